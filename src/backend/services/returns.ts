import { tr } from '../../core/i18n';
import { isoUtcText } from '../calendar';
import { DemoError } from '../errors';
import { percentOf } from '../percent';
import type {
  OrderRecord,
  ReturnLineRecord,
  ReturnReason,
  ReturnRecord,
  ReturnStatus,
  UserRecord,
} from '../records';
import type { LineItem } from '../request';
import type { DemoStore } from '../store';
import { invoiceBalance } from './credit';
import { recordPayment } from './invoices';
import type { RecordLookups } from './lookups';
import { orderLineProduct, pricedLineView } from './orders';

/**
 * Returns of shipped goods: the buyer's request, then approval or rejection, receipt in the
 * warehouse (restocking unless damaged or expired) and the credit note, which pays down the
 * order's invoice and puts the rest on the company's store credit.
 */

const returnReasons: readonly ReturnReason[] = ['damaged', 'wrong_item', 'expired', 'overstock', 'quality'];

/** The staff actions with the status each needs and the status it leads to. */
const returnActions: ReadonlyMap<string, { from: ReturnStatus; to: ReturnStatus }> = new Map([
  ['approve', { from: 'requested', to: 'approved' }],
  ['reject', { from: 'requested', to: 'rejected' }],
  ['receive', { from: 'approved', to: 'received' }],
  ['credit', { from: 'received', to: 'credited' }],
]);

function isReturnReason(reason: string): reason is ReturnReason {
  return (returnReasons as readonly string[]).includes(reason);
}

/**
 * Records a buyer's return request for a shipped or delivered order. The items of the request are
 * added up per product (first appearance first), and each product's total with what earlier
 * returns of the order that were not rejected already take back must not exceed the quantity
 * ordered. Each line is credited at the order line's unit price; the credit note is worth the
 * lines plus tax at today's rate. Tells the owner and the managers. Returns the stored record.
 */
export function createReturn(
  store: DemoStore,
  order: OrderRecord,
  items: Iterable<LineItem>,
  reason: string,
  notes: string,
  caller: UserRecord | null | undefined,
): ReturnRecord {
  if (order.status !== 'shipped' && order.status !== 'delivered') {
    throw new DemoError(400, tr('Only shipped or delivered orders can be returned'));
  }
  if (!isReturnReason(reason)) throw new DemoError(400, tr('Unknown return reason'));

  const alreadyReturned = new Map<number, number>();
  for (const earlier of store.returns) {
    if (earlier.order_id !== order.id || earlier.status === 'rejected') continue;
    for (const line of earlier.lines) {
      alreadyReturned.set(line.product_id, (alreadyReturned.get(line.product_id) ?? 0) + line.qty);
    }
  }
  const requested = new Map<number, number>();
  for (const { productId, qty } of items) {
    if (qty <= 0 || !order.lines.some((line) => line.product_id === productId)) {
      throw new DemoError(400, tr('Invalid return line'));
    }
    requested.set(productId, (requested.get(productId) ?? 0) + qty);
  }
  const lines: ReturnLineRecord[] = [];
  for (const [productId, qty] of requested) {
    const orderLine = order.lines.find((line) => line.product_id === productId)!;
    if (orderLine.qty < qty + (alreadyReturned.get(productId) ?? 0)) {
      const sku = orderLineProduct(store, orderLine).sku;
      throw new DemoError(400, tr('{sku}: cannot return more than was shipped', { sku }));
    }
    lines.push({ product_id: productId, qty, unit_price: orderLine.unit_price });
  }
  if (lines.length === 0) throw new DemoError(400, tr('Select at least one item'));

  const value = lines.reduce((sum, line) => sum + line.qty * line.unit_price, 0);
  const record: ReturnRecord = {
    id: store.nextId(),
    number: store.nextNumber('RMA', store.returns),
    order_id: order.id,
    buyer_id: order.buyer_id,
    status: 'requested',
    reason,
    notes,
    credit_amount: value + percentOf(value, store.taxRate),
    created_at: store.now(),
    lines,
  };
  store.returns.unshift(record);
  store.audit(caller, 'return.create', record.number, `order ${order.number}`);
  store.notifyRoles(
    tr('Return request {n}', { n: record.number }),
    store.buyerById(order.buyer_id)?.company ?? '',
    'return',
  );
  return record;
}

/**
 * Moves a return on by one staff action ("approve", "reject", "receive", "credit"); 400 for
 * another word or when the return is not in the status the action needs. Receiving restocks the
 * goods unless they came back damaged or expired; crediting pays the order's newest invoice with a
 * "credit_note" payment up to its balance and puts the rest on the company's store credit.
 */
export function applyReturnAction(
  store: DemoStore,
  record: ReturnRecord,
  action: string,
  caller: UserRecord | null | undefined,
): ReturnRecord {
  const step = returnActions.get(action);
  if (!step) throw new DemoError(400, tr('Unknown action'));
  if (record.status !== step.from) {
    throw new DemoError(400, tr('Return must be {s} to {a}', { s: step.from, a: action }));
  }
  if (action === 'receive' && record.reason !== 'damaged' && record.reason !== 'expired') {
    const products = record.lines.map((line) => orderLineProduct(store, line));
    record.lines.forEach((line, i) => {
      products[i]!.stock += line.qty;
    });
  }
  if (action === 'credit') {
    const buyer = store.buyerById(record.buyer_id);
    if (!buyer) throw new Error(`Buyer ${record.buyer_id} of return ${record.number} is missing`);
    let rest = record.credit_amount;
    const invoice = store.invoices.find((row) => row.order_id === record.order_id);
    if (invoice && invoiceBalance(invoice) >= 1) {
      const applied = Math.min(rest, invoiceBalance(invoice));
      recordPayment(store, invoice, applied, 'credit_note', record.number, caller);
      rest -= applied;
    }
    if (rest > 0) buyer.store_credit += rest;
  }
  record.status = step.to;
  store.audit(caller, `return.${action}`, record.number);
  return record;
}

/** The return JSON, with the products' current SKU and name. */
export function returnView(lookups: RecordLookups, record: ReturnRecord) {
  return {
    id: record.id,
    number: record.number,
    order_id: record.order_id,
    buyer_id: record.buyer_id,
    company: lookups.buyerById(record.buyer_id)?.company ?? '',
    status: record.status,
    reason: record.reason,
    notes: record.notes,
    credit_amount: record.credit_amount,
    created_at: isoUtcText(record.created_at),
    lines: record.lines.map((line) => pricedLineView(lookups, line)),
  };
}
