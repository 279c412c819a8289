/*
 * Tests how the shift, the selected site and the preset pass through the device's preferences,
 * with the storage plugin replaced by an in-memory store. Cases write a snapshot through the real
 * writer, plant raw text under a key, or do both, and then compare what is stored or read back.
 * Reading a shift takes two steps: readStoredShift decodes the keys and turns bad values into
 * null, then restoredSnapshot fills in defaults and drops the time that does not fit the status.
 * The store is shared, so it is reset before each case.
 */
import {
  SerialQueue,
  decodeIntervals,
  readStoredPreset,
  readStoredShift,
  readStoredSite,
  restoredSnapshot,
  writeShiftSnapshot,
} from './shiftPersistence';
import type { ShiftSnapshot } from './shiftMachine';
import { prefCalls, prefStore, resetPreferences } from '../../test/memoryPreferences';

// Vitest hoists this call above the imports, so the persistence module is loaded with the
// in-memory plugin already in place.
vi.mock('@capacitor/preferences', () => import('../../test/memoryPreferences'));

/** The stand-in's store and its log of calls. */
const prefsMock = { store: prefStore, calls: prefCalls };

const T0 = Date.UTC(2024, 4, 6, 7, 0, 0);

const base: ShiftSnapshot = {
  status: 'working',
  startedAt: T0,
  endedAt: null,
  lunchStartedAt: null,
  lunchTotalMs: 0,
  autoLunchApplied: false,
  lunchIntervals: [],
  shiftId: null,
};

/**
 * Puts text straight into the store, past the encoding and the call log. Values must therefore be
 * JSON already, which is why strings carry their own double quotes.
 */
function raw(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) prefsMock.store.set(key, value);
}

beforeEach(() => {
  resetPreferences();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('writeShiftSnapshot', () => {
  it('writes every key in order and removes the absent times and id', async () => {
    raw({ shift_end: '1', lunch_start: '2', shift_id: '"old"' });
    await writeShiftSnapshot(base);
    // A null time or id has to remove its key: the old values planted above could otherwise
    // surface in a later restore as part of this shift.
    expect(prefsMock.calls).toEqual([
      'set shift_status',
      'set shift_start',
      'remove shift_end',
      'remove lunch_start',
      'set lunch_accum',
      'set auto_lunch_applied',
      'set lunch_intervals',
      'remove shift_id',
    ]);
    expect(Object.fromEntries(prefsMock.store)).toEqual({
      shift_status: '"working"',
      shift_start: String(T0),
      lunch_accum: '0',
      auto_lunch_applied: 'false',
      // The list is kept as compact JSON text; an empty one is "[]".
      lunch_intervals: '"[]"',
    });
  });

  it('keeps the lunch list as compact JSON text', async () => {
    await writeShiftSnapshot({ ...base, lunchIntervals: [{ start: 1, end: 2 }], shiftId: 'row-1' });
    // One parse undoes the encoding of the preference value and yields a string, not a list;
    // decodeIntervals does the second parse on restore.
    expect(JSON.parse(prefsMock.store.get('lunch_intervals') ?? '')).toBe('[{"start":1,"end":2}]');
    expect(prefsMock.store.get('shift_id')).toBe('"row-1"');
  });
});

describe('SerialQueue', () => {
  it('runs each task after the previous one has finished, a failing one included', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const task =
      (name: string, ms: number, fail = false) =>
      async () => {
        log.push(`${name} start`);
        await new Promise((r) => setTimeout(r, ms));
        log.push(`${name} end`);
        if (fail) throw new Error('boom');
      };
    // The slowest task comes first and fails, so running them side by side would log b's end
    // before a's. The caller still gets a resolved promise, because run catches the error and logs
    // it.
    const first = queue.run(task('a', 20, true));
    void queue.run(task('b', 1));
    const last = queue.run(task('c', 5));
    await expect(first).resolves.toBeUndefined();
    await last;
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(console.debug).toHaveBeenCalledWith('Error saving shift state: boom');
  });
});

describe('restore of the shift', () => {
  it('reads back what was written: a finished shift keeps its end and drops a lunch start', async () => {
    const finished: ShiftSnapshot = {
      status: 'finished',
      startedAt: T0,
      endedAt: T0 + 9 * 3_600_000,
      lunchStartedAt: null,
      lunchTotalMs: 600_000,
      autoLunchApplied: true,
      lunchIntervals: [{ start: T0 + 1000, end: T0 + 601_000 }],
      shiftId: 'row-7',
    };
    await writeShiftSnapshot(finished);
    // Planted after the write, which had removed this key; restoredSnapshot has to ignore it on a
    // finished shift.
    raw({ lunch_start: String(T0 + 5) });
    expect(restoredSnapshot((await readStoredShift())!)).toEqual(finished);
  });

  it.each(['working', 'lunch', 'idle'] as const)('%s restores its lunch start and no end', async (status) => {
    await writeShiftSnapshot({ ...base, status, lunchStartedAt: T0 + 60_000, shiftId: 'row-1' });
    raw({ shift_end: String(T0 + 99) });
    expect(restoredSnapshot((await readStoredShift())!)).toEqual({
      ...base,
      status,
      lunchStartedAt: T0 + 60_000,
      shiftId: 'row-1',
    });
  });

  it('restores nothing when no status was stored', async () => {
    raw({ shift_start: String(T0), shift_id: '"row-1"' });
    expect(await readStoredShift()).toBeNull();
  });

  it('takes a status that is no member as idle', async () => {
    raw({ shift_status: '"paused"', shift_start: String(T0) });
    expect(await readStoredShift()).toMatchObject({ status: 'idle', start: T0 });
  });

  // 9e15 is a safe integer yet lies beyond 8.64e15, the furthest instant a JS date can hold, so it
  // is refused just as 1.5 is. The last row holds a bare list where a string of JSON text is
  // expected, and that counts as absent too.
  it.each([
    ['shift_start', '"yesterday"', { start: null }],
    ['shift_start', '1.5', { start: null }],
    ['shift_start', '9e15', { start: null }],
    ['lunch_start', 'true', { lunchStart: null }],
    ['lunch_accum', '"600000"', { lunchAccum: null }],
    ['auto_lunch_applied', '"yes"', { autoLunchApplied: null }],
    ['shift_id', '42', { shiftId: null }],
    ['lunch_intervals', '"not json"', { intervals: null }],
    ['lunch_intervals', '"{\\"start\\":1}"', { intervals: null }],
    ['lunch_intervals', '[{"start":1,"end":2}]', { intervals: null }],
  ])('a %s of %s counts as absent, the rest is kept', async (key, value, expected) => {
    await writeShiftSnapshot({ ...base, lunchStartedAt: T0 + 1, lunchTotalMs: 5, shiftId: 'row-1' });
    raw({ [key]: value });
    expect(await readStoredShift()).toEqual({
      status: 'working',
      start: T0,
      end: null,
      lunchStart: T0 + 1,
      lunchAccum: 5,
      autoLunchApplied: false,
      intervals: [],
      shiftId: 'row-1',
      ...expected,
    });
  });

  it('gives the defaults for an absent lunch total, flag and list', async () => {
    raw({ shift_status: '"lunch"', shift_start: String(T0) });
    // A lunch without a stored start is restored as a lunch with a null start; no moment is made
    // up for it.
    expect(restoredSnapshot((await readStoredShift())!)).toEqual({ ...base, status: 'lunch' });
  });
});

describe('decodeIntervals', () => {
  // Text that is no list gives null, while a list with bad items keeps its good ones: in the
  // four-item row one survives.
  it.each([
    [null, null],
    ['[]', []],
    [
      '[{"start":1,"end":2},{"start":3,"end":4}]',
      [
        { start: 1, end: 2 },
        { start: 3, end: 4 },
      ],
    ],
    ['[{"start":1,"end":2},{"start":"x","end":4},null,{"start":5}]', [{ start: 1, end: 2 }]],
    ['{"start":1,"end":2}', null],
    ['[', null],
  ])('%s gives %j', (text, list) => {
    expect(decodeIntervals(text)).toEqual(list);
  });
});

describe('restore of the site and the preset', () => {
  it('reads the site and the preset keys', async () => {
    raw({
      selected_site_id: '"site-9"',
      selected_site_name: '"Depot"',
      selected_site_address: '""',
      selected_preset_id: '"preset-1"',
      selected_preset_name: '"Firm"',
      selected_preset_logo: '"https://x/logo.png"',
    });
    // The empty address stays an empty string and does not become null, since the check for
    // emptiness concerns the id alone.
    expect(await readStoredSite()).toEqual({ id: 'site-9', name: 'Depot', address: '' });
    expect(await readStoredPreset()).toEqual({
      id: 'preset-1',
      app_name: 'Firm',
      app_logo_url: 'https://x/logo.png',
    });
  });

  it.each(['""', '5'])('an id of %s restores neither', async (id) => {
    raw({ selected_site_id: id, selected_site_name: '"Depot"', selected_preset_id: id });
    expect(await readStoredSite()).toBeNull();
    expect(await readStoredPreset()).toBeNull();
  });
});
