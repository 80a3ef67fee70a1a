// The first start ("/", onboarding) and a returning visitor's ("/login"): first contentful paint,
// when the first enabled button is on screen, and the JavaScript fetched before it (gzipped, as
// the size report counts it: the files asked for up to that moment).
import { openPage, scriptGzipKb } from '../harness.mjs';

export const title = 'start-up: first contentful paint, first enabled button, its JavaScript';

const firstEnabledButton = () =>
  [...document.querySelectorAll('button')].some((b) => !b.disabled && b.getBoundingClientRect().height > 0);

export async function measure(browser) {
  const figures = {};
  for (const path of ['/', '/login']) {
    const { page, close } = await openPage(browser, { path, onboardingDone: path !== '/' });
    const times = await page.evaluate(async (check) => {
      const button = await window.__measure.until(new Function(`return (${check})()`));
      await window.__measure.until(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < button && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime, button, scripts };
    }, firstEnabledButton.toString());
    figures[`${path} first contentful paint`] = times.fcp;
    figures[`${path} first enabled button`] = times.button;
    figures[`${path} JavaScript before the first enabled button (KB gzip)`] = scriptGzipKb(times.scripts);
    await close();
  }
  return figures;
}
