/*
 * Walks through the admin console in demo mode: its drawer, tabs, firm selector, calendar and
 * session list. Each test signs in with openSignedIn, enters the console and acts through the
 * adminConsole helper. The first test is one long journey in which later steps depend on earlier
 * ones, such as the tab last visited before the reload. The two longer tests finish by requiring
 * that the page threw no errors and that no request left the device.
 */
import { expect, test } from '@playwright/test';
import { openOverlays, openSignedIn, pageErrors } from './helpers/app';
import { adminConsole } from './helpers/console';
import { dashboard } from './helpers/dashboard';
import { loginScreen } from './helpers/login';
import { snackBar } from './helpers/overlays';
import { settingsSheet } from './helpers/sheets';

/**
 * The order matters: the list is compared entry by entry with the drawer, its first title is the
 * tab the console opens on, and its last is the one expected after the reload.
 */
const TITLES = [
  'Dashboard',
  'Calendar',
  'Personnel',
  'Sites',
  'Reports',
  'Branding',
  'Security',
  'Users',
  'Chats',
  'Moderation',
];

test.describe('the admin console in demo mode', () => {
  test('the demo admin visits every tab, comes back to the last one, narrows to a firm and leaves', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const admin = adminConsole(page);

    await admin.enter();
    await expect(admin.title).toHaveText('Dashboard');
    await admin.menuButton.click();
    await expect(admin.entries).toHaveText(TITLES);
    await expect(admin.firmName).toHaveText('Corvanta Demo');
    await admin.closeDrawer();
    // The back key closes the drawer first, and leaves the console where it was.
    await admin.menuButton.click();
    await expect(admin.entries.first()).toBeVisible();
    // Like a tap, the key is ignored while the drawer is still sliding in.
    await expect(async () => {
      // Each retry sends the event again, and the short timeout ends a futile wait after a second
      // so that another press can follow.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(admin.entries.first()).toBeHidden({ timeout: 1000 });
    }).toPass();
    await expect(admin.title).toHaveText('Dashboard');
    // Dashboard is already on screen, so the loop starts at the second title. It ends on
    // Moderation, which the check after the reload depends on.
    for (const title of TITLES.slice(1)) await admin.openTab(title);
    await expect(admin.tab).toHaveCount(1);

    // The last tab comes back after a restart.
    await page.reload();
    // The reload ends the demo session, so the test has to sign in again, but the remembered tab
    // survives it.
    await loginScreen(page).signIn();
    await admin.enter();
    await expect(admin.title).toHaveText('Moderation');

    // The firm selector narrows the console to one firm.
    await admin.firmSelector.click();
    const menu = page.getByRole('menu', { name: 'Выбор фирмы' });
    await expect(menu.getByRole('menuitemradio')).toHaveText([
      'All firms',
      'Corvanta Demo',
      'Brand A',
      'Brand B',
    ]);
    await expect(menu.getByRole('menuitemradio', { name: 'All firms' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await menu.getByRole('menuitemradio', { name: 'Brand B' }).click();
    await expect(openOverlays(page)).toHaveCount(0);
    await admin.menuButton.click();
    // With all firms selected the drawer named Corvanta Demo, so the changed name shows that the
    // choice reached the console.
    await expect(admin.firmName).toHaveText('Brand B');
    await admin.closeDrawer();

    // The appearance settings open over the console and close again.
    await admin.settingsButton.click();
    await expect(settingsSheet(page).card).toBeVisible();
    await settingsSheet(page).close.click();
    await expect(openOverlays(page)).toHaveCount(0);

    // Back to the worker view; the console then opens on its first tab.
    await admin.backToWorker.click();
    await expect(dashboard(page).profileName).toBeVisible();
    await admin.enter();
    // Moderation was the last tab here as well, but going back to the worker view drops that
    // memory, unlike the reload above.
    await expect(admin.title).toHaveText('Dashboard');

    await admin.logout.click();
    await expect(loginScreen(page).submit).toBeVisible();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('the calendar tab steps through months and opens the shift editor, which refuses to write', async ({
    page,
  }) => {
    // Months count from zero, so this is noon on 20 March 2026. It is set before the app opens so
    // that the demo data is built around that day; only the date stands still, while timers keep
    // running.
    await page.clock.setFixedTime(new Date(2026, 2, 20, 12, 0));
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const admin = adminConsole(page);
    await admin.enter();
    await admin.openTab('Calendar');

    // The demo opens on its second person; choose the first.
    await expect(admin.calendarPerson).toHaveValue('00000000-0000-0000-0000-000000000002');
    await admin.calendarPerson.selectOption({ label: 'Alex Carter' });
    await expect(admin.calendarMonth).toHaveText('March 2026');
    // The day counts follow the calendar: 31 for March, and 28 for February because 2026 is not a
    // leap year.
    await expect(admin.calendarDays).toHaveCount(31);
    await admin.previousMonth.click();
    await expect(admin.calendarMonth).toHaveText('February 2026');
    await expect(admin.calendarDays).toHaveCount(28);
    await admin.nextMonth.click();
    await admin.nextMonth.click();
    await expect(admin.calendarMonth).toHaveText('April 2026');
    await admin.previousMonth.click();
    await expect(admin.calendarMonth).toHaveText('March 2026');

    // Yesterday's shift: from 12:00 for eight hours, less a 30-minute pause.
    const yesterday = admin.calendarDays.nth(18);
    // The cell's text is the day number followed directly by the worked time: index 18 is day 19,
    // and eight hours less 30 minutes gives 7h30m, hence "197h30m".
    await expect(yesterday).toHaveText('197h30m');
    await yesterday.click();
    const editor = page.locator('.shift-editor');
    await expect(editor.getByRole('heading', { name: 'Edit shift' })).toBeVisible();
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(snackBar(page, 'Shift editing is disabled in Demo Mode')).toBeVisible();
    // The refused save leaves the editor open, so it has to be cancelled before the calendar
    // behind it can be used.
    await editor.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(openOverlays(page)).toHaveCount(0);

    // The tab still answers.
    await admin.nextMonth.click();
    await expect(admin.calendarMonth).toHaveText('April 2026');
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('the security tab shows its sample sessions', async ({ page }) => {
    await openSignedIn(page);
    const admin = adminConsole(page);
    await admin.enter();
    await admin.openTab('Security');
    await expect(admin.sessionCards).toHaveCount(4);
    await expect(admin.sessionCards.first()).toContainText('Alex Carter · Super Admin');
    await expect(page.getByRole('heading', { name: 'Active Team Sessions' })).toBeVisible();
  });
});
