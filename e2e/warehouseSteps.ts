import type { Locator, Page } from '@playwright/test';
import { request } from './appSteps';

/** A product as the product list sends it, with the fields the journeys read. */
export interface ListedProduct {
  readonly id: number;
  readonly sku: string;
  readonly name: string;
  readonly stock: number;
  readonly available: number;
  readonly reorder_level: number;
}

/** Every active product, as the signed-in user sees it. */
export async function listProducts(page: Page): Promise<ListedProduct[]> {
  return request<ListedProduct[]>(page, 'get', '/products?limit=200');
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
  return request<{ id: number; number: string }>(page, 'post', '/orders', { items });
}

/** The page of a home tab. */
export const tabRegion = (page: Page, name: string): Locator =>
  page.getByRole('region', { name, exact: true });

/** A line of the pick list or a row of the stock count, by its SKU. */
export const skuGroup = (page: Page, sku: string): Locator =>
  page.getByRole('group', { name: sku, exact: true });
