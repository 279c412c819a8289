import type { ShiftRow } from '../../types/database.types';
import type { SelectedSite } from '../../types/selectedSite';
import type { LunchInterval, ShiftSnapshot, ShiftStatus } from './shiftMachine';

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

/** The server's status; anything but "working" and "lunch" counts as finished. */
export function adoptedStatus(value: unknown): Exclude<ShiftStatus, 'idle'> {
  return value === 'working' || value === 'lunch' ? value : 'finished';
}

/** A row's ISO-8601 time as milliseconds since the epoch; null when absent or unreadable. */
export function rowInstant(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? Math.floor(ms) : null;
}

const wholeMs = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/** The row's lunch list; items that are not {start, end} in milliseconds are dropped. */
export function rowIntervals(value: unknown): LunchInterval[] {
  if (!Array.isArray(value)) return [];
  const intervals: LunchInterval[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) continue;
    const { start: startValue, end: endValue } = item as { start?: unknown; end?: unknown };
    const start = wholeMs(startValue);
    const end = wholeMs(endValue);
    if (start !== null && end !== null) intervals.push({ start, end });
  }
  return intervals;
}

/** The device already shows this finished row: adopting it again would change nothing. */
export function isAdoptedAlready(
  local: { status: ShiftStatus; shiftId: string | null },
  row: Pick<ShiftRow, 'id' | 'status'>,
): boolean {
  return (
    local.status === 'finished' &&
    local.shiftId !== null &&
    local.shiftId === textOrNull(row.id) &&
    row.status === 'finished'
  );
}

/**
 * The server's latest row as the device's shift. The answer to the
 * automatic-lunch question is the device's own and is kept. A lunch start
 * counts only on a lunch: elsewhere it would keep moving time from work to lunch.
 */
export function adoptedSnapshot(row: ShiftRow, autoLunchApplied: boolean): ShiftSnapshot {
  const status = adoptedStatus(row.status);
  return {
    status,
    startedAt: rowInstant(row.started_at),
    endedAt: rowInstant(row.ended_at),
    lunchStartedAt: status === 'lunch' ? rowInstant(row.lunch_started_at) : null,
    lunchTotalMs: wholeMs(row.lunch_total_ms) ?? 0,
    autoLunchApplied,
    lunchIntervals: rowIntervals(row.lunch_intervals),
    shiftId: textOrNull(row.id),
  };
}

/** The row's site id; null leaves the device's selected site as it is. */
export function rowSiteId(row: Pick<ShiftRow, 'site_id'>): string | null {
  return textOrNull(row.site_id);
}

/** The site row read for the shift (whose site id is `siteId`), else one made of the shift's own copy of it. */
export function adoptedSite(
  row: Pick<ShiftRow, 'site_name'>,
  siteId: string,
  found: SelectedSite | null,
): SelectedSite {
  if (found) return found;
  return { id: siteId, name: textOrNull(row.site_name), address: null };
}
