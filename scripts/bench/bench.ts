import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DEFAULT_SETTINGS } from '../../src/config/buildSettings';
import {
  BLANK_HEADING,
  CPU_SLOWDOWN,
  LOGIN_FORM,
  measureChat,
  measureStart,
  SCROLL_STEP_PX,
  type ChatSample,
  type StartSample,
} from './measure';
import { serveFolder, type StaticSite } from './staticServer';
import { formatTable, median, type Row } from './stats';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BLANK_CONFIG = fileURLToPath(new URL('./blank/vite.config.ts', import.meta.url));
const RUNS = 7;
const CHAT_SEED = 5000;

/** A production build of the app in demo mode, with the given extra settings, into `outDir`. */
async function buildApp(outDir: string, extra: Record<string, string>): Promise<void> {
  // Settings from the environment beat the .env files: a local backend setting must not leave demo mode.
  const env: Record<string, string> = {
    VITE_BACKEND_URL: DEFAULT_SETTINGS.backendUrl,
    VITE_PLACEHOLDER_PROJECT_ID: DEFAULT_SETTINGS.placeholderProjectId,
    VITE_DEMO_CHAT_SEED: '0',
    ...extra,
  };
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

function chromiumPath(): string {
  return process.env.CHROME_PATH ?? '/usr/bin/chromium';
}

const pick = <T, K extends keyof T>(samples: readonly T[], key: K) =>
  median(samples.map((s) => s[key] as number));

export async function runBench(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'corvanta-bench-'));
  const dirs = { app: join(work, 'app'), blank: join(work, 'blank'), seeded: join(work, 'seeded') };
  const sites: StaticSite[] = [];
  try {
    console.log('Building the blank page, the app and the app with a long demo chat…');
    await build({
      configFile: BLANK_CONFIG,
      mode: 'production',
      build: { outDir: dirs.blank, emptyOutDir: true },
    });
    await buildApp(dirs.app, {});
    await buildApp(dirs.seeded, { VITE_DEMO_CHAT_SEED: String(CHAT_SEED) });

    const [app, blank, seeded] = await Promise.all([dirs.app, dirs.blank, dirs.seeded].map(serveFolder));
    sites.push(app, blank, seeded);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    });
    const appRuns: StartSample[] = [];
    const blankRuns: StartSample[] = [];
    const chatRuns: ChatSample[] = [];
    try {
      for (let run = 1; run <= RUNS; run++) {
        console.log(`Run ${run} of ${RUNS}`);
        appRuns.push(await measureStart(browser, app.url, dirs.app, LOGIN_FORM));
        blankRuns.push(await measureStart(browser, blank.url, dirs.blank, BLANK_HEADING));
        chatRuns.push(await measureChat(browser, seeded.url));
      }
      const version = browser.version();
      const rows: Row[] = [
        {
          label: 'start: navigation → sign-in form / heading visible',
          app: pick(appRuns, 'visibleMs'),
          blank: pick(blankRuns, 'visibleMs'),
          unit: 'ms',
          goal: { ratio: 1.15 },
        },
        {
          label: 'start: largest contentful paint',
          app: pick(appRuns, 'lcpMs'),
          blank: pick(blankRuns, 'lcpMs'),
          unit: 'ms',
          goal: { ratio: 1.15 },
        },
        {
          label: 'start: main-thread task time until visible',
          app: pick(appRuns, 'taskMs'),
          blank: pick(blankRuns, 'taskMs'),
          unit: 'ms',
        },
        {
          label: 'start: JS+CSS requested until visible, gzip',
          app: pick(appRuns, 'jsCssKb'),
          blank: pick(blankRuns, 'jsCssKb'),
          unit: 'KB',
          goal: { ratio: 1.1 },
        },
        {
          label: `chat (${CHAT_SEED.toLocaleString('en-US')} msgs): open channel, longest task`,
          app: pick(chatRuns, 'openMs'),
          unit: 'ms',
          goal: { atMost: 100 },
          longTask: true,
        },
        {
          label: 'chat: send one message, longest task',
          app: pick(chatRuns, 'sendMs'),
          unit: 'ms',
          goal: { atMost: 50 },
          longTask: true,
        },
        {
          label: 'chat: scroll up through older messages, longest task',
          app: pick(chatRuns, 'scrollMs'),
          unit: 'ms',
          goal: { atMost: 50 },
          longTask: true,
        },
      ];
      console.log(
        `\nChromium ${version}, CPU ${CPU_SLOWDOWN}× slower, no network throttling, 412×915, ` +
          `median of ${RUNS} interleaved runs; the scroll read back to message ${pick(chatRuns, 'reached')} ` +
          `from the newest (${pick(chatRuns, 'loaded')} read from the server) in ${pick(chatRuns, 'steps')} steps ` +
          `of ${SCROLL_STEP_PX} px\n`,
      );
      console.log(formatTable(rows));
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(sites.map((site) => site.close()));
    rmSync(work, { recursive: true, force: true });
  }
}
