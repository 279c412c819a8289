import type { ShiftRow, SiteRow } from '../../../types/database.types';

/** The columns the editor reads of a shift. */
export type EditedShift = Pick<
  ShiftRow,
  'id' | 'site_id' | 'started_at' | 'ended_at' | 'lunch_total_ms' | 'start_city' | 'end_city'
>;
/** A site as the editor offers it. */
/** A site to choose; its translations come along when the list was loaded with them. */
export type SiteChoice = Pick<SiteRow, 'id' | 'name'> & Partial<Pick<SiteRow, 'name_translations'>>;

const MINUTE_MS = 60_000;

/** The editor's values for one shift, as entered. */
export interface ShiftForm {
  /** None means no site. */
  readonly siteId: string | null;
  /** Local date and time of the start. */
  readonly startedAt: Date;
  /** Local date and time of the end; none while the shift runs. */
  readonly endedAt: Date | null;
  /** Whole minutes, as typed. */
  readonly pause: string;
  readonly startCity: string;
  readonly endCity: string;
  /** The stored pause and the text it was shown as: an untouched pause goes back unchanged. */
  readonly storedPause: { readonly text: string; readonly ms: number };
  /** Whether the stored row had no end. */
  readonly wasRunning: boolean;
}

/** What a save writes to the `shifts` row, keys in this order. */
export interface ShiftUpdate {
  site_id: string | null;
  started_at: string;
  ended_at: string | null;
  lunch_total_ms: number;
  start_city: string | null;
  end_city: string | null;
  site_name?: string | null;
  status?: 'finished';
  lunch_started_at?: null;
}

/** An error whose text form reads "Exception: " and its message. */
export class Exception extends Error {
  override name = 'Exception';
}

function parseMoment(value: string | undefined): Date {
  return new Date(value === undefined ? Number.NaN : Date.parse(value));
}

/** The id the row is written back by, or null without a row. */
export function shiftIdOf(row: Pick<ShiftRow, 'id'> | undefined): string | null {
  return row?.id ?? null;
}

export function shiftFormFromRow(row: EditedShift | undefined): ShiftForm {
  const lunch = row?.lunch_total_ms;
  const lunchMs = lunch !== undefined && Number.isFinite(lunch) ? lunch : 0;
  const ended = row?.ended_at;
  const running = ended === null || ended === undefined;
  const pause = String(Math.trunc(lunchMs / MINUTE_MS));
  return {
    siteId: row?.site_id ?? null,
    startedAt: parseMoment(row?.started_at),
    endedAt: running ? null : parseMoment(ended),
    pause,
    startCity: row?.start_city ?? '',
    endCity: row?.end_city ?? '',
    storedPause: { text: pause, ms: lunchMs },
    wasRunning: running,
  };
}

/**
 * The pause in minutes: a decimal integer with blanks around it and one
 * optional sign; anything else, and a value too large to count in
 * milliseconds exactly, is 0.
 */
export function pauseMinutes(pause: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(pause)) return 0;
  const minutes = Number(pause.trim());
  return Number.isSafeInteger(minutes * MINUTE_MS) ? minutes : 0;
}

/** The site row with the chosen id, if the list has one. */
export function chosenSite<T extends SiteChoice>(siteId: string | null, sites: readonly T[]): T | undefined {
  return siteId === null ? undefined : sites.find((site) => site.id === siteId);
}

/** The pause to write: the stored one while its text is as shown, else the whole minutes typed. */
function lunchTotalMs(form: ShiftForm): number {
  return form.pause === form.storedPause.text ? form.storedPause.ms : pauseMinutes(form.pause) * MINUTE_MS;
}

/** The site's columns: none without a site, its name for a listed one, nothing for an unlisted one. */
function siteName(form: ShiftForm, sites: readonly SiteChoice[]): Pick<ShiftUpdate, 'site_name'> {
  if (form.siteId === null) return { site_name: null };
  const site = chosenSite(form.siteId, sites);
  // A site the list lacks keeps the name stored with the shift.
  return site === undefined ? {} : { site_name: site.name };
}

/** The update for a save. Throws a RangeError for a start or end that is no time. */
export function buildShiftUpdate(form: ShiftForm, sites: readonly SiteChoice[]): ShiftUpdate {
  const update: ShiftUpdate = {
    site_id: form.siteId,
    started_at: form.startedAt.toISOString(),
    ended_at: form.endedAt === null ? null : form.endedAt.toISOString(),
    lunch_total_ms: lunchTotalMs(form),
    start_city: form.startCity === '' ? null : form.startCity,
    end_city: form.endCity === '' ? null : form.endCity,
    ...siteName(form, sites),
  };
  // An ended row that still says working (or lunch) would break every device's sync.
  if (form.wasRunning && form.endedAt !== null)
    return { ...update, status: 'finished', lunch_started_at: null };
  return update;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Смена N (HH:MM)", N counting from 1, the time the local start. */
export function shiftChoiceLabel(row: Pick<ShiftRow, 'started_at'>, index: number): string {
  const start = parseMoment(row.started_at);
  const time = Number.isNaN(start.getTime())
    ? '--:--'
    : `${pad2(start.getHours())}:${pad2(start.getMinutes())}`;
  return `Смена ${index + 1} (${time})`;
}

/** The local date as YYYY-MM-DD, the date picker's value form. */
export function localDateValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local date and time as YYYY-MM-DDTHH:mm, the time picker's value form. */
export function localDateTimeValue(date: Date): string {
  return `${localDateValue(date)}T${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * The picked date at the picked hour and minute, local, seconds zero; null
 * when either value cannot be read.
 */
export function pickedDateTime(dateValue: string, timeValue: string): Date | null {
  const date = /^(\d{4})-(\d\d)-(\d\d)/.exec(dateValue);
  const time = /(?:^|T)(\d\d):(\d\d)/.exec(timeValue);
  if (!date || !time) return null;
  const picked = new Date(
    Number(date[1]),
    Number(date[2]) - 1,
    Number(date[3]),
    Number(time[1]),
    Number(time[2]),
    0,
    0,
  );
  return Number.isNaN(picked.getTime()) ? null : picked;
}

/** An error as the failure snack bars show it after their prefix. */
export function shiftErrorText(e: unknown): string {
  if (e instanceof Exception) return `Exception: ${e.message}`;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return (e as { message: string }).message;
  return String(e);
}

/** A label that ends in a colon, also where a shared text lacks it ("Сотрудник"). */
export function withColon(label: string): string {
  const head = label.trimEnd();
  return head.endsWith(':') ? head : `${head}:`;
}

/** A failure snack bar's text: the prefix with its colon, a blank and the error. */
export function failureText(prefix: string, e: unknown): string {
  return `${withColon(prefix)} ${shiftErrorText(e)}`;
}
