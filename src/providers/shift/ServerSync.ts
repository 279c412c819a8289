import type { SelectedSite } from '../../types/selectedSite';
import { AuthService } from '../../services/AuthService';
import { backend } from '../../services/backend';
import type { RowChange } from '../../services/realtime';
import { errorText } from '../../utils/errorText';
import type { OperationGate } from './OperationGate';
import { adoptedSite, adoptedSnapshot, isAdoptedAlready, rowSiteId } from './shiftAdoption';
import type { ShiftSnapshot, ShiftStatus } from './shiftMachine';
import { findSite, latestShiftOf, siteExists } from './shiftQueries';
import { oldRowId } from './shiftRealtime';

/** The engine as the sync reads it; its public face. */
export interface SyncedEngine {
  readonly isDisposed: boolean;
  readonly status: ShiftStatus;
  readonly shiftId: string | null;
  readonly autoLunchApplied: boolean;
  readonly selectedSite: SelectedSite | null;
  clearSelectedSite(): Promise<void>;
  endShift(): Promise<void>;
  resetShift(): Promise<void>;
}

/** The engine's own steps that the sync takes. */
export interface SyncSteps {
  /** The user has no shift row: the device's shift goes back to idle. */
  adoptNoShift(): void;
  /** The server's row, with its site if it names one, becomes the device's shift. */
  adoptShift(snapshot: ShiftSnapshot, site: SelectedSite | null): void;
  /** The selected site is gone: the shift goes back to idle and the site is cleared. */
  forgetDeletedSite(): Promise<void>;
}

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/** One waiting reaction per deleted site; a deletion without an id stands for "check the selected one". */
const siteGoneKey = (id: string | null): string => `site gone ${id ?? '?'}`;

/**
 * What the server says about the shift: the user's latest row adopted, and
 * the reactions to deleted rows and sites. Nothing of it runs while a shift
 * operation holds the gate; it waits for the operation instead.
 */
export class ServerSync {
  constructor(
    private readonly host: SyncedEngine,
    private readonly steps: SyncSteps,
    private readonly operations: OperationGate,
  ) {}

  private get selectedSiteId(): string | null {
    return textOrNull(this.host.selectedSite?.id);
  }

  /** Asks the server once no operation is under way. */
  later(): void {
    this.operations.whenIdle('sync', () => void this.fromServer());
  }

  /**
   * Adopts the user's latest shift row; failures are silent and keep what was
   * set so far. While an operation runs the sync waits for it, and an answer
   * read before an operation began is stale: the sync is then asked again.
   */
  async fromServer(): Promise<void> {
    if (this.operations.inFlight) return this.later();
    const user = AuthService.currentUser;
    if (!user || this.host.isDisposed) return;
    const serial = this.operations.serial;
    // An answer that lands after a sign-out or a change of user belongs to nobody here.
    const stillCurrent = () => !this.host.isDisposed && AuthService.currentUser?.id === user.id;
    const overtaken = () => this.overtaken(serial, 'sync', () => void this.fromServer());
    const client = backend();

    const siteId = this.selectedSiteId;
    if (siteId !== null) {
      try {
        const exists = await siteExists(client, siteId);
        if (!stillCurrent() || overtaken()) return;
        // A site chosen while the check was under way is not the one checked.
        if (exists === false && this.selectedSiteId === siteId) await this.steps.forgetDeletedSite();
      } catch (e: unknown) {
        console.debug(`Site check skipped: ${errorText(e)}`);
      }
    }

    try {
      const row = await latestShiftOf(client, user.id);
      if (!stillCurrent() || overtaken()) return;
      if (!row) return this.steps.adoptNoShift();
      if (isAdoptedAlready(this.host, row)) return;
      const rowSite = rowSiteId(row);
      const site = rowSite === null ? null : adoptedSite(row, rowSite, await findSite(client, rowSite));
      if (!stillCurrent() || overtaken()) return;
      this.steps.adoptShift(adoptedSnapshot(row, this.host.autoLunchApplied), site);
    } catch (e: unknown) {
      console.debug(`Shift sync skipped: ${errorText(e)}`);
    }
  }

  /** Forgets a restored site that was deleted on the server meanwhile; a failed check keeps it. */
  async dropRestoredSiteIfDeleted(siteId: string): Promise<void> {
    try {
      const exists = await siteExists(backend(), siteId);
      // Without a session row-level security may hide a site that exists.
      if (exists !== false || !AuthService.currentUser) return;
      if (this.host.isDisposed || this.selectedSiteId !== siteId) return;
      await this.host.clearSelectedSite();
    } catch (e: unknown) {
      console.debug(`Site check skipped: ${errorText(e)}`);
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

  // ---- Realtime reactions ----

  onSiteDeleted(change: RowChange): void {
    const id = oldRowId(change);
    if (id === null || this.host.isDisposed) return;
    // A start under way may be making a shift at this very site: it is ended once it runs.
    this.operations.whenIdle(`site deleted ${id}`, () => void this.endShiftOfDeletedSite(id));
  }

  /** The selected site was deleted: its shift ends, then the site is cleared. */
  private async endShiftOfDeletedSite(id: string): Promise<void> {
    if (this.host.isDisposed || this.selectedSiteId !== id) return;
    try {
      await this.host.endShift();
    } catch (e: unknown) {
      // The site is gone either way; the shift stays as the failed end left it.
      console.debug(`Shift of the deleted site not ended: ${errorText(e)}`);
    }
    if (!this.host.isDisposed && this.selectedSiteId === id) await this.host.clearSelectedSite();
  }

  onSyncChange(change: RowChange): void {
    if (this.host.isDisposed) return;
    if (change.table === 'sites') {
      if (change.eventType === 'DELETE') {
        const id = oldRowId(change);
        this.operations.whenIdle(siteGoneKey(id), () => void this.forgetSiteIfDeleted(id));
      }
      return;
    }
    const id = oldRowId(change);
    if (change.eventType !== 'DELETE' || id === null) {
      void this.fromServer();
      return;
    }
    // Whether the deleted row is the current one is asked once no operation is changing it.
    this.operations.whenIdle(`shift deleted ${id}`, () => {
      if (id === this.host.shiftId) void this.host.resetShift();
      else void this.fromServer();
    });
  }

  /** Without an id in the old record, the server is asked whether the selected site is still there. */
  private async forgetSiteIfDeleted(id: string | null): Promise<void> {
    const selected = this.selectedSiteId;
    if (this.host.isDisposed || selected === null) return;
    if (id !== null && id !== selected) return;
    if (id === null) {
      const serial = this.operations.serial;
      try {
        if ((await siteExists(backend(), selected)) !== false) return;
      } catch (e: unknown) {
        console.debug(`Site check skipped: ${errorText(e)}`);
        return;
      }
      if (this.host.isDisposed || this.selectedSiteId !== selected) return;
      if (this.overtaken(serial, siteGoneKey(null), () => void this.forgetSiteIfDeleted(null))) return;
    }
    await this.steps.forgetDeletedSite();
  }
}
