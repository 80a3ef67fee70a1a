// Runs measurement scenarios against the built app (run "vite build" first; `npm run measure`
// does). Usage: npm run measure [-- <scenario> ...]; no name runs every scenario in
// scripts/measure/scenarios/. Each scenario's `measure` runs MEASURE_RUNS times (default 5) and
// every figure it answers is reported as the median of the runs, with the runs after it and,
// first, the time of a fixed script loop in the same runs (how fast the machine was meanwhile).
// To set two builds side by side, use compare.mjs.
import {
  cpuSlowdown,
  formatFigure,
  loadScenarios,
  measureOnce,
  median,
  runs,
  unitOf,
  withBrowser,
} from './harness.mjs';

const scenarios = await loadScenarios(process.argv.slice(2));

await withBrowser(async (browser) => {
  for (const scenario of scenarios) {
    const samples = [];
    for (let run = 0; run < runs; run++) samples.push(await measureOnce(scenario, browser));
    console.log(`${scenario.name}: ${scenario.title} (median of ${runs}, CPU ${cpuSlowdown}× slower)`);
    for (const figure of Object.keys(samples[0])) {
      const values = samples.map((sample) => sample[figure]);
      const all = values.map((value) => formatFigure(figure, value)).join(' ');
      const middle = `${formatFigure(figure, median(values))}${unitOf(figure)}`;
      console.log(`  ${figure.padEnd(58)} ${middle.padStart(9)}   [${all}]`);
    }
  }
});
