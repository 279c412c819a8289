/*
 * Checks two separate parts of the activity feed. The first turns shift rows into a list of start,
 * pause and end events, newest first and cut to a maximum. The second is the loader, which keeps
 * one load running at a time and hands on the newest answer; its tests settle the loads by hand to
 * control the order.
 */
import {
  deriveActivities,
  LatestLoader,
  MAX_EVENTS,
  type FeedProfile,
  type FeedShift,
  type LoadOutcome,
} from './activityFeed';

/**
 * All times count in minutes from 08:00 UTC, so iso(60) is 09:00 and iso(240) is 12:00.
 */
const T0 = Date.UTC(2026, 2, 7, 8, 0);
const iso = (minutes: number) => new Date(T0 + minutes * 60_000).toISOString();
/**
 * Closed pauses hold their times in milliseconds while the shift's own columns hold ISO text,
 * hence the two helpers.
 */
const ms = (minutes: number) => T0 + minutes * 60_000;

const anna: FeedProfile = {
  id: 'u1',
  full_name: 'Anna',
  first_name: null,
  last_name: null,
  first_name_translations: null,
  last_name_translations: null,
  label: null,
};
/**
 * A running shift without pauses; a test names just the fields that matter to it.
 */
const shift = (changes: Partial<FeedShift> = {}): FeedShift => ({
  user_id: 'u1',
  site_name: 'Depot',
  started_at: iso(0),
  ended_at: null,
  lunch_started_at: null,
  start_city: null,
  end_city: null,
  lunch_intervals: [],
  ...changes,
});
/**
 * Reduces events to type and time in the order returned, so the expectations below also check the
 * sorting.
 */
const kinds = (shifts: FeedShift[]) => deriveActivities(shifts, [anna]).map((e) => [e.type, e.ts]);

describe('feed events of a shift', () => {
  // Each row gives a title, the changed fields and the events expected, newest first. The two rows
  // around the 2 second limit differ by 1 ms: a pause closed 1999 ms before the end belongs to
  // ending the shift and shows no end of its own, while at 2000 ms it does.
  it.each<[string, Partial<FeedShift>, [string, string][]]>([
    ['a running shift: its start only', {}, [['shift_start', iso(0)]]],
    [
      'a pause closed less than 2 s before the end hides its end',
      { ended_at: iso(240), lunch_intervals: [{ start: ms(120), end: ms(240) - 1999 }] },
      [
        ['shift_end', iso(240)],
        ['lunch_start', iso(120)],
        ['shift_start', iso(0)],
      ],
    ],
    [
      'a pause closed 2 s or more before the end shows its end',
      { ended_at: iso(240), lunch_intervals: [{ start: ms(120), end: ms(240) - 2000 }] },
      [
        ['shift_end', iso(240)],
        ['lunch_end', new Date(ms(240) - 2000).toISOString()],
        ['lunch_start', iso(120)],
        ['shift_start', iso(0)],
      ],
    ],
    [
      'a running pause → lunch_start, beside closed ones; empty entries skipped',
      { lunch_started_at: iso(200), lunch_intervals: [null, { start: ms(60), end: ms(90) }] },
      [
        ['lunch_start', iso(200)],
        ['lunch_end', iso(90)],
        ['lunch_start', iso(60)],
        ['shift_start', iso(0)],
      ],
    ],
    ['no pause list', { lunch_intervals: null }, [['shift_start', iso(0)]]],
  ])('%s', (_, changes, expected) => {
    expect(kinds([shift(changes)])).toEqual(expected);
  });

  it('names unknown people and places, and takes the end city for the end', () => {
    // The end event takes its place from end_city, but the start must not borrow it: without a
    // site name and start city it gets the text for an unknown place.
    const events = deriveActivities(
      [
        shift({
          user_id: 'stranger',
          site_name: null,
          start_city: null,
          end_city: 'Köln',
          ended_at: iso(60),
        }),
      ],
      [anna],
    );
    expect(events.map((e) => [e.type, e.user_name, e.user_profile, e.site_name])).toEqual([
      ['shift_end', 'Неизвестный сотрудник', null, 'Köln'],
      ['shift_start', 'Неизвестный сотрудник', null, 'Неизвестный объект'],
    ]);
  });

  it('keeps the 50 newest events of all shifts', () => {
    // Thirty shifts give 60 events, with starts at minutes 0 to 290 and ends at 5 to 295. Dropping
    // the ten oldest removes the first five shifts, minutes 0 to 45, so the 50 kept run from 295
    // down to 50.
    const shifts = Array.from({ length: 30 }, (_, i) =>
      shift({ started_at: iso(i * 10), ended_at: iso(i * 10 + 5) }),
    );
    const events = deriveActivities(shifts, [anna]);
    expect(events).toHaveLength(MAX_EVENTS);
    expect([events[0].ts, events[MAX_EVENTS - 1].ts]).toEqual([iso(295), iso(50)]);
  });

  // Values that the types forbid but a row could still hold; they must throw instead of giving
  // events with a wrong time. The cast below lets them past the compiler.
  it.each([
    ['a start that is no time', { started_at: 'soon' }],
    ['a pause list that is no list', { lunch_intervals: 'x' }],
    ['a pause end that is no time', { lunch_intervals: [{ start: ms(1), end: 'later' }] }],
  ])('fails on %s', (_, changes) => {
    expect(() => deriveActivities([shift(changes as Partial<FeedShift>)], [anna])).toThrow();
  });
});

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * set before it is returned, which the exclamation mark tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('loading the feed one load at a time', () => {
  function setUp() {
    // Each started load adds one entry, so the length of this list is the number of loads begun,
    // not of requests made.
    const pending: ReturnType<typeof deferred<string>>[] = [];
    const outcomes: LoadOutcome<string>[] = [];
    const loader = new LatestLoader(
      () => {
        const d = deferred<string>();
        pending.push(d);
        return d.promise;
      },
      (o) => outcomes.push(o),
    );
    return { loader, pending, outcomes };
  }
  // A zero timer fires after the waiting promise callbacks have run, so the loader has finished
  // reacting by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('runs a burst as one load in flight and one queued, and shows only the newest answer', async () => {
    const { loader, pending, outcomes } = setUp();
    loader.request();
    loader.request();
    loader.request();
    // The second and third requests arrive while the first load is running, so they start nothing
    // yet and merge into one queued load.
    expect(pending).toHaveLength(1);
    pending[0].resolve('stale');
    await settle();
    expect(pending).toHaveLength(2);
    // The first answer was already outdated when it came, because newer requests were waiting, so
    // it is dropped and not shown.
    expect(outcomes).toEqual([]);
    pending[1].resolve('fresh');
    await settle();
    expect(outcomes).toEqual([{ ok: true, value: 'fresh' }]);
  });

  it('hands on a failure, and nothing after disposal', async () => {
    const { loader, pending, outcomes } = setUp();
    loader.request();
    // Marks the coming rejection as handled on this promise, so the test run does not report it as
    // unhandled.
    pending[0].promise.catch(() => undefined);
    // The helper offers no reject, but resolving with a rejected promise makes the outer one
    // reject too; the cast is there because the type expects a string.
    (pending[0] as unknown as { resolve: (v: unknown) => void }).resolve(Promise.reject(new Error('down')));
    await settle();
    expect(outcomes).toMatchObject([{ ok: false, error: { message: 'down' } }]);
    // A failure does not block the loader: this request starts a second load. It is still running
    // at disposal, so its late answer must be thrown away and the count stays at one.
    loader.request();
    loader.dispose();
    pending[1].resolve('late');
    await settle();
    expect(outcomes).toHaveLength(1);
  });
});
