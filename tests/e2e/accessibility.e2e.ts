/*
 * Scans the app's screens with axe in the light, dark and neon themes, one test per pair. Each
 * test writes the theme to storage before the app loads, opens the app signed in or out, and lets
 * the screen's own steps bring it up. It then waits until the theme is applied and nothing moves,
 * because axe judges the colours and elements of that very moment. Only then is the whole page
 * scanned, not just the element that showed the screen was there.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DARK_BASE, LIGHT_BASE, NEON_BASE } from '../../src/theme/AppTheme';
import { openApp, openOverlays, openSignedIn, rootVariable } from './helpers/app';
import { chatScreen, mediaSheet } from './helpers/chat';
import { adminConsole } from './helpers/console';
import { dashboard } from './helpers/dashboard';
import { loginScreen } from './helpers/login';
import { reportsTab } from './helpers/reports';
import { gpsQuestion, historySheet, languageSheet, settingsSheet, siteSelector } from './helpers/sheets';

/**
 * The axe impacts minor and moderate do not fail a test.
 */
const BLOCKING = new Set(['serious', 'critical']);

type Theme = 'light' | 'dark' | 'neon';
const THEMES: readonly Theme[] = ['light', 'dark', 'neon'];
/**
 * The palettes come from the app's theme source, so a changed base colour needs no change here.
 */
const BASE = { light: LIGHT_BASE, dark: DARK_BASE, neon: NEON_BASE } as const;
/** The untinted foreground of a mode, as the document's computed style gives the root variable. */
function foregroundOf(theme: Theme): string {
  // The colour is one number with red, green and blue in its lower three bytes; anything above
  // them is dropped. 0xff102030 gives rgb(16, 32, 48). The text is compared exactly, so the commas
  // and spaces matter.
  const c = BASE[theme].foreground;
  return `rgb(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff})`;
}

/** The WCAG 2 A/AA violations of the page that are serious or critical, one line each. */
async function blockingViolations(page: Page): Promise<string[]> {
  // Runs only rules with these tags; axe's best-practice rules and those tagged for later WCAG
  // versions stay out.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // A rule broken by several elements gives a line for each, so a failed test shows which elements
  // to look at.
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((node) => `${v.impact} ${v.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
    );
}

/** The theme mode as the app reads it at start-up (Capacitor keeps preferences in localStorage on the web). */
async function startInTheme(page: Page, theme: Theme): Promise<void> {
  // An init script runs in the browser before the page's own scripts, on every load. It cannot see
  // variables of this file, so the theme is passed as an argument. The value is stored as JSON,
  // with its quotes.
  await page.addInitScript((mode) => {
    localStorage.setItem('CapacitorStorage.theme_mode', JSON.stringify(mode));
  }, theme);
}

/**
 * The custom mode with its colours set to the base palette of `theme`: the
 * colour editor is shown only in the custom mode.
 */
async function startInCustomColours(page: Page, theme: Theme): Promise<void> {
  // Each palette colour gets its own entry, such as theme_custom_foreground. Since the values
  // equal the base palette, the later check of the foreground against the theme holds in custom
  // mode too.
  await page.addInitScript((colors) => {
    localStorage.setItem('CapacitorStorage.theme_mode', JSON.stringify('custom'));
    for (const [key, value] of Object.entries(colors))
      localStorage.setItem(`CapacitorStorage.theme_custom_${key}`, JSON.stringify(value));
  }, BASE[theme]);
}

/**
 * Waits until the screen stands still: no finite animation runs (overlays in,
 * the theme's colour transitions), the shown element is fully opaque and
 * keeps its place from one frame to the next. Spinners turn for ever.
 */
async function standsStill(shown: Locator): Promise<void> {
  // The function runs in the browser and is repeated until it gives true or the poll times out, so
  // one unlucky moment only costs another try.
  await expect
    .poll(() =>
      shown.evaluate(async (el) => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        const place = () => JSON.stringify(el.getBoundingClientRect());
        const before = place();
        await frame();
        // The first callback comes before its frame is laid out; by the second, a move made in
        // that frame shows in the element's place.
        await frame();
        // Animations that repeat for ever are left out, or a screen with a spinner would never
        // count as still.
        const running = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        let opacity = 1;
        // Opacity is not inherited in the computed style, so a fading parent shows up only by
        // multiplying along the ancestors: a full element in a parent at 0.5 gives 0.5. At the top
        // of a shadow tree the walk goes on from its host; at the document's root there is no host
        // and it ends. A scan during a fade would measure blended colours.
        for (
          let e: Element | null = el;
          e;
          e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null
        )
          opacity *= Number(getComputedStyle(e).opacity);
        return !running && opacity === 1 && place() === before;
      }),
    )
    .toBe(true);
}

/**
 * Starts from the dashboard and returns once a message is visible, so callers can use the first
 * one straight away.
 */
async function inChannel(page: Page, name = 'Team chat'): Promise<void> {
  await dashboard(page).chatCard.click();
  await chatScreen(page).openChannel(name);
  await expect(chatScreen(page).bubbles.first()).toBeVisible();
}

/** The first message's menu. */
async function openMessageMenu(page: Page): Promise<Locator> {
  await inChannel(page);
  await page
    .getByTestId('chat-message')
    .first()
    .getByRole('button', { name: 'Actions', exact: true })
    .click();
  // Returns the Delete entry itself, which serves both as the sign that the menu is open and as
  // the button for the delete confirmation.
  const menu = page.locator('ion-popover').getByRole('button', { name: 'Delete', exact: true });
  await expect(menu).toBeVisible();
  return menu;
}

/** A fresh shift that has run for more than eight hours, for the lunch question at its end. */
async function longShift(page: Page): Promise<void> {
  const board = dashboard(page);
  // A shift is already running after the sign-in, so it is ended before a new one starts.
  await board.end('skip');
  await board.start('skip');
  // Needs the clock installed before the app loaded, which the screen's prepare step does. Five
  // seconds past eight hours leave a margin, and the check allows any seconds because the clock
  // keeps running.
  await page.clock.fastForward('08:00:05');
  await expect(board.workedTime).toHaveText(/^08:00:\d{2}$/);
}

interface Screen {
  name: string;
  /** Shown before the sign-in; every other screen is reached from the dashboard. */
  signedOut?: boolean;
  /** Sets up the page before the app loads; the theme by default. */
  prepare?: (page: Page, theme: Theme) => Promise<void>;
  /** Brings the screen up from the start screen and returns what shows it is there. */
  open: (page: Page) => Promise<Locator>;
}

/**
 * Each entry starts on a fresh page, so the order does not matter and no entry may count on
 * another. An added entry is tested in all the themes without further work.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'sign-in screen',
    signedOut: true,
    open: async (page) => {
      // Scanned once the interface texts are in place.
      await expect(loginScreen(page).submit).toHaveAccessibleName('Sign in');
      return loginScreen(page).submit;
    },
  },
  {
    name: 'sign-in screen’s recovery hint',
    signedOut: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
      return page.getByText('Passwords are recovered through an Administrator or Super Admin.');
    },
  },
  {
    name: 'dashboard',
    open: async (page) => dashboard(page).siteLine,
  },
  {
    name: 'site selector',
    open: async (page) => {
      await dashboard(page).siteCard.click();
      return siteSelector(page).sites.first();
    },
  },
  {
    name: 'shift history',
    open: async (page) => {
      await dashboard(page).historyButton.click();
      return historySheet(page).rows.first();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await dashboard(page).settingsButton.click();
      return settingsSheet(page).card;
    },
  },
  {
    name: 'colour dialog',
    prepare: startInCustomColours,
    open: async (page) => {
      await dashboard(page).settingsButton.click();
      await settingsSheet(page).card.getByRole('button', { name: 'Page background', exact: true }).click();
      const dialog = page.getByRole('region', { name: 'Page background' });
      // The picker is loaded on demand.
      await expect(dialog.locator('.react-colorful')).toBeVisible();
      return dialog;
    },
  },
  {
    name: 'language sheet',
    open: async (page) => {
      await dashboard(page).languageButton.click();
      return languageSheet(page).sheet;
    },
  },
  ...(['Privacy policy', 'Terms of use'] as const).map((title): Screen => ({
    name: `${title} sheet`,
    open: async (page) => {
      await page.getByRole('main').getByRole('button', { name: title, exact: true }).click();
      return page.getByRole('region', { name: title });
    },
  })),
  {
    name: 'support sheet',
    open: async (page) => {
      await dashboard(page).supportLink.click();
      return page.getByRole('region', { name: 'Need help?' });
    },
  },
  {
    name: 'question before the start',
    // The question before the start needs no shift running, so the one found at sign-in is ended
    // first.
    open: async (page) => {
      await dashboard(page).end('skip');
      await dashboard(page).startWork.click();
      return gpsQuestion(page).dialog;
    },
  },
  {
    name: 'question before the end',
    open: async (page) => {
      await dashboard(page).endShift.click();
      return gpsQuestion(page).dialog;
    },
  },
  {
    name: 'lunch question at the end of a long shift',
    // A prepare step replaces the default one, so it has to set the theme itself. The clock goes
    // in here because the app must load with it already in place.
    prepare: async (page, theme) => {
      await startInTheme(page, theme);
      await page.clock.install();
    },
    // The location question comes first at the end of a shift; the lunch question follows once
    // that is answered.
    open: async (page) => {
      await longShift(page);
      await dashboard(page).endShift.click();
      await gpsQuestion(page).answer('skip');
      return page.getByRole('alertdialog', { name: 'Shift longer than 8 hours' });
    },
  },
  {
    name: 'chat channel list',
    open: async (page) => {
      await dashboard(page).chatCard.click();
      return chatScreen(page).channelList;
    },
  },
  {
    name: 'chat channel',
    open: async (page) => {
      await inChannel(page);
      return chatScreen(page).bubbles.first();
    },
  },
  {
    name: 'photo report sheet',
    open: async (page) => {
      await inChannel(page);
      await page.getByRole('button', { name: 'New photo report', exact: true }).click();
      return page.getByRole('region', { name: 'New photo report' });
    },
  },
  {
    name: 'direct-chat sheet',
    open: async (page) => {
      await dashboard(page).chatCard.click();
      await page.getByTestId('new-dm').click();
      return page.getByTestId('new-dm-sheet');
    },
  },
  {
    name: 'chat info dialog',
    open: async (page) => {
      await inChannel(page);
      await chatScreen(page).menu('Chat info');
      return page.getByTestId('chat-info');
    },
  },
  {
    name: 'media sheet',
    open: async (page) => {
      await inChannel(page);
      await chatScreen(page).menu('Shared media');
      const media = mediaSheet(page);
      // Either outcome will do, an empty sheet or a grid; waiting for one of them keeps the scan
      // from running on a sheet still loading.
      await expect(
        media.sheet.getByText('No media files').or(media.sheet.getByTestId('media-grid')),
      ).toBeVisible();
      return media.sheet;
    },
  },
  {
    name: 'channel menu',
    open: async (page) => {
      await inChannel(page);
      await chatScreen(page).menuButton.click();
      return page.locator('ion-popover').getByRole('button', { name: 'Clear history', exact: true });
    },
  },
  { name: 'message menu', open: openMessageMenu },
  {
    name: 'message delete confirmation',
    open: async (page) => {
      // Opens the confirmation only; nothing is confirmed, so the message stays.
      await (await openMessageMenu(page)).click();
      return page.getByRole('alertdialog').filter({ hasText: 'Delete?' });
    },
  },
  {
    name: 'clear history confirmation',
    open: async (page) => {
      await inChannel(page);
      await chatScreen(page).menu('Clear history');
      return page.getByRole('alertdialog', { name: 'Clear history?' });
    },
  },
  {
    name: 'direct chat delete confirmation',
    // Creates a direct chat with the first person offered, so that the list is sure to have one
    // with a delete button.
    open: async (page) => {
      const chat = chatScreen(page);
      await dashboard(page).chatCard.click();
      await page.getByTestId('new-dm').click();
      await page.getByTestId('new-dm-sheet').getByRole('button').first().click();
      // The sheet must be gone before the back button is used, as an overlay still closing could
      // take the click.
      await expect(openOverlays(page)).toHaveCount(0);
      await chat.backToList.click();
      await chat.channelList.getByTestId('delete-dm').first().click();
      return page.getByRole('alertdialog', { name: 'Delete chat?' });
    },
  },
  {
    name: 'console drawer',
    open: async (page) => {
      const admin = adminConsole(page);
      await admin.enter();
      await admin.menuButton.click();
      return admin.entries.last();
    },
  },
  {
    name: 'console firm menu',
    open: async (page) => {
      const admin = adminConsole(page);
      await admin.enter();
      await admin.firmSelector.click();
      return page.getByRole('menu', { name: 'Выбор фирмы' });
    },
  },
  {
    name: 'console calendar tab',
    open: async (page) => {
      const admin = adminConsole(page);
      await admin.enter();
      await admin.openTab('Calendar');
      return admin.calendarMonth;
    },
  },
  {
    name: 'shift editor',
    open: async (page) => {
      const admin = adminConsole(page);
      await admin.enter();
      await admin.openTab('Calendar');
      // Picks the first day whose text shows "Active" or a digit followed by h, as in 8h; days
      // with neither are passed over.
      await admin.calendarDays
        .filter({ hasText: /Active|\dh/ })
        .first()
        .click();
      return page.locator('.shift-editor');
    },
  },
  {
    name: 'console security tab',
    open: async (page) => {
      const admin = adminConsole(page);
      await admin.enter();
      await admin.openTab('Security');
      return admin.sessionCards.first();
    },
  },
  {
    name: 'console reports tab',
    open: async (page) => {
      await reportsTab(page).open();
      return reportsTab(page).generalChat;
    },
  },
];

test.describe('accessibility (WCAG 2 A/AA)', () => {
  // Pairs each screen with the three themes, screen by screen, so a failure names both.
  const cases = SCREENS.flatMap((screen) => THEMES.map((theme) => ({ screen, theme })));

  for (const { screen, theme } of cases) {
    test(`the ${screen.name} in the ${theme} theme has no serious or critical violations`, async ({
      page,
    }) => {
      // Has to come before the app is opened: init scripts act only on pages loaded after they are
      // added.
      await (screen.prepare ?? startInTheme)(page, theme);
      const { outside } = screen.signedOut ? await openApp(page) : await openSignedIn(page);
      const shown = await screen.open(page);
      await expect(shown).toBeVisible();
      // Proves the stored theme took effect. Without it, a theme that was not applied would be
      // scanned in another theme's colours and could pass.
      await expect.poll(() => rootVariable(page, '--app-foreground')).toBe(foregroundOf(theme));
      // Comes after the theme check, since applying the theme can itself start colour transitions.
      await standsStill(shown);

      // Comparing the list with an empty one, not its length with 0, prints the violations when
      // the test fails.
      expect(await blockingViolations(page)).toEqual([]);
      expect(outside).toEqual([]);
    });
  }
});
