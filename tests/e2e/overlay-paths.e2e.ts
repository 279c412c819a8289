/*
 * Closes dialogs, sheets and the chat menu in different ways and checks that the screen beneath
 * still works afterwards. `closeBy` performs a single close for the looped tests; the later ones
 * let a close meet a second close, an opening or a drag. `pageErrors` is called before the app
 * opens, so that errors during its start can be caught too. The error list is checked softly: a
 * failure is recorded, but the steps after it still run and show whether the screen survived.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openOverlays, openSignedIn, pageErrors, tapOutside } from './helpers/app';
import { chatScreen, mediaSheet } from './helpers/chat';
import { dashboard } from './helpers/dashboard';
import { drag, pressBack, restingFraction } from './helpers/overlays';
import { languageSheet, siteSelector } from './helpers/sheets';

type Way = 'button' | 'tap outside' | 'back key' | 'swipe down';

/** The chat screen on the team channel, with its dialog of channel information. */
async function openTeamChat(page: Page) {
  const chat = chatScreen(page);
  await dashboard(page).chatCard.click();
  await chat.openChannel('Team chat');
  return chat;
}

/**
 * A locator is looked up anew at each use, so this can be built before the dialog exists and
 * serves again for its second opening.
 */
const infoDialog = (page: Page) =>
  openOverlays(page).filter({ has: page.getByRole('heading', { name: 'Chat info', exact: true }) });

/**
 * `closeButton` matters only for the button and `grip` only for the swipe; the other ways ignore
 * them. The final `else` takes whatever is left of `Way`, so a way added to the union needs its
 * own branch or it would be dragged.
 */
async function closeBy(page: Page, way: Way, overlay: Locator, closeButton: Locator, grip: Locator) {
  if (way === 'button') await closeButton.click();
  else if (way === 'tap outside') await tapOutside(page);
  else if (way === 'back key') await pressBack(page);
  else await drag(page, grip, 600);
  await expect(overlay).toHaveCount(0);
  // Nothing of it stays behind in the page, not even a hidden copy.
  await expect(openOverlays(page)).toHaveCount(0);
}

test.describe('every way of closing leaves the screen working', () => {
  // `as const` keeps the literal types, without which `way` would be a plain string and not fit
  // `Way`. The swipe is left out here, which is why the dialog itself can be passed as the grip.
  for (const way of ['button', 'tap outside', 'back key'] as const) {
    test(`a dialog closed by its ${way}`, async ({ page }) => {
      const errors = pageErrors(page);
      const { outside } = await openSignedIn(page);
      const chat = await openTeamChat(page);
      const dialog = infoDialog(page);

      await chat.menu('Chat info');
      await expect(dialog).toBeVisible();
      const close = dialog.getByRole('button', { name: 'Close', exact: true });
      await closeBy(page, way, dialog, close, dialog);

      expect.soft(errors).toEqual([]);
      // The key closed the dialog only: the chat is still open and answers.
      await expect(chat.title).toHaveText('Team chat');
      // `count()` reads at once without waiting, so it comes after the title check has shown the
      // chat is there. With 5 bubbles before, the send must bring the list to 6.
      const before = await chat.bubbles.count();
      await chat.send(`After the dialog closed by its ${way}`);
      await expect(chat.bubbles).toHaveCount(before + 1);
      await chat.menu('Chat info');
      await expect(dialog).toBeVisible();
      expect(outside).toEqual([]);
    });
  }

  for (const way of ['button', 'tap outside', 'back key', 'swipe down'] as const) {
    test(`a sheet closed by its ${way}`, async ({ page }) => {
      const errors = pageErrors(page);
      const { outside } = await openSignedIn(page);
      const board = dashboard(page);
      const sites = siteSelector(page);

      await board.siteCard.click();
      await expect(sites.sites.first()).toBeVisible();
      const title = sites.sheet.getByRole('heading', { name: 'Choose a site', exact: true });
      // The heading is the grip: the swipe starts on it and not on the list of sites, where a drag
      // could scroll instead.
      await closeBy(page, way, sites.sheet, sites.close, title);

      expect.soft(errors).toEqual([]);
      // Opening the same sheet again and choosing from it shows that the first close left nothing
      // that blocks taps.
      await board.siteCard.click();
      await sites.choose('Harbor Bridge Expansion');
      await expect(board.siteLine).toHaveText('Harbor Bridge Expansion');
      expect(outside).toEqual([]);
    });
  }
});

test.describe('closes that meet', () => {
  // Ways to begin closing the media sheet. The test adds the back key straight after, so these
  // functions must not wait for the sheet to be gone.
  const starts: ReadonlyArray<{ name: string; start: (page: Page, sheet: Locator) => Promise<void> }> = [
    { name: 'a tap outside', start: (page) => tapOutside(page) },
    {
      name: 'a swipe down',
      start: (page, sheet) => drag(page, sheet.getByRole('heading', { name: 'Shared media' }), 600),
    },
  ];

  for (const { name, start } of starts) {
    test(`the back key during ${name} closes the sheet alone and leaves no copy behind`, async ({ page }) => {
      const errors = pageErrors(page);
      const { outside } = await openSignedIn(page);
      const chat = await openTeamChat(page);
      const media = mediaSheet(page);

      await chat.menu('Shared media');
      await expect(media.heading).toBeVisible();
      await start(page, media.sheet);
      // Nothing waits between the two closes, so the key can arrive while the sheet is still
      // leaving. It must neither be passed on to the chat nor bring up a second close that fails.
      await pressBack(page);
      await expect(media.sheet).toHaveCount(0);
      await expect(openOverlays(page)).toHaveCount(0);

      expect.soft(errors).toEqual([]);
      // A back key that had also reached the chat would have left it, and this title would no
      // longer match.
      await expect(chat.title).toHaveText('Team chat');
      await chat.menu('Shared media');
      await expect(media.heading).toBeVisible();
      await media.close.click();
      await expect(openOverlays(page)).toHaveCount(0);
      expect(outside).toEqual([]);
    });
  }

  test('a sheet opened while another is on its way out', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const board = dashboard(page);
    const languages = languageSheet(page);

    await board.siteCard.click();
    await expect(siteSelector(page).sites.first()).toBeVisible();
    await tapOutside(page);
    // Pressed without waiting for the site sheet to disappear, which is the overlap under test.
    await board.languageButton.click();
    await expect(languages.sheet).toBeVisible();
    // Exactly one means both that the old sheet has gone and that its late close did not take the
    // new one with it.
    await expect(openOverlays(page)).toHaveCount(1);
    await languages.choose('Deutsch');
    await expect(openOverlays(page)).toHaveCount(0);

    expect.soft(errors).toEqual([]);
    await expect(board.profileName).toHaveText('Alex Carter');
    expect(outside).toEqual([]);
  });

  test('the back key while a sheet is still opening', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const board = dashboard(page);
    const sites = siteSelector(page);

    await board.siteCard.click();
    // There is deliberately no wait for a site card before the key; with one, the sheet would
    // already be open and the case would be lost.
    await pressBack(page);
    await expect(openOverlays(page)).toHaveCount(0);

    expect.soft(errors).toEqual([]);
    await board.siteCard.click();
    await sites.choose('Eastside Logistics Hub');
    await expect(board.siteLine).toHaveText('Eastside Logistics Hub');
    expect(outside).toEqual([]);
  });

  test('the back key closes the chat menu, not the chat', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const chat = await openTeamChat(page);
    const item = page.locator('ion-popover').getByRole('button', { name: 'Chat info', exact: true });

    await chat.menuButton.click();
    await expect(item).toBeVisible();
    await pressBack(page);
    // `toBeHidden` also passes for an element that is no longer in the page, so it does not matter
    // whether the popover is hidden or removed.
    await expect(item).toBeHidden();
    await expect(chat.title).toHaveText('Team chat');

    expect.soft(errors).toEqual([]);
    await chat.menu('Chat info');
    await expect(infoDialog(page)).toBeVisible();
    expect(outside).toEqual([]);
  });
});

test('the media sheet opens at 70 % and is dragged between 40 % and 90 %, and down to close', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const { outside } = await openSignedIn(page);
  const chat = await openTeamChat(page);
  const media = mediaSheet(page);
  // A function and not a value, so that `expect.poll` measures the sheet afresh on every try while
  // it settles.
  const rest = () => restingFraction(page, media.sheet);

  await chat.menu('Shared media');
  await expect.poll(rest).toBe(0.7);
  // Negative distances drag up and positive ones down.
  await drag(page, media.heading, -300);
  await expect.poll(rest).toBe(0.9);
  // A long drag up goes no further.
  await drag(page, media.heading, -600);
  await expect.poll(rest).toBe(0.9);

  // Step by step down: every stop is one of the three, down to the lowest.
  const stops = new Set([0.7, 0.9]);
  // From 0.9 the drags can go to 0.7 and then 0.4, where the condition ends the loop. The limit of
  // four keeps a sheet that does not move from looping forever.
  for (let i = 0; i < 4 && (await rest()) > 0.4; i++) {
    await drag(page, media.heading, 150);
    stops.add(await rest());
  }
  // A rest at some other height, say 0.55, would add a fourth value and fail here. `sort()`
  // compares as text, which gives the right order for these fractions.
  expect([...stops].sort()).toEqual([0.4, 0.7, 0.9]);
  await expect.poll(rest).toBe(0.4);

  // From the lowest stop there is no further one to rest at, so this drag has to close the sheet.
  await drag(page, media.heading, 400);
  await expect(media.sheet).toHaveCount(0);
  await expect(openOverlays(page)).toHaveCount(0);

  expect.soft(errors).toEqual([]);
  await expect(chat.title).toHaveText('Team chat');
  expect(outside).toEqual([]);
});
