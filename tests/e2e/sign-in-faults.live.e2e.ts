/*
 * Drives the sign-in form against a LiveBackend whose password request is made to fail, and checks
 * what the user sees and that a retry succeeds. Each test builds its own backend, registers the
 * fault before the app opens, submits the form, waits for the failure text and hands over to
 * secondTryGetsIn. The fault is registered with a count of 1, so the retry meets the normal
 * answer. The closing checks compare the collected lists with empty arrays.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageErrors } from './helpers/app';
import { dashboard } from './helpers/dashboard';
import { LiveBackend, openLiveApp, type Answer, type BackendRequest } from './helpers/liveBackend';
import { loginScreen } from './helpers/login';

const ME = '2c9d6f0a-5b3e-4c1d-8e7f-000000000004';
/** The sign-in screen's own failure text, in English. */
const SIGN_IN_FAILED = 'Authentication error';
/** Every backend request ends within 15 s; the message comes soon after. */
const WITHIN_THE_LIMIT = 20_000;

function workerBackend(): LiveBackend {
  return new LiveBackend({
    user: { id: ME, email: 'mason@corvanta.test', password: 'live-secret' },
    tables: {
      profiles: [{ id: ME, full_name: 'Vera Lind', avatar_url: null }],
      user_roles: [{ user_id: ME, role: 'employee' }],
      sites: [],
      shifts: [],
      app_settings: [],
      app_branding_presets: [],
    },
  });
}

/** The spinner the submit button shows while its request runs. */
const spinner = (page: Page) => page.locator('.login-submit ion-spinner');

/** The message bar, whose whole text is checked: nothing of a raw answer may show. */
const messageBar = (page: Page) => page.locator('.app-snack-bar');

/**
 * The path alone is not enough: Supabase sends token refreshes there too, with another grant_type.
 */
const isPasswordSignIn = (r: BackendRequest) =>
  r.path === '/auth/v1/token' && r.query.get('grant_type') === 'password';

async function typeAndSignIn(page: Page, backend: LiveBackend) {
  const login = loginScreen(page);
  await login.identifier.fill(backend.user.email);
  await login.password.fill(backend.user.password);
  await login.signIn();
}

/** After a failure: the form as typed, the button usable again, and a second try that gets in. */
async function secondTryGetsIn(page: Page, backend: LiveBackend) {
  const login = loginScreen(page);
  // The spinner must be gone before the second click. Nothing is typed again here, so the retry
  // depends on both fields still holding the first try's values.
  await expect(spinner(page)).toHaveCount(0);
  await expect(page.locator('.login-submit')).toHaveText('Sign in');
  await expect(login.identifier).toHaveValue(backend.user.email);
  await expect(login.password).toHaveValue(backend.user.password);
  await login.signIn();
  await expect(dashboard(page).profileName).toHaveText('Vera Lind');
}

test.describe('sign-in on a server that fails', () => {
  test('a sign-in that gets no answer ends in a message within the limit; the next try gets in', async ({
    page,
  }) => {
    const backend = workerBackend();
    const errors = pageErrors(page);
    backend.fail(isPasswordSignIn, 'no-answer', 1);
    const { outside } = await openLiveApp(page, backend);

    await typeAndSignIn(page, backend);
    // Seen while the request hangs, this shows the form is waiting and has not failed early.
    await expect(spinner(page)).toBeVisible();
    // The request may run for 15 s, so this wait needs its own timeout; 20 s leaves 5 s for the
    // message to appear.
    await expect(messageBar(page)).toHaveText(SIGN_IN_FAILED, { timeout: WITHIN_THE_LIMIT });

    await secondTryGetsIn(page, backend);
    // One unanswered request plus one successful one makes 2; a silent retry by the app would make
    // it 3.
    expect(backend.requests.filter(isPasswordSignIn)).toHaveLength(2);
    expect(outside).toEqual([]);
    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
  });

  const html = (status: number): Answer => ({
    status,
    headers: { 'content-type': 'text/html' },
    body: Buffer.from('<!doctype html><title>Service unavailable</title><h1>Try later</h1>'),
  });

  // The HTML page with 200 is the subtle case: its status reports success but its body holds no
  // session, so the status alone cannot decide the outcome.
  const ANSWERS: [string, Answer][] = [
    ['a 500 with an empty body', { status: 500, body: {} }],
    ['a 502 HTML page', html(502)],
    ['an HTML page with 200', html(200)],
  ];

  for (const [name, answer] of ANSWERS) {
    test(`${name} shows the sign-in's own failure text; the next try gets in`, async ({ page }) => {
      const backend = workerBackend();
      const errors = pageErrors(page);
      backend.fail(isPasswordSignIn, answer, 1);
      const { outside } = await openLiveApp(page, backend);

      await typeAndSignIn(page, backend);
      await expect(messageBar(page)).toHaveText(SIGN_IN_FAILED);

      await secondTryGetsIn(page, backend);
      expect(outside).toEqual([]);
      expect(backend.unanswered).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
