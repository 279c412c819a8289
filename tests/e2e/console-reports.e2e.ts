/*
 * Exercises the photo reports tab under a frozen clock and a fixed time zone, so that ages, dates
 * and the border of today come out the same on any machine. The tests cover the filters, the
 * clipped description, the card menu, and the edit dialog with the image editor lying on top of
 * it. In the edit tests the preview's address tells the state: an asset path is the stored photo,
 * a `blob:` address a picture made or picked in the page. The layers must close one at a time,
 * from the editor down to the dialog.
 */
import { expect, test } from '@playwright/test';
import { openSignedIn, pageErrors } from './helpers/app';
import { reportsTab } from './helpers/reports';
import { MENU_DISMISSALS } from './helpers/chat';
import { pressBack, snackBar } from './helpers/overlays';

// 03:00 on 17 December in Tashkent (UTC+5): the demo reports, filed 35 minutes
// to almost six hours ago, lie partly before local midnight.
const NOW = new Date('2026-12-16T22:00:00Z');
// Applies to every test here. In another zone the same instant would print another time on the
// cards and move midnight, changing how many reports count as today's.
test.use({ timezoneId: 'Asia/Tashkent' });

test.describe('the photo reports tab in demo mode', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before sign-in, so the app reads this date from its start. Only the date stands
    // still; timers go on running, so waits and animations still finish.
    await page.clock.setFixedTime(NOW);
  });

  test('shows the six demo reports and narrows them by site, the general chat and time', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const reports = reportsTab(page);
    await reports.open();
    await expect(reports.cards).toHaveCount(6);
    // Newest first, in the device's local time: filed 35 minutes before 03:00.
    await expect(reports.cards.first()).toContainText('17.12.2026 02:25');

    await reports.siteFilter.selectOption('site-1');
    await expect(reports.cards).toHaveCount(2);
    await expect(reports.cards.first()).toContainText('North Park Residential');

    // The demo reports all have a site: the general chat has none.
    await reports.generalChat.click();
    // The general chat and the site filter exclude each other: turning it on sets the site chosen
    // above back to `all`. A second tap releases it, and all six reports return.
    await expect(reports.generalChat).toHaveAttribute('aria-pressed', 'true');
    await expect(reports.siteFilter).toHaveValue('all');
    await expect(reports.empty).toBeVisible();
    await reports.generalChat.click();
    await expect(reports.cards).toHaveCount(6);

    // Today began at local midnight, 3 hours ago: three reports are younger.
    await reports.timeFilter.selectOption('today');
    await expect(reports.cards).toHaveCount(3);
    // The oldest report is under six hours old, so a week holds all six, just as no time limit
    // does.
    await reports.timeFilter.selectOption('week');
    await expect(reports.cards).toHaveCount(6);
    await reports.timeFilter.selectOption('all');
    await expect(reports.cards).toHaveCount(6);

    // The description search, in any case.
    await reports.search.fill('xyzzy');
    await expect(reports.empty).toBeVisible();
    await reports.search.fill('SCAFFOLDING');
    await expect(reports.cards).toHaveCount(1);
    await expect(reports.cards.first()).toContainText('Pier 3');
    await reports.search.fill('');
    await expect(reports.cards).toHaveCount(6);

    // Requests to Google Maps are expected on this tab and left out; one to any other outside
    // address still fails the test.
    expect(outside.filter((url) => !url.startsWith('https://www.google.com/maps'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a card shows two lines of a long description and no part of a third', async ({ page }) => {
    await openSignedIn(page);
    const reports = reportsTab(page);
    await reports.open();
    const text = reports.cards.first().locator('p');
    await expect(text).toBeVisible();
    // What the clip lets show, against two lines of the text.
    const shown = () =>
      text.evaluate((el) => {
        // Both results are needed. With 20 px lines, two take 40. Bottom padding of 8 makes the
        // client height 48: the text area still measures 40, so `twoLines` holds, but the clip
        // lies at the padding edge and 8 px of a third line show, so `clipsAtText` fails. The line
        // height must compute to pixels; `normal` gives NaN and both turn false.
        const style = getComputedStyle(el);
        const lines = 2 * parseFloat(style.lineHeight);
        const visible = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        return { clipsAtText: el.clientHeight - lines < 1, twoLines: Math.abs(visible - lines) < 1 };
      });
    await expect.poll(shown).toEqual({ clipsAtText: true, twoLines: true });
  });

  test('the image editor opens on a report and closes, leaving the edit dialog open', async ({ page }) => {
    const errors = pageErrors(page);
    await openSignedIn(page);
    const reports = reportsTab(page);
    await reports.open();
    await reports.chooseFromMenu(reports.cards.first(), 'edit');
    await expect(reports.editDialog).toBeVisible();
    const preview = reports.editDialog.locator('img');
    await expect(preview).toHaveAttribute('src', 'assets/report-1.jpg');

    // Closed without saving: the dialog keeps its photo.
    await reports.draw.click();
    await expect(page.getByTestId('FIE-root')).toBeVisible();
    await page.getByTestId('FIE-close-button').click();
    // The editor lies over the edit dialog, so closing it must take away one layer only.
    await expect(reports.editor).toHaveCount(0);
    await expect(reports.editDialog).toBeVisible();
    await expect(preview).toHaveAttribute('src', 'assets/report-1.jpg');

    // Saved: the editor hands back a picture and only it closes.
    await reports.draw.click();
    await expect(page.getByTestId('FIE-root')).toBeVisible();
    // Saved at once: no file name or format to choose.
    await page.getByTestId('FIE-topbar').getByRole('button', { name: 'Save' }).click();
    await expect(reports.editor).toHaveCount(0);
    await expect(reports.editDialog).toBeVisible();
    // The preview has moved from the stored asset to the picture the editor returned, held in the
    // page's memory.
    await expect(preview).toHaveAttribute('src', /^blob:/);

    // Saving is refused in demo mode.
    await reports.save.click();
    await expect(snackBar(page, 'Report editing is disabled in Demo Mode')).toBeVisible();
    // Unlike closing the editor, a refused save also closes the edit dialog.
    await expect(reports.editDialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the back key and Escape never drop a drawing unasked', async ({ page }) => {
    const errors = pageErrors(page);
    await openSignedIn(page);
    const reports = reportsTab(page);
    await reports.open();
    await reports.chooseFromMenu(reports.cards.first(), 'edit');
    await reports.draw.click();
    const editor = page.getByTestId('FIE-root');
    await expect(editor).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Tools', exact: true })).toBeVisible();

    // A change the view counts as unsaved.
    await editor.getByRole('button', { name: 'Tools', exact: true }).click();
    await page.getByTestId('FIE-tabs-drawer-body').getByText('Adjust', { exact: true }).click();
    // Without a change the editor closes unasked, as the end of this test shows, so the flip is
    // what brings up the question.
    await editor.getByText('Flip X', { exact: true }).click();
    const question = page.getByTestId('FIE-modal-container');
    // Each key is pressed twice, first to raise the question and then to take it back. The editor
    // ends as it began, with the flip still unsaved, so Escape meets the same state as the back
    // key.
    for (const step of [() => pressBack(page), () => page.keyboard.press('Escape')]) {
      await step();
      await expect(question).toBeVisible();
      // Asked again, the key answers the question and the drawing stays.
      await step();
      await expect(question).toHaveCount(0);
      await expect(editor).toBeVisible();
    }
    // The question is raised once more and this time confirmed: the drawing is dropped and the
    // preview below still shows the stored photo.
    await pressBack(page);
    await question.getByTestId('FIE-modal-confirm-button').click();
    await expect(reports.editor).toHaveCount(0);
    await expect(reports.editDialog).toBeVisible();
    await expect(reports.editDialog.locator('img')).toHaveAttribute('src', 'assets/report-1.jpg');

    // Nothing changed: the back key closes the editor alone.
    await reports.draw.click();
    await expect(editor).toBeVisible();
    await pressBack(page);
    await expect(reports.editor).toHaveCount(0);
    await expect(reports.editDialog).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a photo picked from the gallery replaces the preview; cancel drops it', async ({ page }) => {
    await openSignedIn(page);
    const reports = reportsTab(page);
    await reports.open();
    await reports.chooseFromMenu(reports.cards.nth(1), 'edit');
    const preview = reports.editDialog.locator('img');
    await expect(preview).toHaveAttribute('src', 'assets/report-2.jpg');
    // Listening starts before the tap that opens the chooser and is awaited only when the file is
    // handed over.
    const chooser = page.waitForEvent('filechooser');
    await reports.replace.click();
    // Any picture will do: the demo's own third photo.
    const photo = await page.request.get('/assets/report-3.jpg');
    // The file is passed from memory under a made-up name, so nothing is needed on disk.
    await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: await photo.body() });
    await expect(preview).toHaveAttribute('src', /^blob:/);
    await reports.cancel.click();
    await expect(reports.editDialog).toHaveCount(0);
    // Opened again, the dialog starts from the stored photo.
    await reports.chooseFromMenu(reports.cards.nth(1), 'edit');
    await expect(preview).toHaveAttribute('src', 'assets/report-2.jpg');
  });

  test('a card menu closed without a choice leaves the tab working, each way', async ({ page }) => {
    const errors = pageErrors(page);
    await openSignedIn(page);
    const reports = reportsTab(page);
    await reports.open();
    const menu = page.getByRole('dialog', { name: 'Actions', exact: true });
    for (const way of MENU_DISMISSALS) {
      await reports.cards.first().getByRole('button', { name: 'Actions', exact: true }).click();
      await expect(menu).toBeVisible();
      // Any way other than these two falls through to the back key. The outside tap lands 12 px
      // from the backdrop's corner, since its middle could be covered by the menu.
      if (way === 'Escape') await page.keyboard.press('Escape');
      else if (way === 'a tap outside')
        await menu.locator('ion-backdrop').tap({ position: { x: 12, y: 12 } });
      else await pressBack(page);
      await expect(menu).toHaveCount(0);
      await expect(reports.cards).toHaveCount(6);
    }
    // After all the dismissals the menu must still open and carry out a choice.
    await reports.chooseFromMenu(reports.cards.first(), 'delete');
    await expect(snackBar(page, 'Report deletion is disabled in Demo Mode')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('deleting is refused in demo mode and the report stays', async ({ page }) => {
    await openSignedIn(page);
    const reports = reportsTab(page);
    await reports.open();
    await reports.chooseFromMenu(reports.cards.first(), 'delete');
    await expect(snackBar(page, 'Report deletion is disabled in Demo Mode')).toBeVisible();
    // Checked after the notice, when the app has already answered the request: still six cards.
    await expect(reports.cards).toHaveCount(6);
  });
});
