// Signing in with a demonstration chip as the buyer, the owner and the warehouse: from the tap
// until the first tab's content is on screen, and then while the hidden tabs are built in the
// background, until every tab is built and the page has been idle for a second.
import { openPage, settle } from '../harness.mjs';

export const title = 'sign-in to the home page, then the hidden tabs built in the background';

export async function measure(browser) {
  const figures = {};
  for (const username of ['buyer', 'admin', 'warehouse']) {
    const { page, close } = await openPage(browser, { path: '/login' });
    await page.waitForSelector(`button[title="${username}"]:not([disabled])`);
    await settle(page);
    const shown = await page.evaluate(
      (name) =>
        window.__measure.tapUntil(
          () => document.querySelector(`button[title="${name}"]`),
          () =>
            [...document.querySelectorAll('[role="region"]')].some(
              (region) =>
                region.checkVisibility({ visibilityProperty: true }) && region.childElementCount > 0,
            ),
        ),
      username,
    );
    const from = await page.evaluate(() => performance.now());
    // Every tab built: each tab's region holds its page.
    await page.waitForFunction(
      () => {
        const regions = [...document.querySelectorAll('[role="region"][aria-label]')];
        return regions.length > 1 && regions.every((region) => region.childElementCount > 0);
      },
      null,
      { timeout: 30_000, polling: 100 },
    );
    await settle(page);
    const built = await page.evaluate(
      (start) => ({ ms: performance.now() - start, tasks: window.__measure.tasksBetween(start) }),
      from,
    );
    figures[`${username}: tap → first tab`] = shown.ms;
    figures[`${username}: tap → first tab: longest task`] = shown.longest;
    figures[`${username}: hidden tabs built: longest task`] = built.tasks.reduce(
      (most, task) => Math.max(most, task.duration),
      0,
    );
    figures[`${username}: hidden tabs built: tasks over 50 ms`] = built.tasks.filter(
      (task) => task.duration > 50,
    ).length;
    await close();
  }
  return figures;
}
