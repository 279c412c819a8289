import { expect, type Locator, type Page } from '@playwright/test';

/** The message bar at the bottom of the screen that says `text`: a status message. */
export const snackBar = (page: Page, text: string | RegExp): Locator =>
  page.getByRole('status').filter({ hasText: text });

/**
 * Waits until the bar has timed out and left the page. Bars stay 4 seconds;
 * the wait is generous for a busy machine.
 */
export async function waitForSnackBarToGo(bar: Locator): Promise<void> {
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCount(0, { timeout: 15_000 });
}

/** The Android back key, as Capacitor hands it to the page: a `backbutton` event on the document. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Drags with the mouse from a point near the top of `handle` by `dy` pixels
 * (down when positive), staying on the screen.
 */
export async function drag(page: Page, handle: Locator, dy: number): Promise<void> {
  // A sheet still opening or snapping takes no drag.
  const box = await atRest(handle);
  const height = page.viewportSize()?.height ?? 0;
  const x = box.x + Math.min(40, box.width / 2);
  const y = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, Math.max(1, Math.min(height - 2, y + dy)), { steps: 20 });
  await page.mouse.up();
}

/** How much of the screen's height a bottom sheet covers, from 0 to 1. */
async function shownFraction(page: Page, sheet: Locator): Promise<number> {
  const box = await sheet.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!box || height === 0) return 0;
  return Math.round(((height - box.y) / height) * 100) / 100;
}

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** The element's box once two looks a moment apart find it in the same place. */
async function atRest(element: Locator): Promise<Box> {
  let last: Box | null = null;
  let resting: Box | null = null;
  await expect(async () => {
    const now = await element.boundingBox();
    resting = now !== null && last !== null && now.y === last.y && now.height === last.height ? now : null;
    last = now;
    expect(resting).not.toBeNull();
  }).toPass({ timeout: 10_000, intervals: [200] });
  return resting!;
}

/** The share of the screen a bottom sheet covers once it has stopped moving. */
export async function restingFraction(page: Page, sheet: Locator): Promise<number> {
  await atRest(sheet);
  return shownFraction(page, sheet);
}
