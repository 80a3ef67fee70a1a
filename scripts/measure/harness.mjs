// The measurement harness: the built app served by `vite preview`, Chromium on a phone viewport
// (412 × 915, touch) with the CPU slowed 4× through CDP, as Lighthouse's mobile run does, and
// in-page helpers that time a tap until what it opens is on screen and collect the long tasks.
// Scenarios (scripts/measure/scenarios/*.mjs) use it; scripts/measure/run.mjs runs them.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';

export const port = Number(process.env.MEASURE_PORT ?? 4399);
export const runs = Number(process.env.MEASURE_RUNS ?? 5);
export const cpuSlowdown = 4;
export const origin = `http://127.0.0.1:${port}`;

/** Starts the preview server and Chromium, hands the browser to `work`, and stops both after. */
export async function withBrowser(work) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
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
    ],
    { stdio: 'ignore' },
  );
  // Stopped from outside (Ctrl-C, a timeout): the server goes too.
  const stop = () => {
    server.kill();
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    await waitForServer(`${origin}/`);
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking'],
    });
    try {
      return await work(browser);
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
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
  // that shows it.
  const until = (check, timeout = 30_000) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const poll = (now) => {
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
  const slowDown = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (throttle) await slowDown();
  await page.goto(`${origin}${path}`, { waitUntil: 'load' });
  if (testHooks) await page.waitForFunction(() => window.__app !== undefined, null, { timeout: 30_000 });
  return { page, context, cdp, slowDown, close: () => context.close() };
}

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

/**
 * Scrolls down the list holding `rowSelector` in quick wheel steps, 24 of 1,000 px, and answers
 * the long tasks meanwhile; throws unless the list's scroller reached its end. (A synthesized
 * touch fling does not move a home tab's region in this harness.)
 */
export async function wheelThrough(page, rowSelector) {
  const start = await pageNow(page);
  const box = await page.locator(rowSelector).first().boundingBox();
  await page.mouse.move(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
  for (let step = 0; step < 24; step++) {
    await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(
    ([from, rows]) => {
      const scroller = window.__measure.scrollerOf([...document.querySelectorAll(rows)].at(-1));
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 300;
      return { atEnd, tasks: window.__measure.tasksBetween(from) };
    },
    [start, rowSelector],
  );
  if (!tasks.atEnd) throw new Error(`the flings did not reach the end of ${rowSelector}`);
  return { over50: tasksOver50(tasks.tasks), longest: longestTask(tasks.tasks) };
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
  return sorted[Math.floor(sorted.length / 2)];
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
