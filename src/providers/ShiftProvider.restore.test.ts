/*
 * Checks what the engine rebuilds from the device's stored values, how it treats a stored site
 * that the server no longer has, what demo mode sets up instead, and what sign-in, sign-out and
 * disposal do to a live engine. A test fills the in-memory store, creates the engine and compares
 * its fields, the store and the notification log. `createEngine` also takes a callback that acts
 * on the engine before the restore ends, for state the restore has to meet. Times are offsets from
 * one fixed moment, so durations can be checked to the second.
 */
import type { Session } from '@supabase/supabase-js';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { AuthService, type ProfileMap } from '../services/AuthService';
import { authEvents } from '../services/authEvents';
import { NotificationService } from '../services/NotificationService';
import { formatDuration } from './shift/shiftFormat';
import type { ShiftProvider } from './ShiftProvider';
import {
  answerWith,
  createEngine,
  flush,
  prefCalls,
  requestsTo,
  shiftEngineScope,
  signInAs,
  storeValues,
  storedValue,
  useDemoMode,
} from '../test/shift/shiftEngineKit';

vi.mock('@capacitor/preferences', () => import('../test/memoryPreferences'));
vi.mock('@capacitor/app', () => import('../test/appLifecycle'));
// An empty object is enough, as these tests need no position. A call to one of its methods would
// fail.
vi.mock('../services/LocationService', () => ({ LocationService: {} }));

/**
 * The month counts from zero in `Date.UTC`, so 4 is May.
 */
const NOW = Date.UTC(2024, 4, 6, 12, 0, 0);
const MIN = 60_000;
const SITE_KEYS = { selected_site_id: 'site-9', selected_site_name: 'Depot', selected_site_address: '' };
const PRESET_KEYS = {
  selected_preset_id: 'preset-1',
  selected_preset_name: 'Firm',
  selected_preset_logo: 'https://x/logo.png',
};

shiftEngineScope({ now: NOW });

describe('restore outside demo mode', () => {
  // Signed out, so that no server row replaces what the device restored.
  beforeEach(() => signInAs(null));

  it('puts a running lunch back; the time of the restart counts as lunch', async () => {
    // The closed interval, from 60 to 45 minutes ago, is the 15 minutes in `lunch_accum`. The open
    // lunch began 10 minutes ago and is not part of that sum. The stored end belongs to no running
    // shift, so it must not come back.
    storeValues({
      ...SITE_KEYS,
      ...PRESET_KEYS,
      shift_status: 'lunch',
      shift_start: NOW - 120 * MIN,
      shift_end: NOW - 5 * MIN,
      lunch_start: NOW - 10 * MIN,
      lunch_accum: 15 * MIN,
      auto_lunch_applied: true,
      lunch_intervals: JSON.stringify([{ start: NOW - 60 * MIN, end: NOW - 45 * MIN }]),
      shift_id: 'row-5',
    });
    // Switched on before the restore, so the expected false shows that it was reset and not merely
    // left at its default.
    const engine = await createEngine((e) => e.setAdminView(true));
    expect(engine).toMatchObject({
      status: 'lunch',
      startedAt: new Date(NOW - 120 * MIN),
      endedAt: null,
      lunchStartedAt: new Date(NOW - 10 * MIN),
      lunchTotalMs: 15 * MIN,
      autoLunchApplied: true,
      lunchIntervals: [{ start: NOW - 60 * MIN, end: NOW - 45 * MIN }],
      shiftId: 'row-5',
      isAdminView: false,
      selectedSite: { id: 'site-9', name: 'Depot', address: '' },
      selectedPreset: { id: 'preset-1', app_name: 'Firm', app_logo_url: 'https://x/logo.png' },
    });
    // Measured from the current clock and not taken as 10 minutes, because the clock may have
    // moved while the engine was created. At exactly NOW the lunch would be 15 + 10 = 25 minutes.
    const since = Date.now() - (NOW - 10 * MIN);
    expect(engine.lunchMs).toBe(15 * MIN + since);
    expect(NotificationService.lastWork?.title).toBe('Пауза');
  });

  it('puts a finished shift back with the same worked time, ignoring a stored lunch start', async () => {
    storeValues({
      shift_status: 'finished',
      shift_start: NOW - 9 * 60 * MIN,
      shift_end: NOW - 60 * MIN,
      lunch_start: NOW - 2 * 60 * MIN,
      lunch_accum: 30 * MIN,
      lunch_intervals: '[]',
      shift_id: 'row-4',
    });
    const engine = await createEngine();
    expect(engine).toMatchObject({
      status: 'finished',
      endedAt: new Date(NOW - 60 * MIN),
      lunchStartedAt: null,
      autoLunchApplied: false,
    });
    // From 9 hours ago to 1 hour ago is 8 hours; less the 30 minutes of lunch that leaves 7:30.
    expect(formatDuration(engine.workMs)).toBe('07:30:00');
    // Moves the clock an hour on and gives a ticker time to fire. The worked time must stay, since
    // a finished shift counts up to its end and not up to now.
    vi.setSystemTime(NOW + 60 * MIN);
    await vi.advanceTimersByTimeAsync(2000);
    expect(formatDuration(engine.workMs)).toBe('07:30:00');
    expect(NotificationService.lastWork?.title).toBe('Смена завершена');
  });

  it('restores no end time for a working shift', async () => {
    storeValues({ shift_status: 'working', shift_start: NOW - 60 * MIN, shift_end: NOW - 5 * MIN });
    const engine = await createEngine();
    expect(engine).toMatchObject({ status: 'working', endedAt: null, lunchTotalMs: 0, lunchIntervals: [] });
  });

  it('posts the idle notification when nothing was stored', async () => {
    const engine = await createEngine();
    expect(engine.status).toBe('idle');
    expect(NotificationService.lastWork).toEqual({ title: 'Смена не начата', body: 'Отработано: 00:00:00' });
  });

  it('takes values of the wrong type as absent and restores the rest', async () => {
    // Three values are unusable: a text as start time, intervals that do not parse, and a number
    // as id. Each is dropped by itself, and the 5 minutes of lunch beside them survive.
    storeValues({
      shift_status: 'working',
      shift_start: 'this morning',
      lunch_accum: 5 * MIN,
      lunch_intervals: 'not json',
      shift_id: 7,
    });
    const engine = await createEngine();
    expect(engine).toMatchObject({
      status: 'working',
      startedAt: null,
      lunchTotalMs: 5 * MIN,
      lunchIntervals: [],
      shiftId: null,
    });
  });
});

describe('check of the restored site', () => {
  // The site is dropped only if the check succeeds, finds no row and a session exists. An empty
  // answer without a session, or a failed request, is no proof that the site is gone.
  it.each([
    ['is dropped when it is gone and a session exists', { body: [] }, 'user-1', false],
    ['stays without a session', { body: [] }, null, true],
    ['stays when the check fails', { status: 500, body: { message: 'down' } }, 'user-1', true],
    ['stays when it still exists', undefined, 'user-1', true],
  ])('the site %s', async (_name, reply, user, kept) => {
    signInAs(user);
    storeValues(SITE_KEYS);
    answerWith((r) => (r.table === 'sites' ? reply : undefined));
    const engine = await createEngine();
    // The restore checks the site, and so does the sync that follows it with a session.
    const checks = requestsTo('sites');
    expect(checks).toHaveLength(user ? 2 : 1);
    for (const check of checks) expect(check.query).toEqual({ select: 'id', id: 'eq.site-9' });
    expect(engine.selectedSite === null).toBe(!kept);
    // The store has to agree with the engine, or a dropped site would return at the next start.
    expect(storedValue('selected_site_id')).toBe(kept ? 'site-9' : undefined);
  });

  it('leaves a site chosen while the check was under way', async () => {
    storeValues(SITE_KEYS);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    answerWith(async (r) => (r.table === 'sites' ? (await gate, { body: [] }) : undefined));
    const engine = await createEngine();
    // Both checks of "site-9" are now waiting at the gate.
    expect(requestsTo('sites')).toHaveLength(2);
    // The pending answers speak of "site-9" only. When they come back empty, they must not clear
    // the site chosen since.
    await engine.setSelectedSite({ id: 'site-2', name: 'Yard', address: null });
    release();
    vi.useRealTimers();
    await flush();
    await flush();
    expect(engine.selectedSite).toMatchObject({ id: 'site-2' });
    expect(storedValue('selected_site_id')).toBe('site-2');
  });
});

describe('restore in demo mode', () => {
  beforeEach(() => {
    useDemoMode();
    // Stored in order to be ignored: if demo mode read these, the engine would come up with a
    // finished shift at the depot.
    storeValues({ ...SITE_KEYS, shift_status: 'finished', shift_start: NOW - 60 * MIN });
  });

  it('turns the demo sign-in into a shift running for 3 h 45 min with a 30-minute lunch', async () => {
    const engine = await createEngine((e) => e.loginDemoUser('admin'));
    expect(engine.status).toBe('working');
    expect(engine.startedAt).toEqual(new Date(NOW - 13_500_000));
    expect(engine.lunchTotalMs).toBe(1_800_000);
    // 13,500,000 ms since the start less 1,800,000 ms of lunch is 11,700,000 ms, which is 3:15:00.
    expect(formatDuration(engine.workMs)).toBe('03:15:00');
    expect(engine.selectedSite).toEqual(AppBrandConfig.demoSites[0]);
    expect(prefCalls).toEqual([]);
    expect(requestsTo('sites')).toEqual([]);
    // Nothing is posted during the setup. The first notification comes with the tick a second
    // later, hence 03:15:01 below.
    expect(NotificationService.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(NotificationService.lastWork).toEqual({ title: 'Работа идет', body: 'Отработано: 03:15:01' });
  });

  it('leaves a shift that is not idle as it is, and runs only once', async () => {
    // Set before the demo restore looks at the status; only an idle engine is given the running
    // shift.
    const engine = await createEngine((e) => (e.status = 'finished'));
    expect(engine.status).toBe('finished');
    engine.loginDemoUser('admin');
    await flush();
    // The sign-in makes the engine idle again, and it stays so: the step that fills in a running
    // shift is over and does not return.
    expect(engine.status).toBe('idle');
  });
});

describe('loginDemoUser', () => {
  const first = AppBrandConfig.demoProfiles[0];
  // Blanks around the name and the case of "admin" do not matter, and an empty name counts as
  // admin too. Another name is trimmed and goes whole into the first name, with no split at the
  // space, so the last name stays empty.
  it.each([
    ['admin', first.full_name, first.first_name, first.last_name],
    ['  ADMIN ', first.full_name, first.first_name, first.last_name],
    ['', first.full_name, first.first_name, first.last_name],
    ['  Ivan Petrov  ', 'Ivan Petrov', 'Ivan Petrov', ''],
  ])('"%s" signs in as %s', async (typed, fullName, firstName, lastName) => {
    useDemoMode();
    const engine = await createEngine();
    // Written straight into the engine, so the comparison at the end can tell the fields that the
    // sign-in resets from those it leaves alone.
    Object.assign(engine, {
      lunchIntervals: [{ start: 1, end: 2 }],
      shiftId: 'row-1',
      autoLunchApplied: true,
    });
    engine.loginDemoUser(typed);
    expect(engine.profile).toEqual({
      id: '00000000-0000-0000-0000-000000000001',
      full_name: fullName,
      first_name: firstName,
      last_name: lastName,
      email: `admin@${AppBrandConfig.demoEmailDomain}`,
      role: 'super_admin',
      is_active: true,
    });
    expect(engine).toMatchObject({
      status: 'idle',
      startedAt: null,
      endedAt: null,
      lunchStartedAt: null,
      lunchTotalMs: 0,
      isLoadingProfile: false,
      selectedSite: AppBrandConfig.demoSites[0],
      // Left as they were.
      lunchIntervals: [{ start: 1, end: 2 }],
      shiftId: 'row-1',
      autoLunchApplied: true,
    });
  });
});

describe('authentication events', () => {
  // Holds only the user id, the one part these tests supply; the cast covers the rest.
  const session = (id: string) => ({ user: { id } }) as Session;

  it('a sign-in reloads the profile and posts the work notification', async () => {
    signInAs(null);
    const engine = await createEngine();
    // Creating the engine may already have posted. With the log emptied, the notification found
    // below must come from the sign-in.
    NotificationService.clearLog();
    authEvents.receive({ event: 'SIGNED_IN', session: session('user-2') });
    vi.useRealTimers();
    await flush();
    await flush();
    expect(AuthService.getProfile).toHaveBeenCalledWith('user-2');
    // The profile has the id "user-1" although "user-2" signed in, because the mocked service
    // answers with it. The call checked above is what shows who was asked for.
    expect(engine.profile).toEqual({ id: 'user-1', role: 'employee' });
    expect(NotificationService.lastWork?.title).toBe('Смена не начата');
  });

  it('a sign-out forgets the profile, the site and the preset and cancels the notification', async () => {
    storeValues({
      ...SITE_KEYS,
      ...PRESET_KEYS,
      shift_status: 'working',
      shift_start: NOW,
      shift_id: 'row-1',
    });
    let answerProfile: (p: ProfileMap) => void = () => undefined;
    const engine = await createEngine();
    engine.setAdminView(true);
    // Keeps the resolver instead of answering, so the profile can arrive after the sign-out.
    vi.mocked(AuthService.getProfile).mockImplementation(() => new Promise((r) => (answerProfile = r)));
    void engine.reloadProfile();

    authEvents.receive({ event: 'SIGNED_OUT', session: null });
    vi.useRealTimers();
    await flush();
    // A late answer to a request made before the sign-out. If it were taken, a signed-out engine
    // would show an admin's profile.
    answerProfile({ id: 'user-1', role: 'admin' });
    await flush();

    expect(engine).toMatchObject({
      isAdminView: false,
      status: 'idle',
      shiftId: null,
      profile: null,
      isLoadingProfile: false,
      selectedSite: null,
      selectedPreset: null,
    });
    expect(NotificationService.lastWork).toBeNull();
    expect(NotificationService.posted.at(-1)).toEqual({ kind: 'cancel' });
    expect(storedValue('selected_site_id')).toBeUndefined();
    expect(storedValue('selected_preset_id')).toBeUndefined();
    // The status is written back as idle, while the keys of the site and the preset are removed
    // altogether.
    expect(storedValue('shift_status')).toBe('idle');
  });
});

describe('disposal', () => {
  it('stops the ticker and the event subscription', async () => {
    signInAs(null);
    storeValues({ shift_status: 'working', shift_start: NOW });
    const engine: ShiftProvider = await createEngine();
    engine.dispose();
    // Counted after the disposal, so a later post can only come from a ticker or a subscription
    // that is still alive.
    const posts = NotificationService.posted.length;
    await vi.advanceTimersByTimeAsync(3000);
    authEvents.receive({ event: 'SIGNED_OUT', session: null });
    await flush();
    expect(NotificationService.posted.length).toBe(posts);
    // A subscription still alive would have answered the sign-out by turning the status to idle.
    expect(engine.status).toBe('working');
  });
});
