import { expect, test } from '@playwright/test';
import { pageErrors } from './helpers/app';
import { dashboard } from './helpers/dashboard';
import { LiveBackend, openLiveApp } from './helpers/liveBackend';
import { loginScreen } from './helpers/login';

const ME = '2c9d6f0a-5b3e-4c1d-8e7f-000000000001';

function workerBackend(): LiveBackend {
  return new LiveBackend({
    user: { id: ME, email: 'worker@corvanta.test', password: 'live-secret' },
    tables: {
      profiles: [{ id: ME, full_name: 'Dana Novak', avatar_url: null }],
      user_roles: [{ user_id: ME, role: 'brigadier' }],
      sites: [],
      shifts: [],
      app_settings: [],
      app_branding_presets: [],
    },
  });
}

test.describe('live backend', () => {
  test('a wrong password is refused; the right one signs in and loads the profile', async ({ page }) => {
    const backend = workerBackend();
    const errors = pageErrors(page);
    const { outside } = await openLiveApp(page, backend);
    const login = loginScreen(page);

    await login.identifier.fill(backend.user.email);
    await login.password.fill('not-the-password');
    await login.signIn();
    await expect(page.getByText('Invalid login credentials', { exact: true })).toBeVisible();
    await expect(login.submit).toBeVisible();

    await login.password.fill(backend.user.password);
    await login.signIn();
    await expect(dashboard(page).profileName).toHaveText('Dana Novak');
    await expect(page.getByText('FOREMAN', { exact: true })).toBeVisible();

    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('a profile read that fails offers a retry, which loads the dashboard', async ({ page }) => {
    const backend = workerBackend();
    const errors = pageErrors(page);
    const recover = backend.fail((request) => request.table === 'profiles' && request.method === 'GET', {
      status: 500,
      body: { code: 'XX000', message: 'the database is restarting' },
    });
    const { outside } = await openLiveApp(page, backend);
    const login = loginScreen(page);

    await login.identifier.fill(backend.user.email);
    await login.password.fill(backend.user.password);
    await login.signIn();
    await expect(page.getByRole('alert')).toHaveText('Could not load the profile');
    recover();
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(dashboard(page).profileName).toHaveText('Dana Novak');

    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
