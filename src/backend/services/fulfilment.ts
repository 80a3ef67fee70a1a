import { tr } from '../../core/i18n';
import { addDays } from '../calendar';
import { DemoError } from '../errors';
import type { InvoiceRecord, OrderLineRecord, OrderRecord, UserRecord } from '../records';
import type { DemoStore } from '../store';
import { byCodeUnits } from './catalog';
import type { RecordLookups } from './lookups';
import { orderLineProduct } from './orders';

/**
 * The warehouse's road of a confirmed order: pick queue, picking, packing, shipping (stock out,
 * tracking, invoice) and delivery. Each step refuses an order in the wrong state with 400 and
 * changes nothing then.
 */

const queuedStatuses: ReadonlySet<string> = new Set(['confirmed', 'picking', 'packed']);

/**
 * The orders the warehouse works on (confirmed, picking, packed): those with a delivery date
 * first, by date text, then those without; equal dates, and undated orders, by id.
 */
export function pickQueue(store: DemoStore): OrderRecord[] {
  return store.orders
    .filter((order) => queuedStatuses.has(order.status))
    .sort((a, b) => {
      const [dateA, dateB] = [a.delivery_date, b.delivery_date];
      if (dateA !== dateB) {
        if (dateA === null) return 1;
        if (dateB === null) return -1;
        return dateA < dateB ? -1 : 1;
      }
      return a.id - b.id;
    });
}

/** An order's lines in the picker's walking order, by bin text (a stable sort: equal bins keep their order); a copy. */
export function linesByBin(lookups: RecordLookups, order: OrderRecord): OrderLineRecord[] {
  return order.lines
    .map((line) => ({ line, bin: orderLineProduct(lookups, line).bin_location }))
    .sort((a, b) => byCodeUnits(a.bin, b.bin))
    .map(({ line }) => line);
}

/** Starts picking a confirmed order. */
export function startPicking(
  store: DemoStore,
  order: OrderRecord,
  caller: UserRecord | null | undefined,
): OrderRecord {
  if (order.status !== 'confirmed') throw new DemoError(400, tr('Only confirmed orders can be picked'));
  order.status = 'picking';
  store.audit(caller, 'order.pick_start', order.number);
  return order;
}

/** Sets the picked quantity of one line of an order in picking: 0 up to the ordered quantity; a later call overwrites it. */
export function pickLine(order: OrderRecord, lineId: number, qty: number): OrderRecord {
  if (order.status !== 'picking') throw new DemoError(400, tr('Order is not in picking'));
  const line = order.lines.find((row) => row.id === lineId);
  if (!line) throw new DemoError(400, tr('Line not found'));
  if (qty < 0 || qty > line.qty) {
    throw new DemoError(400, tr('Picked quantity must be between 0 and the ordered quantity'));
  }
  line.picked_qty = qty;
  return order;
}

/** Packs an order in picking whose every line is fully picked. */
export function packOrder(
  store: DemoStore,
  order: OrderRecord,
  caller: UserRecord | null | undefined,
): OrderRecord {
  if (order.status !== 'picking') throw new DemoError(400, tr('Order is not in picking'));
  if (order.lines.some((line) => line.picked_qty !== line.qty)) {
    throw new DemoError(400, tr('All lines must be fully picked before packing'));
  }
  order.status = 'packed';
  store.audit(caller, 'order.pack', order.number);
  return order;
}

/** Days from an invoice's issue to its due date under payment terms; 0 for "cod" and unknown terms. */
export function termDays(terms: string): number {
  return termDaysByCode.get(terms) ?? 0;
}

const termDaysByCode: ReadonlyMap<string, number> = new Map([
  ['net15', 15],
  ['net30', 30],
  ['net45', 45],
]);

/** The tracking reference of an order shipped without one: "TRK" and its id padded to 6 digits. */
function defaultTracking(order: OrderRecord): string {
  return `TRK${String(order.id).padStart(6, '0')}`;
}

/**
 * Ships a packed order: takes each line's quantity off its product's stock and reservation
 * (the reservation not below 0), stores the tracking text (the default one when empty), issues
 * the invoice for the order's total, due after the days of its terms, and tells the buyer's users.
 * Returns the invoice.
 */
export function shipOrder(
  store: DemoStore,
  order: OrderRecord,
  caller: UserRecord | null | undefined,
  tracking = '',
): InvoiceRecord {
  if (order.status !== 'packed') throw new DemoError(400, tr('Only packed orders can be shipped'));
  const products = order.lines.map((line) => orderLineProduct(store, line));
  order.lines.forEach((line, i) => {
    const product = products[i]!;
    product.stock -= line.qty;
    product.reserved = Math.max(product.reserved - line.qty, 0);
  });
  order.status = 'shipped';
  order.tracking = tracking !== '' ? tracking : defaultTracking(order);
  const issuedOn = store.today();
  const invoice: InvoiceRecord = {
    id: store.nextId(),
    number: store.nextNumber('INV', store.invoices),
    order_id: order.id,
    buyer_id: order.buyer_id,
    issued_on: issuedOn,
    due_on: addDays(issuedOn, termDays(order.terms)),
    total: order.total,
    paid: 0,
    status: 'open',
  };
  store.invoices.unshift(invoice);
  store.audit(caller, 'order.ship', order.number, `invoice ${invoice.number}`);
  store.notifyBuyerUsers(
    order.buyer_id,
    tr('Order {n} shipped', { n: order.number }),
    tr('Tracking {x}', { x: order.tracking }),
    'order',
  );
  return invoice;
}

/** Marks a shipped order delivered. */
export function deliverOrder(
  store: DemoStore,
  order: OrderRecord,
  caller: UserRecord | null | undefined,
): OrderRecord {
  if (order.status !== 'shipped') throw new DemoError(400, tr('Only shipped orders can be delivered'));
  order.status = 'delivered';
  store.audit(caller, 'order.deliver', order.number);
  return order;
}
