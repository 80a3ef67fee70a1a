/*
 * Drives the quotation endpoints with requests from several users and checks the replies together
 * with the stored quotes, orders, notifications and audit log. The groups follow a quotation from
 * request to sending, then to an order or a refusal by the buyer, and finally past its last valid
 * day. The setup gives a test its own store and a clock it can move, and a helper brings a
 * quotation to draft or sent. Between requests the tests change stock, prices or credit limit
 * directly in the store, to show what is fixed when quoting and what is checked when ordering.
 */
import { setCurrentLanguage } from '../../core/i18n';
import { apiOf, tablesOf } from '../testing/calls';
import { createFixtureBackend, fixtureIds, fixtureNow, type FixtureUser } from '../testing/fixture';
import type { orderView } from './orders';
import type { quoteView } from './quotes';

/**
 * Taken from the service's own view functions, so a changed reply field shows up here as a type
 * error.
 */
type OrderView = ReturnType<typeof orderView>;
type QuoteView = ReturnType<typeof quoteView>;

const { caseProduct, looseProduct, inactiveProduct, buyerCompany, users } = fixtureIds;
const item = (product_id: number, qty: number) => ({ product_id, qty });

beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

/** A fixture whose clock can be moved on. */
function setUp() {
  // The clock reads this variable at each call, so setNow also affects a store already built. It
  // hands out a new Date each time, so code that alters the date it received cannot move the
  // clock.
  let now = fixtureNow;
  const fixture = createFixtureBackend({ storeOptions: { clock: { now: () => new Date(now.getTime()) } } });
  const store = fixture.backend.store;
  const api = apiOf(fixture);
  return {
    store,
    api,
    // Gives the stored record itself, so a test can set its stock and the next request sees it.
    product: (id: number) => store.productById(id)!,
    setNow: (moment: Date) => (now = moment),
    /** A quotation of the buyer's company in the given state: requested by the buyer, sent unless told. */
    quote(items = [item(caseProduct, 6)], send = true) {
      // The request itself already notifies the sales team and writes an audit entry, so tests
      // that check later notifications empty that list first. The returned value is a reply, and
      // its status does not follow later requests.
      const quote = api.ok<QuoteView>('buyer', 'POST', '/quotes', { items, notes: 'Quarterly price check' });
      return send ? api.ok<QuoteView>('manager', 'POST', `/admin/quotes/${quote.id}/send`) : quote;
    },
  };
}

describe('requesting and preparing quotations', () => {
  it('prices each requested line at its own quantity, taxes it without shipping and tells the sales team', () => {
    const { store, api } = setUp();
    // Two lines of one product stay apart; neither reaches the 24-unit tier alone.
    const quote = api.ok<QuoteView>('buyer', 'POST', '/quotes', {
      items: [item(caseProduct, 6), item(looseProduct, 5), item(caseProduct, 18)],
      notes: ' call first ',
    });
    // The lines come to 54000 + 5500 + 162000 = 221500, and with tax 18274 the total is 239774,
    // with nothing for shipping. Both FX-CASE lines stay at 9000 although together they make 24
    // units. Without a validity in the request, the quotation runs 14 days, from 16 to 30 June.
    expect(quote).toEqual({
      id: 1022,
      number: 'QT-2025-0001',
      buyer_id: buyerCompany,
      company: 'Fixture Mart',
      status: 'draft',
      valid_until: '2025-06-30',
      notes: ' call first ',
      subtotal: 221500,
      tax: 18274,
      total: 239774,
      order_id: null,
      created_at: '2025-06-16T03:30:00.000Z',
      lines: [
        {
          product_id: caseProduct,
          sku: 'FX-CASE',
          name: 'Case Cola',
          qty: 6,
          unit_price: 9000,
          line_total: 54000,
        },
        {
          product_id: looseProduct,
          sku: 'FX-LOOSE',
          name: 'Loose Rice',
          qty: 5,
          unit_price: 1100,
          line_total: 5500,
        },
        {
          product_id: caseProduct,
          sku: 'FX-CASE',
          name: 'Case Cola',
          qty: 18,
          unit_price: 9000,
          line_total: 162000,
        },
      ],
    });
    // The whole team is told, including a disabled user and sales2, who may not open quotations of
    // this company.
    expect(store.notifications.map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual(
      [users.disabled, users.sales2, users.sales, users.manager, users.admin].map((id) => [
        id,
        'Quote request QT-2025-0001',
        'Fixture Mart',
        'quote',
      ]),
    );
    expect(store.auditLog[0]).toMatchObject({
      username: 'buyer',
      action: 'quote.create',
      entity: 'QT-2025-0001',
      detail: 'Fixture Mart',
    });
  });

  it('keeps a request out of the buyer’s own list until staff send it', () => {
    const { api } = setUp();
    const quote = api.ok<QuoteView>('buyer', 'POST', '/quotes', { items: [item(caseProduct, 6)] });
    expect(api.ok<QuoteView[]>('buyer', 'GET', '/quotes')).toEqual([]);
    expect(api.ok<QuoteView[]>('manager', 'GET', '/admin/quotes').map((q) => q.id)).toEqual([quote.id]);
    api.ok('manager', 'POST', `/admin/quotes/${quote.id}/send`);
    // Sending is what makes the quotation visible to the buyer, and a buyer of another company
    // still sees nothing.
    expect(api.ok<QuoteView[]>('buyer', 'GET', '/quotes').map((q) => q.status)).toEqual(['sent']);
    expect(api.ok<QuoteView[]>('codBuyer', 'GET', '/quotes')).toEqual([]);
  });

  it('lets staff prepare one for a company in their scope, with its own validity', () => {
    const { store, api } = setUp();
    const quote = api.ok<QuoteView>('sales', 'POST', '/admin/quotes', {
      buyer_id: buyerCompany,
      items: [item(caseProduct, 24)],
      valid_days: 0,
    });
    // Zero days is a valid choice and means the day of creation, 16 June. A single line of 24
    // reaches the tier, so its price is 8730 instead of 9000. Nobody is notified when staff
    // prepare the quotation themselves.
    expect(quote).toMatchObject({
      status: 'draft',
      valid_until: '2025-06-16',
      notes: '',
      lines: [{ unit_price: 8730 }],
    });
    expect(store.notifications).toEqual([]);
    expect(store.auditLog[0]).toMatchObject({ username: 'sales', action: 'quote.create' });
  });

  // A broken business rule answers 400, a company that is missing or out of scope 404, and a value
  // of the wrong type 500. The minimum applies to each line: 6 and 4 of FX-CASE are refused
  // although they add up to 10. The text '30' is not converted to a number, while 1e15 is a whole
  // number and so has to be stopped by the range check.
  it.each([
    { user: 'buyer', body: { items: [] }, status: 400, detail: 'The quote has no lines' },
    {
      user: 'buyer',
      body: { items: [item(inactiveProduct, 1)] },
      status: 400,
      detail: `Product ${inactiveProduct} is not available`,
    },
    {
      user: 'buyer',
      body: { items: [item(caseProduct, 6), item(caseProduct, 4)] },
      status: 400,
      detail: 'FX-CASE: minimum order quantity is 6',
    },
    {
      user: 'buyer',
      body: { items: [{ product_id: caseProduct }] },
      status: 500,
      detail: 'Demo backend error: qty must be a whole number, not missing',
    },
    {
      user: 'sales2',
      body: { buyer_id: buyerCompany, items: [item(caseProduct, 6)] },
      status: 404,
      detail: 'Buyer not found',
    },
    { user: 'manager', body: { items: [item(caseProduct, 6)] }, status: 404, detail: 'Buyer not found' },
    {
      user: 'manager',
      body: { buyer_id: buyerCompany, items: [item(caseProduct, 6)], valid_days: '30' },
      status: 500,
      detail: 'Demo backend error: valid_days must be a whole number, not a text',
    },
    {
      user: 'manager',
      body: { buyer_id: buyerCompany, items: [item(caseProduct, 6)], valid_days: -1 },
      status: 400,
      detail: 'Validity must be between 0 and 365 days',
    },
    {
      user: 'manager',
      body: { buyer_id: buyerCompany, items: [item(caseProduct, 6)], valid_days: 1e15 },
      status: 400,
      detail: 'Validity must be between 0 and 365 days',
    },
  ] satisfies { user: FixtureUser; body: object; status: number; detail: string }[])(
    '$user: $status "$detail"',
    ({ user, body, status, detail }) => {
      const { store, api } = setUp();
      // Taken before the request, so that a refusal which leaves a trace in the tables is noticed.
      const before = tablesOf(store);
      const path = user === 'buyer' ? '/quotes' : '/admin/quotes';
      expect(api.refused(user, 'POST', path, body)).toEqual({ status, detail });
      expect(tablesOf(store)).toBe(before);
    },
  );
});

describe('sending', () => {
  it('sends a draft once, telling the buyer’s users of its validity', () => {
    const { store, api, quote } = setUp();
    const draft = quote(undefined, false);
    // Drops the notices of the request, leaving those of the send to be compared.
    store.notifications.length = 0;
    expect(api.ok<QuoteView>('sales', 'POST', `/admin/quotes/${draft.id}/send`).status).toBe('sent');
    expect(store.notifications.map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual([
      [users.buyer, 'Quotation QT-2025-0001 is ready', 'Valid until 2025-06-30', 'quote'],
    ]);
    // The newest entry stands first, ahead of the one for creating the quotation.
    expect(store.auditLog[0]).toMatchObject({
      username: 'sales',
      action: 'quote.send',
      entity: 'QT-2025-0001',
    });
    expect(api.refused('sales', 'POST', `/admin/quotes/${draft.id}/send`)).toEqual({
      status: 409,
      detail: 'Only drafts can be sent',
    });
  });

  it('answers a quotation of a company outside a sales user’s scope like a missing one', () => {
    const { api, quote } = setUp();
    const draft = quote(undefined, false);
    // One answer serves both cases, so sales2 cannot tell a quotation out of scope from an id that
    // does not exist.
    const notFound = { status: 404, detail: 'Quote not found' };
    expect(api.refused('sales2', 'POST', `/admin/quotes/${draft.id}/send`)).toEqual(notFound);
    expect(api.refused('sales2', 'POST', `/admin/quotes/${draft.id}/convert`)).toEqual(notFound);
    expect(api.ok<QuoteView[]>('sales2', 'GET', '/admin/quotes')).toEqual([]);
    expect(api.refused('manager', 'POST', '/admin/quotes/424242/send')).toEqual(notFound);
    expect(draft.status).toBe('draft');
  });
});

describe('accepting, converting and declining', () => {
  it('places an order at the quoted prices with the quotation number as reference', () => {
    const { store, api, quote } = setUp();
    // The two lines merge into one order line of 24, at the later line's quoted price.
    const sent = quote([item(caseProduct, 6), item(caseProduct, 18), item(looseProduct, 5)]);
    // Both prices change after the quotation was sent, and the order must still use 9000 and 1100.
    // The merged line of 24 is not priced again at the tier either. The quotation's notes are not
    // carried over to the order.
    store.priceListById(fixtureIds.resellerList)!.items.set(caseProduct, 9900);
    store.negotiatedPrices.get(buyerCompany)!.set(looseProduct, 1250);
    const order = api.ok<OrderView>('buyer', 'POST', `/quotes/${sent.id}/accept`);
    expect(order).toMatchObject({
      po_number: sent.number,
      notes: '',
      delivery_date: null,
      status: 'confirmed',
      lines: [
        { product_id: caseProduct, qty: 24, unit_price: 9000 },
        { product_id: looseProduct, qty: 5, unit_price: 1100 },
      ],
    });
    expect(store.quotes[0]).toMatchObject({ status: 'converted', order_id: order.id });
    expect(store.orders[0]!.created_by).toBe(users.buyer);
    // Once converted, the quotation no longer counts as sent, so a second acceptance cannot place
    // a second order.
    expect(api.refused('buyer', 'POST', `/quotes/${sent.id}/accept`)).toEqual({
      status: 400,
      detail: 'Only a sent quote can be accepted',
    });
  });

  it('converts an accepted quotation into a held order when the company is over its limit', () => {
    const { store, api, quote } = setUp();
    const sent = quote();
    // Lowered after sending, so the limit matters at the time of ordering. The order is held for
    // approval instead of refused, and the quotation still becomes converted and linked to it.
    store.buyerById(buyerCompany)!.credit_limit = 0;
    const order = api.ok<OrderView>('buyer', 'POST', `/quotes/${sent.id}/accept`);
    expect(order.status).toBe('pending_approval');
    expect(store.quotes[0]).toMatchObject({ status: 'converted', order_id: order.id });
  });

  it('keeps a quotation accepted when its order fails, so it can be accepted again', () => {
    const { store, api, product, quote } = setUp();
    const sent = quote();
    // One unit short of the 6 quoted: a sent quotation does not guarantee the stock.
    product(caseProduct).stock = 5;
    expect(api.refused('buyer', 'POST', `/quotes/${sent.id}/accept`)).toEqual({
      status: 400,
      detail: 'Not enough stock for FX-CASE (available 5, need 6)',
    });
    // Acceptance is stored before the order is tried and is not undone when that fails. Accepting
    // must therefore also work from this state, or the buyer could not try again once stock is
    // back.
    expect([store.quotes[0]!.status, store.orders]).toEqual(['accepted', []]);
    product(caseProduct).stock = 100;
    expect(api.ok<OrderView>('buyer', 'POST', `/quotes/${sent.id}/accept`).status).toBe('confirmed');
  });

  it('lets staff convert a draft, sending it first, with themselves as the order’s creator', () => {
    const { store, api, quote } = setUp();
    const draft = quote(undefined, false);
    // The notices of the request carry another title and would fail the check on order titles
    // below.
    store.notifications.length = 0;
    const order = api.ok<OrderView>('manager', 'POST', `/admin/quotes/${draft.id}/convert`);
    expect(store.orders[0]).toMatchObject({
      id: order.id,
      created_by: users.manager,
      po_number: draft.number,
    });
    expect(store.quotes[0]!.status).toBe('converted');
    // The silent send tells no buyer; the new order tells the owner, managers and warehouse.
    expect(store.notifications.every((n) => n.title === `New order ${order.number}`)).toBe(true);
    // The sending that is part of the conversion leaves no audit entry of its own.
    expect(store.auditLog.map((entry) => entry.action)).not.toContain('quote.send');
  });

  it('declines only a sent quotation, and only the buyer’s own', () => {
    const { api, quote } = setUp();
    const draft = quote(undefined, false);
    // Declining in the wrong state answers 409, while accepting in the wrong state answers 400.
    const refusal = { status: 409, detail: 'Only a sent quote can be declined' };
    expect(api.refused('buyer', 'POST', `/quotes/${draft.id}/reject`)).toEqual(refusal);
    expect(api.refused('buyer', 'POST', `/quotes/${draft.id}/accept`)).toEqual({
      status: 400,
      detail: 'Only a sent quote can be accepted',
    });
    api.ok('manager', 'POST', `/admin/quotes/${draft.id}/send`);
    expect(api.refused('codBuyer', 'POST', `/quotes/${draft.id}/reject`)).toEqual({
      status: 404,
      detail: 'Quote not found',
    });
    expect(api.ok<QuoteView>('buyer', 'POST', `/quotes/${draft.id}/reject`).status).toBe('rejected');
    expect(api.refused('buyer', 'POST', `/quotes/${draft.id}/reject`)).toEqual(refusal);
    // Rejection is final for staff too: converting sends a draft first, but does not bring a
    // rejected quotation back.
    expect(api.refused('manager', 'POST', `/admin/quotes/${draft.id}/convert`)).toEqual({
      status: 400,
      detail: 'Only a sent quote can be accepted',
    });
  });
});

describe('expiry', () => {
  // Months count from 0, so 5 is June, and a date past 30 rolls over: day(31) is 1 July at
  // midnight, local time.
  const day = (date: number, hours = 0, minutes = 0) => new Date(2025, 5, date, hours, minutes);

  it('is valid through the whole last day and expired from the next', () => {
    const { api, setNow, quote } = setUp();
    const sent = quote();
    setNow(day(30, 23, 59));
    expect(api.ok<QuoteView[]>('buyer', 'GET', '/quotes')[0]!.status).toBe('sent');
    setNow(day(31));
    expect(api.ok<QuoteView[]>('buyer', 'GET', '/quotes')[0]).toMatchObject({
      status: 'expired',
      valid_until: '2025-06-30',
    });
    // Accepting names the expiry as the reason, while declining gives the same answer as for any
    // quotation that is not sent.
    expect(api.refused('buyer', 'POST', `/quotes/${sent.id}/accept`)).toEqual({
      status: 400,
      detail: 'This quote has expired',
    });
    expect(api.refused('buyer', 'POST', `/quotes/${sent.id}/reject`)).toEqual({
      status: 409,
      detail: 'Only a sent quote can be declined',
    });
  });

  it('leaves an expired draft sent when staff try to convert it', () => {
    const { store, api, setNow, quote } = setUp();
    const draft = quote(undefined, false);
    setNow(day(31, 9));
    // The conversion first sends the draft and then finds it expired, and the sending is not taken
    // back. The stored status stays "sent", since expiry is not written to the table, and no order
    // is created.
    expect(api.refused('manager', 'POST', `/admin/quotes/${draft.id}/convert`)).toEqual({
      status: 400,
      detail: 'This quote has expired',
    });
    expect(store.quotes[0]!.status).toBe('sent');
    expect(store.orders).toEqual([]);
  });

  it('shows a quotation that is converted or rejected as such, however old', () => {
    const { api, setNow, quote } = setUp();
    const sent = quote();
    api.ok('buyer', 'POST', `/quotes/${sent.id}/accept`);
    // June 91 rolls over to 30 August, two months after the last valid day. The converted status
    // takes precedence over the passed date.
    setNow(day(31 + 60));
    expect(api.ok<QuoteView[]>('manager', 'GET', '/admin/quotes')[0]!.status).toBe('converted');
  });
});
