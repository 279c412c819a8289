import type { ShiftRow } from '../../types/database.types';

/** The columns the calendar reads of a shift. */
export type CalendarShift = Pick<ShiftRow, 'user_id' | 'started_at' | 'ended_at' | 'lunch_total_ms'>;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** The worked time shown never exceeds this. */
export const MAX_WORKED_MS = 999_999_999_999;

/** The first day of the date's month, at local midnight. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `delta` months away; the year follows. */
export function addMonths(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

export function daysInMonth(month: Date): number {
  return new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
}

/** Empty cells before the 1st in a week that starts on Monday. */
export function leadingBlanks(month: Date): number {
  return (new Date(month.getFullYear(), month.getMonth(), 1).getDay() + 6) % 7;
}

export interface MonthBounds {
  /** Local midnight of the 1st, as UTC ISO-8601; included. */
  readonly from: string;
  /**
   * Local midnight of the next month's 1st, as UTC ISO-8601; excluded, so that
   * a shift started within the month's last second still belongs to it.
   */
  readonly before: string;
}

export function monthBounds(month: Date): MonthBounds {
  const year = month.getFullYear();
  const index = month.getMonth();
  return {
    from: new Date(year, index, 1).toISOString(),
    before: new Date(year, index + 1, 1).toISOString(),
  };
}

function instantMs(value: string | null): number | null {
  if (value === null || value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** The row's start as an instant, or null when it is missing or not a time. */
function startedMs(row: CalendarShift): number | null {
  return instantMs(row.started_at);
}

/** Whether a row belongs to the user and starts within the month's bounds. */
export function isShiftOfMonth(row: CalendarShift, userId: string, bounds: MonthBounds): boolean {
  const start = startedMs(row);
  return (
    row.user_id === userId &&
    start !== null &&
    start >= Date.parse(bounds.from) &&
    start < Date.parse(bounds.before)
  );
}

/** A day of the grid with the first of the shifts that started on it. */
export interface DayCell<T extends CalendarShift = CalendarShift> {
  readonly day: number;
  readonly shift: T | null;
}

/** The grid, Monday first: null for each leading blank, then days 1 to N. */
export type MonthCell<T extends CalendarShift = CalendarShift> = DayCell<T> | null;

export function buildMonthCells<T extends CalendarShift>(month: Date, shifts: readonly T[]): MonthCell<T>[] {
  const year = month.getFullYear();
  const index = month.getMonth();
  const firstByDay = new Map<number, T>();
  for (const row of shifts) {
    const start = startedMs(row);
    if (start === null) continue;
    const local = new Date(start);
    if (local.getFullYear() !== year || local.getMonth() !== index) continue;
    if (!firstByDay.has(local.getDate())) firstByDay.set(local.getDate(), row);
  }
  const cells: MonthCell<T>[] = Array.from({ length: leadingBlanks(month) }, () => null);
  for (let day = 1; day <= daysInMonth(month); day++) {
    cells.push({ day, shift: firstByDay.get(day) ?? null });
  }
  return cells;
}

function lunchTotalMs(row: CalendarShift): number {
  const value = row.lunch_total_ms;
  return Number.isFinite(value) ? value : 0;
}

/** End (or now, while it runs) minus start, less the pause, within 0 … MAX_WORKED_MS. */
function workedMs(row: CalendarShift, nowMs: number): number {
  const start = startedMs(row);
  if (start === null) return 0;
  const end = instantMs(row.ended_at) ?? nowMs;
  const worked = Math.trunc(end - start) - lunchTotalMs(row);
  return Math.min(MAX_WORKED_MS, Math.max(0, worked));
}

export interface SnippetUnits {
  readonly hours: string;
  readonly minutes: string;
}

/** What a day cell shows of its shift. */
export interface ShiftSnippet {
  /** Local start as HH:MM. */
  readonly startTime: string;
  /** Whole hours and the hour unit. */
  readonly hoursLine: string;
  /** The remaining whole minutes, unpadded, and the minute unit. */
  readonly minutesLine: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local HH:MM of an instant. */
function clockTime(ms: number): string {
  const local = new Date(ms);
  return `${pad2(local.getHours())}:${pad2(local.getMinutes())}`;
}

export function shiftSnippet(row: CalendarShift, nowMs: number, units: SnippetUnits): ShiftSnippet | null {
  const start = startedMs(row);
  if (start === null) return null;
  const worked = workedMs(row, nowMs);
  const hours = Math.floor(worked / HOUR_MS);
  const minutes = Math.floor((worked % HOUR_MS) / MINUTE_MS);
  return {
    startTime: clockTime(start),
    hoursLine: `${hours}${units.hours}`,
    minutesLine: `${minutes}${units.minutes}`,
  };
}

/**
 * A comma-separated list of names (months, weekdays). A translation that
 * holds another number of names falls back to the built-in list.
 */
export function nameList(text: string, fallback: string, count: number): string[] {
  const names = text.split(',');
  return names.length === count ? names : fallback.split(',');
}

/** The month's name and the year, e.g. "Март 2026". */
export function monthTitle(month: Date, monthNames: readonly string[]): string {
  return `${monthNames[month.getMonth()] ?? ''} ${month.getFullYear()}`;
}

/**
 * A day cell's lines for its shift: the running text while it has no end,
 * else the worked hours and minutes (never below zero).
 */
export function dayShiftLines(row: CalendarShift, units: SnippetUnits, runningText: string): string[] {
  if (row.ended_at === null || row.ended_at === '') return [runningText];
  const snippet = shiftSnippet(row, Date.now(), units);
  return snippet === null ? [] : [snippet.hoursLine, snippet.minutesLine];
}

/** Whether two dates fall on the same local day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
