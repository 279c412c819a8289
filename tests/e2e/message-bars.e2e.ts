import { expect, test, type Page } from '@playwright/test';
import { openApp, openOverlays, openSignedIn, pageErrors } from './helpers/app';
import { chatScreen } from './helpers/chat';
import { dashboard } from './helpers/dashboard';
import { loginScreen } from './helpers/login';
import { snackBar, waitForSnackBarToGo } from './helpers/overlays';
import { siteSelector } from './helpers/sheets';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test.describe('a message bar that times out leaves the screen working', () => {
  test('on the sign-in screen: the missing-fields message, then a sign-in', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openApp(page);
    const login = loginScreen(page);

    await login.identifier.fill('');
    await login.submit.click();
    await waitForSnackBarToGo(snackBar(page, 'Please fill in all fields'));

    expect.soft(errors).toEqual([]);
    await login.signIn('admin');
    await expect(dashboard(page).profileName).toHaveText('Alex Carter');
    expect(outside).toEqual([]);
  });

  test('on the sign-in screen: the recovery hint, in its own colours at the bottom', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openApp(page);
    const bar = snackBar(page, 'Passwords are recovered through an Administrator or Super Admin.');

    await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
    await expect(bar).toHaveCSS('background-color', 'rgb(224, 242, 254)');
    await expect(bar).toHaveCSS('color', 'rgb(2, 115, 174)');
    // 8 px above the bottom edge, across the screen less 8 px on each side.
    await expect
      .poll(async () => await bar.boundingBox())
      .toEqual({ x: 8, y: expect.any(Number), width: 396, height: expect.any(Number) });
    await expect
      .poll(async () => {
        const box = await bar.boundingBox();
        return box ? Math.round(915 - box.y - box.height) : null;
      })
      .toBe(8);
    // A tap on the bar reaches what lies beneath it.
    await expect
      .poll(() =>
        bar.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && !el.contains(hit);
        }),
      )
      .toBe(true);
    await waitForSnackBarToGo(bar);

    expect.soft(errors).toEqual([]);
    await loginScreen(page).signIn();
    await expect(dashboard(page).profileName).toBeVisible();
    expect(outside).toEqual([]);
  });

  test('on the sign-up form: the demo notice after a birth date from the picker', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openApp(page);
    const login = loginScreen(page);

    await page.getByRole('tab', { name: 'Sign up', exact: true }).click();
    await field(page, 'First name').fill('Dana');
    await field(page, 'Last name').fill('Smith');
    await field(page, 'User name').fill('dsmith');
    // One tap opens the picker, even low on the screen.
    await page.getByRole('button', { name: 'Date of birth', exact: true }).tap();
    const picker = openOverlays(page).filter({ has: page.locator('ion-datetime') });
    await picker.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(openOverlays(page)).toHaveCount(0);
    await login.identifier.fill('dana@example.com');
    await login.password.fill('secret-1');
    await field(page, 'Confirm password').fill('secret-1');
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await waitForSnackBarToGo(snackBar(page, 'Registration is disabled in Demo Mode'));

    expect.soft(errors).toEqual([]);
    // The form kept its fields and still answers; back to sign-in, which goes on.
    await expect(field(page, 'First name')).toHaveValue('Dana');
    await page.getByRole('tab', { name: 'Sign in', exact: true }).click();
    await login.signIn('admin');
    await expect(dashboard(page).profileName).toBeVisible();
    expect(outside).toEqual([]);
  });

  test('over a sheet: the site dialog’s demo notice, then a site chosen', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const board = dashboard(page);
    const sites = siteSelector(page);

    await board.siteCard.click();
    await expect(sites.sites.first()).toBeVisible();
    await sites.sheet.getByRole('button', { name: 'New site', exact: true }).click();
    const siteDialog = openOverlays(page).filter({ has: page.getByRole('heading', { name: 'New site' }) });
    await siteDialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(siteDialog).toHaveCount(0);
    await waitForSnackBarToGo(snackBar(page, 'Site creation and editing is disabled in Demo Mode'));

    expect.soft(errors).toEqual([]);
    await sites.choose('Eastside Logistics Hub');
    await expect(board.siteLine).toHaveText('Eastside Logistics Hub');
    expect(outside).toEqual([]);
  });

  test('in the chat: the cleared-history message, then a message sent and the way back', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const chat = chatScreen(page);

    await dashboard(page).chatCard.click();
    await chat.openChannel('Team chat');
    await chat.menu('Clear history');
    const confirm = openOverlays(page).filter({ has: page.getByRole('heading', { name: 'Clear history?' }) });
    await confirm.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(chat.bubbles).toHaveCount(0);
    await waitForSnackBarToGo(snackBar(page, 'History cleared'));

    expect.soft(errors).toEqual([]);
    await chat.send('Back after the bar');
    await expect(chat.bubbles).toHaveCount(1);
    await chat.backToList.click();
    await expect(chat.channelList).toBeVisible();
    await chat.closeChat.click();
    await expect(dashboard(page).profileName).toBeVisible();
    expect(outside).toEqual([]);
  });
});

test('a message bar stays 4 seconds, and a newer one replaces it', async ({ page }) => {
  await page.clock.install();
  const errors = pageErrors(page);
  await openApp(page);
  const login = loginScreen(page);
  const missing = snackBar(page, 'Please fill in all fields');
  const recovery = snackBar(page, /^Passwords are recovered/);

  await login.identifier.fill('');
  await login.submit.click();
  await expect(missing).toBeVisible();
  await page.clock.runFor(3_900);
  await expect(missing).toBeVisible();
  await page.clock.runFor(400);
  await expect(missing).toHaveCount(0);

  await login.submit.click();
  await expect(missing).toBeVisible();
  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  await expect(recovery).toBeVisible();
  await expect(missing).toHaveCount(0);
  expect(errors).toEqual([]);
});
