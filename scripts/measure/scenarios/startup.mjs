// The first start ("/", onboarding) and a returning visitor's ("/login"): first contentful paint
// and when the first enabled button is on screen.
import { openPage } from '../harness.mjs';

export const title = 'start-up: first contentful paint and first enabled button';

const firstEnabledButton = () =>
  [...document.querySelectorAll('button')].some((b) => !b.disabled && b.getBoundingClientRect().height > 0);

export async function measure(browser) {
  const figures = {};
  for (const path of ['/', '/login']) {
    const { page, close } = await openPage(browser, { path, onboardingDone: path !== '/' });
    const times = await page.evaluate(async (check) => {
      const button = await window.__measure.until(new Function(`return (${check})()`));
      await window.__measure.until(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      return { fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime, button };
    }, firstEnabledButton.toString());
    figures[`${path} first contentful paint`] = times.fcp;
    figures[`${path} first enabled button`] = times.button;
    await close();
  }
  return figures;
}
