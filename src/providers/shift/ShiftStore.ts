import type { SelectedSite } from '../../types/selectedSite';
import type { PresetMap, ShiftSnapshot } from './shiftMachine';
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

/** What the device kept of the engine. */
export interface StoredState {
  site: SelectedSite | null;
  preset: PresetMap | null;
  shift: ShiftSnapshot | null;
}

/** The engine's keys on the device: writes land one after another, in the order asked. */
export class ShiftStore {
  private readonly saves = new SerialQueue();

  /** Writes the shift as it is given; later saves land after it. */
  saveShift(snapshot: ShiftSnapshot): Promise<void> {
    return this.saves.run(() => writeShiftSnapshot(snapshot));
  }

  saveSite(site: SelectedSite): Promise<void> {
    const stored = storedSiteOf(site);
    return this.saves.run(() => writeSelectedSite(stored));
  }

  forgetSite(): Promise<void> {
    return this.saves.run(removeSelectedSite);
  }

  forgetPreset(): Promise<void> {
    return this.saves.run(removeSelectedPreset);
  }

  async read(): Promise<StoredState> {
    const site = await readStoredSite();
    const preset = await readStoredPreset();
    const stored = await readStoredShift();
    return { site, preset, shift: stored && restoredSnapshot(stored) };
  }
}
