/*
 * Checks the console's Sites and Branding tabs in demo mode: what they list, how the site search
 * filters, and that writes end in a notice with nothing changed. The refusals go through one
 * helper that taps a control, waits for its notice and looks for stray overlays. The Russian
 * layout test takes its own route into the console, because it needs control names from the
 * Russian text table, which is read once when the module loads.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openOverlays, openSignedIn, pageErrors } from './helpers/app';
import { consoleControls, tableTexts } from '../../src/test/pages/controls';
import { adminConsole } from './helpers/console';
import { locate } from './helpers/controls';
import { firmsSites } from './helpers/firmsSites';
import { snackBar } from './helpers/overlays';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const russian = tableTexts(JSON.parse(readFileSync('public/assets/i18n.json', 'utf8')), 'ru');

/**
 * Order matters: the headings are compared one by one with this list, and the running shifts below
 * follow the same order.
 */
const DEMO_SITES = [
  'North Park Residential (Bldg 2)',
  'Eastside Logistics Hub',
  'Atrium Business Center',
  'Harbor Bridge Expansion',
  'Solaris Tech Campus',
];

/** Taps `control` and expects only its demo notice: no dialog, no picker. */
async function refused(page: Page, control: Locator, notice: string) {
  await control.click();
  // The notice is awaited first: it shows the app has answered the tap, so the overlay check after
  // it does not pass merely by being early.
  await expect(snackBar(page, notice)).toBeVisible();
  await expect(openOverlays(page)).toHaveCount(0);
}

test.describe('firms and sites in demo mode', () => {
  test('the sites tab lists the demo sites with their running shifts, searches and refuses writes', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const admin = adminConsole(page);
    const tab = firmsSites(page);
    await admin.enter();
    await admin.openTab('Sites');

    await expect(tab.siteCards.getByRole('heading')).toHaveText(DEMO_SITES);
    await expect(tab.siteCount).toHaveText('5');
    // One figure per card in the order of DEMO_SITES: Eastside Logistics Hub has two running
    // shifts, Solaris Tech Campus none.
    await expect(tab.siteRunning).toHaveText(['1', '2', '1', '1', '0']);

    // None of the five names contains this text or the next one, so the hits come from something
    // else the search covers.
    await tab.siteSearch.fill('e 7th');
    await expect(tab.siteCards.getByRole('heading')).toHaveText(['Eastside Logistics Hub']);
    await tab.siteSearch.fill('congress');
    await expect(tab.siteCards).toHaveCount(4);
    // The counter gives all sites, not the hits: it stays at 5 while four cards are shown.
    await expect(tab.siteCount).toHaveText('5');
    await tab.siteSearch.fill('');
    await expect(tab.siteCards).toHaveCount(5);

    await refused(page, tab.addSite, 'Site management is disabled in Demo Mode');
    await refused(page, tab.editSite('Atrium Business Center'), 'Site management is disabled in Demo Mode');
    await refused(page, tab.deleteSite('Atrium Business Center'), 'Site deletion is disabled in Demo Mode');
    await expect(tab.siteCards).toHaveCount(5);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('in Russian a preset card keeps its apply label on one line', async ({ page }) => {
    // The language has to be stored before the app starts, so this comes ahead of sign-in.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.corvanta.lang', JSON.stringify('ru')),
    );
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Админ-панель', exact: true }).click();
    await locate(page, consoleControls(russian).menuButton).click();
    // The anchors accept only an entry whose whole text is this word.
    await locate(page, consoleControls(russian).entries)
      .filter({ hasText: /^Брендирование$/ })
      .click();
    const apply = page.getByRole('button', { name: 'Применить', exact: true }).first();
    await expect(apply).toBeVisible();
    // Lines the label's text takes up.
    const lines = () =>
      apply.evaluate((el) => {
        // A range over the label gives a rectangle for each piece of text on each line. Distinct
        // rounded tops count the lines: tops of 100.2 and 118.2 give 2, while two pieces at 100.2
        // and 100.4 give 1.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
    await expect.poll(lines).toBe(1);
  });

  test('the branding tab shows the demo presets and refuses each write with its notice', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const admin = adminConsole(page);
    const tab = firmsSites(page);
    await admin.enter();
    await admin.openTab('Branding');

    await expect(tab.presetCards.getByRole('heading')).toHaveText(['Corvanta Demo', 'Brand A', 'Brand B']);
    await expect(tab.appName).toHaveValue('Corvanta Demo');
    await expect(tab.quick('Corvanta Demo')).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.quick('Brand A')).toHaveAttribute('aria-pressed', 'false');

    // The same kind of button can refuse differently: the quick button of the active brand answers
    // as a reset, that of another brand as a switch.
    const steps: [Locator, string][] = [
      [tab.saveName, 'Branding settings are disabled in Demo Mode'],
      [tab.uploadLogo, 'Logo uploading is disabled in Demo Mode'],
      [tab.quick('Corvanta Demo'), 'Settings reset is disabled in Demo Mode'],
      [tab.quick('Brand B'), 'Brand switching is disabled in Demo Mode'],
      [tab.newBrand, 'Preset saving is disabled in Demo Mode'],
      [tab.apply.nth(1), 'Brand switching is disabled in Demo Mode'],
      [tab.editLogo.first(), 'Logo uploading is disabled in Demo Mode'],
      [tab.deletePreset('Brand A'), 'Preset deletion is disabled in Demo Mode'],
    ];
    for (const [control, notice] of steps) await refused(page, control, notice);
    // No file input was left in the page, so the upload was refused before any picker was
    // prepared.
    await expect(page.locator('input[type=file]')).toHaveCount(0);
    await expect(tab.presetCards).toHaveCount(3);
    await expect(tab.appName).toHaveValue('Corvanta Demo');
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
