/*
 * Exercises invoice payment, store credit and the invoice views through the backend's routes, as
 * buyer, accountant and sales users. Tests start from setUp, which adds one invoice of 12000 for
 * the fixture's buyer company, then change the stored records directly to reach the state they
 * need. Accepted requests are checked in the reply and in the store's payments, audit log and
 * notifications. Refusals in the tables are checked by comparing a snapshot of the store's tables
 * from before and after the request. The language is shared state, so it is set and put back
 * around each test.
 */
import { setCurrentLanguage } from '../../core/i18n';
import type { InvoiceStatus } from '../records';
import { apiOf, tablesOf } from '../testing/calls';
import {
  addFixtureInvoice,
  createFixtureBackend,
  fixtureIds,
  fixtureOrderAt,
  type FixtureUser,
} from '../testing/fixture';
import type { invoiceSummaryView, invoiceView } from './invoices';

/**
 * Both reply types are derived from the view functions, so a field renamed there shows up here as
 * a type error.
 */
type InvoiceSummary = ReturnType<typeof invoiceSummaryView>;
type InvoiceView = ReturnType<typeof invoiceView>;

const { buyerCompany, codCompany, users } = fixtureIds;

beforeEach(() => setCurrentLanguage('en'));
afterEach(() => setCurrentLanguage('id'));

/**
 * Adds the invoice most tests work on; the caller's fields are spread last and override the total
 * of 12000. The returned company and invoice are the store's own records: changing them sets up a
 * state, and reading them after a request shows its effect.
 */
function setUp(invoice: { total?: number; paid?: number; status?: InvoiceStatus; dueInDays?: number } = {}) {
  const fixture = createFixtureBackend();
  const store = fixture.backend.store;
  const company = store.buyerById(buyerCompany)!;
  const record = addFixtureInvoice(store, { buyer_id: buyerCompany, total: 12000, ...invoice });
  return { store, api: apiOf(fixture), company, invoice: record };
}

describe('paying through the gateway', () => {
  // A row holds either paid, the paid total and status expected afterwards, or refusal, the HTTP
  // status and detail. The test picks its branch by whether refusal is present.
  type Row = {
    case: string;
    invoice?: { paid: number; status: InvoiceStatus };
    body: object;
    paid?: [number, InvoiceStatus];
    refusal?: [number, string];
  };
  // The const assertion keeps the status as the literal 'paid'. Widened to string, it would no
  // longer satisfy Row.
  const settled = { paid: 12000, status: 'paid' } as const;

  // Rows that break two rules fix the order of the checks: an unknown method wins over an
  // unreadable amount, and a declined payment over a settled invoice. A missing or null amount
  // means the open balance, so an invoice with 5000 of 12000 paid takes the remaining 7000. Method
  // names are matched with their case, hence the refusal of 'QRIS'.
  it.each([
    { case: 'the whole balance without an amount', body: { method: 'va' }, paid: [12000, 'paid'] },
    { case: 'a part', body: { method: 'card', amount: 5000 }, paid: [5000, 'partial'] },
    {
      case: 'the rest of a part-paid invoice',
      invoice: { paid: 5000, status: 'partial' },
      body: { method: 'transfer', amount: null },
      paid: [12000, 'paid'],
    },
    { case: 'a method in capitals', body: { method: 'QRIS' }, refusal: [422, 'Unknown payment method'] },
    { case: 'no method', body: {}, refusal: [422, 'Unknown payment method'] },
    {
      case: 'staff’s default method name',
      body: { method: 'cash' },
      refusal: [422, 'Unknown payment method'],
    },
    {
      case: 'an unknown method with an unreadable amount',
      body: { method: 'cash', amount: '5000' },
      refusal: [422, 'Unknown payment method'],
    },
    {
      case: 'a declined payment',
      body: { method: 'va', simulate: 'failure' },
      refusal: [402, 'The payment was declined by the provider'],
    },
    {
      case: 'a declined payment of a settled invoice',
      invoice: settled,
      body: { method: 'va', simulate: 'failure' },
      refusal: [402, 'The payment was declined by the provider'],
    },
    {
      case: 'a settled invoice',
      invoice: settled,
      body: { method: 'va' },
      refusal: [400, 'Invoice is already settled'],
    },
    {
      case: 'a void invoice',
      invoice: { paid: 0, status: 'void' },
      body: { method: 'va', amount: 10 },
      refusal: [400, 'Invoice is already settled'],
    },
    {
      case: 'a zero amount',
      body: { method: 'va', amount: 0 },
      refusal: [400, 'Payment amount must be positive'],
    },
    {
      case: 'a negative amount',
      body: { method: 'va', amount: -5 },
      refusal: [400, 'Payment amount must be positive'],
    },
    {
      case: 'one more than the balance',
      body: { method: 'va', amount: 12001 },
      refusal: [400, 'Payment exceeds the invoice balance'],
    },
    {
      case: 'an amount that is no whole number',
      body: { method: 'va', amount: 12.5 },
      refusal: [422, 'amount must be a whole number'],
    },
    {
      case: 'an amount too large to hold exactly',
      body: { method: 'va', amount: 1e20 },
      refusal: [422, 'amount is too large'],
    },
  ] satisfies Row[])('$case', ({ invoice: state, body, paid, refusal }: Row) => {
    const { store, api, invoice } = setUp();
    // Rows without a state pass undefined here, which Object.assign ignores, leaving the invoice
    // open and unpaid.
    Object.assign(invoice, state);
    const path = `/invoices/${invoice.id}/pay`;
    if (refusal) {
      // Taken after the row's state is applied, so that set-up change does not count as a
      // difference.
      const before = tablesOf(store);
      expect(api.refused('buyer', 'POST', path, body)).toEqual({ status: refusal[0], detail: refusal[1] });
      expect(tablesOf(store)).toBe(before);
      return;
    }
    const reply = api.ok<InvoiceSummary>('buyer', 'POST', path, body);
    // The balance is what remains of the 12000: the part payment of 5000 must leave 7000.
    expect([reply.paid, reply.status, reply.balance]).toEqual([paid![0], paid![1], 12000 - paid![0]]);
  });

  it('records the payment with a gateway reference and audits it, telling nobody', () => {
    const { store, api, invoice } = setUp();
    // A gateway payment draws two ids: the first goes into the reference, the second becomes the
    // payment's own id. Swapping those draws would break both expectations below.
    const idBefore = store.lastId;
    api.ok('buyer', 'POST', `/invoices/${invoice.id}/pay`, { method: 'qris', amount: 5000 });
    expect(store.payments).toEqual([
      {
        id: idBefore + 2,
        invoice_id: invoice.id,
        buyer_id: buyerCompany,
        amount: 5000,
        method: 'qris',
        reference: `MOCK-QRIS-${idBefore + 1}`,
        paid_at: store.now(),
      },
    ]);
    // The newest audit entry comes first, and its detail is the method followed by the bare
    // amount.
    expect(store.auditLog[0]).toMatchObject({
      username: 'buyer',
      action: 'payment.record',
      entity: invoice.number,
      detail: 'qris 5000',
    });
    // Unlike a payment recorded by staff, one made by the buyer sends no notification.
    expect(store.notifications).toEqual([]);
  });

  it('answers another company’s invoice like a missing one', () => {
    const { store, api } = setUp();
    const other = addFixtureInvoice(store, { buyer_id: codCompany, total: 500 });
    // One expected answer serves all four requests, so a buyer cannot tell another company's
    // invoice from one that does not exist. An id that is not a number gets it too.
    const notFound = { status: 404, detail: 'Invoice not found' };
    expect(api.refused('buyer', 'GET', `/invoices/${other.id}`)).toEqual(notFound);
    expect(api.refused('buyer', 'POST', `/invoices/${other.id}/pay`, { method: 'va' })).toEqual(notFound);
    expect(api.refused('buyer', 'POST', `/invoices/${other.id}/apply-credit`)).toEqual(notFound);
    expect(api.refused('buyer', 'GET', '/invoices/abc')).toEqual(notFound);
  });
});

describe('store credit', () => {
  // The amount applied is the smaller of credit and balance: 5000 against 12000 uses up the
  // credit, 20000 pays the 12000 and leaves 8000. A paid invoice is refused for having nothing to
  // pay. The void one still shows 12000 unpaid, so its status has to be what refuses it.
  it.each([
    { credit: 5000, invoice: {}, paid: 5000, status: 'partial', left: 0 },
    { credit: 20000, invoice: {}, paid: 12000, status: 'paid', left: 8000 },
    { credit: 0, invoice: {}, refusal: 'No store credit available or nothing to pay' },
    {
      credit: 500,
      invoice: { paid: 12000, status: 'paid' },
      refusal: 'No store credit available or nothing to pay',
    },
    { credit: 500, invoice: { status: 'void' }, refusal: 'Invoice is already settled' },
  ] satisfies {
    credit: number;
    invoice: { paid?: number; status?: InvoiceStatus };
    paid?: number;
    status?: InvoiceStatus;
    /**
     * Store credit the company has after the request; refused rows omit it, since the table
     * comparison covers them.
     */
    left?: number;
    refusal?: string;
  }[])('with $credit of credit on $invoice', ({ credit, invoice: state, paid, status, left, refusal }) => {
    const { store, api, company, invoice } = setUp(state);
    company.store_credit = credit;
    const path = `/invoices/${invoice.id}/apply-credit`;
    if (refusal) {
      const before = tablesOf(store);
      expect(api.refused('buyer', 'POST', path)).toEqual({ status: 400, detail: refusal });
      expect(tablesOf(store)).toBe(before);
      return;
    }
    expect(api.ok<InvoiceSummary>('buyer', 'POST', path)).toMatchObject({ paid, status });
    expect(company.store_credit).toBe(left);
    // Credit is booked as a payment like any other, with a fixed method and reference, so it also
    // appears in the invoice's payment list.
    expect(store.payments[0]).toMatchObject({
      amount: paid,
      method: 'credit_note',
      reference: 'store credit',
    });
  });
});

describe('staff payments', () => {
  it('records a payment by transfer unless told, telling every user of the company the bare amount', () => {
    const { store, api, invoice } = setUp();
    // Sends only the amount, so the default method 'transfer' and the empty reference come from
    // the backend.
    const reply = api.ok<InvoiceSummary>('accountant', 'POST', `/admin/invoices/${invoice.id}/payments`, {
      amount: 5000,
    });
    expect(reply).toMatchObject({ paid: 5000, balance: 7000, status: 'partial' });
    expect(store.payments[0]).toMatchObject({ method: 'transfer', reference: '' });
    // The body is the plain number as text, with no currency or digit grouping.
    expect(store.notifications.map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual([
      [users.buyer, `Payment received for ${invoice.number}`, '5000', 'payment'],
    ]);
    // Pays exactly the 7000 left after the first 5000, which turns the status from partial to
    // paid.
    api.ok('accountant', 'POST', `/admin/invoices/${invoice.id}/payments`, {
      amount: 7000,
      method: 'cheque',
      reference: 'CHQ-88',
    });
    // Payments are kept oldest first, so the second one is at index 1; invoices and audit entries
    // put the newest at index 0.
    expect(store.payments[1]).toMatchObject({ amount: 7000, method: 'cheque', reference: 'CHQ-88' });
    expect(invoice.status).toBe('paid');
  });

  // Here a missing amount is refused as not positive, whereas the gateway takes it as the whole
  // balance. The sales2 row sends an acceptable amount, so only the company assignment can refuse
  // it.
  it.each([
    { user: 'accountant', body: {}, status: 400, detail: 'Payment amount must be positive' },
    {
      user: 'accountant',
      body: { amount: 12001 },
      status: 400,
      detail: 'Payment exceeds the invoice balance',
    },
    {
      user: 'accountant',
      body: { amount: '100' },
      status: 422,
      detail: 'amount must be a whole number',
    },
    { user: 'accountant', body: { amount: 1e20 }, status: 422, detail: 'amount is too large' },
    { user: 'sales2', body: { amount: 100 }, status: 404, detail: 'Invoice not found' },
  ] satisfies { user: FixtureUser; body: object; status: number; detail: string }[])(
    '$user with $body: $status',
    ({ user, body, status, detail }) => {
      const { store, api, invoice } = setUp();
      // Granted the section, a sales user still sees only the companies assigned to them.
      store.rolePermissions.get('sales')!.add('invoices');
      // Taken after the permission is granted, so that the grant is not mistaken for an effect of
      // the request.
      const before = tablesOf(store);
      expect(api.refused(user, 'POST', `/admin/invoices/${invoice.id}/payments`, body)).toEqual({
        status,
        detail,
      });
      expect(tablesOf(store)).toBe(before);
    },
  );
});

describe('invoice views', () => {
  it('details a shipped order’s invoice with its lines, amounts and payments oldest first', () => {
    const { store, api, company } = setUp();
    const order = fixtureOrderAt(store, 'shipped');
    // Set after the order has shipped and its invoice exists, yet expected in the view: the number
    // is read from the order when the invoice is shown.
    order.po_number = 'PO-9';
    // Shipping put the order's invoice at the front of the list. It is numbered 0002 because setUp
    // had already added one.
    const invoice = store.invoices[0]!;
    api.ok('buyer', 'POST', `/invoices/${invoice.id}/pay`, { method: 'va', amount: 1000 });
    // Credit is granted only now, so the gateway payment of 1000 comes first and the credit of 500
    // second. The clock stands still and both share one paid_at, so the expected order cannot come
    // from the time.
    company.store_credit = 500;
    api.ok('buyer', 'POST', `/invoices/${invoice.id}/apply-credit`);
    const view = api.ok<InvoiceView>('buyer', 'GET', `/invoices/${invoice.id}`);
    // The amounts tie together: 6 units at 9000 make the subtotal of 54000, and adding 4455 tax
    // and 7500 shipping gives 65955. Taking off 1000 and 500 paid leaves 64455. The gateway
    // reference contains a generated id, so it is matched by pattern only.
    expect(view).toEqual({
      id: invoice.id,
      number: 'INV-2025-0002',
      order_id: order.id,
      order_number: order.number,
      po_number: 'PO-9',
      buyer_id: buyerCompany,
      company: 'Fixture Mart',
      issued_on: '2025-06-16',
      due_on: '2025-07-16',
      total: 65955,
      paid: 1500,
      balance: 64455,
      status: 'partial',
      days_overdue: 0,
      bucket: 'current',
      lines: [
        expect.objectContaining({
          product_id: fixtureIds.caseProduct,
          qty: 6,
          unit_price: 9000,
          picked_qty: 6,
        }),
      ],
      subtotal: 54000,
      tax: 4455,
      shipping: 7500,
      payments: [
        {
          amount: 1000,
          method: 'va',
          reference: expect.stringMatching(/^MOCK-VA-\d+$/) as string,
          paid_at: '2025-06-16T03:30:00.000Z',
        },
        {
          amount: 500,
          method: 'credit_note',
          reference: 'store credit',
          paid_at: '2025-06-16T03:30:00.000Z',
        },
      ],
    });
  });

  it('gives a buyer their own invoices with the company’s aging and credit position', () => {
    const { store, api, invoice } = setUp({ dueInDays: -10 });
    const paid = addFixtureInvoice(store, { buyer_id: buyerCompany, total: 300, paid: 300, status: 'paid' });
    // Belongs to another company, so its 999 must stay out of the buyer's list, aging and
    // exposure.
    addFixtureInvoice(store, { buyer_id: codCompany, total: 999 });
    const reply = api.ok<{ invoices: InvoiceSummary[]; aging: object; exposure: object }>(
      'buyer',
      'GET',
      '/invoices',
    );
    // Newest first. The settled invoice has no aging bucket at all, while the one due ten days ago
    // falls in 1-30.
    expect(reply.invoices.map((row) => [row.id, row.days_overdue, row.bucket])).toEqual([
      [paid.id, 0, null],
      [invoice.id, 10, '1-30'],
    ]);
    // The whole unpaid 12000 sits in the bucket of its invoice; the settled 300 adds nothing here
    // or to the receivable below.
    expect(reply.aging).toEqual({ current: 0, '1-30': 12000, '31-60': 0, '61-90': 0, '90+': 0 });
    expect(reply.exposure).toMatchObject({ credit_limit: 1000000, receivable: 12000, used: 12000 });
  });

  it('filters the staff list by status, company and overdue', () => {
    const { store, api, invoice } = setUp({ dueInDays: -1 });
    const dueToday = addFixtureInvoice(store, { buyer_id: buyerCompany, total: 100 });
    // Five days past its due date but paid in full, so the overdue filter has to leave it out.
    const cod = addFixtureInvoice(store, {
      buyer_id: codCompany,
      total: 100,
      paid: 100,
      status: 'paid',
      dueInDays: -5,
    });
    // Returns ids in reply order, so the comparisons check the sorting, newest first, along with
    // the filter.
    const list = (query: Record<string, string>) =>
      api.ok<InvoiceSummary[]>('accountant', 'GET', '/admin/invoices', null, query).map((row) => row.id);
    expect(list({})).toEqual([cod.id, dueToday.id, invoice.id]);
    expect(list({ overdue: 'true' })).toEqual([invoice.id]);
    // Only the exact text 'true' turns the filter on. Another spelling is ignored without an
    // error, and all three invoices come back.
    expect(list({ overdue: 'TRUE' })).toHaveLength(3);
    // The query key really ends in an underscore; requests have to use this spelling to filter by
    // status.
    expect(list({ status_: 'paid' })).toEqual([cod.id]);
    expect(list({ buyer_id: String(buyerCompany) })).toEqual([dueToday.id, invoice.id]);
    // With the section granted, sales2 still gets only the invoice of the company assigned to
    // them, and opening the other by id answers as if it did not exist.
    store.rolePermissions.get('sales')!.add('invoices');
    expect(api.ok<InvoiceSummary[]>('sales2', 'GET', '/admin/invoices').map((row) => row.id)).toEqual([
      cod.id,
    ]);
    expect(api.refused('sales2', 'GET', `/admin/invoices/${invoice.id}`)).toEqual({
      status: 404,
      detail: 'Invoice not found',
    });
  });
});
