import type { Page } from '@playwright/test';
import { request } from './appSteps';

/** The number on the title bar's notification button, 0 without a badge. */
export async function unreadBadge(page: Page, label: string): Promise<number> {
  const badge = page.getByRole('button', { name: label }).locator('.MuiBadge-badge');
  const invisible = await badge.evaluate((element) => element.classList.contains('MuiBadge-invisible'));
  return invisible ? 0 : Number(await badge.textContent());
}

/** Places an order for the first approved buyer company, as staff; returns its number. */
export async function placeOrderForABuyer(page: Page): Promise<string> {
  const buyers = await request<{ id: number; status: string }[]>(page, 'get', '/admin/buyers');
  const products = await request<{ id: number; moq: number; case_size: number; available: number }[]>(
    page,
    'get',
    '/products',
  );
  const buyer = buyers.find((row) => row.status === 'approved')!;
  const product = products.find((row) => row.available > 50)!;
  const caseSize = Math.max(1, product.case_size);
  const qty = Math.ceil(Math.max(1, product.moq) / caseSize) * caseSize;
  const order = await request<{ number: string }>(page, 'post', '/admin/orders', {
    buyer_id: buyer.id,
    items: [{ product_id: product.id, qty }],
    po_number: '',
    notes: '',
  });
  return order.number;
}
