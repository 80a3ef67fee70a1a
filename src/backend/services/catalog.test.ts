/*
 * Checks the product catalogue from the outside: requests go through `send` or `refusal` to an
 * in-memory backend as a named fixture user, and the tests compare the reply, then the store
 * behind it. The read side covers list filters, prices per caller, price ladders and categories;
 * the write side covers creating, updating and adjusting stock, with the audit entry each success
 * leaves and the unchanged store after a refusal. `isLowStock` is the one function called
 * directly. Each test builds its own fixture, so rows and tests don't see each other's changes.
 * The current language is the one state they share, and it is set around each test.
 */
import { setCurrentLanguage } from '../../core/i18n';
import type { ProductRecord } from '../records';
import {
  buildFixtureStore,
  createFixtureBackend,
  fixtureIds,
  fixtureProduct,
  type FixtureBackend,
  type FixtureUser,
} from '../testing/fixture';
import { refusal, send } from '../testing/requests';
import { isLowStock, type ProductDetailView, type ProductView } from './catalog';

/**
 * These ids are read once at load because the `it.each` tables below use them before any fixture
 * has been built; they have to be the same in each fixture.
 */
const { caseProduct, looseProduct, inactiveProduct, buyerCompany, codCompany } = fixtureIds;

// Refusal texts are compared word for word in English, and the language is module-wide state, so
// it has to be set before each test rather than once: one test below switches it midway.
beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

/** The fixture with two more products: "apple vinegar" (lower case, sorts last), and one sold out. */
function catalogFixture(): FixtureBackend {
  const fixture = createFixtureBackend();
  const store = fixture.backend.store;
  // Pushed straight into the table, past the route's checks and audit. The numbers place each
  // product on a different side of the filters: the vinegar has 5 - 4 = 1 available, equal to its
  // reorder level, so it is in stock and low at once; the gum has 3 - 3 = 0, so it is low and not
  // in stock.
  store.products.push(
    fixtureProduct(store, {
      sku: 'fx-vin',
      name: 'apple vinegar',
      category: 'Pantry',
      stock: 5,
      reserved: 4,
      reorder_level: 1,
    }),
    fixtureProduct(store, {
      sku: 'FX-GONE',
      name: 'Gone Gum',
      category: 'Pantry',
      stock: 3,
      reserved: 3,
      reorder_level: 2,
    }),
  );
  return fixture;
}

/**
 * The type argument only describes the reply to the compiler; the assertions are what check its
 * shape.
 */
const list = (fixture: FixtureBackend, user: FixtureUser, query: Record<string, unknown> = {}) =>
  send<ProductView[]>(fixture, user, 'GET', '/products', { query });

describe('catalogue list', () => {
  // The search ignores case and looks beyond the SKU ("RIC" finds FX-LOOSE), while the category
  // must match exactly, so "pantry" finds nothing. Filters combine with "and". The flags react to
  // "true" alone: "yes" and "1" leave the list unfiltered. A limit of 0 is a real limit and gives
  // an empty list, whereas -1 or a word counts as no limit. In code-unit order a lower-case "a"
  // comes after all capitals, which puts "apple vinegar" last.
  it.each([
    { query: {}, skus: ['FX-CASE', 'FX-GONE', 'FX-LOOSE', 'fx-vin'] },
    { query: { q: 'fx-case' }, skus: ['FX-CASE'] },
    { query: { q: 'RIC' }, skus: ['FX-LOOSE'] },
    { query: { q: 'FX-V' }, skus: ['fx-vin'] },
    { query: { q: 'soap' }, skus: [] },
    { query: { category: 'Pantry' }, skus: ['FX-GONE', 'fx-vin'] },
    { query: { category: 'pantry' }, skus: [] },
    { query: { in_stock: 'true' }, skus: ['FX-CASE', 'FX-LOOSE', 'fx-vin'] },
    { query: { in_stock: 'yes' }, skus: ['FX-CASE', 'FX-GONE', 'FX-LOOSE', 'fx-vin'] },
    { query: { q: 'fx', category: 'Pantry', in_stock: 'true' }, skus: ['fx-vin'] },
    { query: { low_stock: 'true' }, skus: ['FX-GONE', 'fx-vin'] },
    { query: { low_stock: 'true', q: 'gum' }, skus: ['FX-GONE'] },
    { query: { low_stock: '1' }, skus: ['FX-CASE', 'FX-GONE', 'FX-LOOSE', 'fx-vin'] },
    { query: { limit: 0 }, skus: [] },
    { query: { limit: 2 }, skus: ['FX-CASE', 'FX-GONE'] },
    { query: { limit: 99 }, skus: ['FX-CASE', 'FX-GONE', 'FX-LOOSE', 'fx-vin'] },
    { query: { limit: -1 }, skus: ['FX-CASE', 'FX-GONE', 'FX-LOOSE', 'fx-vin'] },
    { query: { limit: 'few' }, skus: ['FX-CASE', 'FX-GONE', 'FX-LOOSE', 'fx-vin'] },
  ] satisfies { query: Record<string, unknown>; skus: string[] }[])(
    'lists active products by name in code-unit order for $query',
    ({ query, skus }) => {
      expect(list(catalogFixture(), 'buyer', query).map((product) => product.sku)).toEqual(skus);
    },
  );

  // The expected triple is unit price, source and tier percent. The tier comes off the price the
  // caller already has: the buyer's 9000 less 3% is 8730 at 24 pieces, and the staff base of 10000
  // less 6% is 9400 at 96. The rows with a foreign, unknown or unassigned company show that such
  // an id is passed over without an error: a buyer keeps their own price, staff fall back to the
  // base price.
  it.each([
    {
      case: 'a buyer at the MOQ from qty 1',
      user: 'buyer',
      query: { qty: 1 },
      price: [9000, 'price_list', 0],
    },
    { case: 'a buyer at 24, a tier', user: 'buyer', query: { qty: 24 }, price: [8730, 'price_list', 3] },
    {
      case: 'qty not a number counts as 1',
      user: 'buyer',
      query: { qty: 'x' },
      price: [9000, 'price_list', 0],
    },
    {
      case: 'a buyer naming another company still gets their own',
      user: 'buyer',
      query: { buyer_id: codCompany },
      price: [9000, 'price_list', 0],
    },
    {
      case: 'staff without a buyer: the base price',
      user: 'sales',
      query: { qty: 96 },
      price: [9400, 'base', 6],
    },
    {
      case: 'staff for a customer',
      user: 'sales',
      query: { buyer_id: buyerCompany },
      price: [9000, 'price_list', 0],
    },
    {
      case: 'staff for a company that does not exist',
      user: 'sales',
      query: { buyer_id: 4242 },
      price: [10000, 'base', 0],
    },
    {
      case: 'a sales user for a company not assigned to them: as without one',
      user: 'sales2',
      query: { buyer_id: buyerCompany },
      price: [10000, 'base', 0],
    },
  ] satisfies {
    case: string;
    user: FixtureUser;
    query: Record<string, unknown>;
    price: [number, string, number];
  }[])('prices $case', ({ user, query, price: [unit_price, source, tier_percent] }) => {
    const fixture = createFixtureBackend();
    // The search narrows the list to one product. If it came back empty, `product?.price` would be
    // undefined and the comparison would fail with a readable difference instead of a thrown
    // error.
    const product = list(fixture, user, { q: 'FX-CASE', ...query })[0];
    // `base` is 10000 in each row, because it reports the price before any price list or tier,
    // whoever asks.
    expect(product?.price).toEqual({ unit_price, base: 10000, source, tier_percent });
  });

  it('shows the purchase cost to staff only', () => {
    const fixture = createFixtureBackend();
    const [staffView] = list(fixture, 'warehouse', { q: 'FX-LOOSE' });
    // Comparing the key list as an array pins the order of the keys as well; `toEqual` on the
    // object itself would accept them in any order.
    expect(Object.keys(staffView!)).toEqual([
      'id',
      'sku',
      'name',
      'category',
      'unit',
      'case_size',
      'moq',
      'base_price',
      'cost',
      'stock',
      'reserved',
      'available',
      'reorder_level',
      'bin_location',
      'active',
      'tiers',
      'price',
    ]);
    expect(staffView).toMatchObject({ cost: 700, price: { unit_price: 1299, source: 'base' } });
    const [buyerView] = list(fixture, 'buyer', { q: 'FX-LOOSE' });
    expect(buyerView).not.toHaveProperty('cost');
    expect(buyerView).toMatchObject({ price: { unit_price: 1100, source: 'negotiated' } });
    // The detail route builds its own reply, so the hidden cost is checked there separately from
    // the list.
    const detail = send<ProductDetailView>(fixture, 'buyer', 'GET', `/products/${looseProduct}`);
    expect(detail).not.toHaveProperty('cost');
    expect(send(fixture, 'admin', 'GET', `/products/${looseProduct}`)).toHaveProperty('cost', 700);
  });
});

describe('product detail', () => {
  const detail = (fixture: FixtureBackend, user: FixtureUser, id: number, query = {}) =>
    send<ProductDetailView>(fixture, user, 'GET', `/products/${id}`, { query });

  it('gives the price ladder from the first orderable quantity through each tier', () => {
    const fixture = createFixtureBackend();
    const view = detail(fixture, 'buyer', caseProduct);
    expect(view.price).toEqual({ unit_price: 9000, base: 10000, source: 'price_list', tier_percent: 0 });
    // The first step starts at the minimum order of 6 rather than at 1, then one step follows for
    // each tier: 9000, 9000 less 3% = 8730, 9000 less 6% = 8460.
    expect(view.price_breaks).toEqual([
      { min_qty: 6, unit_price: 9000, base: 10000, source: 'price_list', tier_percent: 0 },
      { min_qty: 24, unit_price: 8730, base: 10000, source: 'price_list', tier_percent: 3 },
      { min_qty: 96, unit_price: 8460, base: 10000, source: 'price_list', tier_percent: 6 },
    ]);
    expect(Object.keys(view).slice(-2)).toEqual(['price', 'price_breaks']);
    // The same ladder for staff starts from the base price of 10000, so the steps are 10000, 9700
    // and 9400.
    expect(detail(fixture, 'manager', caseProduct).price_breaks.map((step) => step.unit_price)).toEqual([
      10000, 9700, 9400,
    ]);
  });

  it('prices a tier below the MOQ at its own quantity, and a product without tiers once', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    // The product routes refuse a `moq` of 0, so this record can only be made by pushing it into
    // the store. The ladder treats the 0 as a first step of 1 piece at 2000, and the tier of 3
    // pieces halves that to 1000.
    const odd = fixtureProduct(store, {
      sku: 'FX-ODD',
      moq: 0,
      base_price: 2000,
      tiers: [{ min_qty: 3, discount_percent: 50 }],
    });
    store.products.push(odd);
    expect(detail(fixture, 'admin', odd.id).price_breaks).toEqual([
      { min_qty: 1, unit_price: 2000, base: 2000, source: 'base', tier_percent: 0 },
      { min_qty: 3, unit_price: 1000, base: 2000, source: 'base', tier_percent: 50 },
    ]);
    // Without tiers the ladder is the single step at the minimum order of 5.
    expect(detail(fixture, 'buyer', looseProduct).price_breaks).toEqual([
      { min_qty: 5, unit_price: 1100, base: 1299, source: 'negotiated', tier_percent: 0 },
    ]);
  });

  it('shows an inactive product, and answers an unknown id with 404', () => {
    const fixture = createFixtureBackend();
    // Inactive products are left out of the list but can still be opened by id, even by a buyer.
    expect(detail(fixture, 'buyer', inactiveProduct)).toMatchObject({ sku: 'FX-OLD', active: false });
    // An id that is not a number gets the same 404 as an unknown one, not a 422.
    for (const path of ['/products/4242', '/products/abc']) {
      expect(refusal(fixture, 'buyer', 'GET', path)).toEqual({ status: 404, detail: 'Product not found' });
    }
  });
});

describe('categories', () => {
  it('lists the distinct categories of active products in code-unit order', () => {
    const fixture = catalogFixture();
    const store = fixture.backend.store;
    // "Soap" now belongs to inactive products only, here and in X3 below, so it must be missing
    // from the first reply.
    store.productById(inactiveProduct)!.category = 'Soap';
    store.products.push(
      fixtureProduct(store, { sku: 'X1', category: 'beverages' }),
      fixtureProduct(store, { sku: 'X2', category: 'Beverages' }),
      fixtureProduct(store, { sku: 'X3', category: 'Soap', active: false }),
    );
    // "Pantry" is shared by two products and appears once, while "Beverages" and "beverages"
    // differ in case and stay two entries, the lower-case one after all the capitals.
    expect(send(fixture, 'buyer', 'GET', '/categories')).toEqual([
      'Beverages',
      'Fixtures',
      'Pantry',
      'beverages',
    ]);
    // One active product is enough to bring the category in, which shows that its absence above
    // came from the inactive state and not from the name.
    store.productById(caseProduct)!.category = 'Soap';
    expect(send(fixture, 'buyer', 'GET', '/categories')).toContain('Soap');
  });
});

describe('product administration', () => {
  const create = (fixture: FixtureBackend, body: unknown) =>
    send<ProductView>(fixture, 'manager', 'POST', '/admin/products', { body });

  it('creates a product from the defaults and the body, and audits it', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    // `reserved` is sent on purpose: the reply has 0 reserved and all 40 available, so a caller
    // cannot set the reservation through this route.
    const view = create(fixture, {
      sku: 'FX-NEW',
      name: 'New Nuts',
      moq: 12,
      stock: 40,
      reserved: 9,
      base_price: 1500,
    });
    // `toEqual` fails on extra keys that hold a value, so this also pins that the reply carries no
    // `price`, unlike the list.
    expect(view).toEqual({
      id: store.products.at(-1)!.id,
      sku: 'FX-NEW',
      name: 'New Nuts',
      category: '',
      unit: 'pcs',
      case_size: 1,
      moq: 12,
      base_price: 1500,
      cost: 0,
      stock: 40,
      reserved: 0,
      available: 40,
      reorder_level: 0,
      bin_location: '',
      active: true,
      tiers: [],
    });
    expect(store.products.at(-1)).toMatchObject({ sku: 'FX-NEW', stock: 40 });
    // Index 0 is the newest audit entry; new entries go to the front of the log.
    expect(store.auditLog[0]).toMatchObject({
      username: 'manager',
      action: 'product.create',
      entity: 'FX-NEW',
      detail: '',
    });
    // A null counts as not sent, so the stock falls back to its default of 0 instead of being
    // refused.
    expect(create(fixture, { sku: 'FX-BLANK', stock: null })).toMatchObject({ stock: 0, tiers: [] });
  });

  it('updates the fields sent, keeps stock and tiers unless sent, and allows its own SKU', () => {
    const fixture = createFixtureBackend();
    const path = `/admin/products/${caseProduct}`;
    // Two of these values must have no effect: the stock of 1 is passed over, leaving 1000, since
    // stock moves through the adjustment route, and the null cost keeps the stored 700. Sending
    // the product's own SKU must not count as a duplicate of itself.
    const view = send<ProductView>(fixture, 'manager', 'PUT', path, {
      body: { sku: 'FX-CASE', name: 'Case Cola Zero', stock: 1, cost: null, active: false },
    });
    expect(view).toMatchObject({
      sku: 'FX-CASE',
      name: 'Case Cola Zero',
      stock: 1000,
      cost: 700,
      active: false,
    });
    // Tiers missing from the body stay as they were. When sent, the list replaces the old one as a
    // whole, so an empty list removes all tiers.
    expect(view.tiers).toHaveLength(2);
    const tiers = [{ min_qty: 12, discount_percent: 2.5 }];
    expect(send<ProductView>(fixture, 'manager', 'PUT', path, { body: { tiers } }).tiers).toEqual(tiers);
    expect(send<ProductView>(fixture, 'manager', 'PUT', path, { body: { tiers: [] } }).tiers).toEqual([]);
    expect(fixture.backend.store.auditLog[0]).toMatchObject({ action: 'product.update', entity: 'FX-CASE' });
  });

  it('refuses a SKU that another product has, changing nothing', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    // A deep copy is needed: a copy of the array alone would share the records, and a change made
    // to one of them would show up on both sides of the comparison.
    const before = structuredClone(store.products);
    const conflict = { status: 409, detail: 'SKU already exists' };
    // FX-OLD belongs to the inactive product, so a SKU stays taken after its product is switched
    // off.
    expect(
      refusal(fixture, 'manager', 'POST', '/admin/products', { body: { sku: 'FX-OLD', name: 'Again' } }),
    ).toEqual(conflict);
    expect(
      refusal(fixture, 'manager', 'PUT', `/admin/products/${caseProduct}`, {
        body: { sku: 'FX-LOOSE', name: 'X' },
      }),
    ).toEqual(conflict);
    expect(store.products).toEqual(before);
    expect(store.auditLog).toEqual([]);
    expect(refusal(fixture, 'manager', 'PUT', '/admin/products/4242', { body: {} })).toEqual({
      status: 404,
      detail: 'Product not found',
    });
  });

  // Text is not converted to a number, so "12.50" fails as a kind and not as a value. A negative
  // number is reported as negative even where the minimum is 1; only 0 gets "at least 1". Faults
  // inside tiers carry their zero-based position, such as `tiers[1]`. The row with a good name and
  // price before a bad reorder level shows that one bad field refuses the whole body, with the
  // good ones left unstored.
  it.each([
    { body: { base_price: '12.50' }, detail: 'base_price must be a whole number' },
    { body: { base_price: 12.5 }, detail: 'base_price must be a whole number' },
    { body: { cost: -1 }, detail: 'cost cannot be negative' },
    { body: { base_price: -100 }, detail: 'base_price cannot be negative' },
    { body: { moq: true }, detail: 'moq must be a whole number' },
    { body: { name: 42 }, detail: 'name must be a text' },
    { body: { sku: ['FX'] }, detail: 'sku must be a text' },
    { body: { active: 'yes' }, detail: 'active must be true or false' },
    { body: { tiers: 'none' }, detail: 'tiers must be a list' },
    { body: { tiers: [{ min_qty: 24, discount_percent: 3 }, 6] }, detail: 'tiers[1] must be an object' },
    {
      body: { tiers: [{ min_qty: '24', discount_percent: 3 }] },
      detail: 'tiers[0].min_qty must be a whole number',
    },
    { body: { tiers: [{ min_qty: 24 }] }, detail: 'tiers[0].discount_percent must be a number' },
    {
      body: { name: 'Fine', base_price: 100, reorder_level: 'low' },
      detail: 'reorder_level must be a whole number',
    },
    // Ranges the product form keeps too.
    { body: { case_size: -3 }, detail: 'case_size cannot be negative' },
    { body: { case_size: 0 }, detail: 'case_size must be at least 1' },
    { body: { moq: 0 }, detail: 'moq must be at least 1' },
    { body: { reorder_level: -1 }, detail: 'reorder_level cannot be negative' },
    { body: { reorder_level: 1e20 }, detail: 'reorder_level is too large' },
    { body: { moq: 1_000_000_001 }, detail: 'moq is too large' },
    { body: { base_price: 1e20 }, detail: 'base_price is too large' },
    { body: { cost: 1_000_000_000_001 }, detail: 'cost is too large' },
    {
      body: { tiers: [{ min_qty: 24, discount_percent: 150 }] },
      detail: 'tiers[0].discount_percent must be at most 100%',
    },
    {
      body: { tiers: [{ min_qty: -24, discount_percent: 5 }] },
      detail: 'tiers[0].min_qty cannot be negative',
    },
  ])('refuses $body with 422 "$detail" on create and update, changing nothing', ({ body, detail }) => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    const before = structuredClone(store.products);
    const path = `/admin/products/${caseProduct}`;
    // The row's body is spread after the SKU, so the row that tests `sku` itself replaces the
    // valid one.
    expect(
      refusal(fixture, 'manager', 'POST', '/admin/products', { body: { sku: 'FX-NEW', ...body } }),
    ).toEqual({
      status: 422,
      detail,
    });
    expect(refusal(fixture, 'manager', 'PUT', path, { body })).toEqual({ status: 422, detail });
    expect(store.products).toEqual(before);
    expect(store.auditLog).toEqual([]);
    // Which is what keeps the catalogue answering for everybody.
    expect(list(fixture, 'buyer')).toHaveLength(2);
  });

  // Opening stock is tested on create alone, because an update does not take the field.
  it('refuses an opening stock that is not a whole number of at least 0', () => {
    const fixture = createFixtureBackend();
    const create = (stock: unknown) =>
      refusal(fixture, 'manager', 'POST', '/admin/products', { body: { sku: 'FX-NEW', stock } });
    expect(create('40')).toEqual({ status: 422, detail: 'stock must be a whole number' });
    expect(create(-1)).toEqual({ status: 422, detail: 'stock cannot be negative' });
    expect(create(1e20)).toEqual({ status: 422, detail: 'stock is too large' });
    // The refusal text is translated when the request is answered, so switching the language
    // between two calls on the same fixture is enough to change it.
    setCurrentLanguage('id');
    expect(create('40')).toEqual({ status: 422, detail: 'stock harus berupa bilangan bulat' });
    expect(fixture.backend.store.products).toHaveLength(3);
  });
});

describe('stock adjustment', () => {
  const adjust = (fixture: FixtureBackend, body: unknown) =>
    send<ProductView>(fixture, 'warehouse', 'POST', `/admin/products/${caseProduct}/stock`, { body });

  it('goes down to exactly the reserved quantity and no further', () => {
    const fixture = createFixtureBackend();
    const product = fixture.backend.store.productById(caseProduct)!;
    // The lookup returns the live record, so this reservation is what the route sees, and
    // `product.stock` further down reads the result. From here 1000 + 12 gives 1012 with 612
    // available, and taking off those 612 lands exactly on the 400 reserved.
    product.reserved = 400;
    expect(adjust(fixture, { qty: 12, reason: 'found' })).toMatchObject({ stock: 1012, available: 612 });
    expect(fixture.backend.store.auditLog[0]).toMatchObject({
      username: 'warehouse',
      action: 'stock.adjust',
      entity: 'FX-CASE',
      detail: '+12 found',
    });
    expect(adjust(fixture, { qty: -612, reason: 'damaged' })).toMatchObject({ stock: 400, available: 0 });
    expect(fixture.backend.store.auditLog[0]).toMatchObject({ detail: '-612 damaged' });
    // An adjustment of 0 is accepted and still logged. The sign is written for 0 too, and a
    // missing reason leaves the trailing space in "+0 ".
    expect(adjust(fixture, { qty: 0 })).toMatchObject({ stock: 400 });
    expect(fixture.backend.store.auditLog[0]).toMatchObject({ detail: '+0 ' });
    const path = `/admin/products/${caseProduct}/stock`;
    // The quantity is well formed and fails only against the current reservation, hence 400 here
    // and not the 422 used for bad values.
    expect(refusal(fixture, 'warehouse', 'POST', path, { body: { qty: -1, reason: 'x' } })).toEqual({
      status: 400,
      detail: 'Stock cannot fall below the reserved quantity',
    });
    expect(product.stock).toBe(400);
    // Three entries for three accepted adjustments: the refused one leaves no trace in the log.
    expect(fixture.backend.store.auditLog).toHaveLength(3);
  });

  // The size check comes before the reserved check: -1,000,000,001 is "too large" with 422, not a
  // fall below the reservation with 400. The last row's quantity is refused for its sum: 1000 +
  // 999,999,001 = 1,000,000,001.
  it.each([
    { body: {}, detail: 'qty is required' },
    { body: { qty: '5' }, detail: 'qty must be a whole number' },
    { body: { qty: 1.5 }, detail: 'qty must be a whole number' },
    { body: { qty: 1e20 }, detail: 'qty is too large' },
    { body: { qty: -1_000_000_001 }, detail: 'qty is too large' },
    // On top of the 1000 on hand, more than the store keeps.
    { body: { qty: 999_999_001 }, detail: 'qty is too large' },
  ])('refuses $body with 422', ({ body, detail }) => {
    const fixture = createFixtureBackend();
    const path = `/admin/products/${caseProduct}/stock`;
    expect(refusal(fixture, 'warehouse', 'POST', path, { body })).toEqual({ status: 422, detail });
    expect(fixture.backend.store.productById(caseProduct)!.stock).toBe(1000);
  });
});

describe('low stock', () => {
  // The record is built against a throwaway store and not added to its table, as `isLowStock`
  // needs only the product. The row's fields come last and so override these values.
  const product = (fields: Partial<ProductRecord>) =>
    fixtureProduct(buildFixtureStore(), { sku: 'L', stock: 30, reserved: 0, reorder_level: 10, ...fields });

  // What counts is stock less reserved, and reaching the level is already low: 30 - 20 = 10 is low
  // at a level of 10, 30 - 19 = 11 is not. A reorder level of 0 is not low even with nothing in
  // stock, and neither is an inactive product below its level.
  it.each([
    { fields: { stock: 10 }, low: true },
    { fields: { stock: 11 }, low: false },
    { fields: { stock: 30, reserved: 20 }, low: true },
    { fields: { stock: 30, reserved: 19 }, low: false },
    { fields: { stock: 0, reorder_level: 0 }, low: false },
    { fields: { stock: 5, active: false }, low: false },
  ] satisfies { fields: Partial<ProductRecord>; low: boolean }[])(
    '$fields is low: $low',
    ({ fields, low }) => {
      expect(isLowStock(product(fields))).toBe(low);
    },
  );
});
