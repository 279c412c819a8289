import { expect, test } from '@playwright/test';
import { pageErrors } from './helpers/app';
import { CHAT_MARIA, CHAT_ME, chatBackend, chatScreen } from './helpers/chat';
import { dashboard } from './helpers/dashboard';
import type { LiveBackend } from './helpers/liveBackend';
import { openLiveSignedIn, type Row } from './helpers/liveBackend';

const ME = CHAT_ME;
const MARIA = CHAT_MARIA;
const MESSAGES = 3_000;
/** A screenful of the shortest bubbles at 915 px, and the list's margin above and below it. */
const MOUNTED_AT_MOST = 30;

/** Message `i`, one a minute; the highest number is the newest. Every tenth is long, every 25th is a photo report. */
function message(i: number): Row {
  const text =
    i % 10 === 3
      ? `Message ${i}: ${'the crane schedule moves again, please read the whole plan before the shift. '.repeat(4)}`
      : `Message ${i}`;
  return {
    id: `long-${i}`,
    channel_type: 'general',
    channel_id: 'general',
    author_id: i % 7 === 0 ? ME : MARIA,
    author_name: i % 7 === 0 ? 'Dana Novak' : 'Maria Lopez',
    content: i % 25 === 7 ? `[PHOTO_REPORT] assets/report-1.jpg | info | ${text}` : text,
    source_lang: 'en',
    created_at: new Date(Date.UTC(2026, 2, 2, 9, 0) + i * 60_000).toISOString(),
  };
}

const longChannel = (): LiveBackend =>
  chatBackend(Array.from({ length: MESSAGES }, (_, i) => message(i + 1)));

test('a long channel opens at its newest message, reads older pages upwards and mounts only a screenful', async ({
  page,
}) => {
  const backend = longChannel();
  const errors = pageErrors(page);
  const app = await openLiveSignedIn(page, backend);
  const chat = chatScreen(page);
  await dashboard(page).chatCard.click();
  await chat.openChannel('Team chat');

  // The newest message is first in the list and drawn at its bottom.
  const newest = chat.bubbleWith(`Message ${MESSAGES}`);
  await expect(newest).toBeVisible();
  await expect(chat.bubbles.first()).toContainText(`Message ${MESSAGES}`);
  await expect.poll(() => chat.distanceFromBottom()).toBeLessThan(2);
  // The bubble's own margin and the list's padding.
  await expect.poll(() => chat.gapBelowNewest()).toBe(32);
  await expect.poll(() => chat.bubbles.count()).toBeLessThanOrEqual(MOUNTED_AT_MOST);

  // Scrolling up reads the older pages from the backend; the reader's place holds as one arrives.
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  let olderReads = 0;
  await page.route(
    (url) => url.pathname.endsWith('/chat_messages') && url.searchParams.has('created_at'),
    async (route) => {
      olderReads++;
      await gate;
      await route.fallback();
    },
  );
  const oldestRead = `Message ${MESSAGES - 49}`;
  await expect
    .poll(async () => {
      await chat.scrollListBy(-2_000);
      return olderReads;
    })
    .toBeGreaterThan(0);
  await expect.poll(() => chat.topOf(oldestRead)).not.toBeNull();
  const before = (await chat.topOf(oldestRead)) ?? NaN;
  release();
  await expect(chat.bubbleWith(`Message ${MESSAGES - 50}`)).toHaveCount(1);
  await expect
    .poll(async () => Math.abs(((await chat.topOf(oldestRead)) ?? Infinity) - before))
    .toBeLessThan(2);

  await expect
    .poll(
      async () => {
        // Less than a screen per step, so that no message is skipped over unmounted.
        await chat.scrollListBy(-800);
        return chat.bubbleWith(`Message ${MESSAGES - 200}`).count();
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(1);
  await expect.poll(() => olderReads).toBeGreaterThanOrEqual(3);
  await expect(newest).toHaveCount(0);
  await expect.poll(() => chat.bubbles.count()).toBeLessThanOrEqual(MOUNTED_AT_MOST);

  // Sending from up in the history brings the reader down to the new message.
  await chat.send('Crane lift done at bay 4');
  const sent = chat.bubbleWith('Crane lift done at bay 4');
  await expect(sent).toBeVisible();
  await expect(chat.bubbles.first()).toContainText('Crane lift done at bay 4');
  await expect.poll(() => chat.distanceFromBottom()).toBeLessThan(2);
  await expect.poll(() => chat.bubbles.count()).toBeLessThanOrEqual(MOUNTED_AT_MOST);

  // And a second one, sent at the bottom, keeps it there.
  await chat.send('Gate B is open again');
  await expect(chat.bubbles.first()).toContainText('Gate B is open again');
  await expect.poll(() => chat.distanceFromBottom()).toBeLessThan(2);

  expect(backend.unanswered).toEqual([]);
  expect(errors).toEqual([]);
  expect(app.outside).toEqual([]);
});
