/*
 * Drives the admin console's Chats and Moderation tabs through a real browser. Each test signs in
 * on its own page, enters the console, opens a tab by its label and then works through locators
 * built by the helpers, so no test depends on what another left behind. Where page errors are
 * checked, the collector starts before sign-in and its array is compared at the very end, so
 * start-up failures count too. The last loop repeats both tabs per theme and hands them to an axe
 * scan, which reports only the graver findings.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openOverlays, openSignedIn, pageErrors } from './helpers/app';
import { adminConsole } from './helpers/console';
import { MENU_DISMISSALS, messageMenu } from './helpers/chat';
import { chatsTab, moderationTab } from './helpers/consoleChats';
import { pressBack, snackBar, waitForSnackBarToGo } from './helpers/overlays';

test.describe('the console chats and moderation in demo mode', () => {
  test('the chats tab opens the general chat on its page and comes back', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const admin = adminConsole(page);
    const chats = chatsTab(page);
    await admin.enter();
    await admin.openTab('Chats');

    await expect(chats.row('Team chat')).toBeVisible();
    // The demo starts without direct chats; the next test creates one and expects this same text
    // back after deleting it.
    await expect(page.getByText('No direct messages')).toBeVisible();
    // Any number passes, as in `SITES (5)`, but the heading without its count does not.
    await expect(page.getByText(/^SITES \(\d+\)$/)).toBeVisible();

    await chats.row('Team chat').click();
    await expect(chats.page).toBeVisible();
    await expect(chats.pageTitle).toHaveText('Team chat');
    await expect(chats.bubbles.filter({ hasText: 'Good morning team!' })).toBeVisible();

    await chats.pageBack.click();
    await expect(chats.page).toHaveCount(0);
    await expect(admin.title).toHaveText('Chats');
    await expect(chats.row('Team chat')).toBeVisible();
    // These two comparisons look once and do not retry, so they stand last, when the arrays hold
    // everything the test caused.
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('a new direct chat is listed, opens, and is deleted after the question', async ({ page }) => {
    await openSignedIn(page);
    const admin = adminConsole(page);
    const chats = chatsTab(page);
    await admin.enter();
    await admin.openTab('Chats');

    await chats.newChat.click();
    const sheet = page.getByTestId('new-dm-sheet');
    // The sheet must be up before the absence check below, which would otherwise pass on a sheet
    // that has not opened yet.
    await expect(sheet).toBeVisible();
    // The admin himself is not offered.
    await expect(sheet.getByText('Alex Carter')).toHaveCount(0);
    await sheet.getByText('Maria Lopez').click();
    await expect(chats.pageTitle).toHaveText('Maria Lopez');
    await chats.pageBack.click();
    await expect(chats.row('Maria Lopez')).toBeVisible();

    // Two buttons are called Delete, one in the row and one in the question; each is looked up
    // inside its own container.
    await chats.row('Maria Lopez').getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('alertdialog', { name: 'Delete chat?' });
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(chats.row('Maria Lopez')).toHaveCount(0);
    await expect(openOverlays(page)).toHaveCount(0);
    await expect(page.getByText('No direct messages')).toBeVisible();
  });

  test('moderation lists the demo messages by chat and refuses deleting and editing', async ({ page }) => {
    const errors = pageErrors(page);
    await openSignedIn(page);
    const admin = adminConsole(page);
    const moderation = moderationTab(page);
    await admin.enter();
    await admin.openTab('Moderation');

    await expect(moderation.messages).toHaveCount(4);
    await expect(moderation.messages.first()).toContainText('Switchgear and cable drums');
    await expect(moderation.messages.last()).toContainText('Good morning team!');

    // A locator, not a fixed element: it is looked up again on each use, so the edit tap below
    // goes to whichever message is first by then.
    const first = moderation.messages.first();
    await moderation.deleteButton(first).click();
    const refused = snackBar(page, 'Message moderation is disabled in Demo Mode');
    await expect(refused).toBeVisible();
    await expect(openOverlays(page)).toHaveCount(0);
    await expect(moderation.messages).toHaveCount(4);
    // The first notice has to leave before the next tap, so that the two refusals are seen one
    // after the other.
    await waitForSnackBarToGo(refused);

    await moderation.editButton(first).click();
    await expect(snackBar(page, 'Message editing is disabled in Demo Mode')).toBeVisible();

    await moderation.tab('direct').click();
    await expect(moderation.chats).toHaveCount(1);
    await expect(moderation.chats).toContainText('Alex Carter и Maria Lopez');
    await moderation.chats.first().click();
    await expect(moderation.messages).toHaveCount(2);
    // The back key leaves the chosen chat for the list, and stays in the console.
    await pressBack(page);
    // One chat and no messages together mean the list has replaced the chosen chat; opening it
    // again shows the list still works.
    await expect(moderation.chats).toHaveCount(1);
    await expect(moderation.messages).toHaveCount(0);
    await moderation.chats.first().click();
    await expect(moderation.messages).toHaveCount(2);

    await moderation.tab('site').click();
    await expect(moderation.chats).toHaveCount(2);
    // The search narrows the chats of the open tab: two sites before, one after.
    await moderation.search.fill('distribution');
    await expect(moderation.chats).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});

test.describe('a message menu in the console chats tab closed without a choice', () => {
  // One test per way of closing, so a failure names the way and each starts on a fresh page.
  for (const way of MENU_DISMISSALS) {
    test(`closes by ${way} and leaves the chat page working`, async ({ page }) => {
      const errors = pageErrors(page);
      await openSignedIn(page);
      const admin = adminConsole(page);
      const chats = chatsTab(page);
      const menu = messageMenu(page);
      await admin.enter();
      await admin.openTab('Chats');
      await chats.row('Team chat').click();
      await expect(chats.pageTitle).toHaveText('Team chat');

      await menu.open('Good morning team!');
      await menu.dismiss(way);
      await expect(chats.pageTitle).toHaveText('Team chat');
      // The second round catches a dismissal that closes the menu but leaves something behind that
      // stops it from opening again.
      await menu.open('Good morning team!');
      await menu.dismiss(way);

      await chats.pageBack.click();
      await expect(chats.page).toHaveCount(0);
      await expect(chats.row('Team chat')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

/** Serious or critical WCAG 2 A/AA violations, once no animation runs. */
async function blockingViolations(page: Page): Promise<string[]> {
  // Colours caught halfway through a fade would give axe a false contrast. An animation that runs
  // without end would keep this waiting until the poll times out.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running')))
    .toBe(false);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Gives one string per element, not per rule: a `color-contrast` violation on three nodes
  // becomes three entries, each with its selector, so a failed comparison with the empty list
  // shows where to look. Minor and moderate findings are dropped.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

for (const theme of ['light', 'dark', 'neon']) {
  test(`the chats and moderation tabs in the ${theme} theme have no serious accessibility faults`, async ({
    page,
  }) => {
    // Must be registered before sign-in loads the app, since init scripts run ahead of the page's
    // own. The function runs in the browser and cannot see `theme`, hence the argument; the value
    // is stored as JSON, so dark is saved with its quotes.
    await page.addInitScript((mode) => {
      localStorage.setItem('CapacitorStorage.theme_mode', JSON.stringify(mode));
    }, theme);
    await openSignedIn(page);
    const admin = adminConsole(page);
    await admin.enter();
    await admin.openTab('Chats');
    await expect(chatsTab(page).row('Team chat')).toBeVisible();
    expect(await blockingViolations(page)).toEqual([]);

    await admin.openTab('Moderation');
    const moderation = moderationTab(page);
    await expect(moderation.messages).toHaveCount(4);
    // A ticked box brings the selected state into the second scan, which the untouched list would
    // not show.
    await moderation.messages.first().getByRole('checkbox').check();
    expect(await blockingViolations(page)).toEqual([]);
    await moderation.tab('site').click();
    await expect(moderation.chats).toHaveCount(2);
    expect(await blockingViolations(page)).toEqual([]);
  });
}
