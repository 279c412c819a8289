/** The nine columns of an exported shift report, built from `shifts` rows. */

export interface ExportRow {
  readonly date: string;
  readonly employee: string;
  readonly site: string;
  readonly workStart: string;
  readonly pauseStart: string;
  readonly pauseEnd: string;
  readonly workEnd: string;
  readonly pauseMins: number;
  readonly worked: string;
}

/** The columns of `shifts` an export reads; anything may be missing or of an odd type. */
export type ExportShift = Readonly<Record<string, unknown>>;
export interface ExportPerson {
  readonly id: string;
  readonly full_name?: string | null;
}
export interface ExportSite {
  readonly id: string;
  readonly name?: string | null;
}

export type ExportLabels = Readonly<Record<string, string | undefined>>;

const HEADER_LABELS: ReadonlyArray<readonly [string, string]> = [
  ['date', 'Дата'],
  ['employee', 'Сотрудник'],
  ['site', 'Объект'],
  ['work_start', 'Начало работы'],
  ['pause_start', 'Начало паузы'],
  ['pause_end', 'Конец паузы'],
  ['work_end', 'Конец работы'],
  ['pause_mins', 'Пауза (мин)'],
  ['worked', 'Отработано'],
];

const FALLBACKS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(HEADER_LABELS),
  sheet_name: 'Смены',
  generated: 'Сформировано',
  page: 'Страница',
};

/** A label's text, else its built-in fallback. */
export function exportLabel(labels: ExportLabels, key: string): string {
  return labels[key] ?? FALLBACKS[key] ?? key;
}

/** The nine column headers in order. */
export function headerCells(labels: ExportLabels): string[] {
  return HEADER_LABELS.map(([key]) => exportLabel(labels, key));
}

/** The nine cells of a row as text, in column order. */
export function rowCells(row: ExportRow): string[] {
  return [
    row.date,
    row.employee,
    row.site,
    row.workStart,
    row.pauseStart,
    row.pauseEnd,
    row.workEnd,
    String(row.pauseMins),
    row.worked,
  ];
}

// Exported files carry their own unit words, independent of the i18n table.
const UNITS: Readonly<Record<string, readonly [string, string]>> = {
  ru: ['ч', 'м'],
  en: ['h', 'm'],
  de: ['Std', 'Min'],
  ro: ['ore', 'min'],
  bg: ['ч', 'м'],
  pl: ['godz', 'min'],
  uk: ['год', 'хв'],
  uz: ['soat', 'daq'],
  tg: ['с', 'д'],
};

const MINUTE_MS = 60_000;

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Hours, unit, blank, two-digit minutes, unit: "7ч 05м", "7Std 05Min". */
export function fmtHM(ms: number, languageCode: string): string {
  const [h, m] = Object.hasOwn(UNITS, languageCode) ? UNITS[languageCode] : UNITS.en;
  const totalMinutes = Math.max(0, Math.floor(ms / MINUTE_MS));
  return `${Math.floor(totalMinutes / 60)}${h} ${pad2(totalMinutes % 60)}${m}`;
}

function parseMoment(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** DD.MM.YYYY of the local date, or "" for no readable moment. */
export function fmtDate(value: unknown): string {
  const date = parseMoment(value);
  return date === null ? '' : `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** HH:MM of the local time, or "" for none. */
export function fmtTime(date: Date | null): string {
  return date === null ? '' : `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** A stored pause total: an integer, or the text of one; anything else is 0. */
function storedPauseMs(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** A pause under way at `now`: it counts as pause, never as work. */
function runningPauseMs(shift: ExportShift, now: number): number {
  if (shift.status !== 'lunch') return 0;
  const since = parseMoment(shift.lunch_started_at);
  return since === null ? 0 : Math.max(0, now - since.getTime());
}

/** Halves away from zero, as the pause column rounds. */
function roundMinutes(ms: number): number {
  return Math.sign(ms) * Math.round(Math.abs(ms) / MINUTE_MS);
}

function siteText(shift: ExportShift, sitesById: ReadonlyMap<string, ExportSite>): string {
  if (shift.site_id === null || shift.site_id === undefined) return '—';
  const site = sitesById.get(String(shift.site_id));
  if (site !== undefined) return site.name ?? '—';
  return typeof shift.site_name === 'string' ? shift.site_name : '—';
}

function firstById<T extends { id: string }>(items: readonly T[]): Map<string, T> {
  const byId = new Map<string, T>();
  for (const item of items) if (!byId.has(String(item.id))) byId.set(String(item.id), item);
  return byId;
}

/** One report row per shift row, in the same order; `now` ends running shifts and pauses. */
export function toExportRows(
  shifts: readonly ExportShift[],
  people: readonly ExportPerson[],
  sites: readonly ExportSite[],
  languageCode: string,
  now: number = Date.now(),
): ExportRow[] {
  const peopleById = firstById(people);
  const sitesById = firstById(sites);
  return shifts.map((shift) => {
    const start = parseMoment(shift.started_at);
    const end = parseMoment(shift.ended_at);
    const pauseMs = storedPauseMs(shift.lunch_total_ms) + runningPauseMs(shift, now);
    const workedMs = Math.max(0, (end?.getTime() ?? now) - (start?.getTime() ?? 0) - pauseMs);
    const userId = shift.user_id === null || shift.user_id === undefined ? '' : String(shift.user_id);
    return {
      date: fmtDate(shift.started_at),
      employee: peopleById.get(userId)?.full_name ?? userId,
      site: siteText(shift, sitesById),
      workStart: fmtTime(start),
      pauseStart: fmtTime(parseMoment(shift.lunch_started_at)),
      pauseEnd: '',
      workEnd: end === null ? '…' : fmtTime(end),
      pauseMins: roundMinutes(pauseMs),
      worked: fmtHM(workedMs, languageCode),
    };
  });
}

/** "2026-03-07 14:05:09.123", the moment line of a PDF. */
export function generatedMoment(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${ms}`
  );
}
