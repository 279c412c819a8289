import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers/app';
import { loginScreen } from './helpers/login';

declare global {
  interface Window {
    rootTransitions: string[];
  }
}

/** Records every transition the root element starts, from before the app's first script. */
async function watchRootTransitions(page: Page, mode: string): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.theme_mode', JSON.stringify(stored));
    window.rootTransitions = [];
    document.addEventListener('transitionrun', (event) => {
      if (event.target === document.documentElement) window.rootTransitions.push(event.propertyName);
    });
  }, mode);
}

/** The theme's primary colour as set on the root, and as the root now computes it, both as rgb(). */
const primary = (page: Page) =>
  page.evaluate(() => {
    const root = document.documentElement;
    const set = root.style.getPropertyValue('--ion-color-primary').trim();
    const probe = document.createElement('span');
    probe.style.color = set;
    document.body.append(probe);
    const setRgb = getComputedStyle(probe).color;
    probe.remove();
    return {
      set: set === '' ? '' : setRgb,
      computed: getComputedStyle(root).getPropertyValue('--ion-color-primary').trim(),
    };
  });

test.describe('the stored theme at start', () => {
  for (const mode of ['light', 'dark', 'neon']) {
    test(`${mode}: the first frame has the theme's colours, with no fade from the style sheets' own`, async ({
      page,
    }) => {
      await watchRootTransitions(page, mode);
      await openApp(page);
      await expect(loginScreen(page).identifier).toBeVisible();
      // Settled: the root computes the colour the theme set (a fade would still be on its way there).
      await expect
        .poll(async () => {
          const { set, computed } = await primary(page);
          return set !== '' && set === computed;
        })
        .toBe(true);
      expect(await page.evaluate(() => window.rootTransitions)).toEqual([]);
      // Later theme changes still animate.
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).transitionProperty))
        .toContain('--app-background');
    });
  }
});
