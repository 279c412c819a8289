import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp, openSignedIn } from './helpers/app';
import { loginScreen } from './helpers/login';

const BLOCKING = new Set(['serious', 'critical']);

/** The WCAG 2 A/AA violations of the page that are serious or critical, one line each. */
async function blockingViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => {
      const targets = v.nodes.map((node) => node.target.join(' ')).join(' | ');
      return `${v.impact} ${v.id}: ${v.help} — ${targets}`;
    });
}

test.describe('accessibility (WCAG 2 A/AA)', () => {
  test('the sign-in screen has no serious or critical violations', async ({ page }) => {
    const { outside } = await openApp(page);
    await expect(loginScreen(page).submit).toBeVisible();
    // Scanned once the interface texts are in place.
    await expect(loginScreen(page).submit).toHaveAccessibleName('Sign in');

    const found = await blockingViolations(page);
    for (const line of found) console.log(line);
    expect(found).toEqual([]);

    expect(outside).toEqual([]);
  });

  test('the dashboard has no serious or critical violations', async ({ page }) => {
    const { outside } = await openSignedIn(page);
    await expect(page.getByTestId('site-line')).toBeVisible();

    const found = await blockingViolations(page);
    for (const line of found) console.log(line);
    expect(found).toEqual([]);

    expect(outside).toEqual([]);
  });
});
