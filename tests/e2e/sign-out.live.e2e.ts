/*
 * Signs out while the backend's logout request fails and checks that the device is signed out
 * regardless: sign-in screen shown, stored session gone, also after a reload. The worker tests
 * start a shift first, keep a copy of its row and then compare the backend with that copy, so a
 * sign-out that touches the shift is caught. Signing in again must pick up the same row and finish
 * it. The last test repeats the sign-out from the admin console, without a shift.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageErrors } from './helpers/app';
import { dashboard, STATUS } from './helpers/dashboard';
import { LiveBackend, openLiveSignedIn, type BackendRequest, type FaultAnswer } from './helpers/liveBackend';
import { loginScreen } from './helpers/login';

const ME = '2c9d6f0a-5b3e-4c1d-8e7f-000000000003';
/**
 * The site in workerBackend lies 0.0001 degrees away on both axes, roughly 13 m, so a start at
 * this position has a site close by.
 */
const YARD = { latitude: 47.01, longitude: 28.86 };

/**
 * Shifts start empty, so a row found there later was written during the test. The role decides
 * which screens are offered: the console test passes 'admin'.
 */
function workerBackend(role = 'brigadier'): LiveBackend {
  return new LiveBackend({
    user: { id: ME, email: 'crew@corvanta.test', password: 'live-secret' },
    tables: {
      profiles: [{ id: ME, full_name: 'Ilya Moroz', avatar_url: null }],
      user_roles: [{ user_id: ME, role }],
      // The start picks the nearest site to the phone's position.
      sites: [{ id: 's-yard', name: 'River Yard', address: 'GPS: 47.01010, 28.86010' }],
      shifts: [],
      app_settings: [],
      app_branding_presets: [],
    },
  });
}

/**
 * Used both to aim the fault and to count the requests, so the two cannot drift apart.
 */
const isSignOut = (r: BackendRequest) => r.path === '/auth/v1/logout';

/** The keys of the stored session in the page's storage (the web form of the secure storage). */
const storedSessionKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('auth-token')));

/** Writes the app sent to the shifts table since `from` requests had been seen. */
const shiftWritesSince = (backend: LiveBackend, from: number) =>
  backend.requests.slice(from).filter((r) => r.table === 'shifts' && r.method !== 'GET');

/**
 * Fills both fields itself, so it does not matter what the form holds after a sign-out or reload.
 * The profile name shows that the sign-in and the profile read both worked.
 */
async function signInAgain(page: Page, backend: LiveBackend) {
  const login = loginScreen(page);
  await login.identifier.fill(backend.user.email);
  await login.password.fill(backend.user.password);
  await login.signIn();
  await expect(dashboard(page).profileName).toHaveText('Ilya Moroz');
}

/**
 * Three ways to fail: an error status, a broken connection and silence. With silence no reply ends
 * the wait, so that case depends on the app's own time limit.
 */
const FAULTS: [string, FaultAnswer][] = [
  ['answers 500', { status: 500, body: { message: 'upstream unavailable' } }],
  ['drops the connection', 'abort'],
  ['never answers', 'no-answer'],
];

test.describe('sign-out on a server that fails', () => {
  test.use({ permissions: ['geolocation'], geolocation: YARD });

  for (const [name, answer] of FAULTS) {
    test(`when the server ${name}, ends on the sign-in screen, signed out; the next sign-in takes up the running shift`, async ({
      page,
    }) => {
      const backend = workerBackend();
      const errors = pageErrors(page);
      const { outside } = await openLiveSignedIn(page, backend);
      const board = dashboard(page);
      const login = loginScreen(page);

      await board.start('allow');
      await expect
        .poll(() => backend.rows('shifts'))
        .toEqual([expect.objectContaining({ status: 'working' })]);
      // Copied once the row has reached 'working'. The spread makes a separate object, so a later
      // change to the row's own fields cannot also change the expected value.
      const running = { ...backend.rows('shifts')[0] };
      // Without this, the later check for no keys would also pass if a session had never been
      // stored under such a key.
      await expect.poll(() => storedSessionKeys(page)).not.toEqual([]);

      // Marks the end of the requests so far; slicing from here leaves out the writes that started
      // the shift.
      const before = backend.requests.length;
      backend.fail(isSignOut, answer);
      await board.logout.click();
      // The sign-out request has a 5-second limit; the screen comes soon after it.
      await expect(login.submit).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('ion-loading')).toBeHidden();
      await expect(board.profileName).toHaveCount(0);
      // Exactly one request: the app does not repeat a sign-out that failed.
      expect(backend.requests.slice(before).filter(isSignOut)).toHaveLength(1);
      await expect.poll(() => storedSessionKeys(page)).toEqual([]);

      // Still signed out after a restart of the app.
      await page.reload();
      await expect(login.submit).toBeVisible();
      await expect(board.profileName).toHaveCount(0);

      // The server row was left running and is taken up again.
      expect(shiftWritesSince(backend, before)).toEqual([]);
      // Compares the whole row, so a changed field fails as well as a changed status or an extra
      // row.
      expect(backend.rows('shifts')).toEqual([running]);
      await signInAgain(page, backend);
      await expect(board.status).toHaveText(STATUS.working);
      await expect(board.startWork).toBeDisabled();

      // Ending it finishes that one row; nothing was started twice.
      await board.end('skip');
      // Pairs of id and status keep the check to what matters: a second shift would add a pair,
      // and a replaced one would carry another id.
      await expect
        .poll(() => backend.rows('shifts').map((row) => [row.id, row.status]))
        .toEqual([[running.id, 'finished']]);

      expect(outside).toEqual([]);
      expect(backend.unanswered).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('the console’s sign-out takes the same road', async ({ page }) => {
    const backend = workerBackend('admin');
    const errors = pageErrors(page);
    const { outside } = await openLiveSignedIn(page, backend);
    const login = loginScreen(page);

    // The console has its own sign-out button, so the test must leave the dashboard before it can
    // use that one.
    await page.getByRole('button', { name: 'Admin panel', exact: true }).click();
    await expect(page.getByTestId('console-title')).toBeVisible();
    backend.fail(isSignOut, { status: 503, body: { message: 'maintenance' } });
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(login.submit).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => storedSessionKeys(page)).toEqual([]);

    await page.reload();
    await expect(login.submit).toBeVisible();
    // Signed in again, the admin starts on the worker dashboard.
    await signInAgain(page, backend);
    await expect(page.getByTestId('console-title')).toHaveCount(0);

    expect(outside).toEqual([]);
    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
  });
});
