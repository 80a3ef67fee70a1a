// Reports the gzipped JavaScript that the first screen loads before its first button is usable:
// the entry chunk with everything it imports statically, plus the lazily loaded chunks of the
// first screen's route (anything else it fetches waits until the page is idle; the measurement's
// `startup` scenario counts what is really fetched). Fails when the total exceeds the budget, so
// a growing first load stops the test run.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const distDir = 'dist';
const budgetKb = 165;
/**
 * Source modules whose chunks the first screen (sign-in) needs before it can be used: the app
 * opens on "/", whose splash page shows while the session is restored, then signs in.
 */
const firstScreenModules = [
  'src/screens/ordering/entry/SplashScreen.tsx',
  'src/screens/ordering/entry/SignInScreen.tsx',
];

const manifestPath = join(distDir, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`No ${manifestPath}: run "vite build" first.`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

/** Chunk keys reachable through static imports from the given keys. */
function staticClosure(keys) {
  const seen = new Set();
  const stack = [...keys];
  while (stack.length > 0) {
    const key = stack.pop();
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    stack.push(...(manifest[key].imports ?? []));
  }
  return seen;
}

const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
const routeModules = firstScreenModules.filter((key) => manifest[key]);
// A module without a chunk of its own is either not written yet or bundled into the entry.
const missing = firstScreenModules.filter((key) => !manifest[key] && !existsSync(key));
const chunks = staticClosure([...entries, ...routeModules]);

const rows = [...chunks]
  .map((key) => {
    const file = manifest[key].file;
    const bytes = readFileSync(join(distDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  })
  .filter((row) => row.file.endsWith('.js'))
  .sort((a, b) => b.gzip - a.gzip);

const kb = (n) => (n / 1024).toFixed(1);
const totalGzip = rows.reduce((sum, row) => sum + row.gzip, 0);
const totalRaw = rows.reduce((sum, row) => sum + row.raw, 0);
console.log('First screen JavaScript (entry + splash and sign-in routes):');
for (const row of rows)
  console.log(`  ${row.file.padEnd(48)} ${kb(row.raw).padStart(8)} KB  ${kb(row.gzip).padStart(7)} KB gzip`);
console.log(
  `  ${'total'.padEnd(48)} ${kb(totalRaw).padStart(8)} KB  ${kb(totalGzip).padStart(7)} KB gzip (budget ${budgetKb} KB)`,
);
if (missing.length > 0) console.log(`  (not in this build yet: ${missing.join(', ')})`);
if (totalGzip > budgetKb * 1024) {
  console.error(
    `FAIL: the first screen loads ${kb(totalGzip)} KB of gzipped JavaScript, over the ${budgetKb} KB budget.`,
  );
  process.exit(1);
}
