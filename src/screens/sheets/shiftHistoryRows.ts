import type { ShiftRow } from '../../types/database.types';
import { DateFormatHelper } from '../../utils/DateFormatHelper';

/** The columns a history line is made of. */
export type HistoryShift = Pick<
  ShiftRow,
  'site_name' | 'status' | 'started_at' | 'ended_at' | 'lunch_total_ms'
>;

/** The interface texts a history row is made of, in the interface language. */
export interface ShiftHistoryTexts {
  readonly unknownSite: string;
  readonly start: string;
  readonly end: string;
  readonly hours: string;
  readonly minutes: string;
}

/** One line of the history as the sheet shows it. */
export interface ShiftHistoryRow {
  readonly title: string;
  readonly startLine: string | null;
  readonly endLine: string | null;
  /** The blue "finished" badge; every other status gets the green "active" one. */
  readonly finished: boolean;
  /** Only for a shift that has ended. */
  readonly netTime: string | null;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const presentText = (value: string | null): string | null => value || null;

function momentMs(text: string | null): number | null {
  if (text === null) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** End minus start in whole milliseconds; 0 unless both moments are known. */
function workedMs(row: HistoryShift): number {
  const started = momentMs(presentText(row.started_at));
  const ended = momentMs(presentText(row.ended_at));
  return started === null || ended === null ? 0 : Math.trunc(ended - started);
}

function lunchMs(row: HistoryShift): number {
  const value = row.lunch_total_ms;
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Net time worked as "8ч 05м": hours unpadded and unlimited, never negative. */
export function formatDuration(
  worked: number,
  lunch: number,
  units: Pick<ShiftHistoryTexts, 'hours' | 'minutes'>,
): string {
  const net = Math.max(0, worked - lunch);
  const hours = Math.floor(net / HOUR_MS);
  const minutes = Math.floor((net % HOUR_MS) / MINUTE_MS);
  return `${hours}${units.hours} ${String(minutes).padStart(2, '0')}${units.minutes}`;
}

// A malformed time from the server is shown as it came rather than breaking the sheet.
function formatMoment(text: string): string {
  try {
    return DateFormatHelper.formatIsoDateTime(text);
  } catch {
    return text;
  }
}

/**
 * The shown form of one `shifts` row. `localize` gives a site name in the
 * interface language.
 */
export function buildShiftHistoryRow(
  row: HistoryShift,
  texts: ShiftHistoryTexts,
  localize: (name: string) => string,
): ShiftHistoryRow {
  const siteName = presentText(row.site_name);
  const localized = siteName === null ? '' : localize(siteName);
  const started = presentText(row.started_at);
  const ended = presentText(row.ended_at);
  return {
    title: localized === '' ? texts.unknownSite : localized,
    startLine: started === null ? null : `${texts.start}: ${formatMoment(started)}`,
    endLine: ended === null ? null : `${texts.end}: ${formatMoment(ended)}`,
    finished: row.status === 'finished',
    netTime: ended === null ? null : formatDuration(workedMs(row), lunchMs(row), texts),
  };
}
