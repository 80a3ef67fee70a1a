/*
 * Connects the endpoints for orders, warehouse steps and quotations to the services that carry
 * them out. Buyers reach records of their own company alone, and staff go through the sales scope;
 * the small helpers at the end do both lookups and throw when nothing fits. A handler resolves its
 * record or company first, then calls the service and returns a view of the order or quotation.
 * Quotations lead back to orders, since accepting or converting one answers with an order.
 */
import { tr } from '../../core/i18n';
import type { DemoBackend } from '../backend';
import { DemoError } from '../errors';
import type { BuyerRecord, OrderRecord, QuoteRecord } from '../records';
import {
  readInt,
  readLineItems,
  readOptionalInt,
  readOptionalText,
  textOf,
  type BodyMap,
  type DemoRequest,
} from '../request';
import { Guard, type DemoRouter } from '../router';
import {
  deliverOrder,
  linesByBin,
  packOrder,
  pickLine,
  pickQueue,
  shipOrder,
  startPicking,
} from '../services/fulfilment';
import { approveHeldOrder, cancelOrder, createOrder, orderSummaryView, orderView } from '../services/orders';
import {
  acceptQuote,
  convertQuote,
  createQuote,
  declineQuote,
  defaultQuoteValidDays,
  quoteView,
  sendQuote,
} from '../services/quotes';
import { indexedLookups } from '../services/lookups';
import { inSalesScope, ownRecord, scopedBuyerById, scopedRecord } from '../services/salesScope';

/** Orders of buyers and staff, the warehouse's fulfilment steps and quotations, in this order. */
export function registerOrderRoutes(router: DemoRouter, _backend: DemoBackend): void {
  // Buyer routes are admitted by the kind of caller. Staff routes name the section a role needs,
  // so warehouse access is granted separately from access to orders or quotes.
  const buyer = { access: Guard.buyer };
  const orders = { section: 'orders' } as const;
  const warehouse = { section: 'warehouse' } as const;
  const quotes = { section: 'quotes' } as const;

  router.addRoute(
    'POST',
    '/orders',
    (request) => {
      const body = request.bodyMap();
      // Arguments are evaluated from left to right: a caller without a company gets the 404 before
      // the lines are even read.
      const order = createOrder(
        request.store,
        ownCompany(request),
        readLineItems(body),
        request.caller,
        readOrderFields(body),
      );
      return orderView(request.store, order);
    },
    buyer,
  );
  router.addRoute(
    'GET',
    '/orders',
    (request) => {
      // An absent status_ arrives as "" and switches the filter off.
      const status = request.query('status_');
      const buyerId = request.caller.buyer_id;
      // One set of lookups serves the whole list, in place of a new one for each row.
      const lookups = indexedLookups(request.store);
      return request.store.orders
        .filter((order) => order.buyer_id === buyerId && (status === '' || order.status === status))
        .map((order) => orderSummaryView(lookups, order));
    },
    buyer,
  );
  router.addRoute(
    'GET',
    '/orders/{oid}',
    (request) => orderView(request.store, ownOrderById(request)),
    buyer,
  );
  router.addRoute(
    'POST',
    '/orders/{oid}/cancel',
    (request) => {
      const order = ownOrderById(request);
      // A buyer can cancel while the order awaits approval or is confirmed; any later status
      // answers 409. The staff route below has no such check and leaves the decision to
      // cancelOrder.
      if (order.status !== 'pending_approval' && order.status !== 'confirmed') {
        throw new DemoError(409, tr('Warehouse already started this order; contact support to change it'));
      }
      return orderView(request.store, cancelOrder(request.store, order, request.caller));
    },
    buyer,
  );
  router.addRoute(
    'POST',
    '/orders/{oid}/reorder',
    (request) => {
      const source = ownOrderById(request);
      // Product and quantity alone are taken over. A line of 12 units goes in as 12 units with no
      // price attached, so the old order's prices are not carried along.
      const items = source.lines.map((line) => ({ productId: line.product_id, qty: line.qty }));
      // The new order gets a note naming its source. The purchase-order reference and delivery
      // date of the old one are left out, as they belonged to that purchase.
      const order = createOrder(request.store, ownCompany(request), items, request.caller, {
        notes: tr('Reorder of {n}', { n: source.number }),
      });
      return orderView(request.store, order);
    },
    buyer,
  );

  router.addRoute(
    'GET',
    '/admin/orders',
    (request) => {
      const { store, caller } = request;
      const status = request.query('status_');
      const held = request.queryFlag('held');
      const buyerId = request.queryInt('buyer_id');
      const lookups = indexedLookups(store);
      // The filters are combined, so held together with status_=confirmed finds nothing: held
      // admits pending_approval alone. Empty values switch a filter off, while the sales scope
      // applies regardless of the query.
      return store.orders
        .filter(
          (order) =>
            (status === '' || order.status === status) &&
            (!held || order.status === 'pending_approval') &&
            (buyerId === null || order.buyer_id === buyerId) &&
            inSalesScope(lookups, caller, order.buyer_id),
        )
        .map((order) => orderSummaryView(lookups, order));
    },
    orders,
  );
  router.addRoute(
    'GET',
    '/admin/orders/{oid}',
    (request) => orderView(request.store, staffOrderById(request)),
    orders,
  );
  router.addRoute(
    'POST',
    '/admin/orders',
    (request) => {
      const body = request.bodyMap();
      // Looked up within the caller's scope, so a sales user gets the same 404 for a company not
      // assigned to them as for an unknown one.
      const company = scopedBuyerById(request.store, request.caller, readOptionalInt(body, 'buyer_id'));
      if (!company) throw new DemoError(404, tr('Buyer not found'));
      const order = createOrder(
        request.store,
        company,
        readLineItems(body),
        request.caller,
        readOrderFields(body),
      );
      return orderView(request.store, order);
    },
    orders,
  );
  router.addRoute(
    'POST',
    '/admin/orders/{oid}/approve',
    (request) => {
      // Checked before the order is looked up, so a sales user gets the 403 whether or not the
      // order exists.
      if (request.role === 'sales') throw new DemoError(403, tr('Credit holds are released by a manager'));
      return orderView(
        request.store,
        approveHeldOrder(request.store, staffOrderById(request), request.caller),
      );
    },
    orders,
  );
  // Staff cancel without the status test of the buyer's route; cancelOrder alone decides which
  // orders can still be cancelled.
  router.addRoute(
    'POST',
    '/admin/orders/{oid}/cancel',
    (request) =>
      orderView(request.store, cancelOrder(request.store, staffOrderById(request), request.caller)),
    orders,
  );

  router.addRoute(
    'GET',
    '/warehouse/queue',
    ({ store, caller }) => {
      // Filtering and mapping keep the sequence pickQueue returns. The lines of each order are
      // passed separately through linesByBin, so the view shows them in that arrangement and not
      // as stored on the order.
      const lookups = indexedLookups(store);
      // Like the warehouse steps, which find only the orders of a sales user's own companies.
      return pickQueue(store)
        .filter((order) => inSalesScope(lookups, caller, order.buyer_id))
        .map((order) => orderView(lookups, order, linesByBin(lookups, order)));
    },
    warehouse,
  );
  // The order is resolved within the sales scope first, as in the other warehouse steps, so
  // holding the warehouse section does not lift that limit.
  router.addRoute(
    'POST',
    '/warehouse/orders/{oid}/start',
    (request) =>
      orderView(request.store, startPicking(request.store, staffOrderById(request), request.caller)),
    warehouse,
  );
  router.addRoute(
    'POST',
    '/warehouse/orders/{oid}/pick',
    (request) => {
      const order = staffOrderById(request);
      const body = request.bodyMap();
      // Both numbers are read with readInt, so unlike the optional fields elsewhere they have no
      // default. pickLine gets neither the store nor the caller; it works on the order record it
      // is given.
      return orderView(request.store, pickLine(order, readInt(body, 'line_id'), readInt(body, 'qty')));
    },
    warehouse,
  );
  router.addRoute(
    'POST',
    '/warehouse/orders/{oid}/pack',
    (request) => orderView(request.store, packOrder(request.store, staffOrderById(request), request.caller)),
    warehouse,
  );
  router.addRoute(
    'POST',
    '/warehouse/orders/{oid}/ship',
    (request) => {
      // Kept in a variable because shipOrder returns the invoice and not the order, and the reply
      // needs both.
      const order = staffOrderById(request);
      const invoice = shipOrder(request.store, order, request.caller, textOf(request.bodyMap(), 'tracking'));
      // The view is built after shipping, so it shows the order's new state, with the invoice
      // number added beside the order's own fields.
      return { ...orderView(request.store, order), invoice_number: invoice.number };
    },
    warehouse,
  );
  router.addRoute(
    'POST',
    '/warehouse/orders/{oid}/deliver',
    (request) =>
      orderView(request.store, deliverOrder(request.store, staffOrderById(request), request.caller)),
    warehouse,
  );

  router.addRoute(
    'POST',
    '/quotes',
    (request) => {
      const { store } = request;
      const body = request.bodyMap();
      const company = ownCompany(request);
      // The quotation is created before the notice goes out, because the notice carries its number
      // and a refused request should alert nobody.
      const quote = createQuote(store, company, readLineItems(body), textOf(body, 'notes'), request.caller);
      // Addressed to whole roles and not to the salesperson of this company. The company name may
      // be absent, in which case the text is empty.
      store.notifyRoles(tr('Quote request {n}', { n: quote.number }), company.company ?? '', 'quote', [
        'admin',
        'manager',
        'sales',
      ]);
      return quoteView(store, quote);
    },
    buyer,
  );
  router.addRoute(
    'GET',
    '/quotes',
    (request) => {
      const buyerId = request.caller.buyer_id;
      const lookups = indexedLookups(request.store);
      // Drafts are withheld from the buyer's list; the staff list further down keeps them.
      return request.store.quotes
        .filter((quote) => quote.buyer_id === buyerId && quote.status !== 'draft')
        .map((quote) => quoteView(request.store, quote, lookups));
    },
    buyer,
  );
  // Accepting answers with an order, not with the quotation, so the client has to expect the same
  // shape as from the order routes.
  router.addRoute(
    'POST',
    '/quotes/{qid}/accept',
    (request) => orderView(request.store, acceptQuote(request.store, ownQuoteById(request), request.caller)),
    buyer,
  );
  // Declining stays within quotations and answers with the quotation itself. The path says reject,
  // the service declineQuote.
  router.addRoute(
    'POST',
    '/quotes/{qid}/reject',
    (request) => quoteView(request.store, declineQuote(request.store, ownQuoteById(request))),
    buyer,
  );
  router.addRoute(
    'GET',
    '/admin/quotes',
    ({ store, caller }) => {
      const lookups = indexedLookups(store);
      return store.quotes
        .filter((quote) => inSalesScope(lookups, caller, quote.buyer_id))
        .map((quote) => quoteView(store, quote, lookups));
    },
    quotes,
  );
  router.addRoute(
    'POST',
    '/admin/quotes',
    (request) => {
      const { store } = request;
      const body = request.bodyMap();
      const company = scopedBuyerById(store, request.caller, readOptionalInt(body, 'buyer_id'));
      // Stops before the lines are read, so a missing or unassigned company is reported ahead of
      // faulty items.
      if (!company) throw new DemoError(404, tr('Buyer not found'));
      const items = readLineItems(body);
      // The default applies when valid_days is missing or null. A 0 is a given value and is passed
      // on to createQuote as 0.
      const validDays = readOptionalInt(body, 'valid_days') ?? defaultQuoteValidDays;
      // Staff quotations send no notice from here, in contrast to a buyer's request, which alerts
      // the staff roles.
      return quoteView(
        store,
        createQuote(store, company, items, textOf(body, 'notes'), request.caller, validDays),
      );
    },
    quotes,
  );
  router.addRoute(
    'POST',
    '/admin/quotes/{qid}/send',
    (request) => quoteView(request.store, sendQuote(request.store, staffQuoteById(request), request.caller)),
    quotes,
  );
  // The staff counterpart of a buyer's acceptance: it too answers with an order.
  router.addRoute(
    'POST',
    '/admin/quotes/{qid}/convert',
    (request) =>
      orderView(request.store, convertQuote(request.store, staffQuoteById(request), request.caller)),
    quotes,
  );
}

/** The calling buyer's company. */
function ownCompany(request: DemoRequest): BuyerRecord {
  // The company comes from the signed-in caller and not from the request body, so a buyer cannot
  // order or ask for a quotation in another company's name.
  const company = request.store.buyerById(request.caller.buyer_id);
  if (!company) throw new DemoError(404, tr('Buyer not found'));
  return company;
}

/** The purchase-order reference, notes and delivery date of an order body. */
function readOrderFields(body: BodyMap) {
  // The delivery date is read as optional, so its absence stays distinguishable from a text; the
  // other two are read as plain text.
  return {
    poNumber: textOf(body, 'po_number'),
    notes: textOf(body, 'notes'),
    deliveryDate: readOptionalText(body, 'delivery_date'),
  };
}

/** The path's order when it is the calling buyer's company's; another company's answers like a missing id. */
function ownOrderById(request: DemoRequest): OrderRecord {
  // ownRecord also receives the undefined of an unknown id, so both cases end in the same message.
  return ownRecord(request.caller, request.store.orderById(request.pathInt('oid')), tr('Order not found'));
}

/** The path's order for staff; a sales user finds only the orders of the companies assigned to them. */
function staffOrderById(request: DemoRequest): OrderRecord {
  const order = request.store.orderById(request.pathInt('oid'));
  return scopedRecord(request.store, request.caller, order, tr('Order not found'));
}

/** The path's quotation when it is the calling buyer's company's. */
function ownQuoteById(request: DemoRequest): QuoteRecord {
  return ownRecord(request.caller, quoteById(request), tr('Quote not found'));
}

/** The path's quotation for staff; a sales user finds only those of the companies assigned to them. */
function staffQuoteById(request: DemoRequest): QuoteRecord {
  // The same search as for buyers with a different gate: here the caller's sales scope decides,
  // not the caller's company.
  return scopedRecord(request.store, request.caller, quoteById(request), tr('Quote not found'));
}

/**
 * Searches without regard to the caller and may return undefined. Handlers therefore go through
 * ownQuoteById or staffQuoteById, which add the ownership check and the refusal.
 */
function quoteById(request: DemoRequest): QuoteRecord | undefined {
  const id = request.pathInt('qid');
  return request.store.quotes.find((quote) => quote.id === id);
}
