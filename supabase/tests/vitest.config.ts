import { defineConfig } from 'vitest/config';

// The database tests: run against a throw-away server that the global setup starts
// (or the one DATABASE_URL names), one file at a time since they share it.
export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['supabase/tests/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['supabase/tests/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 20_000,
    hookTimeout: 120_000,
  },
});
