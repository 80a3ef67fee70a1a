import { tr } from '../../core/i18n';
import { addDays, calendarDaysBetween, isoUtcText } from '../calendar';
import { calendarDateText } from '../../core/format';
import { DemoError } from '../errors';
import { percentOf } from '../percent';
import type { BuyerRecord, OrderRecord, QuoteLineRecord, QuoteRecord, UserRecord } from '../records';
import type { LineItem } from '../request';
import type { DemoStore } from '../store';
import { orderableProduct } from './lineRules';
import type { RecordLookups } from './lookups';
import { createOrder, pricedLineView } from './orders';
import { priceFor } from './pricing';

/**
 * Quotations: prices fixed for a buyer until a validity date. A draft is sent by staff, then
 * accepted (an order at the quoted prices) or declined by the buyer; staff may also convert it.
 * "expired" is never stored: a draft or sent quotation past its validity day shows as expired.
 */

/** The validity of a quotation unless told otherwise, in days after today. */
export const defaultQuoteValidDays = 14;
/** The longest validity staff may give. */
const maxQuoteValidDays = 365;

/** The shown status: "expired" for a draft or sent quotation after its `valid_until` day, else the stored one. */
export function effectiveQuoteStatus(store: DemoStore, quote: QuoteRecord): string {
  const open = quote.status === 'draft' || quote.status === 'sent';
  return open && calendarDaysBetween(quote.valid_until, store.today()) > 0 ? 'expired' : quote.status;
}

/**
 * Creates a draft quotation: each line, in request order and not merged, checked like an order
 * line and priced for the buyer at its own quantity; tax on the subtotal and no shipping. Valid
 * through the day `validDays` after today (0 to `maxQuoteValidDays`). The buyer's approval is not
 * tested here but at acceptance.
 */
export function createQuote(
  store: DemoStore,
  buyer: BuyerRecord,
  items: Iterable<LineItem>,
  notes: string,
  creator: UserRecord | null | undefined,
  validDays: number = defaultQuoteValidDays,
): QuoteRecord {
  const requested = [...items];
  if (requested.length === 0) throw new DemoError(400, tr('The quote has no lines'));
  if (validDays < 0 || validDays > maxQuoteValidDays) {
    throw new DemoError(400, tr('Validity must be between 0 and {n} days', { n: maxQuoteValidDays }));
  }
  const lines: QuoteLineRecord[] = [];
  let subtotal = 0;
  for (const { productId, qty } of requested) {
    const product = orderableProduct(store, productId, qty);
    const unitPrice = priceFor(store, buyer, product, qty).unit_price;
    lines.push({ product_id: product.id, qty, unit_price: unitPrice, line_total: unitPrice * qty });
    subtotal += unitPrice * qty;
  }
  const tax = percentOf(subtotal, store.taxRate);
  const quote: QuoteRecord = {
    id: store.nextId(),
    number: store.nextNumber('QT', store.quotes),
    buyer_id: buyer.id,
    status: 'draft',
    valid_until: addDays(store.today(), validDays),
    notes,
    subtotal,
    tax,
    total: subtotal + tax,
    order_id: null,
    created_at: store.now(),
    lines,
  };
  store.quotes.unshift(quote);
  store.audit(creator, 'quote.create', quote.number, buyer.company ?? '');
  return quote;
}

/** Sends a draft (also one past its validity) to the buyer's users; 409 for any other stored status. */
export function sendQuote(
  store: DemoStore,
  quote: QuoteRecord,
  caller: UserRecord | null | undefined,
): QuoteRecord {
  if (quote.status !== 'draft') throw new DemoError(409, tr('Only drafts can be sent'));
  quote.status = 'sent';
  store.notifyBuyerUsers(
    quote.buyer_id,
    tr('Quotation {n} is ready', { n: quote.number }),
    tr('Valid until {d}', { d: calendarDateText(quote.valid_until) }),
    'quote',
  );
  store.audit(caller, 'quote.send', quote.number);
  return quote;
}

/**
 * Accepts a sent quotation: an order of its lines at the quoted unit prices, with the quotation
 * number as purchase-order reference; every check of order creation applies again. The quotation
 * is "accepted" while that runs and stays so when the order cannot be made, so it can be accepted
 * again; the order makes it "converted". Returns the order.
 */
export function acceptQuote(
  store: DemoStore,
  quote: QuoteRecord,
  caller: UserRecord | null | undefined,
): OrderRecord {
  const shown = effectiveQuoteStatus(store, quote);
  if (shown === 'expired') throw new DemoError(400, tr('This quote has expired'));
  if (shown !== 'sent' && shown !== 'accepted')
    throw new DemoError(400, tr('Only a sent quote can be accepted'));
  const buyer = store.buyerById(quote.buyer_id);
  if (!buyer) throw new DemoError(404, tr('Buyer not found'));
  quote.status = 'accepted';
  return createOrder(
    store,
    buyer,
    quote.lines.map((line) => ({ productId: line.product_id, qty: line.qty })),
    caller,
    {
      poNumber: quote.number,
      priceOverrides: new Map(quote.lines.map((line) => [line.product_id, line.unit_price])),
      fromQuote: quote,
    },
  );
}

/** Turns a quotation into an order for staff: a draft is sent first (that stays when the order fails), then accepted. */
export function convertQuote(
  store: DemoStore,
  quote: QuoteRecord,
  caller: UserRecord | null | undefined,
): OrderRecord {
  if (quote.status === 'draft') quote.status = 'sent';
  return acceptQuote(store, quote, caller);
}

/** The buyer declines a sent quotation (not an expired one); 409 otherwise. */
export function declineQuote(store: DemoStore, quote: QuoteRecord): QuoteRecord {
  if (effectiveQuoteStatus(store, quote) !== 'sent')
    throw new DemoError(409, tr('Only a sent quote can be declined'));
  quote.status = 'rejected';
  return quote;
}

/** The quotation JSON, with its shown status and the products' current SKU and name. */
export function quoteView(store: DemoStore, quote: QuoteRecord, lookups: RecordLookups = store) {
  return {
    id: quote.id,
    number: quote.number,
    buyer_id: quote.buyer_id,
    company: lookups.buyerById(quote.buyer_id)?.company ?? '',
    status: effectiveQuoteStatus(store, quote),
    valid_until: calendarDateText(quote.valid_until),
    notes: quote.notes,
    subtotal: quote.subtotal,
    tax: quote.tax,
    total: quote.total,
    order_id: quote.order_id,
    created_at: isoUtcText(quote.created_at),
    lines: quote.lines.map((line) => ({ ...pricedLineView(lookups, line), line_total: line.line_total })),
  };
}
