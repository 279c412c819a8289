/*
 * Measures the rendered app: the height and content fit of two settings buttons in three themes,
 * and the corner radii of the sign-in fields. Values are polled rather than read once, so layout
 * and transitions have time to settle.
 */
import { expect, test, type Locator } from '@playwright/test';
import { computedStyle, openApp, openSignedIn } from './helpers/app';
import { dashboard } from './helpers/dashboard';
import { settingsSheet } from './helpers/sheets';

/**
 * boundingBox gives null for an element that is not visible; that becomes 0, so a poll keeps
 * trying instead of throwing.
 */
const height = async (element: Locator) => (await element.boundingBox())?.height ?? 0;
/** True when the element's content fits inside it: no label spills out. */
const fits = (element: Locator) =>
  element.evaluate((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth);

test.describe('sizes and corners', () => {
  for (const theme of ['Light', 'Dark', 'Neon'] as const) {
    test(`the settings sheet's done and reset buttons are 52 px high, ${theme.toLowerCase()}`, async ({
      page,
    }) => {
      await openSignedIn(page);
      const settings = settingsSheet(page);
      const reset = settings.card.getByRole('button', { name: 'Reset', exact: true });

      await dashboard(page).settingsButton.click();
      await settings.themeMode(theme).click();
      // The pressed state confirms the theme choice was taken before anything is measured.
      await expect(settings.themeMode(theme)).toHaveAttribute('aria-pressed', 'true');
      for (const button of [settings.done, reset]) {
        await button.scrollIntoViewIfNeeded();
        await expect.poll(() => height(button)).toBe(52);
        await expect.poll(() => fits(button)).toBe(true);
      }
    });
  }

  test('the sign-in fields have corners of 12 px', async ({ page }) => {
    await openApp(page);
    for (const id of ['login-identifier', 'login-password']) {
      // Ionic draws an outlined field's border in pieces; its start piece carries the corners.
      const outline = page.getByTestId(id).locator('.input-outline-start');
      // The start piece has the left-hand corners, so these two are the ones checked.
      await expect.poll(() => computedStyle(outline, 'border-top-left-radius')).toBe('12px');
      await expect.poll(() => computedStyle(outline, 'border-bottom-left-radius')).toBe('12px');
    }
  });
});
