/*
 * Opens the dashboard's sheets and the GPS question, dismisses them by a tap outside and checks
 * what is left behind. The `sheets` table says how a sheet is opened and what proves it is there,
 * and a loop makes one test from each entry, so a further sheet needs only an entry.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openOverlays, openSignedIn, pageErrors, tapOutside } from './helpers/app';
import { STATUS, dashboard } from './helpers/dashboard';
import { gpsQuestion, historySheet, languageSheet, siteSelector, supportSheet } from './helpers/sheets';

/**
 * `open` and `shown` take the page as an argument because the table is built before any test has
 * one. Where a sheet lists data, `shown` waits for the first row and not just for the empty frame.
 */
const sheets: ReadonlyArray<{
  name: string;
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}> = [
  {
    name: 'site selector',
    open: (page) => dashboard(page).siteCard.click(),
    shown: (page) => siteSelector(page).sites.first(),
  },
  {
    name: 'shift history',
    open: (page) => dashboard(page).historyButton.click(),
    shown: (page) => historySheet(page).rows.first(),
  },
  {
    name: 'language sheet',
    open: (page) => dashboard(page).languageButton.click(),
    shown: (page) => languageSheet(page).sheet,
  },
  {
    name: 'support sheet',
    open: (page) => dashboard(page).supportLink.click(),
    shown: (page) => supportSheet(page).sheet,
  },
];

test.describe('overlays of the dashboard', () => {
  for (const sheet of sheets) {
    test(`the ${sheet.name} closes on a tap outside and leaves the dashboard working`, async ({ page }) => {
      const errors = pageErrors(page);
      const { outside } = await openSignedIn(page);
      const board = dashboard(page);

      await sheet.open(page);
      await expect(sheet.shown(page)).toBeVisible();
      await tapOutside(page);
      await expect(openOverlays(page)).toHaveCount(0);

      expect.soft(errors).toEqual([]);
      await expect(board.profileName).toHaveText('Alex Carter');
      // The dashboard still answers: the same sheet opens again.
      await sheet.open(page);
      await expect(sheet.shown(page)).toBeVisible();

      expect(outside).toEqual([]);
    });
  }

  test('a GPS question dismissed by a tap outside counts as skipping it', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const board = dashboard(page);

    await board.endShift.click();
    await expect(gpsQuestion(page).dialog).toBeVisible();
    await tapOutside(page);
    await expect(gpsQuestion(page).dialog).toBeHidden();

    expect.soft(errors).toEqual([]);
    // Dismissing the question must not cancel the end of the shift: the location is left out, but
    // the shift is finished all the same.
    await expect(board.status).toHaveText(STATUS.finished);

    expect(outside).toEqual([]);
  });
});
