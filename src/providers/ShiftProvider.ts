import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { AppLifecycle } from '../services/AppLifecycle';
import { AuthService, type ProfileMap } from '../services/AuthService';
import { authEvents, type AuthEvent } from '../services/authEvents';
import { backend } from '../services/backend';
import { LocationService, type Position } from '../services/LocationService';
import { NotificationService } from '../services/NotificationService';
import { realtime, type ChannelHandle, type RealtimeHub } from '../services/realtime';
import type { SelectedSite } from '../types/selectedSite';
import { errorText } from '../utils/errorText';
import { ChangeNotifier } from './ChangeNotifier';
import { LocaleProvider } from './LocaleProvider';
import { readProvider } from './providerRegistry';
import { adoptedSite, adoptedSnapshot, isAdoptedAlready, rowSiteId } from './shiftAdoption';
import { isActionAllowed } from './shiftActionRules';
import { autoSiteLabel } from './shiftFormat';
import { workNotificationTexts, type Translate } from './shiftNotification';
import { OperationGate, type Operation } from './shiftOperations';
import {
  SerialQueue,
  readStoredPreset,
  readStoredShift,
  readStoredSite,
  removeSelectedPreset,
  removeSelectedSite,
  restoredSnapshot,
  storedSiteOf,
  writeSelectedSite,
  writeShiftSnapshot,
} from './shiftPersistence';
import { findSite, insertShift, latestShiftOf, siteExists, touchProfile, updateShift } from './shiftQueries';
import {
  HEARTBEAT_MS,
  PRESENCE_TOPIC,
  SITES_TOPIC,
  SITE_DELETIONS,
  SYNC_CHANGES,
  heartbeatUpdate,
  oldRowId,
  presencePayload,
  syncTopic,
  type AppLifecycleState,
} from './shiftRealtime';
import { finishUpdate, lunchEndUpdate, lunchStartUpdate, startRow, type ShiftUpdate } from './shiftRows';
import type { LunchInterval, PresetMap, ShiftSnapshot, ShiftStatus } from './shiftState';
import {
  CAUSES_EN,
  CAUSES_INSERT_RU,
  CAUSES_RU,
  ShiftWriteError,
  causeText,
  type CauseTexts,
} from './shiftWrites';

export type { LunchInterval, PresetMap, ShiftStatus } from './shiftState';
export type { AppLifecycleState } from './shiftRealtime';

type RowChange = RealtimePostgresChangesPayload<Record<string, unknown>>;

const NO_LOCATION =
  'Не удалось определить местоположение. Пожалуйста, выберите объект вручную или разрешите доступ к GPS.';
const AUTO_LUNCH_MS = 1_800_000;
const DEMO_SHIFT_AGE_MS = 13_500_000;
const DEMO_LUNCH_MS = 1_800_000;

const IDLE_SHIFT: ShiftSnapshot = {
  status: 'idle',
  startedAt: null,
  endedAt: null,
  lunchStartedAt: null,
  lunchTotalMs: 0,
  autoLunchApplied: false,
  lunchIntervals: [],
  shiftId: null,
};

const lunchStartFailed = (cause: string) => `Ошибка при начале паузы: ${cause}`;
const lunchEndFailed = (cause: string) => `Ошибка при завершении паузы: ${cause}`;

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/** One waiting reaction per deleted site; a deletion without an id stands for "check the selected one". */
const siteGoneKey = (id: string | null): string => `site gone ${id ?? '?'}`;

/** The worker's shift on this device, the own profile, the selected site and the admin-view switch. */
export class ShiftProvider extends ChangeNotifier {
  status: ShiftStatus = 'idle';
  startedAt: Date | null = null;
  endedAt: Date | null = null;
  lunchStartedAt: Date | null = null;
  lunchTotalMs = 0;
  lunchIntervals: LunchInterval[] = [];
  autoLunchApplied = false;
  shiftId: string | null = null;
  isAdminView = false;
  profile: ProfileMap | null = null;
  isLoadingProfile = false;
  /** The last profile load ended without a profile (the router offers a retry). */
  profileLoadFailed = false;
  selectedSite: SelectedSite | null = null;
  /** Only ever restored from the device; no operation sets it. */
  selectedPreset: PresetMap | null = null;
  /**
   * Whether a UI is mounted, whose language the work notification then
   * speaks; the shell hands it in, since the engine also runs without one.
   */
  isInterfaceShown: () => boolean = () => false;

  private ticker: ReturnType<typeof setInterval> | null = null;
  /** The moment up to which a running shift is measured. */
  private tickTime = new Date();
  private readonly saves = new SerialQueue();
  private readonly operations = new OperationGate();
  /** The automatic-lunch answer, until the end it was given for has been written. */
  private autoLunchAnswer: { deductedMs: number } | null = null;
  private profileRequest = 0;
  private readonly unsubscribeAuth: () => void;
  private readonly stopLifecycle: Promise<() => Promise<void>>;
  private readonly siteChannel: ChannelHandle;
  /** The user's sync channel and the topic it was opened on. */
  private shiftChannel: { topic: string; handle: ChannelHandle } | null = null;
  private presenceChannel: ChannelHandle | null = null;
  private presenceTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly hub: RealtimeHub = realtime) {
    super();
    this.stopLifecycle = AppLifecycle.onStateChange((isActive) =>
      this.didChangeAppLifecycleState(isActive ? 'resumed' : 'paused'),
    );
    void this.loadState();
    this.startTimer();
    void this.reloadProfile();
    this.unsubscribeAuth = authEvents.subscribe((event) => this.onAuthEvent(event));
    this.siteChannel = this.hub.join(
      { topic: SITES_TOPIC, changes: [...SITE_DELETIONS] },
      { onChange: (change) => this.onSiteDeleted(change) },
    );
  }

  // ---- Derived times ----

  /** Finished lunches plus, while a lunch runs, its time so far. */
  get lunchMs(): number {
    const running = this.lunchStartedAt ? Date.now() - this.lunchStartedAt.getTime() : 0;
    return this.lunchTotalMs + running;
  }

  get workMs(): number {
    if (!this.startedAt) return 0;
    const until = (this.endedAt ?? this.tickTime).getTime();
    return until - this.startedAt.getTime() - this.lunchMs;
  }

  /** The elapsed time of the shift, lunch included. */
  get totalMs(): number {
    return this.workMs + this.lunchMs;
  }

  // ---- Shift operations ----

  /** A shift operation is waiting for the position or the backend; no other may run meanwhile. */
  get operationInFlight(): boolean {
    return this.operations.inFlight;
  }

  /** From idle or finished to working; `forceExact` demands an exact GPS fix. */
  async startShift(forceExact = false): Promise<void> {
    if (!isActionAllowed('start', this)) return;

    if (AppBrandConfig.isDemoMode) {
      const firstSite = AppBrandConfig.demoSites[0];
      if (!this.selectedSite && firstSite) void this.setSelectedSite(firstSite);
      this.beginLocalShift();
      this.afterStart();
      return;
    }

    const op = this.operations.begin();
    // The previous shift's id must not be what anything acts on while the new row is made.
    const previousId = this.shiftId;
    this.shiftId = null;
    try {
      await this.openShift(op, forceExact, previousId);
    } finally {
      this.operations.end(op);
    }
  }

  private async openShift(op: Operation, forceExact: boolean, previousId: string | null): Promise<void> {
    let position: Position | null = null;
    let site: SelectedSite | null = null;
    let autoLabel: string | null = null;
    try {
      position = await LocationService.getCurrentPosition({ forceExact });
      if (!this.holds(op)) return;
      site = this.selectedSite;
      if (!position && !site) throw new Error(NO_LOCATION);
      if (position && !site) {
        const { latitude, longitude } = position;
        const nearest = await LocationService.findNearestSite(latitude, longitude);
        if (!this.holds(op)) return;
        if (nearest) {
          site = nearest;
          void this.setSelectedSite(nearest);
        } else {
          const city = await LocationService.reverseGeocodeCity(latitude, longitude);
          if (!this.holds(op)) return;
          autoLabel = city ?? autoSiteLabel(latitude, longitude);
          site = await LocationService.ensureSiteForCity(autoLabel, latitude, longitude);
          if (!this.holds(op)) return;
          void this.setSelectedSite(site);
        }
      }
    } catch (e: unknown) {
      if (!this.holds(op)) return;
      // Nothing has changed: the shift on screen keeps its row.
      this.shiftId = previousId;
      throw e;
    }

    const siteName = textOrNull(site?.name);
    const startedAt = this.beginLocalShift();
    const user = AuthService.currentUser;
    if (user) {
      const row = startRow({
        id: crypto.randomUUID(),
        userId: user.id,
        siteId: textOrNull(site?.id),
        siteName,
        presetId: this.selectedPreset?.id ?? null,
        startedAt,
        position,
        startCity: autoLabel ?? siteName,
      });
      try {
        const id = await this.resending(op, () => insertShift(backend(), row));
        if (!this.holds(op)) return;
        this.shiftId = id;
      } catch (e: unknown) {
        if (!this.holds(op)) return;
        this.status = 'idle';
        this.startedAt = null;
        this.notifyListeners();
        this.askServerAfter(e);
        throw new Error(`Ошибка сохранения смены в базу данных: ${causeText(e, CAUSES_INSERT_RU)}`);
      }
    }
    this.afterStart();
  }

  async startLunch(): Promise<void> {
    if (!isActionAllowed('pause', this)) return;
    const before = this.snapshot();
    const lunchStart = new Date();
    this.status = 'lunch';
    this.lunchStartedAt = lunchStart;
    // The clock and the lunch are measured to the same moment, so the worked time stands still.
    this.tickTime = lunchStart;
    this.notifyListeners();
    if (this.shiftId === null) return void this.saveState();
    const op = this.operations.begin();
    try {
      await this.writeStep(op, before, lunchStartUpdate(lunchStart), lunchStartFailed, CAUSES_RU);
    } finally {
      this.operations.end(op);
    }
  }

  async endLunch(): Promise<void> {
    if (!isActionAllowed('resume', this) || !this.lunchStartedAt) return;
    const before = this.snapshot();
    this.closeLunch(this.lunchStartedAt);
    if (this.shiftId === null) return void this.saveState();
    const op = this.operations.begin();
    try {
      await this.writeLunchEnd(op, before);
    } finally {
      this.operations.end(op);
    }
  }

  /** Ends a working or lunch shift; `recordGps` false ends without reading the position. */
  async endShift({ recordGps = true }: { recordGps?: boolean } = {}): Promise<void> {
    if (!isActionAllowed('end', this)) return;
    const answer = this.autoLunchAnswer;
    this.autoLunchAnswer = null;
    const op = this.operations.begin();
    try {
      await this.finishShift(op, recordGps);
    } catch (e: unknown) {
      // The answer belongs to this end: the server has not seen it, and the next end asks again.
      if (answer && this.holds(op)) this.takeBackAutoLunch(answer.deductedMs);
      throw e;
    } finally {
      this.operations.end(op);
    }
  }

  private async finishShift(op: Operation, recordGps: boolean): Promise<void> {
    this.stopTimer();

    if (this.status === 'lunch' && this.lunchStartedAt) {
      const before = this.snapshot();
      this.closeLunch(this.lunchStartedAt);
      try {
        if (this.shiftId === null) void this.saveState();
        else await this.writeLunchEnd(op, before);
      } catch (e: unknown) {
        this.startTimer();
        throw e;
      }
      if (!this.holds(op)) return;
    }

    const previousStatus = this.status;
    const previousEndedAt = this.endedAt;
    const now = new Date();

    let position: Position | null = null;
    let endCity: string | null = null;
    try {
      if (!AppBrandConfig.isDemoMode && recordGps) {
        position = await LocationService.getCurrentPosition({ forceExact: false });
        if (!this.holds(op)) return;
      }
      if (position) {
        endCity = await LocationService.reverseGeocodeCity(position.latitude, position.longitude);
        if (!this.holds(op)) return;
        if (endCity) await this.ensureEndSite(endCity, position);
        if (!this.holds(op)) return;
      }
    } catch (e: unknown) {
      if (!this.holds(op)) return;
      this.startTimer();
      throw e;
    }

    const id = this.shiftId;
    if (id !== null && !AppBrandConfig.isDemoMode) {
      const changes = finishUpdate({
        endedAt: now,
        lunchTotalMs: this.lunchTotalMs,
        intervals: this.lunchIntervals,
        position,
        endCity,
      });
      try {
        await this.resending(op, () => updateShift(backend(), id, changes));
        if (!this.holds(op)) return;
      } catch (e: unknown) {
        if (!this.holds(op)) return;
        this.status = previousStatus;
        this.endedAt = previousEndedAt;
        void this.saveState();
        this.startTimer();
        this.notifyListeners();
        this.askServerAfter(e);
        throw new Error(`Failed to save finished shift to database: ${causeText(e, CAUSES_EN)}`);
      }
    }

    this.status = 'finished';
    this.endedAt = now;
    void this.saveState();
    this.updateWorkNotification();
    this.notifyListeners();
  }

  /** Closes the running lunch on the device; what writes it saves it. */
  private closeLunch(lunchStart: Date): void {
    const now = new Date();
    this.status = 'working';
    this.lunchTotalMs += now.getTime() - lunchStart.getTime();
    this.tickTime = now;
    this.lunchIntervals = [...this.lunchIntervals, { start: lunchStart.getTime(), end: now.getTime() }];
    this.lunchStartedAt = null;
    this.notifyListeners();
  }

  private writeLunchEnd(op: Operation, before: ShiftSnapshot): Promise<void> {
    const changes = lunchEndUpdate(this.lunchTotalMs, this.lunchIntervals);
    return this.writeStep(op, before, changes, lunchEndFailed, CAUSES_RU);
  }

  /**
   * Writes a step that the device already shows, then saves it. When the
   * server has not stored it the device goes back to `before` and the step
   * fails with its message. Only confirmed steps are saved, so a restart never
   * brings back one that the server has not seen. A failure after the
   * operation was dropped (a sign-out) is nobody's to show.
   */
  private async writeStep(
    op: Operation,
    before: ShiftSnapshot,
    changes: ShiftUpdate,
    failed: (cause: string) => string,
    causes: CauseTexts,
  ): Promise<void> {
    const id = this.shiftId;
    if (id === null) return;
    try {
      await this.resending(op, () => updateShift(backend(), id, changes));
    } catch (e: unknown) {
      if (!this.holds(op)) return;
      this.applySnapshot(before);
      this.tickTime = new Date();
      void this.saveState();
      this.notifyListeners();
      this.askServerAfter(e);
      throw new Error(failed(causeText(e, causes)));
    }
    if (this.holds(op)) void this.saveState();
  }

  /**
   * Sends a write of the shift's row once more when its answer was lost. That
   * is safe: the insert carries its own id and an update sets the same values.
   */
  private async resending<T>(op: Operation, write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (e: unknown) {
      if (!(e instanceof ShiftWriteError) || e.kind !== 'unknown' || !this.holds(op)) throw e;
      return write();
    }
  }

  /**
   * After a write whose outcome is unknown, or that touched no row, the server
   * may hold something else than the device: it is read once the operation is over.
   */
  private askServerAfter(e: unknown): void {
    if (e instanceof ShiftWriteError && e.leavesServerUnknown)
      this.operations.whenIdle('sync', () => void this.syncActiveShiftFromServer());
  }

  /** The operation still owns the shift: no reset or disposal has dropped it meanwhile. */
  private holds(op: Operation): boolean {
    return this.operations.holds(op) && !this.isDisposed;
  }

  /**
   * Back to idle on this device; the backend row is not touched. An operation
   * still under way is dropped, with what waited for it: both concerned the old shift.
   */
  async resetShift({ isLogout = false }: { isLogout?: boolean } = {}): Promise<void> {
    this.operations.abandon();
    this.applySnapshot(IDLE_SHIFT);
    this.stopTimer();
    void this.saveState();
    if (isLogout) void NotificationService.cancelWorkNotification().catch(ignoreNotificationFailure);
    else this.updateWorkNotification();
    this.notifyListeners();
  }

  /**
   * Deducts a 30-minute lunch, once per shift; the end that follows notifies,
   * writes and saves it. Saved before that, a restart would keep the answer
   * while the sync takes the server's total without the deduction.
   */
  applyAutoLunch(): void {
    if (this.autoLunchApplied || !this.answersAutoLunch()) return;
    this.lunchTotalMs += AUTO_LUNCH_MS;
    this.autoLunchApplied = true;
    this.autoLunchAnswer = { deductedMs: AUTO_LUNCH_MS };
  }

  /** Answers the automatic-lunch question without a deduction; the end that follows saves it. */
  keepNoLunch(): void {
    if (this.autoLunchApplied || !this.answersAutoLunch()) return;
    this.autoLunchApplied = true;
    this.autoLunchAnswer = { deductedMs: 0 };
  }

  private takeBackAutoLunch(deductedMs: number): void {
    this.lunchTotalMs -= deductedMs;
    this.autoLunchApplied = false;
    void this.saveState();
    this.notifyListeners();
  }

  /** The question concerns a running shift; once another operation has it, the answer is stale. */
  private answersAutoLunch(): boolean {
    return (this.status === 'working' || this.status === 'lunch') && !this.operations.inFlight;
  }

  // ---- Site, preset and view ----

  setSelectedSite(site: SelectedSite): Promise<void> {
    this.selectedSite = { ...site };
    this.notifyListeners();
    const stored = storedSiteOf(site);
    return this.saves.run(() => writeSelectedSite(stored));
  }

  clearSelectedSite(): Promise<void> {
    this.selectedSite = null;
    this.notifyListeners();
    return this.saves.run(removeSelectedSite);
  }

  clearSelectedPreset(): Promise<void> {
    this.selectedPreset = null;
    this.notifyListeners();
    return this.saves.run(removeSelectedPreset);
  }

  setAdminView(value: boolean): void {
    this.isAdminView = value;
    this.notifyListeners();
  }

  // ---- Profile ----

  async reloadProfile(): Promise<void> {
    const user = AuthService.currentUser;
    if (!user) return;
    // Two loads may overlap (creation and the router); the later answer wins.
    const request = ++this.profileRequest;
    this.isLoadingProfile = true;
    this.profileLoadFailed = false;
    this.notifyListeners();
    const profile = await AuthService.getProfile(user.id);
    if (request !== this.profileRequest || this.isDisposed) return;
    this.profile = profile;
    this.profileLoadFailed = profile === null;
    this.isLoadingProfile = false;
    this.notifyListeners();
  }

  /** The local demo sign-in: demo profile 1 with the typed name. */
  loginDemoUser(name: string): void {
    const typed = name.trim();
    const first = AppBrandConfig.demoProfiles[0];
    const useDemo = typed === '' || typed.toLowerCase() === 'admin';
    this.profile = {
      id: first.id,
      full_name: useDemo ? first.full_name : typed,
      first_name: useDemo ? first.first_name : typed,
      last_name: useDemo ? first.last_name : '',
      email: `admin@${AppBrandConfig.demoEmailDomain}`,
      role: 'super_admin',
      is_active: true,
    };
    this.selectedSite = AppBrandConfig.demoSites[0] ?? null;
    this.status = 'idle';
    this.startedAt = null;
    this.endedAt = null;
    this.lunchStartedAt = null;
    this.lunchTotalMs = 0;
    this.isLoadingProfile = false;
    this.profileLoadFailed = false;
    this.notifyListeners();
  }

  /** The return to the foreground moves the clock on and, with a shift id, asks the server. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.isDisposed) return;
    this.tickTime = new Date();
    this.notifyListeners();
    if (this.shiftId !== null) void this.syncActiveShiftFromServer();
  }

  override dispose(): void {
    void this.stopLifecycle.then((stop) => stop());
    this.operations.abandon();
    this.stopTimer();
    this.unsubscribeAuth();
    void this.siteChannel.leave();
    this.removeShiftChannel();
    this.cleanupPresence();
    super.dispose();
  }

  // ---- Authentication events ----

  private onAuthEvent({ event }: AuthEvent): void {
    if (this.isDisposed) return;
    if (event === 'SIGNED_IN') {
      void this.reloadProfile();
      this.updateWorkNotification();
      void this.syncActiveShiftFromServer();
      this.setupShiftSubscription();
      this.setupPresence();
    } else if (event === 'SIGNED_OUT') {
      this.isAdminView = false;
      void this.resetShift({ isLogout: true });
      // A profile load still under way belongs to the account that left.
      this.profileRequest++;
      this.profile = null;
      this.isLoadingProfile = false;
      this.profileLoadFailed = false;
      void this.clearSelectedSite();
      void this.clearSelectedPreset();
      this.removeShiftChannel();
      this.cleanupPresence();
      this.notifyListeners();
    }
  }

  // ---- Steps shared by the operations ----

  /** A fresh running shift; its id is that of the row its insert makes. */
  private beginLocalShift(): Date {
    const startedAt = new Date();
    this.applySnapshot({ ...IDLE_SHIFT, status: 'working', startedAt: startedAt.getTime() });
    this.notifyListeners();
    return startedAt;
  }

  private afterStart(): void {
    void this.saveState();
    this.updateWorkNotification();
    this.startTimer();
    this.notifyListeners();
  }

  /** The end city's site only has to exist: a failure to create it must not block the end. */
  private async ensureEndSite(city: string, position: Position): Promise<void> {
    try {
      await LocationService.ensureSiteForCity(city, position.latitude, position.longitude);
    } catch (e: unknown) {
      console.debug(`End site not created: ${errorText(e)}`);
    }
  }

  // ---- Ticker and work notification ----

  private startTimer(): void {
    this.stopTimer();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    if (this.status !== 'working' && this.status !== 'lunch') return;
    this.tickTime = new Date();
    this.updateWorkNotification();
    this.notifyListeners();
  }

  /** Interface texts while a UI is mounted; null means the fixed texts. */
  private interfaceTexts(): Translate | null {
    if (!this.isInterfaceShown()) return null;
    try {
      const locale = readProvider(LocaleProvider);
      return (key) => locale.t(key);
    } catch {
      return null;
    }
  }

  private updateWorkNotification(): void {
    const { title, body } = workNotificationTexts(this.status, this.workMs, this.interfaceTexts());
    void NotificationService.showWorkNotification(title, body).catch(ignoreNotificationFailure);
  }

  // ---- Persistence ----

  private snapshot(): ShiftSnapshot {
    return {
      status: this.status,
      startedAt: this.startedAt?.getTime() ?? null,
      endedAt: this.endedAt?.getTime() ?? null,
      lunchStartedAt: this.lunchStartedAt?.getTime() ?? null,
      lunchTotalMs: this.lunchTotalMs,
      autoLunchApplied: this.autoLunchApplied,
      lunchIntervals: this.lunchIntervals.map(({ start, end }) => ({ start, end })),
      shiftId: this.shiftId,
    };
  }

  /** Queues a write of the fields as they are now; later saves land after it. */
  private saveState(): Promise<void> {
    const snapshot = this.snapshot();
    return this.saves.run(() => writeShiftSnapshot(snapshot));
  }

  /** Puts a whole shift in place: the device's stored one now, the server's row later. */
  private applySnapshot(s: ShiftSnapshot): void {
    const date = (ms: number | null) => (ms === null ? null : new Date(ms));
    this.status = s.status;
    this.startedAt = date(s.startedAt);
    this.endedAt = date(s.endedAt);
    this.lunchStartedAt = date(s.lunchStartedAt);
    this.lunchTotalMs = s.lunchTotalMs;
    this.autoLunchApplied = s.autoLunchApplied;
    this.lunchIntervals = s.lunchIntervals.map(({ start, end }) => ({ start, end }));
    this.shiftId = s.shiftId;
    this.autoLunchAnswer = null;
  }

  /**
   * Holds the operation gate until the stored shift is in place: an action on
   * the blank state before it would start a second shift.
   */
  private async loadState(): Promise<void> {
    const op = this.operations.begin();
    try {
      if (AppBrandConfig.isDemoMode) {
        // A demo sign-in made right after creation lands first; the made-up shift replaces it.
        await Promise.resolve();
        if (this.holds(op)) this.restoreDemoShift();
        return;
      }
      const site = await readStoredSite();
      const preset = await readStoredPreset();
      const stored = await readStoredShift();
      if (!this.holds(op)) return;
      if (site) this.selectedSite = site;
      if (preset) this.selectedPreset = preset;
      this.isAdminView = false;
      if (stored) this.applySnapshot(restoredSnapshot(stored));
      this.tickTime = new Date();
      this.notifyListeners();
      this.updateWorkNotification();
      // What came in meanwhile (a sign-in's sync) runs on the restored shift.
      this.operations.end(op);
      // The check waits for the network; the restored shift is shown meanwhile.
      if (site) void this.dropSiteIfDeleted(site.id);
      void this.syncActiveShiftFromServer();
      this.setupShiftSubscription();
    } catch (e: unknown) {
      console.debug(`Error restoring shift state: ${errorText(e)}`);
    } finally {
      this.operations.end(op);
    }
  }

  private restoreDemoShift(): void {
    this.selectedSite = AppBrandConfig.demoSites[0] ?? null;
    if (this.status === 'idle') {
      this.status = 'working';
      this.startedAt = new Date(Date.now() - DEMO_SHIFT_AGE_MS);
      this.lunchTotalMs = DEMO_LUNCH_MS;
    }
    this.tickTime = new Date();
    this.notifyListeners();
  }

  /** Forgets a restored site that was deleted on the server meanwhile; a failed check keeps it. */
  private async dropSiteIfDeleted(siteId: string): Promise<void> {
    try {
      const exists = await siteExists(backend(), siteId);
      // Without a session row-level security may hide a site that exists.
      if (exists !== false || !AuthService.currentUser) return;
      if (this.isDisposed || textOrNull(this.selectedSite?.id) !== siteId) return;
      await this.clearSelectedSite();
    } catch (e: unknown) {
      console.debug(`Site check skipped: ${errorText(e)}`);
    }
  }

  // ---- Server sync ----

  /**
   * Adopts the user's latest shift row; failures are silent and keep what was
   * set so far. While an operation runs the sync waits for it, and an answer
   * read before an operation began is stale: the sync is then asked again.
   */
  private async syncActiveShiftFromServer(): Promise<void> {
    if (this.operations.inFlight) {
      this.operations.whenIdle('sync', () => void this.syncActiveShiftFromServer());
      return;
    }
    const user = AuthService.currentUser;
    if (!user || this.isDisposed) return;
    const serial = this.operations.serial;
    // An answer that lands after a sign-out or a change of user belongs to nobody here.
    const stillCurrent = () => !this.isDisposed && AuthService.currentUser?.id === user.id;
    const overtaken = () => this.overtaken(serial, 'sync', () => void this.syncActiveShiftFromServer());
    const client = backend();

    const siteId = textOrNull(this.selectedSite?.id);
    if (siteId !== null) {
      try {
        const exists = await siteExists(client, siteId);
        if (!stillCurrent() || overtaken()) return;
        // A site chosen while the check was under way is not the one checked.
        if (exists === false && textOrNull(this.selectedSite?.id) === siteId) await this.forgetDeletedSite();
      } catch (e: unknown) {
        console.debug(`Site check skipped: ${errorText(e)}`);
      }
    }

    try {
      const row = await latestShiftOf(client, user.id);
      if (!stillCurrent() || overtaken()) return;
      if (!row) {
        this.applySnapshot(IDLE_SHIFT);
        this.stopTimer();
      } else {
        if (isAdoptedAlready(this, row)) return;
        const rowSite = rowSiteId(row);
        const site = rowSite === null ? null : adoptedSite(row, rowSite, await findSite(client, rowSite));
        if (!stillCurrent() || overtaken()) return;
        this.applySnapshot(adoptedSnapshot(row, this.autoLunchApplied));
        if (site) void this.setSelectedSite(site);
        if (this.status === 'working' || this.status === 'lunch') this.startTimer();
      }
      void this.saveState();
      this.updateWorkNotification();
      this.notifyListeners();
    } catch (e: unknown) {
      console.debug(`Shift sync skipped: ${errorText(e)}`);
    }
  }

  /**
   * An operation began since `serial` was read: what was read before it may be
   * stale, so the task is asked again once the operation has ended.
   */
  private overtaken(serial: number, key: string, again: () => void): boolean {
    if (this.operations.serial === serial) return false;
    this.operations.whenIdle(key, again);
    return true;
  }

  /** The selected site is gone: the shift's fields go back to idle and the site is cleared. */
  private async forgetDeletedSite(): Promise<void> {
    this.applySnapshot(IDLE_SHIFT);
    await this.saveState();
    await this.clearSelectedSite();
  }

  // ---- Realtime channels ----

  private onSiteDeleted(change: RowChange): void {
    const id = oldRowId(change);
    if (id === null || this.isDisposed) return;
    // A start under way may be making a shift at this very site: it is ended once it runs.
    this.operations.whenIdle(`site deleted ${id}`, () => void this.endShiftOfDeletedSite(id));
  }

  /** The selected site was deleted: its shift ends, then the site is cleared. */
  private async endShiftOfDeletedSite(id: string): Promise<void> {
    if (this.isDisposed || textOrNull(this.selectedSite?.id) !== id) return;
    try {
      await this.endShift();
    } catch (e: unknown) {
      // The site is gone either way; the shift stays as the failed end left it.
      console.debug(`Shift of the deleted site not ended: ${errorText(e)}`);
    }
    if (!this.isDisposed && textOrNull(this.selectedSite?.id) === id) await this.clearSelectedSite();
  }

  private setupShiftSubscription(): void {
    const user = AuthService.currentUser;
    if (!user || this.isDisposed) return;
    const topic = syncTopic(user.id);
    // Leaving and joining one topic at once would hand back the channel that is closing.
    if (this.shiftChannel?.topic === topic) return;
    this.removeShiftChannel();
    const handle = this.hub.join(
      { topic, changes: [...SYNC_CHANGES] },
      { onChange: (change) => this.onSyncChannelChange(change) },
    );
    this.shiftChannel = { topic, handle };
  }

  private removeShiftChannel(): void {
    void this.shiftChannel?.handle.leave();
    this.shiftChannel = null;
  }

  private onSyncChannelChange(change: RowChange): void {
    if (this.isDisposed) return;
    if (change.table === 'sites') {
      if (change.eventType === 'DELETE') this.onSiteDeletedOnSyncChannel(change);
      return;
    }
    const id = oldRowId(change);
    if (change.eventType !== 'DELETE' || id === null) {
      void this.syncActiveShiftFromServer();
      return;
    }
    // Whether the deleted row is the current one is asked once no operation is changing it.
    this.operations.whenIdle(`shift deleted ${id}`, () => {
      if (id === this.shiftId) void this.resetShift();
      else void this.syncActiveShiftFromServer();
    });
  }

  private onSiteDeletedOnSyncChannel(change: RowChange): void {
    const id = oldRowId(change);
    this.operations.whenIdle(siteGoneKey(id), () => void this.forgetSiteIfDeleted(id));
  }

  /** Without an id in the old record, the server is asked whether the selected site is still there. */
  private async forgetSiteIfDeleted(id: string | null): Promise<void> {
    const selected = textOrNull(this.selectedSite?.id);
    if (this.isDisposed || selected === null) return;
    if (id !== null && id !== selected) return;
    if (id === null) {
      const serial = this.operations.serial;
      try {
        if ((await siteExists(backend(), selected)) !== false) return;
      } catch (e: unknown) {
        console.debug(`Site check skipped: ${errorText(e)}`);
        return;
      }
      if (this.isDisposed || textOrNull(this.selectedSite?.id) !== selected) return;
      if (this.overtaken(serial, siteGoneKey(null), () => void this.forgetSiteIfDeleted(null))) return;
    }
    await this.forgetDeletedSite();
  }

  // ---- Presence ----

  private setupPresence(): void {
    const user = AuthService.currentUser;
    if (!user || this.isDisposed) return;
    const userId = user.id;
    this.cleanupPresence();
    // The user's id is the presence key: the console looks people up by it. A left
    // channel reports nothing more, so a report always concerns the current one.
    this.presenceChannel = this.hub.join(
      { topic: PRESENCE_TOPIC, presenceKey: userId },
      {
        onStatus: (status) => {
          const handle = this.presenceChannel;
          if (status === 'SUBSCRIBED' && handle) void this.trackPresence(handle, userId);
        },
      },
    );
  }

  private async trackPresence(handle: ChannelHandle, userId: string): Promise<void> {
    try {
      await handle.track(presencePayload(new Date()));
    } catch (e: unknown) {
      console.debug(`Presence not tracked: ${errorText(e)}`);
    }
    if (this.presenceChannel !== handle) return;
    this.stopHeartbeat();
    this.presenceTimer = setInterval(() => {
      touchProfile(backend(), userId, heartbeatUpdate(new Date())).catch(ignoreHeartbeatFailure);
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.presenceTimer !== null) clearInterval(this.presenceTimer);
    this.presenceTimer = null;
  }

  private cleanupPresence(): void {
    this.stopHeartbeat();
    void this.presenceChannel?.leave();
    this.presenceChannel = null;
  }
}

function ignoreNotificationFailure(): void {
  // Notification failures are the notification service's to report.
}

function ignoreHeartbeatFailure(): void {
  // A missed heartbeat is made up by the next one.
}
