/*
 * Checks the pure date and text functions behind the admin calendar: the month grid, the shift
 * picked for a day, the month's bounds, and the lines a day cell shows. The whole file runs in New
 * York time, since these functions work on local dates while rows store UTC instants. Small
 * helpers build rows from local date parts and strip the leading blanks, so the cases can address
 * days by position.
 */
import { shiftRow } from '../../test/rows';
import type { ShiftRow } from '../../types/database.types';
import {
  addMonths,
  buildMonthCells,
  dayShiftLines,
  daysInMonth,
  isShiftOfMonth,
  leadingBlanks,
  MAX_WORKED_MS,
  monthBounds,
  monthTitle,
  nameList,
  shiftSnippet,
  type DayCell,
} from './calendarMonth';

// A zone west of UTC, so that local and UTC dates differ around midnight; set
// before the cases below build their dates.
const savedZone = process.env.TZ;
// Has to stay above the helpers and describe blocks: the it.each tables build dates while the file
// is being collected, before any hook runs.
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const HOUR = 3_600_000;
const MINUTE = 60_000;
const units = { hours: 'ч', minutes: 'м' };
/**
 * Takes local date parts with a zero-based month, so at(2026, 2, 5, 8) is 8:00 on 5 March in New
 * York, and returns that instant as UTC text, the form rows hold.
 */
const at = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...(parts as [number, number, number, number, number, number, number])).toISOString();
const shift = (id: string, startedAt: string, extra: Partial<ShiftRow> = {}) =>
  shiftRow({ id, user_id: 'u-1', started_at: startedAt, ...extra });
/**
 * Without the blanks, day N sits at index N - 1 whatever weekday the month starts on.
 */
const days = (month: Date, shifts: ShiftRow[]) =>
  buildMonthCells(month, shifts).filter((c): c is DayCell<ShiftRow> => c !== null);

describe('month grid', () => {
  it.each([
    ['January', 2026, 0, 31],
    ['February', 2026, 1, 28],
    ['February of a leap year', 2024, 1, 29],
    ['February of 2100 (no leap year)', 2100, 1, 28],
    ['February of 2000 (leap year)', 2000, 1, 29],
    ['April', 2026, 3, 30],
    ['December', 2026, 11, 31],
  ])('%s %i has %i day cells', (_name, year, month, count) => {
    const cells = days(new Date(year, month, 1), []);
    // daysInMonth asks for day 0 of the following month, which JavaScript resolves to the last day
    // of this one; the leap year rules for 2000 and 2100 therefore come from Date itself.
    expect(daysInMonth(new Date(year, month, 1))).toBe(count);
    expect(cells.map((c) => c.day)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  // The total is blanks plus days. March 2026 starts on a Sunday, for which getDay gives 0: (0 +
  // 6) % 7 makes 6 blanks, and 6 + 31 makes 37 cells. The grid is not padded to full weeks at the
  // end.
  it.each([
    ['starts on a Monday', 2026, 5, 0, 30],
    ['starts on a Sunday', 2026, 2, 6, 37],
    ['starts on a Wednesday', 2026, 3, 2, 32],
  ])('a month that %s has %i leading blanks and no trailing cells', (_case, year, month, blanks, total) => {
    const cells = buildMonthCells(new Date(year, month, 1), []);
    expect(leadingBlanks(new Date(year, month, 1))).toBe(blanks);
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells[blanks]).toEqual({ day: 1, shift: null });
    expect(cells).toHaveLength(total);
    expect(cells[cells.length - 1]).not.toBeNull();
  });

  // addMonths builds day 1 of the target month instead of keeping the day. Keeping it would turn
  // 31 January into 31 February, which Date rolls over into March, and a month would be skipped.
  it.each([
    ['back from January', new Date(2026, 0, 1), -1, new Date(2025, 11, 1)],
    ['forward from December', new Date(2025, 11, 1), 1, new Date(2026, 0, 1)],
    ['forward from 31 January', new Date(2026, 0, 31), 1, new Date(2026, 1, 1)],
  ])('stepping %s', (_case, from, delta, expected) => {
    expect(addMonths(from, delta)).toEqual(expected);
  });
});

describe('the shift of a day', () => {
  const march = new Date(2026, 2, 1);

  // List order decides, not the clock: the 14:00 row comes before the 8:00 row in the list, so it
  // takes 5 March. A caller that wants the earliest or latest shift shown must sort the rows
  // beforehand.
  it('is the first row of the list that starts that local day', () => {
    const late = shift('late', at(2026, 2, 5, 14, 0));
    const early = shift('early', at(2026, 2, 5, 8, 0));
    const cells = days(march, [late, early, shift('other', at(2026, 2, 6, 9, 0))]);
    expect(cells[4].shift).toBe(late);
    expect(cells[5].shift?.id).toBe('other');
    expect(cells.filter((c) => c.shift !== null)).toHaveLength(2);
  });

  // Index 8 is 9 March, where the shift starts at 22:00; index 9 is the day it ends and stays
  // empty, because buildMonthCells looks at started_at alone.
  it('counts a shift past midnight on its start day only', () => {
    const night = shift('night', at(2026, 2, 9, 22, 0), { ended_at: at(2026, 2, 10, 6, 0) });
    const cells = days(march, [night]);
    expect(cells[8].shift).toBe(night);
    expect(cells[9].shift).toBeNull();
  });

  it('takes the local date, not the UTC one', () => {
    // 23:30 on 31 January in New York is already 1 February in UTC.
    const lastEvening = shift('s', at(2026, 0, 31, 23, 30));
    expect(String(lastEvening.started_at)).toMatch(/^2026-02-01T04:30/);
    // Index 30 is 31 January. The same row is then offered to February, where it must not turn up
    // a second time.
    expect(days(new Date(2026, 0, 1), [lastEvening])[30].shift).toBe(lastEvening);
    expect(days(new Date(2026, 1, 1), [lastEvening]).every((c) => c.shift === null)).toBe(true);
  });

  // An empty start is rejected before parsing, and 'yesterday' parses to NaN; both become null and
  // the row is skipped. Both neighbouring months are covered too, since their 5th would otherwise
  // land on 5 March.
  it('ignores rows of other months and rows without a readable start', () => {
    const rows = [
      shift('feb', at(2026, 1, 5, 8)),
      shift('april', at(2026, 3, 5, 8)),
      shift('none', ''),
      shift('junk', 'yesterday'),
    ];
    expect(days(march, rows).every((c) => c.shift === null)).toBe(true);
  });
});

describe('month bounds', () => {
  // Midnight in New York is 05:00 UTC in winter and 04:00 UTC in summer, so the two ends of March
  // carry different hours. Adding a fixed number of days to the start would miss this by an hour.
  it("run from local midnight of the 1st up to, not including, local midnight of the next month's 1st", () => {
    expect(monthBounds(new Date(2026, 0, 1))).toEqual({
      from: '2026-01-01T05:00:00.000Z',
      before: '2026-02-01T05:00:00.000Z',
    });
    // Daylight saving time began on 8 March.
    expect(monthBounds(new Date(2026, 2, 1))).toEqual({
      from: '2026-03-01T05:00:00.000Z',
      before: '2026-04-01T04:00:00.000Z',
    });
    // Month index 12 rolls over to January of the next year, so December needs no case of its own.
    expect(monthBounds(new Date(2025, 11, 1)).before).toBe('2026-01-01T05:00:00.000Z');
  });

  // The interval is half-open: the first instant of January counts and the first instant of
  // February does not. An inclusive end at 23:59:59 would lose the rows at .500 and .999, which
  // would then belong to no month.
  it.each([
    ['at local midnight of the 1st', at(2026, 0, 1, 0, 0, 0), 'u-1', true],
    ['a millisecond before the month', at(2025, 11, 31, 23, 59, 59, 999), 'u-1', false],
    ['at 23:59:59 on the last day', at(2026, 0, 31, 23, 59, 59), 'u-1', true],
    ['within the last second', at(2026, 0, 31, 23, 59, 59, 500), 'u-1', true],
    ['in the last millisecond', at(2026, 0, 31, 23, 59, 59, 999), 'u-1', true],
    ["at midnight of the next month's 1st", at(2026, 1, 1, 0, 0, 0), 'u-1', false],
    ['of another user', at(2026, 0, 10, 8), 'u-2', false],
  ])('a shift starting %s is of the month: %s', (_case, startedAt, userId, expected) => {
    const row = { ...shift('s', startedAt), user_id: userId };
    expect(isShiftOfMonth(row, 'u-1', monthBounds(new Date(2026, 0, 1)))).toBe(expected);
  });
});

describe('the day cell snippet', () => {
  const start = new Date(2026, 2, 5, 8, 0);
  const iso = (ms: number) => new Date(ms).toISOString();

  // Worked time is end minus start minus the pause, clamped at zero, then cut down to whole hours
  // and whole minutes. For the running shift, 2 h 30 min up to now less 20 minutes is 130 minutes,
  // giving 2 and 10. An end before the start, or a pause longer than the span, shows zeros rather
  // than negative numbers.
  it.each([
    ['8 h 5 min without pause', { ended_at: iso(start.getTime() + 8 * HOUR + 5 * MINUTE) }, '8ч', '5м'],
    [
      '9 h with a 30-minute pause',
      { ended_at: iso(start.getTime() + 9 * HOUR), lunch_total_ms: 30 * MINUTE },
      '8ч',
      '30м',
    ],
    [
      'a pause longer than the shift',
      { ended_at: iso(start.getTime() + HOUR), lunch_total_ms: 2 * HOUR },
      '0ч',
      '0м',
    ],
    ['an end before the start', { ended_at: iso(start.getTime() - HOUR) }, '0ч', '0м'],
    ['seconds that do not make a minute', { ended_at: iso(start.getTime() + 59_999) }, '0ч', '0м'],
    ['a running shift, measured to now', { ended_at: null, lunch_total_ms: 20 * MINUTE }, '2ч', '10м'],
  ])('%s', (_case, extra, hoursLine, minutesLine) => {
    // Fixed instead of read from the clock, so the running case is exact; rows with an end ignore
    // it.
    const now = start.getTime() + 2 * HOUR + 30 * MINUTE;
    expect(shiftSnippet(shift('s', start.toISOString(), extra), now, units)).toEqual({
      startTime: '08:00',
      hoursLine,
      minutesLine,
    });
  });

  // The largest safe integer as "now" puts the span far beyond the cap, so the hours must equal
  // the cap in whole hours: 999,999,999,999 / 3,600,000 rounds down to 277,777. The start time is
  // formatted separately and is unaffected by the cap.
  it('caps the worked time and reads the start in local time', () => {
    const old = shift('s', new Date(2026, 2, 5, 23, 7).toISOString(), { ended_at: null });
    const snippet = shiftSnippet(old, Number.MAX_SAFE_INTEGER, units);
    expect(snippet?.startTime).toBe('23:07');
    expect(snippet?.hoursLine).toBe(`${Math.floor(MAX_WORKED_MS / HOUR)}ч`);
  });

  it('has none for a row without a readable start', () => {
    expect(shiftSnippet(shift('s', ''), Date.now(), units)).toBeNull();
  });
});

describe('names of months and weekdays', () => {
  const fallback = 'Январь,Февраль,Март,Апрель,Май,Июнь,Июль,Август,Сентябрь,Октябрь,Ноябрь,Декабрь';

  it('takes the month of the list and the year', () => {
    const english = 'January,February,March,April,May,June,July,August,September,October,November,December';
    // getMonth is zero-based, so March, index 2, takes the third name of the list.
    expect(monthTitle(new Date(2026, 2, 1), nameList(english, fallback, 12))).toBe('March 2026');
    expect(monthTitle(new Date(2025, 11, 1), nameList(fallback, fallback, 12))).toBe('Декабрь 2025');
  });

  // Three names where seven are expected would leave four weekdays without a title, so the whole
  // built-in list is used rather than a mix of both languages.
  it('falls back to the built-in names when a translation has another count', () => {
    expect(nameList('Mo,Tu,We', 'Пн,Вт,Ср,Чт,Пт,Сб,Вс', 7)).toEqual([
      'Пн',
      'Вт',
      'Ср',
      'Чт',
      'Пт',
      'Сб',
      'Вс',
    ]);
  });
});

describe("the calendar tab's day lines", () => {
  const start = new Date(2026, 2, 5, 8, 0);
  const end = (ms: number) => ({ ended_at: new Date(start.getTime() + ms).toISOString() });

  // A row without an end returns the running text before any time is computed, so its age has no
  // effect. Otherwise 8.5 h less 30 minutes is exactly 8 h, and a null pause counts as zero,
  // leaving 90 minutes as 1 h 30 min.
  it.each([
    ['a running shift, however old', { ended_at: null }, ['Активна']],
    ['8 h 30 min with a 30-minute pause', { ...end(8.5 * HOUR), lunch_total_ms: 30 * MINUTE }, ['8ч', '0м']],
    ['a pause longer than the span', { ...end(HOUR), lunch_total_ms: 2 * HOUR }, ['0ч', '0м']],
    ['no pause stored', { ...end(90 * MINUTE), lunch_total_ms: null as unknown as number }, ['1ч', '30м']],
  ])('%s', (_case, extra, lines) => {
    expect(dayShiftLines(shift('s', start.toISOString(), extra), units, 'Активна')).toEqual(lines);
  });
});
