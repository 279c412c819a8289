/*
 * Follows one running shift to its end and the logout, and checks that the work notification the
 * app last posted keeps step. `lastWork` reads it from the page, and the expectations poll because
 * the notification can change a moment after the dashboard does.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn } from './helpers/app';
import { dashboard, STATUS } from './helpers/dashboard';

/** The ongoing work notification as the app last posted it (the web has no notification shade). */
const lastWork = (page: Page) =>
  page.evaluate(() => {
    const work = window.__corvantaNotifications?.lastWork;
    return work ? { title: work.title, body: work.body } : null;
  });

test('the work notification follows the shift and goes with the logout', async ({ page }) => {
  const { outside } = await openSignedIn(page);
  const board = dashboard(page);

  // The demo opens inside a running shift.
  await expect(board.status).toHaveText(STATUS.working);
  await expect.poll(() => lastWork(page)).toMatchObject({ title: 'Work in progress' });
  // Two or more hour digits are accepted: `Worked: 08:15:30` and `Worked: 120:00:05` both match.
  await expect.poll(async () => (await lastWork(page))?.body).toMatch(/^Worked: \d{2,}:\d{2}:\d{2}$/);

  await board.startBreak.click();
  await expect(board.status).toHaveText(STATUS.lunch);
  await expect.poll(async () => (await lastWork(page))?.title).toBe('Break');

  await board.end('skip');
  await expect.poll(async () => (await lastWork(page))?.title).toBe('Смена завершена');

  await board.logout.click();
  await expect.poll(() => lastWork(page)).toBeNull();
  expect(outside).toEqual([]);
});
