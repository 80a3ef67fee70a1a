// Runs measurement scenarios against the built app (run "vite build" first; `npm run measure`
// does). Usage: npm run measure [-- <scenario> ...]; no name runs every scenario in
// scripts/measure/scenarios/. Each scenario's `measure` runs MEASURE_RUNS times (default 5) and
// every figure it answers is reported as the median of the runs.
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { median, runs, withBrowser, cpuSlowdown } from './harness.mjs';

const directory = join(dirname(fileURLToPath(import.meta.url)), 'scenarios');
const known = readdirSync(directory)
  .filter((file) => file.endsWith('.mjs'))
  .map((file) => basename(file, '.mjs'))
  .sort();
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !known.includes(name));
if (unknown.length > 0) {
  console.error(`No scenario ${unknown.join(', ')}; there are: ${known.join(', ')}`);
  process.exit(1);
}

await withBrowser(async (browser) => {
  for (const name of asked.length > 0 ? asked : known) {
    const scenario = await import(pathToFileURL(join(directory, `${name}.mjs`)).href);
    const samples = [];
    for (let run = 0; run < runs; run++) samples.push(await scenario.measure(browser));
    console.log(`${name}: ${scenario.title} (median of ${runs}, CPU ${cpuSlowdown}× slower)`);
    for (const figure of Object.keys(samples[0])) {
      const values = samples.map((sample) => sample[figure]);
      // A count, a size given in its unit ("(MB)"), or milliseconds.
      const unit = figure.endsWith('tasks over 50 ms') || figure.endsWith(')') ? '' : ' ms';
      const digits = figure.endsWith('(MB)') ? 1 : 0;
      const all = values.map((value) => value.toFixed(digits)).join(' ');
      console.log(`  ${figure.padEnd(58)} ${median(values).toFixed(digits).padStart(6)}${unit}   [${all}]`);
    }
  }
});
