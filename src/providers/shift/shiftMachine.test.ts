/*
 * Exercises the shift state machine as pure functions: snapshots built on one fixed timeline go
 * into a transition or a time calculation, and the result is compared. The first group pins which
 * actions each state permits, and the transitions have to agree with it by giving null where the
 * state does not fit. Later groups cover the automatic-lunch deduction and the derived lunch and
 * work times. The snapshots are shared between cases, which works because the transitions return
 * new objects instead of changing their input.
 */
import {
  AUTO_LUNCH_MS,
  IDLE_SHIFT,
  autoLunchAnswered,
  autoLunchTakenBack,
  finished,
  isActionAllowed,
  isActiveIn,
  lunchEnded,
  lunchMsAt,
  lunchStarted,
  started,
  workMsAt,
  type ShiftAction,
  type ShiftSnapshot,
  type ShiftStatus,
} from './shiftMachine';

const ACTIONS: ShiftAction[] = ['start', 'pause', 'resume', 'end'];

describe('the "allowed now?" rule of the shift actions', () => {
  it.each<[ShiftStatus, boolean, ShiftAction[]]>([
    ['idle', false, ['start']],
    ['working', false, ['pause', 'end']],
    ['lunch', false, ['resume', 'end']],
    ['finished', false, ['start']],
    ['idle', true, []],
    ['working', true, []],
    ['lunch', true, []],
    ['finished', true, []],
  ])('%s, another operation under way: %s → %j', (status, operationInFlight, allowed) => {
    // Filtering the full action list checks refusals together with permissions: an action wrongly
    // let through makes the list too long. The expected lists follow the order of ACTIONS.
    expect(ACTIONS.filter((a) => isActionAllowed(a, { status, operationInFlight }))).toEqual(allowed);
  });

  it.each<[ShiftStatus, ShiftAction[]]>([
    ['idle', ['start']],
    ['working', ['pause', 'end']],
    ['lunch', ['resume', 'end']],
    ['finished', ['start']],
  ])('the buttons drawn active while %s: %j', (status, active) => {
    expect(ACTIONS.filter((a) => isActiveIn(a, status))).toEqual(active);
  });
});

const T0 = 1_700_000_000_000;
const MIN = 60_000;

const shift = (over: Partial<ShiftSnapshot> = {}): ShiftSnapshot => ({ ...IDLE_SHIFT, ...over });
const working = shift({ status: 'working', startedAt: T0, shiftId: 'row-1' });
const onLunch = shift({ status: 'lunch', startedAt: T0, lunchStartedAt: T0 + 60 * MIN, shiftId: 'row-1' });
/**
 * With no lunch start there is nothing to measure from, so lunchEnded gives null; finished then
 * falls back to the snapshot as it was and still closes the shift, with lunch total and list
 * unchanged.
 */
const lunchWithoutStart = shift({ status: 'lunch', startedAt: T0, shiftId: 'row-1' });
const done = shift({ status: 'finished', startedAt: T0, endedAt: T0 + 480 * MIN, shiftId: 'row-1' });
/**
 * Ninety minutes into the shift, so the lunch of `onLunch`, begun at minute 60, has run for 30
 * minutes.
 */
const NOW = T0 + 90 * MIN;

describe('the shift transitions', () => {
  it.each<[string, ShiftSnapshot]>([
    ['idle', IDLE_SHIFT],
    [
      'finished',
      { ...done, lunchTotalMs: 5 * MIN, autoLunchApplied: true, lunchIntervals: [{ start: 1, end: 2 }] },
    ],
  ])('a start from %s is a fresh running shift without the old one’s fields', (_name, from) => {
    // Spreading IDLE_SHIFT into the expected value proves that the end, lunch total, lunch list,
    // answer flag and row id are cleared; a leftover shiftId would tie the new shift to the
    // finished row.
    expect(started(from, NOW)).toEqual({ ...IDLE_SHIFT, status: 'working', startedAt: NOW });
  });

  it('a lunch start keeps the shift and marks the moment', () => {
    expect(lunchStarted(working, NOW)).toEqual({ ...working, status: 'lunch', lunchStartedAt: NOW });
  });

  it('a lunch end adds the lunch to the total and to the list', () => {
    const earlier = {
      ...onLunch,
      lunchTotalMs: 10 * MIN,
      lunchIntervals: [{ start: T0, end: T0 + 10 * MIN }],
    };
    // 10 minutes from before plus the 30 between minute 60 and NOW give 40; the new interval goes
    // after the earlier one.
    expect(lunchEnded(earlier, NOW)).toEqual({
      ...earlier,
      status: 'working',
      lunchStartedAt: null,
      lunchTotalMs: 40 * MIN,
      lunchIntervals: [
        { start: T0, end: T0 + 10 * MIN },
        { start: T0 + 60 * MIN, end: NOW },
      ],
    });
  });

  it.each<[string, ShiftSnapshot, Partial<ShiftSnapshot>]>([
    ['working', working, {}],
    [
      'on a lunch, which closes at the end',
      onLunch,
      { lunchTotalMs: 30 * MIN, lunchIntervals: [{ start: T0 + 60 * MIN, end: NOW }] },
    ],
    ['on a lunch without a lunch start', lunchWithoutStart, {}],
  ])('an end while %s finishes the shift at that moment', (_name, from, lunch) => {
    expect(finished(from, NOW)).toEqual({
      ...from,
      ...lunch,
      status: 'finished',
      endedAt: NOW,
      lunchStartedAt: null,
    });
  });

  it.each<[string, ShiftSnapshot, (s: ShiftSnapshot, now: number) => ShiftSnapshot | null]>([
    ['start while working', working, started],
    ['start while on lunch', onLunch, started],
    ['lunch start while idle', IDLE_SHIFT, lunchStarted],
    ['lunch start while on lunch', onLunch, lunchStarted],
    ['lunch start while finished', done, lunchStarted],
    ['lunch end while idle', IDLE_SHIFT, lunchEnded],
    ['lunch end while working', working, lunchEnded],
    ['lunch end while finished', done, lunchEnded],
    ['lunch end on a lunch without a lunch start', lunchWithoutStart, lunchEnded],
    ['end while idle', IDLE_SHIFT, finished],
    ['end while finished', done, finished],
  ])('%s is not a transition', (_name, from, step) => {
    expect(step(from, NOW)).toBeNull();
  });
});

describe('the automatic-lunch answer', () => {
  it.each<[string, ShiftSnapshot, number]>([
    ['a deduction while working', working, AUTO_LUNCH_MS],
    ['no lunch while working', working, 0],
    ['a deduction on a lunch', onLunch, AUTO_LUNCH_MS],
  ])('%s adds it to the lunch total once, and taking it back restores the shift', (_name, from, ms) => {
    const answered = autoLunchAnswered({ ...from, lunchTotalMs: 5 * MIN }, ms);
    expect(answered).toEqual({ ...from, lunchTotalMs: 5 * MIN + ms, autoLunchApplied: true });
    // The flag set by the first answer blocks a second deduction: 5 minutes become 35 and not 65.
    // The `answered &&` is there for the type, since a null would already have failed the
    // comparison above.
    expect(answered && autoLunchAnswered(answered, ms)).toBeNull();
    expect(answered && autoLunchTakenBack(answered, ms)).toEqual({ ...from, lunchTotalMs: 5 * MIN });
  });

  it.each<[string, ShiftSnapshot]>([
    ['idle', IDLE_SHIFT],
    ['finished', done],
  ])('is not asked while %s', (_name, from) => {
    expect(autoLunchAnswered(from, AUTO_LUNCH_MS)).toBeNull();
  });

  it('cannot be taken back when none was given', () => {
    expect(autoLunchTakenBack(working, AUTO_LUNCH_MS)).toBeNull();
  });
});

describe('the derived times', () => {
  it.each<[string, ShiftSnapshot, number, number]>([
    ['idle', IDLE_SHIFT, 0, 0],
    ['working, with an earlier lunch', { ...working, lunchTotalMs: 10 * MIN }, 10 * MIN, 80 * MIN],
    ['on a lunch that started 30 minutes ago', onLunch, 30 * MIN, 60 * MIN],
    ['finished, measured to its end', { ...done, lunchTotalMs: 30 * MIN }, 30 * MIN, 450 * MIN],
  ])('%s: lunch and work', (_name, s, lunch, work) => {
    // For the finished row the clock plays no part: 480 minutes from start to end less 30 of lunch
    // is 450, though NOW lies before that end.
    expect(lunchMsAt(s, NOW)).toBe(lunch);
    expect(workMsAt(s, NOW, NOW)).toBe(work);
  });

  it('a running shift is measured to the clock’s last tick, its lunch to now', () => {
    // 60 minutes up to the tick less 30 minutes of lunch up to now leaves 30, so a late tick shows
    // less work for a moment, not more.
    expect(workMsAt(onLunch, T0 + 60 * MIN, NOW)).toBe(30 * MIN);
  });
});
