/*
 * Checks the shift's life cycle as driven by direct calls: start, lunch, end, automatic lunch and
 * reset, with the times, notifications and stored values that follow. Small helpers bring an
 * engine to idle, working or on lunch and empty the request log, so a test sees only what its own
 * operation sends. Expected failures get as much attention as successes: a refused operation must
 * change nothing, and a failed write must put the earlier state back. Preference writes go through
 * a queue that can lag behind the operation, so tests flush before reading stored values.
 */
import { AppBrandConfig } from '../config/AppBrandConfig';
import { LocationService } from '../services/LocationService';
import { NotificationService } from '../services/NotificationService';
import { LocaleProvider } from './LocaleProvider';
import { ProviderRegistry, setRootRegistry } from './providerRegistry';
import type { ShiftProvider, ShiftStatus } from './ShiftProvider';
import {
  answerWith,
  countNotifications,
  createEngine,
  flush,
  position,
  prefCalls,
  requestsTo,
  sent,
  setPreferenceLatency,
  shiftEngineScope,
  signInAs,
  storedValue,
  useDemoMode,
} from '../test/shift/shiftEngineKit';

vi.mock('@capacitor/preferences', () => import('../test/memoryPreferences'));
vi.mock('@capacitor/app', () => import('../test/appLifecycle'));
vi.mock('../services/LocationService', () => import('../test/shift/locationStandIn'));

/**
 * The cast only gives the already replaced service its mock typing; it must name the same object
 * that the provider imports.
 */
const location = vi.mocked(LocationService);
const HERE = position(30.2672, -97.7431);
const DEPOT = { id: 'site-9', name: 'Depot', address: 'GPS: 30.26720, -97.74310', customer: 'GPS Auto' };
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * Compared in full through new Error(...), so any change to the provider's wording has to be
 * repeated here.
 */
const NO_LOCATION =
  'Не удалось определить местоположение. Пожалуйста, выберите объект вручную или разрешите доступ к GPS.';

// No fixed time is passed. Tests that assert exact durations therefore install their own fake
// clock before they use it.
shiftEngineScope();

// By default a position is available, but no known site is near it and no city is found, so a test
// overrides just the step it is about. The site maker echoes the name it is given, which lets
// tests check the label the engine chose.
beforeEach(() => {
  location.getCurrentPosition.mockReset().mockResolvedValue(HERE);
  location.findNearestSite.mockReset().mockResolvedValue(null);
  location.reverseGeocodeCity.mockReset().mockResolvedValue(null);
  location.ensureSiteForCity.mockReset().mockImplementation(async (name) => ({
    id: 'site-new',
    name,
    address: 'GPS: 30.26720, -97.74310',
  }));
});

/** An engine whose start-up requests (the first sync) are behind it. */
async function startedEngine(): Promise<ShiftProvider> {
  // A signed-in engine reads the latest shift while it is being created. Emptying the log
  // afterwards allows assertions such as "nothing was sent".
  const engine = await createEngine();
  sent.length = 0;
  return engine;
}

/** An engine with a running shift whose row is "row-1". */
async function working(): Promise<ShiftProvider> {
  const engine = await startedEngine();
  // The spread gives the engine an object of its own, so no test can alter the shared constant for
  // the next one.
  engine.selectedSite = { ...DEPOT };
  await engine.startShift(false);
  sent.length = 0;
  return engine;
}

/**
 * The PATCH written by the lunch start is dropped from the log too, so the first PATCH a test sees
 * belongs to the operation it calls.
 */
async function onLunch(): Promise<ShiftProvider> {
  const engine = await working();
  await engine.startLunch();
  sent.length = 0;
  return engine;
}

/**
 * The fields that make up the shift itself. The automatic-lunch flag is not among them, so tests
 * that care about it check it separately.
 */
function stateOf(engine: ShiftProvider) {
  const { status, startedAt, endedAt, lunchStartedAt, lunchTotalMs, lunchIntervals, shiftId } = engine;
  return { status, startedAt, endedAt, lunchStartedAt, lunchTotalMs, lunchIntervals, shiftId };
}

describe('operations that the state does not allow', () => {
  type Op = (e: ShiftProvider) => Promise<void>;
  const start: Op = (e) => e.startShift(true);
  const lunch: Op = (e) => e.startLunch();
  const resume: Op = (e) => e.endLunch();
  const end: Op = (e) => e.endShift();

  // The boolean says whether a lunch start is set. It is separate from the status so that the
  // table can include a lunch without a start time, which gives endLunch nothing to measure from.
  it.each<[string, ShiftStatus, boolean, Op]>([
    ['start while working', 'working', false, start],
    ['start while on lunch', 'lunch', true, start],
    ['lunch start while idle', 'idle', false, lunch],
    ['lunch start while on lunch', 'lunch', true, lunch],
    ['lunch start while finished', 'finished', false, lunch],
    ['lunch end while idle', 'idle', false, resume],
    ['lunch end while working', 'working', false, resume],
    ['lunch end while finished', 'finished', false, resume],
    ['lunch end on lunch without a lunch start', 'lunch', false, resume],
    ['end while idle', 'idle', false, end],
    ['end while finished', 'finished', false, end],
  ])('%s does nothing and does not fail', async (_name, status, lunchRuns, op) => {
    const engine = await startedEngine();
    // The fields are written directly, since going through the operations would refuse some of
    // these combinations and would send requests and notifications of its own.
    Object.assign(engine, {
      status,
      startedAt: status === 'idle' ? null : new Date(Date.now() - 60_000),
      endedAt: status === 'finished' ? new Date() : null,
      lunchStartedAt: lunchRuns ? new Date() : null,
      shiftId: status === 'idle' ? null : 'row-1',
    });
    const before = stateOf(engine);
    const posts = NotificationService.posted.length;
    const calls = prefCalls.length;
    const notified = countNotifications(engine);

    // Refusal is silent: the promise resolves, so a caller such as a repeated button press needs
    // no error handling.
    await expect(op(engine)).resolves.toBeUndefined();

    expect(stateOf(engine)).toEqual(before);
    expect(sent).toEqual([]);
    // The state is checked before anything slow happens. Even a start that demands an exact
    // position must not ask for one when a shift is already running.
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(NotificationService.posted.length).toBe(posts);
    expect(prefCalls.length).toBe(calls);
    expect(notified.count).toBe(0);
  });
});

describe('startShift', () => {
  // Both sources of a site are absent, which is the one case where the start has nothing to attach
  // the shift to. The failure comes before any field, request or preference changes.
  it('fails with the location message without a position or a selected site, changing nothing', async () => {
    location.getCurrentPosition.mockResolvedValue(null);
    const engine = await startedEngine();
    const calls = prefCalls.length;
    await expect(engine.startShift(false)).rejects.toThrow(new Error(NO_LOCATION));
    expect(engine.status).toBe('idle');
    expect(engine.startedAt).toBeNull();
    expect(sent).toEqual([]);
    expect(prefCalls.length).toBe(calls);
  });

  it('passes the exact-position demand on and fails with the location service’s own message', async () => {
    location.getCurrentPosition.mockRejectedValue(
      new Error('Таймаут или ошибка получения точных GPS-координат.'),
    );
    const engine = await startedEngine();
    // A site is selected, so a start without the exact demand could go on. With the demand, the
    // failed position stops it all the same and the selected site is no way round it.
    engine.selectedSite = { ...DEPOT };
    await expect(engine.startShift(true)).rejects.toThrow(
      'Таймаут или ошибка получения точных GPS-координат.',
    );
    expect(location.getCurrentPosition).toHaveBeenCalledWith({ forceExact: true });
    expect(engine.status).toBe('idle');
    expect(sent).toEqual([]);
  });

  it('inserts the row for the selected site and keeps its id', async () => {
    // Without coordinates there is nothing to search near, so the selected site is used as it is
    // and the nearest-site lookup is skipped.
    location.getCurrentPosition.mockResolvedValue(null);
    const engine = await startedEngine();
    engine.selectedSite = { ...DEPOT };
    engine.selectedPreset = { id: 'preset-1', app_name: 'Firm', app_logo_url: null };

    await engine.startShift(false);

    expect(location.findNearestSite).not.toHaveBeenCalled();
    const [insert] = requestsTo('shifts', 'POST');
    expect(insert.query).toEqual({ select: 'id' });
    // The whole body is compared, so an added or dropped column fails the test. Without a position
    // the coordinates are null and start_city takes the site's name.
    expect(insert.body).toEqual({
      id: 'row-1',
      user_id: 'user-1',
      site_id: 'site-9',
      site_name: 'Depot',
      preset_id: 'preset-1',
      status: 'working',
      started_at: engine.startedAt?.toISOString(),
      lunch_total_ms: 0,
      lunch_intervals: [],
      start_lat: null,
      start_lng: null,
      start_city: 'Depot',
    });
    expect((insert.body as { started_at: string }).started_at).toMatch(ISO_UTC);
    expect(engine.status).toBe('working');
    expect(engine.shiftId).toBe('row-1');
    // startShift can resolve while its save is still queued, so the queue is emptied before the
    // stored values are read.
    await flush();
    expect(storedValue('shift_status')).toBe('working');
    expect(storedValue('shift_id')).toBe('row-1');
    expect(NotificationService.lastWork).toEqual({ title: 'Работа идет', body: 'Отработано: 00:00:00' });
  });

  // A known site nearby ends the search: no city lookup follows, and the site's name also serves
  // as start_city.
  it('takes the nearest known site and selects it', async () => {
    location.findNearestSite.mockResolvedValue(DEPOT);
    const engine = await startedEngine();
    await engine.startShift(false);
    expect(location.findNearestSite).toHaveBeenCalledWith(30.2672, -97.7431);
    expect(location.reverseGeocodeCity).not.toHaveBeenCalled();
    expect(engine.selectedSite).toEqual(DEPOT);
    expect(requestsTo('shifts', 'POST')[0].body).toMatchObject({
      site_id: 'site-9',
      site_name: 'Depot',
      start_lat: 30.2672,
      start_lng: -97.7431,
      start_city: 'Depot',
    });
    expect(storedValue('selected_site_id')).toBe('site-9');
  });

  // The label is used in three places that must agree: the name of the site that is found or
  // created, site_name, and start_city.
  it.each([
    ['the reverse-geocoded city', 'Austin, TX', 'Austin, TX'],
    ['"Auto Site" with the coordinates when no city is found', null, 'Auto Site 30.2672, -97.7431'],
  ])('otherwise finds or creates the site named by %s', async (_name, city, label) => {
    location.reverseGeocodeCity.mockResolvedValue(city);
    const engine = await startedEngine();
    await engine.startShift(false);
    expect(location.ensureSiteForCity).toHaveBeenCalledWith(label, 30.2672, -97.7431);
    expect(engine.selectedSite).toMatchObject({ id: 'site-new', name: label });
    expect(requestsTo('shifts', 'POST')[0].body).toMatchObject({
      site_id: 'site-new',
      site_name: label,
      start_city: label,
    });
  });

  // The site is settled before the shift changes state, so a failure here leaves nothing to undo
  // and no shifts request is made.
  it('fails with the site error when the automatic site cannot be made, changing nothing else', async () => {
    location.ensureSiteForCity.mockRejectedValue(new Error('Не удалось создать объект: offline'));
    const engine = await startedEngine();
    await expect(engine.startShift(false)).rejects.toThrow('Не удалось создать объект: offline');
    expect(engine.status).toBe('idle');
    expect(engine.selectedSite).toBeNull();
    expect(requestsTo('shifts')).toEqual([]);
  });

  it('goes back to idle when the insert fails; the site found on the way stays selected', async () => {
    answerWith((r) =>
      r.method === 'POST' ? { status: 403, body: { message: 'permission denied' } } : undefined,
    );
    location.findNearestSite.mockResolvedValue(DEPOT);
    const engine = await startedEngine();
    // Drops the calls made during the restore, so that the filter below sees only what the failed
    // start wrote.
    prefCalls.length = 0;
    await expect(engine.startShift(false)).rejects.toThrow(
      new Error('Ошибка сохранения смены в базу данных: permission denied'),
    );
    expect(engine.status).toBe('idle');
    expect(engine.startedAt).toBeNull();
    expect(engine.shiftId).toBeNull();
    expect(engine.selectedSite).toEqual(DEPOT);
    await flush();
    // The site keys may have been written, since the site stays selected. The filter looks at the
    // shift and lunch keys, which must not be touched until the row exists.
    expect(prefCalls.filter((c) => c.includes('shift_') || c.includes('lunch_'))).toEqual([]);
  });

  // A missing user is not an error: the shift runs locally, and the null id is what later keeps
  // lunch writes from being sent.
  it('runs on the device without a row when nobody is signed in', async () => {
    signInAs(null);
    const engine = await startedEngine();
    engine.selectedSite = { ...DEPOT };
    await engine.startShift(false);
    expect(engine.status).toBe('working');
    expect(engine.shiftId).toBeNull();
    expect(sent).toEqual([]);
  });

  it('opens a new row from a finished shift and leaves the old row alone', async () => {
    const engine = await working();
    await engine.endShift({ recordGps: false });
    answerWith((r) => (r.method === 'POST' ? { status: 201, body: [{ id: 'row-2' }] } : undefined));
    sent.length = 0;
    await engine.startShift(false);
    // A single POST and no PATCH: a finished shift is not reopened, and its row keeps its recorded
    // end.
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    expect(engine).toMatchObject({ status: 'working', shiftId: 'row-2', endedAt: null, lunchTotalMs: 0 });
  });

  it('in demo mode selects the first demo site and writes nothing', async () => {
    useDemoMode();
    const engine = await startedEngine();
    engine.loginDemoUser('admin');
    // A demo engine is already working, and a start is refused in that state. Setting it to
    // finished and clearing the site makes the start run and choose a site.
    engine.status = 'finished';
    engine.selectedSite = null;
    await engine.startShift(true);
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(engine.status).toBe('working');
    expect(engine.selectedSite).toEqual(AppBrandConfig.demoSites[0]);
  });
});

describe('lunch', () => {
  it('the worked time stands still through a lunch and does not step back when it ends between ticks', async () => {
    // Installed before the shift starts, so that the start time and the ticker both belong to this
    // clock.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 6, 8, 0, 0) });
    signInAs(null);
    const engine = await working();
    await vi.advanceTimersByTimeAsync(900);
    await engine.startLunch();
    // No tick has happened yet at 900 ms, so the lunch start itself has to move the derived times
    // on; otherwise this would still read 0.
    expect(engine.workMs).toBe(900);
    await vi.advanceTimersByTimeAsync(5100); // on a tick
    expect(engine.workMs).toBe(900);
    await vi.advanceTimersByTimeAsync(400); // between ticks
    // At 6400 ms the lunch has lasted 5500 ms, leaving 900 ms of work. Against the last tick at
    // 6000 ms the result would be 500 ms, so ending a lunch must also bring the clock up to date.
    await engine.endLunch();
    expect(engine.lunchTotalMs).toBe(5500);
    expect(engine.workMs).toBe(900);
  });

  it('a 10-minute lunch gives a total of 600000 ms and one interval, written at lunch end and end', async () => {
    // Only Date is replaced here. The lunch length depends on the two times set below, 08:00 and
    // 08:10, and not on any timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    const engine = await working();
    vi.setSystemTime(Date.UTC(2024, 4, 6, 8, 0, 0));
    await engine.startLunch();
    vi.setSystemTime(Date.UTC(2024, 4, 6, 8, 10, 0));
    await engine.endLunch();
    await engine.endShift({ recordGps: false });

    // The three writes are taken in the order sent: lunch start, lunch end, finish.
    const [lunchStart, lunchEnd, finish] = requestsTo('shifts', 'PATCH');
    expect(lunchStart.query).toEqual({ id: 'eq.row-1', select: 'id' });
    // Starting a lunch writes only the status and the start time; the total and the intervals wait
    // until the length is known.
    expect(lunchStart.body).toEqual({ status: 'lunch', lunch_started_at: '2024-05-06T08:00:00.000Z' });
    const interval = { start: Date.UTC(2024, 4, 6, 8, 0, 0), end: Date.UTC(2024, 4, 6, 8, 10, 0) };
    expect(lunchEnd.body).toEqual({
      status: 'working',
      lunch_started_at: null,
      lunch_total_ms: 600_000,
      lunch_intervals: [interval],
    });
    // The finish repeats the lunch total and intervals, so the final row is complete in itself.
    // With the GPS reading switched off the end position and city are written as null.
    expect(finish.body).toEqual({
      status: 'finished',
      ended_at: '2024-05-06T08:10:00.000Z',
      lunch_started_at: null,
      lunch_total_ms: 600_000,
      lunch_intervals: [interval],
      end_lat: null,
      end_lng: null,
      end_city: null,
    });
    expect(engine.lunchIntervals).toEqual([interval]);
  });

  // Lunches are still recorded locally without a row, so the interval exists although no request
  // was made.
  it('writes nothing without a shift id', async () => {
    signInAs(null);
    const engine = await working();
    await engine.startLunch();
    await engine.endLunch();
    expect(sent).toEqual([]);
    expect(engine.lunchIntervals).toHaveLength(1);
  });
});

describe('endShift', () => {
  it('during a lunch closes the lunch first: two writes', async () => {
    const engine = await onLunch();
    await engine.endShift({ recordGps: false });
    // The lunch is closed as its own write, which sets the row back to working before the finish.
    // The order must hold, because the finish contains the total that the closing computes.
    expect(requestsTo('shifts', 'PATCH').map((r) => (r.body as { status: string }).status)).toEqual([
      'working',
      'finished',
    ]);
    expect(engine.status).toBe('finished');
    expect(engine.lunchIntervals).toHaveLength(1);
  });

  it('records the end position and city and makes sure the city’s site exists', async () => {
    location.reverseGeocodeCity.mockResolvedValue('Round Rock');
    const engine = await working();
    await engine.endShift();
    // The start has read a position as well, so only the last call is compared. Ending a shift
    // does not insist on an exact fix.
    expect(location.getCurrentPosition).toHaveBeenLastCalledWith({ forceExact: false });
    expect(location.ensureSiteForCity).toHaveBeenCalledWith('Round Rock', 30.2672, -97.7431);
    expect(requestsTo('shifts', 'PATCH')[0].body).toMatchObject({
      end_lat: 30.2672,
      end_lng: -97.7431,
      end_city: 'Round Rock',
    });
    expect(engine.status).toBe('finished');
    expect(NotificationService.lastWork?.title).toBe('Смена завершена');
  });

  // The city is already known when the site fails, so it is still written to the row. A site that
  // cannot be created is only logged and must not keep someone from ending a shift.
  it('goes on when the end city’s site cannot be made', async () => {
    location.reverseGeocodeCity.mockResolvedValue('Round Rock');
    location.ensureSiteForCity.mockRejectedValue(new Error('Не удалось создать объект: offline'));
    const engine = await working();
    await expect(engine.endShift()).resolves.toBeUndefined();
    expect(engine.status).toBe('finished');
    expect(requestsTo('shifts', 'PATCH')[0].body).toMatchObject({ end_city: 'Round Rock' });
    expect(console.debug).toHaveBeenCalledWith('End site not created: Не удалось создать объект: offline');
  });

  it('reads no position when told not to', async () => {
    const engine = await working();
    // Forgets the position read by the start but keeps the mocked result, unlike mockReset, so a
    // later call would still work and be noticed.
    location.getCurrentPosition.mockClear();
    await engine.endShift({ recordGps: false });
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(location.reverseGeocodeCity).not.toHaveBeenCalled();
  });

  it('puts the running shift back and restarts the ticker when the row is not saved', async () => {
    const engine = await working();
    // From here on every request fails; the shift was started earlier with healthy answers.
    answerWith(() => ({ status: 500, body: { message: 'db down' } }));
    await expect(engine.endShift({ recordGps: false })).rejects.toThrow(
      new Error('Failed to save finished shift to database: db down'),
    );
    expect(engine.status).toBe('working');
    expect(engine.endedAt).toBeNull();
    await flush();
    // The put-back state has to reach the preferences too. Otherwise a restart of the app could
    // restore a finished shift that the server never recorded.
    expect(storedValue('shift_status')).toBe('working');
    const posts = NotificationService.posted.length;
    vi.advanceTimersByTime(1000);
    // Exactly one post for one second shows that the ticker runs again, and that there is only one
    // of it.
    expect(NotificationService.posted.length).toBe(posts + 1);
  });

  it('stops with the lunch failure when the lunch cannot be closed; the shift stays on lunch', async () => {
    const engine = await onLunch();
    const lunchStart = engine.lunchStartedAt;
    answerWith(() => ({ status: 500, body: { message: 'db down' } }));
    await expect(engine.endShift({ recordGps: false })).rejects.toThrow(
      new Error('Ошибка при завершении паузы: db down'),
    );
    // Only the lunch closing was tried. Once it fails, the finish must not be sent, or the row
    // would end without its lunch.
    expect(requestsTo('shifts', 'PATCH')).toHaveLength(1);
    // The undo is complete: the original lunch start is back and the interval that was added is
    // gone, so the lunch goes on counting from the same moment.
    expect(engine).toMatchObject({ status: 'lunch', lunchStartedAt: lunchStart, lunchIntervals: [] });
    const posts = NotificationService.posted.length;
    vi.advanceTimersByTime(1000);
    expect(NotificationService.posted.length).toBe(posts + 1);
  });

  it('in demo mode reads no position and writes nothing', async () => {
    useDemoMode();
    const engine = await startedEngine();
    expect(engine.status).toBe('working');
    // An id is set on purpose. Without one, the lack of writes could be explained by the absent
    // row instead of by demo mode.
    engine.shiftId = 'row-1';
    await engine.endShift();
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(engine.status).toBe('finished');
  });
});

describe('automatic lunch', () => {
  it('adds 30 minutes once per shift, without notifying; the next start clears it', async () => {
    const engine = await working();
    const notified = countNotifications(engine);
    engine.applyAutoLunch();
    engine.applyAutoLunch();
    // 30 minutes are 30 × 60000 = 1800000 ms. The second call finds the flag set and adds nothing,
    // otherwise this would be 3600000.
    expect(engine.lunchTotalMs).toBe(1_800_000);
    expect(engine.autoLunchApplied).toBe(true);
    // Applying the lunch changes fields without telling listeners, so a caller that shows the
    // total has to refresh by other means.
    expect(notified.count).toBe(0);
    await engine.endShift({ recordGps: false });
    // The deduction reaches the server with the finish, since applying it is a local change.
    expect(requestsTo('shifts', 'PATCH')[0].body).toMatchObject({ lunch_total_ms: 1_800_000 });
    await flush();
    expect(storedValue('auto_lunch_applied')).toBe(true);

    await engine.startShift(false);
    expect(engine.lunchTotalMs).toBe(0);
    expect(engine.autoLunchApplied).toBe(false);
  });

  it('answering "no" marks the question and deducts nothing', async () => {
    const engine = await working();
    // Declining sets the same flag that applying does, which is why the call after it has no
    // effect.
    engine.keepNoLunch();
    engine.applyAutoLunch();
    expect(engine.lunchTotalMs).toBe(0);
    expect(engine.autoLunchApplied).toBe(true);
  });
});

describe('resetShift', () => {
  it.each([
    [false, { title: 'Смена не начата', body: 'Отработано: 00:00:00' }],
    [true, null],
  ])('with isLogout %s goes idle locally; the notification is then %j', async (isLogout, notification) => {
    const engine = await onLunch();
    // Together with the running lunch this gives the reset non-default values to clear, including
    // the automatic-lunch flag.
    engine.applyAutoLunch();
    await engine.resetShift({ isLogout });
    expect(stateOf(engine)).toEqual({
      status: 'idle',
      startedAt: null,
      endedAt: null,
      lunchStartedAt: null,
      lunchTotalMs: 0,
      lunchIntervals: [],
      shiftId: null,
    });
    expect(engine.autoLunchApplied).toBe(false);
    // The reset is local only: the row on the server stays as it is, and the device just lets go
    // of its id.
    expect(sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // A plain reset leaves an idle notification on show, while a logout removes the work
    // notification altogether.
    expect(NotificationService.lastWork).toEqual(notification);
    await flush();
    expect(storedValue('shift_status')).toBe('idle');
    // A null field is stored by removing its key, whereas the status is written out as idle.
    expect(storedValue('shift_id')).toBeUndefined();
  });
});

describe('derived times and the ticker', () => {
  const T0 = Date.UTC(2024, 4, 6, 8, 0, 0);

  it('moves a running shift on once a second and stands still during a lunch', async () => {
    // The clock has to be installed before the shift starts, otherwise start time and ticks would
    // come from different clocks.
    vi.useFakeTimers({ now: T0 });
    signInAs(null);
    const engine = await working();
    const notified = countNotifications(engine);

    await vi.advanceTimersByTimeAsync(3000);
    // Listeners are told once per tick, so three seconds give three notifications and 00:00:03 in
    // the text.
    expect(notified.count).toBe(3);
    expect(engine.workMs).toBe(3000);
    expect(NotificationService.lastWork?.body).toBe('Отработано: 00:00:03');

    await vi.advanceTimersByTimeAsync(500);
    // At 3500 ms the last tick was at 3000 ms. Reading the value between ticks does not move it.
    expect(engine.workMs).toBe(3000);

    await engine.startLunch();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(engine.lunchMs).toBe(60_000);
    expect(engine.workMs).toBe(3000);
    expect(engine.totalMs).toBe(63_000);
    expect(NotificationService.lastWork?.title).toBe('Пауза');
  });

  it('freezes the worked time of a finished shift and stops notifying', async () => {
    vi.useFakeTimers({ now: T0 });
    signInAs(null);
    const engine = await working();
    await vi.advanceTimersByTimeAsync(10_000);
    await engine.endShift({ recordGps: false });
    // Ending the shift removes the ticker instead of leaving it to run without effect.
    expect(vi.getTimerCount()).toBe(0);
    const notified = countNotifications(engine);
    const posts = NotificationService.posted.length;

    await vi.advanceTimersByTimeAsync(5000);
    // Five more seconds pass on the clock, yet the worked time stays at the 10 seconds between
    // start and end.
    expect(engine.workMs).toBe(10_000);
    expect(notified.count).toBe(0);
    expect(NotificationService.posted.length).toBe(posts);
  });

  // The derived times must not be computed from a null start, so they are 0 rather than an invalid
  // number.
  it('is 0 without a start, and the ticker of an idle engine does nothing', async () => {
    const engine = await startedEngine();
    const notified = countNotifications(engine);
    const posts = NotificationService.posted.length;
    vi.advanceTimersByTime(3000);
    expect(notified.count).toBe(0);
    expect(NotificationService.posted.length).toBe(posts);
    expect([engine.workMs, engine.lunchMs, engine.totalMs]).toEqual([0, 0, 0]);
  });
});

describe('work notification texts', () => {
  it('come from the interface language while a UI is mounted, else the fixed texts', async () => {
    signInAs(null);
    // The fake translates only the key ending in ".working" and returns null for the rest. This
    // checks in one go that a found text is used and that a null falls back to the fixed one.
    const locale = { t: (key: string) => (key.endsWith('.working') ? 'Arbeit läuft' : null) };
    setRootRegistry(
      new ProviderRegistry().register(LocaleProvider, () => locale as unknown as LocaleProvider),
    );
    const engine = await working();
    // The locale provider is registered already, but no interface is reported as shown, so the
    // fixed text is still used.
    expect(NotificationService.lastWork?.title).toBe('Работа идет');

    // The answer is asked for again when a notification is built, so changing it takes effect at
    // the next tick without a restart.
    engine.isInterfaceShown = () => true;
    vi.advanceTimersByTime(1000);
    expect(NotificationService.lastWork).toEqual({ title: 'Arbeit läuft', body: 'Отработано: 00:00:00' });
  });
});

describe('selected site and preset', () => {
  it('notifies at once, then writes the site keys in order, and clearing removes them', async () => {
    const engine = await startedEngine();
    prefCalls.length = 0;
    let seenBeforeWrite = false;
    // Records whether the listener ran with the new site in place and before any preference call,
    // so the interface can redraw without waiting for storage.
    engine.addListener(
      () => (seenBeforeWrite = engine.selectedSite?.id === 'site-9' && prefCalls.length === 0),
    );
    // The null address is stored as an empty string, and the translations are not stored at all:
    // they live only in the engine's field.
    const site = { id: 'site-9', name: 'Depot', address: null, name_translations: { ru: 'Склад' } };

    await engine.setSelectedSite(site);
    expect(seenBeforeWrite).toBe(true);
    expect(engine.selectedSite).toEqual(site);
    expect(prefCalls).toEqual([
      'set selected_site_id',
      'set selected_site_name',
      'set selected_site_address',
    ]);
    expect(storedValue('selected_site_address')).toBe('');

    prefCalls.length = 0;
    // Clearing the site and clearing the preset each remove three keys, in the same order in which
    // the site keys are written.
    await engine.clearSelectedSite();
    await engine.clearSelectedPreset();
    expect(engine.selectedSite).toBeNull();
    expect(prefCalls).toEqual([
      'remove selected_site_id',
      'remove selected_site_name',
      'remove selected_site_address',
      'remove selected_preset_id',
      'remove selected_preset_name',
      'remove selected_preset_logo',
    ]);
  });
});

describe('the save queue', () => {
  it('writes each save whole, in the order queued, with the fields as they were then', async () => {
    // Signed out, the lunch operations send no requests, so only the preference queue is at work
    // here.
    signInAs(null);
    const engine = await working();
    await flush();
    let n = 0;
    // Uneven delays of 7, 0, 3 and 1 in rotation. Writes that did not wait for each other would
    // finish out of order and break the sequence expected below.
    setPreferenceLatency(() => [7, 0, 3, 1][n++ % 4]);
    prefCalls.length = 0;

    // None of these calls is awaited. Each lunch operation must change the state at once, or the
    // next one would find the wrong status and be refused.
    void engine.startLunch();
    void engine.endLunch();
    void engine.setSelectedSite({ id: 'site-2', name: 'Yard', address: 'x' });
    void engine.startLunch();
    // This is the last entry in the queue, so awaiting it means that every earlier save has been
    // written too.
    await engine.clearSelectedPreset();

    const writes = prefCalls.filter((c) => !c.startsWith('get'));
    // The keys of one shift save in their fixed order. shift_end and shift_id are removed because
    // the shift is running and has no row.
    const group = [
      'set shift_status',
      'set shift_start',
      'remove shift_end',
      'set lunch_start',
      'set lunch_accum',
      'set auto_lunch_applied',
      'set lunch_intervals',
      'remove shift_id',
    ];
    // The second group removes lunch_start although the engine is on lunch again by the time it is
    // written. That holds only if each save copies the fields when it is queued; reading them at
    // write time would give three equal groups.
    expect(writes).toEqual([
      ...group,
      ...group.map((c) => (c === 'set lunch_start' ? 'remove lunch_start' : c)),
      'set selected_site_id',
      'set selected_site_name',
      'set selected_site_address',
      ...group,
      'remove selected_preset_id',
      'remove selected_preset_name',
      'remove selected_preset_logo',
    ]);
    expect(storedValue('shift_status')).toBe('lunch');
    expect(storedValue('lunch_start')).toBe(engine.lunchStartedAt?.getTime());
    // The intervals are stored as a JSON string. The one entry is the first lunch; the second is
    // still open and so is not in the list.
    expect(JSON.parse(storedValue('lunch_intervals') as string)).toHaveLength(1);
    expect(storedValue('selected_site_id')).toBe('site-2');
  });
});
