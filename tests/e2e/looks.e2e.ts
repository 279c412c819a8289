import { expect, test, type Page } from '@playwright/test';
import { computedStyle, openSignedIn, themeColor } from './helpers/app';
import { dashboard } from './helpers/dashboard';

/** Preferences as the app reads them at start-up (Capacitor keeps them in localStorage on the web). */
async function startWith(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, prefs);
}

test.describe('the look of shared views', () => {
  for (const radius of [24, 0]) {
    test(`a dashboard card has the card colour in a 1 px border, corners of ${radius} px, no shadow`, async ({
      page,
    }) => {
      await startWith(page, { theme_border_radius: radius });
      await openSignedIn(page);
      const card = page.locator('.neon-card').first();
      await expect.poll(() => computedStyle(card, 'border-top-left-radius')).toBe(`${radius}px`);
      await expect.poll(() => computedStyle(card, 'border-bottom-right-radius')).toBe(`${radius}px`);
      await expect.poll(() => computedStyle(card, 'border-top-width')).toBe('1px');
      await expect.poll(() => computedStyle(card, 'box-shadow')).toBe('none');
      const cardColour = await themeColor(page, '--app-card');
      await expect.poll(() => computedStyle(card, 'background-color')).toBe(cardColour);
      const borderColour = await themeColor(page, '--app-border');
      await expect.poll(() => computedStyle(card, 'border-top-color')).toBe(borderColour);
    });
  }

  test('the road map is darkened in a dark theme, the satellite view is not', async ({ page }) => {
    await startWith(page, { theme_mode: 'dark' });
    await openSignedIn(page);
    const board = dashboard(page);
    await expect
      .poll(() => computedStyle(board.mapFrame, 'filter'))
      .toBe('invert(0.9) hue-rotate(180deg) brightness(0.85) contrast(1.1)');
    await page.getByRole('main').getByRole('button', { name: 'Map / satellite' }).click();
    await expect.poll(() => computedStyle(board.mapFrame, 'filter')).toBe('none');
  });

  test('the road map keeps its colours in a light theme', async ({ page }) => {
    await startWith(page, { theme_mode: 'light' });
    await openSignedIn(page);
    await expect.poll(() => computedStyle(dashboard(page).mapFrame, 'filter')).toBe('none');
  });
});
