// `npm run bench`: Node 20 runs no TypeScript, so Vite's module runner loads the bench.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./bench.ts', import.meta.url).pathname);
await module.runBench();
