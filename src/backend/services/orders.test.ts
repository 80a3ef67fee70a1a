/*
 * Sends order requests to a fresh in-memory demo backend as buyer, sales and manager users, then
 * checks the reply and what the store holds afterwards. setUp gives a test its own store and an
 * API caller, where `ok` returns a successful reply and `refused` returns the status and detail of
 * a failure. Tests often change store records directly before a call, to bring about a shortage, a
 * hold or a new price. Many refusal tests compare tablesOf before and after the call to show that
 * nothing was stored. The fixture's prices, limits and ids are part of the expected figures, so
 * changing them there changes results here.
 */
import { setCurrentLanguage } from '../../core/i18n';
import type { OrderStatus } from '../records';
import { apiOf, tablesOf } from '../testing/calls';
import {
  addFixtureInvoice,
  addFixtureOrder,
  createFixtureBackend,
  fixtureIds,
  fixtureOrderAt,
  fixtureProduct,
  type FixtureUser,
} from '../testing/fixture';
import type { orderSummaryView, orderView } from './orders';

/**
 * Derived from the view functions, so a renamed or dropped reply field breaks these tests at
 * compile time.
 */
type OrderView = ReturnType<typeof orderView>;
type OrderSummary = ReturnType<typeof orderSummaryView>;

/**
 * The figures below rest on these records: the case product goes in multiples of 6 at a list price
 * of 9000, the loose one has a minimum of 5 and a negotiated price of 1100 for the buyer company.
 */
const { caseProduct, looseProduct, inactiveProduct, buyerCompany, codCompany, users } = fixtureIds;
/**
 * Builds a line with the field names of the request body, not the `productId` that createOrder
 * reads.
 */
const item = (product_id: number, qty: number) => ({ product_id, qty });

// The language is shared between tests and the expected messages are literal English, so it is set
// again before each test.
beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

/**
 * `product` must hand out the stored record, not a copy: tests write stock, reserved and active
 * through it and expect the backend to see the change. The `!` only quiets the compiler; an
 * unknown id would still give undefined.
 */
function setUp() {
  const fixture = createFixtureBackend();
  const store = fixture.backend.store;
  return { fixture, store, api: apiOf(fixture), product: (id: number) => store.productById(id)! };
}

describe('placing an order', () => {
  // Tax here is 8.25 % of the subtotal, 215020 × 0.0825 = 17739.15, rounded to 17739; with 7500
  // shipping the total is 240259.
  it('merges lines per product, prices them at the merged quantity, totals, numbers, reserves and tells', () => {
    const { store, api, product } = setUp();
    // 9 and 15 cases of six each break the case rule alone; merged they are 24, a volume tier.
    const order = api.ok<OrderView>('buyer', 'POST', '/orders', {
      items: [item(caseProduct, 9), item(looseProduct, 5), item(caseProduct, 15)],
      po_number: '  PO-7 ',
      notes: ' leave at the gate ',
      delivery_date: '2025-06-20',
    });
    // The line ids 1022 and 1023 come before the order's 1024 because createOrder draws an id per
    // merged line while pricing, and the order's own id last. The purchase-order reference comes
    // back trimmed, the notes with their spaces.
    expect(order).toEqual({
      id: 1024,
      number: 'SO-2025-0001',
      buyer_id: buyerCompany,
      company: 'Fixture Mart',
      po_number: 'PO-7',
      status: 'confirmed',
      terms: 'net30',
      // 24 × 8730 (the list's 9000 less 3 %) + 5 × 1100 (negotiated).
      subtotal: 215020,
      tax: 17739,
      shipping: 7500,
      total: 240259,
      hold_reason: '',
      delivery_date: '2025-06-20',
      tracking: '',
      created_at: '2025-06-16T03:30:00.000Z',
      line_count: 2,
      notes: ' leave at the gate ',
      lines: [
        {
          id: 1022,
          product_id: caseProduct,
          sku: 'FX-CASE',
          name: 'Case Cola',
          unit: 'pcs',
          bin_location: 'A-01-1',
          qty: 24,
          unit_price: 8730,
          line_total: 209520,
          picked_qty: 0,
        },
        expect.objectContaining({
          id: 1023,
          product_id: looseProduct,
          qty: 5,
          unit_price: 1100,
          line_total: 5500,
        }),
      ],
    });
    // New orders go to the front of the table, so index 0 is the one just placed. The creator is
    // not part of the order JSON and has to be read from the record.
    expect(store.orders[0]).toMatchObject({ id: order.id, created_by: users.buyer });
    // One reservation per merged line: 9 + 15 = 24 cases, and 5 of the loose product.
    expect([product(caseProduct).reserved, product(looseProduct).reserved]).toEqual([24, 5]);
    // Comparing the whole list also proves that sales and buyer users are told nothing about a new
    // order.
    expect(store.notifications.map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual(
      // Newest first; every user of the roles, the deactivated manager too.
      [users.disabled, users.warehouse, users.manager, users.admin].map((id) => [
        id,
        'New order SO-2025-0001',
        'Fixture Mart',
        'order',
      ]),
    );
    // Matching against an array also fixes its length, so placing an order writes exactly one
    // audit entry.
    expect(store.auditLog).toMatchObject([
      {
        username: 'buyer',
        action: 'order.create',
        entity: 'SO-2025-0001',
        detail: 'Fixture Mart total=240259 status=confirmed',
      },
    ]);
    expect(api.ok<OrderView>('buyer', 'POST', '/orders', { items: [item(caseProduct, 6)] }).number).toBe(
      'SO-2025-0002',
    );
  });

  // Lines are checked in the order their products first appear and the first failure ends the
  // request. An unknown product and an inactive one get the same wording.
  it.each([
    { body: { items: [] }, detail: 'The order has no lines' },
    { body: { items: [item(999, 6)] }, detail: 'Product 999 is not available' },
    { body: { items: [item(inactiveProduct, 5)] }, detail: `Product ${inactiveProduct} is not available` },
    { body: { items: [item(looseProduct, 0)] }, detail: 'FX-LOOSE: quantity must be positive' },
    {
      body: { items: [item(caseProduct, 6), item(looseProduct, -6)] },
      detail: 'FX-LOOSE: quantity must be positive',
    },
    // The merged 12 cases pass; the loose rice, 3 in all, is below its minimum of 5.
    {
      body: { items: [item(caseProduct, 10), item(looseProduct, 3), item(caseProduct, 2)] },
      detail: 'FX-LOOSE: minimum order quantity is 5',
    },
    { body: { items: [item(caseProduct, 10)] }, detail: 'FX-CASE: order in multiples of 6 (case size)' },
  ])('refuses $body.items with 400 "$detail" and stores nothing', ({ body, detail }) => {
    const { store, api } = setUp();
    // Taken after the setup, so any difference comes from the request. It covers tables, not the
    // id counter: when a second line fails, the id drawn for the first stays used.
    const before = tablesOf(store);
    expect(api.refused('buyer', 'POST', '/orders', body)).toEqual({ status: 400, detail });
    expect(tablesOf(store)).toBe(before);
  });

  // The empty item list would be refused too, so getting the approval message proves that the
  // company's status is tested first.
  it('refuses a company that is not approved before looking at the lines', () => {
    const { store, api } = setUp();
    store.buyerById(buyerCompany)!.status = 'suspended';
    expect(api.refused('buyer', 'POST', '/orders', { items: [] })).toEqual({
      status: 400,
      detail: 'Buyer account is not approved',
    });
  });

  // These fields are not converted: a numeric text for a quantity is refused, and so is a number
  // for a date. The answer is a 500 carrying the reader's message, unlike the 400 of a broken
  // ordering rule.
  it.each([
    { body: { po_number: 'x' }, error: 'items must be a list, not missing' },
    {
      body: { items: [{ product_id: caseProduct, qty: '6' }] },
      error: 'qty must be a whole number, not a text',
    },
    {
      body: { items: [item(caseProduct, 6)], delivery_date: 20250620 },
      error: 'delivery_date must be a text, not a whole number',
    },
  ])('answers a body it cannot read with 500 and stores nothing: $error', ({ body, error }) => {
    const { store, api } = setUp();
    const before = tablesOf(store);
    expect(api.refused('buyer', 'POST', '/orders', body)).toEqual({
      status: 500,
      detail: `Demo backend error: ${error}`,
    });
    expect(tablesOf(store)).toBe(before);
  });

  // Unlike quantities and dates, these two fields accept other types: 4711 becomes "4711" and null
  // becomes "". A delivery date left out stays null instead of turning into an empty text.
  it('writes any purchase-order reference and notes out as text', () => {
    const { api } = setUp();
    const order = api.ok<OrderView>('buyer', 'POST', '/orders', {
      items: [item(caseProduct, 6)],
      po_number: 4711,
      notes: null,
    });
    expect([order.po_number, order.notes, order.delivery_date]).toEqual(['4711', '', null]);
  });

  // Free shipping starts at exactly 500000, and 499999 still pays 7500. The tax rows pin the
  // rounding: 8.25 % of 200 is 16.5 and goes up to 17, while 12345 gives 1018.46 and goes down to
  // 1018. Shipping itself is not taxed.
  it.each([
    { base: 500000, shipping: 0, tax: 41250 },
    { base: 499999, shipping: 7500, tax: 41250 },
    { base: 200, shipping: 7500, tax: 17 },
    { base: 12345, shipping: 7500, tax: 1018 },
  ])('charges $shipping shipping and $tax tax on a subtotal of $base', ({ base, shipping, tax }) => {
    const { store, api } = setUp();
    // With a quantity of 1 and no special price, the base price becomes the subtotal unchanged.
    const product = fixtureProduct(store, { sku: 'FX-ONE', base_price: base });
    store.products.push(product);
    const order = api.ok<OrderView>('buyer', 'POST', '/orders', { items: [item(product.id, 1)] });
    // The status is left out on purpose of the match: whether the credit test holds the order has
    // no effect on its amounts.
    expect(order).toMatchObject({ subtotal: base, tax, shipping, total: base + tax + shipping });
  });
});

describe('the credit test', () => {
  // 6 cases at 9000: 54000, tax 4455, shipping 7500.
  const total = 65955;
  // Receivable 600 (1000 less 400 paid) and a confirmed order of 900.
  const used = 1500;

  // Gives the company a known use of 1500, then orders 6 cases under the given limit and terms.
  // The limit has to be set before the request, since createOrder reads it from the stored record
  // at that moment.
  function placeWith(limit: number, terms = 'net30') {
    const { store, api, product } = setUp();
    const company = store.buyerById(buyerCompany)!;
    addFixtureInvoice(store, { buyer_id: buyerCompany, total: 1000, paid: 400, status: 'partial' });
    addFixtureOrder(store, { buyer_id: buyerCompany, total: 900 });
    // Held orders do not count against the limit, however large.
    addFixtureOrder(store, { buyer_id: buyerCompany, total: 5_000_000, status: 'pending_approval' });
    company.credit_limit = limit;
    company.terms = terms;
    const order = api.ok<OrderView>('buyer', 'POST', '/orders', { items: [item(caseProduct, 6)] });
    // The two fixture orders reserve nothing of the case product, so this figure is the new
    // order's share alone.
    return { store, order, reserved: product(caseProduct).reserved };
  }

  // An order is held when the limit is below 1500 + 65955 = 67455, so 67455 passes and 67454
  // holds. A limit of 0 means no credit, not unlimited credit. Only "cod" skips the test; empty
  // terms are treated like credit terms.
  it.each([
    { case: 'a limit equal to used + total', limit: used + total, terms: 'net30', held: false },
    { case: 'a limit one below used + total', limit: used + total - 1, terms: 'net30', held: true },
    { case: 'no limit on credit terms', limit: 0, terms: 'net30', held: true },
    { case: 'no limit on cash on delivery', limit: 0, terms: 'cod', held: false },
    { case: 'no limit on unknown terms', limit: 0, terms: '', held: true },
  ])('$case: held $held', ({ limit, terms, held }) => {
    const { order, reserved } = placeWith(limit, terms);
    // Status, reason and reservation have to change together: a hold that reserved stock would
    // give it back never, because cancelling a held order releases nothing.
    expect([order.status, order.hold_reason, reserved]).toEqual(
      held ? ['pending_approval', 'credit_limit', 0] : ['confirmed', '', 6],
    );
  });

  // A hold goes to fewer roles than a confirmed order: the warehouse is left out, as there is
  // nothing to pick yet.
  it('warns the owner and the managers of a hold, and audits it', () => {
    const { store, order } = placeWith(0);
    expect(store.notifications.map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual(
      [users.disabled, users.manager, users.admin].map((id) => [
        id,
        `Order ${order.number} on credit hold`,
        'Fixture Mart would exceed its credit limit',
        'warning',
      ]),
    );
    // The newest audit entry comes first. A hold has no action of its own; it shows as the status
    // in the detail of the creation entry.
    expect(store.auditLog[0]).toMatchObject({
      detail: `Fixture Mart total=${total} status=pending_approval`,
    });
  });
});

describe('stock reservation', () => {
  // 20 in stock less 15 reserved leaves 5, so 6 is refused and 5 passes, bringing reserved to the
  // full 20.
  it('reserves stock exactly available, and refuses a shortage with both figures for every line', () => {
    const { store, api, product } = setUp();
    product(looseProduct).stock = 20;
    product(looseProduct).reserved = 15;
    const before = tablesOf(store);
    // The case line comes first and has enough stock, so a reservation made line by line would
    // leave 6 reserved behind after the refusal.
    const body = { items: [item(caseProduct, 6), item(looseProduct, 6)] };
    expect(api.refused('buyer', 'POST', '/orders', body)).toEqual({
      status: 400,
      detail: 'Not enough stock for FX-LOOSE (available 5, need 6)',
    });
    // Nothing reserved for the case line that passed, no order, no number drawn.
    expect(tablesOf(store)).toBe(before);
    // Placed in the same store as the refused attempt: receiving 0001 shows that the failed order
    // used up no number.
    const order = api.ok<OrderView>('buyer', 'POST', '/orders', {
      items: [item(caseProduct, 6), item(looseProduct, 5)],
    });
    expect([order.number, product(caseProduct).reserved, product(looseProduct).reserved]).toEqual([
      'SO-2025-0001',
      6,
      20,
    ]);
  });

  // With no stock at all, confirming would throw. The held branch skips reserveStock, and the
  // shortage only matters once someone approves the order.
  it('tests no stock for a held order', () => {
    const { store, api, product } = setUp();
    store.buyerById(buyerCompany)!.credit_limit = 0;
    product(caseProduct).stock = 0;
    expect(api.ok<OrderView>('buyer', 'POST', '/orders', { items: [item(caseProduct, 6)] }).status).toBe(
      'pending_approval',
    );
  });
});

describe('order state changes', () => {
  type Action = 'buyer cancel' | 'staff cancel' | 'approve';
  // Pairs each action with the user who performs it and the route used. The user's key is also
  // compared with the audit entry's username, so the two have to match.
  const paths: Record<Action, [FixtureUser, (id: number) => string]> = {
    'buyer cancel': ['buyer', (id) => `/orders/${id}/cancel`],
    'staff cancel': ['manager', (id) => `/admin/orders/${id}/cancel`],
    approve: ['manager', (id) => `/admin/orders/${id}/approve`],
  };
  // The buyer's route is stricter than cancelOrder, which would still accept an order being
  // picked; buyers get this 409 from picking onwards, staff a 400 only once it has shipped or is
  // closed.
  const tooLate = 'Warehouse already started this order; contact support to change it';

  // Other orders hold 10 of the case product, so a release must give back only this order's 6.
  it.each([
    { from: 'pending_approval', action: 'buyer cancel', to: 'cancelled', reserved: 10 },
    { from: 'confirmed', action: 'buyer cancel', to: 'cancelled', reserved: 10 },
    { from: 'picking', action: 'buyer cancel', refusal: [409, tooLate] },
    { from: 'shipped', action: 'buyer cancel', refusal: [409, tooLate] },
    { from: 'cancelled', action: 'buyer cancel', refusal: [409, tooLate] },
    { from: 'pending_approval', action: 'staff cancel', to: 'cancelled', reserved: 10 },
    { from: 'picking', action: 'staff cancel', to: 'cancelled', reserved: 10 },
    { from: 'packed', action: 'staff cancel', to: 'cancelled', reserved: 10 },
    { from: 'shipped', action: 'staff cancel', refusal: [400, 'This order can no longer be cancelled'] },
    { from: 'delivered', action: 'staff cancel', refusal: [400, 'This order can no longer be cancelled'] },
    { from: 'cancelled', action: 'staff cancel', refusal: [400, 'This order can no longer be cancelled'] },
    { from: 'pending_approval', action: 'approve', to: 'confirmed', reserved: 16 },
    { from: 'confirmed', action: 'approve', refusal: [400, 'Only held orders can be approved'] },
  ] satisfies {
    from: OrderStatus;
    action: Action;
    to?: OrderStatus;
    /**
     * The case product's total after the change. A confirmed order starts from 6 + 10 = 16 and
     * drops to 10 when cancelled; a held one starts from 10, stays there when cancelled and rises
     * to 16 when approved.
     */
    reserved?: number;
    /**
     * Stands in for `to` and `reserved` in rows where the change is not allowed; its presence
     * selects the branch of the test.
     */
    refusal?: [number, string];
  }[])('$action from $from', ({ from, action, to, reserved, refusal }) => {
    const { store, api, product } = setUp();
    const order = fixtureOrderAt(store, from);
    // Added on top of whatever the fixture order reserved itself, hence `+=` and only after the
    // order exists.
    product(caseProduct).reserved += 10;
    const [user, path] = paths[action];
    if (refusal) {
      const before = tablesOf(store);
      expect(api.refused(user, 'POST', path(order.id))).toEqual({ status: refusal[0], detail: refusal[1] });
      expect(tablesOf(store)).toBe(before);
      return;
    }
    const reply = api.ok<OrderView>(user, 'POST', path(order.id));
    // A cancelled hold keeps its reason; a released one drops it.
    const holdReason = from === 'pending_approval' && action !== 'approve' ? 'credit_limit' : '';
    expect([reply.status, reply.hold_reason, product(caseProduct).reserved]).toEqual([
      to,
      holdReason,
      reserved,
    ]);
    // cancelOrder passes no detail to the audit, which is expected to be stored as an empty text.
    const audit = action === 'approve' ? ['order.approve', 'credit hold released'] : ['order.cancel', ''];
    expect(store.auditLog[0]).toMatchObject({
      username: user,
      action: audit[0],
      entity: order.number,
      detail: audit[1],
    });
  });

  it('tells the buyer’s users of a released hold, and nobody of a cancellation', () => {
    const { store, api } = setUp();
    const held = fixtureOrderAt(store, 'pending_approval');
    const other = fixtureOrderAt(store, 'confirmed');
    // Preparing the orders may have written notifications of its own. Setting the length empties
    // the store's own array in place.
    store.notifications.length = 0;
    // The cancellation runs first and the list is read after both calls, so the single entry left
    // proves that cancelling wrote none.
    api.ok('admin', 'POST', `/admin/orders/${other.id}/cancel`);
    api.ok('admin', 'POST', `/admin/orders/${held.id}/approve`);
    expect(store.notifications.map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual([
      [users.buyer, `Order ${held.number} approved`, 'Your order was released by the credit team', 'order'],
    ]);
  });

  it('keeps a hold whose stock ran short, and releases it once restocked', () => {
    const { store, api, product } = setUp();
    const order = fixtureOrderAt(store, 'pending_approval');
    // One short of the 6 ordered. approveHeldOrder reserves before it touches the status, so the
    // throw leaves both the status and the reason as they were.
    product(caseProduct).stock = 5;
    expect(api.refused('manager', 'POST', `/admin/orders/${order.id}/approve`)).toEqual({
      status: 400,
      detail: 'Not enough stock for FX-CASE (available 5, need 6)',
    });
    expect([order.status, order.hold_reason]).toEqual(['pending_approval', 'credit_limit']);
    // Exactly enough, and approval now works without a new order, since a failed attempt changes
    // nothing.
    product(caseProduct).stock = 6;
    expect(api.ok<OrderView>('manager', 'POST', `/admin/orders/${order.id}/approve`).status).toBe(
      'confirmed',
    );
  });

  // The unknown id gets the same 403 as the real one. Were the order looked up first, it would
  // answer 404 instead.
  it('refuses a sales user a hold release before looking for the order', () => {
    const { store, api } = setUp();
    const order = fixtureOrderAt(store, 'pending_approval');
    const refusal = { status: 403, detail: 'Credit holds are released by a manager' };
    expect(api.refused('sales', 'POST', `/admin/orders/${order.id}/approve`)).toEqual(refusal);
    expect(api.refused('sales', 'POST', '/admin/orders/424242/approve')).toEqual(refusal);
  });
});

describe('reorder', () => {
  it('orders the same lines again at today’s prices, noting the source in the app’s language', () => {
    const { store, api } = setUp();
    const source = fixtureOrderAt(store, 'delivered', {
      items: [
        { productId: caseProduct, qty: 6 },
        { productId: looseProduct, qty: 5 },
      ],
    });
    // Set so that the empty reference in the new order proves it is not copied from the source.
    source.po_number = 'PO-1';
    // Changes the list price after the source order was made: the case line must come out at 9500,
    // while the negotiated 1100 of the loose product is unaffected.
    store.priceListById(fixtureIds.resellerList)!.items.set(caseProduct, 9500);
    // The note is composed in the language active during the request and then stored as plain
    // text, so the switch has to come before the call.
    setCurrentLanguage('id');
    const order = api.ok<OrderView>('buyer', 'POST', `/orders/${source.id}/reorder`);
    expect(order).toMatchObject({
      status: 'confirmed',
      po_number: '',
      delivery_date: null,
      notes: `Pesan ulang dari ${source.number}`,
      lines: [
        { product_id: caseProduct, qty: 6, unit_price: 9500 },
        { product_id: looseProduct, qty: 5, unit_price: 1100 },
      ],
    });
  });

  // Reordering goes through the same line checks as a new order, so a product deactivated since
  // the source was delivered blocks it.
  it('applies every check again', () => {
    const { store, api, product } = setUp();
    const source = fixtureOrderAt(store, 'delivered');
    product(caseProduct).active = false;
    expect(api.refused('buyer', 'POST', `/orders/${source.id}/reorder`)).toEqual({
      status: 400,
      detail: `Product ${caseProduct} is not available`,
    });
  });
});

describe('order lists and lookups', () => {
  // Created in the order shipped, held, confirmed, cash on delivery, so lists that run newest
  // first show them reversed. The last belongs to the other company and serves the access tests.
  function withOrders() {
    const setup = setUp();
    const { store } = setup;
    const cod = store.buyerById(codCompany)!;
    const shipped = fixtureOrderAt(store, 'shipped');
    const held = fixtureOrderAt(store, 'pending_approval');
    const confirmed = fixtureOrderAt(store, 'confirmed');
    const codOrder = fixtureOrderAt(store, 'confirmed', { buyer: cod });
    return { ...setup, shipped, held, confirmed, codOrder };
  }
  const numbersOf = (list: OrderSummary[]) => list.map((order) => order.number);

  it('lists a buyer’s own orders newest first, in summary form, filtered by status', () => {
    const { api, shipped, held, confirmed } = withOrders();
    const all = api.ok<OrderSummary[]>('buyer', 'GET', '/orders');
    expect(numbersOf(all)).toEqual([confirmed.number, held.number, shipped.number]);
    // The summary ends with the line count; the detailed view would append notes and lines after
    // it.
    expect(Object.keys(all[0]!).at(-1)).toBe('line_count');
    expect(numbersOf(api.ok('buyer', 'GET', '/orders', null, { status_: 'shipped' }))).toEqual([
      shipped.number,
    ]);
    // An empty filter counts as no filter, not as a status that matches nothing.
    expect(numbersOf(api.ok('buyer', 'GET', '/orders', null, { status_: '' }))).toHaveLength(3);
  });

  it('answers another company’s order like a missing one', () => {
    const { api, codOrder } = withOrders();
    const notFound = { status: 404, detail: 'Order not found' };
    // A foreign id, an unknown id and one that is no number get an identical answer, so the reply
    // does not reveal that the order exists.
    for (const path of [`/orders/${codOrder.id}`, '/orders/424242', '/orders/abc']) {
      expect(api.refused('buyer', 'GET', path)).toEqual(notFound);
    }
    // This order is confirmed, so its own company could still cancel it; the refusal comes from
    // ownership, not from its state.
    expect(api.refused('buyer', 'POST', `/orders/${codOrder.id}/cancel`)).toEqual(notFound);
    expect(api.refused('buyer', 'POST', `/orders/${codOrder.id}/reorder`)).toEqual(notFound);
    expect(api.ok<OrderView>('codBuyer', 'GET', `/orders/${codOrder.id}`).lines).toHaveLength(1);
  });

  it('filters the staff list by status, hold and company', () => {
    const { api, shipped, held, confirmed, codOrder } = withOrders();
    const list = (query: Record<string, string>) =>
      numbersOf(api.ok('manager', 'GET', '/admin/orders', null, query));
    expect(list({})).toEqual([codOrder.number, confirmed.number, held.number, shipped.number]);
    expect(list({ held: 'true' })).toEqual([held.number]);
    // Only the text "true" is shown to switch this filter on; "yes" is ignored and leaves the full
    // list of four.
    expect(list({ held: 'yes' })).toHaveLength(4);
    // Filters narrow each other: a held order has the status pending_approval, so no row can
    // satisfy both.
    expect(list({ held: 'true', status_: 'confirmed' })).toEqual([]);
    expect(list({ buyer_id: String(codCompany) })).toEqual([codOrder.number]);
    // A company id that is not a number is dropped rather than refused.
    expect(list({ buyer_id: 'all' })).toHaveLength(4);
  });

  it('scopes a sales user to the companies assigned to them, by list and by id', () => {
    const { api, confirmed, codOrder } = withOrders();
    expect(numbersOf(api.ok('sales2', 'GET', '/admin/orders'))).toEqual([codOrder.number]);
    expect(api.ok<OrderView>('sales2', 'GET', `/admin/orders/${codOrder.id}`).number).toBe(codOrder.number);
    const notFound = { status: 404, detail: 'Order not found' };
    expect(api.refused('sales2', 'GET', `/admin/orders/${confirmed.id}`)).toEqual(notFound);
    expect(api.refused('sales2', 'POST', `/admin/orders/${confirmed.id}/cancel`)).toEqual(notFound);
    // Read from the store's record to show that the refused cancellation had no effect.
    expect(confirmed.status).toBe('confirmed');
    expect(api.ok<OrderView>('manager', 'GET', `/admin/orders/${confirmed.id}`).number).toBe(
      confirmed.number,
    );
  });

  it('shows a line with its product’s current name and bin', () => {
    const { api, product, confirmed } = withOrders();
    // Order lines store the product's id but no name or bin, so a product edited later shows its
    // new values on old orders. The unit price, in contrast, is kept on the line.
    Object.assign(product(caseProduct), { name: 'Cola Zero', bin_location: 'C-09-2' });
    expect(api.ok<OrderView>('buyer', 'GET', `/orders/${confirmed.id}`).lines[0]).toMatchObject({
      name: 'Cola Zero',
      bin_location: 'C-09-2',
    });
  });
});

describe('ordering on a buyer’s behalf', () => {
  it('places the order for the named company with the staff user as creator', () => {
    const { store, api } = setUp();
    const order = api.ok<OrderView>('sales', 'POST', '/admin/orders', {
      buyer_id: buyerCompany,
      items: [item(caseProduct, 6)],
      po_number: 'PHONE',
    });
    expect(order).toMatchObject({ buyer_id: buyerCompany, po_number: 'PHONE', status: 'confirmed' });
    // The order belongs to the buyer's company while the staff user is recorded as its creator,
    // which only the stored record shows.
    expect(store.orders[0]!.created_by).toBe(users.sales);
    expect(store.auditLog[0]!.username).toBe('sales');
  });

  // A company not assigned to the sales user is answered like one that does not exist, and so is a
  // missing id. An id sent as text fails earlier, while the body is read, with a 500.
  it.each([
    { user: 'sales2', body: { buyer_id: buyerCompany }, status: 404, detail: 'Buyer not found' },
    { user: 'manager', body: { buyer_id: 424242 }, status: 404, detail: 'Buyer not found' },
    { user: 'manager', body: {}, status: 404, detail: 'Buyer not found' },
    {
      user: 'manager',
      body: { buyer_id: String(buyerCompany) },
      status: 500,
      detail: 'Demo backend error: buyer_id must be a whole number, not a text',
    },
  ] satisfies { user: FixtureUser; body: object; status: number; detail: string }[])(
    '$user with $body: $status',
    ({ user, body, status, detail }) => {
      const { store, api } = setUp();
      const before = tablesOf(store);
      // The line is one that would pass, so the refusal can only come from the company id.
      expect(api.refused(user, 'POST', '/admin/orders', { ...body, items: [item(caseProduct, 6)] })).toEqual({
        status,
        detail,
      });
      expect(tablesOf(store)).toBe(before);
    },
  );
});
