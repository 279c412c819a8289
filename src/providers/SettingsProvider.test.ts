/*
 * Checks how the settings holder gets the application name and logo: from one server row read at
 * creation, from the brand defaults when that read yields nothing usable, and afterwards from
 * local updates. A case first merges a live configuration into `buildSettings`, or leaves it in
 * demo mode, then calls `loadWith`, which installs a recording backend, creates the holder and
 * waits for its load to end. What the holder shows, which requests were recorded and how often
 * listeners were called are then compared. `buildSettings` and the installed backend are shared
 * between tests, so both are put back after each one.
 */
import type { MockInstance } from 'vitest';
import { buildSettings } from '../config/buildSettings';
import { setBackendForTests } from '../services/backend';
import { AppSettings } from './AppSettings';
import { recordingBackend, type Answer } from '../test/recordingBackend';
import { SettingsProvider } from './SettingsProvider';

/**
 * Merged into `buildSettings` to leave demo mode. The demo case skips this step, and that alone
 * keeps it from making a request.
 */
const LIVE = { backendUrl: 'https://live-project.supabase.co' };
/**
 * A copy taken at import, before a test changes the object. A plain reference would change along
 * with it and restore nothing.
 */
const saved = { ...buildSettings };
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  setBackendForTests(null);
  // Writes into the same object, since the importing modules share it. Changed keys get their old
  // values back, but a key missing from the copy would stay.
  Object.assign(buildSettings, saved);
});

/** Creates the holder against a backend that answers the settings read, and waits for the load. */
async function loadWith(answer: () => Answer | Promise<Answer>) {
  // Comes before the holder, because the constructor starts the read by itself.
  const requests = recordingBackend(answer);
  const holder = new SettingsProvider();
  let notified = 0;
  // Early enough to hear the load end: `loadSettings` gives way once before it does anything, even
  // when there is nothing to read.
  holder.addListener(() => notified++);
  // The client retries a read that met no network after a back-off.
  if (vi.isFakeTimers()) await vi.runAllTimersAsync();
  await holder.loaded;
  // `notified` leaves here as a plain number, so it counts the calls up to the end of the load and
  // does not grow with later ones.
  return { holder, requests, notified };
}

describe('the start-up read', () => {
  it('asks for the one settings row and takes it', async () => {
    Object.assign(buildSettings, LIVE);
    const { holder, requests, notified } = await loadWith(() => ({
      body: [{ id: 1, app_name: 'Stroy Group', app_logo_url: 'https://cdn/logo.png' }],
    }));
    expect(holder.settings).toEqual(new AppSettings('Stroy Group', 'https://cdn/logo.png'));
    expect(requests).toHaveLength(1);
    expect(requests[0].url.pathname).toBe('/rest/v1/app_settings');
    expect(Object.fromEntries(requests[0].url.searchParams)).toEqual({ select: '*', id: 'eq.1' });
    expect(notified).toBe(1);
  });

  it.each([
    ['an upper-case name', 'BRAND A', 'BRAND A', 'https://cdn/a.png'],
    ['mixed case with outer blanks', '  bRaNd a ', '  bRaNd a ', 'https://cdn/a.png'],
    ['another brand', 'Corvanta Demo', 'Brand A', null],
    ['no name', null, 'Brand A', null],
  ])('in brand_a builds judges a row with %s', async (_case, rowName, appName, appLogoUrl) => {
    // The match trims and ignores case, but an accepted name is stored as it came: "  bRaNd a "
    // passes and keeps its blanks. A row that does not match loses its logo too, because the
    // defaults replace it whole.
    Object.assign(buildSettings, LIVE, { brandId: 'brand_a' });
    const { holder } = await loadWith(() => ({
      body: [{ id: 1, app_name: rowName, app_logo_url: 'https://cdn/a.png' }],
    }));
    expect(holder.settings).toEqual(new AppSettings(appName, appLogoUrl));
  });

  it('takes the brand name with the row logo when the row has no name', async () => {
    Object.assign(buildSettings, LIVE);
    const { holder } = await loadWith(() => ({ body: [{ id: 1, app_logo_url: 'https://cdn/l.png' }] }));
    expect(holder.settings).toEqual(new AppSettings('Corvanta Demo', 'https://cdn/l.png'));
  });

  it('keeps the defaults when there is no row', async () => {
    Object.assign(buildSettings, LIVE);
    // An empty answer is a successful read with null data, so it takes no error path: no debug
    // line, yet one notification.
    const { holder, notified } = await loadWith(() => ({ body: [] }));
    expect(holder.settings).toEqual(new AppSettings('Corvanta Demo', null));
    expect(notified).toBe(1);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refused query',
      'JWT expired (PGRST301)',
      () => ({ status: 401, body: { message: 'JWT expired', code: 'PGRST301' } }),
    ],
    [
      'a name that is not text',
      'TypeError: app_name is not a text',
      () => ({ body: [{ id: 1, app_name: 7 }] }),
    ],
    [
      'no network',
      'Failed to fetch',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('keeps the defaults and writes a debug line on %s', async (_case, reason, answer) => {
    Object.assign(buildSettings, LIVE);
    // Must come before `loadWith`, which runs the timers only when it finds them faked. With
    // `setTimeout` alone faked, the retry back-off passes at once.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { holder, notified } = await loadWith(answer);
    expect(holder.settings).toEqual(new AppSettings('Corvanta Demo', null));
    expect(notified).toBe(1);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(`Error loading app_settings: `));
    expect(debug.mock.calls[0][0]).toContain(reason);
  });

  it('makes no request in demo mode and still notifies once', async () => {
    // The row is on offer on purpose: had it been read, the name would be "X".
    const { holder, requests, notified } = await loadWith(() => ({ body: [{ id: 1, app_name: 'X' }] }));
    expect(requests).toHaveLength(0);
    expect(holder.settings).toEqual(new AppSettings('Corvanta Demo', null));
    expect(notified).toBe(1);
  });
});

describe('updateSettings', () => {
  const START = new AppSettings('Stroy Group', 'https://cdn/old.png');

  it.each([
    ['a new name keeps the logo', { appName: 'New' }, new AppSettings('New', 'https://cdn/old.png')],
    [
      'a new logo keeps the name',
      { appLogoUrl: 'https://cdn/new.png' },
      new AppSettings('Stroy Group', 'https://cdn/new.png'),
    ],
    [
      'both change',
      { appName: 'New', appLogoUrl: 'https://cdn/new.png' },
      new AppSettings('New', 'https://cdn/new.png'),
    ],
    ['null cannot clear the logo', { appName: null, appLogoUrl: null }, START],
    ['no arguments change nothing', {}, START],
  ])('%s, and notifies', async (_case, args, expected) => {
    Object.assign(buildSettings, LIVE);
    // START arrives as a server row, so the update works on loaded values and not on the defaults.
    const { holder } = await loadWith(() => ({
      body: [{ id: 1, app_name: START.appName, app_logo_url: START.appLogoUrl }],
    }));
    // Added after the load, so the notification that ends the load is not counted.
    const listener = vi.fn();
    holder.addListener(listener);
    holder.updateSettings(args);
    expect(holder.settings).toEqual(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('setSettings can clear the logo, and notifies', async () => {
    Object.assign(buildSettings, LIVE);
    const { holder } = await loadWith(() => ({
      body: [{ id: 1, app_name: START.appName, app_logo_url: START.appLogoUrl }],
    }));
    const listener = vi.fn();
    holder.addListener(listener);
    holder.setSettings(new AppSettings('Corvanta Demo', null));
    expect(holder.settings).toEqual(new AppSettings('Corvanta Demo', null));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('writes nothing to the backend', async () => {
    Object.assign(buildSettings, LIVE);
    const { holder, requests } = await loadWith(() => ({ body: [] }));
    holder.updateSettings({ appName: 'New' });
    await Promise.resolve();
    // The one request is the start-up read; the update added none.
    expect(requests).toHaveLength(1);
  });
});
