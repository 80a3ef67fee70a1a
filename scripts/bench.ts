/**
 * Timings of the simulated backend: building a seeded store (with the password hashing shown
 * apart) and a language switch, then the median time of `DemoBackend.handle` for named cases on
 * the seeded store and on the same store grown to ten times its history. Each case prepares its
 * request once per data size; the table below is the place to add one.
 */
import { DemoBackend } from '../src/backend/backend';
import { fixedClock } from '../src/backend/clock';
import type { InvoiceRecord, OrderRecord } from '../src/backend/records';
import { createSeededStore } from '../src/backend/seed';
import { releaseStock } from '../src/backend/services/orders';
import { hashPassword } from '../src/backend/services/passwords';
import type { DemoStore } from '../src/backend/store';
import { demoPasswordFor } from '../src/core/demoSettings';
import { installTranslations, type LanguageCode } from '../src/core/i18n';
import { translations } from '../src/core/translations';

/** The moment every benchmark store is seeded at, so each run meets the same data. */
const benchNow = new Date(2025, 5, 16, 10, 30);

const seededStore = (language: LanguageCode) => createSeededStore(language, { clock: fixedClock(benchNow) });

interface SeededBackend {
  readonly backend: DemoBackend;
  /** The "Authorization" header of a seeded account, signed in once. */
  bearer(username: string): string;
}

function seededBackend(): SeededBackend {
  const backend = new DemoBackend({ language: 'id', createStore: seededStore });
  const tokens = new Map<string, string>();
  return {
    backend,
    bearer(username) {
      let token = tokens.get(username);
      if (token === undefined) {
        token = backend.issueToken(backend.store.userByUsername(username)!.id, 'access');
        tokens.set(username, token);
      }
      return `Bearer ${token}`;
    },
  };
}

interface BenchCase {
  readonly name: string;
  /** Prepares the request on the backend and returns the call to time. */
  readonly prepare: (seeded: SeededBackend) => () => unknown;
  /** Samples to take; fewer for a call that hashes a password on purpose. 300 unless given. */
  readonly samples?: number;
}

/** The main buyer's company: the one of the account "buyer". */
const mainBuyer = (store: DemoStore) => store.buyerById(store.userByUsername('buyer')!.buyer_id)!;

/** Lines of the last `count` products, a few cases each, at least the minimum order quantity. */
const lastProductLines = (store: DemoStore, count: number) =>
  store.products
    .slice(-count)
    .map((product) => ({ product_id: product.id, qty: Math.max(product.case_size * 4, product.moq) }));

const get =
  (path: string, username: string, query: Record<string, string> = {}) =>
  ({ backend, bearer }: SeededBackend) =>
  () =>
    backend.handle('GET', `/api/v1${path}`, query, null, bearer(username));

const cases: readonly BenchCase[] = [
  { name: 'GET /products, buyer', prepare: get('/products', 'buyer') },
  {
    name: 'POST /pricing/calculate, 20 lines, buyer',
    prepare: ({ backend, bearer }) => {
      const items = lastProductLines(backend.store, 20);
      return () => backend.handle('POST', '/api/v1/pricing/calculate', {}, { items }, bearer('buyer'));
    },
  },
  {
    name: 'credit exposure of a buyer (POST /pricing/calculate, no lines)',
    prepare: ({ backend, bearer }) => {
      const body = { buyer_id: mainBuyer(backend.store).id, items: [] };
      return () => backend.handle('POST', '/api/v1/pricing/calculate', {}, body, bearer('manager'));
    },
  },
  {
    name: 'POST /orders, 10 lines, buyer (undone after each call)',
    prepare: ({ backend, bearer }) => {
      const store = backend.store;
      const items = lastProductLines(store, 10);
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
  { name: 'GET /admin/orders, all orders, manager', prepare: get('/admin/orders', 'manager') },
  {
    name: 'GET /admin/orders/{oid}, oldest order',
    prepare: (seeded) => get(`/admin/orders/${seeded.backend.store.orders.at(-1)!.id}`, 'manager')(seeded),
  },
  { name: 'GET /warehouse/queue', prepare: get('/warehouse/queue', 'warehouse') },
  { name: 'GET /admin/quotes, manager', prepare: get('/admin/quotes', 'manager') },
  { name: 'GET /invoices, buyer', prepare: get('/invoices', 'buyer') },
  { name: 'GET /admin/invoices, all invoices, accountant', prepare: get('/admin/invoices', 'accountant') },
  {
    name: 'POST /invoices/{iid}/pay, part payment (undone after each call)',
    prepare: ({ backend, bearer }) => {
      const store = backend.store;
      const buyerId = mainBuyer(store).id;
      const invoice = store.invoices.find((row) => row.buyer_id === buyerId && row.total - row.paid > 1000)!;
      const { paid, status } = invoice;
      const path = `/api/v1/invoices/${invoice.id}/pay`;
      const body = { method: 'qris', amount: 1000 };
      return () => {
        backend.handle('POST', path, {}, body, bearer('buyer'));
        store.payments.pop();
        Object.assign(invoice, { paid, status });
      };
    },
  },
  { name: 'GET /admin/aging, all companies', prepare: get('/admin/aging', 'accountant') },
  { name: 'GET /notifications, owner', prepare: get('/notifications', 'admin') },
  {
    name: 'GET /admin/products/export, then POST /admin/products/import of it',
    prepare: ({ backend, bearer }) => {
      const authorization = bearer('manager');
      return () => {
        const csv = backend.handle('GET', '/api/v1/admin/products/export', {}, null, authorization);
        return backend.handle('POST', '/api/v1/admin/products/import', {}, { csv }, authorization);
      };
    },
  },
  {
    name: 'GET /admin/buyers, all companies, manager',
    prepare: get('/admin/buyers', 'manager', { q: '', status_: '' }),
  },
  { name: 'GET /admin/dashboard, 30 days', prepare: get('/admin/dashboard', 'manager') },
  {
    name: 'GET /admin/reports/credit-exposure',
    prepare: get('/admin/reports/credit-exposure', 'accountant'),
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
];

/**
 * Grows the seeded store to `scale` times its history: every order (with its lines), invoice,
 * payment and notification is copied `scale` − 1 more times under new ids and numbers, so the
 * copies keep the seed's mix of companies, statuses and ages. The copies of open orders reserve
 * stock of their own, on top of stock added for them, so every product keeps what it had free.
 */
function grow(backend: DemoBackend, scale: number): void {
  const store = backend.store;
  const orders = [...store.orders];
  const invoices = [...store.invoices];
  const payments = [...store.payments];
  const notifications = [...store.notifications];
  for (let copy = 1; copy < scale; copy++) {
    const orderIds = new Map<number, number>();
    for (const order of orders) {
      const clone: OrderRecord = {
        ...order,
        id: store.nextId(),
        number: store.nextNumber('SO', store.orders),
        lines: order.lines.map((line) => ({ ...line, id: store.nextId() })),
      };
      orderIds.set(order.id, clone.id);
      if (['confirmed', 'picking', 'packed'].includes(order.status)) {
        for (const line of clone.lines) {
          const product = store.productById(line.product_id)!;
          product.stock += line.qty;
          product.reserved += line.qty;
        }
      }
      store.orders.push(clone);
    }
    const invoiceIds = new Map<number, number>();
    for (const invoice of invoices) {
      const clone: InvoiceRecord = {
        ...invoice,
        id: store.nextId(),
        number: store.nextNumber('INV', store.invoices),
        order_id: orderIds.get(invoice.order_id)!,
      };
      invoiceIds.set(invoice.id, clone.id);
      store.invoices.push(clone);
    }
    for (const payment of payments) {
      store.payments.push({
        ...payment,
        id: store.nextId(),
        invoice_id: invoiceIds.get(payment.invoice_id)!,
      });
    }
    for (const notification of notifications)
      store.notifications.push({ ...notification, id: store.nextId() });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median time of one call in milliseconds, from samples of `perSample` calls each after a warm-up. */
function measure(call: () => unknown, sampleCount = 300, perSample = 20): number {
  for (let i = 0; i < Math.min(500, sampleCount * 5); i++) call();
  const samples: number[] = [];
  for (let sample = 0; sample < sampleCount; sample++) {
    const start = performance.now();
    for (let i = 0; i < perSample; i++) call();
    samples.push((performance.now() - start) / perSample);
  }
  return median(samples);
}

const ms = (value: number, digits = 4) => `${value.toFixed(digits)} ms`;

/** The budget of building a seeded store, its password hashes included, and of a language switch. */
const seedBudgetMs = 150;

/**
 * Building seeded stores. The demonstration passwords are hashed once per run and reused by every
 * store after the first (`demoAccountPasswordHash`), so the hashing is timed on its own, and once
 * more together with a build, as a store costs when nothing is cached.
 */
function benchSeeding(): void {
  const coldStart = performance.now();
  const first = seededStore('id');
  const cold = performance.now() - coldStart;
  const usernames = first.users.map((user) => user.username);
  const hashAll = () => usernames.forEach((username) => hashPassword(demoPasswordFor(username)));
  const hashing = measure(hashAll, 7, 1);
  const buildId = measure(() => seededStore('id'), 40, 5);
  const buildEn = measure(() => seededStore('en'), 40, 5);
  const withHashing = measure(() => (hashAll(), seededStore('id')), 7, 1);
  const { backend } = seededBackend();
  const switchLanguage = measure(
    () => backend.switchLanguage(backend.store.language === 'id' ? 'en' : 'id'),
    40,
    5,
  );

  const rows: [string, number][] = [
    ['first seeded store of the run (hashes made, code not yet warm)', cold],
    [`hashing the ${usernames.length} demonstration passwords`, hashing],
    ['seeded store, id (hashes reused)', buildId],
    ['seeded store, en (hashes reused)', buildEn],
    ['seeded store, id, with its password hashes made afresh', withHashing],
    ['language switch id ⇄ en (a seeded store, hashes reused)', switchLanguage],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`${'seeding'.padEnd(width)}  ${'median'.padStart(12)}`);
  for (const [name, time] of rows) console.log(`${name.padEnd(width)}  ${ms(time, 2).padStart(12)}`);
  const over = rows.slice(1).filter(([, time]) => time > seedBudgetMs);
  if (over.length > 0) console.log(`Above ${seedBudgetMs} ms: ${over.map(([name]) => name).join(', ')}`);
  console.log('');
}

const header = 'sku,name,category,unit,case_size,moq,base_price,cost,stock,reorder_level,bin_location';

/** The budget of one reading of pasted text, however large or odd. */
const readerBudgetMs = 100;

/**
 * A POST of the body to the path as the user, through the whole backend and its reply (a refusal
 * included, as the client would get it).
 */
const post =
  (path: string, username: string, body: (store: DemoStore) => unknown) =>
  ({ backend, bearer }: SeededBackend) => {
    const prepared = body(backend.store);
    const authorization = bearer(username);
    return () => backend.respond('POST', `/api/v1${path}`, {}, prepared, authorization);
  };

/** `rows` quick-order rows naming the seeded products in turn, in the separators buyers use. */
function quickOrderPaste(store: DemoStore, rows: number): string {
  const skus = store.products.filter((product) => product.active).map((product) => product.sku);
  const separators = [' ', ',', ';', '\t', ' x ', '×', '*'];
  return Array.from(
    { length: rows },
    (_, i) => `${skus[i % skus.length]!.toLowerCase()}${separators[i % separators.length]!}${(i % 48) + 1}`,
  ).join('\n');
}

/** A product CSV of 1 MB: the header and 10,000 rows of new products, names with commas. */
function megabyteCsv(): string {
  let csv = `${header}\n`;
  for (let i = 0; i < 10_000; i++) {
    const name = `"Bench product ${i}, carton of 24 bottles of 330 ml"`;
    csv += `BENCH-${i},${name},"Drinks, cold",ctn,24,24,${100000 + i},80000,${i % 500},24,A-${i % 90}\n`;
  }
  return csv;
}

/** An import that creates products, taken back after each call so every call meets the same table. */
const undoneImport =
  (csv: () => string) =>
  ({ backend, bearer }: SeededBackend) => {
    const body = { csv: csv() };
    const authorization = bearer('manager');
    const store = backend.store;
    const products = store.products.length;
    return () => {
      const reply = backend.handle('POST', '/api/v1/admin/products/import', {}, body, authorization);
      store.products.splice(products);
      return reply;
    };
  };

/** The two readers of pasted text, on large and on hostile input: each call well under 100 ms. */
const readerCases: readonly BenchCase[] = [
  {
    name: 'POST /quick-order/parse, a 10,000-row paste',
    prepare: post('/quick-order/parse', 'buyer', (store) => ({ text: quickOrderPaste(store, 10_000) })),
  },
  {
    name: 'POST /quick-order/parse, "LM-1001", 1,600 blanks and "!"',
    prepare: post('/quick-order/parse', 'buyer', () => ({ text: `LM-1001${' '.repeat(1600)}!` })),
  },
  {
    name: 'POST /quick-order/parse, "LM-1001", 3,200 blanks and "!"',
    prepare: post('/quick-order/parse', 'buyer', () => ({ text: `LM-1001${' '.repeat(3200)}!` })),
  },
  {
    name: 'POST /quick-order/parse, "LM-1001", 100,000 blanks, "x", 100,000 blanks and "!"',
    prepare: post('/quick-order/parse', 'buyer', () => ({
      text: `LM-1001${' '.repeat(100_000)}x${' '.repeat(100_000)}!`,
    })),
  },
  {
    name: 'POST /admin/products/import, a 1 MB CSV of 10,000 new products',
    prepare: undoneImport(megabyteCsv),
  },
  {
    name: 'POST /admin/products/import, a line of 8,000 quoted cells that close nothing',
    prepare: undoneImport(() => `${header}\n${'"a" b,'.repeat(8000)}\n`),
  },
  {
    name: 'POST /admin/products/import, a line of 8,000 opening quotes',
    prepare: undoneImport(() => `${header}\n${'"a,'.repeat(8000)}\n`),
  },
  {
    name: 'POST /admin/products/import, csv a list of 10,000 lines (refused)',
    prepare: post('/admin/products/import', 'manager', () => ({
      csv: megabyteCsv().split('\n').slice(0, 10_000),
    })),
  },
];

/** The readers' table: the median and the slowest of 15 calls, each timed alone. */
function benchReaders(): void {
  const rows = readerCases.map((benchCase) => {
    const call = benchCase.prepare(seededBackend());
    const times: number[] = [];
    for (let i = 0; i < 3; i++) call();
    for (let i = 0; i < 15; i++) {
      const start = performance.now();
      call();
      times.push(performance.now() - start);
    }
    return { name: benchCase.name, median: median(times), slowest: Math.max(...times) };
  });
  const width = Math.max(...rows.map((row) => row.name.length));
  console.log(`${'readers of pasted text'.padEnd(width)}  ${'median'.padStart(12)}  ${'slowest'.padStart(12)}`);
  for (const { name, median: middle, slowest } of rows) {
    console.log(`${name.padEnd(width)}  ${ms(middle, 2).padStart(12)}  ${ms(slowest, 2).padStart(12)}`);
  }
  const over = rows.filter((row) => row.slowest >= readerBudgetMs);
  if (over.length > 0) console.log(`At or above ${readerBudgetMs} ms: ${over.map((row) => row.name).join(', ')}`);
  console.log('');
}

export function runBench(): void {
  installTranslations(translations); // the app loads the whole table before the backend
  benchSeeding();
  benchReaders();
  const sizes = [
    { label: 'seeded', scale: 1 },
    { label: '10× history', scale: 10 },
  ];
  const rows = cases.map((benchCase) => {
    const times = sizes.map(({ scale }) => {
      const seeded = seededBackend();
      grow(seeded.backend, scale);
      return measure(benchCase.prepare(seeded), benchCase.samples);
    });
    return { name: benchCase.name, times };
  });
  const width = Math.max(...rows.map((row) => row.name.length));
  console.log(`${'case'.padEnd(width)}  ${sizes.map((s) => s.label.padStart(12)).join('  ')}  growth`);
  for (const { name, times } of rows) {
    const growth = times[1]! / times[0]!;
    console.log(
      `${name.padEnd(width)}  ${times.map((t) => ms(t).padStart(12)).join('  ')}  ×${growth.toFixed(1)}`,
    );
  }
  const slow = rows.filter((row) => row.times[0]! >= 1);
  if (slow.length > 0)
    console.log(`Above 1 ms on the seeded store: ${slow.map((row) => row.name).join(', ')}`);
}
