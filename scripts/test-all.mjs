// Runs every check: type check, lint and format, import cycles, unit tests, the database
// tests on a throw-away PostgreSQL server, the server functions' tests (Deno) on another such
// server, then the browser tests on the production build
// in demo mode and on a build in live mode (which the Playwright config makes itself).
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { start as startDatabase, stop as stopDatabase } from '../supabase/tests/server.mjs';

const out = mkdtempSync(join(tmpdir(), 'corvanta-test-'));
let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(label, command, args) {
  if (run(label, command, args)) passed++;
  else failed++;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('type check of the database tests', 'npx', ['tsc', '--noEmit', '-p', 'supabase/tests/tsconfig.json']);
step('type check of the server functions', 'npx', [
  'deno',
  'check',
  ...['change-user-role', 'admin-reset-credentials', 'api', 'notify-chat'].map(
    (f) => `supabase/functions/${f}/index.ts`,
  ),
]);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '.']);
step('import cycles', 'npx', ['madge', '--circular', '--no-spinner', '--extensions', 'ts,tsx', 'src']);

// A Vitest run whose tests count one by one; a run that fails without a failing test counts once.
function vitest(label, file, args = []) {
  const json = join(out, file);
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${json}`,
  ]);
  const report = readJson(json);
  if (report) {
    passed += report.numPassedTests;
    failed += report.numFailedTests + (ok || report.numFailedTests > 0 ? 0 : 1);
  } else failed++;
}

vitest('unit tests', 'unit.json');
// Starts its own server (supabase/tests/server.mjs) unless DATABASE_URL names one.
vitest('database tests', 'database.json', ['--config', 'supabase/tests/vitest.config.ts']);

// The leaves of a Deno JUnit report: every test case, a test with steps counting by its steps.
function denoCounts(path) {
  if (!existsSync(path)) return null;
  const unescape = (text) =>
    text
      .replace(/&gt;/g, '>')
      .replace(/&lt;/g, '<')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  const cases = readFileSync(path, 'utf8')
    .split('<testcase ')
    .slice(1)
    .map((chunk) => {
      const body = chunk.split('</testcase>')[0];
      return { name: unescape(/name="([^"]*)"/.exec(chunk)?.[1] ?? ''), failed: body.includes('<failure') };
    });
  const leaves = cases.filter((c) => !cases.some((other) => other.name.startsWith(`${c.name} > `)));
  return { passed: leaves.filter((c) => !c.failed).length, failed: leaves.filter((c) => c.failed).length };
}

// The functions' handlers against their own throw-away database and recording HTTP servers.
async function functionTests() {
  let url;
  try {
    url = await startDatabase();
  } catch (error) {
    console.log('\n=== function tests');
    console.error(`the database for the function tests did not start: ${error.message}`);
    failed++;
    return;
  }
  try {
    const junit = join(out, 'functions.xml');
    const ok = run(
      'function tests',
      'npx',
      [
        'deno',
        'test',
        '--allow-net=127.0.0.1',
        '--allow-env',
        '--allow-read',
        '--no-prompt',
        `--junit-path=${junit}`,
        'supabase/functions/tests/',
      ],
      { TEST_DATABASE_URL: url },
    );
    const counts = denoCounts(junit);
    if (counts) {
      passed += counts.passed;
      failed += counts.failed + (ok || counts.failed > 0 ? 0 : 1);
    } else failed++;
  } finally {
    await stopDatabase();
  }
}

await functionTests();

if (run('production build', 'npx', ['vite', 'build'])) {
  const e2eJson = join(out, 'e2e.json');
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { CI_JSON: e2eJson });
  const e2e = readJson(e2eJson);
  if (e2e) {
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected + e2e.stats.flaky + (e2eOk || e2e.stats.unexpected > 0 ? 0 : 1);
  } else failed++;
} else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
