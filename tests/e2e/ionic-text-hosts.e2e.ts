import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { IONIC_TEXT_HOSTS } from '../../scripts/eslint/ionicTextChildren.js';
import { openApp } from './helpers/app';
import { loginScreen } from './helpers/login';

const IONIC_TAGS = readdirSync('node_modules/@ionic/core/components')
  .filter((file) => /^ion-[a-z-]+\.js$/.test(file))
  .map((file) => file.slice(0, -'.js'.length));

test('the lint rule names exactly the shipped Ionic elements that parse text content as HTML', async ({
  page,
}) => {
  const { outside } = await openApp(page);
  await expect(loginScreen(page).submit).toBeVisible();

  const measured = await page.evaluate((tags) => {
    const defined = tags.filter((tag) => customElements.get(tag) !== undefined);
    const parsing = defined.filter((tag) => {
      const element = document.createElement(tag);
      element.textContent = '<b data-probe></b>';
      return element.querySelector('[data-probe]') !== null;
    });
    return { defined, parsing };
  }, IONIC_TAGS);

  // The app's own elements are among those measured, so the comparison is not empty.
  expect(measured.defined).toEqual(expect.arrayContaining(['ion-label', 'ion-button', 'ion-header']));
  expect(measured.parsing.sort()).toEqual(
    IONIC_TEXT_HOSTS.filter((tag) => measured.defined.includes(tag)).sort(),
  );
  expect(outside).toEqual([]);
});
