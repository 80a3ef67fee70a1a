import { expect, type Locator, type Page } from '@playwright/test';
import { demoPasswordFor } from '../src/core/demoSettings';
import type { LanguageCode } from '../src/core/i18n';
import { startPastOnboarding, testHooks } from './testHooks';

// Steps of the ordering journeys beyond the basket: signing in and out by the test hooks, moving
// between pages without a reload (a reload starts a new backend), and backend calls for set-up.

/** Opens the app in the language and signs in as the seeded account. */
export async function startAs(page: Page, code: LanguageCode, username: string): Promise<void> {
  await startPastOnboarding(page, code);
  await testHooks(page);
  await switchUser(page, username);
}

/** Signs out whoever is signed in and signs in as the seeded account. */
export async function switchUser(page: Page, username: string): Promise<void> {
  await page.evaluate(
    async ([name, password]) => {
      await window.__app!.signOut();
      await window.__app!.signIn(name!, password!);
    },
    [username, demoPasswordFor(username)],
  );
  await expect(page).toHaveURL(/\/home$/);
}

/** Pushes a page of the app, staying in the same run. */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => window.__app!.navigate(to), path);
}

/** A backend call as the signed-in user; its JSON reply. */
export function backendCall<T>(
  page: Page,
  method: 'get' | 'post' | 'put',
  path: string,
  body?: unknown,
): Promise<T> {
  return page.evaluate(
    ({ m, p, b }) => window.__app!.request(m, p, b) as Promise<T>,
    { m: method, p: path, b: body },
  );
}

/** The card holding the text. */
export const cardWith = (scope: Page | Locator, text: string): Locator =>
  scope.locator('.MuiCard-root').filter({ hasText: text });

/** The text of the snack bar on screen. */
export const snack = (page: Page): Locator => page.getByRole('status');

/** The title of the page. */
export const pageTitle = (page: Page): Locator => page.getByRole('heading', { level: 1 });

/** The value at the end of a summary row. */
export const rowValue = (scope: Page | Locator, label: string): Locator =>
  scope.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
