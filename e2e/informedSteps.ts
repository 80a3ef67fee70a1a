import { expect, type Page } from '@playwright/test';
import { demoPasswordFor } from '../src/core/demoSettings';
import { startPastOnboarding } from './testHooks';

/** Opens the app in the language, past onboarding, and signs in through the test hooks. */
export async function startSignedIn(page: Page, code: 'en' | 'id', username: string): Promise<void> {
  await startPastOnboarding(page, code);
  await expect(page).toHaveURL(/\/login$/);
  await signInAs(page, username);
}

/** Signs in (after a sign-out) through the test hooks, and waits for the home page. */
export async function signInAs(page: Page, username: string): Promise<void> {
  const outcome = await page.evaluate(([user, secret]) => window.__app!.signIn(user, secret), [
    username,
    demoPasswordFor(username),
  ] as const);
  expect(outcome).toBe('signedIn');
  await expect(page).toHaveURL(/\/home$/);
}

export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.signOut());
  await expect(page).toHaveURL(/\/login$/);
}

/** A backend request as the signed-in user. */
export async function backend<T>(
  page: Page,
  method: 'get' | 'post',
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

export function navigate(page: Page, path: string): Promise<void> {
  return page.evaluate((to) => window.__app!.navigate(to), path);
}

/** Money as the app writes it: dollars with cents in English, whole rupiah in Indonesian. */
export function moneyText(code: 'en' | 'id', amount: number): string {
  return code === 'en'
    ? `$${(amount / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`
    : `Rp${amount.toLocaleString('id-ID', { maximumFractionDigits: 0 })}`;
}

/** The number on the title bar's notification button, 0 without a badge. */
export async function unreadBadge(page: Page, label: string): Promise<number> {
  const badge = page.getByRole('button', { name: label }).locator('.MuiBadge-badge');
  const invisible = await badge.evaluate((element) => element.classList.contains('MuiBadge-invisible'));
  return invisible ? 0 : Number(await badge.textContent());
}

/** Places an order for the first approved buyer company, as staff; returns its number. */
export async function placeOrderForABuyer(page: Page): Promise<string> {
  const buyers = await backend<{ id: number; status: string }[]>(page, 'get', '/admin/buyers');
  const products = await backend<{ id: number; moq: number; case_size: number; available: number }[]>(
    page,
    'get',
    '/products',
  );
  const buyer = buyers.find((row) => row.status === 'approved')!;
  const product = products.find((row) => row.available > 50)!;
  const caseSize = Math.max(1, product.case_size);
  const qty = Math.ceil(Math.max(1, product.moq) / caseSize) * caseSize;
  const order = await backend<{ number: string }>(page, 'post', '/admin/orders', {
    buyer_id: buyer.id,
    items: [{ product_id: product.id, qty }],
    po_number: '',
    notes: '',
  });
  return order.number;
}
