/*
 * Sends requests to the warehouse routes of a fixture backend and checks both the replies and the
 * records they leave in the store. Requests go out as a named user: ok gives the reply of an
 * accepted one, refused the status and detail of a rejected one. Orders are placed straight into
 * the status a test needs, so it can begin at the step it is about. Tests build their own backend
 * through setUp, which keeps ids, invoice numbers and stock predictable. The current language is
 * shared between them, so it is set before and put back after each test.
 */
import { setCurrentLanguage } from '../../core/i18n';
import type { OrderStatus } from '../records';
import { apiOf, tablesOf } from '../testing/calls';
import { createFixtureBackend, fixtureIds, fixtureOrderAt, fixtureProduct } from '../testing/fixture';
import type { orderView } from './orders';

type OrderView = ReturnType<typeof orderView>;
type ShipReply = OrderView & { invoice_number: string };

const { caseProduct, looseProduct, buyerCompany, codCompany, users } = fixtureIds;

// Refusal details and notification texts pass through tr, so the English strings expected below
// match only while the language is 'en'.
beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

/**
 * Builds a fresh backend, so a test may change records, stock or role permissions without touching
 * the next one. The product helper looks the record up again at each call and gives the store's
 * own record: assigning to it changes what the services see.
 */
function setUp() {
  const fixture = createFixtureBackend();
  const store = fixture.backend.store;
  return { fixture, store, api: apiOf(fixture), product: (id: number) => store.productById(id)! };
}

describe('the pick queue', () => {
  it('lists dated orders first by date, then undated ones, ties by id, and only the warehouse’s', () => {
    const { store, api } = setUp();
    // Sets the date directly on the stored record, which is what pickQueue reads, and returns the
    // id for comparing with the queue.
    const dated = (status: OrderStatus, date: string | null) => {
      const order = fixtureOrderAt(store, status);
      order.delivery_date = date;
      return order.id;
    };
    // The orders are created in a different sequence from the expected one, so a queue that merely
    // kept store order would fail.
    const undatedFirst = dated('confirmed', null);
    const march = dated('picking', '2026-03-02');
    const february = dated('packed', '2026-02-28');
    const februaryLater = dated('confirmed', '2026-02-28');
    const undatedLater = dated('confirmed', null);
    // These three carry the earliest date of all, so they would head the queue if the status
    // filter let them through.
    dated('pending_approval', '2026-01-01');
    dated('shipped', '2026-01-01');
    dated('cancelled', '2026-01-01');
    const queue = api.ok<OrderView[]>('warehouse', 'GET', '/warehouse/queue');
    // Dates compare as text: '2026-02-28' sorts before '2026-03-02'. The two February orders tie
    // and fall back to the lower id, as do the two undated ones at the end.
    expect(queue.map((order) => order.id)).toEqual([
      february,
      februaryLater,
      march,
      undatedFirst,
      undatedLater,
    ]);
  });

  it('shows lines in bin order without reordering the stored lines', () => {
    const { store, api } = setUp();
    // By bin text the indexes come out as 1 (A), 3 (B), then 0 and 2, which share C-01-1 and keep
    // their order because the sort is stable.
    const bins = ['C-01-1', 'A-02-1', 'C-01-1', 'B-07-3'];
    const products = bins.map((bin, i) => fixtureProduct(store, { sku: `BIN-${i}`, bin_location: bin }));
    // The products must be in the store before the queue is read, since linesByBin finds a line's
    // bin through its product.
    store.products.push(...products);
    const order = fixtureOrderAt(store, 'confirmed', {
      items: products.map((product) => ({ productId: product.id, qty: 1 })),
    });
    const [shown] = api.ok<OrderView[]>('warehouse', 'GET', '/warehouse/queue');
    expect(shown!.lines.map((line) => line.sku)).toEqual(['BIN-1', 'BIN-3', 'BIN-0', 'BIN-2']);
    // linesByBin sorts a mapped copy. Sorting order.lines in place would reorder the stored record
    // and, with it, the admin view checked next.
    expect(order.lines.map((line) => line.product_id)).toEqual(products.map((product) => product.id));
    expect(api.ok<OrderView>('warehouse', 'GET', `/admin/orders/${order.id}`).lines[0]!.sku).toBe('BIN-0');
  });

  it('takes in a held order once its hold is released', () => {
    const { store, api } = setUp();
    const held = fixtureOrderAt(store, 'pending_approval');
    expect(api.ok<OrderView[]>('warehouse', 'GET', '/warehouse/queue')).toEqual([]);
    // The queue is worked out from order statuses at request time, so approval needs no separate
    // step to enter the order in it.
    api.ok('manager', 'POST', `/admin/orders/${held.id}/approve`);
    expect(api.ok<OrderView[]>('warehouse', 'GET', '/warehouse/queue').map((order) => order.id)).toEqual([
      held.id,
    ]);
  });

  it('shows a sales user granted the warehouse only the orders they can work on', () => {
    const { store, api } = setUp();
    // The grant opens the warehouse section to the role, but which orders its users reach still
    // depends on the order's company.
    store.rolePermissions.get('sales')!.add('warehouse');
    const own = fixtureOrderAt(store, 'confirmed');
    const other = fixtureOrderAt(store, 'confirmed', { buyer: store.buyerById(codCompany)! });
    expect(api.ok<OrderView[]>('sales', 'GET', '/warehouse/queue').map((order) => order.id)).toEqual([
      own.id,
    ]);
    // An order outside the user's companies gets the same answer as an unknown id, so the reply
    // does not reveal that it exists.
    expect(api.refused('sales', 'POST', `/warehouse/orders/${other.id}/start`)).toEqual({
      status: 404,
      detail: 'Order not found',
    });
    expect(api.ok<OrderView>('sales', 'POST', `/warehouse/orders/${own.id}/start`).status).toBe('picking');
    // Both orders remain queued for the warehouse user: one is now in picking, the other still
    // confirmed.
    expect(api.ok<OrderView[]>('warehouse', 'GET', '/warehouse/queue')).toHaveLength(2);
  });
});

describe('warehouse steps', () => {
  it('walks an order from confirmed to delivered, auditing each step by the warehouse user', () => {
    const { store, api, product } = setUp();
    const order = fixtureOrderAt(store, 'confirmed', {
      items: [
        { productId: caseProduct, qty: 12 },
        { productId: looseProduct, qty: 5 },
      ],
    });
    const [caseLine, looseLine] = order.lines;
    // Empties the list in place, so the later checks see only notifications sent by the steps
    // themselves.
    store.notifications.length = 0;
    const step = (name: string, body: unknown = null) =>
      api.ok<OrderView>('warehouse', 'POST', `/warehouse/orders/${order.id}/${name}`, body);

    expect(step('start').status).toBe('picking');
    expect(step('pick', { line_id: caseLine!.id, qty: 12 }).lines[0]!.picked_qty).toBe(12);
    // Zero is a valid pick, and the next call replaces it with 5. Picked quantities are set, not
    // added up.
    expect(step('pick', { line_id: looseLine!.id, qty: 0 }).lines[1]!.picked_qty).toBe(0);
    expect(step('pick', { line_id: looseLine!.id, qty: 5 }).lines[1]!.picked_qty).toBe(5);
    expect(step('pack').status).toBe('packed');
    expect(store.notifications).toEqual([]);
    const shipped = step('ship', { tracking: 'JNE-42' }) as ShipReply;
    expect(shipped).toMatchObject({ status: 'shipped', tracking: 'JNE-42', invoice_number: 'INV-2025-0001' });
    // Checks the key order of the reply as well: the invoice number comes after the fields of the
    // order view.
    expect(Object.keys(shipped).at(-1)).toBe('invoice_number');
    expect(step('deliver').status).toBe('delivered');

    // Shipping takes 12 and 5 off a stock of 1000 each and clears the reservations; delivery
    // leaves both figures alone.
    expect([product(caseProduct).stock, product(caseProduct).reserved]).toEqual([988, 0]);
    expect([product(looseProduct).stock, product(looseProduct).reserved]).toEqual([995, 0]);
    // The log is newest first. The three pick calls fall between pick_start and pack yet leave no
    // entry, because pickLine does not audit.
    expect(
      store.auditLog.slice(0, 4).map((entry) => [entry.username, entry.action, entry.entity, entry.detail]),
    ).toEqual([
      ['warehouse', 'order.deliver', order.number, ''],
      ['warehouse', 'order.ship', order.number, 'invoice INV-2025-0001'],
      ['warehouse', 'order.pack', order.number, ''],
      ['warehouse', 'order.pick_start', order.number, ''],
    ]);
    expect(store.notifications.map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual([
      [users.buyer, `Order ${order.number} shipped`, 'Tracking JNE-42', 'order'],
    ]);
  });

  const inRange = 'Picked quantity must be between 0 and the ordered quantity';
  // Most rows break a single rule. The fixture order's first line has quantity 6, so 7 and -1 lie
  // just outside the range, while the wrong-status and unknown-line rows send a valid 6 to keep
  // the quantity from being the cause.
  it.each([
    { from: 'pending_approval', step: 'start', detail: 'Only confirmed orders can be picked' },
    { from: 'picking', step: 'start', detail: 'Only confirmed orders can be picked' },
    { from: 'confirmed', step: 'pick', body: { qty: 6 }, detail: 'Order is not in picking' },
    { from: 'picking', step: 'pick', body: { line_id: 424242, qty: 6 }, detail: 'Line not found' },
    { from: 'picking', step: 'pick', body: { qty: 7 }, detail: inRange },
    { from: 'picking', step: 'pick', body: { qty: -1 }, detail: inRange },
    { from: 'confirmed', step: 'pack', detail: 'Order is not in picking' },
    { from: 'picking', step: 'pack', detail: 'All lines must be fully picked before packing' },
    { from: 'picking', step: 'ship', detail: 'Only packed orders can be shipped' },
    { from: 'packed', step: 'deliver', detail: 'Only shipped orders can be delivered' },
    { from: 'delivered', step: 'deliver', detail: 'Only shipped orders can be delivered' },
    { from: 'cancelled', step: 'start', detail: 'Only confirmed orders can be picked' },
  ] satisfies { from: OrderStatus; step: string; body?: object; detail: string }[])(
    '$step from $from: "$detail"',
    ({ from, step, body, detail }) => {
      const { store, api } = setUp();
      const order = fixtureOrderAt(store, from);
      // An order in picking has picked nothing yet, so packing it is refused.
      const before = tablesOf(store);
      const path = `/warehouse/orders/${order.id}/${step}`;
      // The row's body is spread last, so a row can replace the default line id, as the one with
      // 424242 does.
      expect(api.refused('warehouse', 'POST', path, { line_id: order.lines[0]!.id, ...body })).toEqual({
        status: 400,
        detail,
      });
      // The steps finish their checks before the first write, so a refused request must leave the
      // tables equal to the earlier snapshot.
      expect(tablesOf(store)).toBe(before);
    },
  );

  it('answers an unknown order with 404 before reading the body, and a body it cannot read with 500', () => {
    const { store, api } = setUp();
    // The body's qty is unreadable on purpose: a 404 for pick shows that the order is looked up
    // first.
    for (const step of ['start', 'pick', 'pack', 'ship', 'deliver']) {
      expect(api.refused('warehouse', 'POST', `/warehouse/orders/424242/${step}`, { qty: 'x' })).toEqual({
        status: 404,
        detail: 'Order not found',
      });
    }
    // With an existing order the body does get read, and the text '6' is refused, not converted to
    // a number.
    const order = fixtureOrderAt(store, 'picking');
    expect(
      api.refused('warehouse', 'POST', `/warehouse/orders/${order.id}/pick`, { line_id: 1, qty: '6' }),
    ).toEqual({
      status: 500,
      detail: 'Demo backend error: qty must be a whole number, not a text',
    });
  });
});

describe('shipping', () => {
  // Missing, null and empty tracking fall back to the default. Blanks are kept because nothing
  // trims them, and a number is stored as its text.
  it.each([
    { tracking: undefined, stored: 'TRK001023' },
    { tracking: '', stored: 'TRK001023' },
    { tracking: null, stored: 'TRK001023' },
    { tracking: '   ', stored: '   ' },
    { tracking: 7, stored: '7' },
  ])('stores the tracking $tracking as "$stored"', ({ tracking, stored }) => {
    const { store, api } = setUp();
    const order = fixtureOrderAt(store, 'packed');
    // The default tracking in the table is built from this id, padded to six digits: 1023 gives
    // TRK001023. A change in the fixture's ids fails here first.
    expect(order.id).toBe(1023);
    const reply = api.ok<ShipReply>('warehouse', 'POST', `/warehouse/orders/${order.id}/ship`, { tracking });
    expect(reply.tracking).toBe(stored);
  });

  // Counted from 16 June 2025: 15 days reach 1 July, 30 reach 16 July and 45 reach 31 July. The
  // code net60 has no entry in the term table, so it counts 0 days, like cod.
  it.each([
    { terms: 'cod', due: '2025-06-16' },
    { terms: 'net15', due: '2025-07-01' },
    { terms: 'net30', due: '2025-07-16' },
    { terms: 'net45', due: '2025-07-31' },
    { terms: 'net60', due: '2025-06-16' },
  ])('issues an invoice for the order’s total, due on $due under $terms', ({ terms, due }) => {
    const { store, api } = setUp();
    const order = fixtureOrderAt(store, 'packed');
    // The due date follows the terms held on the order itself, so changing them here is enough.
    order.terms = terms;
    const { invoice_number } = api.ok<ShipReply>('warehouse', 'POST', `/warehouse/orders/${order.id}/ship`);
    expect(store.invoices[0]).toMatchObject({
      number: invoice_number,
      order_id: order.id,
      buyer_id: buyerCompany,
      total: order.total,
      paid: 0,
      status: 'open',
    });
    expect(api.ok('accountant', 'GET', `/admin/invoices/${store.invoices[0]!.id}`)).toMatchObject({
      issued_on: '2025-06-16',
      due_on: due,
    });
  });

  it('never lets a reservation fall below 0, and tells every user of the company', () => {
    const { store, api, product } = setUp();
    const cod = store.buyerById(codCompany)!;
    const order = fixtureOrderAt(store, 'packed', { buyer: cod });
    // Reserves less than the line's 6 units: 2 - 6 would be -4 and is held at 0, while the stock
    // still drops by the full 6, from 1000 to 994.
    product(caseProduct).reserved = 2;
    store.notifications.length = 0;
    api.ok('warehouse', 'POST', `/warehouse/orders/${order.id}/ship`);
    expect([product(caseProduct).stock, product(caseProduct).reserved]).toEqual([994, 0]);
    expect(store.notifications.map((n) => n.user_id)).toEqual([users.codBuyer]);
  });
});
