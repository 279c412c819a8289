/*
 * Runs shift operations into each other and checks that the second one neither disturbs the first
 * nor touches another shift's row. A test builds an engine, stops an operation halfway with a
 * promise it controls, usually at the position wait or at the insert, and then sends in something
 * else: a notification press, a dashboard action, a realtime change or a sign-out. It releases the
 * first operation, lets the work settle, and reads the outcome from the recorded requests, the
 * engine's fields and the messages shown. The engine's code has to be loaded before an engine is
 * created.
 */
import { navigatorKey, type RootNavigator } from '../ui/navigatorKey';
import { handleNotificationResponse } from '../app/notificationActions';
import { overlays } from '../ui/overlays';
import { runShiftAction } from '../screens/dashboard/shiftActions';
import { authEvents } from '../services/authEvents';
import { LocationService, type Position } from '../services/LocationService';
import { NotificationService } from '../services/NotificationService';
import { AppToast } from '../utils/AppToast';
import { ProviderRegistry, setRootRegistry } from './providerRegistry';
import { ShiftProvider } from './ShiftProvider';
import { shiftEngineCode } from './shiftEngine';
import {
  answerWith,
  createEngine,
  flush,
  position,
  realtimeFake,
  requestsTo,
  sent,
  settle,
  shiftEngineScope,
  signInAs,
  storeValues,
  type SentRequest,
} from '../test/shift/shiftEngineKit';

// Vitest hoists these calls above the imports, so the engine's modules already load with the
// replacements. The factories import dynamically because hoisted code cannot use the imports at
// the top of the module.
vi.mock('@capacitor/preferences', () => import('../test/memoryPreferences'));
vi.mock('@capacitor/app', () => import('../test/appLifecycle'));
vi.mock('../services/LocationService', () => import('../test/shift/locationStandIn'));

const location = vi.mocked(LocationService);
const HERE = position(30.2672, -97.7431);
/**
 * The address carries the coordinates of HERE written with five decimals. Tests pass copies of
 * this object, so a change made to a site cannot carry over into the next test.
 */
const DEPOT = { id: 'site-9', name: 'Depot', address: 'GPS: 30.26720, -97.74310' };
const SYNC = 'public:mobile_sync_user-1';

/** An answer the test lets through when it chooses. */
function held<T>() {
  // The promise runs its executor at once, so `release` is already the real resolver when `held`
  // returns. The empty function only gives the variable a value before that.
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/** Holds every insert until released; the row made is "row-2". */
function holdInserts(): () => void {
  // One gate serves all inserts: once released it stays open, and a later insert passes without
  // waiting. Requests that are not a POST get undefined, so this handler supplies no answer for
  // them.
  const gate = held<void>();
  answerWith(async (r) =>
    r.method === 'POST' ? (await gate.promise, { status: 201, body: [{ id: 'row-2' }] }) : undefined,
  );
  return () => gate.release();
}

const patches = (): SentRequest[] => requestsTo('shifts', 'PATCH');
/**
 * The statuses in the order they were written. A lone "finished" therefore shows both that the end
 * was saved once and that no pause reached the server.
 */
const patchStatuses = () => patches().map((r) => (r.body as { status: string }).status);

/** The engine as the work notification reaches it: through the root registry, with an interface up. */
// In the app an engine exists only once its code is in.
beforeAll(() => shiftEngineCode.load());

/**
 * Registers the very engine the test holds, so a press on the notification and a direct call act
 * on the same object and compete for the same operation.
 */
function mountForNotifications(engine: ShiftProvider): void {
  const registry = new ProviderRegistry().register(ShiftProvider, () => engine);
  setRootRegistry(registry);
  registry.get(ShiftProvider);
  engine.isInterfaceShown = () => true;
  // A navigator with a single screen and nothing to go back to. The cast is needed because only
  // part of the type is filled in.
  navigatorKey.current = {
    push: vi.fn(),
    replace: vi.fn(),
    replaceAll: vi.fn(),
    pop: () => false,
    depth: 1,
  } as RootNavigator;
}

/**
 * Returns the promise of the whole handling, so a test can leave one press hanging and await it
 * after the release.
 */
const press = (actionId: string) => handleNotificationResponse({ actionId, input: null, payload: null });

/** The dashboard's action with its questions answered at once ("Пропустить"). */
const dashboard = (engine: ShiftProvider, action: 'start' | 'end') =>
  runShiftAction(action, {
    engine,
    askGps: async () => false,
    askAutoLunch: async () => false,
    isShown: () => true,
    t: (_key, fallback) => fallback,
  });

shiftEngineScope();

beforeEach(() => {
  vi.spyOn(AppToast, 'showSuccess').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'showInfo').mockImplementation(() => undefined);
  // `mockReset` also drops an implementation left by the previous test, such as a position that
  // hangs or fails. The defaults then let a start succeed without a chosen site: a position is
  // found, no known site is near, and the depot is supplied as the automatic one.
  location.getCurrentPosition.mockReset().mockResolvedValue(HERE);
  location.findNearestSite.mockReset().mockResolvedValue(null);
  location.reverseGeocodeCity.mockReset().mockResolvedValue(null);
  location.ensureSiteForCity.mockReset().mockResolvedValue({ ...DEPOT });
  overlays.snackBar = null;
});

/** A running shift on "row-1" at the depot; the requests so far are forgotten. */
async function working(): Promise<ShiftProvider> {
  const engine = await createEngine();
  // The site is chosen before the start, so the start does not depend on the automatic one.
  await engine.setSelectedSite({ ...DEPOT });
  await engine.startShift(false);
  sent.length = 0;
  return engine;
}

/** "row-1", finished; the next start makes a new row. */
async function finished(): Promise<ShiftProvider> {
  const engine = await working();
  await engine.endShift({ recordGps: false });
  sent.length = 0;
  return engine;
}

describe('one operation at a time, from any trigger', () => {
  it.each([
    ['"Завершить"', 'action_end_work'],
    ['"Пауза"', 'action_start_pause'],
  ])('%s pressed while a new shift is inserted touches no earlier row', async (_name, actionId) => {
    const engine = await finished();
    mountForNotifications(engine);
    // Installed only now, because `finished` needs an insert of its own to go through first.
    const releaseInsert = holdInserts();

    const start = press('action_start_work');
    // The press passes several asynchronous steps before it inserts. Waiting for the request
    // itself makes sure the second press falls inside the insert.
    await vi.waitFor(() => expect(requestsTo('shifts', 'POST')).toHaveLength(1));
    // The new shift already shows as working: only the operation in flight holds the action back.
    expect(engine.status).toBe('working');
    const posts = NotificationService.posted.length;
    // Awaited while the insert is still held. A press that queued behind the start instead of
    // being refused would never return here, and the test would hang.
    await press(actionId);
    expect(NotificationService.posted.length).toBe(posts);
    releaseInsert();
    await start;
    await settle();

    // An end or a pause that slipped through would show as a PATCH, and the lunch fields below
    // would no longer be empty.
    expect(patches()).toEqual([]);
    expect(engine).toMatchObject({
      status: 'working',
      shiftId: 'row-2',
      endedAt: null,
      lunchStartedAt: null,
      lunchTotalMs: 0,
      lunchIntervals: [],
    });
    expect(overlays.snackBar).toBeNull();
  });

  it.each([
    ['the notification', (_e: ShiftProvider) => press('action_start_work')],
    ['the dashboard', (e: ShiftProvider) => dashboard(e, 'start')],
    ['the engine itself', (e: ShiftProvider) => e.startShift(false)],
  ])('a second start from %s during the position wait inserts nothing', async (_name, second) => {
    const engine = await createEngine();
    await engine.setSelectedSite({ ...DEPOT });
    mountForNotifications(engine);
    const fix = held<Position | null>();
    // Each call gets the same promise, so a single release would free a second start as well, and
    // its insert would then be counted below.
    location.getCurrentPosition.mockImplementation(() => fix.promise);

    const first = press('action_start_work');
    await second(engine);
    // Still one call: the second start was turned away before it asked for a position, not merely
    // before it inserted.
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
    fix.release(HERE);
    await first;
    await settle();

    expect(requestsTo('shifts', 'POST')).toHaveLength(1);
    expect(engine).toMatchObject({ status: 'working', shiftId: 'row-1' });
    // The dashboard must not announce as its own success a start that another trigger is making.
    expect(AppToast.showSuccess).not.toHaveBeenCalled();
    expect(overlays.snackBar).toBeNull();
  });

  it.each([
    ['"Пауза"', () => press('action_start_pause')],
    ['"Завершить" again', () => press('action_end_work')],
  ])('%s during an end is refused', async (_name, second) => {
    const engine = await working();
    mountForNotifications(engine);
    const fix = held<Position | null>();
    location.getCurrentPosition.mockImplementation(() => fix.promise);

    const end = press('action_end_work');
    await second();
    // A null position does not stop an end: the shift is finished and saved without one.
    fix.release(null);
    await end;
    await settle();

    expect(patchStatuses()).toEqual(['finished']);
    expect(patches()[0].query).toEqual({ id: 'eq.row-1', select: 'id' });
    expect(engine).toMatchObject({ status: 'finished', lunchStartedAt: null, lunchIntervals: [] });
    expect(overlays.snackBar).toBeNull();
  });

  it('the dashboard’s end answered while the notification’s end runs does nothing more', async () => {
    const engine = await working();
    mountForNotifications(engine);
    const fix = held<Position | null>();
    location.getCurrentPosition.mockImplementation(() => fix.promise);

    const end = press('action_end_work');
    // Awaited with the first end still hanging, so the dashboard's action has to return by itself
    // rather than wait for the other.
    await dashboard(engine, 'end');
    fix.release(null);
    await end;
    await settle();

    expect(patchStatuses()).toEqual(['finished']);
    expect(AppToast.showInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['"Deduct"', (e: ShiftProvider) => e.applyAutoLunch()],
    ['"No"', (e: ShiftProvider) => e.keepNoLunch()],
  ])('an automatic-lunch answer of %s during an end changes nothing', async (_name, answer) => {
    const engine = await working();
    const fix = held<Position | null>();
    location.getCurrentPosition.mockImplementation(() => fix.promise);

    const end = engine.endShift();
    // Neither answer is awaited, so the check that follows sees what the call did on the spot,
    // before the end moves on.
    answer(engine);
    expect(engine).toMatchObject({ lunchTotalMs: 0, autoLunchApplied: false });
    fix.release(null);
    await end;
    // The saved row carries no lunch either, so the answer did not reach the end that was already
    // under way.
    expect(patches()[0].body).toMatchObject({ status: 'finished', lunch_total_ms: 0 });
  });

  it('an action that comes before the stored shift is back is refused', async () => {
    // Without a session no server row takes the place of the stored shift, so "row-5" can only
    // come from the device.
    signInAs(null);
    storeValues({ shift_status: 'working', shift_start: Date.now() - 60_000, shift_id: 'row-5' });
    // The callback gets the engine before the restore has finished. A start let through here would
    // replace the stored shift with a new one.
    const engine = await createEngine((e) => void e.startShift(false));
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(engine).toMatchObject({ status: 'working', shiftId: 'row-5' });
    // A refused action must leave no operation marked as running, or later actions would be
    // refused as well.
    expect(engine.operationInFlight).toBe(false);
  });
});

describe('a shift’s id belongs to that shift only', () => {
  it('a start forgets the previous id while it waits', async () => {
    const engine = await finished();
    const fix = held<Position | null>();
    location.getCurrentPosition.mockImplementation(() => fix.promise);
    const start = engine.startShift(false);
    // The status still shows the old shift, but its id is gone already, so nothing that happens
    // during the wait can write to "row-1".
    expect(engine).toMatchObject({ status: 'finished', shiftId: null });
    fix.release(HERE);
    await start;
    expect(engine.shiftId).toBe('row-2');
  });

  // The outcome depends on how far the start got. The first three faults strike before the new
  // shift is shown, so the finished shift and its id come back. A refused insert strikes after the
  // engine has already switched to working, and it ends idle with no id.
  it.each<[string, string, string | null, () => void]>([
    [
      'no position and no site',
      'finished',
      'row-1',
      () => location.getCurrentPosition.mockResolvedValue(null),
    ],
    [
      'no exact fix',
      'finished',
      'row-1',
      () => location.getCurrentPosition.mockRejectedValue(new Error('no fix')),
    ],
    [
      'no automatic site',
      'finished',
      'row-1',
      () => location.ensureSiteForCity.mockRejectedValue(new Error('Не удалось создать объект: x')),
    ],
    [
      'a refused insert',
      'idle',
      null,
      () => answerWith((r) => (r.method === 'POST' ? { status: 500, body: { message: 'down' } } : undefined)),
    ],
  ])('a start that fails on %s leaves the status %s with id %s', async (_name, status, id, fault) => {
    const engine = await finished();
    // With a site chosen, the start would not need the lookups that the first three faults break.
    await engine.clearSelectedSite();
    // Set after the preparation, which itself needs a working position and insert.
    fault();
    await expect(engine.startShift(false)).rejects.toThrow();
    expect(engine).toMatchObject({ status, shiftId: id });
    expect(engine.operationInFlight).toBe(false);
  });
});

describe('what arrives from the server while an operation runs', () => {
  /** The server's latest row: "row-1" finished, until an insert makes "row-2". */
  function serverWithRows(options: { holdReads?: boolean } = {}) {
    const finishedRow = {
      id: 'row-1',
      user_id: 'user-1',
      site_id: null,
      status: 'finished',
      started_at: '2024-05-06T08:00:00Z',
      ended_at: '2024-05-06T09:00:00Z',
      lunch_total_ms: 0,
      lunch_intervals: [],
      created_at: '2024-05-06T08:00:00Z',
    };
    let latest: Record<string, unknown> = finishedRow;
    const reads = held<void>();
    const insert = held<void>();
    let holdInsert = false;
    answerWith(async (r) => {
      if (r.table !== 'shifts') return undefined;
      if (r.method === 'GET') {
        // The answer is fixed before the wait. A held read therefore returns the row as it was
        // when asked, even if an insert has replaced `latest` in the meantime, just like a slow
        // reply from a server.
        const answer = { body: [latest] };
        if (options.holdReads) await reads.promise;
        return answer;
      }
      if (r.method === 'POST') {
        // `latest` changes only after the gate, so until the insert is released a read would still
        // find the finished "row-1".
        if (holdInsert) await insert.promise;
        latest = { ...(r.body as object), id: 'row-2', ended_at: null, created_at: '2024-05-06T10:00:00Z' };
        return { status: 201, body: [{ id: 'row-2' }] };
      }
      return undefined;
    });
    return {
      releaseReads: () => reads.release(),
      holdInsert: () => (holdInsert = true),
      releaseInsert: () => insert.release(),
    };
  }

  const latestReads = () => requestsTo('shifts', 'GET');

  it('a sync asked for during a start’s insert waits for it and adopts nothing older', async () => {
    const engine = await finished();
    const server = serverWithRows();
    server.holdInsert();

    const start = engine.startShift(false);
    await vi.waitFor(() => expect(requestsTo('shifts', 'POST')).toHaveLength(1));
    // Two separate reasons to sync, a realtime change and the return of the app to the foreground,
    // both while the insert hangs.
    realtimeFake.change(SYNC, 'shifts', 'UPDATE', { new: { id: 'row-1' } });
    engine.didChangeAppLifecycleState('resumed');
    await settle();
    expect(latestReads()).toEqual([]);
    server.releaseInsert();
    await start;
    await settle();

    // The two requests for a sync end in one read, made after the insert, so it finds "row-2" and
    // not the finished "row-1".
    expect(requestsTo('shifts').map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(engine).toMatchObject({ status: 'working', shiftId: 'row-2', endedAt: null });
  });

  it('an answer read before a start began is dropped, and the sync asks again', async () => {
    const engine = await finished();
    const server = serverWithRows({ holdReads: true });
    realtimeFake.change(SYNC, 'shifts', 'UPDATE', { new: { id: 'row-1' } });
    await vi.waitFor(() => expect(latestReads()).toHaveLength(1));

    // The read above has its answer ("row-1", finished) before the start begins.
    await engine.startShift(false);
    // The old answer arrives only now, with "row-2" already running. Adopting it would put the
    // finished shift back. The gate stays open, so the repeated read gets through at once and
    // finds the new row.
    server.releaseReads();
    await settle();

    expect(latestReads()).toHaveLength(2);
    expect(engine).toMatchObject({ status: 'working', shiftId: 'row-2', endedAt: null });
  });

  it('the deletion of the current row during an end is applied once the end is over', async () => {
    const engine = await working();
    const fix = held<Position | null>();
    location.getCurrentPosition.mockImplementation(() => fix.promise);
    // The row is gone on the server, so the end's update touches nothing.
    answerWith((r) => (r.method === 'PATCH' ? { body: [] } : undefined));

    const end = engine.endShift();
    realtimeFake.change(SYNC, 'shifts', 'DELETE', { old: { id: 'row-1' } });
    // Applying the deletion at once would take the shift away from under the end that still works
    // on it.
    expect(engine).toMatchObject({ status: 'working', shiftId: 'row-1' });
    fix.release(null);
    // The handler is attached in the same turn as the release, so the rejection cannot pass
    // unhandled.
    await expect(end).rejects.toThrow('Failed to save finished shift to database:');
    await settle();

    expect(patches()[0].query).toEqual({ id: 'eq.row-1', select: 'id' });
    expect(engine).toMatchObject({ status: 'idle', shiftId: null, startedAt: null });
    expect(NotificationService.lastWork?.title).toBe('Смена не начата');
  });

  it('the deletion of the site a start is opening a shift at ends that new shift once it is made', async () => {
    const engine = await createEngine();
    await engine.setSelectedSite({ ...DEPOT });
    const releaseInsert = holdInserts();

    const start = engine.startShift(false);
    await vi.waitFor(() => expect(requestsTo('shifts', 'POST')).toHaveLength(1));
    realtimeFake.change('public:sites', 'sites', 'DELETE', { old: { id: 'site-9' } });
    // Gives the deletion time to act. No PATCH may follow yet, since the new shift has no row id
    // to address.
    await settle();
    expect(patches()).toEqual([]);
    releaseInsert();
    await start;
    await settle();

    expect(patchStatuses()).toEqual(['finished']);
    // The postponed end addresses the row the insert has just made.
    expect(patches()[0].query).toEqual({ id: 'eq.row-2', select: 'id' });
    expect(engine).toMatchObject({ status: 'finished', shiftId: 'row-2', selectedSite: null });
  });

  it('a sign-out during a start drops it: nothing is inserted and the device stays idle', async () => {
    const engine = await createEngine();
    await engine.setSelectedSite({ ...DEPOT });
    const fix = held<Position | null>();
    location.getCurrentPosition.mockImplementation(() => fix.promise);

    const start = engine.startShift(false);
    authEvents.receive({ event: 'SIGNED_OUT', session: null });
    // Lets the sign-out take full effect while the start still waits for its position.
    await flush();
    fix.release(HERE);
    // A start dropped by a sign-out resolves and does not reject, so the caller has no error to
    // show.
    await expect(start).resolves.toBeUndefined();
    await settle();

    expect(requestsTo('shifts', 'POST')).toEqual([]);
    expect(engine).toMatchObject({ status: 'idle', startedAt: null, shiftId: null, selectedSite: null });
    expect(engine.operationInFlight).toBe(false);
    // The cancel must come last. Had the dropped start posted its notification afterwards, a
    // signed-out device would show a shift.
    expect(NotificationService.posted.at(-1)).toEqual({ kind: 'cancel' });
  });
});
