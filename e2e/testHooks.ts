import type { Page } from '@playwright/test';
import type { LanguageCode } from '../src/core/i18n';

/**
 * Has the app put up its test hooks (`window.__app`) on every load of the page from now on. The
 * phone counts as having seen the guided tour, which would otherwise open over the home page
 * after the first sign-in, unless `tourSeen` is false.
 */
export async function enableTestHooks(page: Page, { tourSeen = true } = {}): Promise<void> {
  await page.addInitScript((seen) => {
    (window as { __enableTestHooks?: boolean }).__enableTestHooks = true;
    if (seen && localStorage.getItem('wholesale:settings_tour_done') === null) {
      localStorage.setItem('wholesale:settings_tour_done', 'true');
    }
  }, tourSeen);
}

/** Waits until the loaded app has put up its test hooks. */
export async function testHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined);
}

/** Opens the app with its test hooks, onboarding done and the language switched: it goes to sign-in. */
export async function startPastOnboarding(
  page: Page,
  language: LanguageCode,
  options: { tourSeen?: boolean } = {},
): Promise<void> {
  await enableTestHooks(page, options);
  await page.goto('/');
  await testHooks(page);
  await page.evaluate(async (code) => {
    await window.__app!.completeOnboarding();
    await window.__app!.switchLanguage(code);
  }, language);
}
