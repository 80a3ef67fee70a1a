/**
 * Median times of `DemoBackend.handle` for named cases, on the test fixture grown to the size of
 * the demonstration data and on ten times that. Each case prepares its request once per data size; the table below is the place to add one.
 */
import type { DemoBackend } from '../src/backend/backend';
import { addDays } from '../src/backend/calendar';
import type { OrderStatus } from '../src/backend/records';
import { releaseStock } from '../src/backend/services/orders';
import { createQuote } from '../src/backend/services/quotes';
import {
  addFixtureInvoice,
  addFixtureOrder,
  createFixtureBackend,
  fixtureBuyer,
  fixtureIds,
  fixtureProduct,
  type FixtureBackend,
} from '../src/backend/testing/fixture';
import { hashPassword } from '../src/backend/services/passwords';
import { demoPasswordFor } from '../src/core/demoSettings';

interface BenchCase {
  readonly name: string;
  /** Prepares the request on the backend and returns the call to time. */
  readonly prepare: (fixture: FixtureBackend) => () => unknown;
  /** Samples to take; fewer for a call that hashes a password on purpose. 300 unless given. */
  readonly samples?: number;
}

const cases: readonly BenchCase[] = [
  {
    name: 'POST /pricing/calculate, 20 lines, buyer',
    prepare: ({ backend, bearer }) => {
      const items = backend.store.products
        .filter((product) => product.sku.startsWith('BN-'))
        // The last ones, which a lookup by id finds last.
        .slice(-20)
        .map((product) => ({ product_id: product.id, qty: product.case_size * 4 }));
      return () => backend.handle('POST', '/api/v1/pricing/calculate', {}, { items }, bearer('buyer'));
    },
  },
  {
    name: 'credit exposure of a buyer (POST /pricing/calculate, no lines)',
    prepare: ({ backend, bearer }) => {
      const body = { buyer_id: fixtureIds.buyerCompany, items: [] };
      return () => backend.handle('POST', '/api/v1/pricing/calculate', {}, body, bearer('manager'));
    },
  },
  {
    name: 'POST /orders, 10 lines, buyer (undone after each call)',
    prepare: ({ backend, bearer }) => {
      const store = backend.store;
      const items = store.products
        .filter((product) => product.sku.startsWith('BN-'))
        .slice(-10)
        .map((product) => ({ product_id: product.id, qty: product.case_size * 4 }));
      const body = { items, po_number: 'PO-BENCH', notes: '', delivery_date: '2025-06-20' };
      return () => {
        const notifications = store.notifications.length;
        backend.handle('POST', '/api/v1/orders', {}, body, bearer('buyer'));
        // Take the order back, so every call meets the same tables and stock.
        const order = store.orders.shift()!;
        if (order.status === 'confirmed') releaseStock(store, order);
        store.notifications.splice(0, store.notifications.length - notifications);
      };
    },
  },
  {
    name: 'GET /admin/orders, all orders, manager',
    prepare:
      ({ backend, bearer }) =>
      () =>
        backend.handle('GET', '/api/v1/admin/orders', {}, null, bearer('manager')),
  },
  {
    name: 'GET /admin/orders/{oid}, oldest order',
    prepare: ({ backend, bearer }) => {
      const path = `/api/v1/admin/orders/${backend.store.orders.at(-1)!.id}`;
      return () => backend.handle('GET', path, {}, null, bearer('manager'));
    },
  },
  {
    name: 'GET /warehouse/queue',
    prepare:
      ({ backend, bearer }) =>
      () =>
        backend.handle('GET', '/api/v1/warehouse/queue', {}, null, bearer('warehouse')),
  },
  {
    name: 'GET /admin/quotes, manager',
    prepare: ({ backend, bearer }) => {
      const store = backend.store;
      const buyer = store.buyerById(fixtureIds.buyerCompany)!;
      const items = store.products
        .slice(-3)
        .map((product) => ({ productId: product.id, qty: product.case_size * 4 }));
      for (let i = 0; i < 3; i++) createQuote(store, buyer, items, 'bench', null);
      return () => backend.handle('GET', '/api/v1/admin/quotes', {}, null, bearer('manager'));
    },
  },
  {
    name: 'GET /invoices, buyer',
    prepare:
      ({ backend, bearer }) =>
      () =>
        backend.handle('GET', '/api/v1/invoices', {}, null, bearer('buyer')),
  },
  {
    name: 'GET /admin/invoices, all invoices, accountant',
    prepare:
      ({ backend, bearer }) =>
      () =>
        backend.handle('GET', '/api/v1/admin/invoices', {}, null, bearer('accountant')),
  },
  {
    name: 'POST /invoices/{iid}/pay, part payment (undone after each call)',
    prepare: ({ backend, bearer }) => {
      const store = backend.store;
      const invoice = addFixtureInvoice(store, { buyer_id: fixtureIds.buyerCompany, total: 90_000 });
      const path = `/api/v1/invoices/${invoice.id}/pay`;
      const body = { method: 'qris', amount: 1000 };
      return () => {
        backend.handle('POST', path, {}, body, bearer('buyer'));
        store.payments.pop();
        Object.assign(invoice, { paid: 0, status: 'open' });
      };
    },
  },
  {
    name: 'GET /admin/aging, all companies',
    prepare:
      ({ backend, bearer }) =>
      () =>
        backend.handle('GET', '/api/v1/admin/aging', {}, null, bearer('accountant')),
  },
  {
    name: 'POST /auth/login, buyer (one password verification)',
    prepare: ({ backend }) => {
      const body = { username: 'buyer', password: demoPasswordFor('buyer') };
      return () => backend.handle('POST', '/api/v1/auth/login', {}, body, null);
    },
    samples: 20,
  },
  {
    name: `hashPassword, one password (${hashPassword('x').split('$')[2]})`,
    prepare: () => () => hashPassword('bench-password'),
    samples: 20,
  },
  {
    name: 'GET /notifications, buyer',
    prepare:
      ({ backend, bearer }) =>
      () =>
        backend.handle('GET', '/api/v1/notifications', {}, null, bearer('buyer')),
  },
];

const orderStatuses: OrderStatus[] = [
  'delivered',
  'confirmed',
  'picking',
  'packed',
  'pending_approval',
  'shipped',
];

/**
 * Fills the fixture to a size like the demonstration data, times `scale`: per unit 30 products,
 * 13 companies, 66 orders of 4 lines and 62 invoices, spread over the companies, and 300
 * notifications, one in three of them the buyer's.
 */
function grow(backend: DemoBackend, scale: number): void {
  const store = backend.store;
  for (let i = 0; i < 30 * scale; i++) {
    const tiers = [
      { min_qty: 24, discount_percent: 3 },
      { min_qty: 96, discount_percent: 6 },
      { min_qty: 240, discount_percent: 9 },
    ];
    store.products.push(
      fixtureProduct(store, { sku: `BN-${i}`, case_size: 6, moq: 6, base_price: 1000 + i, tiers }),
    );
  }
  const resellerList = store.priceListById(fixtureIds.resellerList)!;
  for (const product of store.products) resellerList.items.set(product.id, product.base_price - 50);
  for (let i = 0; i < 13 * scale; i++) {
    store.buyers.push(
      fixtureBuyer(store, { company: `Bench ${i}`, terms: 'net30', credit_limit: 10_000_000 }),
    );
  }
  const companies = store.buyers.map((buyer) => buyer.id);
  for (let i = 0; i < 66 * scale; i++) {
    const buyerId = companies[i % companies.length]!;
    const order = addFixtureOrder(store, {
      buyer_id: buyerId,
      total: 100_000 + i,
      status: orderStatuses[i % orderStatuses.length]!,
    });
    order.created_at = addDays(store.now(), -(i % 75));
    for (let line = 0; line < 4; line++) {
      const product = store.products[(i + line) % store.products.length]!;
      order.lines.push({
        id: store.nextId(),
        product_id: product.id,
        qty: 6,
        unit_price: 1000,
        line_total: 6000,
        picked_qty: 0,
      });
    }
  }
  for (let i = 0; i < 62 * scale; i++) {
    const status = i % 3 === 0 ? 'paid' : i % 3 === 1 ? 'open' : 'partial';
    addFixtureInvoice(store, {
      buyer_id: companies[i % companies.length]!,
      total: 50_000 + i,
      paid: status === 'paid' ? 50_000 + i : status === 'partial' ? 10_000 : 0,
      status,
      dueInDays: 20 - (i % 120),
    });
  }
  const users = store.users.map((user) => user.id);
  for (let i = 0; i < 300 * scale; i++) {
    const userId = i % 3 === 0 ? fixtureIds.users.buyer : users[i % users.length]!;
    store.notify(userId, `Bench ${i}`, 'A notification of the benchmark');
    if (i % 4 !== 0) store.notifications[0]!.read = true;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median time of one call in milliseconds, from samples of 20 calls each after a warm-up. */
function measure(call: () => unknown, sampleCount = 300): number {
  const perSample = 20;
  for (let i = 0; i < Math.min(500, sampleCount * 5); i++) call();
  const samples: number[] = [];
  for (let sample = 0; sample < sampleCount; sample++) {
    const start = performance.now();
    for (let i = 0; i < perSample; i++) call();
    samples.push((performance.now() - start) / perSample);
  }
  return median(samples);
}

export function runBench(): void {
  const sizes = [
    { label: 'seed-sized', scale: 1 },
    { label: '10× data', scale: 10 },
  ];
  const rows = cases.map((benchCase) => {
    const times = sizes.map(({ scale }) => {
      const fixture = createFixtureBackend();
      grow(fixture.backend, scale);
      return measure(benchCase.prepare(fixture), benchCase.samples);
    });
    return { name: benchCase.name, times };
  });
  const ms = (value: number) => `${value.toFixed(4)} ms`;
  const width = Math.max(...rows.map((row) => row.name.length));
  console.log(`${'case'.padEnd(width)}  ${sizes.map((s) => s.label.padStart(12)).join('  ')}  growth`);
  for (const { name, times } of rows) {
    const growth = times[1]! / times[0]!;
    console.log(
      `${name.padEnd(width)}  ${times.map((t) => ms(t).padStart(12)).join('  ')}  ×${growth.toFixed(1)}`,
    );
  }
  const slow = rows.filter((row) => row.times[0]! >= 1);
  if (slow.length > 0) console.log(`Above 1 ms at seed size: ${slow.map((row) => row.name).join(', ')}`);
}
