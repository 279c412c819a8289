/*
 * Exercises the worker's dashboard in demo mode: profile and site card, shift clock, history,
 * theme, language and support. Each test opens a freshly signed-in app, acts through the helper
 * objects for the board and its sheets, and ends by requiring that outside is empty. Map pages are
 * collected separately in maps and do not count as leaving the device. Values that settle later,
 * such as colours, loaded maps or button states, are read inside expect.poll, because a single
 * read could catch them too early.
 */
import { expect, test } from '@playwright/test';
import { computedStyle, openSignedIn, rootVariable, themeColor, toast } from './helpers/app';
import { STATUS, dashboard } from './helpers/dashboard';
import { historySheet, languageSheet, settingsSheet, siteSelector, supportSheet } from './helpers/sheets';

test.describe('worker dashboard', () => {
  test('shows the profile, the selected site and its map', async ({ page }) => {
    const { outside, maps } = await openSignedIn(page);
    const board = dashboard(page);

    await expect(board.profileName).toHaveText('Alex Carter');
    await expect(page.getByText('SUPER ADMIN', { exact: true })).toBeVisible();
    await expect(board.siteLine).toHaveText('North Park Residential (Bldg 2)');
    await expect(board.mapPlace).toHaveText('301 Congress Ave, Austin, TX');
    await expect(board.mapFrame).toHaveAttribute('title', 'North Park Residential (Bldg 2)');
    // The coordinates travel as one q parameter whose comma is encoded as %2C, and the trailing
    // ampersand in the pattern makes sure the longitude ends there.
    await expect(board.mapFrame).toHaveAttribute('src', /[?&]q=30\.265279%2C-97\.74285&/);
    // The frame loads on its own schedule, so the route handler may record the map page only after
    // the src is already set.
    await expect.poll(() => maps.length).toBeGreaterThan(0);

    expect(outside).toEqual([]);
  });

  test('a site chosen in the selector shows on the site card and the map', async ({ page }) => {
    const { outside, maps } = await openSignedIn(page);
    const board = dashboard(page);
    const selector = siteSelector(page);

    await board.siteCard.click();
    await expect(selector.sites).toHaveCount(5);
    // The pattern is anchored at the start only, which leaves room for more text after the site's
    // name in the same entry.
    await expect(selector.selected).toHaveText(/^North Park Residential \(Bldg 2\)/);

    await selector.choose('Eastside Logistics Hub');
    await expect(board.siteLine).toHaveText('Eastside Logistics Hub');
    await expect(board.siteCard).toHaveAccessibleName('Site Eastside Logistics Hub');
    await expect(board.mapPlace).toHaveText('2600 E 7th St, Austin, TX');
    await expect(board.mapFrame).toHaveAttribute('src', /[?&]q=30\.260968%2C-97\.712506&/);
    // The first site's map is already in the array, so a length check would prove nothing; the new
    // latitude has to turn up in one of the addresses.
    await expect.poll(() => maps.some((url) => url.includes('30.260968'))).toBe(true);

    // The selector opens again on the new choice.
    await board.siteCard.click();
    await expect(selector.selected).toHaveText(/^Eastside Logistics Hub/);
    await selector.close.click();
    await expect(selector.sheet).toBeHidden();

    expect(outside).toEqual([]);
  });

  test('a shift runs through start, pause, resume and end, and the clock follows', async ({ page }) => {
    const { outside } = await openSignedIn(page);
    const board = dashboard(page);
    // Reads all four buttons and names the enabled ones by position: flags of false, true, false,
    // true give ['pause', 'end']. Comparing the whole list also catches a button that is wrongly
    // enabled.
    const enabledActions = async () => {
      const buttons = [board.startWork, board.startBreak, board.endBreak, board.endShift];
      const enabled = await Promise.all(buttons.map(async (b) => !(await b.isDisabled())));
      return ['start', 'pause', 'resume', 'end'].filter((_, i) => enabled[i]);
    };

    // The demo starts inside a running shift; it is ended first so that a new one can start.
    await expect(board.status).toHaveText(STATUS.working);
    await board.end('skip');
    // The state is polled because isDisabled reads the button once and does not wait for it to
    // change.
    await expect.poll(enabledActions).toEqual(['start']);

    await board.start('allow');
    await expect.poll(enabledActions).toEqual(['pause', 'end']);
    // Any reading from 0 to 9 seconds passes, which allows for a slow start but still shows that
    // the time of the shift just ended was not carried over.
    await expect(board.workedTime).toHaveText(/^00:00:0\d$/);
    await board.workedTimeMovesFrom(await board.workedNow());

    await board.startBreak.click();
    await expect(board.status).toHaveText(STATUS.lunch);
    await expect(toast(page)).toContainText('Break started');
    await expect.poll(enabledActions).toEqual(['resume', 'end']);
    // The break does not count as worked time.
    const atBreak = await board.workedTimeHoldsStill();

    await board.endBreak.click();
    await expect(board.status).toHaveText(STATUS.working);
    await expect(toast(page)).toContainText('Break ended');
    // The time measured during the break is the baseline, so the clock has to move on from the
    // value it was holding.
    await board.workedTimeMovesFrom(atBreak);

    await board.end('allow');
    await expect(toast(page)).toContainText('Shift finished');
    await expect.poll(enabledActions).toEqual(['start']);
    await board.workedTimeHoldsStill();

    expect(outside).toEqual([]);
  });

  test('a break stops the worked time and the shift resumes where it stopped', async ({ page }) => {
    // The fake clock has to be in place before the app loads, so that the timers the app creates
    // are the ones runFor drives.
    await page.clock.install();
    const { outside } = await openSignedIn(page);
    const board = dashboard(page);
    await board.end('skip');
    await board.start('allow');

    // From here on time passes only through runFor, which makes exact second counts possible.
    await board.freezeClockAfterTick();
    const before = await board.workedSeconds();
    await page.clock.runFor(2_000);
    // Two seconds of clock time must add exactly two: if before is 3, the board now shows 5.
    await expect.poll(() => board.workedSeconds()).toBe(before + 2);

    await board.startBreak.click();
    await expect(board.status).toHaveText(STATUS.lunch);
    // The extra half second puts the resume between two whole seconds, where a rounding slip would
    // show. The reading must still be before + 2, since a break adds nothing.
    await page.clock.runFor(2_500);
    await expect.poll(() => board.workedSeconds()).toBe(before + 2);

    // Half-way between two ticks: the time shown must not step back.
    await board.endBreak.click();
    await expect(board.status).toHaveText(STATUS.working);
    await expect.poll(() => board.workedSeconds()).toBe(before + 2);
    await page.clock.runFor(2_000);
    // Only growth is required, not exactly two more seconds, because the resume fell between ticks
    // and the test does not fix which whole second is shown next.
    await expect.poll(() => board.workedSeconds()).toBeGreaterThan(before + 2);

    expect(outside).toEqual([]);
  });

  test('the history sheet lists the shifts', async ({ page }) => {
    const { outside } = await openSignedIn(page);
    const history = historySheet(page);

    await dashboard(page).historyButton.click();
    await expect(history.rows.first()).toBeVisible();
    await expect.poll(() => history.rows.count()).toBeGreaterThan(1);
    await expect(history.rows.filter({ hasText: 'Finished' }).first()).toContainText(/Start: .*End: /);
    // The demo begins inside a running shift, so an unfinished row has to be listed beside the
    // finished ones.
    await expect(history.rows.filter({ hasText: 'Active' }).first()).toBeVisible();

    expect(outside).toEqual([]);
  });

  test('theme mode and accent chosen in the settings recolour the dashboard', async ({ page }) => {
    const { outside } = await openSignedIn(page);
    const board = dashboard(page);
    const settings = settingsSheet(page);
    const header = page.getByRole('main').locator('header');
    // A function rather than a value, so that each poll reads the background afresh while it is
    // still changing.
    const pageBackground = () =>
      computedStyle(page.getByRole('main').locator('xpath=./div'), 'background-color');

    // The colours the theme heads for, not the ones drawn mid-transition.
    const lightBackground = await themeColor(page, '--app-background');
    const lightIonBackground = await themeColor(page, '--ion-background-color');
    const bluePrimary = await themeColor(page, '--ion-color-primary');
    await expect.poll(pageBackground).toBe(lightBackground);
    // The header is painted with a background image, so the accent is looked for inside that
    // longer value. This works because themeColor returns the rgb form that computed styles use.
    await expect.poll(() => computedStyle(header, 'background-image')).toContain(bluePrimary);

    await board.settingsButton.click();
    await expect(settings.themeMode('Light')).toHaveAttribute('aria-pressed', 'true');
    await settings.themeMode('Dark').click();
    await expect(settings.themeMode('Dark')).toHaveAttribute('aria-pressed', 'true');
    // The light values were saved before the switch, and the test waits for the theme to move away
    // from them instead of hard-coding the dark colours.
    await expect.poll(() => themeColor(page, '--app-background')).not.toBe(lightBackground);
    await expect.poll(() => themeColor(page, '--ion-background-color')).not.toBe(lightIonBackground);

    await expect(settings.accent('Corvanta Demo Blue')).toHaveAttribute('aria-pressed', 'true');
    await settings.accent('Emerald').click();
    await expect(settings.accent('Emerald')).toHaveAttribute('aria-pressed', 'true');
    // Accents exclude one another: choosing Emerald must also release the one that was pressed
    // before.
    await expect(settings.accent('Corvanta Demo Blue')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => themeColor(page, '--ion-color-primary')).not.toBe(bluePrimary);

    await settings.done.click();
    await expect(settings.card).toBeHidden();
    // The dashboard itself is drawn in the new colours, once their transitions have run.
    const darkBackground = await themeColor(page, '--app-background');
    const emeraldPrimary = await themeColor(page, '--ion-color-primary');
    // Three readings have to meet: the target colour, the variable as currently drawn, and the
    // background of the page element. A component that ignored the variable would pass the first
    // check and fail the next.
    await expect.poll(() => rootVariable(page, '--app-background')).toBe(darkBackground);
    await expect.poll(pageBackground).toBe(darkBackground);
    await expect.poll(() => computedStyle(header, 'background-image')).toContain(emeraldPrimary);

    expect(outside).toEqual([]);
  });

  test('a language chosen in the language sheet changes the dashboard texts', async ({ page }) => {
    const { outside } = await openSignedIn(page);
    const board = dashboard(page);
    const languages = languageSheet(page);
    const main = page.getByRole('main');

    await board.languageButton.click();
    await expect(languages.current).toHaveAccessibleName('English');
    await languages.choose('Deutsch');

    await expect(main.getByRole('button', { name: 'PAUSE BEGINNEN', exact: true })).toBeVisible();
    await expect(board.status).toHaveText('🟢 Arbeit läuft');
    await expect(main.getByRole('button', { name: 'Sprache der Oberfläche: DE' })).toBeVisible();
    // This locator finds the button by its English label, so its absence shows that the text was
    // replaced and not merely joined by a German one.
    await expect(board.startBreak).toBeHidden();

    // And back: the sheet now names German as the current language.
    await main.getByRole('button', { name: 'Sprache der Oberfläche: DE' }).click();
    // While the interface is in German the sheet is found by its German name, and the way back
    // goes through the button for English.
    await expect(page.getByRole('region', { name: 'Sprache der Oberfläche' })).toBeVisible();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(board.startBreak).toBeVisible();
    await expect(board.status).toHaveText(STATUS.working);

    expect(outside).toEqual([]);
  });

  test('the support sheet opens from the footer', async ({ page }) => {
    const { outside } = await openSignedIn(page);
    const support = supportSheet(page);

    await dashboard(page).supportLink.click();
    await expect(support.sheet).toBeVisible();
    await expect(support.sheet).toContainText('Contact the dispatch office or your supervisor');
    await expect(support.hotline).toBeVisible();
    await support.close.click();
    await expect(support.sheet).toBeHidden();
    await expect(dashboard(page).profileName).toBeVisible();

    expect(outside).toEqual([]);
  });
});
