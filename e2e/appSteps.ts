import { expect, type Locator, type Page } from '@playwright/test';
import type { AppTestHooks } from '../src/app/testHooks';
import { demoPasswordFor } from '../src/core/demoSettings';
import type { LanguageCode } from '../src/core/i18n';
import { startPastOnboarding } from './testHooks';

/** Signs in through the test hooks with the account's demonstration password; lands on home. */
export async function signIn(page: Page, username: string): Promise<void> {
  const outcome = await page.evaluate(([name, secret]) => window.__app!.signIn(name, secret), [
    username,
    demoPasswordFor(username),
  ] as const);
  expect(outcome).toBe('signedIn');
  await expect(page).toHaveURL(/\/home$/);
}

/** Opens the app in the language, past onboarding, and signs in through the test hooks. */
export async function startSignedIn(page: Page, code: LanguageCode, username: string): Promise<void> {
  await startPastOnboarding(page, code);
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, username);
}

export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.signOut());
  await expect(page).toHaveURL(/\/login$/);
}

/** A backend request as the signed-in user, through the app's own client. */
export async function request<T>(
  page: Page,
  method: Parameters<AppTestHooks['request']>[0],
  path: string,
  body?: unknown,
): Promise<T> {
  const reply: unknown = await page.evaluate(([m, p, b]) => window.__app!.request(m, p, b), [
    method,
    path,
    body,
  ] as const);
  return reply as T;
}

/**
 * Opens a page of the app without reloading it (a reload would start a new backend), and waits
 * until it is on show: the address changes at once, but the page it leaves stays on show until
 * the new one is drawn, and an element found there meanwhile stays in the document, hidden.
 */
export async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => window.__app!.navigate(to), path);
  await expect(page.locator(`[data-page-layer="shown"][data-page-path="${path}"]`)).toBeAttached();
}

/** Waits for the snack bar (or another status line) that shows the text. */
export async function status(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
}

/**
 * The page on show. The pages beneath it are in the document too, hidden: `getByRole` skips them,
 * but a text, a label or a CSS class finds theirs as well. Dialogs, sheets and notices are not in
 * a page: find them on `page`.
 */
export const shownPage = (page: Page): Locator => page.locator('[data-page-layer="shown"]');

/** A bottom-bar tab of the home shell. */
export const homeTab = (page: Page, name: string): Locator =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** The scope itself, or for the whole page the page on show. */
const onShowIn = (scope: Page | Locator): Locator => ('goto' in scope ? shownPage(scope) : scope);

/**
 * The card (within `scope`, or on the page on show) that shows the text: an order number, a
 * company, a product name.
 */
export const cardWith = (scope: Page | Locator, text: string): Locator =>
  onShowIn(scope).locator('.MuiCard-root').filter({ hasText: text });

/** An amount in cents as the English app writes it: "$1,234.50". */
export const dollars = (cents: number): string =>
  `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** A whole-rupiah amount as the Indonesian app writes it: "Rp1.234.500". */
export const rupiah = (amount: number): string =>
  `Rp${amount.toLocaleString('id-ID', { maximumFractionDigits: 0 })}`;

/** Money as the app writes it: dollars with cents in English, whole rupiah in Indonesian. */
export const moneyText = (code: LanguageCode, amount: number): string =>
  code === 'en' ? dollars(amount) : rupiah(amount);
