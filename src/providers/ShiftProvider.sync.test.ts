/*
 * Checks how the provider keeps a device in step with the server: which shift row it adopts, which
 * realtime channels it holds, and what sign-in, sign-out, foregrounding, start and disposal
 * change. A typical test sets stored preferences and server replies first, because creating a
 * signed-in engine already runs the restore and its first sync. It then fires a realtime, auth or
 * lifecycle event, waits for it to settle, and compares engine fields, recorded requests,
 * preference calls and notifications. The recorders are shared arrays, so a test empties them when
 * only the reaction to its own event should count.
 */
import type { Session } from '@supabase/supabase-js';
import { AuthService } from '../services/AuthService';
import { authEvents } from '../services/authEvents';
import { LocationService } from '../services/LocationService';
import { NotificationService } from '../services/NotificationService';
import type { SelectedSite } from '../types/selectedSite';
import { ShiftProvider } from './ShiftProvider';
import {
  answerWith,
  appStateListeners,
  countNotifications,
  createEngine,
  flush,
  prefCalls,
  realtimeFake,
  requestsTo,
  sent,
  setAppActive,
  settle,
  shiftEngineScope,
  signInAs,
  storeValues,
  storedValue,
  useDemoMode,
  type SentRequest,
} from '../test/shift/shiftEngineKit';

// Vitest hoists vi.mock above the imports, so the provider gets the in-memory preferences from its
// very first import. The factory may return the promise of import(), which lets both test files
// use the same fake module.
vi.mock('@capacitor/preferences', () => import('../test/memoryPreferences'));
vi.mock('@capacitor/app', () => import('../test/appLifecycle'));
vi.mock('../services/LocationService', () => import('../test/shift/locationStandIn'));

/**
 * Noon UTC on 6 May 2024, because Date.UTC counts months from 0. The ISO strings in the rows are
 * chosen to match: 09:00 is NOW minus 180 minutes, and 11:50 is NOW minus 10 minutes.
 */
const NOW = Date.UTC(2024, 4, 6, 12, 0, 0);
const MIN = 60_000;
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * The topic ends in the user id. A sign-in as user-2 therefore opens "public:mobile_sync_user-2",
 * and this constant fits only the tests that run as user-1.
 */
const SYNC = 'public:mobile_sync_user-1';
const SITE_KEYS = { selected_site_id: 'site-9', selected_site_name: 'Depot', selected_site_address: '' };
/**
 * The address tells where a selected site came from: this one is read from the sites table,
 * whereas a site built from the shift row's own site_id and site_name has address null.
 */
const DEPOT_ROW = { id: 'site-9', name: 'Depot', address: 'GPS: 1.00000, 2.00000', name_translations: null };

/**
 * A running shift that is three hours old at NOW, with one closed lunch from 10:30 to 10:40.
 * lunch_total_ms and lunch_intervals agree on 600000 ms; keep them in agreement when changing
 * either. The changes are spread last, so they win over these defaults.
 */
const serverRow = (changes: Record<string, unknown> = {}) => ({
  id: 'row-7',
  user_id: 'user-1',
  site_id: 'site-9',
  site_name: 'Depot',
  status: 'working',
  started_at: '2024-05-06T09:00:00.000000+00:00',
  ended_at: null,
  lunch_started_at: null,
  lunch_total_ms: 600_000,
  lunch_intervals: [{ start: NOW - 90 * MIN, end: NOW - 80 * MIN }],
  created_at: '2024-05-06T09:00:00+00:00',
  ...changes,
});

/**
 * Leaving a reply undefined is a deliberate choice in the tables below: for a site check it means
 * that the site still exists.
 */
type Reply = { status?: number; body: unknown } | undefined;

/** The server's shifts and sites; every other request gets the healthy answer. */
function server(answers: { shifts?: Reply; site?: Reply; siteCheck?: Reply }): void {
  answerWith((r) => {
    // Writes pass through untouched, so a test that needs a failing PATCH has to install its own
    // answerWith handler.
    if (r.method !== 'GET') return undefined;
    if (r.table === 'shifts') return answers.shifts;
    // Two kinds of read reach this table. The existence check selects only the id, while adopting
    // a row selects the name, address and translations too, so the select parameter decides which
    // reply applies.
    if (r.table === 'sites') return r.query.select === 'id' ? answers.siteCheck : answers.site;
    return undefined;
  });
}

/**
 * A sync makes one such read, so the length counts syncs. For an engine created with a session the
 * count starts at 1, from the restore.
 */
const latestReads = () => requestsTo('shifts', 'GET');
const isSet = (call: string) => call.startsWith('set ');
const session = (id: string) => ({ user: { id } }) as Session;

/**
 * The engine reacts to the event asynchronously. Settling here lets callers assert on its requests
 * and channels straight after the await.
 */
async function signInEvent(id: string): Promise<void> {
  authEvents.receive({ event: 'SIGNED_IN', session: session(id) });
  await settle();
}

shiftEngineScope({ now: NOW });

// Without a position a start has to rely on the selected site, which keeps location lookups out of
// these tests. mockReset also forgets the calls recorded by the previous test.
beforeEach(() => {
  vi.mocked(LocationService.getCurrentPosition).mockReset().mockResolvedValue(null);
});

describe('sync with the server', () => {
  it('adopts the latest row: its times, its site row, the ticker, the save and the notification', async () => {
    // The server row carries no automatic-lunch field, so the true expected below can only come
    // from this stored flag: adopting a row must not clear it.
    storeValues({ shift_status: 'idle', auto_lunch_applied: true });
    server({ shifts: { body: [serverRow()] }, site: { body: [DEPOT_ROW] } });
    const engine = await createEngine();

    expect(latestReads().map((r) => r.query)).toEqual([
      { select: '*', user_id: 'eq.user-1', order: 'created_at.desc.nullslast', limit: '1' },
    ]);
    // One read with the full select shows that the site details come from the sites table. No
    // existence check is made, since nothing was selected before.
    expect(requestsTo('sites').map((r) => r.query)).toEqual([
      { select: 'id,name,address,name_translations', id: 'eq.site-9' },
    ]);
    expect(engine).toMatchObject({
      status: 'working',
      startedAt: new Date(NOW - 180 * MIN),
      endedAt: null,
      lunchStartedAt: null,
      lunchTotalMs: 600_000,
      lunchIntervals: [{ start: NOW - 90 * MIN, end: NOW - 80 * MIN }],
      autoLunchApplied: true,
      shiftId: 'row-7',
      selectedSite: DEPOT_ROW,
    });
    expect(storedValue('shift_status')).toBe('working');
    expect(storedValue('shift_id')).toBe('row-7');
    expect(storedValue('selected_site_id')).toBe('site-9');
    // From 09:00 to 12:00 is 180 minutes; less the 10-minute lunch that leaves 170 minutes, shown
    // as 02:50:00.
    expect(NotificationService.lastWork).toEqual({ title: 'Работа идет', body: 'Отработано: 02:50:00' });

    const posts = NotificationService.posted.length;
    // One second is one tick, and one tick posts one notification. Exactly one more post shows
    // that adoption left a single ticker running, not two.
    await vi.advanceTimersByTimeAsync(1000);
    expect(NotificationService.posted.length).toBe(posts + 1);
  });

  // An empty result and a failed read must end the same way. The shift is still adopted, and the
  // site is put together from the row itself, so a site problem does not block the sync.
  it.each([
    ['is gone', { body: [] }],
    ['cannot be read', { status: 500, body: { message: 'down' } }],
  ])('makes the selected site of the row’s site_id and site_name when its site row %s', async (_n, site) => {
    server({
      shifts: { body: [serverRow({ status: 'lunch', lunch_started_at: '2024-05-06T11:50:00Z' })] },
      site,
    });
    const engine = await createEngine();
    expect(engine.selectedSite).toEqual({ id: 'site-9', name: 'Depot', address: null });
    expect(engine).toMatchObject({ status: 'lunch', lunchStartedAt: new Date(NOW - 10 * MIN) });
  });

  // A null site_id means that the row says nothing about the site, so the one restored from
  // preferences stays selected while the status is still taken from the row.
  it('leaves the selected site alone for a row without site_id', async () => {
    storeValues(SITE_KEYS);
    server({ shifts: { body: [serverRow({ site_id: null, site_name: null, status: 'finished' })] } });
    const engine = await createEngine();
    expect(engine.status).toBe('finished');
    expect(engine.selectedSite).toEqual({ id: 'site-9', name: 'Depot', address: '' });
    // Only the existence checks of the restore and of the sync.
    expect(requestsTo('sites').every((r) => r.query.select === 'id')).toBe(true);
  });

  it.each([
    ['the same finished row is left untouched', 'row-7', false],
    ['another finished row is adopted', 'row-8', true],
  ])('%s', async (_name, serverId, adopted) => {
    // The stored start is 11:00 while the server row says 09:00. That no write follows shows that
    // a differing start time does not cause an adoption when the row is the same finished one.
    storeValues({ shift_status: 'finished', shift_start: NOW - 60 * MIN, shift_end: NOW, shift_id: 'row-7' });
    const finishedRow = (id: string) =>
      serverRow({ id, status: 'finished', ended_at: '2024-05-06T12:00:00Z' });
    server({ shifts: { body: [finishedRow('row-7')] }, site: { body: [DEPOT_ROW] } });
    const engine = await createEngine();
    // The sync of the restore found the device's own row already.
    expect(prefCalls.some(isSet)).toBe(false);
    const finished = finishedRow(serverId);
    server({ shifts: { body: [finished] }, site: { body: [DEPOT_ROW] } });
    // Emptied after the restore, so that the set calls counted below belong to the sync triggered
    // by the event.
    prefCalls.length = 0;
    const posts = NotificationService.posted.length;
    const notified = countNotifications(engine);

    realtimeFake.change(SYNC, 'shifts', 'UPDATE', { new: finished });
    await settle();

    // One read by the restore and one by the event: even when nothing is adopted, the engine asks
    // the server before it decides.
    expect(latestReads()).toHaveLength(2);
    expect(prefCalls.some(isSet)).toBe(adopted);
    expect(NotificationService.posted.length > posts).toBe(adopted);
    expect(notified.count > 0).toBe(adopted);
    expect(engine.shiftId).toBe(serverId);
  });

  it('without any row turns the device idle and stops the ticker', async () => {
    storeValues({ shift_status: 'working', shift_start: NOW - 60 * MIN, shift_id: 'row-5' });
    server({ shifts: { body: [] } });
    const engine = await createEngine();
    expect(engine).toMatchObject({ status: 'idle', startedAt: null, shiftId: null, lunchTotalMs: 0 });
    // The restored working shift needs a ticker, and going idle has to stop it; a timer left
    // behind would show up in this count.
    expect(vi.getTimerCount()).toBe(0);
    expect(storedValue('shift_status')).toBe('idle');
    expect(storedValue('shift_id')).toBeUndefined();
    expect(NotificationService.lastWork?.title).toBe('Смена не начата');
  });

  // A failed read is not the same as an empty result. An empty result resets the device to idle,
  // while an error leaves the local shift as it was and only logs the message.
  it('keeps the device’s shift when the server cannot be read', async () => {
    storeValues({ shift_status: 'working', shift_start: NOW - 60 * MIN, shift_id: 'row-5' });
    server({ shifts: { status: 500, body: { message: 'unavailable' } } });
    const engine = await createEngine();
    expect(engine).toMatchObject({ status: 'working', shiftId: 'row-5' });
    expect(console.debug).toHaveBeenCalledWith('Shift sync skipped: unavailable');
  });

  it('clears a selected site deleted meanwhile before it adopts the row', async () => {
    storeValues(SITE_KEYS);
    const engine = await createEngine();
    // The row has no site_id, so adopting it cannot touch the selection. If the site is null
    // afterwards, the existence check cleared it.
    server({ siteCheck: { body: [] }, shifts: { body: [serverRow({ site_id: null })] } });
    prefCalls.length = 0;

    setAppActive(true);
    await settle();
    // Still only the read made by the restore: without a shift id, coming to the foreground does
    // not run a sync.
    expect(latestReads()).toHaveLength(1);
    // Setting the id by hand is enough to make the next foreground event run the sync.
    engine.shiftId = 'row-7';
    setAppActive(true);
    await settle();

    expect(engine.selectedSite).toBeNull();
    expect(engine).toMatchObject({ status: 'working', shiftId: 'row-7' });
    expect(prefCalls.indexOf('remove selected_site_id')).toBeGreaterThan(-1);
    expect(storedValue('selected_site_id')).toBeUndefined();
  });

  it('drops an answer that lands after the sign-out', async () => {
    const engine = await createEngine();
    let release: () => void = () => undefined;
    // Keeps the resolver outside the promise, so the test decides when the server's answer lands.
    const held = new Promise<void>((r) => (release = r));
    answerWith(async (r) =>
      r.table === 'shifts' && r.method === 'GET' ? (await held, { body: [serverRow()] }) : undefined,
    );
    realtimeFake.change(SYNC, 'shifts', 'INSERT', { new: serverRow() });
    // Lets the sync send its request and block on the held answer. Signing out before that would
    // test a sync that never started, not a late answer.
    await settle();
    authEvents.receive({ event: 'SIGNED_OUT', session: null });
    await flush();
    release();
    await settle();

    expect(engine).toMatchObject({ status: 'idle', shiftId: null, selectedSite: null });
    // The cancellation by the sign-out must stay the last post. Had the late row been adopted, a
    // work notification would follow it.
    expect(NotificationService.posted.at(-1)).toEqual({ kind: 'cancel' });
  });
});

describe('the sync channel', () => {
  it('is opened by the restore of a signed-in session, next to the site channel, without presence', async () => {
    await createEngine();
    expect(realtimeFake.openTopics()).toEqual(['public:sites', SYNC]);
    expect(realtimeFake.channel('public:sites').changes).toEqual([
      { event: 'DELETE', schema: 'public', table: 'sites' },
    ]);
    // Every kind of change to a shift matters to the sync, but for sites only a deletion does,
    // since that is what can invalidate the selection.
    expect(realtimeFake.channel(SYNC).changes).toEqual([
      { event: '*', schema: 'public', table: 'shifts' },
      { event: 'DELETE', schema: 'public', table: 'sites' },
    ]);
  });

  it('is not opened without a session', async () => {
    signInAs(null);
    await createEngine();
    expect(realtimeFake.openTopics()).toEqual(['public:sites']);
  });

  it('turns the device idle when its own current row is deleted, without asking the server', async () => {
    storeValues({ shift_status: 'working', shift_start: NOW - 60 * MIN, shift_id: 'row-7' });
    // The server still offers row-7 as working. If the deletion led to a sync, the engine would
    // adopt it again, so ending up idle shows that the event alone decided.
    server({ shifts: { body: [serverRow()] } });
    const engine = await createEngine();
    sent.length = 0;

    realtimeFake.change(SYNC, 'shifts', 'DELETE', { old: { id: 'row-7' } });
    await settle();

    expect(engine).toMatchObject({ status: 'idle', shiftId: null, startedAt: null });
    expect(NotificationService.lastWork?.title).toBe('Смена не начата');
    expect(sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only a deletion that names the current row is handled without the server. With another id, or
  // none, the engine cannot tell from the event what happened to its shift, so it reads the latest
  // row.
  it.each<[string, 'INSERT' | 'UPDATE' | 'DELETE', Record<string, unknown>]>([
    ['an insert', 'INSERT', {}],
    ['an update', 'UPDATE', {}],
    ['the deletion of another row', 'DELETE', { id: 'row-6' }],
    ['a deletion without an id', 'DELETE', {}],
  ])('runs the sync on %s of any shift row', async (_name, eventType, old) => {
    storeValues({ shift_status: 'working', shift_start: NOW - 60 * MIN, shift_id: 'row-7' });
    server({ shifts: { body: [serverRow()] } });
    const engine = await createEngine();
    realtimeFake.change(SYNC, 'shifts', eventType, { old, new: serverRow() });
    await settle();
    expect(latestReads()).toHaveLength(2);
    expect(engine.status).toBe('working');
  });

  // The columns after the name are the deleted row in the event, the reply to the existence check,
  // whether the site and shift are forgotten, and how many site requests are expected. A matching
  // id needs no request; an event without an id costs one check.
  it.each<[string, Record<string, unknown>, Reply, boolean, number]>([
    ['the selected site', { id: 'site-9' }, undefined, true, 0],
    ['another site', { id: 'site-2' }, undefined, false, 0],
    ['a site without id, when the selected one is gone', {}, { body: [] }, true, 1],
    ['a site without id, when the selected one is still there', {}, undefined, false, 1],
  ])('a deletion of %s', async (_name, old, siteCheck, forgets, checks) => {
    storeValues({ ...SITE_KEYS, shift_status: 'working', shift_start: NOW - 60 * MIN, shift_id: 'row-7' });
    server({ shifts: { body: [serverRow()] }, site: { body: [DEPOT_ROW] } });
    const engine = await createEngine();
    // Replaced only now, so that the restore still finds the shift and its site, and the changed
    // reply applies to the deletion alone.
    server({ siteCheck });
    sent.length = 0;
    const posts = NotificationService.posted.length;

    realtimeFake.change(SYNC, 'sites', 'DELETE', { old });
    await settle();

    expect(requestsTo('sites')).toHaveLength(checks);
    expect(latestReads()).toEqual([]);
    expect(engine.selectedSite === null).toBe(forgets);
    expect(engine.status).toBe(forgets ? 'idle' : 'working');
    expect(engine.shiftId).toBe(forgets ? null : 'row-7');
    // The reset posts nothing and leaves the ticker running.
    expect(NotificationService.posted.length).toBe(posts);
    expect(vi.getTimerCount()).toBe(1);
    if (forgets) expect(storedValue('shift_status')).toBe('idle');
  });

  // The event does not even carry an old row. With nothing selected there is nothing to compare or
  // check, so no request may go out.
  it('ignores a site deletion when no site is selected', async () => {
    const engine = await createEngine();
    sent.length = 0;
    realtimeFake.change(SYNC, 'sites', 'DELETE', {});
    await settle();
    expect(sent).toEqual([]);
    expect(engine.selectedSite).toBeNull();
  });
});

describe('the site channel', () => {
  // The site is selected before the start because the position is null here, and a start with
  // neither fails. Emptying the requests afterwards leaves only the reaction to the deletion.
  async function workingAt(site: SelectedSite): Promise<ShiftProvider> {
    const engine = await createEngine();
    await engine.setSelectedSite(site);
    await engine.startShift(false);
    sent.length = 0;
    return engine;
  }

  // The sync channel answers the same deletion by going idle locally, whereas this channel
  // finishes the shift with a PATCH. The order matters to the engine's end state: status finished,
  // and no selected site.
  it('ends the shift of the deleted selected site, then clears the site', async () => {
    const engine = await workingAt(DEPOT_ROW);
    realtimeFake.change('public:sites', 'sites', 'DELETE', { old: { id: 'site-9' } });
    await settle();
    const [finish] = requestsTo('shifts', 'PATCH');
    expect(finish.query).toEqual({ id: 'eq.row-1', select: 'id' });
    expect(finish.body).toMatchObject({ status: 'finished', ended_at: expect.stringMatching(ISO_UTC) });
    expect(LocationService.getCurrentPosition).toHaveBeenLastCalledWith({ forceExact: false });
    expect(engine.status).toBe('finished');
    expect(engine.selectedSite).toBeNull();
    expect(storedValue('selected_site_id')).toBeUndefined();
  });

  // The failed PATCH puts the shift back to working, but the site is gone on the server either
  // way. Clearing it must therefore not depend on the end having succeeded.
  it('clears the site even when the end cannot be saved', async () => {
    const engine = await workingAt(DEPOT_ROW);
    answerWith((r) => (r.method === 'PATCH' ? { status: 500, body: { message: 'db down' } } : undefined));
    realtimeFake.change('public:sites', 'sites', 'DELETE', { old: { id: 'site-9' } });
    await settle();
    expect(engine.status).toBe('working');
    expect(engine.selectedSite).toBeNull();
  });

  it('ignores the deletion of another site', async () => {
    const engine = await workingAt(DEPOT_ROW);
    realtimeFake.change('public:sites', 'sites', 'DELETE', { old: { id: 'site-2' } });
    await settle();
    expect(sent).toEqual([]);
    expect(engine).toMatchObject({ status: 'working', selectedSite: DEPOT_ROW });
  });
});

describe('sign-in, presence and sign-out', () => {
  const PRESENCE = 'global-online-users';
  const heartbeats = (): SentRequest[] => requestsTo('profiles', 'PATCH');

  // The engine is created signed out, so its restore opens no sync channel and reads no shifts.
  // Whatever is counted afterwards belongs to the sign-in of user-2.
  async function signedInLater(): Promise<ShiftProvider> {
    signInAs(null);
    const engine = await createEngine();
    await signInEvent('user-2');
    return engine;
  }

  it('a sign-in runs the sequence once: profile, notification, sync, sync channel, presence', async () => {
    const engine = await signedInLater();
    expect(AuthService.getProfile).toHaveBeenCalledTimes(1);
    expect(AuthService.getProfile).toHaveBeenCalledWith('user-2');
    expect(latestReads().map((r) => r.query.user_id)).toEqual(['eq.user-2']);
    expect(realtimeFake.openTopics()).toEqual(['public:sites', 'public:mobile_sync_user-2', PRESENCE]);
    expect(realtimeFake.channels).toHaveLength(3);
    // Presence is keyed by the user id, so it has to be the id from the sign-in event.
    expect(realtimeFake.channel(PRESENCE).config).toEqual({ config: { presence: { key: 'user-2' } } });
    expect(NotificationService.lastWork?.title).toBe('Смена не начата');
    // The profile answer carries the id user-1 although user-2 was asked for. The engine keeps
    // what getProfile returns and does not compare it with the session.
    expect(engine.profile).toEqual({ id: 'user-1', role: 'employee' });
    // Nothing is tracked before the channel is joined.
    expect(realtimeFake.channel(PRESENCE).tracked).toEqual([]);
  });

  it('right after a sign-in, the restore and the replayed sign-in keep one live sync channel', async () => {
    signInAs(null);
    // The engine is created without settling first, so the sign-in still reaches it. Both the
    // restore and that sign-in then sync, which makes two reads, yet they must end up sharing one
    // channel.
    authEvents.receive({ event: 'SIGNED_IN', session: session('user-1') });
    await createEngine();
    await settle();
    expect(latestReads()).toHaveLength(2);
    expect(realtimeFake.channels.filter((c) => c.topic === SYNC)).toHaveLength(1);
    expect(realtimeFake.openTopics()).toEqual(['public:sites', SYNC, PRESENCE]);
  });

  it('tracks the payload once joined and writes the heartbeat every 60 seconds', async () => {
    await signedInLater();
    realtimeFake.report(PRESENCE, 'SUBSCRIBED');
    await settle();
    const [payload] = realtimeFake.channel(PRESENCE).tracked as Record<string, unknown>[];
    expect(payload).toEqual({
      online_at: expect.stringMatching(ISO_UTC),
      device_type: 'app',
      ip: 'Unknown IP',
    });

    // One millisecond short of the interval nothing may be sent; the step below reaches exactly
    // 60000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    await settle();
    expect(heartbeats()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(heartbeats()).toHaveLength(1);
    expect(heartbeats()[0].query).toEqual({ id: 'eq.user-2' });
    // Comparing with the current time works because the fake clock stands still between the write
    // and this line.
    expect(heartbeats()[0].body).toEqual({ updated_at: new Date().toISOString() });

    // A failed heartbeat is ignored, and a rejoin tracks again without a second heartbeat.
    answerWith((r) => (r.table === 'profiles' ? { status: 500, body: { message: 'down' } } : undefined));
    // Closing and joining again must track a second time but keep the one running interval. After
    // another 60 seconds the total is 2 requests; a second interval would make it 3. The heartbeat
    // answered with status 500 still counts as sent.
    realtimeFake.report(PRESENCE, 'CLOSED');
    realtimeFake.report(PRESENCE, 'SUBSCRIBED');
    await settle();
    expect(realtimeFake.channel(PRESENCE).tracked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(heartbeats()).toHaveLength(2);
  });

  // Presence starts from a sign-in event, not from a session that already existed. Two full
  // heartbeat periods pass to show that no interval was started.
  it('a restored session (initial session) starts no presence and no heartbeat', async () => {
    const engine = await createEngine();
    authEvents.receive({ event: 'INITIAL_SESSION', session: session('user-1') });
    await settle();
    await vi.advanceTimersByTimeAsync(120_000);
    await settle();
    expect(realtimeFake.openTopics()).not.toContain(PRESENCE);
    expect(heartbeats()).toEqual([]);
    expect(engine.status).toBe('idle');
  });

  it('a sign-out removes the sync channel and presence and stops the heartbeat; the site channel stays', async () => {
    await signedInLater();
    realtimeFake.report(PRESENCE, 'SUBSCRIBED');
    await settle();
    authEvents.receive({ event: 'SIGNED_OUT', session: null });
    await settle();
    expect(realtimeFake.openTopics()).toEqual(['public:sites']);
    // Two heartbeat periods after the sign-out, a surviving interval would have written twice.
    await vi.advanceTimersByTimeAsync(120_000);
    await settle();
    expect(heartbeats()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('return to the foreground', () => {
  it('without a shift id only moves the clock on', async () => {
    // Without a user the start creates no row, so the shift runs while the shift id stays null,
    // which is the case under test.
    signInAs(null);
    const engine = await createEngine();
    engine.selectedSite = { ...DEPOT_ROW };
    await engine.startShift(false);
    // Moves the clock without running timers, much like an app that was suspended: time has passed
    // but no tick took place.
    vi.setSystemTime(Date.now() + 30 * MIN);
    const notified = countNotifications(engine);
    // The derived times follow the moment of the last update, not the current time, so the 30
    // minutes do not show until the foreground event moves that moment on.
    expect(engine.workMs).toBeLessThanOrEqual(0);

    setAppActive(true);
    await settle();
    expect(engine.workMs).toBe(30 * MIN);
    expect(notified.count).toBe(1);
    expect(sent).toEqual([]);
  });

  it('with a shift id also runs the sync; going to the background does nothing', async () => {
    storeValues({ shift_status: 'working', shift_start: NOW - 60 * MIN, shift_id: 'row-7' });
    server({ shifts: { body: [serverRow()] } });
    const engine = await createEngine();
    const notified = countNotifications(engine);

    setAppActive(false);
    await settle();
    expect(notified.count).toBe(0);
    expect(latestReads()).toHaveLength(1);

    setAppActive(true);
    await settle();
    expect(latestReads()).toHaveLength(2);
    // The event notifies once for the clock, and adopting the row read by the sync notifies again,
    // hence more than one.
    expect(notified.count).toBeGreaterThan(1);
  });
});

describe('start', () => {
  const SITES = 'public:sites';

  /** What a started engine holds open or has asked for. */
  const footprint = () => ({
    reads: prefCalls.length,
    requests: sent.length,
    topics: realtimeFake.openTopics(),
    timers: vi.getTimerCount(),
    lifecycle: appStateListeners.size,
  });
  // Reads and requests only add up, so this whole object fits an engine that never ran. After a
  // real start the tests compare topics, timers and lifecycle listeners, which do return to zero.
  const NOTHING = { reads: 0, requests: 0, topics: [], timers: 0, lifecycle: 0 };

  it('a new engine touches nothing until started, and starts only once', async () => {
    storeValues({ ...SITE_KEYS, shift_status: 'working', shift_start: NOW - 60 * MIN, shift_id: 'row-7' });
    server({ shifts: { body: [serverRow()] } });
    const engine = new ShiftProvider(realtimeFake.hub);
    // A sign-in before the start must be ignored: constructing the engine may not subscribe to
    // anything yet.
    await signInEvent('user-1');
    expect(footprint()).toEqual(NOTHING);
    expect(engine).toMatchObject({ status: 'idle', shiftId: null, selectedSite: null });

    const restored = engine.start();
    // The second call has to return the very same promise, so both callers wait for one restore
    // and nothing is opened twice.
    expect(engine.start()).toBe(restored);
    await restored;
    await settle();
    expect(engine).toMatchObject({ status: 'working', shiftId: 'row-7', selectedSite: { id: 'site-9' } });
    expect(footprint()).toMatchObject({ topics: [SITES, SYNC], timers: 1, lifecycle: 1 });
    // The earlier sign-in had settled before the start, so it is not handled again, and only the
    // restore reads the server.
    expect(latestReads()).toHaveLength(1);

    engine.dispose();
    await settle();
    expect(footprint()).toMatchObject({ topics: [], timers: 0, lifecycle: 0 });
  });

  it('disposal without a start is safe, and a start after it does nothing', async () => {
    const engine = new ShiftProvider(realtimeFake.hub);
    engine.dispose();
    // Disposal is final: the start still resolves, but it must not restore, connect or listen.
    await engine.start();
    await settle();
    expect(footprint()).toEqual(NOTHING);
  });
});

describe('disposal', () => {
  it('leaves every channel, stops the ticker and the heartbeat, and stops listening', async () => {
    // A restored session starts no presence, so the engine begins signed out and then receives a
    // sign-in. That way the heartbeat is running when disposal has to stop it.
    signInAs(null);
    const engine = await createEngine();
    server({ shifts: { body: [serverRow({ user_id: 'user-2' })] } });
    await signInEvent('user-2');
    realtimeFake.report('global-online-users', 'SUBSCRIBED');
    await settle();
    // The ticker of the adopted running shift, and the heartbeat.
    expect(vi.getTimerCount()).toBe(2);

    engine.dispose();
    await settle();
    expect(realtimeFake.openTopics()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(appStateListeners.size).toBe(0);
    sent.length = 0;
    // Both remaining triggers are tried after disposal, a foreground event and two heartbeat
    // periods, and neither may reach the server.
    setAppActive(true);
    await vi.advanceTimersByTimeAsync(120_000);
    await settle();
    expect(sent).toEqual([]);
  });
});

describe('demo mode', () => {
  it('joins no channel, so the placeholder host is never dialled', async () => {
    useDemoMode();
    // The demo login happens through the callback of createEngine, and even a demo shift that is
    // already working opens no realtime channel.
    const engine = await createEngine((e) => e.loginDemoUser('admin'));
    expect(engine.status).toBe('working');
    expect(realtimeFake.channels).toEqual([]);
  });
});
