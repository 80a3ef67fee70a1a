// Measures the built app's start in Chromium on a phone viewport with the CPU slowed 4× (as
// Lighthouse's mobile run does): first contentful paint, and when the first enabled button appears.
// Usage: npm run measure [-- <path> ...]   (default paths: "/" for a first start, "/login")
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const port = Number(process.env.MEASURE_PORT ?? 4399);
const runs = Number(process.env.MEASURE_RUNS ?? 5);
const paths = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['/', '/login'];
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  {
    stdio: 'ignore',
  },
);
try {
  await waitForServer(`http://127.0.0.1:${port}/`);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  for (const path of paths) {
    const samples = [];
    for (let run = 0; run < runs; run++) samples.push(await measure(browser, path));
    const median = (key) => samples.map((s) => s[key]).sort((a, b) => a - b)[Math.floor(samples.length / 2)];
    console.log(
      `${path.padEnd(10)} first contentful paint ${median('fcp').toFixed(0).padStart(5)} ms   ` +
        `first enabled button ${median('button').toFixed(0).padStart(5)} ms   (median of ${runs}, CPU 4× slower)`,
    );
  }
  await browser.close();
} finally {
  server.kill();
}

async function measure(browser, path) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  // "/login" is measured as a returning visitor whose onboarding is done.
  if (path !== '/')
    await context.addInitScript(() => localStorage.setItem('wholesale:settings_onboarding_done', 'true'));
  await context.addInitScript(() => {
    const check = () => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => !b.disabled && b.getBoundingClientRect().height > 0,
      );
      if (button && window.__firstButton === undefined) window.__firstButton = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${port}${path}`, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__firstButton !== undefined, null, { timeout: 30_000 });
  // The button can be in the page before its frame is painted: wait for the paint to be recorded.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 30_000,
  });
  const result = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    button: window.__firstButton,
  }));
  await context.close();
  return result;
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
