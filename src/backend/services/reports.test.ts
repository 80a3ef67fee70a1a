/*
 * Checks the dashboard and the named reports by sending requests to a fixture backend and
 * comparing the replies with figures worked out by hand. Tests build their own backend, add
 * orders, invoices and buyers straight to its store, then read the results through small request
 * helpers, so routing and query reading are exercised along with the calculations. Dates are
 * counted back from a fixed day, which keeps window edges exact. The interface language is the one
 * state shared between tests, so it is set before and after each of them.
 */
import { setCurrentLanguage } from '../../core/i18n';
import { addDays } from '../calendar';
import type { OrderRecord, OrderStatus } from '../records';
import {
  addFixtureInvoice,
  addFixtureOrder,
  createFixtureBackend,
  fixtureBuyer,
  fixtureIds,
  fixtureProduct,
  type FixtureBackend,
} from '../testing/fixture';
import { refusal, send } from '../testing/requests';
import { aging } from './credit';
import type { Dashboard } from './reports';

const { buyerCompany, codCompany, caseProduct, looseProduct } = fixtureIds;

// The refusal test compares translated text, so the language must be known before a request is
// made.
beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

/** Today's local midnight in the fixture: Monday 16 June 2025. */
const today = new Date(2025, 5, 16);
/**
 * Steps back by calendar days first and adds the hours afterwards, so `daysAgo(n)` is exactly the
 * midnight that opens a day, the edge the report windows are cut at.
 */
const daysAgo = (days: number, hours = 0) => new Date(addDays(today, -days).getTime() + hours * 3_600_000);

/**
 * `fields` is spread last, so a test can replace the buyer, status or lines. Without a status an
 * order counts as a sale and as one to pick; several expected figures rely on that.
 */
function order(
  fixture: FixtureBackend,
  total: number,
  created_at: Date,
  fields: Partial<OrderRecord> = {},
): OrderRecord {
  return addFixtureOrder(fixture.backend.store, { buyer_id: buyerCompany, total, created_at, ...fields });
}

const dashboard = (fixture: FixtureBackend, query: Record<string, unknown> = {}) =>
  send<Dashboard>(fixture, 'manager', 'GET', '/admin/dashboard', { query });
const report = <T = Record<string, unknown>>(fixture: FixtureBackend, name: string, query = {}) =>
  send<T[]>(fixture, 'accountant', 'GET', `/admin/reports/${name}`, { query });
const csv = (fixture: FixtureBackend, name: string, query = {}) =>
  send<string>(fixture, 'accountant', 'GET', `/admin/reports/${name}/csv`, { query });

describe('dashboard period', () => {
  // Numbers outside 1 to 365 are pulled to the nearer limit, while text that is no whole number
  // falls back to 30. The series length is checked too, since it must hold one entry per day even
  // without orders.
  it.each([
    { query: {}, days: 30 },
    { query: { days: 7 }, days: 7 },
    { query: { days: 0 }, days: 1 },
    { query: { days: -5 }, days: 1 },
    { query: { days: 400 }, days: 365 },
    { query: { days: 'week' }, days: 30 },
    { query: { days: '7.5' }, days: 30 },
  ])('reads days $query as $days', ({ query, days }) => {
    const reply = dashboard(createFixtureBackend(), query);
    expect(reply.days).toBe(days);
    expect(reply.revenue.series).toHaveLength(days);
  });

  // The totals are powers of two, so each sum shows exactly which orders were counted. For 7 days,
  // 7 is 1 + 2 + 4 and the previous 24 is 8 + 16; the 32 lies before both windows. The orders one
  // millisecond before a midnight prove that a window includes its start and excludes its end.
  it('counts from the start of the first day through today, by calendar day', () => {
    const fixture = createFixtureBackend();
    order(fixture, 1, today);
    order(fixture, 2, new Date(today.getTime() - 1));
    order(fixture, 4, daysAgo(6));
    order(fixture, 8, new Date(daysAgo(6).getTime() - 1));
    order(fixture, 16, daysAgo(13));
    order(fixture, 32, daysAgo(14));
    const week = dashboard(fixture, { days: 7 });
    expect(week.revenue).toMatchObject({ value: 7, previous: 24, series: [4, 0, 0, 0, 0, 2, 1] });
    expect(week.orders).toEqual({ value: 3, previous: 2 });
    const day = dashboard(fixture, { days: 1 });
    expect(day.revenue).toMatchObject({ value: 1, previous: 2, series: [1] });
  });

  it('leaves held, cancelled and older orders out of the sales figures; held ones are counted apart', () => {
    const fixture = createFixtureBackend();
    const statuses: OrderStatus[] = ['confirmed', 'picking', 'packed', 'shipped', 'delivered'];
    for (const status of statuses) order(fixture, 100, daysAgo(1), { status });
    order(fixture, 5000, daysAgo(1), { status: 'pending_approval' });
    order(fixture, 5000, daysAgo(2), { status: 'cancelled' });
    // Lies before both 30-day windows, so it adds no revenue, yet it still raises `to_pick` to 3
    // beside the confirmed and picking orders: that count looks at the whole table, not at the
    // period.
    order(fixture, 5000, daysAgo(70));
    const reply = dashboard(fixture);
    expect(reply.revenue).toMatchObject({ value: 500, previous: 0, change_percent: null });
    expect(reply.orders).toEqual({ value: 5, previous: 0 });
    expect(reply.held_orders).toBe(1);
    expect(reply.to_pick).toBe(3);
    expect(report(fixture, 'sales-by-group')).toEqual([{ group: 'Reseller', orders: 5, revenue: 500 }]);
  });

  // Covers the rounding to one decimal with halves away from zero. From 16 to 3 is -81.25 percent,
  // which is -812.5 tenths, rounded to -813 and shown as -81.3. From 2000 to 1999 is half a tenth
  // and gives -0.1, where rounding halves upwards would give zero. A previous value of 0 has no
  // percentage, hence null.
  it.each([
    { value: 1150, previous: 1000, change: 15 },
    { value: 999, previous: 1000, change: -0.1 },
    { value: 2001, previous: 2000, change: 0.1 },
    { value: 1999, previous: 2000, change: -0.1 },
    { value: 1, previous: 2000, change: -100 },
    { value: 3, previous: 16, change: -81.3 },
    { value: 0, previous: 1000, change: -100 },
    { value: 2000, previous: 2000, change: 0 },
    { value: 19999, previous: 20000, change: 0 },
    { value: 500, previous: 0, change: null },
  ])('gives the change of $value against $previous as $change', ({ value, previous, change }) => {
    const fixture = createFixtureBackend();
    if (value > 0) order(fixture, value, daysAgo(0));
    // 45 days ago falls in the previous window of the default 30-day period, which covers 30 to 59
    // days ago.
    if (previous > 0) order(fixture, previous, daysAgo(45));
    expect(dashboard(fixture).revenue.change_percent).toBe(change);
  });
});

describe('dashboard figures', () => {
  it('gives every figure, in the reply’s key order', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    // The average is 1000 / 3, cut to 333 and not rounded. Two days ago is index 4 of a 7-day
    // series, whose last index, 6, is today.
    for (const total of [300, 300, 400]) order(fixture, total, daysAgo(2));
    // The balance of 750 is due yesterday, so it counts as receivable and as overdue. The open 500
    // below brings receivables to 1250; the paid and void invoices add nothing, although their due
    // dates have passed.
    addFixtureInvoice(store, {
      buyer_id: buyerCompany,
      total: 1000,
      paid: 250,
      status: 'partial',
      dueInDays: -1,
    });
    addFixtureInvoice(store, { buyer_id: codCompany, total: 500 });
    addFixtureInvoice(store, { buyer_id: codCompany, total: 700, paid: 700, status: 'paid', dueInDays: -9 });
    addFixtureInvoice(store, { buyer_id: codCompany, total: 900, status: 'void', dueInDays: -9 });
    store.buyers.push(
      fixtureBuyer(store, { status: 'pending' }),
      fixtureBuyer(store, { status: 'rejected' }),
    );
    Object.assign(store.productById(caseProduct)!, { reorder_level: 600, reserved: 400 });
    Object.assign(store.productById(looseProduct)!, { reorder_level: 999 });
    store.products.push(fixtureProduct(store, { sku: 'OFF', reorder_level: 5000, active: false }));
    const reply = dashboard(fixture, { days: 7 });
    expect(reply).toEqual({
      days: 7,
      revenue: { value: 1000, previous: 0, change_percent: null, series: [0, 0, 0, 0, 1000, 0, 0] },
      orders: { value: 3, previous: 0 },
      average_order: 333,
      receivable: 1250,
      overdue: 750,
      held_orders: 0,
      pending_buyers: 1,
      low_stock: 1,
      to_pick: 3,
    });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(reply)).toEqual([
      'days',
      'revenue',
      'orders',
      'average_order',
      'receivable',
      'overdue',
      'held_orders',
      'pending_buyers',
      'low_stock',
      'to_pick',
    ]);
    expect(Object.keys(reply.revenue)).toEqual(['value', 'previous', 'change_percent', 'series']);
  });
});

describe('reports', () => {
  /** Orders of four companies: Fixture Mart (Reseller, Sam), Cash Corner (Retail, Sari), one without group or salesperson, one whose group and salesperson are gone. */
  function salesFixture() {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    const loner = fixtureBuyer(store, { company: 'Loner, Inc.' });
    const orphan = fixtureBuyer(store, { company: 'Orphan', group_id: 9999, salesperson_id: 9999 });
    store.buyers.push(loner, orphan);
    order(fixture, 100, daysAgo(3), { buyer_id: codCompany });
    order(fixture, 700, daysAgo(3));
    order(fixture, 300, daysAgo(2), { buyer_id: loner.id });
    order(fixture, 400, daysAgo(1), { buyer_id: orphan.id });
    order(fixture, 100, daysAgo(1), { buyer_id: codCompany });
    order(fixture, 9999, daysAgo(60));
    return fixture;
  }

  // "-" and Reseller tie at 700. Orders are read newest first, so the 400 from Orphan puts "-" in
  // the map before Fixture Mart's order adds Reseller, and the stable sort keeps that order.
  it('sums sales by customer group and by salesperson, "-" for none, largest first, ties in order of appearance', () => {
    const fixture = salesFixture();
    expect(report(fixture, 'sales-by-group')).toEqual([
      { group: '-', orders: 2, revenue: 700 },
      { group: 'Reseller', orders: 1, revenue: 700 },
      { group: 'Retail', orders: 2, revenue: 200 },
    ]);
    expect(report(fixture, 'rep-performance')).toEqual([
      { salesperson: '-', orders: 2, revenue: 700 },
      { salesperson: 'Sam Sales', orders: 1, revenue: 700 },
      { salesperson: 'Sari Sales', orders: 2, revenue: 200 },
    ]);
    // 90 days also reach the order of 60 days ago: 700 + 9999 = 10699.
    expect(report(fixture, 'rep-performance', { days: 90 })[0]).toEqual({
      salesperson: 'Sam Sales',
      orders: 2,
      revenue: 10699,
    });
  });

  it('uses the days as given: 0 or fewer give nothing, more than a year reaches older orders', () => {
    const fixture = salesFixture();
    order(fixture, 5, daysAgo(380));
    for (const days of [0, -3]) {
      expect(report(fixture, 'sales-by-group', { days })).toEqual([]);
      expect(csv(fixture, 'top-products', { days })).toBe('');
    }
    // 700 + 9999 + 5 = 10704: unlike the dashboard, reports do not cap the period at 365 days.
    expect(report<{ revenue: number }>(fixture, 'sales-by-group', { days: 400 })[0]!.revenue).toBe(10704);
    // `reportWindow` limits the length before it computes dates; without that the start would be
    // no valid date and no order would match.
    expect(report(fixture, 'rep-performance', { days: 1e12 })).toHaveLength(3);
  });

  it('lists the top 20 products by revenue with the margin at today’s cost', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    const products = Array.from({ length: 22 }, (_, i) => fixtureProduct(store, { sku: `P${i}`, cost: 10 }));
    store.products.push(...products);
    const line = (product_id: number, qty: number, line_total: number) => ({
      id: store.nextId(),
      product_id,
      qty,
      unit_price: line_total / qty,
      line_total,
      picked_qty: 0,
    });
    // The order total can be 0 because this report reads only the lines. Revenues run from 100 for
    // P0 to 121 for P21.
    order(fixture, 0, daysAgo(1), { lines: products.map((product, i) => line(product.id, 2, 100 + i)) });
    order(fixture, 0, daysAgo(1), { lines: [line(products[0]!.id, 3, 300)] });
    // Changed after the orders exist, to show that margin uses the present cost: 400 - 20 × 5 =
    // 300, where the old cost would give 350.
    products[0]!.cost = 20;
    const rows = report<{ sku: string }>(fixture, 'top-products');
    expect(rows).toHaveLength(20);
    expect(rows[0]).toEqual({ sku: 'P0', name: 'P0', qty: 5, revenue: 400, margin: 300 });
    expect(rows.slice(1, 3).map((row) => row.sku)).toEqual(['P21', 'P20']);
    // After P0 come P21 down to P3, which fills the 20 rows and drops P2 and P1.
    expect(rows.at(-1)).toMatchObject({ sku: 'P3', revenue: 103, margin: 83 });
  });

  it('lists the credit position of approved companies, the most used first, and the aging as the aging report gives it', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    store.buyers.push(
      fixtureBuyer(store, { company: 'Pending', status: 'pending', credit_limit: 10 }),
      fixtureBuyer(store, { company: 'Tight, Ltd', terms: 'net15', credit_limit: 3000 }),
    );
    const tight = store.buyers.at(-1)!;
    // 1359 of a 3000 limit is 45.3 percent used, and 40 days late puts the amount in the 31-60
    // column.
    addFixtureInvoice(store, { buyer_id: tight.id, total: 1359, dueInDays: -40 });
    addFixtureInvoice(store, { buyer_id: buyerCompany, total: 2000 });
    // This invoice belongs to the pending company, which is absent from credit exposure but still
    // listed in aging.
    addFixtureInvoice(store, { buyer_id: store.buyers.at(-2)!.id, total: 5 });
    expect(report(fixture, 'credit-exposure')).toEqual([
      {
        company: 'Tight, Ltd',
        terms: 'net15',
        credit_limit: 3000,
        receivable: 1359,
        open_orders: 0,
        used: 1359,
        available: 1641,
        utilization: 45.3,
      },
      expect.objectContaining({ company: 'Fixture Mart', utilization: 0.2 }),
      expect.objectContaining({ company: 'Cash Corner', utilization: 0 }),
    ]);
    expect(csv(fixture, 'credit-exposure')).toBe(
      [
        'company,terms,credit_limit,receivable,open_orders,used,available,utilization',
        '"Tight, Ltd",net15,3000,1359,0,1359,1641,45.3',
        'Fixture Mart,net30,1000000,2000,0,2000,998000,0.2',
        'Cash Corner,cod,0,0,0,0,0,0.0',
        '',
      ].join('\n'),
    );
    // Aging ignores `days`, so 0 does not empty it as it does the sales reports. The direct result
    // goes through JSON to take the same plain form as a reply.
    expect(report(fixture, 'aging', { days: 0 })).toEqual(JSON.parse(JSON.stringify(aging(store).buyers)));
    expect(csv(fixture, 'aging')).toBe(
      [
        'buyer_id,company,current,1-30,31-60,61-90,90+,total',
        `${buyerCompany},Fixture Mart,2000,0,0,0,0,2000`,
        `${tight.id},"Tight, Ltd",0,0,1359,0,0,1359`,
        `${store.buyers.at(-2)!.id},Pending,5,0,0,0,0,5`,
        '',
      ].join('\n'),
    );
  });

  it('writes texts bare unless they hold a comma, inner quotes as they are, and null as null', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    store.buyerById(buyerCompany)!.company = 'The "Best" Mart';
    store.buyerById(codCompany)!.company = null;
    store.groupById(fixtureIds.resellerGroup)!.name = 'Resellers, "gold"';
    order(fixture, 100, daysAgo(0));
    expect(csv(fixture, 'sales-by-group')).toBe('group,orders,revenue\n"Resellers, "gold"",1,100\n');
    // Skips the header. Using 100 of 1000000 is 0.01 percent, which shows as 0.0: `utilization`
    // keeps a decimal even when whole, unlike the integer columns.
    expect(csv(fixture, 'credit-exposure').split('\n').slice(1, 3)).toEqual([
      'The "Best" Mart,net30,1000000,0,100,100,999900,0.0',
      'null,cod,0,0,0,0,0,0.0',
    ]);
  });

  // Names must match exactly, so a different case, an added suffix or a trailing space is refused.
  // The CSV route gets its rows through the same lookup and so refuses alike.
  it.each(['sales', 'Sales-By-Group', 'aging.csv', 'top-products '])(
    'answers the name "%s" with 404 on both routes',
    (name) => {
      const fixture = createFixtureBackend();
      const path = `/admin/reports/${encodeURIComponent(name)}`;
      for (const route of [path, `${path}/csv`]) {
        expect(refusal(fixture, 'manager', 'GET', route)).toEqual({ status: 404, detail: 'Unknown report' });
      }
      // The message is translated when the request is handled, so switching the language changes
      // the next refusal from the same backend.
      setCurrentLanguage('id');
      expect(refusal(fixture, 'manager', 'GET', path)).toEqual({
        status: 404,
        detail: 'Laporan tidak dikenal',
      });
    },
  );
});
