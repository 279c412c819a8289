import { expect, test, type Page } from '@playwright/test';
import { pageErrors, type OpenedApp } from './helpers/app';
import { CHAT_MARIA, chatBackend, chatScreen } from './helpers/chat';
import { dashboard } from './helpers/dashboard';
import type { LiveBackend } from './helpers/liveBackend';
import { openLiveSignedIn, type BackendRequest, type Row } from './helpers/liveBackend';

const MARIA = CHAT_MARIA;

/** Message `i` of the general channel, one a minute; the highest number is the newest. */
const seeded = (i: number, extra: Row = {}): Row => ({
  id: `seed-${i}`,
  channel_type: 'general',
  channel_id: 'general',
  author_id: MARIA,
  author_name: 'Maria Lopez',
  content: `Message ${i}`,
  source_lang: 'en',
  created_at: new Date(Date.UTC(2026, 2, 2, 9, 0) + i * 60_000).toISOString(),
  ...extra,
});

const seededBackend = (messages: Row[] = [seeded(1), seeded(2)]): LiveBackend => chatBackend(messages);

const isInsert = (r: BackendRequest) => r.table === 'chat_messages' && r.method === 'POST';
const isRead = (r: BackendRequest) => r.table === 'chat_messages' && r.method === 'GET';
const inserts = (backend: LiveBackend) => backend.requests.filter(isInsert);
const storedWith = (backend: LiveBackend, content: string) =>
  backend.rows('chat_messages').filter((row) => row.content === content);

/** Signs in, opens the team chat and waits until its first read was asked. */
async function openTeamChat(page: Page, backend: LiveBackend): Promise<OpenedApp> {
  const app = await openLiveSignedIn(page, backend);
  const chat = chatScreen(page);
  await dashboard(page).chatCard.click();
  await chat.openChannel('Team chat');
  return app;
}

/** Nothing the tests did not plan for, no crash, nothing sent elsewhere. */
function expectClean(backend: LiveBackend, errors: string[], app: OpenedApp) {
  expect(backend.unanswered).toEqual([]);
  expect(errors).toEqual([]);
  expect(app.outside).toEqual([]);
}

test.describe('chat on an unreliable backend', () => {
  test('a send whose answer is lost after the row was stored is asked again and makes one message', async ({
    page,
  }) => {
    const backend = seededBackend();
    const errors = pageErrors(page);
    backend.fail(isInsert, 'lost', 1);
    const app = await openTeamChat(page, backend);
    const chat = chatScreen(page);
    await expect(chat.bubbles).toHaveCount(2);

    await chat.send('Concrete arrives at ten');
    await expect(chat.bubbles.filter({ hasText: 'Concrete arrives at ten' })).toHaveCount(1);
    await expect(chat.bubbles).toHaveCount(3);
    await expect(page.getByText('Failed to send the message')).toHaveCount(0);

    const [first, again] = inserts(backend).map((r) => (r.body as Row).id);
    expect(inserts(backend)).toHaveLength(2);
    expect(again).toBe(first);
    expect(storedWith(backend, 'Concrete arrives at ten')).toHaveLength(1);
    expectClean(backend, errors, app);
  });

  test('a send that keeps losing its answer says so; sent again once the server is back, it is still one message', async ({
    page,
  }) => {
    const backend = seededBackend();
    const errors = pageErrors(page);
    const recover = backend.fail(isInsert, 'lost');
    const app = await openTeamChat(page, backend);
    const chat = chatScreen(page);

    await chat.input.fill('Crane is down');
    await chat.sendButton.click();
    await expect(page.getByText('Failed to send the message')).toBeVisible();
    await expect(chat.input).toHaveValue('Crane is down');
    // The row was stored all the same.
    expect(storedWith(backend, 'Crane is down')).toHaveLength(1);

    // The message bar runs out; then the same text is sent again.
    await expect(page.getByText('Failed to send the message')).toBeHidden({ timeout: 15_000 });
    recover();
    await chat.sendButton.click();
    await expect(chat.input).toHaveValue('');
    await expect(chat.bubbles.filter({ hasText: 'Crane is down' })).toHaveCount(1);
    expect(storedWith(backend, 'Crane is down')).toHaveLength(1);
    expect(new Set(inserts(backend).map((r) => (r.body as Row).id)).size).toBe(1);
    expectClean(backend, errors, app);
  });

  test('text typed while a message is sending stays in the field', async ({ page }) => {
    const backend = seededBackend();
    const errors = pageErrors(page);
    const app = await openTeamChat(page, backend);
    const chat = chatScreen(page);
    // The insert waits until the test lets it through to the backend.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = false;
    await page.route('**/rest/v1/chat_messages**', async (route) => {
      if (route.request().method() === 'POST') {
        holding = true;
        await held;
      }
      await route.fallback();
    });

    await chat.input.fill('Scaffold checked');
    await chat.sendButton.click();
    await expect.poll(() => holding).toBe(true);
    await expect(chat.sendButton).toHaveAttribute('aria-busy', 'true');
    await chat.input.fill('Next: the roof');
    release();

    await expect(chat.sendButton).not.toHaveAttribute('aria-busy');
    await expect(chat.bubbles.filter({ hasText: 'Scaffold checked' })).toHaveCount(1);
    await expect(chat.input).toHaveValue('Next: the roof');
    expect(storedWith(backend, 'Scaffold checked')).toHaveLength(1);
    expect(storedWith(backend, 'Next: the roof')).toHaveLength(0);
    expectClean(backend, errors, app);
  });

  test('a failed read is tried again by itself and shows the channel once the server is back', async ({
    page,
  }) => {
    const backend = seededBackend();
    const errors = pageErrors(page);
    const recover = backend.fail(isRead, { status: 500, body: { code: 'XX000', message: 'restarting' } });
    const app = await openTeamChat(page, backend);
    const chat = chatScreen(page);

    await expect(page.getByText('Loading failed', { exact: true })).toBeVisible();
    // It asks again without any change event or tap.
    await expect.poll(() => backend.requests.filter(isRead).length, { timeout: 15_000 }).toBeGreaterThan(1);
    await expect(page.getByText('Loading failed', { exact: true })).toBeVisible();

    recover();
    await expect(chat.bubbles).toHaveCount(2, { timeout: 20_000 });
    await expect(chat.bubbles.filter({ hasText: 'Message 1' })).toHaveCount(1);
    await expect(page.getByText('Loading failed', { exact: true })).toHaveCount(0);
    expectClean(backend, errors, app);
  });

  test('a tap on Retry reads the channel again', async ({ page }) => {
    const backend = seededBackend();
    const errors = pageErrors(page);
    const recover = backend.fail(isRead, 'abort');
    const app = await openTeamChat(page, backend);
    const chat = chatScreen(page);

    // The backend client asks a few times itself before it gives up on a read.
    await expect(page.getByText('Loading failed', { exact: true })).toBeVisible({ timeout: 20_000 });
    recover();
    const before = backend.requests.filter(isRead).length;
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(chat.bubbles).toHaveCount(2);
    expect(backend.requests.filter(isRead).length).toBeGreaterThan(before);
    expectClean(backend, errors, app);
  });

  test('the channel reads its newest page, older pages when scrolled up, and the newest page after a send', async ({
    page,
  }) => {
    const history = Array.from({ length: 300 }, (_, i) => seeded(i + 1));
    const backend = seededBackend(history);
    const errors = pageErrors(page);
    const app = await openTeamChat(page, backend);
    const chat = chatScreen(page);
    const list = page.getByTestId('chat-list');

    await expect.poll(() => chat.messageCount()).toBe(50);
    // The first item is the newest, at the bottom; the newest page reaches back to message 251.
    await expect(chat.bubbles.first()).toContainText('Message 300');
    await expect.poll(() => chat.placeOf('Message 300')).toBe(1);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => chat.placeOf('Message 251')).toBe(50);

    // Scrolled to the top again and again until the first message shows.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await expect(list.getByText('Message 1', { exact: true })).toHaveCount(1, { timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await expect.poll(() => chat.messageCount()).toBe(300);

    await chat.send('Day report filed');
    await expect.poll(() => chat.messageCount()).toBe(301);
    await expect(chat.bubbles.first()).toContainText('Day report filed');

    const reads = backend.requests.filter(isRead);
    expect(reads.every((r) => Number(r.query.get('limit')) <= 51)).toBe(true);
    // Older pages only at and before the oldest message read.
    expect(reads.filter((r) => r.query.has('created_at')).length).toBeGreaterThanOrEqual(5);
    expect(storedWith(backend, 'Day report filed')).toHaveLength(1);
    expectClean(backend, errors, app);
  });

  test('a server that ignores paging does not flood the channel', async ({ page }) => {
    const history = Array.from({ length: 400 }, (_, i) => seeded(i + 1));
    const backend = seededBackend(history);
    const errors = pageErrors(page);
    // Every read answers the whole table, oldest first, whatever was asked.
    backend.fail(isRead, { status: 200, body: history });
    const app = await openTeamChat(page, backend);
    const chat = chatScreen(page);

    await expect.poll(() => chat.messageCount()).toBe(50);
    await expect(chat.bubbles.first()).toContainText('Message 400');
    await page.getByTestId('chat-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => chat.messageCount()).toBe(100);
    // One page more, in order and without repeats: message 350 follows 351, the oldest of the first page.
    await expect.poll(() => chat.placeOf('Message 350')).toBe(51);
    await expect(chat.bubbles.filter({ hasText: 'Message 350' })).toHaveCount(1);
    expectClean(backend, errors, app);
  });

  test('a stack of combining marks and a very long text render without freezing; the input takes 4000 characters', async ({
    page,
  }) => {
    const stacked = `Z${'\u0301'.repeat(20_000)} end`;
    const long = `${'concrete '.repeat(2_000)}THE END`;
    const backend = seededBackend([
      seeded(1, { content: stacked }),
      seeded(2, { id: 'seed-long', content: long }),
    ]);
    const errors = pageErrors(page);
    const app = await openTeamChat(page, backend);
    const chat = chatScreen(page);

    const marks = chat.bubbles.filter({ hasText: /Z\u0301/ });
    await expect(marks).toHaveCount(1);
    // A few marks are drawn on the letter, not twenty thousand.
    await expect.poll(() => marks.evaluate((el) => (el.textContent ?? '').length)).toBeLessThan(60);

    const longBubble = chat.bubbles.filter({ hasText: 'concrete concrete' });
    await expect(longBubble.getByText(/THE END/)).toHaveCount(0);
    await longBubble.getByRole('button', { name: 'Show all', exact: true }).click();
    await expect(longBubble.getByText(/THE END$/)).toBeVisible();
    await expect(longBubble.getByRole('button', { name: 'Show all', exact: true })).toHaveCount(0);

    await chat.input.focus();
    await page.keyboard.insertText('x'.repeat(4_500));
    await expect(chat.input).toHaveValue('x'.repeat(4_000));
    await expect(page.getByText('A message holds at most 4000 characters', { exact: true })).toBeVisible();
    await chat.sendButton.click();
    await expect(chat.input).toHaveValue('');
    await expect(page.getByText('A message holds at most 4000 characters', { exact: true })).toHaveCount(0);
    expect(storedWith(backend, 'x'.repeat(4_000))).toHaveLength(1);
    expectClean(backend, errors, app);
  });
});
