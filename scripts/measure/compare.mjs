// Sets two builds side by side on a machine whose speed drifts: each scenario runs MEASURE_RUNS
// times (default 5) on each build, one run of each in turn, in the same minutes (the build that
// goes first changes every round, so a steady drift weighs on both alike). Every figure is printed
// as the median with the range of the runs, for each build, and the ratio of the medians
// (second build / first); the fixed script loop's time comes first, so the machine's speed in
// those runs can be read beside them.
// Usage: node scripts/measure/compare.mjs <before> <after> <scenario> ...
// where a build is a directory that `vite build` wrote (or a checkout holding one in dist/).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  cpuSlowdown,
  formatFigure,
  launchBrowser,
  loadScenarios,
  measureOnce,
  median,
  runs,
  startServer,
  unitOf,
} from './harness.mjs';

const [first, second, ...names] = process.argv.slice(2);
if (!first || !second || names.length === 0) {
  console.error('Usage: node scripts/measure/compare.mjs <before> <after> <scenario> ...');
  process.exit(1);
}

/** The build's directory: the checkout's dist/ when it has one, else the directory given. */
function buildDirectory(directory) {
  const path = resolve(directory);
  // A checkout has an index.html of its own too, the unbuilt one.
  if (existsSync(join(path, 'dist', 'index.html'))) return join(path, 'dist');
  if (existsSync(join(path, 'index.html'))) return path;
  console.error(`No build in ${directory} (no index.html there or in its dist/).`);
  process.exit(1);
}

const builds = [
  { label: 'before', directory: buildDirectory(first) },
  { label: 'after', directory: buildDirectory(second) },
];
const scenarios = await loadScenarios(names);

/** "median [lowest–highest]" of a figure's runs. */
function spread(figure, values) {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return `${formatFigure(figure, median(values))}${unitOf(figure)} [${formatFigure(figure, low)}–${formatFigure(figure, high)}]`;
}

console.log(`before: ${builds[0].directory}\nafter:  ${builds[1].directory}`);
const browser = await launchBrowser();
try {
  for (const scenario of scenarios) {
    const samples = { before: [], after: [] };
    for (let round = 0; round < runs; round++) {
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        const stopServer = await startServer(build.directory);
        try {
          samples[build.label].push(await measureOnce(scenario, browser));
        } finally {
          await stopServer();
        }
      }
    }
    console.log(
      `\n${scenario.name}: ${scenario.title} (${runs} runs of each, interleaved, CPU ${cpuSlowdown}× slower)`,
    );
    console.log(`  ${'figure'.padEnd(58)} ${'before'.padEnd(24)} ${'after'.padEnd(24)} after/before`);
    for (const figure of Object.keys(samples.before[0])) {
      const before = samples.before.map((sample) => sample[figure]);
      const after = samples.after.map((sample) => sample[figure]);
      const ratio = median(before) === 0 ? '–' : (median(after) / median(before)).toFixed(2);
      console.log(
        `  ${figure.padEnd(58)} ${spread(figure, before).padEnd(24)} ${spread(figure, after).padEnd(24)} ${ratio}`,
      );
    }
  }
} finally {
  await browser.close();
}
