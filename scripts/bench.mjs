// Runs the backend benchmark (scripts/bench.ts) through Vite's module runner, so it needs no build.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./bench.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});
module.runBench();
