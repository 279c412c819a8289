/** State of the shift; `idle` exists only on the device. */
export type ShiftStatus = 'idle' | 'working' | 'lunch' | 'finished';

const SHIFT_STATUSES: readonly ShiftStatus[] = ['idle', 'working', 'lunch', 'finished'];

export function isShiftStatus(value: unknown): value is ShiftStatus {
  return typeof value === 'string' && (SHIFT_STATUSES as readonly string[]).includes(value);
}

/** One finished lunch, in milliseconds since the epoch. */
export type LunchInterval = { start: number; end: number };

/** The stored part of the shift, as one consistent picture (times in ms since the epoch). */
export interface ShiftSnapshot {
  status: ShiftStatus;
  startedAt: number | null;
  endedAt: number | null;
  lunchStartedAt: number | null;
  lunchTotalMs: number;
  autoLunchApplied: boolean;
  lunchIntervals: readonly LunchInterval[];
  shiftId: string | null;
}

/** A firm preset as the device keeps it. */
export interface PresetMap {
  id: string;
  app_name: string | null;
  app_logo_url: string | null;
}
