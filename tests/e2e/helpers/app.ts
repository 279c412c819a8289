import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { loginScreen } from './login';

export interface OpenedApp {
  /** Every request that tried to leave the device, except the map page. */
  outside: string[];
  /** The map embed pages that were answered locally. */
  maps: string[];
}

/**
 * Opens the app with every non-local request aborted and recorded, so a test
 * can assert that nothing left the device.
 */
export async function openApp(page: Page): Promise<OpenedApp> {
  const outside: string[] = [];
  const maps: string[] = [];
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
    // The map card's embed page is the one outside page the app shows by design.
    if (url.hostname === 'www.google.com' && url.pathname.startsWith('/maps')) {
      maps.push(url.href);
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>map</title>' });
    }
    outside.push(url.href);
    return route.abort();
  });
  page.on('requestfailed', (request: Request) => {
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1' && !outside.includes(url.href) && !maps.includes(url.href))
      outside.push(url.href);
  });
  // Realtime would dial the backend host over a WebSocket, which routes don't see.
  page.on('websocket', (socket) => outside.push(socket.url()));
  await page.goto('/');
  return { outside, maps };
}

/** A fresh app, signed in as the demo user, with the dashboard on screen. */
export async function openSignedIn(page: Page): Promise<OpenedApp> {
  const app = await openApp(page);
  await loginScreen(page).signIn();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  return app;
}

/** Collects uncaught page errors; a crash blanks the whole app, so tests assert none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The open overlays (sheets and dialogs); none once every one has closed. */
export const openOverlays = (page: Page): Locator => page.locator('ion-modal');

/** A tap on the dimmed area above a bottom sheet (or around a dialog). */
export async function tapOutside(page: Page): Promise<void> {
  await openOverlays(page)
    .last()
    .locator('ion-backdrop')
    .click({ position: { x: 200, y: 12 } });
}

/** The floating toast at the bottom of the screen. */
export const toast = (page: Page): Locator => page.locator('.app-toast-host');

/**
 * A CSS custom property of the document root as it is drawn now: during the
 * theme's 200 ms transition a colour between two themes. Read it in `expect.poll`.
 */
export function rootVariable(page: Page, name: string): Promise<string> {
  return page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
}

/**
 * The colour the theme gives a root variable, where its transition ends, in
 * the form computed colours take ("rgb(r, g, b)"): a value to wait for.
 */
export function themeColor(page: Page, name: string): Promise<string> {
  return page.evaluate((n) => {
    const probe = document.createElement('div');
    probe.style.color = document.documentElement.style.getPropertyValue(n);
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, name);
}

/** One computed style property of the element, read once: compare it inside `expect.poll`. */
export function computedStyle(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}
