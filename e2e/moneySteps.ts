import type { Page } from '@playwright/test';
import { signIn as signInAs, signOut } from './appSteps';

// Setting up what the money journeys need through the backend, as the users who may do it: the
// warehouse ships an order (which issues its invoice), the owner releases holds and credits returns.

type Row = Record<string, unknown> & { id: number };

async function request<T>(page: Page, method: 'get' | 'post', path: string, body?: unknown): Promise<T> {
  // The server's refusal comes back as text, so a failed set-up says why.
  const reply = await page.evaluate(
    async ([m, p, b]) => {
      try {
        return { ok: await window.__app!.request(m, p, b) };
      } catch (error) {
        return {
          failed: JSON.stringify(
            (error as { response?: { data?: unknown } }).response?.data ?? String(error),
          ),
        };
      }
    },
    [method, path, body] as const,
  );
  if ('failed' in reply) throw new Error(`${method.toUpperCase()} ${path}: ${reply.failed}`);
  return reply.ok as T;
}

/**
 * A new invoice of the buyer's company: the buyer orders one product, the owner
 * releases the order should it be held, the warehouse picks, packs and ships it. Ends signed out;
 * returns the invoice number.
 */
export async function freshInvoice(page: Page, buyer: string): Promise<string> {
  await signInAs(page, buyer);
  // One minimum order of the first product with stock for it.
  const products = await request<(Row & { moq: number; case_size: number; available: number })[]>(
    page,
    'get',
    '/products?q=&in_stock=true&qty=1&limit=50',
  );
  const product = products.find((row) => row.available >= Math.max(row.moq, row.case_size) * 2)!;
  const qty =
    Math.ceil(Math.max(product.moq, 1) / Math.max(product.case_size, 1)) * Math.max(product.case_size, 1);
  const order = await request<Row & { status: string; lines: Row[] }>(page, 'post', '/orders', {
    items: [{ product_id: product.id, qty }],
  });
  await signOut(page);
  if (order.status === 'pending_approval') {
    await signInAs(page, 'admin');
    await request(page, 'post', `/admin/orders/${order.id}/approve`);
    await signOut(page);
  }
  await signInAs(page, 'warehouse');
  await request(page, 'post', `/warehouse/orders/${order.id}/start`);
  for (const line of order.lines) {
    await request(page, 'post', `/warehouse/orders/${order.id}/pick`, { line_id: line.id, qty: line.qty });
  }
  await request(page, 'post', `/warehouse/orders/${order.id}/pack`);
  const shipped = await request<{ invoice_number: string }>(
    page,
    'post',
    `/warehouse/orders/${order.id}/ship`,
    {
      tracking: 'TRK-1',
    },
  );
  await signOut(page);
  return shipped.invoice_number;
}

/**
 * Store credit for the buyer's company: a damaged unit of an order whose invoice is paid is
 * returned, received and credited; with nothing left to pay on that order, the credit note
 * becomes store credit. Ends signed out.
 */
export async function giveStoreCredit(page: Page, buyer: string): Promise<void> {
  await signInAs(page, buyer);
  const overview = await request<{ invoices: (Row & { status: string; order_id: number })[] }>(
    page,
    'get',
    '/invoices',
  );
  // The seed's history returned some lines already: take the first that can still be returned.
  let requested: Row | null = null;
  for (const invoice of overview.invoices.filter((row) => row.status === 'paid')) {
    const order = await request<Row & { lines: Row[] }>(page, 'get', `/orders/${invoice.order_id}`);
    for (const line of order.lines) {
      requested = await request<Row>(page, 'post', '/returns', {
        order_id: order.id,
        items: [{ product_id: line.product_id, qty: 1 }],
        reason: 'damaged',
        notes: '',
      }).catch(() => null);
      if (requested) break;
    }
    if (requested) break;
  }
  if (!requested) throw new Error('No paid order of the buyer can be returned');
  await signOut(page);
  await signInAs(page, 'admin');
  for (const action of ['approve', 'receive', 'credit']) {
    await request(page, 'post', `/admin/returns/${requested.id}/${action}`);
  }
  await signOut(page);
}
