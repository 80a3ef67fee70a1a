/*
 * Exercises pricing at three levels: tierPercent and priceFor called directly with fixture
 * records, the quantity and shipping rules on their own, and the whole calculation through the
 * backend's POST /pricing/calculate route. The direct tests settle which price wins and how
 * discounts stack; the route tests then check the totals, who may see a company's price and
 * credit, and how refusals are worded. Expected amounts are whole numbers worked out from the
 * fixture's prices, so a change to the fixture shifts them. The current language is shared state
 * that is set around every test.
 */
import { setCurrentLanguage } from '../../core/i18n';
import type { ProductRecord, VolumeTier } from '../records';
import {
  addFixtureInvoice,
  addFixtureOrder,
  buildFixtureStore,
  createFixtureBackend,
  fixtureIds,
  fixtureProduct,
} from '../testing/fixture';
import { checkLineQuantity, shippingFor } from './lineRules';
import { priceFor, tierPercent, type PriceRecord } from './pricing';

const { caseProduct, looseProduct, inactiveProduct, buyerCompany, codCompany } = fixtureIds;

// The expected messages below are English, so each test starts in that language; the language
// outlives a test, so it is put back to 'id' afterwards.
beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

describe('volume tiers', () => {
  const product = (tiers: VolumeTier[]) => fixtureProduct(buildFixtureStore(), { sku: 'T', tiers });
  const t = (min_qty: number, discount_percent: number) => ({ min_qty, discount_percent });

  // The rows cover both edges of a tier (23 and 24, 95 and 96), tiers listed in descending order,
  // and ties. With 96 listed before 24, a quantity of 100 takes 6% first, and the 24 tier is then
  // passed over because 24 is below the best minimum so far. Of two tiers at 24 the later wins,
  // giving 4.5. A minimum of -5 never counts, since the search starts from a best minimum of 0.
  it.each([
    { tiers: [t(24, 3), t(96, 6)], qty: 23, percent: 0 },
    { tiers: [t(24, 3), t(96, 6)], qty: 24, percent: 3 },
    { tiers: [t(24, 3), t(96, 6)], qty: 95, percent: 3 },
    { tiers: [t(24, 3), t(96, 6)], qty: 96, percent: 6 },
    { tiers: [t(24, 3), t(96, 6)], qty: 5000, percent: 6 },
    { tiers: [t(96, 6), t(24, 3)], qty: 100, percent: 6 },
    { tiers: [t(96, 6), t(24, 3)], qty: 50, percent: 3 },
    { tiers: [t(24, 3), t(24, 4.5)], qty: 24, percent: 4.5 },
    { tiers: [t(-5, 50)], qty: 1, percent: 0 },
    { tiers: [], qty: 1000, percent: 0 },
  ] satisfies { tiers: VolumeTier[]; qty: number; percent: number }[])(
    'gives $percent% at $qty units with tiers $tiers',
    ({ tiers, qty, percent }) => {
      expect(tierPercent(product(tiers), qty)).toBe(percent);
    },
  );
});

describe('unit price precedence', () => {
  type Buyer =
    'reseller' | 'resellerPlain' | 'cod' | 'vip' | 'vipWithList' | 'noGroup' | 'lostGroup' | 'none';
  // Gives a store and the buyer record to price for. The altered buyers are copies that are not
  // added to the store, which works because priceFor takes the record itself and looks up only its
  // id and group_id.
  function setUp(buyer: Buyer) {
    const store = buildFixtureStore();
    // A negotiated price for the case product, which has tiers.
    store.negotiatedPrices.set(codCompany, new Map([[caseProduct, 8000]]));
    const reseller = store.buyerById(buyerCompany)!;
    // Negotiated prices are keyed by company id, so each copy needs a new id to lose the
    // reseller's negotiated 1100 for the loose product and reach the later steps of the
    // precedence. Group 9999 stands for an id that finds no group.
    const chosen = {
      reseller,
      resellerPlain: { ...reseller, id: 5000 },
      cod: store.buyerById(codCompany)!,
      vip: { ...reseller, id: 5001, group_id: fixtureIds.vipGroup },
      vipWithList: { ...reseller, id: 5002, group_id: fixtureIds.vipGroup },
      noGroup: { ...reseller, id: 5003, group_id: null },
      lostGroup: { ...reseller, id: 5004, group_id: 9999 },
      none: null,
    }[buyer];
    // Done for this buyer alone: with a price list on the group, the plain 'vip' rows would find
    // 9000 for the case product instead of falling through to the 5% group discount.
    if (buyer === 'vipWithList')
      store.groupById(fixtureIds.vipGroup)!.price_list_id = fixtureIds.resellerList;
    return { store, buyer: chosen };
  }
  // Builds the expected record; leaving out the last argument asserts that no volume discount was
  // reported.
  const price = (unit_price: number, base: number, source: PriceRecord['source'], tier_percent = 0) => ({
    unit_price,
    base,
    source,
    tier_percent,
  });

  // Each discount is taken off the result of the one before. For 'vip' at 24 units, 10000 less 5%
  // is 9500, and less the 3% tier is 9215; the list price of 9000 less 3% is 8730. A tier never
  // changes the source, so a base price with 3% off still reports 'base'. The negotiated 8000
  // stays whole at 960 units, although the 6% tier is reached there.
  it.each([
    {
      case: 'negotiated, final at any quantity',
      buyer: 'reseller',
      product: looseProduct,
      qty: 500,
      expected: price(1100, 1299, 'negotiated'),
    },
    {
      case: 'negotiated, no tier past the largest',
      buyer: 'cod',
      product: caseProduct,
      qty: 960,
      expected: price(8000, 10000, 'negotiated'),
    },
    {
      case: 'price list',
      buyer: 'reseller',
      product: caseProduct,
      qty: 6,
      expected: price(9000, 10000, 'price_list'),
    },
    {
      case: 'price list less tier',
      buyer: 'reseller',
      product: caseProduct,
      qty: 24,
      expected: price(8730, 10000, 'price_list', 3),
    },
    {
      case: 'price list less top tier',
      buyer: 'reseller',
      product: caseProduct,
      qty: 96,
      expected: price(8460, 10000, 'price_list', 6),
    },
    {
      case: 'list without the product and no discount',
      buyer: 'resellerPlain',
      product: looseProduct,
      qty: 5,
      expected: price(1299, 1299, 'base'),
    },
    {
      case: 'group discount',
      buyer: 'vip',
      product: caseProduct,
      qty: 6,
      expected: price(9500, 10000, 'group_discount'),
    },
    {
      case: 'group discount then tier, rounded one after the other',
      buyer: 'vip',
      product: caseProduct,
      qty: 24,
      expected: price(9215, 10000, 'group_discount', 3),
    },
    {
      case: 'group discount of 1299 at 5%',
      buyer: 'vip',
      product: looseProduct,
      qty: 5,
      expected: price(1234, 1299, 'group_discount'),
    },
    {
      case: 'list price beats the group discount',
      buyer: 'vipWithList',
      product: caseProduct,
      qty: 24,
      expected: price(8730, 10000, 'price_list', 3),
    },
    {
      case: 'no discount and no list price',
      buyer: 'cod',
      product: looseProduct,
      qty: 5,
      expected: price(1299, 1299, 'base'),
    },
    {
      case: 'no buyer, with tier',
      buyer: 'none',
      product: caseProduct,
      qty: 24,
      expected: price(9700, 10000, 'base', 3),
    },
    {
      case: 'buyer without a group',
      buyer: 'noGroup',
      product: caseProduct,
      qty: 6,
      expected: price(10000, 10000, 'base'),
    },
    {
      case: 'group not found',
      buyer: 'lostGroup',
      product: caseProduct,
      qty: 6,
      expected: price(10000, 10000, 'base'),
    },
  ] satisfies { case: string; buyer: Buyer; product: number; qty: number; expected: PriceRecord }[])(
    '$case',
    ({ buyer, product, qty, expected }) => {
      const { store, buyer: record } = setUp(buyer);
      expect(priceFor(store, record, store.productById(product)!, qty)).toEqual(expected);
    },
  );
});

describe('line quantity and shipping rules', () => {
  // These partial records are cast, so they serve only rules that need no more than the SKU, the
  // minimum and the case size.
  const cased = { sku: 'FX-CASE', moq: 6, case_size: 6 } as ProductRecord;
  const loose = { sku: 'FX-LOOSE', moq: 5, case_size: 1 } as ProductRecord;
  const noCase = { sku: 'FX-ZERO', moq: 1, case_size: 0 } as ProductRecord;

  // The order of the checks shows in the messages: 0 and -6 are also below the minimum but are
  // reported as not positive, and 3 is no multiple of 6 but is reported as below the minimum. Only
  // 9, which passes the minimum, gets the case size message. A case size of 0 must impose no
  // multiple.
  it.each([
    { product: cased, qty: 0, error: 'FX-CASE: quantity must be positive' },
    { product: cased, qty: -6, error: 'FX-CASE: quantity must be positive' },
    { product: cased, qty: 3, error: 'FX-CASE: minimum order quantity is 6' },
    { product: cased, qty: 6, error: null },
    { product: cased, qty: 9, error: 'FX-CASE: order in multiples of 6 (case size)' },
    { product: cased, qty: 12, error: null },
    { product: loose, qty: 4, error: 'FX-LOOSE: minimum order quantity is 5' },
    { product: loose, qty: 7, error: null },
    { product: noCase, qty: 7, error: null },
  ])('$product.sku × $qty: $error', ({ product, qty, error }) => {
    const check = () => checkLineQuantity(product, qty);
    if (error === null) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ status: 400, message: error }));
  });

  it('ships free from the threshold on and charges the flat fee below it', () => {
    // The 'id' store has its own amounts: a flat fee of 75000 and a threshold of 5000000, against
    // the fee of 7500 in the route tests.
    const store = buildFixtureStore('id');
    expect(shippingFor(store, 5000000)).toBe(0);
    expect(shippingFor(store, 4999999)).toBe(75000);
    expect(shippingFor(store, 0)).toBe(75000);
  });
});

describe('POST /pricing/calculate', () => {
  // Returns the reply as an object for requests expected to succeed; the refusal tests use respond
  // instead, which gives a status and JSON text.
  const calculate = (
    fixture: ReturnType<typeof createFixtureBackend>,
    user: 'buyer' | 'admin' | 'sales' | 'sales2',
    body: unknown,
  ) =>
    fixture.backend.handle('POST', '/api/v1/pricing/calculate', {}, body, fixture.bearer(user)) as Record<
      string,
      unknown
    >;
  const item = (product_id: number, qty: number) => ({ product_id, qty });

  it('prices a buyer’s lines as their own company, with tax, shipping and credit', () => {
    const fixture = createFixtureBackend();
    const auditBefore = fixture.backend.store.auditLog.length;
    // The body names another company on purpose. The list price and the negotiated price in the
    // reply belong to the buyer's own company, which shows that the id was not used.
    const reply = calculate(fixture, 'buyer', {
      buyer_id: codCompany,
      items: [item(caseProduct, 24), item(looseProduct, 5)],
    });
    // 24 × 8730 is 209520 and 5 × 1100 is 5500, together 215020. Tax at 8.25% is 17739.15, rounded
    // to 17739, and with 7500 shipping the total is 240259, well inside the limit of 1000000.
    expect(reply).toEqual({
      lines: [
        {
          product_id: caseProduct,
          sku: 'FX-CASE',
          qty: 24,
          unit_price: 8730,
          base: 10000,
          source: 'price_list',
          tier_percent: 3,
          line_total: 209520,
        },
        {
          product_id: looseProduct,
          sku: 'FX-LOOSE',
          qty: 5,
          unit_price: 1100,
          base: 1299,
          source: 'negotiated',
          tier_percent: 0,
          line_total: 5500,
        },
      ],
      subtotal: 215020,
      tax: 17739,
      shipping: 7500,
      total: 240259,
      credit: {
        credit_limit: 1000000,
        receivable: 0,
        open_orders: 0,
        used: 0,
        available: 1000000,
        utilization: 0,
        would_exceed: false,
      },
    });
    // toEqual ignores the order of keys, so the reply order is checked separately.
    expect(Object.keys(reply)).toEqual(['lines', 'subtotal', 'tax', 'shipping', 'total', 'credit']);
    // Calculating a price must leave no trace in the audit log, unlike an action that changes
    // data.
    expect(fixture.backend.store.auditLog).toHaveLength(auditBefore);
  });

  it('prices staff lines from the base price without a buyer, inactive products included', () => {
    const fixture = createFixtureBackend();
    const reply = calculate(fixture, 'sales', { items: [item(inactiveProduct, 2)] });
    expect(reply).toEqual({
      lines: [
        {
          product_id: inactiveProduct,
          sku: 'FX-OLD',
          qty: 2,
          unit_price: 5000,
          base: 5000,
          source: 'base',
          tier_percent: 0,
          line_total: 10000,
        },
      ],
      subtotal: 10000,
      tax: 825,
      shipping: 7500,
      total: 18325,
    });
    // An unknown company is not refused; the request is priced as if no buyer had been named.
    expect(calculate(fixture, 'sales', { buyer_id: 424242, items: [] })).not.toHaveProperty('credit');
    // A company looked after by another salesperson is priced as no company, and its credit stays hidden.
    const notAssigned = calculate(fixture, 'sales2', {
      buyer_id: buyerCompany,
      items: [item(looseProduct, 5)],
    });
    expect(notAssigned).not.toHaveProperty('credit');
    // The company's negotiated price is 1100, so answering 1299 from the base keeps that agreement
    // hidden as well as the credit.
    expect(notAssigned.lines).toMatchObject([{ unit_price: 1299, source: 'base' }]);
    // The counterpart for the salesperson who does look after the company: credit depends on the
    // buyer and not on the lines, so an empty list is enough.
    expect(calculate(fixture, 'sales', { buyer_id: buyerCompany, items: [] })).toHaveProperty('credit');
  });

  it('answers an empty list with the flat shipping fee alone', () => {
    const fixture = createFixtureBackend();
    // A subtotal of 0 is below the free shipping threshold, so the fee still applies.
    // toMatchObject leaves the credit part of this buyer's reply unchecked.
    expect(calculate(fixture, 'buyer', { items: [] })).toMatchObject({
      lines: [],
      subtotal: 0,
      tax: 0,
      shipping: 7500,
      total: 7500,
    });
  });

  it('would exceed the limit only above it, and never on cash on delivery', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    // Only the unpaid part of the invoice counts: 1000 less 400 is 600, and the open order below
    // adds its full 900.
    addFixtureInvoice(store, { buyer_id: buyerCompany, total: 1000, paid: 400, status: 'partial' });
    addFixtureOrder(store, { buyer_id: buyerCompany, total: 900 });
    // 6 × 9000 = 54000, tax 4455, shipping 7500: total 65955; used 600 + 900.
    const body = { buyer_id: buyerCompany, items: [item(caseProduct, 6)] };
    // Repeats the same request with a new limit on the stored company. This works only because a
    // calculation adds nothing to the used credit, which stays at 1500 between calls.
    const outlook = (limit: number) => {
      store.buyerById(buyerCompany)!.credit_limit = limit;
      return (calculate(fixture, 'admin', body).credit as Record<string, unknown>).would_exceed;
    };
    expect(outlook(1500 + 65955)).toBe(false);
    // At a limit of 67455 the used credit plus the total is exactly equal and passes; one unit
    // less tips it over.
    expect(outlook(1500 + 65955 - 1)).toBe(true);
    // With a limit of 0 any positive total is above it, so only the payment terms keep the outcome
    // false.
    const cod = calculate(fixture, 'admin', { buyer_id: codCompany, items: [item(caseProduct, 960)] });
    expect(cod.credit).toMatchObject({ credit_limit: 0, would_exceed: false });
  });

  // Lines are handled one at a time and the first failure ends the request. In the last row the
  // unknown product answers 404 before the unreadable quantity 'six' of the second line is
  // reached, which would otherwise give a 500.
  it.each([
    { items: [item(999, 6)], status: 404, detail: 'Product 999 is not available' },
    { items: [item(caseProduct, 0)], status: 400, detail: 'FX-CASE: quantity must be positive' },
    { items: [item(caseProduct, 10)], status: 400, detail: 'FX-CASE: order in multiples of 6 (case size)' },
    {
      items: [item(999, 6), { product_id: caseProduct, qty: 'six' }],
      status: 404,
      detail: 'Product 999 is not available',
    },
  ])('refuses $items with $status "$detail"', ({ items, status, detail }) => {
    const { backend, bearer } = createFixtureBackend();
    const response = backend.respond('POST', '/pricing/calculate', {}, { items }, bearer('buyer'));
    expect({ status: response.status, body: JSON.parse(response.text) as unknown }).toEqual({
      status,
      body: { detail },
    });
  });

  it('writes its refusals in the app’s language', () => {
    const { backend, bearer } = createFixtureBackend();
    // Switched after the backend is built, so the messages must follow the language at the time of
    // the request.
    setCurrentLanguage('id');
    const detail = (items: unknown) =>
      JSON.parse(
        backend.respond('POST', '/pricing/calculate', {}, { items }, bearer('buyer')).text,
      ) as unknown;
    expect(detail([item(999, 6)])).toEqual({ detail: 'Produk 999 tidak tersedia' });
    expect(detail([item(caseProduct, 0)])).toEqual({ detail: 'FX-CASE: jumlah harus positif' });
    // The complaint about an unreadable field stays in English even here; only the refusals above
    // are translated.
    expect(detail([{ product_id: caseProduct, qty: 'enam' }])).toEqual({
      detail: 'Demo backend error: qty must be a whole number, not a text',
    });
  });

  // Values are not converted: a numeric text is refused as an id, and 6.5 as a quantity. A null
  // body reads like an empty one. The requests come from an admin because a buyer's buyer_id is
  // not read, so the row with a text there would not fail.
  it.each([
    { body: {}, error: 'items must be a list, not missing' },
    { body: { items: 'FX-CASE' }, error: 'items must be a list, not a text' },
    { body: { items: [6] }, error: 'items[0] must be a map, not a whole number' },
    {
      body: { items: [{ product_id: String(caseProduct), qty: 6 }] },
      error: 'product_id must be a whole number, not a text',
    },
    {
      body: { items: [{ product_id: caseProduct, qty: 6.5 }] },
      error: 'qty must be a whole number, not a number',
    },
    {
      body: { buyer_id: String(buyerCompany), items: [] },
      error: 'buyer_id must be a whole number, not a text',
    },
    { body: null, error: 'items must be a list, not missing' },
  ])('answers a body it cannot read with 500: $error', ({ body, error }) => {
    const { backend, bearer } = createFixtureBackend();
    const response = backend.respond('POST', '/pricing/calculate', {}, body, bearer('admin'));
    expect(response.status).toBe(500);
    expect(JSON.parse(response.text)).toEqual({ detail: `Demo backend error: ${error}` });
  });

  it('ignores a buyer’s own buyer_id, whatever its type', () => {
    const fixture = createFixtureBackend();
    // The same kind of value gives an admin a 500 above. Here the negotiated source shows that the
    // buyer's own company was priced.
    const reply = calculate(fixture, 'buyer', { buyer_id: 'someone else', items: [item(looseProduct, 5)] });
    expect(reply.lines).toMatchObject([{ source: 'negotiated' }]);
  });
});
