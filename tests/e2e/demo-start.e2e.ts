/*
 * Checks the demo login from a fresh start, covering the prefilled form, the profile name that
 * results and signing out, all without a request leaving the device.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './helpers/app';
import { dashboard } from './helpers/dashboard';
import { loginScreen } from './helpers/login';

test('a fresh start in demo mode signs in locally and out again without leaving the device', async ({
  page,
}) => {
  const { outside } = await openApp(page);
  const login = loginScreen(page);

  await expect(login.identifier).toHaveValue('admin');
  // The password only has to be filled in; signIn is then called without arguments and uses the
  // prefilled form.
  await expect(login.password).not.toHaveValue('');
  await login.signIn();

  const board = dashboard(page);
  await expect(board.profileName).toHaveText('Alex Carter');

  await board.logout.click();
  await expect(login.submit).toBeVisible();
  await expect(login.identifier).toHaveValue('admin');

  expect(outside).toEqual([]);
});

test('a typed demo name becomes the profile name', async ({ page }) => {
  const { outside } = await openApp(page);
  const login = loginScreen(page);
  // The surrounding spaces must not reach the profile, which is expected to read exactly "Ivan
  // Petrov".
  await login.signIn('  Ivan Petrov ');
  await expect(dashboard(page).profileName).toHaveText('Ivan Petrov');
  expect(outside).toEqual([]);
});
