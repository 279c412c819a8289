import { AppBrandConfig } from '../config/AppBrandConfig';
import { AppLifecycle } from '../services/AppLifecycle';
import { AuthService, type ProfileMap } from '../services/AuthService';
import { authEvents, type AuthEvent } from '../services/authEvents';
import { realtime, type RealtimeHub } from '../services/realtime';
import type { SelectedSite } from '../types/selectedSite';
import { errorText } from '../utils/errorText';
import { ChangeNotifier } from './ChangeNotifier';
import { OperationGate, type Operation } from './shift/OperationGate';
import { ProfileLoader } from './shift/ProfileLoader';
import { ServerLink } from './shift/ServerLink';
import { ServerSync, type SyncSteps } from './shift/ServerSync';
import { ShiftClock } from './shift/ShiftClock';
import {
  AUTO_LUNCH_MS,
  IDLE_SHIFT,
  autoLunchAnswered,
  autoLunchTakenBack,
  fieldsOf,
  finished,
  freshShift,
  isActionAllowed,
  isRunning,
  lunchEnded,
  lunchMsAt,
  lunchStarted,
  snapshotOf,
  workMsAt,
  type LunchInterval,
  type PresetMap,
  type ShiftSnapshot,
  type ShiftStatus,
} from './shift/shiftMachine';
import { DEMO_LUNCH_MS, DEMO_SHIFT_AGE_MS, demoProfile } from './shift/shiftDemo';
import { findEndPlace, findStartPlace } from './shift/shiftPlaces';
import type { AppLifecycleState } from './shift/shiftRealtime';
import { ShiftRowWriter, type RowSteps } from './shift/ShiftRowWriter';
import { ShiftStore } from './shift/ShiftStore';
import { cancelWorkNotice, showWorkNotice } from './shift/workNotice';

export type { LunchInterval, PresetMap, ShiftStatus } from './shift/shiftMachine';
export type { AppLifecycleState } from './shift/shiftRealtime';

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/**
 * The worker's shift on this device, the own profile, the selected site and
 * the admin-view switch. The shift's states and transitions are the pure
 * machine's; this holder runs them against the device, the backend and the clock.
 */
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

  private readonly clock = new ShiftClock(() => this.tick());
  private readonly store = new ShiftStore();
  private readonly operations = new OperationGate();
  private readonly profiles = new ProfileLoader();
  private readonly link: ServerLink;
  private readonly sync: ServerSync;
  private readonly rows: ShiftRowWriter;
  /** The automatic-lunch answer, until the end it was given for has been written. */
  private autoLunchAnswer: { deductedMs: number } | null = null;
  private unsubscribeAuth: (() => void) | null = null;
  private stopLifecycle: Promise<() => Promise<void>> | null = null;
  private restoring: Promise<void> | null = null;

  constructor(hub: RealtimeHub = realtime) {
    super();
    this.sync = new ServerSync(this, this.syncSteps, this.operations);
    this.rows = new ShiftRowWriter(this.rowSteps, this.clock);
    this.link = new ServerLink(hub, {
      onSiteDeleted: (change) => this.sync.onSiteDeleted(change),
      onSyncChange: (change) => this.sync.onSyncChange(change),
    });
  }

  /**
   * Begins the engine's work: the lifecycle, the restore of the stored shift,
   * the ticker, the profile, the auth events and the site channel. Later calls
   * do nothing; each gives the restore, which ends once the stored shift is in place.
   */
  start(): Promise<void> {
    if (this.restoring) return this.restoring;
    if (this.isDisposed) return Promise.resolve();
    this.stopLifecycle = AppLifecycle.onStateChange((isActive) =>
      this.didChangeAppLifecycleState(isActive ? 'resumed' : 'paused'),
    );
    this.restoring = this.loadState();
    this.clock.start();
    void this.reloadProfile();
    this.unsubscribeAuth = authEvents.subscribe((event) => this.onAuthEvent(event));
    this.link.listenForSiteDeletions();
    return this.restoring;
  }

  // ---- Derived times ----

  /** Finished lunches plus, while a lunch runs, its time so far. */
  get lunchMs(): number {
    return lunchMsAt(this.snapshot(), Date.now());
  }

  get workMs(): number {
    return workMsAt(this.snapshot(), this.clock.time.getTime(), Date.now());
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
    const holds = () => this.holds(op);
    let place;
    try {
      place = await findStartPlace(forceExact, () => this.selectedSite, holds);
    } catch (e: unknown) {
      if (!holds()) return;
      // Nothing has changed: the shift on screen keeps its row.
      this.shiftId = previousId;
      throw e;
    }
    if (!place) return;
    const { position, site, autoLabel, found } = place;
    if (found) void this.setSelectedSite(found);

    const siteName = textOrNull(site?.name);
    const startedAt = this.beginLocalShift();
    const user = AuthService.currentUser;
    if (user) {
      const id = await this.rows.insertStart(op, {
        userId: user.id,
        siteId: textOrNull(site?.id),
        siteName,
        presetId: this.selectedPreset?.id ?? null,
        startedAt,
        position,
        startCity: autoLabel ?? siteName,
      });
      if (id === null) return;
      this.shiftId = id;
    }
    this.afterStart();
  }

  async startLunch(): Promise<void> {
    if (!isActionAllowed('pause', this)) return;
    const before = this.snapshot();
    const lunchStart = new Date();
    const next = lunchStarted(before, lunchStart.getTime());
    if (!next) return;
    this.put(next);
    // The clock and the lunch are measured to the same moment, so the worked time stands still.
    this.clock.moveTo(lunchStart);
    this.notifyListeners();
    if (this.shiftId === null) return void this.saveState();
    const op = this.operations.begin();
    try {
      await this.rows.writeLunchStart(op, this.shiftId, before, lunchStart);
    } finally {
      this.operations.end(op);
    }
  }

  async endLunch(): Promise<void> {
    if (!isActionAllowed('resume', this)) return;
    const before = this.snapshot();
    if (!this.closeLunch()) return;
    if (this.shiftId === null) return void this.saveState();
    const op = this.operations.begin();
    try {
      await this.rows.writeLunchEnd(op, this.shiftId, before);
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
    const holds = () => this.holds(op);
    this.clock.stop();

    const before = this.snapshot();
    if (this.closeLunch()) {
      try {
        if (this.shiftId === null) void this.saveState();
        else await this.rows.writeLunchEnd(op, this.shiftId, before);
      } catch (e: unknown) {
        this.clock.start();
        throw e;
      }
      if (!holds()) return;
    }

    const beforeEnd = this.snapshot();
    const now = new Date();

    let place;
    try {
      place = await findEndPlace(!AppBrandConfig.isDemoMode && recordGps, holds);
    } catch (e: unknown) {
      if (!holds()) return;
      this.clock.start();
      throw e;
    }
    if (!place) return;

    const id = this.shiftId;
    if (id !== null && !AppBrandConfig.isDemoMode) {
      if (!(await this.rows.writeFinish(op, id, beforeEnd, now, place))) return;
    }

    const next = finished(this.snapshot(), now.getTime());
    if (next) this.put(next);
    void this.saveState();
    this.updateWorkNotification();
    this.notifyListeners();
  }

  /** Closes a running lunch on the device, if there is one; what writes it saves it. */
  private closeLunch(): boolean {
    const now = new Date();
    const next = lunchEnded(this.snapshot(), now.getTime());
    if (!next) return false;
    this.put(next);
    this.clock.moveTo(now);
    this.notifyListeners();
    return true;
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
    this.clock.stop();
    void this.saveState();
    if (isLogout) cancelWorkNotice();
    else this.updateWorkNotification();
    this.notifyListeners();
  }

  /**
   * Deducts a 30-minute lunch, once per shift; the end that follows notifies,
   * writes and saves it. Saved before that, a restart would keep the answer
   * while the sync takes the server's total without the deduction.
   */
  applyAutoLunch(): void {
    this.answerAutoLunch(AUTO_LUNCH_MS);
  }

  /** Answers the automatic-lunch question without a deduction; the end that follows saves it. */
  keepNoLunch(): void {
    this.answerAutoLunch(0);
  }

  private answerAutoLunch(deductedMs: number): void {
    // Once another operation has the shift, the question is stale.
    if (this.operations.inFlight) return;
    const next = autoLunchAnswered(this.snapshot(), deductedMs);
    if (!next) return;
    this.put(next);
    this.autoLunchAnswer = { deductedMs };
  }

  private takeBackAutoLunch(deductedMs: number): void {
    const next = autoLunchTakenBack(this.snapshot(), deductedMs);
    if (next) this.put(next);
    void this.saveState();
    this.notifyListeners();
  }

  // ---- Site, preset and view ----

  setSelectedSite(site: SelectedSite): Promise<void> {
    this.selectedSite = { ...site };
    this.notifyListeners();
    return this.store.saveSite(site);
  }

  clearSelectedSite(): Promise<void> {
    this.selectedSite = null;
    this.notifyListeners();
    return this.store.forgetSite();
  }

  clearSelectedPreset(): Promise<void> {
    this.selectedPreset = null;
    this.notifyListeners();
    return this.store.forgetPreset();
  }

  setAdminView(value: boolean): void {
    this.isAdminView = value;
    this.notifyListeners();
  }

  // ---- Profile ----

  async reloadProfile(): Promise<void> {
    const user = AuthService.currentUser;
    if (!user) return;
    this.isLoadingProfile = true;
    this.profileLoadFailed = false;
    this.notifyListeners();
    const answer = await this.profiles.load(user.id);
    if (!answer || this.isDisposed) return;
    this.profile = answer.profile;
    this.profileLoadFailed = answer.profile === null;
    this.isLoadingProfile = false;
    this.notifyListeners();
  }

  /** The local demo sign-in: demo profile 1 with the typed name. */
  loginDemoUser(name: string): void {
    this.profile = demoProfile(name);
    this.selectedSite = AppBrandConfig.demoSites[0] ?? null;
    // The demo sign-in clears the times only: the answer and the lunch list stay as they were.
    this.status = 'idle';
    this.startedAt = null;
    this.endedAt = null;
    this.lunchStartedAt = null;
    this.lunchTotalMs = 0;
    this.isLoadingProfile = false;
    this.profileLoadFailed = false;
    this.notifyListeners();
  }

  // ---- Lifecycle and authentication ----

  /** The return to the foreground moves the clock on and, with a shift id, asks the server. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.isDisposed) return;
    this.clock.moveTo();
    this.notifyListeners();
    if (this.shiftId !== null) void this.sync.fromServer();
  }

  override dispose(): void {
    void this.stopLifecycle?.then((stop) => stop());
    this.operations.abandon();
    this.clock.stop();
    this.unsubscribeAuth?.();
    this.link.close();
    super.dispose();
  }

  private onAuthEvent({ event }: AuthEvent): void {
    if (this.isDisposed) return;
    if (event === 'SIGNED_IN') {
      void this.reloadProfile();
      this.updateWorkNotification();
      void this.sync.fromServer();
      this.followUser();
      const user = AuthService.currentUser;
      if (user) this.link.showPresence(user.id);
    } else if (event === 'SIGNED_OUT') {
      this.isAdminView = false;
      void this.resetShift({ isLogout: true });
      this.profiles.forget();
      this.profile = null;
      this.isLoadingProfile = false;
      this.profileLoadFailed = false;
      void this.clearSelectedSite();
      void this.clearSelectedPreset();
      this.link.unfollow();
      this.link.hidePresence();
      this.notifyListeners();
    }
  }

  private followUser(): void {
    const user = AuthService.currentUser;
    if (user && !this.isDisposed) this.link.follow(user.id);
  }

  // ---- Steps shared by the operations ----

  /** The rule was asked when the start began; the old shift's fields go, whatever set them since. */
  private beginLocalShift(): Date {
    const startedAt = new Date();
    this.applySnapshot(freshShift(startedAt.getTime()));
    this.notifyListeners();
    return startedAt;
  }

  private afterStart(): void {
    void this.saveState();
    this.updateWorkNotification();
    this.clock.start();
    this.notifyListeners();
  }

  // ---- Ticker and work notification ----

  private tick(): void {
    if (!isRunning(this.status)) return;
    this.clock.moveTo();
    this.updateWorkNotification();
    this.notifyListeners();
  }

  private updateWorkNotification(): void {
    showWorkNotice(this.status, this.workMs, this.isInterfaceShown());
  }

  // ---- Persistence ----

  private snapshot(): ShiftSnapshot {
    return snapshotOf(this);
  }

  /** Puts a step of the machine in place. */
  private put(s: ShiftSnapshot): void {
    Object.assign(this, fieldsOf(s));
  }

  /** Puts a whole shift in place (the device's stored one, the server's row): no answer carries over. */
  private applySnapshot(s: ShiftSnapshot): void {
    this.put(s);
    this.autoLunchAnswer = null;
  }

  /** Queues a write of the fields as they are now; later saves land after it. */
  private saveState(): Promise<void> {
    return this.store.saveShift(this.snapshot());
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
      const { site, preset, shift } = await this.store.read();
      if (!this.holds(op)) return;
      if (site) this.selectedSite = site;
      if (preset) this.selectedPreset = preset;
      this.isAdminView = false;
      if (shift) this.applySnapshot(shift);
      this.clock.moveTo();
      this.notifyListeners();
      this.updateWorkNotification();
      // What came in meanwhile (a sign-in's sync) runs on the restored shift.
      this.operations.end(op);
      // The check waits for the network; the restored shift is shown meanwhile.
      if (site) void this.sync.dropRestoredSiteIfDeleted(String(site.id));
      void this.sync.fromServer();
      this.followUser();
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
    this.clock.moveTo();
    this.notifyListeners();
  }

  // ---- What the server says ----

  private readonly syncSteps: SyncSteps = {
    adoptNoShift: () => {
      this.applySnapshot(IDLE_SHIFT);
      this.clock.stop();
      this.afterAdoption();
    },
    adoptShift: (snapshot, site) => {
      this.applySnapshot(snapshot);
      if (site) void this.setSelectedSite(site);
      if (isRunning(this.status)) this.clock.start();
      this.afterAdoption();
    },
    forgetDeletedSite: async () => {
      this.applySnapshot(IDLE_SHIFT);
      await this.saveState();
      await this.clearSelectedSite();
    },
  };

  private readonly rowSteps: RowSteps = {
    holds: (op) => this.holds(op),
    snapshot: () => this.snapshot(),
    putBack: (snapshot) => this.applySnapshot(snapshot),
    save: () => void this.saveState(),
    notify: () => this.notifyListeners(),
    askServer: () => this.sync.later(),
  };

  private afterAdoption(): void {
    void this.saveState();
    this.updateWorkNotification();
    this.notifyListeners();
  }
}
