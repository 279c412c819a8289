// `npm run bench`: Node 20 runs no TypeScript, so Vite's module runner loads the bench.
import { runnerImport } from 'vite';

// The runner would set NODE_ENV to "development" when it is unset, and every
// later build would then bundle React's development code.
process.env.NODE_ENV = 'production';

const { module } = await runnerImport(new URL('./bench.ts', import.meta.url).pathname);
await module.runBench();

// Then the shift export against the bare libraries.
await import('./export.mjs');
