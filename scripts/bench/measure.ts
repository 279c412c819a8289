import {
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chatScreen } from '../../tests/e2e/helpers/chat';
import { dashboard } from '../../tests/e2e/helpers/dashboard';
import { loginScreen } from '../../tests/e2e/helpers/login';
import { installProbe } from './probe';

export const CPU_SLOWDOWN = 4;
/** Generous: the machine may be busy with other builds and tests. */
const WAIT_MS = 120_000;

export const LOGIN_FORM = '[data-testid="login-identifier"] input';
export const BLANK_HEADING = 'h1';

export interface StartSample {
  /** Navigation start to the first frame with the target on screen. */
  visibleMs: number;
  lcpMs: number;
  /** Main-thread task time (CDP Performance.getMetrics TaskDuration) until the target shows. */
  taskMs: number;
  /** Gzipped bytes of the build's JS and CSS files requested until the target shows. */
  jsCssKb: number;
}

export interface ChatSample {
  openMs: number;
  sendMs: number;
  scrollMs: number;
  /** How far back the scroll read: the oldest message mounted, counted from the newest. */
  reached: number;
  /** Messages the list held by then (the pages of history it had read). */
  loaded: number;
  /** Scroll steps it took. */
  steps: number;
}

const isLocal = (url: string) => {
  const host = new URL(url).hostname;
  return host === '127.0.0.1' || host === 'localhost';
};

/** A fresh phone-sized context with a slowed CPU, whose page may reach only this machine. */
async function openPage(
  browser: Browser,
  selector: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route) => (isLocal(route.request().url()) ? route.continue() : route.abort()));
  await context.routeWebSocket(/.*/, (socket) => {
    if (isLocal(socket.url())) socket.connectToServer();
    else void socket.close();
  });
  await context.addInitScript(installProbe, selector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** Gzipped size of the build's own JS and CSS files among the addresses. */
function jsCssKb(addresses: readonly string[], site: string, dir: string): number {
  let bytes = 0;
  for (const address of new Set(addresses)) {
    if (!address.startsWith(site)) continue;
    const path = new URL(address).pathname;
    if (!/\.(js|css)$/.test(path)) continue;
    bytes += gzipSync(readFileSync(join(dir, decodeURIComponent(path)))).byteLength;
  }
  return bytes / 1024;
}

/** One cold start of a build: the figures until the target shows, then its largest paint. */
export async function measureStart(
  browser: Browser,
  site: string,
  dir: string,
  selector: string,
): Promise<StartSample> {
  const { context, page, cdp } = await openPage(browser, selector);
  try {
    const before = await taskSeconds(cdp);
    await page.goto(site, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.visibleAt !== undefined, null, { timeout: WAIT_MS });
    const after = await taskSeconds(cdp);
    const seen = await page.evaluate(() => ({
      visibleAt: window.__bench.visibleAt ?? NaN,
      requested: window.__bench.requestedAtVisible ?? [],
    }));
    // The largest paint is known once the page has loaded and painted a candidate.
    await page.waitForFunction(
      () => document.readyState === 'complete' && window.__bench.lcp.length > 0,
      null,
      {
        timeout: WAIT_MS,
      },
    );
    const lcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(Math.max(...window.__bench.lcp)))),
        ),
    );
    return {
      visibleMs: seen.visibleAt,
      lcpMs: lcp,
      // A new renderer may take the page over at navigation: then its count starts at zero.
      taskMs: (after >= before ? after - before : after) * 1000,
      jsCssKb: jsCssKb(seen.requested, site, dir),
    };
  } finally {
    await context.close();
  }
}

/** Page time now, after two frames: the work a step caused has been drawn. */
function settledNow(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
      ),
  );
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The longest long task that started in [from, to]; 0 when none did. */
function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      window.__bench.flush();
      const inside = window.__bench.longTasks.filter((t) => t.start >= a && t.start <= b);
      return Math.max(0, ...inside.map((t) => t.duration));
    },
    [from, to] as const,
  );
}

const GENERAL_CHANNEL = 'Team chat';
/** About a screen and a half per step, as a brisk swipe moves. */
export const SCROLL_STEP_PX = 1_200;
const SCROLL_STEPS = 200;
/** Three windows of older messages beyond the first one. */
const SCROLL_TARGET = 600;

/** The list's rows tell their place among the messages read, newest first (aria-posinset of aria-setsize). */
function readPlace(list: Locator): Promise<{ reached: number; loaded: number }> {
  return list.evaluate((el) => {
    const rows = [...el.querySelectorAll('[role="listitem"]')];
    const number = (row: Element, name: string) => Number(row.getAttribute(name) ?? 0);
    return {
      reached: Math.max(0, ...rows.map((row) => number(row, 'aria-posinset'))),
      loaded: Math.max(0, ...rows.map((row) => number(row, 'aria-setsize'))),
    };
  });
}

/** In demo mode on a build with a long general channel: open it, send one message, scroll back. */
export async function measureChat(browser: Browser, site: string): Promise<ChatSample> {
  const { context, page } = await openPage(browser, LOGIN_FORM);
  const chat = chatScreen(page);
  const wait = { timeout: WAIT_MS };
  try {
    await page.goto(site);
    await page.locator(LOGIN_FORM).waitFor(wait);
    await loginScreen(page).signIn();
    const board = dashboard(page);
    await board.profileName.waitFor(wait);
    await board.chatCard.click(wait);
    const entry = chat.channelList.getByRole('button', { name: GENERAL_CHANNEL, exact: true });
    await entry.waitFor(wait);
    await settledNow(page);

    let from = await pageNow(page);
    await entry.click(wait);
    await page.getByTestId('chat-title').filter({ hasText: GENERAL_CHANNEL }).waitFor(wait);
    await chat.bubbles.first().waitFor(wait);
    let to = await settledNow(page);
    const openMs = await longestTask(page, from, to);

    const text = 'Bench check: crane lift done at bay 4';
    await chat.input.fill(text);
    await settledNow(page);
    from = await pageNow(page);
    await chat.sendButton.click(wait);
    await chat.bubbles.first().filter({ hasText: text }).waitFor(wait);
    to = await settledNow(page);
    const sendMs = await longestTask(page, from, to);

    const list = page.getByTestId('chat-list');
    await list.waitFor(wait);
    from = await pageNow(page);
    let place = await readPlace(list);
    let steps = 0;
    while (steps < SCROLL_STEPS && place.reached < SCROLL_TARGET) {
      await list.evaluate((el, by) => el.scrollBy({ top: -by, behavior: 'instant' }), SCROLL_STEP_PX);
      await settledNow(page);
      place = await readPlace(list);
      steps++;
    }
    to = await settledNow(page);
    const scrollMs = await longestTask(page, from, to);
    return { openMs, sendMs, scrollMs, ...place, steps };
  } finally {
    await context.close();
  }
}
