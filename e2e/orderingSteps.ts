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

/** A backend call as the signed-in user; its JSON reply. */
export function backendCall<T>(
  page: Page,
  method: 'get' | 'post' | 'put',
  path: string,
  body?: unknown,
): Promise<T> {
  return page.evaluate(({ m, p, b }) => window.__app!.request(m, p, b) as Promise<T>, {
    m: method,
    p: path,
    b: body,
  });
}

/** The text of the snack bar on screen. */
export const snack = (page: Page): Locator => page.getByRole('status');

/** The title of the page. */
export const pageTitle = (page: Page): Locator => page.getByRole('heading', { level: 1 });

/** The value at the end of a summary row. */
export const rowValue = (scope: Page | Locator, label: string): Locator =>
  scope.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

interface JsonOrder {
  readonly id: number;
  readonly number: string;
  readonly lines: readonly { readonly id: number; readonly qty: number }[];
}

/**
 * As the signed-in staff member (who needs the orders, warehouse and invoices sections): orders
 * the product for the company, picks, packs, ships and delivers it, and pays its invoice in full,
 * so that a credit note for a return goes to the company's store credit. Returns the order.
 */
export async function deliveredAndPaidOrder(
  page: Page,
  company: string,
  sku: string,
  qty: number,
): Promise<JsonOrder> {
  const buyers = await backendCall<{ id: number; company: string }[]>(page, 'get', '/admin/buyers');
  const buyerId = buyers.find((buyer) => buyer.company === company)!.id;
  const products = await backendCall<{ id: number; sku: string }[]>(page, 'get', `/products?q=${sku}`);
  const productId = products.find((product) => product.sku === sku)!.id;
  const order = await backendCall<JsonOrder>(page, 'post', '/admin/orders', {
    buyer_id: buyerId,
    items: [{ product_id: productId, qty }],
  });
  await backendCall(page, 'post', `/warehouse/orders/${order.id}/start`);
  for (const line of order.lines) {
    await backendCall(page, 'post', `/warehouse/orders/${order.id}/pick`, {
      line_id: line.id,
      qty: line.qty,
    });
  }
  await backendCall(page, 'post', `/warehouse/orders/${order.id}/pack`);
  await backendCall(page, 'post', `/warehouse/orders/${order.id}/ship`, { tracking: 'TRK-RETURN-1' });
  await backendCall(page, 'post', `/warehouse/orders/${order.id}/deliver`);
  const invoices = await backendCall<{ id: number; order_id: number; balance: number }[]>(
    page,
    'get',
    '/admin/invoices',
  );
  const invoice = invoices.find((each) => each.order_id === order.id)!;
  await backendCall(page, 'post', `/admin/invoices/${invoice.id}/payments`, {
    amount: invoice.balance,
    method: 'transfer',
    reference: 'E2E',
  });
  return order;
}
