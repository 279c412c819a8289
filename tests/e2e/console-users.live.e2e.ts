/*
 * Checks the admin console's users tab against a seeded LiveBackend, both in what the page shows
 * and in the requests it sends. Each test builds its own backend, opens the tab through openUsers
 * and then works on one person's card or creates an account. Role and credential changes are
 * function calls read back from backend.requests, while account creation and deletion go to a
 * separate web API host that answerWebApi intercepts and records. The routes for that host are
 * installed by a setup callback passed along to openLiveSignedIn.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { pageErrors } from './helpers/app';
import { adminConsole } from './helpers/console';
import { english } from './helpers/controls';
import { LiveBackend, openLiveSignedIn, type BackendRequest } from './helpers/liveBackend';
import { snackBar } from './helpers/overlays';
import { usersTab } from './helpers/users';

/**
 * The ids are fixed so that request bodies can be compared literally, for example targetUserId:
 * BORIS or user_id: ANNA.
 */
const ME = '10000000-0000-0000-0000-000000000001';
const ANNA = '10000000-0000-0000-0000-000000000002';
const BORIS = '10000000-0000-0000-0000-000000000003';
/**
 * The id joins the sign-in account to the ME rows in profiles and user_roles, and the super_admin
 * role comes from there.
 */
const USER = { id: ME, email: 'dana@firm.test', password: 'dana-pass' };
const WEB_API = 'https://api.corvanta.app';

/**
 * Each person covers a different case: Dana has one role row, Boris has two, and Anna has none but
 * carries a fresh updated_at and a working shift. A new backend per call keeps the rows one test
 * changes out of the next test.
 */
function usersBackend(): LiveBackend {
  return new LiveBackend({
    user: USER,
    tables: {
      profiles: [
        { id: ME, full_name: 'Dana Novak', first_name: 'Dana', last_name: 'Novak', email: USER.email },
        {
          id: ANNA,
          full_name: 'Anna Smirnova',
          first_name: 'Anna',
          last_name: 'Smirnova',
          email: 'anna@firm.test',
          updated_at: new Date().toISOString(),
          fcm_token: 'anna-device-token',
        },
        {
          id: BORIS,
          full_name: 'Boris Orlov',
          first_name: 'Boris',
          last_name: 'Orlov',
          email: 'boris@firm.test',
        },
      ],
      user_roles: [
        { id: 'r-1', user_id: ME, role: 'super_admin' },
        { id: 'r-2', user_id: BORIS, role: 'admin' },
        { id: 'r-3', user_id: BORIS, role: 'employee' },
      ],
      shifts: [{ id: 's-1', user_id: ANNA, status: 'working', started_at: new Date().toISOString() }],
      sites: [],
      app_settings: [],
      app_branding_presets: [],
    },
  });
}

/** The web API, answered here once the page is set up; every request it gets is kept. */
function answerWebApi(answer: (path: string) => { status: number; body: string }) {
  // The caller receives this same array and it fills while the test runs, so read it after the
  // page has shown the outcome of the request.
  const seen: Request[] = [];
  const setup = async (page: Page): Promise<void> => {
    await page.route(`${WEB_API}/**`, async (route) => {
      // The page and the web API have different origins, so the browser would keep the answer from
      // the page without these headers, on the preflight as well as on the real response.
      const headers = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': '*',
      };
      // Preflights are answered before anything is recorded. Otherwise one creation could leave
      // two entries in seen, and the length check of 1 would fail.
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
      seen.push(route.request());
      // The callback runs before the response is fulfilled, so a change it makes to the backend is
      // in place by the time the page learns that its call succeeded.
      const { status, body } = answer(new URL(route.request().url()).pathname);
      return route.fulfill({ status, headers: { ...headers, 'content-type': 'text/plain' }, body });
    });
  };
  return { seen, setup };
}

/**
 * Returns a predicate over recorded requests. The same one selects which calls backend.fail
 * answers and filters backend.requests afterwards.
 */
const isCall = (name: string) => (r: BackendRequest) =>
  r.method === 'POST' && r.path === `/functions/v1/${name}`;

/**
 * Returns only once the three seeded names are listed in this order, which the tests rely on when
 * they compare roles by position or pick a presence line by index.
 */
async function openUsers(page: Page, backend: LiveBackend, setup?: (page: Page) => Promise<void>) {
  const app = await openLiveSignedIn(page, backend, setup);
  const admin = adminConsole(page);
  await admin.enter();
  await admin.openTab(english('admin.tab.users', 'Пользователи'));
  await expect(usersTab(page).names).toHaveText(['Dana Novak', 'Anna Smirnova', 'Boris Orlov']);
  return app;
}

test.describe('the users tab on a backend', () => {
  test('lists roles, presence and shifts; a role change goes through the function, else the table', async ({
    page,
  }) => {
    // Listening starts before the app opens, so an exception thrown during sign-in is collected
    // too.
    const errors = pageErrors(page);
    const backend = usersBackend();
    await openUsers(page, backend);
    const users = usersTab(page);
    // Anna has no user_roles row and is shown as Employee. Boris has both admin and employee, and
    // the higher one is shown.
    await expect(users.roles).toHaveText(['Super Admin', 'Employee', 'Admin']);
    await expect(users.card('Anna Smirnova').root).toContainText(
      english('personnel.status_working', 'На смене'),
    );
    // Index 1 is Anna, the second name in the list. The label and the online text are expected
    // back to back, with no space between them.
    await expect(users.presence.nth(1)).toHaveText(
      `${english('users.last_login', '')}${english('sessions.online', '')}`,
    );
    // The list is read with the columns it shows: nobody's push token leaves the server.
    const read = backend.requests.find(
      (r) => r.table === 'profiles' && r.method === 'GET' && !r.query.has('id'),
    );
    // toMatch needs a string, so a read that was not found, or one without a select, fails here
    // instead of slipping through the negated check. An asterisk is refused because it would bring
    // fcm_token along with the other columns.
    expect(read?.query.get('select')).not.toMatch(/\*|fcm_token/);

    // A refusal is shown and nothing is written.
    backend.fail(
      isCall('change-user-role'),
      { status: 403, body: { error: 'Only a super admin changes roles' } },
      1,
    );
    await users.card('Boris Orlov').roleSelect.selectOption('brigadier');
    await expect(snackBar(page, 'Ошибка смены роли: Only a super admin changes roles')).toBeVisible();
    // Boris was seeded with r-2 and r-3, so two rows mean that the refused change neither removed
    // nor added one.
    expect(backend.rows('user_roles').filter((r) => r.user_id === BORIS)).toHaveLength(2);
    await expect(users.roles).toHaveText(['Super Admin', 'Employee', 'Admin']);

    // A function that is not deployed: the app replaces the rows itself.
    backend.fail(
      isCall('change-user-role'),
      { status: 404, body: { message: 'Requested function was not found' } },
      1,
    );
    await users.card('Boris Orlov').roleSelect.selectOption('brigadier');
    await expect(users.roles).toHaveText(['Super Admin', 'Employee', 'Foreman']);
    // Both old rows must be gone: a fallback that only added a row would give three roles here,
    // and one that changed a single row would give two.
    expect(
      backend
        .rows('user_roles')
        .filter((r) => r.user_id === BORIS)
        .map((r) => r.role),
    ).toEqual(['brigadier']);
    // The 403 and the 404 attempts are both recorded, which shows that the function was called
    // first each time, with the same body.
    const calls = backend.requests.filter(isCall('change-user-role'));
    expect(calls.map((r) => r.body)).toEqual([
      { targetUserId: BORIS, newRole: 'brigadier' },
      { targetUserId: BORIS, newRole: 'brigadier' },
    ]);
    expect(errors).toEqual([]);
  });

  test('creates an account on the web API with the session token, then lists it', async ({ page }) => {
    const backend = usersBackend();
    // The callback plays the server's part: it adds the profile, so the list read after the 200
    // contains Ivan.
    const { seen, setup } = answerWebApi(() => {
      backend.rows('profiles').push({ id: 'new-1', full_name: 'Ivan Petrov', email: 'ivan@firm.test' });
      return { status: 200, body: '{}' };
    });
    await openUsers(page, backend, setup);
    const users = usersTab(page);
    await users.create.click();
    const dialog = page.getByRole('dialog', { name: english('create_user.title', '') });
    // The spaces around the name and after the email are deliberate: the body checked below must
    // hold both values trimmed, while the space inside the password must survive.
    await dialog.getByLabel(english('auth.firstName', ''), { exact: true }).fill(' Ivan ');
    await dialog.getByLabel(english('create_user.email', ''), { exact: true }).fill('ivan@firm.test ');
    const password = dialog.getByLabel(english('create_user.password', ''), { exact: true });
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
    await password.fill('pa55 word');
    await dialog.getByLabel(english('create_user.role', ''), { exact: true }).selectOption('admin');
    await dialog.getByRole('button', { name: english('users.create', ''), exact: true }).click();
    await expect(users.names).toHaveText(['Dana Novak', 'Anna Smirnova', 'Boris Orlov', 'Ivan Petrov']);
    expect(seen).toHaveLength(1);
    expect(seen[0].url()).toBe(`${WEB_API}/api/users/create`);
    expect(await seen[0].headerValue('authorization')).toMatch(/^Bearer .+\.test$/);
    // Comparing the serialized text also pins the key order and requires fields left blank to be
    // sent as empty strings.
    expect(seen[0].postData()).toBe(
      JSON.stringify({
        email: 'ivan@firm.test',
        password: 'pa55 word',
        first_name: 'Ivan',
        last_name: '',
        username: '',
        birth_date: '',
        role: 'admin',
      }),
    );
  });

  test('a deletion asks first and shows the web API’s refusal; credentials go to their function', async ({
    page,
  }) => {
    const backend = usersBackend();
    const { seen, setup } = answerWebApi(() => ({
      status: 403,
      body: 'Only a super admin deletes accounts',
    }));
    await openUsers(page, backend, setup);
    const users = usersTab(page);
    await users.card('Anna Smirnova').deleteButton.click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByRole('button', { name: english('users.delete', ''), exact: true }).click();
    await expect(
      snackBar(
        page,
        'Ошибка удаления: Exception: Failed to delete user: Only a super admin deletes accounts',
      ),
    ).toBeVisible();
    // A single entry proves that the deletion was sent once, so the first click on the card only
    // opened the confirmation.
    expect(seen.map((r) => r.postData())).toEqual([JSON.stringify({ user_id: ANNA })]);
    await expect(users.names).toHaveText(['Dana Novak', 'Anna Smirnova', 'Boris Orlov']);

    // Despite its name, fail only sets the reply for matching calls; with status 200 it scripts a
    // success.
    backend.fail(isCall('admin-reset-credentials'), { status: 200, body: { ok: true } });
    await users.card('Anna Smirnova').loginButton.click();
    const dialog = page.getByRole('dialog', { name: english('users.change_creds', '') });
    // The email arrives filled in and the test leaves it alone, yet the call below must still
    // carry it next to the new password.
    await expect(dialog.getByLabel(english('auth.email', ''), { exact: true })).toHaveValue('anna@firm.test');
    await dialog.getByLabel(english('auth.password', ''), { exact: true }).fill('n3w-secret');
    await dialog.getByRole('button', { name: english('calendar.save', ''), exact: true }).click();
    await expect(snackBar(page, english('users.creds_updated', ''))).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(backend.requests.filter(isCall('admin-reset-credentials')).map((r) => r.body)).toEqual([
      { targetUserId: ANNA, email: 'anna@firm.test', password: 'n3w-secret' },
    ]);
  });
});
