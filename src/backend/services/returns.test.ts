/*
 * Drives the returns service through API calls made as different fixture users, then checks both
 * the answers and the store behind them. Each test calls setUp for a backend with one order, and
 * its helpers send requests and staff actions whose effects later lines read from the same store.
 * A return moves from requested to approved, received and credited, or to rejected, so tests that
 * need a later status must take the steps in that order. The app language is state shared between
 * tests, hence the hooks around them.
 */
import { setCurrentLanguage } from '../../core/i18n';
import type { OrderStatus, ReturnReason, ReturnStatus } from '../records';
import { apiOf, tablesOf } from '../testing/calls';
import {
  addFixtureInvoice,
  createFixtureBackend,
  fixtureIds,
  fixtureOrderAt,
  fixtureProduct,
  type FixtureUser,
} from '../testing/fixture';
import type { returnView } from './returns';

type ReturnView = ReturnType<typeof returnView>;

const { caseProduct, looseProduct, inactiveProduct, buyerCompany, users } = fixtureIds;
const item = (product_id: number, qty: number) => ({ product_id, qty });

// Messages and status labels are compared as English text, so the language is set before each test
// and put back after it, even when a test switches it midway.
beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

/** A delivered order of 12 cases at 9000 and 10 loose units at 1100, with its invoice. */
function setUp(status: OrderStatus = 'delivered') {
  const fixture = createFixtureBackend();
  const store = fixture.backend.store;
  const api = apiOf(fixture);
  const order = fixtureOrderAt(store, status, {
    items: [
      { productId: caseProduct, qty: 12 },
      { productId: looseProduct, qty: 10 },
    ],
  });
  // The body is spread last, so a test can override the order or the reason and otherwise gets a
  // valid overstock request for this order.
  const request = (body: object, user: FixtureUser = 'buyer') =>
    api.ok<ReturnView>(user, 'POST', '/returns', { order_id: order.id, reason: 'overstock', ...body });
  const refuse = (body: object) =>
    api.refused('buyer', 'POST', '/returns', { order_id: order.id, reason: 'overstock', ...body });
  const act = (id: number, action: string, user: FixtureUser = 'manager') =>
    api.ok<ReturnView>(user, 'POST', `/admin/returns/${id}/${action}`);
  // The product is looked up again on each call, so a test can read its stock before and after an
  // action.
  return { store, api, order, request, refuse, act, product: (id: number) => store.productById(id)! };
}

describe('requesting a return', () => {
  it('credits the order lines’ prices plus tax, and tells the owner and the managers', () => {
    const { store, order, request } = setUp();
    // Emptied so that the list compared below holds only what this request sends.
    store.notifications.length = 0;
    const record = request({
      items: [item(caseProduct, 6), item(looseProduct, 4)],
      reason: 'quality',
      notes: ' flat ',
    });
    expect(record).toEqual({
      id: expect.any(Number) as number,
      number: 'RMA-2025-0001',
      order_id: order.id,
      buyer_id: buyerCompany,
      company: 'Fixture Mart',
      status: 'requested',
      reason: 'quality',
      notes: ' flat ',
      // 54000 + 4400, and 8.25 % of it (4818).
      credit_amount: 63218,
      created_at: '2025-06-16T03:30:00.000Z',
      lines: [
        { product_id: caseProduct, sku: 'FX-CASE', name: 'Case Cola', qty: 6, unit_price: 9000 },
        { product_id: looseProduct, sku: 'FX-LOOSE', name: 'Loose Rice', qty: 4, unit_price: 1100 },
      ],
    });
    // The audit log keeps its newest entry first, so index 0 is the entry of the call just made.
    expect(store.auditLog[0]).toMatchObject({
      username: 'buyer',
      action: 'return.create',
      entity: 'RMA-2025-0001',
      detail: `order ${order.number}`,
    });
    // The whole list is compared, so the order of recipients counts, and one person more or fewer
    // fails the test.
    expect(store.notifications.map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual(
      [users.disabled, users.manager, users.admin].map((id) => [
        id,
        'Return request RMA-2025-0001',
        'Fixture Mart',
        'return',
      ]),
    );
  });

  // The second rate covers rounding: 8.25 % of 1000 is 82.5, which becomes 83, so the credit is
  // 1083.
  it.each([
    { rate: 11.0, credit: 1110 },
    { rate: 8.25, credit: 1083 },
  ])('adds tax at $rate % to lines worth 1000: $credit', ({ rate, credit }) => {
    const { store, request } = setUp();
    const product = fixtureProduct(store, { sku: 'FX-ONE', base_price: 1000 });
    // The order names its product by id alone, so the product goes into the store before the order
    // is made.
    store.products.push(product);
    const order = fixtureOrderAt(store, 'shipped', { items: [{ productId: product.id, qty: 1 }] });
    // The rate changes after the order exists, because the credit is worked out with the store's
    // rate at the moment of the request, not one kept on the order.
    store.taxRate = rate;
    expect(request({ order_id: order.id, items: [item(product.id, 1)] }).credit_amount).toBe(credit);
  });

  // The first row breaks two rules at once, an unshipped order and an unknown reason, and so fixes
  // that the status is checked first. The negative quantity must fail by itself: 6 and -3 would
  // add up to an acceptable 3 if only the sum were tested.
  it.each([
    {
      case: 'an order not yet shipped',
      status: 'packed',
      body: { reason: 'broken' },
      detail: 'Only shipped or delivered orders can be returned',
    },
    { case: 'an unknown reason', body: { reason: 'Damaged' }, detail: 'Unknown return reason' },
    { case: 'no reason', body: { reason: null }, detail: 'Unknown return reason' },
    {
      case: 'a product not on the order',
      body: { items: [item(inactiveProduct, 1)] },
      detail: 'Invalid return line',
    },
    { case: 'a quantity of 0', body: { items: [item(looseProduct, 0)] }, detail: 'Invalid return line' },
    {
      case: 'a negative quantity beside a positive one',
      body: { items: [item(looseProduct, 6), item(looseProduct, -3)] },
      detail: 'Invalid return line',
    },
    { case: 'no items', body: { items: [] }, detail: 'Select at least one item' },
    {
      case: 'more than was shipped',
      body: { items: [item(looseProduct, 11)] },
      detail: 'FX-LOOSE: cannot return more than was shipped',
    },
    // One request's items of a product are added up: 6 and 6 of a line of 10 are 12.
    {
      case: 'two items that together exceed the line',
      body: { items: [item(looseProduct, 6), item(looseProduct, 6)] },
      detail: 'FX-LOOSE: cannot return more than was shipped',
    },
  ] satisfies { case: string; status?: OrderStatus; body: object; detail: string }[])(
    'refuses $case with 400',
    ({ status, body, detail }) => {
      const { store, refuse } = setUp(status);
      const before = tablesOf(store);
      // The default item is valid, so each row's body replaces just the part that should be
      // refused.
      expect(refuse({ items: [item(looseProduct, 1)], ...body })).toEqual({ status: 400, detail });
      // createReturn throws before it stores, audits or notifies, so a refused request must leave
      // the tables exactly as they were.
      expect(tablesOf(store)).toBe(before);
    },
  );

  it('adds up the items of one product into one line', () => {
    const { request } = setUp();
    // The loose units add up to 10, exactly the quantity ordered, which is still allowed. They
    // come first in the result because lines follow the first appearance of a product, not its
    // last.
    const record = request({ items: [item(looseProduct, 5), item(caseProduct, 6), item(looseProduct, 5)] });
    expect(record.lines.map((line) => [line.product_id, line.qty])).toEqual([
      [looseProduct, 10],
      [caseProduct, 6],
    ]);
    // 54000 + 11000 is 65000, and 8.25 % of it is 5362.5, rounded up to 5363.
    expect(record.credit_amount).toBe(65000 + 5363);
  });

  it('measures a request against earlier returns that were not rejected', () => {
    const { request, refuse, act } = setUp();
    // Takes 6 of the 10 loose units. Another 5 would make 11 and is refused, while 4 makes exactly
    // 10 and passes.
    const first = request({ items: [item(looseProduct, 6)] });
    expect(refuse({ items: [item(looseProduct, 5)] })).toEqual({
      status: 400,
      detail: 'FX-LOOSE: cannot return more than was shipped',
    });
    expect(request({ items: [item(looseProduct, 4)] }).lines[0]!.qty).toBe(4);
    // Rejecting the first return frees its 6 units. The second still holds 4, so 6 more fit again.
    act(first.id, 'reject');
    expect(request({ items: [item(looseProduct, 6)] }).lines[0]!.qty).toBe(6);
  });

  it('answers another company’s order, a missing one and an unreadable body', () => {
    const { store, api, order } = setUp();
    const cod = fixtureOrderAt(store, 'delivered', { buyer: store.buyerById(fixtureIds.codCompany)! });
    const body = { items: [item(caseProduct, 6)], reason: 'damaged' };
    const notFound = { status: 404, detail: 'Order not found' };
    // Another company's order gets the same answer as a missing id, so a buyer can't learn which
    // order ids exist.
    expect(api.refused('buyer', 'POST', '/returns', { ...body, order_id: cod.id })).toEqual(notFound);
    expect(api.refused('buyer', 'POST', '/returns', body)).toEqual(notFound);
    // A numeric text isn't converted to a number: a field of the wrong type counts as a broken
    // call and gives 500, not one of the 400 refusals for a bad choice.
    expect(api.refused('buyer', 'POST', '/returns', { ...body, order_id: String(order.id) })).toEqual({
      status: 500,
      detail: 'Demo backend error: order_id must be a whole number, not a text',
    });
    expect(api.refused('buyer', 'POST', '/returns', { order_id: order.id, reason: 'damaged' })).toEqual({
      status: 500,
      detail: 'Demo backend error: items must be a list, not missing',
    });
  });

  it('lists a buyer’s own returns and all returns for staff, newest first', () => {
    const { store, api, request } = setUp();
    const first = request({ items: [item(caseProduct, 6)] });
    const second = request({ items: [item(looseProduct, 1)] });
    const cod = fixtureOrderAt(store, 'delivered', { buyer: store.buyerById(fixtureIds.codCompany)! });
    // The body's order_id replaces the default one, so this return belongs to the other company
    // and must not show up in the first buyer's list.
    const other = request({ order_id: cod.id, items: [item(caseProduct, 6)] }, 'codBuyer');
    const ids = (list: ReturnView[]) => list.map((record) => record.id);
    expect(ids(api.ok('buyer', 'GET', '/returns'))).toEqual([second.id, first.id]);
    expect(ids(api.ok('warehouse', 'GET', '/admin/returns'))).toEqual([other.id, second.id, first.id]);
    // Gives the sales role the returns section, so that the list below is narrowed by the sales
    // scope. sales2 then sees only the return of the company assigned to them.
    store.rolePermissions.get('sales')!.add('returns');
    expect(ids(api.ok('sales2', 'GET', '/admin/returns'))).toEqual([other.id]);
  });
});

describe('return actions', () => {
  // A row has either `to`, for an action that succeeds, or `refusal`, with the status code and
  // message. Without `user` the manager acts.
  type Row = {
    from: ReturnStatus;
    action: string;
    user?: FixtureUser;
    to?: ReturnStatus;
    refusal?: [number, string];
  };

  // Brings a return to the wanted status through the real actions, so it carries the same side
  // effects as in use. The reason is "damaged", so receiving it restocks nothing.
  function returnAt(status: ReturnStatus) {
    const setup = setUp();
    const record = setup.request({ items: [item(caseProduct, 6)], reason: 'damaged' });
    const road: Partial<Record<ReturnStatus, string[]>> = {
      approved: ['approve'],
      rejected: ['reject'],
      received: ['approve', 'receive'],
      credited: ['approve', 'receive', 'credit'],
    };
    // A status without a road, such as "requested", needs no action. The steps run in list order
    // because each requires the status the one before it leaves.
    for (const action of road[status] ?? []) setup.act(record.id, action);
    return { ...setup, record };
  }

  it.each([
    { from: 'requested', action: 'approve', to: 'approved' },
    { from: 'requested', action: 'reject', user: 'accountant', to: 'rejected' },
    { from: 'approved', action: 'receive', user: 'warehouse', to: 'received' },
    { from: 'received', action: 'credit', user: 'accountant', to: 'credited' },
    { from: 'received', action: 'credit', user: 'admin', to: 'credited' },
    { from: 'approved', action: 'approve', refusal: [400, 'Return must be requested to approve'] },
    { from: 'rejected', action: 'receive', refusal: [400, 'Return must be approved to receive'] },
    { from: 'approved', action: 'credit', refusal: [400, 'Return must be received to credit'] },
    { from: 'credited', action: 'credit', refusal: [400, 'Return must be received to credit'] },
    { from: 'requested', action: 'close', refusal: [400, 'Unknown action'] },
    // Role refusals come before the status check.
    {
      from: 'requested',
      action: 'receive',
      user: 'accountant',
      refusal: [403, 'Only the warehouse can receive returned goods'],
    },
    {
      from: 'requested',
      action: 'credit',
      user: 'warehouse',
      refusal: [403, 'Only finance can issue the credit note'],
    },
  ] satisfies Row[])(
    '$action from $from by $user',
    ({ from, action, user = 'manager', to, refusal }: Row) => {
      const { store, api, record } = returnAt(from);
      const path = `/admin/returns/${record.id}/${action}`;
      if (refusal) {
        const before = tablesOf(store);
        expect(api.refused(user, 'POST', path)).toEqual({ status: refusal[0], detail: refusal[1] });
        expect(tablesOf(store)).toBe(before);
        return;
      }
      // The request and the steps leading to this status have sent notifications of their own.
      // Clearing them lets the check below prove that the buyer alone is told, and once.
      store.notifications.length = 0;
      expect(api.ok<ReturnView>(user, 'POST', path).status).toBe(to);
      expect(store.auditLog[0]).toMatchObject({
        username: user,
        action: `return.${action}`,
        entity: record.number,
      });
      // The title ends in the English label of the new status, built here by capitalising it:
      // "approved" gives "Approved".
      expect(store.notifications.map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual([
        [users.buyer, `Return ${record.number} ${to!.charAt(0).toUpperCase()}${to!.slice(1)}`, '', 'return'],
      ]);
    },
  );

  it('refuses a sales user receiving, and answers a return outside their scope like a missing one', () => {
    const { store, api, record } = returnAt('approved');
    store.rolePermissions.get('sales')!.add('returns');
    expect(api.refused('sales', 'POST', `/admin/returns/${record.id}/receive`)).toEqual({
      status: 403,
      detail: 'Only the warehouse can receive returned goods',
    });
    // The return is already approved, so the status check would answer 400 here. The 404 shows
    // that the scope is checked before it.
    expect(api.refused('sales2', 'POST', `/admin/returns/${record.id}/approve`)).toEqual({
      status: 404,
      detail: 'Return not found',
    });
    expect(api.refused('manager', 'POST', '/admin/returns/424242/approve')).toEqual({
      status: 404,
      detail: 'Return not found',
    });
  });

  it.each([
    { reason: 'damaged', restocked: 0 },
    { reason: 'expired', restocked: 0 },
    { reason: 'wrong_item', restocked: 6 },
    { reason: 'overstock', restocked: 6 },
    { reason: 'quality', restocked: 6 },
  ] satisfies { reason: ReturnReason; restocked: number }[])(
    'restocks $restocked on receiving goods returned as $reason',
    ({ reason, restocked }) => {
      const { request, act, product } = setUp();
      const record = request({ items: [item(caseProduct, 6)], reason });
      act(record.id, 'approve');
      // Read after approval and just before receipt, so the difference below comes from receiving
      // alone. The reserved quantity must stay the same, since returned goods only add to stock.
      const [stock, reserved] = [product(caseProduct).stock, product(caseProduct).reserved];
      act(record.id, 'receive', 'warehouse');
      expect([product(caseProduct).stock - stock, product(caseProduct).reserved]).toEqual([
        restocked,
        reserved,
      ]);
    },
  );

  describe('the credit note', () => {
    // Credits a return worth 1110 against an invoice that still owes exactly `balance`, so each
    // test can choose how much of the credit the invoice absorbs.
    function credited(balance: number) {
      const setup = setUp();
      const { store, request, act } = setup;
      store.taxRate = 11.0;
      // Lines worth 1000: a credit note of 1110.
      const product = fixtureProduct(store, { sku: 'FX-ONE', base_price: 1000 });
      store.products.push(product);
      const small = fixtureOrderAt(store, 'delivered', { items: [{ productId: product.id, qty: 1 }] });
      // Taken right after the order is made, while that order's invoice is still at the head of
      // the list.
      const invoice = store.invoices[0]!;
      Object.assign(invoice, { paid: invoice.total - balance, status: balance > 0 ? 'partial' : 'paid' });
      // An older invoice of the same order, behind the newest: a credit note leaves it alone.
      const older = addFixtureInvoice(store, { buyer_id: buyerCompany, order_id: small.id, total: 5000 });
      // Moves the head of the list to its end. Crediting pays the first invoice it finds for the
      // order, so position decides which one counts as the newest.
      store.invoices.push(store.invoices.shift()!);
      const record = request({ order_id: small.id, items: [item(product.id, 1)] });
      for (const action of ['approve', 'receive', 'credit']) act(record.id, action);
      return { ...setup, invoice, older, record, company: store.buyerById(buyerCompany)! };
    }

    it('pays the newest invoice of the order up to its balance and puts the rest on store credit', () => {
      const { store, invoice, older, record, company } = credited(500);
      expect(record.credit_amount).toBe(1110);
      // The invoice takes 500 of the 1110 and is settled; the other 610 becomes store credit.
      expect([invoice.status, invoice.total - invoice.paid, company.store_credit]).toEqual(['paid', 0, 610]);
      expect(store.payments.at(-1)).toMatchObject({
        invoice_id: invoice.id,
        amount: 500,
        method: 'credit_note',
        reference: record.number,
      });
      // Although 610 was left over and this invoice still owed 5000, the rest doesn't run on to a
      // second invoice.
      expect(older).toMatchObject({ paid: 0, status: 'open' });
      // Newest first: the payment is recorded while the credit is being applied, and the return's
      // own entry is written last.
      expect(store.auditLog.slice(0, 2).map((entry) => entry.action)).toEqual([
        'return.credit',
        'payment.record',
      ]);
    });

    it('puts the whole credit on store credit when the invoice is paid', () => {
      // With a balance below 1 the payment step is skipped entirely, so no payment of zero is
      // recorded.
      const { store, company } = credited(0);
      expect(company.store_credit).toBe(1110);
      expect(store.payments).toEqual([]);
    });

    it('leaves the return received and nothing credited when the invoice refuses the payment', () => {
      const { store, api, request, act, order } = setUp();
      // Voiding leaves the amounts alone, so a balance remains and the credit step does attempt
      // the payment, which is then refused.
      store.invoices[0]!.status = 'void';
      const record = request({ items: [item(caseProduct, 6)] });
      act(record.id, 'approve');
      act(record.id, 'receive');
      const before = tablesOf(store);
      expect(api.refused('accountant', 'POST', `/admin/returns/${record.id}/credit`)).toEqual({
        status: 400,
        detail: 'Invoice is already settled',
      });
      // The payment comes before the store credit, the new status and the audit entry. When it
      // throws, none of them has happened and the return stays received.
      expect(tablesOf(store)).toBe(before);
      // Confirms that the voided invoice belongs to the returned order; otherwise the refusal
      // would have another cause.
      expect(store.invoices[0]!.order_id).toBe(order.id);
    });

    it('labels the new status in the app’s language', () => {
      const { store, request, act } = setUp();
      const record = request({ items: [item(caseProduct, 6)] });
      act(record.id, 'approve');
      act(record.id, 'receive');
      // Switched only before the last action, which shows that the label is translated when the
      // notification is made.
      setCurrentLanguage('id');
      act(record.id, 'credit', 'accountant');
      expect(store.notifications[0]!.title).toBe(`Retur ${record.number} Dikreditkan`);
    });
  });
});
