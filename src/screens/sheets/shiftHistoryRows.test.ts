import { shiftRow } from '../../test/rows';
import {
  buildShiftHistoryRow,
  formatDuration,
  type HistoryShift,
  type ShiftHistoryTexts,
} from './shiftHistoryRows';

const TEXTS: ShiftHistoryTexts = {
  unknownSite: 'Неизвестный объект',
  start: 'Начало',
  end: 'Конец',
  hours: 'ч',
  minutes: 'м',
};

const H = 3_600_000;
const M = 60_000;

/** A local wall-clock moment as the backend writes it (UTC ISO-8601). */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).toISOString();

const build = (row: Partial<HistoryShift>, localize: (name: string) => string = (name) => name) =>
  buildShiftHistoryRow(shiftRow(row), TEXTS, localize);

describe('formatDuration', () => {
  it.each([
    [8 * H + 30 * M, 0, '8ч 30м'],
    [45 * M, 0, '0ч 45м'],
    [9 * H + 15 * M, 30 * M, '8ч 45м'],
    [5 * M + 59_999, 0, '0ч 05м'],
    [30 * H + 1 * M, 0, '30ч 01м'],
    [1 * H, 2 * H, '0ч 00м'],
    [0, 0, '0ч 00м'],
  ])('worked %i ms, lunch %i ms → %s', (worked, lunch, expected) => {
    expect(formatDuration(worked, lunch, TEXTS)).toBe(expected);
  });

  it('takes its units from the interface language', () => {
    expect(formatDuration(2 * H + 3 * M, 0, { hours: 'h', minutes: 'm' })).toBe('2h 03m');
  });
});

describe('buildShiftHistoryRow', () => {
  it('shows a finished shift with both times and its net time', () => {
    const row = build({
      site_name: 'Atrium',
      status: 'finished',
      started_at: at(5, 8),
      ended_at: at(5, 17, 15),
      lunch_total_ms: 1_800_000,
    });
    expect(row).toEqual({
      title: 'Atrium',
      startLine: 'Начало: 05.03.2026 08:00',
      endLine: 'Конец: 05.03.2026 17:15',
      finished: true,
      netTime: '8ч 45м',
    });
  });

  it.each([
    ['working', { status: 'working', ended_at: null, lunch_total_ms: 0 }],
    ['on lunch', { status: 'lunch' }],
  ])('shows a running shift (%s) with its start only, active and without a net time', (_case, fields) => {
    const row = build({ site_name: 'A', started_at: at(6, 9, 15), ...fields });
    expect(row).toMatchObject({ startLine: 'Начало: 06.03.2026 09:15', endLine: null, finished: false });
    expect(row.netTime).toBeNull();
  });

  it.each([
    [
      'a microsecond server time',
      '2026-03-05T08:00:00.999999+00:00',
      '2026-03-05T16:30:00.000001+00:00',
      0,
      '8ч 29м',
    ],
    ['a lunch longer than the shift', at(5, 8), at(5, 9), 2 * H, '0ч 00м'],
    ['an end before the start', at(5, 9), at(5, 8), 0, '0ч 00м'],
    ['no start', '', at(5, 17), 0, '0ч 00м'],
    ['a start that is not a time', 'yesterday', at(5, 17), 0, '0ч 00м'],
  ])('net time with %s', (_case, started, ended, lunch, expected) => {
    const row = build({ status: 'finished', started_at: started, ended_at: ended, lunch_total_ms: lunch });
    expect(row.netTime).toBe(expected);
  });

  it('shows an end without a start, and a time it cannot read as it came', () => {
    const row = build({ status: 'finished', started_at: 'yesterday', ended_at: at(7, 18) });
    expect(row.startLine).toBe('Начало: yesterday');
    expect(row.endLine).toBe('Конец: 07.03.2026 18:00');
  });

  it.each([
    ['finished', true],
    ['working', false],
    ['lunch', false],
    ['Finished', false],
    ['cancelled', false],
  ])('status %s → finished badge %s', (status, finished) => {
    expect(build({ site_name: 'A', status }).finished).toBe(finished);
  });

  it.each([
    ['Склад', 'Sklad', 'Sklad'],
    ['', 'never asked', 'Неизвестный объект'],
    [null, 'never asked', 'Неизвестный объект'],
    ['  ', '', 'Неизвестный объект'],
  ])('site %j localised to %j shows %j', (siteName, localized, title) => {
    const localize = vi.fn(() => localized);
    expect(build({ site_name: siteName, status: 'finished' }, localize).title).toBe(title);
    if (typeof siteName === 'string' && siteName !== '') expect(localize).toHaveBeenCalledWith(siteName);
    else expect(localize).not.toHaveBeenCalled();
  });
});
