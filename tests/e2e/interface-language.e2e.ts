import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp } from './helpers/app';

const table = JSON.parse(readFileSync('public/assets/i18n.json', 'utf8')) as Record<
  string,
  Record<string, string>
>;
const signIn = (code: string) => table['auth.signin'][code];
const languageLabel = (code: string) => table['header.language'][code];

declare global {
  interface Window {
    submitTexts: string[];
  }
}

/**
 * Records every text the sign-in button ever has, from the first DOM the
 * page builds: a mutation observer runs before the browser paints.
 */
async function watchSubmitButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.submitTexts = [];
    const record = () => {
      const button = document.querySelector('.login-submit');
      if (!button) return;
      const text = button.textContent?.trim() ?? '';
      if (text !== '' && window.submitTexts.at(-1) !== text) window.submitTexts.push(text);
    };
    new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const submitTexts = (page: Page) => page.evaluate(() => window.submitTexts);
/** The Ionic host, whose light DOM holds the text (the role sits on its inner button). */
const submit = (page: Page) => page.locator('ion-button.login-submit');

/** The language files the page fetched, by name. */
function languageFiles(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (request) => {
    const match = /\/assets\/i18n\/(\w+\.json)$/.exec(new URL(request.url()).pathname);
    if (match) files.push(match[1]);
  });
  return files;
}

test.use({ locale: 'en-US' });

test('an English start shows the sign-in button in English from its first text on', async ({ page }) => {
  await watchSubmitButton(page);
  const files = languageFiles(page);
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/inter-cyrillic/.test(request.url())) fonts.push(request.url());
  });
  await openApp(page);

  await expect(submit(page)).toHaveText(signIn('en'));
  await expect.poll(() => submitTexts(page)).toEqual([signIn('en')]);
  expect(files).toEqual(['en.json']);
  // No Russian text was ever laid out, so no Cyrillic face was fetched.
  expect(fonts).toEqual([]);
});

test('a stored German choice shows German from the first text, fetching only its file once', async ({
  page,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.corvanta.lang', JSON.stringify('de')),
  );
  await watchSubmitButton(page);
  const files = languageFiles(page);
  await openApp(page);

  await expect(submit(page)).toHaveText(signIn('de'));
  await expect.poll(() => submitTexts(page)).toEqual([signIn('de')]);
  // The early fetch and the app's own request are one: the file came once.
  expect(files).toEqual(['de.json']);
});

test('switching to German and back changes the texts straight from one language to the other', async ({
  page,
}) => {
  await watchSubmitButton(page);
  await openApp(page);
  await expect(submit(page)).toHaveText(signIn('en'));

  await page.getByRole('button', { name: `${languageLabel('en')}: EN` }).click();
  const sheet = page.getByRole('region', { name: languageLabel('en') });
  await sheet.getByRole('button', { name: 'Deutsch', exact: true }).click();
  await expect(submit(page)).toHaveText(signIn('de'));
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: `${languageLabel('de')}: DE` }).click();
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(submit(page)).toHaveText(signIn('en'));
  await expect.poll(() => submitTexts(page)).toEqual([signIn('en'), signIn('de'), signIn('en')]);

  // The choice is kept: a reload starts in English again, without a German frame.
  await page.reload();
  await expect(submit(page)).toHaveText(signIn('en'));
  await expect.poll(() => submitTexts(page)).toEqual([signIn('en')]);
});
