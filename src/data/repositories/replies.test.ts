/*
 * Pins the two ends of the data layer with hand-made values. The payload tests call the conversion
 * functions directly, while the reader tests send a repository call through a new store whose HTTP
 * adapter belongs to a FakeServer. A handler registered under "METHOD /path" decides what comes
 * back, and the expectation looks at the parsed result. Some tests register the same route again
 * between two calls, so the order of registering and awaiting matters there.
 */
import { FakeServer } from '../../test/fakeServer';
import { testStore } from '../../test/appFixture';
import { catalogRepositoryProvider } from './catalogRepository';
import { InvoiceOverview, invoicesRepositoryProvider } from './invoicesRepository';
import { toItemsPayload } from './payloads';
import { calendarDateText } from '../../core/format';
import { pricingRepositoryProvider } from './pricingRepository';
import { reportsRepositoryProvider } from './reportsRepository';

// How the repositories read replies the simulated backend never sends: odd shapes and edge values.
function setUp() {
  // Clearing comes before the store is built, so nothing an earlier test left in storage can reach
  // it.
  localStorage.clear();
  const server = new FakeServer();
  const { store } = testStore({ adapter: server.adapter });
  return { server, store };
}

describe('request payloads', () => {
  // Months count from 0, so 11 is December. The dates are local: going through UTC could turn
  // midnight on 1 January into 31 December, or 23:59 on 5 March into the 6th, depending on the
  // time zone.
  it.each([
    { date: new Date(2025, 11, 31), text: '2025-12-31' },
    { date: new Date(2026, 0, 1), text: '2026-01-01' },
    { date: new Date(2025, 2, 5, 23, 59), text: '2025-03-05' },
  ])('a delivery day of $text', ({ date, text }) => {
    expect(calendarDateText(date)).toBe(text);
  });

  // Quantities 6 and 12 of product 7 must not be merged into one line of 18.
  it('sends every line as it is: none gives an empty array, two of one product stay two', () => {
    expect(toItemsPayload([])).toEqual([]);
    expect(
      toItemsPayload([
        { productId: 7, qty: 6 },
        { productId: 7, qty: 12 },
      ]),
    ).toEqual([
      { product_id: 7, qty: 6 },
      { product_id: 7, qty: 12 },
    ]);
  });
});

describe('reply readers', () => {
  it('reads an import result with empty row texts', async () => {
    const { server, store } = setUp();
    // The row has no "text", which must be read as "", its unknown key "x" is dropped, and the
    // count "1" becomes the number 1.
    server.on('POST /admin/products/import', () => ({
      body: { created: 2, updated: '1', errors: [{ row: 4, error: 'SKU already exists', text: 'x' }] },
    }));
    expect(await store.get(catalogRepositoryProvider).importCsv('sku\n')).toEqual({
      created: 2,
      updated: 1,
      errors: [{ row: 4, text: '', error: 'SKU already exists' }],
    });
  });

  it('refuses a category reply that is not a list and keeps a CSV as text', async () => {
    const { server, store } = setUp();
    const catalog = store.get(catalogRepositoryProvider);
    server.on('GET /categories', () => ({ body: { names: ['Tea'] } }));
    await expect(catalog.listCategories()).rejects.toThrow(TypeError);
    // Registering the route again replaces the object reply, so the next call gets a list, whose
    // number 12 is read as "12".
    server.on('GET /categories', () => ({ body: ['Tea', 12] }));
    expect(await catalog.listCategories()).toEqual(['Tea', '12']);
    server.on('GET /admin/products/export', () => ({ csv: '1,2\n' }));
    expect(await catalog.exportCsv()).toBe('1,2\n');
  });

  it('reads negotiated prices into a map where a later row of a product wins', async () => {
    const { server, store } = setUp();
    const pricing = store.get(pricingRepositoryProvider);
    server.on('GET /admin/buyers/3/prices', () => ({
      body: [
        { product_id: 12, unit_price: 15000 },
        { product_id: '7', unit_price: 9000 },
        { product_id: 12, unit_price: 14000 },
      ],
    }));
    // A Map keeps a key's first position but its last value, so 12 stays ahead of 7 while its
    // price becomes 14000.
    expect([...(await pricing.fetchNegotiatedPrices(3))]).toEqual([
      [12, 14000],
      [7, 9000],
    ]);
    server.on('GET /admin/buyers/3/prices', () => ({ body: [] }));
    expect((await pricing.fetchNegotiatedPrices(3)).size).toBe(0);
  });

  it("reads a buyer's invoice overview leniently", async () => {
    const { server, store } = setUp();
    const invoices = store.get(invoicesRepositoryProvider);
    server.on('GET /invoices', () => ({
      body: { aging: { current: '1500', '1-30': 12.9, '31-60': 'many' } },
    }));
    const overview = await invoices.fetchOverview();
    expect(overview.invoices).toEqual([]);
    expect(overview.exposure).toEqual({});
    expect([...overview.aging]).toEqual([
      ['current', 1500],
      ['1-30', 12],
      ['31-60', 0],
    ]);
    // A text body counts as an empty map, so each part falls back to its empty value.
    server.on('GET /invoices', () => ({ body: 'nonsense' }));
    expect(await invoices.fetchOverview()).toEqual(InvoiceOverview.empty);
  });

  it('keeps report rows exactly as sent', async () => {
    const { server, store } = setUp();
    const rows = [{ sku: 'A', units: 3, margin: 12.5, extra: null }, 'not a row'];
    server.on('GET /admin/reports/top-products', () => ({ body: rows }));
    const read = await store.get(reportsRepositoryProvider).fetchReport('top-products', 30);
    expect(read).toEqual([{ sku: 'A', units: 3, margin: 12.5, extra: null }, {}]);
    // toEqual ignores key order, so the column order needs its own check.
    expect(Object.keys(read[0]!)).toEqual(['sku', 'units', 'margin', 'extra']);
  });
});
