/*
 * Checks the credit position, the overdue count, the aging report and its CSV, first through the
 * service functions and then through the two admin routes that serve the report. Each test builds
 * its own fixture store or backend, so it can change limits, names and invoices without affecting
 * the next. Expected figures are written out by hand instead of being computed with the service's
 * own helpers. Due dates are mostly given as days relative to the store's today, negative when
 * past, which keeps the bucket edges independent of the real date.
 */
import { fixedClock } from '../clock';
import type { InvoiceStatus, OrderStatus } from '../records';
import {
  addFixtureInvoice,
  addFixtureOrder,
  buildFixtureStore,
  createFixtureBackend,
  fixtureBuyer,
  fixtureIds,
} from '../testing/fixture';
import { aging, agingBucket, agingCsv, creditExposure, daysOverdue } from './credit';

const { buyerCompany, codCompany } = fixtureIds;

describe('credit exposure', () => {
  // Optional fields that a row leaves out take the fixture's defaults. The "1000 of 3000" row
  // relies on this: its order gives neither status nor terms and must still count as open credit.
  type Invoice = { total: number; paid?: number; status?: InvoiceStatus; buyer_id?: number };
  type Order = { total: number; status?: OrderStatus; terms?: string; buyer_id?: number };

  // `expected` lists receivable, open orders, used, available and utilization, in that order. For
  // 1 of 16, 1 / 16 × 1000 = 62.5 rounds to 63 and gives 6.3 percent. For 5000 of 4000, available
  // stops at 0 while utilization goes on to 125. The other company's order carries net30 on
  // purpose: with cash terms it would be left out anyway, and the row would not prove the company
  // filter.
  it.each([
    { case: 'nothing owed', limit: 1000000, invoices: [], orders: [], expected: [0, 0, 0, 1000000, 0] },
    { case: 'nothing owed and no limit', limit: 0, invoices: [], orders: [], expected: [0, 0, 0, 0, 0] },
    {
      case: '1 of 16: 62.5 per mille rounds away from zero',
      limit: 16,
      invoices: [{ total: 1 }],
      orders: [],
      expected: [1, 0, 1, 15, 6.3],
    },
    {
      case: '1000 of 3000',
      limit: 3000,
      invoices: [],
      orders: [{ total: 1000 }],
      expected: [0, 1000, 1000, 2000, 33.3],
    },
    {
      case: 'over the limit',
      limit: 4000,
      invoices: [{ total: 3000 }],
      orders: [{ total: 2000 }],
      expected: [3000, 2000, 5000, 0, 125],
    },
    {
      case: 'only open and partly paid balances',
      limit: 10000,
      invoices: [
        { total: 1000 },
        { total: 1000, paid: 300, status: 'partial' },
        { total: 500, paid: 500, status: 'paid' },
        { total: 700, status: 'void' },
      ],
      orders: [],
      expected: [1700, 0, 1700, 8300, 17],
    },
    {
      case: 'only confirmed, picking and packed orders on credit terms',
      limit: 10000,
      invoices: [],
      orders: [
        { total: 100, status: 'confirmed' },
        { total: 200, status: 'picking' },
        { total: 400, status: 'packed' },
        { total: 1000, status: 'pending_approval' },
        { total: 1000, status: 'shipped' },
        { total: 1000, status: 'delivered' },
        { total: 1000, status: 'cancelled' },
        { total: 1000, status: 'confirmed', terms: 'cod' },
      ],
      expected: [0, 700, 700, 9300, 7],
    },
    {
      case: 'other companies’ records',
      limit: 1000,
      invoices: [{ total: 999, buyer_id: codCompany }],
      orders: [{ total: 999, buyer_id: codCompany, terms: 'net30' }],
      expected: [0, 0, 0, 1000, 0],
    },
  ] satisfies { case: string; limit: number; invoices: Invoice[]; orders: Order[]; expected: number[] }[])(
    '$case',
    ({ limit, invoices, orders, expected }) => {
      const store = buildFixtureStore();
      const buyer = store.buyerById(buyerCompany)!;
      buyer.credit_limit = limit;
      // The row is spread last so that its own `buyer_id` replaces the default company.
      for (const invoice of invoices) addFixtureInvoice(store, { buyer_id: buyerCompany, ...invoice });
      for (const order of orders) addFixtureOrder(store, { buyer_id: buyerCompany, ...order });
      const [receivable, open_orders, used, available, utilization] = expected;
      const exposure = creditExposure(store, buyer);
      expect(exposure).toEqual({
        credit_limit: limit,
        receivable,
        open_orders,
        used,
        available,
        utilization,
      });
      // `toEqual` ignores key order, so the order of the reply's keys needs its own assertion.
      expect(Object.keys(exposure)).toEqual([
        'credit_limit',
        'receivable',
        'open_orders',
        'used',
        'available',
        'utilization',
      ]);
    },
  );
});

describe('days overdue and aging buckets', () => {
  // Rows sit on both sides of each bucket edge: 0 and 1, 30 and 31, 60 and 61, 90 and 91 days. The
  // last three are 40 days past due yet count 0: one has a balance of 0, one is overpaid with a
  // balance of −200, and the void one is excluded by its status although money is still owed on
  // it.
  it.each([
    { dueInDays: 5, days: 0, bucket: 'current' },
    { dueInDays: 0, days: 0, bucket: 'current' },
    { dueInDays: -1, days: 1, bucket: '1-30' },
    { dueInDays: -30, days: 30, bucket: '1-30' },
    { dueInDays: -31, days: 31, bucket: '31-60' },
    { dueInDays: -60, days: 60, bucket: '31-60' },
    { dueInDays: -61, days: 61, bucket: '61-90' },
    { dueInDays: -90, days: 90, bucket: '61-90' },
    { dueInDays: -91, days: 91, bucket: '90+' },
    { dueInDays: -40, paid: 1000, status: 'paid', days: 0, bucket: 'current' },
    { dueInDays: -40, paid: 1200, status: 'paid', days: 0, bucket: 'current' },
    { dueInDays: -40, status: 'void', days: 0, bucket: 'current' },
  ] satisfies { dueInDays: number; paid?: number; status?: InvoiceStatus; days: number; bucket: string }[])(
    'due in $dueInDays days ($status): $days days overdue, $bucket',
    ({ days, bucket, ...fields }) => {
      const store = buildFixtureStore();
      const invoice = addFixtureInvoice(store, { buyer_id: buyerCompany, total: 1000, ...fields });
      expect(daysOverdue(store, invoice)).toBe(days);
      expect(agingBucket(store, invoice)).toBe(bucket);
    },
  );

  it('counts calendar days, whatever the hour', () => {
    // Months count from 0, so both times fall on 16 June. From midnight on 15 June to 23:55 the
    // next day is 47 h 55 min, which rounding to whole days would turn into 2; the expected count
    // is 1 at either hour. From 16 May it is 31.
    for (const now of [new Date(2025, 5, 16, 0, 5), new Date(2025, 5, 16, 23, 55)]) {
      const store = buildFixtureStore('en', { clock: fixedClock(now) });
      const dueYesterday = addFixtureInvoice(store, {
        buyer_id: buyerCompany,
        total: 10,
        due_on: new Date(2025, 5, 15),
      });
      const dueLastMonth = addFixtureInvoice(store, {
        buyer_id: buyerCompany,
        total: 10,
        due_on: new Date(2025, 4, 16),
      });
      expect([daysOverdue(store, dueYesterday), daysOverdue(store, dueLastMonth)]).toEqual([1, 31]);
    }
  });
});

describe('receivables aging', () => {
  function storeWithInvoices() {
    const store = buildFixtureStore();
    store.buyers.push(fixtureBuyer(store, { company: 'Third "Best" Shop', terms: 'net30' }));
    // Index 2 holds only while the fixture store starts with exactly two companies.
    const third = store.buyers[2]!.id;
    // Added oldest first: the table lists them newest first.
    addFixtureInvoice(store, { buyer_id: buyerCompany, total: 500, dueInDays: -45 });
    addFixtureInvoice(store, { buyer_id: third, total: 700, dueInDays: -100 });
    addFixtureInvoice(store, { buyer_id: codCompany, total: 300, dueInDays: 3 });
    // Counts with its balance of 700, not its total of 900.
    addFixtureInvoice(store, {
      buyer_id: buyerCompany,
      total: 900,
      paid: 200,
      status: 'partial',
      dueInDays: -5,
    });
    addFixtureInvoice(store, { buyer_id: codCompany, total: 400, dueInDays: -70 });
    addFixtureInvoice(store, {
      buyer_id: buyerCompany,
      total: 999,
      paid: 999,
      status: 'paid',
      dueInDays: -200,
    });
    // Must be dropped by status before any amount is added. Otherwise its 999 would land in
    // "current", not "90+", because a void invoice has 0 days overdue.
    addFixtureInvoice(store, { buyer_id: third, total: 999, status: 'void', dueInDays: -200 });
    return { store, third };
  }

  it('sums balances by bucket and by company, largest total first, ties in invoice-table order', () => {
    const { store, third } = storeWithInvoices();
    expect(aging(store)).toEqual({
      buckets: { current: 300, '1-30': 700, '31-60': 500, '61-90': 400, '90+': 700 },
      total: 2600,
      buyers: [
        {
          buyer_id: buyerCompany,
          company: 'Fixture Mart',
          current: 0,
          '1-30': 700,
          '31-60': 500,
          '61-90': 0,
          '90+': 0,
          total: 1200,
        },
        // Equal totals: Cash Corner's newest counted invoice comes before the third company's.
        {
          buyer_id: codCompany,
          company: 'Cash Corner',
          current: 300,
          '1-30': 0,
          '31-60': 0,
          '61-90': 400,
          '90+': 0,
          total: 700,
        },
        {
          buyer_id: third,
          company: 'Third "Best" Shop',
          current: 0,
          '1-30': 0,
          '31-60': 0,
          '61-90': 0,
          '90+': 700,
          total: 700,
        },
      ],
    });
  });

  it('reports one company, and nothing for a company without open invoices', () => {
    const { store } = storeWithInvoices();
    // The new name must show up in the report, since names are looked up in the buyers table when
    // the report is built.
    store.buyerById(codCompany)!.company = 'Cash Corner Renamed';
    expect(aging(store, codCompany)).toMatchObject({
      total: 700,
      buyers: [{ company: 'Cash Corner Renamed' }],
    });
    // An id that no invoice carries gives a zeroed report, not an error.
    expect(aging(store, 424242)).toEqual({
      buckets: { current: 0, '1-30': 0, '31-60': 0, '61-90': 0, '90+': 0 },
      total: 0,
      buyers: [],
    });
  });

  it('writes the CSV with quoted names, plain amounts and a newline after every line', () => {
    const { store } = storeWithInvoices();
    expect(agingCsv(aging(store))).toBe(
      'company,current,1-30,31-60,61-90,90+,total\n' +
        '"Fixture Mart",0,700,500,0,0,1200\n' +
        '"Cash Corner",300,0,0,400,0,700\n' +
        '"Third ""Best"" Shop",0,0,0,0,700,700\n',
    );
    // Without open invoices the header line remains, still ending in a newline.
    expect(agingCsv(aging(buildFixtureStore()))).toBe('company,current,1-30,31-60,61-90,90+,total\n');
  });

  it('serves GET /admin/aging, for one company when buyer_id is a number', () => {
    const { backend, bearer } = createFixtureBackend();
    addFixtureInvoice(backend.store, { buyer_id: buyerCompany, total: 500, dueInDays: -10 });
    addFixtureInvoice(backend.store, { buyer_id: codCompany, total: 300 });
    const get = (query: Record<string, string>) =>
      backend.handle('GET', '/api/v1/admin/aging', query, null, bearer('accountant')) as { total: number };
    expect(get({}).total).toBe(800);
    // A `buyer_id` that is not a number is ignored and all companies are reported (500 + 300),
    // whereas the unknown number below still filters and finds nothing.
    expect(get({ buyer_id: 'abc' }).total).toBe(800);
    expect(get({ buyer_id: String(codCompany) }).total).toBe(300);
    expect(get({ buyer_id: '999999' })).toMatchObject({ total: 0, buyers: [] });
  });

  it('serves GET /admin/aging.csv as CSV of all companies', () => {
    const { backend, bearer } = createFixtureBackend();
    // The only invoice belongs to a different company than the one in the query, so its line in
    // the reply shows that this route ignores `buyer_id`.
    addFixtureInvoice(backend.store, { buyer_id: codCompany, total: 300, dueInDays: -1 });
    expect(
      backend.respond(
        'GET',
        '/api/v1/admin/aging.csv',
        { buyer_id: String(buyerCompany) },
        null,
        bearer('manager'),
      ),
    ).toEqual({
      status: 200,
      contentType: 'text/csv; charset=utf-8',
      text: 'company,current,1-30,31-60,61-90,90+,total\n"Cash Corner",0,300,0,0,0,300\n',
    });
  });
});
