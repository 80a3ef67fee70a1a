/*
 * Drives the group, price-list and negotiated-price routes as the manager and checks three things:
 * the reply, what is left in the store, and the price the fixture's buyer then sees. Requests go
 * through `send` when they should succeed and through `refusal` when a status and detail are
 * expected. Each test builds its own fixture backend, so records changed in one test don't reach
 * the next. The buyer's price is the end-to-end check: it moves between negotiated price, price
 * list, group discount and base price as the records behind it change.
 */
import { setCurrentLanguage } from '../../core/i18n';
import { createFixtureBackend, fixtureIds, type FixtureBackend } from '../testing/fixture';
import { refusal, send } from '../testing/requests';
import type { ProductView } from './catalog';
import type { GroupView, NegotiatedPriceView, PriceListView } from './pricingAdmin';

const { caseProduct, looseProduct, buyerCompany, resellerGroup, resellerList, emptyList } = fixtureIds;

// The refusal details are compared as English texts, and the language is state shared by the whole
// module, so it is set before each test and put back to "id" afterwards.
beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

/** The price of FX-CASE at 6 for the fixture's buyer. */
const buyerPrice = (fixture: FixtureBackend, productId: number = caseProduct) =>
  send<ProductView[]>(fixture, 'buyer', 'GET', '/products').find((p) => p.id === productId)?.price;

describe('customer groups', () => {
  it('lists the groups in table order with their keys in view order', () => {
    const groups = send<GroupView[]>(createFixtureBackend(), 'manager', 'GET', '/admin/groups');
    expect(groups.map((group) => group.name)).toEqual(['Retail', 'Reseller', 'VIP']);
    expect(groups[1]).toEqual({
      id: resellerGroup,
      name: 'Reseller',
      discount_percent: 0,
      price_list_id: resellerList,
      default_terms: 'net30',
      default_credit_limit: 1000000,
    });
    // `toEqual` ignores the order of keys, so the order that `groupView` writes them in needs this
    // check of its own.
    expect(Object.keys(groups[1]!)).toEqual([
      'id',
      'name',
      'discount_percent',
      'price_list_id',
      'default_terms',
      'default_credit_limit',
    ]);
  });

  it('creates a group with defaults, refuses a name taken, and audits', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    const group = send<GroupView>(fixture, 'manager', 'POST', '/admin/groups', {
      body: { name: 'Wholesale', default_terms: null },
    });
    // The null `default_terms` in the body counts as not given and becomes "cod", just as the
    // absent limit becomes 0. The id is read from the last stored group, which also shows that new
    // groups are appended.
    expect(group).toEqual({
      id: store.groups.at(-1)!.id,
      name: 'Wholesale',
      discount_percent: 0,
      price_list_id: null,
      default_terms: 'cod',
      default_credit_limit: 0,
    });
    expect(store.auditLog[0]).toMatchObject({ action: 'group.create', entity: 'Wholesale' });
    expect(refusal(fixture, 'manager', 'POST', '/admin/groups', { body: { name: 'VIP' } })).toEqual({
      status: 409,
      detail: 'Group already exists',
    });
    // Three fixture groups plus "Wholesale": the refused "VIP" added no fourth name of its own.
    expect(store.groups).toHaveLength(4);
  });

  it('updates the keys sent, null included, and accepts a name taken', () => {
    const fixture = createFixtureBackend();
    const path = `/admin/groups/${resellerGroup}`;
    // Every call changes the same stored group, so the expectations below build on each other and
    // their order matters.
    const update = (body: unknown) => send<GroupView>(fixture, 'manager', 'PUT', path, { body });
    expect(update({ discount_percent: 2.5, default_terms: 'net45' })).toMatchObject({
      name: 'Reseller',
      discount_percent: 2.5,
      price_list_id: resellerList,
      default_terms: 'net45',
    });
    // "VIP" already belongs to another group, yet an update takes it. The null discount is skipped
    // rather than stored, so the 2.5 from the first update stays.
    expect(update({ name: 'VIP', discount_percent: null })).toMatchObject({
      name: 'VIP',
      discount_percent: 2.5,
    });
    // The first update was audited as "Reseller" and the second as "VIP". Finding "VIP" at index 0
    // shows that the log keeps its newest entry first and that the entry uses the name after the
    // change.
    expect(fixture.backend.store.auditLog[0]).toMatchObject({ action: 'group.update', entity: 'VIP' });
    // Detaching the price list lets the group discount price the buyer's products.
    expect(update({ price_list_id: null, default_credit_limit: null, name: null })).toMatchObject({
      name: null,
      price_list_id: null,
      default_credit_limit: 0,
    });
    // With no list attached, the base of 10000 less the surviving 2.5 percent (250) gives 9750.
    expect(buyerPrice(fixture)).toMatchObject({ unit_price: 9750, source: 'group_discount' });
    expect(refusal(fixture, 'manager', 'PUT', '/admin/groups/4242', { body: {} })).toEqual({
      status: 404,
      detail: 'Group not found',
    });
  });

  // Each body has one bad field, so the detail can come from that field alone. Numbers sent as
  // texts, such as '5', are refused rather than converted, and 1e20 passes as a whole number but
  // fails the amount rule.
  it.each([
    { body: { name: 'X', discount_percent: '5' }, detail: 'discount_percent must be a number' },
    {
      body: { name: 'X', default_credit_limit: '500' },
      detail: 'default_credit_limit must be a whole number',
    },
    { body: { name: 'X', price_list_id: 'Reseller' }, detail: 'price_list_id must be a whole number' },
    { body: { name: 'X', default_terms: 30 }, detail: 'default_terms must be a text' },
    { body: { name: 5 }, detail: 'name must be a text' },
    // A discount is a percent: more than 100 would have the buyers paid to take the goods.
    { body: { name: 'X', discount_percent: 150 }, detail: 'discount_percent must be at most 100%' },
    { body: { name: 'X', discount_percent: 99999999999 }, detail: 'discount_percent must be at most 100%' },
    { body: { name: 'X', discount_percent: -5 }, detail: 'discount_percent cannot be negative' },
    { body: { name: 'X', default_credit_limit: -1 }, detail: 'default_credit_limit cannot be negative' },
    { body: { name: 'X', default_credit_limit: 1e20 }, detail: 'default_credit_limit is too large' },
    {
      body: { name: 'X', default_credit_limit: 1_000_000_000_001 },
      detail: 'default_credit_limit is too large',
    },
  ])('refuses $body with 422 on create and update, changing nothing', ({ body, detail }) => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    // A deep copy is needed because `updateGroup` writes into the stored record itself; a plain
    // reference would be compared with itself and the check would pass whatever happened.
    const before = structuredClone(store.groups);
    expect(refusal(fixture, 'manager', 'POST', '/admin/groups', { body })).toEqual({ status: 422, detail });
    expect(refusal(fixture, 'manager', 'PUT', `/admin/groups/${resellerGroup}`, { body })).toEqual({
      status: 422,
      detail,
    });
    expect(store.groups).toEqual(before);
    // 9000 is the buyer's price before any change, so the refused update left the group's pricing
    // as it was.
    expect(buyerPrice(fixture)).toMatchObject({ unit_price: 9000 });
  });

  // Only create insists on a name; an update with an empty body is allowed, since it changes just
  // the keys it finds.
  it('needs a name to create a group', () => {
    const fixture = createFixtureBackend();
    expect(refusal(fixture, 'manager', 'POST', '/admin/groups', { body: {} })).toEqual({
      status: 422,
      detail: 'name is required',
    });
  });
});

describe('price lists', () => {
  it('creates a list whose text-keyed items price the group’s buyers, and refuses a name taken', () => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    const created = send<PriceListView>(fixture, 'manager', 'POST', '/admin/price-lists', {
      body: { name: 'Promo', items: { [String(looseProduct)]: 999, [String(caseProduct)]: 8000 } },
    });
    expect(created).toEqual({
      id: store.priceLists.at(-1)!.id,
      name: 'Promo',
      items: { [String(caseProduct)]: 8000, [String(looseProduct)]: 999 },
    });
    expect(store.auditLog[0]).toMatchObject({ action: 'pricelist.create', entity: 'Promo' });
    // The list prices nobody until a group points to it, so it is attached by writing to the store
    // directly. Pricing reads the same store, and the next request already sees 8000.
    store.groupById(resellerGroup)!.price_list_id = created.id;
    expect(buyerPrice(fixture)).toEqual({
      unit_price: 8000,
      base: 10000,
      source: 'price_list',
      tier_percent: 0,
    });
    // No items are sent here: they parse to an empty map, and the request gets as far as the check
    // for a name taken.
    expect(refusal(fixture, 'manager', 'POST', '/admin/price-lists', { body: { name: 'Reseller' } })).toEqual(
      {
        status: 409,
        detail: 'Price list already exists',
      },
    );
    expect(send<PriceListView[]>(fixture, 'manager', 'GET', '/admin/price-lists').map((l) => l.name)).toEqual(
      ['Reseller', 'Empty list', 'Promo'],
    );
  });

  it('replaces the whole list on update: without items it is empty, a name taken is accepted', () => {
    const fixture = createFixtureBackend();
    const path = `/admin/price-lists/${resellerList}`;
    expect(send(fixture, 'manager', 'PUT', path, { body: { name: 'Empty list' } })).toEqual({
      id: resellerList,
      name: 'Empty list',
      items: {},
    });
    // The buyer's group still points to this list, but the list no longer has an entry for the
    // product. The group's own discount is 0, so the price falls through to the base of 10000.
    expect(buyerPrice(fixture)).toMatchObject({ unit_price: 10000, source: 'base' });
    // The reverse case: items without a name set the name to null, because an update replaces
    // both. Product 4242 is not looked up, so its entry is stored as sent.
    expect(send(fixture, 'manager', 'PUT', path, { body: { items: { '4242': 1 } } })).toEqual({
      id: resellerList,
      name: null,
      items: { '4242': 1 },
    });
    expect(fixture.backend.store.auditLog[0]).toMatchObject({ action: 'pricelist.update', entity: '' });
    expect(refusal(fixture, 'manager', 'PUT', '/admin/price-lists/4242', { body: {} })).toEqual({
      status: 404,
      detail: 'Price list not found',
    });
  });

  // The checks run from the outside in: first the value must be an object, then each key a whole
  // number, then each price an amount. The key or product id becomes part of the field name in the
  // detail, as in "items.twelve".
  it.each([
    { items: [1, 2], detail: 'items must be an object' },
    { items: 'all', detail: 'items must be an object' },
    { items: { twelve: 100 }, detail: 'items.twelve is not a product id' },
    { items: { '1.5': 100 }, detail: 'items.1.5 is not a product id' },
    { items: { [String(caseProduct)]: '100' }, detail: `items.${caseProduct} must be a whole number` },
    { items: { [String(caseProduct)]: 99.5 }, detail: `items.${caseProduct} must be a whole number` },
    { items: { [String(caseProduct)]: -1 }, detail: `items.${caseProduct} cannot be negative` },
    { items: { [String(caseProduct)]: 1e20 }, detail: `items.${caseProduct} is too large` },
  ])('refuses items $items with 422, changing nothing', ({ items, detail }) => {
    const fixture = createFixtureBackend();
    const store = fixture.backend.store;
    expect(
      refusal(fixture, 'manager', 'POST', '/admin/price-lists', { body: { name: 'New', items } }),
    ).toEqual({
      status: 422,
      detail,
    });
    const path = `/admin/price-lists/${emptyList}`;
    expect(refusal(fixture, 'manager', 'PUT', path, { body: { name: 'Renamed', items } })).toEqual({
      status: 422,
      detail,
    });
    // `updatePriceList` parses the items before it assigns the name. If the name were assigned
    // first, "Renamed" would show up here in spite of the 422.
    expect(store.priceLists.map((list) => list.name)).toEqual(['Reseller', 'Empty list']);
    expect(store.auditLog).toEqual([]);
  });
});

describe('negotiated prices', () => {
  const path = `/admin/buyers/${buyerCompany}/prices`;
  const listed = (fixture: FixtureBackend, bid: number = buyerCompany) =>
    send<NegotiatedPriceView[]>(fixture, 'manager', 'GET', `/admin/buyers/${bid}/prices`);

  it('sets a price in its first place, lists them, removes them, and prices the buyer with them', () => {
    const fixture = createFixtureBackend();
    const set = (product_id: number, unit_price: number) =>
      send(fixture, 'manager', 'PUT', path, { body: { product_id, unit_price } });
    expect(set(caseProduct, 8500)).toEqual({ ok: true });
    expect(set(looseProduct, 1050)).toEqual({ ok: true });
    // The case product was set first but comes second: the fixture already holds a negotiated
    // price for the loose product, and setting an existing key of a Map keeps its place, while a
    // new key goes to the end.
    expect(listed(fixture)).toEqual([
      { product_id: looseProduct, unit_price: 1050 },
      { product_id: caseProduct, unit_price: 8500 },
    ]);
    expect(fixture.backend.store.auditLog[0]).toMatchObject({
      action: 'price.negotiated',
      entity: `buyer ${buyerCompany}`,
      detail: `product ${looseProduct} -> 1050`,
    });
    // The reseller list would give 9000 for this product, so 8500 shows that a negotiated price
    // goes before the list.
    expect(buyerPrice(fixture)).toEqual({
      unit_price: 8500,
      base: 10000,
      source: 'negotiated',
      tier_percent: 0,
    });
    // Removals are not audited; the size taken after the two sets is compared again once all
    // removals are done.
    const auditSize = fixture.backend.store.auditLog.length;
    // The second round deletes a price that is already gone and still answers ok, so a repeated
    // request does no harm. The company without any prices below is treated the same way.
    for (let i = 0; i < 2; i++) {
      expect(send(fixture, 'manager', 'DELETE', `${path}/${looseProduct}`)).toEqual({ ok: true });
    }
    expect(send(fixture, 'manager', 'DELETE', `/admin/buyers/4242/prices/${looseProduct}`)).toEqual({
      ok: true,
    });
    expect(listed(fixture)).toEqual([{ product_id: caseProduct, unit_price: 8500 }]);
    expect(fixture.backend.store.auditLog).toHaveLength(auditSize);
  });

  it('keeps prices of a company that does not exist, and lists none for a company without any', () => {
    const fixture = createFixtureBackend();
    // Neither id is looked up: the first price set for 4242 creates that company's map, and the
    // listing reads it back.
    send(fixture, 'manager', 'PUT', '/admin/buyers/4242/prices', { body: { product_id: 1, unit_price: 5 } });
    expect(listed(fixture, 4242)).toEqual([{ product_id: 1, unit_price: 5 }]);
    expect(listed(fixture, fixtureIds.codCompany)).toEqual([]);
  });

  it.each([
    { body: { product_id: caseProduct }, detail: 'unit_price is required' },
    {
      body: { product_id: String(caseProduct), unit_price: 100 },
      detail: 'product_id must be a whole number',
    },
    { body: { product_id: caseProduct, unit_price: '100' }, detail: 'unit_price must be a whole number' },
    { body: { product_id: caseProduct, unit_price: -100 }, detail: 'unit_price cannot be negative' },
    { body: { product_id: caseProduct, unit_price: 1e20 }, detail: 'unit_price is too large' },
    {
      body: { product_id: caseProduct, unit_price: 1_000_000_000_001 },
      detail: 'unit_price is too large',
    },
  ])('refuses $body with 422, changing nothing', ({ body, detail }) => {
    const fixture = createFixtureBackend();
    expect(refusal(fixture, 'manager', 'PUT', '/admin/buyers/4242/prices', { body })).toEqual({
      status: 422,
      detail,
    });
    // Company 4242 starts without a map, so this also catches an empty one left behind. Both
    // fields must be checked before `setNegotiatedPrice` creates the map.
    expect(fixture.backend.store.negotiatedPrices.has(4242)).toBe(false);
    expect(buyerPrice(fixture, looseProduct)).toMatchObject({ unit_price: 1100 });
  });
});
