import { PrefKeys } from '../../services/prefKeys';
import { prefs } from '../../services/preferences';
import type { SelectedSite } from '../../types/selectedSite';
import { errorText } from '../../utils/errorText';
import {
  isShiftStatus,
  type LunchInterval,
  type PresetMap,
  type ShiftSnapshot,
  type ShiftStatus,
} from './shiftMachine';

/**
 * Runs the holder's preference writes one after another, in the order they
 * were queued, so that unawaited saves never interleave. A failed write is
 * logged and the next one still runs.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  run(task: () => Promise<void>): Promise<void> {
    const next = this.tail
      .then(task)
      .catch((e: unknown) => console.debug(`Error saving shift state: ${errorText(e)}`));
    this.tail = next;
    return next;
  }
}

async function setOrRemove(key: string, value: number | string | null): Promise<void> {
  if (value === null) await prefs.remove(key);
  else await prefs.set(key, value);
}

const compactIntervals = (list: readonly LunchInterval[]): string =>
  JSON.stringify(list.map(({ start, end }) => ({ start, end })));

/** Writes the shift's keys, each write waited for before the next. */
export async function writeShiftSnapshot(s: ShiftSnapshot): Promise<void> {
  await prefs.set(PrefKeys.shiftStatus, s.status);
  await setOrRemove(PrefKeys.shiftStart, s.startedAt);
  await setOrRemove(PrefKeys.shiftEnd, s.endedAt);
  await setOrRemove(PrefKeys.lunchStart, s.lunchStartedAt);
  await prefs.set(PrefKeys.lunchAccum, s.lunchTotalMs);
  await prefs.set(PrefKeys.autoLunchApplied, s.autoLunchApplied);
  await prefs.set(PrefKeys.lunchIntervals, compactIntervals(s.lunchIntervals));
  await setOrRemove(PrefKeys.shiftId, s.shiftId);
}

/** The selected site's keys: id, name and address ("" when it has none). */
export interface StoredSite {
  id: string;
  name: string;
  address: string;
}

export function storedSiteOf(site: SelectedSite): StoredSite {
  return { id: site.id, name: site.name ?? '', address: site.address ?? '' };
}

export async function writeSelectedSite(site: StoredSite): Promise<void> {
  await prefs.set(PrefKeys.selectedSiteId, site.id);
  await prefs.set(PrefKeys.selectedSiteName, site.name);
  await prefs.set(PrefKeys.selectedSiteAddress, site.address);
}

export async function removeSelectedSite(): Promise<void> {
  await prefs.remove(PrefKeys.selectedSiteId);
  await prefs.remove(PrefKeys.selectedSiteName);
  await prefs.remove(PrefKeys.selectedSiteAddress);
}

export async function removeSelectedPreset(): Promise<void> {
  await prefs.remove(PrefKeys.selectedPresetId);
  await prefs.remove(PrefKeys.selectedPresetName);
  await prefs.remove(PrefKeys.selectedPresetLogo);
}

/** A stored value that cannot be decoded counts as absent. */
async function readOrAbsent<T>(key: string, read: (key: string) => Promise<T | null>): Promise<T | null> {
  try {
    return await read(key);
  } catch (e: unknown) {
    console.debug(`Ignoring stored ${key}: ${errorText(e)}`);
    return null;
  }
}

const readText = (key: string) => readOrAbsent(key, prefs.getString);
const readNumber = (key: string) => readOrAbsent(key, prefs.getNumber);
const readBool = (key: string) => readOrAbsent(key, prefs.getBool);

// The range of a JS date.
const MAX_INSTANT_MS = 8.64e15;

function instant(value: number | null): number | null {
  return value !== null && Number.isSafeInteger(value) && Math.abs(value) <= MAX_INSTANT_MS ? value : null;
}

function isInterval(item: unknown): item is LunchInterval {
  if (typeof item !== 'object' || item === null) return false;
  const { start, end } = item as Record<string, unknown>;
  return (
    instant(typeof start === 'number' ? start : null) !== null &&
    instant(typeof end === 'number' ? end : null) !== null
  );
}

/** The stored lunch list; items that are not {start, end} in whole milliseconds are dropped. */
export function decodeIntervals(stored: string | null): LunchInterval[] | null {
  if (stored === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.filter(isInterval).map(({ start, end }) => ({ start, end }));
}

/** The shift's keys as stored; null when no status was ever stored. */
export interface StoredShift {
  status: ShiftStatus;
  start: number | null;
  end: number | null;
  lunchStart: number | null;
  lunchAccum: number | null;
  autoLunchApplied: boolean | null;
  intervals: LunchInterval[] | null;
  shiftId: string | null;
}

export async function readStoredShift(): Promise<StoredShift | null> {
  const status = await readText(PrefKeys.shiftStatus);
  if (status === null) return null;
  const accum = await readNumber(PrefKeys.lunchAccum);
  return {
    status: isShiftStatus(status) ? status : 'idle',
    start: instant(await readNumber(PrefKeys.shiftStart)),
    end: instant(await readNumber(PrefKeys.shiftEnd)),
    lunchStart: instant(await readNumber(PrefKeys.lunchStart)),
    lunchAccum: accum !== null && Number.isSafeInteger(accum) ? accum : null,
    autoLunchApplied: await readBool(PrefKeys.autoLunchApplied),
    intervals: decodeIntervals(await readText(PrefKeys.lunchIntervals)),
    shiftId: await readText(PrefKeys.shiftId),
  };
}

/** What the restore puts in place: a finished shift keeps its end, any other its running lunch. */
export function restoredSnapshot(stored: StoredShift): ShiftSnapshot {
  const finished = stored.status === 'finished';
  return {
    status: stored.status,
    startedAt: stored.start,
    endedAt: finished ? stored.end : null,
    lunchStartedAt: finished ? null : stored.lunchStart,
    lunchTotalMs: stored.lunchAccum ?? 0,
    autoLunchApplied: stored.autoLunchApplied ?? false,
    lunchIntervals: stored.intervals ?? [],
    shiftId: stored.shiftId,
  };
}

/** The stored site as {id, name, address}, or null without a non-empty id. */
export async function readStoredSite(): Promise<SelectedSite | null> {
  const id = await readText(PrefKeys.selectedSiteId);
  if (!id) return null;
  return {
    id,
    name: await readText(PrefKeys.selectedSiteName),
    address: await readText(PrefKeys.selectedSiteAddress),
  };
}

export async function readStoredPreset(): Promise<PresetMap | null> {
  const id = await readText(PrefKeys.selectedPresetId);
  if (!id) return null;
  return {
    id,
    app_name: await readText(PrefKeys.selectedPresetName),
    app_logo_url: await readText(PrefKeys.selectedPresetLogo),
  };
}
