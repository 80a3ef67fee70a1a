/*
 * Connects the invoice, payment, aging and return endpoints to the services that do the work. A
 * handler that works on one record first finds it through a helper that refuses records outside
 * the caller's company or sales scope, then reads the body, calls the service and answers with a
 * view of the result. Lists filter the store's rows directly and share one set of lookups for the
 * whole reply. Refusals are thrown as DemoError, so the checks have to come before the calls that
 * change the store.
 */
import { statusLabel, tr } from '../../core/i18n';
import type { DemoBackend } from '../backend';
import { checkedOptionalInt } from '../checkedFields';
import { DemoError } from '../errors';
import type { InvoiceRecord, ReturnRecord } from '../records';
import { readLineItems, readOptionalInt, textOf, type DemoRequest } from '../request';
import { Guard, type DemoRouter } from '../router';
import { aging, agingCsv, creditExposure, daysOverdue, invoiceBalance } from '../services/credit';
import {
  applyStoreCredit,
  gatewayMethods,
  invoiceSummaryView,
  invoiceView,
  recordPayment,
} from '../services/invoices';
import { applyReturnAction, createReturn, returnView } from '../services/returns';
import { indexedLookups } from '../services/lookups';
import { inSalesScope, ownRecord, scopedRecord } from '../services/salesScope';

/**
 * Invoices and payments of buyers and staff, the receivables aging, then returns, in this order.
 */
export function registerFinanceRoutes(router: DemoRouter, _backend: DemoBackend): void {
  // Buyer routes are admitted by the kind of caller, staff routes by the section their role may
  // use.
  const buyer = { access: Guard.buyer };
  const invoices = { section: 'invoices' } as const;
  const returns = { section: 'returns' } as const;

  router.addRoute(
    'GET',
    '/invoices',
    (request) => {
      const { store } = request;
      const company = store.buyerById(request.caller.buyer_id);
      if (!company) throw new DemoError(404, tr('Buyer not found'));
      // Built once and handed to each summary, so the rows of the list share the same lookups.
      const lookups = indexedLookups(store);
      return {
        invoices: store.invoices
          .filter((invoice) => invoice.buyer_id === company.id)
          .map((invoice) => invoiceSummaryView(store, invoice, lookups)),
        aging: aging(store, company.id).buckets,
        exposure: creditExposure(store, company),
      };
    },
    buyer,
  );
  router.addRoute(
    'GET',
    '/invoices/{iid}',
    (request) => invoiceView(request.store, invoiceForBuyer(request)),
    buyer,
  );
  router.addRoute(
    'POST',
    '/invoices/{iid}/pay',
    (request) => {
      const { store } = request;
      // The invoice is resolved before the body is read, so a foreign or unknown invoice decides
      // the reply even when the payment method is wrong as well.
      const invoice = invoiceForBuyer(request);
      const body = request.bodyMap();
      const method = textOf(body, 'method');
      if (!gatewayMethods.has(method)) throw new DemoError(422, tr('Unknown payment method'));
      // Without an amount the whole open balance is paid. An explicit 0 is not replaced, because
      // ?? reacts to null and undefined alone; it reaches recordPayment as 0.
      const amount = checkedOptionalInt(body, 'amount') ?? invoiceBalance(invoice);
      // A simulated decline stops here, before an id is taken and a payment recorded, so the
      // invoice stays as it was.
      if (textOf(body, 'simulate') === 'failure') {
        throw new DemoError(402, tr('The payment was declined by the provider'));
      }
      // The reference joins the method in capitals with a fresh store id: method "abc" and id 57
      // give MOCK-ABC-57.
      const reference = `MOCK-${method.toUpperCase()}-${store.nextId()}`;
      recordPayment(store, invoice, amount, method, reference, request.caller);
      return invoiceSummaryView(store, invoice);
    },
    buyer,
  );
  router.addRoute(
    'POST',
    '/invoices/{iid}/apply-credit',
    (request) => {
      const invoice = invoiceForBuyer(request);
      // No amount is read from the request; how much credit is used is left to applyStoreCredit.
      applyStoreCredit(request.store, invoice, request.caller);
      return invoiceSummaryView(request.store, invoice);
    },
    buyer,
  );
  router.addRoute(
    'GET',
    '/admin/invoices',
    (request) => {
      const { store, caller } = request;
      const status = request.query('status_');
      const buyerId = request.queryInt('buyer_id');
      const overdue = request.queryFlag('overdue');
      const lookups = indexedLookups(store);
      // Each filter is switched off by its empty value: "" for the status, null for the company,
      // false for overdue. The sales scope has no such switch, so naming a buyer_id cannot widen
      // what a sales user sees. Overdue starts at one full day; an invoice at 0 days is left out.
      return store.invoices
        .filter(
          (invoice) =>
            (status === '' || invoice.status === status) &&
            (buyerId === null || invoice.buyer_id === buyerId) &&
            (!overdue || daysOverdue(store, invoice) >= 1) &&
            inSalesScope(lookups, caller, invoice.buyer_id),
        )
        .map((invoice) => invoiceSummaryView(store, invoice, lookups));
    },
    invoices,
  );
  router.addRoute(
    'GET',
    '/admin/invoices/{iid}',
    (request) => invoiceView(request.store, staffInvoiceById(request)),
    invoices,
  );
  router.addRoute(
    'POST',
    '/admin/invoices/{iid}/payments',
    (request) => {
      const { store } = request;
      const invoice = staffInvoiceById(request);
      const body = request.bodyMap();
      // A missing amount becomes 0 here and not the open balance as on the buyer's route, so staff
      // have to state what was received.
      const amount = checkedOptionalInt(body, 'amount') ?? 0;
      // The loose comparison covers both a missing and a null method. Staff methods are not held
      // against gatewayMethods, which is why "transfer" can be the default.
      const method = body.method == null ? 'transfer' : textOf(body, 'method');
      recordPayment(store, invoice, amount, method, textOf(body, 'reference'), request.caller);
      // Sent after the payment is recorded, so a payment refused by an exception notifies nobody.
      store.notifyBuyerUsers(
        invoice.buyer_id,
        tr('Payment received for {n}', { n: invoice.number }),
        String(amount),
        'payment',
      );
      return invoiceSummaryView(store, invoice);
    },
    invoices,
  );

  router.addRoute(
    'GET',
    '/admin/aging',
    (request) => aging(request.store, request.queryInt('buyer_id')),
    invoices,
  );
  // Takes no buyer_id, so unlike the JSON route the file cannot be narrowed to one company.
  router.addRoute('GET', '/admin/aging.csv', (request) => agingCsv(aging(request.store)), invoices);

  router.addRoute(
    'POST',
    '/returns',
    (request) => {
      const { store } = request;
      const body = request.bodyMap();
      // The order is checked before the lines are read, so a wrong order is reported ahead of
      // malformed items.
      const order = ownRecord(
        request.caller,
        store.orderById(readOptionalInt(body, 'order_id')),
        tr('Order not found'),
      );
      const items = readLineItems(body);
      const record = createReturn(
        store,
        order,
        items,
        textOf(body, 'reason'),
        textOf(body, 'notes'),
        request.caller,
      );
      return returnView(store, record);
    },
    buyer,
  );
  router.addRoute(
    'GET',
    '/returns',
    (request) => {
      const buyerId = request.caller.buyer_id;
      // returnView accepts the store or the lookups; the lists pass lookups built once, single
      // replies pass the store.
      const lookups = indexedLookups(request.store);
      return request.store.returns
        .filter((record) => record.buyer_id === buyerId)
        .map((record) => returnView(lookups, record));
    },
    buyer,
  );
  router.addRoute(
    'GET',
    '/admin/returns',
    ({ store, caller }) => {
      const lookups = indexedLookups(store);
      return store.returns
        .filter((record) => inSalesScope(lookups, caller, record.buyer_id))
        .map((record) => returnView(lookups, record));
    },
    returns,
  );
  router.addRoute(
    'POST',
    '/admin/returns/{rid}/{action}',
    (request) => {
      const { store, role } = request;
      // Found before the role checks, so a return outside a sales user's scope answers as not
      // found and not as forbidden.
      const record = staffReturnById(request);
      const action = request.pathParams.action ?? '';
      // Two actions are tied to roles on top of the section: "credit" to finance and "receive" to
      // the warehouse, with admin and manager allowed both. Other actions go on to
      // applyReturnAction, which receives the name as it stands in the path.
      if (action === 'credit' && role !== 'admin' && role !== 'manager' && role !== 'accountant') {
        throw new DemoError(403, tr('Only finance can issue the credit note'));
      }
      if (action === 'receive' && role !== 'admin' && role !== 'manager' && role !== 'warehouse') {
        throw new DemoError(403, tr('Only the warehouse can receive returned goods'));
      }
      applyReturnAction(store, record, action, request.caller);
      // The status is read after the action has run, so the notice names the state the return is
      // in now.
      store.notifyBuyerUsers(
        record.buyer_id,
        tr('Return {n} {s}', { n: record.number, s: statusLabel(record.status) }),
        '',
        'return',
      );
      return returnView(store, record);
    },
    returns,
  );
}

/** The path's invoice when it is the calling buyer's company's; another company's answers like a missing id. */
function invoiceForBuyer(request: DemoRequest): InvoiceRecord {
  const invoice = request.store.invoiceById(request.pathInt('iid'));
  // The invoice may be undefined at this point; ownRecord either returns a record or throws with
  // this message, so callers need no check of their own.
  return ownRecord(request.caller, invoice, tr('Invoice not found'));
}

/** The path's invoice for staff; a sales user finds only those of the companies assigned to them. */
function staffInvoiceById(request: DemoRequest): InvoiceRecord {
  const invoice = request.store.invoiceById(request.pathInt('iid'));
  return scopedRecord(request.store, request.caller, invoice, tr('Invoice not found'));
}

/** The path's return for staff; a sales user finds only those of the companies assigned to them. */
function staffReturnById(request: DemoRequest): ReturnRecord {
  // Parsed once outside the search, so the path's id is read even when there are no returns to
  // compare.
  const id = request.pathInt('rid');
  const record = request.store.returns.find((row) => row.id === id);
  return scopedRecord(request.store, request.caller, record, tr('Return not found'));
}
