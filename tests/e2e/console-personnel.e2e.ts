/*
 * Covers the console's Personnel tab, its Excel and PDF exports, the add-shift dialog, and the
 * activity feed on the dashboard. The personnel tests begin with one helper that starts collecting
 * errors, signs in and opens the tab, then hands back the tab's locators with the arrays checked
 * at the end. The exports are judged by the downloaded file itself: the workbook is parsed again
 * and the PDF is known by its first bytes. The staff table below supplies the expected names,
 * states and card count.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { openSignedIn, pageErrors } from './helpers/app';
import { adminConsole } from './helpers/console';
import { snackBar } from './helpers/overlays';
import { personnelTab } from './helpers/personnel';

// The demo staff in the demo list's order, with the state of each one's latest shift.
const DEMO_STAFF = [
  ['Alex Carter', 'finished'],
  ['Maria Lopez', 'working'],
  ['Daniel Brooks', 'lunch'],
  ['Olivia Grant', 'working'],
  ['Ethan Hayes', 'working'],
  ['Sophia Turner', 'working'],
  ['Lucas Reed', 'finished'],
  ['Emma Walsh', 'finished'],
];

async function openPersonnel(page: Page) {
  // Collecting starts before sign-in, so errors thrown while the app loads are caught too.
  const errors = pageErrors(page);
  const { outside } = await openSignedIn(page);
  const admin = adminConsole(page);
  await admin.enter();
  await admin.openTab('Personnel');
  return { errors, outside, tab: personnelTab(page) };
}

const names = (page: Page) => personnelTab(page).cards.locator('h3');

test.describe('the personnel tab in demo mode', () => {
  test('lists today’s demo staff with their states; search and the role menu narrow it', async ({ page }) => {
    const { errors, outside, tab } = await openPersonnel(page);
    await expect(names(page)).toHaveText(DEMO_STAFF.map(([name]) => name));
    // The names were just checked in this order, so the index ties each state to its person: card
    // 2 is Daniel Brooks with `lunch`, which the card words as a pause.
    for (const [i, [, status]] of DEMO_STAFF.entries())
      await expect(tab.cards.nth(i)).toHaveAttribute('data-status', status);
    await expect(tab.cards.nth(2)).toContainText('On pause');
    // Offline people show no figures; everyone here has a shift.
    await expect(tab.cards.nth(1)).toContainText(/Start\s*\d\d:\d\d/);

    // Capitals on purpose: the search ignores case, and among the eight names only Lopez contains
    // these letters.
    await tab.search.fill('LO');
    await expect(names(page)).toHaveText(['Maria Lopez']);
    // Emptied first, so the next result comes from the role alone; further down, role and search
    // are set together.
    await tab.search.fill('');
    await tab.roleMenu.selectOption('brigadier');
    await expect(names(page)).toHaveText(['Maria Lopez', 'Sophia Turner']);
    await tab.roleMenu.selectOption('employee');
    await tab.search.fill('reed');
    await expect(names(page)).toHaveText(['Lucas Reed']);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an Excel export downloads a workbook of the last 30 days', async ({ page }) => {
    const { errors, outside, tab } = await openPersonnel(page);
    await expect(tab.cards).toHaveCount(DEMO_STAFF.length);
    await tab.exportButton.click();
    // Not awaited here: the download starts only with the next click, so waiting now would hang,
    // and listening after the click could miss it.
    const download = page.waitForEvent('download');
    await tab.exportItem('Excel').click();
    const file = await download;
    // Day and month may have one digit or two, so both `Report_5_3_2026.xlsx` and
    // `Report_15_12_2026.xlsx` pass.
    expect(file.suggestedFilename()).toMatch(/^Report_\d{1,2}_\d{1,2}_\d{4}\.xlsx$/);

    const workbook = new ExcelJS.Workbook();
    // Copying into a new Uint8Array gives an ArrayBuffer that holds exactly the file; the one
    // behind a Node Buffer can be larger and start elsewhere.
    await workbook.xlsx.load(new Uint8Array(await readFile((await file.path())!)).buffer);
    const sheet = workbook.worksheets[0];
    expect(sheet.name).toBe('Shifts');
    // ExcelJS numbers columns from 1 and leaves index 0 of `values` empty, so the slice drops that
    // gap.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual([
      'Date',
      'Employee',
      'Site',
      'Work start',
      'Pause start',
      'Pause end',
      'End',
      'Pause (min)',
      'Worked',
    ]);
    const people = new Set<string>();
    // Row 1 is the header and column 2 the employee. The set folds a person's many shifts into one
    // name.
    sheet.eachRow((row, n) => n > 1 && people.add(String(row.getCell(2).value)));
    // Other people may appear as well, and the order is free.
    expect([...people]).toEqual(expect.arrayContaining(['Maria Lopez', 'Daniel Brooks', 'Emma Walsh']));
    // The button is back once the export is done.
    await expect(tab.exportButton).toBeEnabled();
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a PDF export downloads a PDF document', async ({ page }) => {
    const { errors, outside, tab } = await openPersonnel(page);
    await expect(tab.cards).toHaveCount(DEMO_STAFF.length);
    await tab.exportButton.click();
    // Set up before the click that starts the download, as in the Excel test.
    const download = page.waitForEvent('download');
    await tab.exportItem('PDF').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Report_\d{1,2}_\d{1,2}_\d{4}\.pdf$/);
    const bytes = await readFile((await file.path())!);
    // A PDF opens with this signature, so a file that merely carries the extension fails. Latin-1
    // turns each byte into one character.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // No font or anything else was fetched from outside.
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the add-shift dialog fills in and shows its demo refusal', async ({ page }) => {
    const { errors, tab } = await openPersonnel(page);
    await expect(tab.cards).toHaveCount(DEMO_STAFF.length);
    await tab.addButton.click();
    await expect(tab.addShiftDialog).toBeVisible();
    await expect(tab.addShiftDialog).toContainText('Alex Carter');
    // Saved just as the dialog opened, with its preset employee: the refusal appears and the
    // dialog closes as well.
    await tab.saveShift.click();
    await expect(snackBar(page, 'Shift creation is disabled in Demo Mode')).toBeVisible();
    await expect(tab.addShiftDialog).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('the add-shift end box keeps its empty text on one line and the date picker starts weeks on Monday', async ({
    page,
  }) => {
    const { errors, tab } = await openPersonnel(page);
    await expect(tab.cards).toHaveCount(DEMO_STAFF.length);
    await tab.addButton.click();
    const endBox = tab.addShiftDialog.getByRole('button', { name: /^End / });
    await expect(endBox).toHaveText('DD.MM.YYYY --:--');
    // One line: the box is no taller than the start box beside it.
    const startBox = tab.addShiftDialog.getByRole('button', { name: /^Start / });
    // Text wrapped in the end box alone would make it taller, say 64 against 44, a difference of
    // 20. A box without a layout counts as 0.
    await expect
      .poll(
        async () =>
          ((await endBox.boundingBox())?.height ?? 0) - ((await startBox.boundingBox())?.height ?? 0),
      )
      .toBe(0);
    // Equal heights would not reveal text running out at the side; a scroll width above the client
    // width does.
    await expect.poll(() => endBox.evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(true);
    await endBox.click();
    // The weekday row lies in the shadow root of `ion-datetime`, which Playwright's CSS locators
    // reach into. A week starting on Sunday would show S here.
    const firstWeekday = page.locator('ion-datetime').locator('.calendar-days-of-week > *').first();
    await expect(firstWeekday).toHaveText('M');
    expect(errors).toEqual([]);
  });
});

test.describe('the activity feed in demo mode', () => {
  test('lists the newest demo events first and joins no channel', async ({ page }) => {
    const errors = pageErrors(page);
    const { outside } = await openSignedIn(page);
    const admin = adminConsole(page);
    await admin.enter();
    await expect(admin.title).toHaveText('Dashboard');
    // The feed belongs to the dashboard, the tab the console opens on, so no tab is chosen first.
    const items = personnelTab(page).activityItems;
    await expect(items).toHaveCount(50);
    // Daniel's pause started 22 minutes ago: the newest event of the demo.
    await expect(items.first()).toHaveAttribute('data-type', 'lunch_start');
    await expect(items.first()).toContainText('Daniel Brooks');
    await expect(items.nth(1)).toHaveAttribute('data-type', 'shift_end');
    await expect(items.nth(1)).toContainText('Lucas Reed');
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  });
});
