/*
 * Walks one worker through the app in a single test, each step starting from the state the
 * previous one left. The steps therefore cannot be reordered freely: sheets and the chat are
 * closed again so that the dashboard is reachable for the next step. Page errors and outside
 * requests are gathered from the start and checked once at the end, so they cover the whole walk.
 */
import { expect, test } from '@playwright/test';
import { openApp, pageErrors, rootVariable, tapOutside, themeColor } from './helpers/app';
import { chatScreen, mediaSheet } from './helpers/chat';
import { STATUS, dashboard } from './helpers/dashboard';
import { loginScreen } from './helpers/login';
import { historySheet, languageSheet, settingsSheet, siteSelector, supportSheet } from './helpers/sheets';

test('a worker walks the whole road from sign-in to sign-out', async ({ page }) => {
  // All steps share this one limit, and Playwright's default of 30 s would apply to their sum.
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const { outside, maps } = await openApp(page);
  const login = loginScreen(page);
  const board = dashboard(page);

  await test.step('sign in and see the dashboard', async () => {
    // Nothing is typed first: the form is submitted with the values it opens with.
    await login.signIn();
    await expect(board.profileName).toHaveText('Alex Carter');
    await expect(board.siteLine).toHaveText('North Park Residential (Bldg 2)');
    await expect(board.mapPlace).toHaveText('301 Congress Ave, Austin, TX');
    // The map request may come later than the address text, so the list is polled.
    await expect.poll(() => maps.length).toBeGreaterThan(0);
  });

  await test.step('choose another site', async () => {
    await board.siteCard.click();
    await siteSelector(page).choose('Harbor Bridge Expansion');
    await expect(board.siteLine).toHaveText('Harbor Bridge Expansion');
    await expect(board.mapPlace).toHaveText('100 S Congress Ave, Austin, TX');
  });

  await test.step('run a shift: start, pause, resume, end', async () => {
    // The demo opens inside a running shift; it ends before a new one starts.
    await board.end('skip');
    await board.start('allow');
    // The inner call reads the worked time first; the outer one then waits for it to move on,
    // which shows the new shift is counting.
    await board.workedTimeMovesFrom(await board.workedNow());
    await board.startBreak.click();
    await expect(board.status).toHaveText(STATUS.lunch);
    await board.endBreak.click();
    await expect(board.status).toHaveText(STATUS.working);
    await board.end('allow');
    await expect(board.startWork).toBeEnabled();
  });

  await test.step('look at the shift history', async () => {
    const history = historySheet(page);
    await board.historyButton.click();
    await expect(history.rows.first()).toBeVisible();
    await tapOutside(page);
    await expect(history.sheet).toBeHidden();
    await expect(board.profileName).toBeVisible();
  });

  await test.step('change theme mode and accent', async () => {
    const settings = settingsSheet(page);
    // Both colours are read before the settings open, because the checks below can tell a change
    // only against the old values.
    const background = await themeColor(page, '--app-background');
    const primary = await themeColor(page, '--ion-color-primary');
    await board.settingsButton.click();
    await settings.themeMode('Dark').click();
    await settings.accent('Royal').click();
    await settings.done.click();
    await expect(settings.card).toBeHidden();
    await expect.poll(() => themeColor(page, '--app-background')).not.toBe(background);
    await expect.poll(() => themeColor(page, '--ion-color-primary')).not.toBe(primary);
    // And the document is drawn in them once the transition has run.
    const royalBackground = await themeColor(page, '--app-background');
    await expect.poll(() => rootVariable(page, '--app-background')).toBe(royalBackground);
  });

  await test.step('switch the language and back', async () => {
    const main = page.getByRole('main');
    // The shift has already ended here, so the step checks that the end button is visible, not
    // that it can be pressed.
    await board.languageButton.click();
    await languageSheet(page).choose('Deutsch');
    await expect(main.getByRole('button', { name: 'SCHICHT BEENDEN', exact: true })).toBeVisible();
    // Accessible names are translated too, so the language button has to be found by its German
    // name until English is back.
    await main.getByRole('button', { name: 'Sprache der Oberfläche: DE' }).click();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(board.endShift).toBeVisible();
  });

  await test.step('write in the team chat and open its media', async () => {
    const chat = chatScreen(page);
    await board.chatCard.click();
    await chat.openChannel('Team chat');
    await chat.send('Shift done, site locked up');
    // The message just sent is expected in the first bubble, so the newest message must come first
    // in the document order.
    await expect(chat.bubbles.first()).toContainText('Shift done, site locked up');
    await chat.menu('Shared media');
    await expect(mediaSheet(page).heading).toBeVisible();
    await mediaSheet(page).close.click();
    await expect(mediaSheet(page).sheet).toBeHidden();
    // Leaving takes two moves: from the channel to the list, then from the chat to the dashboard.
    await chat.backToList.click();
    await chat.closeChat.click();
    await expect(board.profileName).toBeVisible();
  });

  await test.step('open the support sheet', async () => {
    const support = supportSheet(page);
    await board.supportLink.click();
    await expect(support.hotline).toBeVisible();
    await support.close.click();
    await expect(support.sheet).toBeHidden();
  });

  await test.step('sign out', async () => {
    await board.logout.click();
    await expect(login.submit).toBeVisible();
    // The identifier is filled in again after the sign-out, not left blank.
    await expect(login.identifier).toHaveValue('admin');
  });

  expect(errors).toEqual([]);
  expect(outside).toEqual([]);
});
