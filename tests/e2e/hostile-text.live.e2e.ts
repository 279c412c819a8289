import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { languageTable } from '../../src/providers/localeSplit';
import { pageErrors } from './helpers/app';
import { chatScreen } from './helpers/chat';
import { dashboard } from './helpers/dashboard';
import { LiveBackend, openLiveApp, openLiveSignedIn, type Row } from './helpers/liveBackend';
import { loginScreen } from './helpers/login';
import { siteSelector } from './helpers/sheets';

declare global {
  interface Window {
    /** The markers of injected elements that entered the page. */
    injected?: string[];
    injectedScriptRan?: boolean;
  }
}

/** Text that becomes an element, and runs a script, wherever it is parsed as HTML. */
const hostile = (marker: string) =>
  `<img src=x data-injected="${marker}" onerror="window.injectedScriptRan=true">${marker}`;

const ME = '6f1c0c3e-1d2a-4b7e-9a41-000000000001';
const PARTNER = '6f1c0c3e-1d2a-4b7e-9a41-000000000002';
const STRANGER = '6f1c0c3e-1d2a-4b7e-9a41-000000000003';

/** An admin (he sees every site's channel and may delete any message) among hostile names. */
function hostileBackend(): LiveBackend {
  const message = (row: Row): Row => ({ channel_type: 'general', channel_id: 'general', ...row });
  return new LiveBackend({
    user: { id: ME, email: 'admin@corvanta.test', password: 'live-secret' },
    tables: {
      profiles: [
        { id: ME, full_name: hostile('own-name'), avatar_url: null },
        { id: PARTNER, full_name: hostile('partner-name'), avatar_url: null },
        { id: STRANGER, full_name: hostile('stranger-name'), avatar_url: null },
      ],
      user_roles: [{ user_id: ME, role: 'admin' }],
      sites: [
        {
          id: 'site-1',
          name: hostile('site-name'),
          address: hostile('site-address'),
          created_at: '2026-03-02T08:00:00Z',
        },
        { id: 'site-2', name: 'Harbour Depot', address: 'Pier 4', created_at: '2026-03-01T08:00:00Z' },
      ],
      chat_messages: [
        message({
          id: 'msg-1',
          channel_type: 'direct',
          channel_id: `dm_${ME}_${PARTNER}`,
          author_id: PARTNER,
          author_name: 'Partner',
          content: 'Are you on site today?',
          source_lang: 'en',
          created_at: '2026-03-02T09:00:00Z',
        }),
        message({
          id: 'msg-2',
          author_id: 'someone-gone',
          author_name: hostile('author'),
          content: hostile('message'),
          source_lang: 'ru',
          created_at: '2026-03-02T09:30:00Z',
        }),
      ],
      shifts: [],
      app_settings: [],
      app_branding_presets: [],
    },
  });
}

/** Records every element with the marker attribute that enters the page, however briefly. */
async function watchInjections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.injected = seen;
    new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (!(node instanceof Element)) continue;
        for (const element of [node, ...node.querySelectorAll('[data-injected]')])
          if (element.hasAttribute('data-injected')) seen.push(element.getAttribute('data-injected')!);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** No element was made from the hostile texts, and none of their scripts ran. */
async function expectNothingInjected(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.injected)).toEqual([]);
  await expect(page.locator('[data-injected], img[src="x"]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.injectedScriptRan === true)).toBe(false);
}

test.describe('hostile names and texts from the backend', () => {
  test('names of people and sites stay text on the dashboard, in the site selector and the chat list', async ({
    page,
  }) => {
    const backend = hostileBackend();
    const errors = pageErrors(page);
    await watchInjections(page);
    const { outside } = await openLiveSignedIn(page, backend);
    const board = dashboard(page);
    const selector = siteSelector(page);
    const chat = chatScreen(page);

    await expect(board.profileName).toHaveText(hostile('own-name'));

    await board.siteCard.click();
    await expect(selector.sites).toHaveCount(2);
    await expect(selector.sites.first()).toHaveText(hostile('site-name') + hostile('site-address'));
    await selector.choose(hostile('site-name'));
    await expect(board.siteLine).toHaveText(hostile('site-name'));
    await expect(board.mapPlace).toHaveText(hostile('site-address'));

    await board.chatCard.click();
    await expect(chat.channelList.locator('ion-label')).toHaveText([
      'Team chat',
      hostile('partner-name'),
      hostile('site-name'),
      'Harbour Depot',
    ]);

    await page.getByTestId('new-dm').click();
    const people = page.getByTestId('new-dm-sheet');
    await expect(people.getByRole('button')).toHaveText([/partner-name$/, /stranger-name$/]);
    await people.getByRole('button', { name: hostile('stranger-name'), exact: true }).click();
    await expect(chat.title).toHaveText(hostile('stranger-name'));

    await chat.backToList.click();
    await chat.openChannel(hostile('site-name'));
    await expectNothingInjected(page);

    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('a message, its author and its machine translation stay text in the channel', async ({ page }) => {
    const backend = hostileBackend();
    const errors = pageErrors(page);
    await watchInjections(page);
    const translations: string[] = [];
    const { outside } = await openLiveSignedIn(page, backend, async (p) => {
      await p.route('https://translate.googleapis.com/**', (route) => {
        const text = new URL(route.request().url()).searchParams.get('q') ?? '';
        translations.push(text);
        return route.fulfill({ json: [[[hostile('translation'), text, null, null]], null, 'ru'] });
      });
    });
    const chat = chatScreen(page);

    await dashboard(page).chatCard.click();
    await chat.openChannel('Team chat');
    const bubble = chat.bubbles.filter({ hasText: hostile('message') });
    await expect(bubble.locator('div').first()).toHaveText(hostile('author'));
    await expect(bubble.locator('.translated-message')).toHaveText(`EN${hostile('translation')}`);
    await expect(bubble).toContainText(hostile('message'));
    expect(translations).toEqual([hostile('message')]);
    await expectNothingInjected(page);

    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('machine-translated interface texts stay text in the channel and message menus', async ({ page }) => {
    const backend = hostileBackend();
    const errors = pageErrors(page);
    await watchInjections(page);
    // Two texts lack their English form, so they are asked of the translation service.
    const untranslated: Record<string, string> = {
      'chat.info_title': hostile('menu-info'),
      'calendar.delete': hostile('menu-delete'),
    };
    const { outside } = await openLiveSignedIn(page, backend, async (p) => {
      const answers = new Map<string, string>();
      // The English file, as the build would make it from a table without those texts.
      await p.route('**/assets/i18n/en.json', async (route) => {
        const table = JSON.parse(readFileSync('public/assets/i18n.json', 'utf8')) as Record<
          string,
          Record<string, string>
        >;
        for (const [key, translation] of Object.entries(untranslated)) {
          answers.set(table[key].ru, translation);
          delete table[key].en;
        }
        return route.fulfill({ json: languageTable(table, 'en') });
      });
      await p.route('https://api.mymemory.translated.net/**', (route) => {
        const text = new URL(route.request().url()).searchParams.get('q') ?? '';
        return route.fulfill({ json: { responseData: { translatedText: answers.get(text) ?? text } } });
      });
      await p.route('https://translate.googleapis.com/**', (route) => route.fulfill({ json: [[]] }));
    });
    const chat = chatScreen(page);

    await dashboard(page).chatCard.click();
    await chat.openChannel('Team chat');
    await chat.menuButton.click();
    const menu = page.locator('ion-popover');
    await menu.getByRole('button', { name: hostile('menu-info'), exact: true }).click();
    const info = page.getByTestId('chat-info');
    await expect(info).toContainText('Team chat');
    await info.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(info).toBeHidden();

    const bubble = chat.bubbles.filter({ hasText: hostile('message') });
    await page.getByRole('button', { name: 'Actions' }).first().click();
    await expect(menu.getByRole('button', { name: hostile('menu-delete'), exact: true })).toBeVisible();
    await expect(bubble).toBeVisible();
    await expectNothingInjected(page);

    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('an error text from the sign-in service stays text in the message bar', async ({ page }) => {
    const backend = hostileBackend();
    const errors = pageErrors(page);
    await watchInjections(page);
    backend.fail(
      (request) => request.path === '/auth/v1/token',
      { status: 400, body: { code: 400, error_code: 'invalid_credentials', msg: hostile('auth-error') } },
      1,
    );
    const { outside } = await openLiveApp(page, backend);
    const login = loginScreen(page);

    await login.identifier.fill(backend.user.email);
    await login.password.fill(backend.user.password);
    await login.signIn();
    await expect(page.getByText(hostile('auth-error'), { exact: true })).toBeVisible();
    await expectNothingInjected(page);
    await expect(login.submit).toBeVisible();

    expect(backend.unanswered).toEqual([]);
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
