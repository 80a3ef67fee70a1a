import { expect, type Locator, type Page } from '@playwright/test';
import { demoPasswordFor } from '../src/core/demoSettings';

/** A product as the product list sends it, with the fields the journeys read. */
export interface ListedProduct {
  readonly id: number;
  readonly sku: string;
  readonly name: string;
  readonly stock: number;
  readonly available: number;
  readonly reorder_level: number;
}

/** Signs in through the test hooks with the account's demonstration password; lands on home. */
export async function signInAs(page: Page, username: string): Promise<void> {
  const password = demoPasswordFor(username);
  await page.evaluate(([name, secret]) => window.__app!.signIn(name!, secret!), [username, password]);
  await expect(page).toHaveURL(/\/home$/);
}

export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.signOut());
  await expect(page).toHaveURL(/\/login$/);
}

/** Opens a page of the app without reloading it (a reload would start a new backend). */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => window.__app!.navigate(to), path);
}

/** Every active product, as the signed-in user sees it. */
export async function listProducts(page: Page): Promise<ListedProduct[]> {
  return page.evaluate(() => window.__app!.request('get', '/products?limit=200') as Promise<ListedProduct[]>);
}

/** One product by SKU, as the signed-in user sees it now. */
export async function productBySku(page: Page, sku: string): Promise<ListedProduct> {
  const product = (await listProducts(page)).find((candidate) => candidate.sku === sku);
  if (!product) throw new Error(`No product ${sku}`);
  return product;
}

/** The signed-in buyer places an order of the given SKUs and units; returns its id and number. */
export async function placeOrder(
  page: Page,
  lines: readonly { sku: string; qty: number }[],
): Promise<{ id: number; number: string }> {
  const products = await listProducts(page);
  const items = lines.map(({ sku, qty }) => ({ product_id: products.find((p) => p.sku === sku)!.id, qty }));
  return page.evaluate(
    (body) => window.__app!.request('post', '/orders', body) as Promise<{ id: number; number: string }>,
    { items },
  );
}

/** A bottom-bar tab of the home shell. */
export const homeTab = (page: Page, name: string): Locator =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** The page of a home tab. */
export const tabRegion = (page: Page, name: string): Locator =>
  page.getByRole('region', { name, exact: true });

/** The card that shows an order number or a product name. */
export const cardWith = (scope: Page | Locator, text: string): Locator =>
  scope.locator('.MuiCard-root').filter({ hasText: text });

/** A line of the pick list or a row of the stock count, by its SKU. */
export const skuGroup = (page: Page, sku: string): Locator =>
  page.getByRole('group', { name: sku, exact: true });
