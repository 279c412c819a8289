import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { LIVE_BACKEND_KEY, LIVE_BACKEND_URL } from './tests/e2e/helpers/liveBackend';

/** Debian's Chromium (or CHROME_PATH): the tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * A free port for a preview server, picked once by the runner and handed to
 * its workers through the environment: another program may hold any fixed one.
 */
function previewPort(variable: string): number {
  if (process.env[variable]) return Number(process.env[variable]);
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close();})";
  const port = Number(execSync(`node -e "${script}"`).toString().trim());
  process.env[variable] = String(port);
  return port;
}

const DEMO_PORT = previewPort('E2E_PORT');
const LIVE_PORT = previewPort('E2E_LIVE_PORT');
const E2E_TESTS = /\.e2e\.ts$/;
const LIVE_TESTS = /\.live\.e2e\.ts$/;

// Vite refuses a second preview of one project unless told that it is meant.
const preview = (outDir: string, port: number) =>
  `npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`;

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: process.env.CI_JSON ? [['list'], ['json', { outputFile: process.env.CI_JSON }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    // The build `vite build` made, on the placeholder backend: demo mode.
    {
      name: 'demo',
      testMatch: E2E_TESTS,
      testIgnore: LIVE_TESTS,
      use: { baseURL: `http://127.0.0.1:${DEMO_PORT}` },
    },
    // A build on a backend address, whose requests the tests answer.
    { name: 'live', testMatch: LIVE_TESTS, use: { baseURL: `http://127.0.0.1:${LIVE_PORT}` } },
  ],
  webServer: [
    {
      command: preview('dist', DEMO_PORT),
      url: `http://127.0.0.1:${DEMO_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Built here, so that it never lags behind the sources the demo build was made from.
      command: `npx vite build --outDir dist-live --logLevel warn && ${preview('dist-live', LIVE_PORT)}`,
      env: { VITE_BACKEND_URL: LIVE_BACKEND_URL, VITE_BACKEND_ANON_KEY: LIVE_BACKEND_KEY },
      url: `http://127.0.0.1:${LIVE_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
