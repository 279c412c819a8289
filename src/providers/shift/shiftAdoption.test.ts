/*
 * Feeds rows shaped like server answers through the functions that turn a row into the device's
 * shift and site. Status, instants and intervals are read one at a time first, then the whole
 * snapshot that combines them. After that come the check that lets a sync skip a row and the
 * choice of the shift's site. Expected times are epoch milliseconds, so the results don't depend
 * on the machine's time zone.
 */
import {
  adoptedSite,
  adoptedSnapshot,
  adoptedStatus,
  isAdoptedAlready,
  rowInstant,
  rowIntervals,
  rowSiteId,
} from './shiftAdoption';
import type { ShiftRow } from '../../types/database.types';

/**
 * Date.UTC counts months from zero, so 4 is May, as in the rows' '2024-05-06'.
 */
const START = Date.UTC(2024, 4, 6, 6, 0, 0);
const LUNCH = Date.UTC(2024, 4, 6, 11, 0, 0);
const END = Date.UTC(2024, 4, 6, 15, 30, 0);

// Rows as a server may send them, columns of the wrong type included.
const row = (changes: Partial<Record<keyof ShiftRow, unknown>> = {}) =>
  ({
    id: 'row-7',
    user_id: 'user-1',
    site_id: 'site-9',
    site_name: 'Depot',
    status: 'working',
    started_at: '2024-05-06T06:00:00+00:00',
    ended_at: null,
    lunch_started_at: null,
    lunch_total_ms: null,
    lunch_intervals: [],
    ...changes,
  }) as ShiftRow;

describe('adoptedStatus', () => {
  // Only the three exact lower-case words pass; any other value counts as finished, so an
  // unreadable status doesn't show up as a running shift.
  it.each([
    ['working', 'working'],
    ['lunch', 'lunch'],
    ['finished', 'finished'],
    ['paused', 'finished'],
    ['WORKING', 'finished'],
    [null, 'finished'],
    [undefined, 'finished'],
  ])('%j becomes %s', (value, status) => {
    expect(adoptedStatus(value)).toBe(status);
  });
});

describe('rowInstant', () => {
  // An offset is applied, not dropped: 08:00 at +02:00 is 06:00 UTC, the same START. Digits past
  // the millisecond are cut, so .123999 gives 123 and not 124.
  it.each([
    ['UTC with Z', '2024-05-06T06:00:00.000Z', START],
    ['PostgREST offset form', '2024-05-06T06:00:00+00:00', START],
    ['another offset', '2024-05-06T08:00:00+02:00', START],
    ['microseconds, rounded down', '2024-05-06T06:00:00.123999+00:00', START + 123],
  ])('reads %s', (_name, text, ms) => {
    expect(rowInstant(text)).toBe(ms);
  });

  it('reads a time without offset as local time', () => {
    // The expected value is built from local date parts too, so the case holds in any time zone.
    expect(rowInstant('2024-05-06T06:00:00')).toBe(new Date(2024, 4, 6, 6, 0, 0).getTime());
  });

  // The number is START itself in milliseconds and still gives null: only text is read as an
  // instant.
  it.each([null, undefined, '', '  ', 'yesterday', 1_714_975_200_000])('gives null for %j', (value) => {
    expect(rowInstant(value)).toBeNull();
  });
});

describe('rowIntervals', () => {
  // A start of '3' is not converted; the whole item goes. Fractions are cut, 5.7 to 5, and only
  // start and end are copied, so `note` is lost.
  it('keeps the {start, end} items in order and drops the others', () => {
    expect(
      rowIntervals([
        { start: 1, end: 2 },
        { start: '3', end: 4 },
        null,
        'x',
        { start: 5.7, end: 9, note: 'kept without extra keys' },
      ]),
    ).toEqual([
      { start: 1, end: 2 },
      { start: 5, end: 9 },
    ]);
  });

  // The text '[]' is not parsed as JSON, and a lone interval object is not wrapped into a list.
  it.each([null, undefined, '[]', { start: 1, end: 2 }])('gives an empty list for %j', (value) => {
    expect(rowIntervals(value)).toEqual([]);
  });
});

describe('adoptedSnapshot', () => {
  it('takes a working row with its times, lunch total and intervals, and the device’s lunch answer', () => {
    const intervals = [{ start: LUNCH - 1_800_000, end: LUNCH }];
    // The second argument comes back as autoLunchApplied, since the row has no column for it.
    expect(adoptedSnapshot(row({ lunch_total_ms: 1_800_000, lunch_intervals: intervals }), true)).toEqual({
      status: 'working',
      startedAt: START,
      endedAt: null,
      lunchStartedAt: null,
      lunchTotalMs: 1_800_000,
      autoLunchApplied: true,
      lunchIntervals: intervals,
      shiftId: 'row-7',
    });
  });

  it('takes a lunch row with its running lunch start', () => {
    const snapshot = adoptedSnapshot(
      row({ status: 'lunch', lunch_started_at: '2024-05-06T11:00:00Z' }),
      false,
    );
    // The row's lunch_total_ms is null here and reads as 0.
    expect(snapshot).toMatchObject({ status: 'lunch', lunchStartedAt: LUNCH, lunchTotalMs: 0 });
  });

  it.each([
    ['finished', 'finished'],
    ['an unknown status', 'archived'],
  ])('takes a %s row as finished with the server’s end time', (_name, status) => {
    const snapshot = adoptedSnapshot(row({ status, ended_at: '2024-05-06T15:30:00Z' }), false);
    expect(snapshot).toMatchObject({ status: 'finished', startedAt: START, endedAt: END });
  });

  it('ignores a lunch start left on a row that is not on lunch', () => {
    // The status decides whether this time counts: kept on a working shift, it would look like a
    // lunch still running.
    const stale = { lunch_started_at: '2024-05-06T11:00:00Z', ended_at: '2024-05-06T15:30:00Z' };
    expect(adoptedSnapshot(row({ ...stale, status: 'finished' }), false).lunchStartedAt).toBeNull();
    expect(
      adoptedSnapshot(row({ ...stale, status: 'working', ended_at: null }), false).lunchStartedAt,
    ).toBeNull();
  });

  it('gives an id as text', () => {
    expect(adoptedSnapshot(row({ id: 42 }), false).shiftId).toBe('42');
  });
});

describe('isAdoptedAlready', () => {
  // All three must agree: same row, finished on the device, finished on the server. A running
  // shift is never skipped, because its row may have changed under the same id.
  it.each([
    ['finished here and there, same row', 'finished', 'row-7', 'finished', true],
    ['another row', 'finished', 'row-6', 'finished', false],
    ['not finished on the device', 'working', 'row-7', 'finished', false],
    ['not finished on the server', 'finished', 'row-7', 'working', false],
    ['no shift id on the device', 'finished', null, 'finished', false],
  ] as const)('%s: %s', (_name, status, shiftId, serverStatus, already) => {
    expect(isAdoptedAlready({ status, shiftId }, row({ status: serverStatus }))).toBe(already);
  });
});

describe('the shift’s site', () => {
  const found = { id: 'site-9', name: 'Depot', address: 'GPS: 1.00000, 2.00000', name_translations: null };

  it('is the site row read for it', () => {
    expect(adoptedSite(row(), 'site-9', found)).toBe(found);
  });

  it('is made of the row’s site_id and site_name when the site row is gone', () => {
    expect(adoptedSite(row(), 'site-9', null)).toEqual({ id: 'site-9', name: 'Depot', address: null });
    // A missing name stays null; no substitute text is made up.
    expect(adoptedSite(row({ site_name: null }), 'site-9', null)).toEqual({
      id: 'site-9',
      name: null,
      address: null,
    });
  });

  // An empty site_id counts as none, and a numeric one becomes text so that it compares with ids
  // held as strings.
  it.each([
    [null, null],
    ['', null],
    ['site-9', 'site-9'],
    [12, '12'],
  ])('site_id %j gives %j (null leaves the selection alone)', (siteId, id) => {
    expect(rowSiteId(row({ site_id: siteId }))).toBe(id);
  });
});
