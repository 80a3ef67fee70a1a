// The measurement harness: the built app served by `vite preview`, Chromium on a phone viewport
// (412 × 915, touch) with the CPU slowed 4× through CDP, as Lighthouse's mobile run does, and
// in-page helpers that time a tap until what it opens is on screen and collect the long tasks.
// Scenarios (scripts/measure/scenarios/*.mjs) use it; scripts/measure/run.mjs runs them.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';

export const port = Number(process.env.MEASURE_PORT ?? 4399);
export const runs = Number(process.env.MEASURE_RUNS ?? 5);
export const cpuSlowdown = 4;
export const origin = `http://127.0.0.1:${port}`;

const scenarioDirectory = join(dirname(fileURLToPath(import.meta.url)), 'scenarios');

/**
 * The scenario modules named (every one in scripts/measure/scenarios/ when none is), by name;
 * exits with the list of names when one of them does not exist.
 */
export async function loadScenarios(names) {
  const known = readdirSync(scenarioDirectory)
    .filter((file) => file.endsWith('.mjs'))
    .map((file) => basename(file, '.mjs'))
    .sort();
  const unknown = names.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    console.error(`No scenario ${unknown.join(', ')}; there are: ${known.join(', ')}`);
    process.exit(1);
  }
  const scenarios = [];
  for (const name of names.length > 0 ? names : known)
    scenarios.push({ name, ...(await import(pathToFileURL(join(scenarioDirectory, `${name}.mjs`)).href)) });
  return scenarios;
}

/** The build being served: its directory (the one `vite build` wrote). */
export let servedDir = 'dist';

/**
 * Serves the build in `outDir` with `vite preview` on the measurement port; answers a function
 * that stops the server.
 */
export async function startServer(outDir = 'dist') {
  servedDir = outDir;
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      outDir,
    ],
    { stdio: 'ignore' },
  );
  const stopped = new Promise((resolve) => server.once('exit', resolve));
  try {
    await waitForServer(`${origin}/`);
  } catch (error) {
    server.kill();
    throw error;
  }
  return async () => {
    server.kill();
    await stopped;
  };
}

/**
 * The gzipped size in KB of the served build's files at these paths ("/assets/…js"), compressed
 * as the size report compresses them.
 */
export function scriptGzipKb(paths) {
  const bytes = [...new Set(paths)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(servedDir, path)), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

/** Chromium, found on this machine (CHROMIUM_PATH first). */
export function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
}

/** Starts the preview server of `dist` and Chromium, hands the browser to `work`, stops both after. */
export async function withBrowser(work) {
  let stopServer = null;
  // Stopped from outside (Ctrl-C, a timeout): the server goes too.
  const stop = () => {
    void stopServer?.();
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  stopServer = await startServer('dist');
  try {
    const browser = await launchBrowser();
    try {
      return await work(browser);
    } finally {
      await browser.close();
    }
  } finally {
    await stopServer();
  }
}

/**
 * Installed in every page before the app starts: `window.__measure` with the long tasks seen so
 * far, `scrollerOf(element)`, `until(check)` (the time of the first frame that finds `check()` true) and
 * `tapUntil(target, check)` (taps `target()` and answers the milliseconds until `check()` holds on
 * screen, with the long tasks in between).
 */
function pageHelpers() {
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }
  // Checked at the start of every frame, never in between: a check reads the layout, and reading
  // it after each of several commits inside one frame would make the browser lay out the page
  // more often than it does for a user. The frame whose start finds `check()` true is the one
  // that shows it, and the time is taken when the check runs: the frame's own time stamp is when
  // the frame was asked for, which is before a long task that held it up.
  const until = (check, timeout = 30_000) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const poll = () => {
        const now = performance.now();
        let ok;
        try {
          ok = Boolean(check());
        } catch {
          ok = false;
        }
        if (ok) resolve(now);
        else if (now - started > timeout) reject(new Error(`timed out waiting for ${check}`));
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
  window.__measure = {
    tasks,
    until,
    /** Whether `element` is there and on screen (hidden tabs and pages beneath are in the document too). */
    shown: (element) =>
      Boolean(element) &&
      element.getBoundingClientRect().height > 0 &&
      element.checkVisibility({ visibilityProperty: true }),
    /**
     * Starts noting the time of every animation frame; answers a function that stops and answers
     * the frames' lengths (each the time from one frame to the next, in milliseconds).
     */
    recordFrames() {
      const times = [];
      let recording = true;
      const tick = (now) => {
        times.push(now);
        if (recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return () => {
        recording = false;
        return times.slice(1).map((time, index) => time - times[index]);
      };
    },
    /** The nearest box around `element` that scrolls (null when only the document does). */
    scrollerOf(element) {
      let scroller = element.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      return scroller;
    },
    /** Long tasks that started at or after `from` (and before `to`). */
    tasksBetween: (from, to = Infinity) => tasks.filter((task) => task.start >= from && task.start < to),
    async tapUntil(target, check) {
      const element = target();
      if (!element) throw new Error(`nothing to tap: ${target}`);
      const start = performance.now();
      element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
      element.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));
      element.click();
      const end = await until(check);
      // Long tasks are reported after they end: give the last ones time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const longTasks = tasks.filter((task) => task.start + task.duration > start && task.start < end);
      return {
        ms: end - start,
        longest: longTasks.reduce((most, task) => Math.max(most, task.duration), 0),
        over50: longTasks.filter((task) => task.duration > 50).length,
      };
    },
  };
}

/**
 * A new phone-sized page. `path` is opened (after `onboardingDone` marks a returning visitor, in
 * `language`, English unless given);
 * `testHooks` gives it `window.__app` (sign in, requests as the signed-in user); `throttle: false`
 * leaves the CPU at full speed until `slowDown()` is called (to set up data quickly). `cdp` is the
 * page's DevTools session (`Input.synthesizeScrollGesture` scrolls as a finger does).
 */
export async function openPage(
  browser,
  { path = '/login', onboardingDone = true, language = 'en', testHooks = false, throttle = true } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  if (onboardingDone)
    await context.addInitScript(() => localStorage.setItem('wholesale:settings_onboarding_done', 'true'));
  // The guided tour would open over the first home page and take part in what is measured.
  await context.addInitScript(() => localStorage.setItem('wholesale:settings_tour_done', 'true'));
  await context.addInitScript(
    (code) => localStorage.setItem('wholesale:settings_language', JSON.stringify(code)),
    language,
  );
  if (testHooks) await context.addInitScript(() => (window.__enableTestHooks = true));
  await context.addInitScript(pageHelpers);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const slowDown = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (throttle) await slowDown();
  await page.goto(`${origin}${path}`, { waitUntil: 'load' });
  if (testHooks) await page.waitForFunction(() => window.__app !== undefined, null, { timeout: 30_000 });
  // The fixed script loop is timed in the page as it closes, at the speed the run was measured at.
  const close = async () => {
    loopSamples.push(await timeScriptLoop(page));
    await context.close();
  };
  return { page, context, cdp, slowDown, close };
}

/**
 * A fixed amount of plain script work (objects made, sorted, strings built and hashed), the same
 * in every build: the time it takes in a page says how fast the machine was in that run, so a
 * figure can be read beside it. Run in the page; answers milliseconds.
 */
function scriptLoop() {
  const started = performance.now();
  const rows = [];
  for (let n = 0; n < 30_000; n++)
    rows.push({ id: n, key: (n * 2654435761) % 1_000_003, name: `row ${n % 997}` });
  rows.sort((a, b) => a.key - b.key || a.id - b.id);
  let hash = 0;
  for (const row of rows) {
    const text = `${row.name}:${row.key}`;
    for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  }
  // Kept, so the work cannot be left out.
  window.__scriptLoopHash = hash;
  return performance.now() - started;
}

/** The loop's time in `page`: the middle one of three runs, after a first run that warms it up. */
async function timeScriptLoop(page) {
  return page.evaluate((source) => {
    const loop = new Function(`return (${source})()`);
    loop();
    const times = [loop(), loop(), loop()].sort((a, b) => a - b);
    return times[1];
  }, scriptLoop.toString());
}

// The loop's times in the pages closed since the runner last took them.
const loopSamples = [];

/** The loop's time for the run just done (the mean over its pages), and a fresh start for the next. */
export function takeLoopTime() {
  const samples = loopSamples.splice(0);
  return samples.length === 0 ? NaN : samples.reduce((sum, ms) => sum + ms, 0) / samples.length;
}

/** The name under which the runners print the loop's time beside a run's figures. */
export const loopFigure = 'script loop (fixed work, in the page)';

/**
 * A page for a scenario that first makes its data through the backend: the sign-in page at full
 * speed with the test hooks, signed in as `username`. Call `slowDown()` once the data are made.
 */
export async function openSignedIn(browser, username) {
  const opened = await openPage(browser, { path: '/login', testHooks: true, throttle: false });
  await signIn(opened.page, username);
  return opened;
}

/** Signs in through the test hooks with the seeded account's demonstration password. */
export async function signIn(page, username) {
  const outcome = await page.evaluate((name) => window.__app.signIn(name, `${name}123`), username);
  if (outcome !== 'signedIn') throw new Error(`signing in as ${username}: ${outcome}`);
  await page.waitForFunction(() => location.pathname === '/home', null, { timeout: 30_000 });
}

/** A backend request as the signed-in user (through the app's own API client). */
export function request(page, method, path, body) {
  return page.evaluate(([m, p, b]) => window.__app.request(m, p, b), [method, path, body]);
}

/** Signs out through the test hooks and waits for the sign-in page. */
export async function signOut(page) {
  await page.evaluate(() => window.__app.signOut());
  await page.waitForFunction(() => location.pathname === '/login');
}

const productCsvHeader =
  'sku,name,category,unit,case_size,moq,base_price,cost,stock,reorder_level,bin_location';

/**
 * Adds `count` products to the store through the backend's own CSV import route, as the
 * signed-in owner: `row(n, id)` writes product n's line (n from 1, `id` its number in four
 * digits). Throws unless every one of them was created.
 */
export async function importProducts(page, count, row) {
  const lines = [productCsvHeader];
  for (let n = 1; n <= count; n++) lines.push(row(n, String(n).padStart(4, '0')));
  const imported = await request(page, 'post', '/admin/products/import', { csv: lines.join('\n') });
  if (imported.created !== count) throw new Error(`imported ${JSON.stringify(imported).slice(0, 200)}`);
  return imported;
}

/**
 * Makes `count` invoices the way the business makes them, as the signed-in owner: one product
 * with ample stock, the main buyer's credit limit raised so nothing is held, and `count` orders
 * of it placed for that buyer, picked, packed and shipped (shipping issues each invoice), many at
 * a time.
 */
export async function shipOrders(page, count) {
  await page.evaluate(
    async ({ total, parallel }) => {
      const call = (method, path, body) => window.__app.request(method, path, body);
      const imported = await call('post', '/admin/products/import', {
        csv:
          'sku,name,category,unit,case_size,moq,base_price,cost,stock,reorder_level,bin_location\n' +
          'INV-BULK,Invoice bulk item,Bulk,pcs,1,1,100000,50000,1000000,0,Z-01',
      });
      if (imported.created !== 1) throw new Error(JSON.stringify(imported));
      const products = await call('get', '/products?q=INV-BULK&qty=1&limit=5');
      const productId = products[0].id;
      const me = await call('get', '/admin/buyers?q=&status_=approved');
      const buyer = me.find((row) => row.code && row.contact_name) ?? me[0];
      const main = me.find((row) => /Lakeshore|Mitra Niaga/.test(row.company)) ?? buyer;
      // The largest amount the service takes: far above what 2,500 open invoices add up to.
      await call('put', `/admin/buyers/${main.id}`, { credit_limit: 1_000_000_000_000 });
      const one = async () => {
        const order = await call('post', '/admin/orders', {
          buyer_id: main.id,
          items: [{ product_id: productId, qty: 1 }],
        });
        await call('post', `/warehouse/orders/${order.id}/start`);
        await call('post', `/warehouse/orders/${order.id}/pick`, { line_id: order.lines[0].id, qty: 1 });
        await call('post', `/warehouse/orders/${order.id}/pack`);
        await call('post', `/warehouse/orders/${order.id}/ship`, { tracking: 'T' });
      };
      let next = 0;
      const worker = async () => {
        while (next < total) {
          next++;
          await one();
        }
      };
      await Promise.all(Array.from({ length: parallel }, worker));
    },
    { total: count, parallel: 100 },
  );
}

/**
 * Taps the home page's bottom tab with the label until a card of the tab (the region with that
 * label) is on screen; answers `tapUntil`'s figures.
 */
export function tapTab(page, label) {
  return page.evaluate(async (name) => {
    const { shown } = window.__measure;
    const tab = () =>
      [...document.querySelectorAll('nav button')].find((button) => button.textContent.includes(name));
    await window.__measure.until(() => tab());
    return window.__measure.tapUntil(tab, () =>
      [...document.querySelectorAll(`[role="region"][aria-label="${name}"] .MuiCard-root`)].find(shown),
    );
  }, label);
}

/** The page's clock (`performance.now()`), to collect the long tasks from. */
export function pageNow(page) {
  return page.evaluate(() => performance.now());
}

/** The longest of the long tasks, 0 without any. */
export function longestTask(tasks) {
  return tasks.reduce((most, task) => Math.max(most, task.duration), 0);
}

/** How many of the long tasks took over 50 ms. */
export function tasksOver50(tasks) {
  return tasks.filter((task) => task.duration > 50).length;
}

/**
 * Flings down `flings` times from (x, y), each a synthesized scroll gesture of `distance` px at
 * `speed` px/s. The gesture is mouse-driven: a touch one that starts over a list does not scroll
 * a home tab's region or the page area in headless Chromium, and the list's work per frame is
 * the same.
 */
export async function flingDown(cdp, { x, y, flings, distance, speed }) {
  for (let fling = 0; fling < flings; fling++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -distance,
      speed,
      gestureSourceType: 'mouse',
    });
  }
}

/** The main thread's busy time so far, in milliseconds (the renderer's tasks, from CDP). */
async function busyTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN);
}

/**
 * Scrolls the list holding `rowSelector` from where it is to its end with the mouse wheel:
 * wheel gestures of 3,000 px at `speed` px/s (a fast spin of the wheel), one after the other,
 * until the list's scroller has reached its end. Answers the frames meanwhile (their count, the
 * mean frame and the share over 50 ms, timed by animation frames), the main thread's busy time
 * per 1,000 px scrolled, the long tasks, and the pixels scrolled. Throws when the end is not reached.
 */
export async function wheelThrough(page, rowSelector, { speed = 5000 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const box = await page.locator(rowSelector).first().boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height / 2, 40));
  await page.evaluate((rows) => {
    const scroller = window.__measure.scrollerOf(document.querySelector(rows));
    window.__wheeling = {
      scroller,
      top: scroller.scrollTop,
      from: performance.now(),
      stopFrames: window.__measure.recordFrames(),
    };
  }, rowSelector);
  const busyBefore = await busyTime(cdp);
  let atEnd = false;
  for (let gesture = 0; gesture < 400 && !atEnd; gesture++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -3000,
      speed,
      gestureSourceType: 'mouse',
    });
    atEnd = await page.evaluate(() => {
      const { scroller } = window.__wheeling;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
  }
  const busy = (await busyTime(cdp)) - busyBefore;
  const seen = await page.evaluate(() => {
    const { scroller, top, from, stopFrames } = window.__wheeling;
    const frames = stopFrames();
    return {
      frames,
      ms: performance.now() - from,
      px: scroller.scrollTop - top,
      tasks: window.__measure.tasksBetween(from),
    };
  });
  await cdp.detach();
  if (!atEnd) throw new Error(`the wheel did not reach the end of ${rowSelector}`);
  const { frames } = seen;
  return {
    frames: frames.length,
    meanFrame: seen.ms / Math.max(1, frames.length),
    over50Share: frames.filter((frame) => frame > 50).length / Math.max(1, frames.length),
    busyPer1000px: busy / (seen.px / 1000),
    px: seen.px,
    over50: tasksOver50(seen.tasks),
    longest: longestTask(seen.tasks),
  };
}

/**
 * The figures of a wheel scroll (`wheelThrough`) under `name`: the share of frames over 50 ms,
 * the mean frame, the busy time per 1,000 px, and the long tasks.
 */
export function wheelFigures(name, wheel) {
  return {
    [`${name}: % frames over 50 ms`]: 100 * wheel.over50Share,
    [`${name}: mean frame`]: wheel.meanFrame,
    [`${name}: main thread busy per 1,000 px`]: wheel.busyPer1000px,
    [`${name}: tasks over 50 ms`]: wheel.over50,
    [`${name}: longest task`]: wheel.longest,
  };
}

/** Waits until the page has had `ms` without a long task (its idle-time work is done). */
export async function settle(page, ms = 1000) {
  await page.evaluate(
    (quiet) =>
      new Promise((resolve) => {
        const check = () => {
          const last = window.__measure.tasks.at(-1);
          const since = performance.now() - (last ? last.start + last.duration : 0);
          if (since >= quiet) resolve();
          else setTimeout(check, Math.max(50, quiet - since));
        };
        check();
      }),
    ms,
  );
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A figure's unit, told by its name: a count of tasks, a size whose unit the name gives in
 * brackets at its end ("(MB)", "(KB gzip)"), a share in per cent, or milliseconds.
 */
export function unitOf(figure) {
  if (figure.endsWith('tasks over 50 ms') || figure.endsWith(')')) return '';
  if (figure.includes('% ')) return ' %';
  return ' ms';
}

/** A figure's value as printed: sizes and shares to one decimal, the rest whole. */
export function formatFigure(figure, value) {
  if (!Number.isFinite(value)) return '–';
  return value.toFixed(figure.endsWith(')') || unitOf(figure) === ' %' ? 1 : 0);
}

/**
 * Runs one scenario's `measure` once and answers its figures with the script loop's time for
 * that run under `loopFigure`, first.
 */
export async function measureOnce(scenario, browser) {
  takeLoopTime();
  const figures = await scenario.measure(browser);
  return { [loopFigure]: takeLoopTime(), ...figures };
}

async function waitForServer(url) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Preview server did not start at ${url}`);
}
