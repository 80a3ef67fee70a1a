import type { Page } from '@playwright/test';
import type { LanguageCode } from '../src/core/i18n';

/** Has the app put up its test hooks (`window.__app`) on every load of the page from now on. */
export async function enableTestHooks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as { __enableTestHooks?: boolean }).__enableTestHooks = true;
  });
}

/** Waits until the loaded app has put up its test hooks. */
export async function testHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined);
}

/** Opens the app with its test hooks, onboarding done and the language switched: it goes to sign-in. */
export async function startPastOnboarding(page: Page, language: LanguageCode): Promise<void> {
  await enableTestHooks(page);
  await page.goto('/');
  await testHooks(page);
  await page.evaluate(async (code) => {
    await window.__app!.completeOnboarding();
    await window.__app!.switchLanguage(code);
  }, language);
}
