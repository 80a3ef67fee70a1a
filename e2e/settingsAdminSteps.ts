import { expect, type Page } from '@playwright/test';
import { demoPasswordFor } from '../src/core/demoSettings';

/** Signs in through the test hooks with the account's demonstration password; lands on home. */
export async function signInHome(page: Page, username: string): Promise<void> {
  const outcome = await page.evaluate(
    ([name, secret]) => window.__app!.signIn(name!, secret!),
    [username, demoPasswordFor(username)],
  );
  expect(outcome).toBe('signedIn');
  await expect(page).toHaveURL(/\/home$/);
}

/** Opens a page of the app without reloading it (a reload would start a new backend). */
export const go = (page: Page, path: string) => page.evaluate((to) => window.__app!.navigate(to), path);

/** A GET of the backend as the signed-in user. */
export const read = <T>(page: Page, path: string) =>
  page.evaluate((at) => window.__app!.request('get', at), path) as Promise<T>;

/** Waits for the snack bar with the text, success or error. */
export const snack = (page: Page, text: string) =>
  expect(page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text })).toBeVisible();

/** The page's title bar heading. */
export const heading = (page: Page, text: string) =>
  expect(page.getByRole('heading', { level: 1, name: text })).toBeVisible();
