import { tr } from '../../core/i18n';
import { isoUtcText } from '../calendar';
import { DemoError } from '../errors';
import { percentOf } from '../percent';
import type {
  BuyerRecord,
  OrderLineRecord,
  OrderRecord,
  ProductRecord,
  QuoteRecord,
  UserRecord,
} from '../records';
import type { LineItem } from '../request';
import type { DemoStore } from '../store';
import { creditExposure } from './credit';
import { orderableProduct, shippingFor } from './lineRules';
import type { RecordLookups } from './lookups';
import { priceFor } from './pricing';

/**
 * Sales orders: creation with its credit test, the stock reservation model (available = stock −
 * reserved), hold release and cancellation, and the order JSON.
 */

export interface CreateOrderOptions {
  /** Stored unchanged; "" unless given. */
  notes?: string;
  /** The requested delivery date as the client sent it; none unless given. */
  deliveryDate?: string | null;
  /** The buyer's purchase-order reference, stored trimmed; "" unless given. */
  poNumber?: string;
  /** Fixed unit prices by product id that replace the computed price (an accepted quotation's). */
  priceOverrides?: ReadonlyMap<number, number> | null;
  /** The quotation this order carries out; it becomes "converted" with the order's id. */
  fromQuote?: QuoteRecord | null;
}

/**
 * Creates a sales order, the only way one comes into being. Checks the buyer's approval and the
 * lines (merged per product first, in the order of first appearance, so the rules and prices see
 * the summed quantity), prices and totals them with tax and shipping, then holds the order for
 * the credit limit (nothing reserved; owner and managers warned) or reserves its stock and confirms
 * it (owner, managers and warehouse told). The credit test counts the buyer's use before this
 * order; "cod" terms never hold and a limit equal to use + total passes. A failure stores nothing
 * and draws no document number; ids drawn before it stay used. Returns the stored record.
 */
export function createOrder(
  store: DemoStore,
  buyer: BuyerRecord,
  items: Iterable<LineItem>,
  creator: UserRecord | null | undefined,
  options: CreateOrderOptions = {},
): OrderRecord {
  if (buyer.status !== 'approved') throw new DemoError(400, tr('Buyer account is not approved'));
  const merged = new Map<number, number>();
  for (const { productId, qty } of items) merged.set(productId, (merged.get(productId) ?? 0) + qty);
  if (merged.size === 0) throw new DemoError(400, tr('The order has no lines'));

  const lines: OrderLineRecord[] = [];
  let subtotal = 0;
  for (const [productId, qty] of merged) {
    const product = orderableProduct(store, productId, qty);
    const unitPrice =
      options.priceOverrides?.get(product.id) ?? priceFor(store, buyer, product, qty).unit_price;
    const lineTotal = unitPrice * qty;
    lines.push({
      id: store.nextId(),
      product_id: product.id,
      qty,
      unit_price: unitPrice,
      line_total: lineTotal,
      picked_qty: 0,
    });
    subtotal += lineTotal;
  }
  const tax = percentOf(subtotal, store.taxRate);
  const shipping = shippingFor(store, subtotal);
  const total = subtotal + tax + shipping;
  const order: OrderRecord = {
    id: store.nextId(),
    number: store.nextNumber('SO', store.orders),
    buyer_id: buyer.id,
    po_number: (options.poNumber ?? '').trim(),
    status: 'pending_approval',
    terms: buyer.terms,
    subtotal,
    tax,
    shipping,
    total,
    hold_reason: '',
    notes: options.notes ?? '',
    delivery_date: options.deliveryDate ?? null,
    tracking: '',
    created_by: creator?.id ?? null,
    created_at: store.now(),
    lines,
  };

  const company = buyer.company ?? '';
  const held = order.terms !== 'cod' && buyer.credit_limit < creditExposure(store, buyer).used + total;
  if (held) {
    order.hold_reason = 'credit_limit';
  } else {
    // Throws before anything is stored when stock is short.
    reserveStock(store, order);
    order.status = 'confirmed';
  }
  store.orders.unshift(order);
  if (held) {
    store.notifyRoles(
      tr('Order {n} on credit hold', { n: order.number }),
      tr('{c} would exceed its credit limit', { c: company }),
      'warning',
    );
  } else {
    store.notifyRoles(tr('New order {n}', { n: order.number }), company, 'order', [
      'admin',
      'manager',
      'warehouse',
    ]);
  }
  if (options.fromQuote) {
    options.fromQuote.status = 'converted';
    options.fromQuote.order_id = order.id;
  }
  store.audit(creator, 'order.create', order.number, `${company} total=${total} status=${order.status}`);
  return order;
}

/** The product of an order line; products are never deleted, so a missing one is a broken store. */
export function orderLineProduct(lookups: RecordLookups, line: { product_id: number }): ProductRecord {
  const product = lookups.productById(line.product_id);
  if (!product) throw new Error(`Product ${line.product_id} of an order line is missing`);
  return product;
}

/**
 * Reserves the stock of every line of an order, or of none: the first line whose product has
 * less available (stock − reserved) than its quantity throws 400 with both figures before any
 * reservation is made. Available exactly equal to the quantity passes.
 */
export function reserveStock(store: DemoStore, order: OrderRecord): void {
  const products = order.lines.map((line) => orderLineProduct(store, line));
  order.lines.forEach((line, i) => {
    const product = products[i]!;
    const available = product.stock - product.reserved;
    if (available < line.qty) {
      throw new DemoError(
        400,
        tr('Not enough stock for {sku} (available {a}, need {n})', {
          sku: product.sku,
          a: available,
          n: line.qty,
        }),
      );
    }
  });
  order.lines.forEach((line, i) => {
    products[i]!.reserved += line.qty;
  });
}

/** Gives back the reservation of every line of an order; `reserved` never goes below 0. */
export function releaseStock(store: DemoStore, order: OrderRecord): void {
  for (const line of order.lines) {
    const product = orderLineProduct(store, line);
    product.reserved = Math.max(product.reserved - line.qty, 0);
  }
}

/**
 * Releases an order's credit hold: only a held order, and only when its stock can be reserved now
 * (otherwise it stays held). The credit test is not run again. Tells the buyer's users.
 */
export function approveHeldOrder(
  store: DemoStore,
  order: OrderRecord,
  caller: UserRecord | null | undefined,
): OrderRecord {
  if (order.status !== 'pending_approval') throw new DemoError(400, tr('Only held orders can be approved'));
  reserveStock(store, order);
  order.status = 'confirmed';
  order.hold_reason = '';
  store.audit(caller, 'order.approve', order.number, 'credit hold released');
  store.notifyBuyerUsers(
    order.buyer_id,
    tr('Order {n} approved', { n: order.number }),
    tr('Your order was released by the credit team'),
    'order',
  );
  return order;
}

/**
 * Cancels an order that has not left the warehouse, giving back its reservation unless it was held
 * (a held order reserved nothing). Picked quantities stay as they are; nobody is told.
 */
export function cancelOrder(
  store: DemoStore,
  order: OrderRecord,
  caller: UserRecord | null | undefined,
): OrderRecord {
  if (order.status === 'shipped' || order.status === 'delivered' || order.status === 'cancelled') {
    throw new DemoError(400, tr('This order can no longer be cancelled'));
  }
  if (order.status !== 'pending_approval') releaseStock(store, order);
  order.status = 'cancelled';
  store.audit(caller, 'order.cancel', order.number);
  return order;
}

/** A quotation's or return's line JSON: the product with its current SKU and name, quantity and price. */
export function pricedLineView(
  lookups: RecordLookups,
  line: { product_id: number; qty: number; unit_price: number },
) {
  const product = orderLineProduct(lookups, line);
  return {
    product_id: line.product_id,
    sku: product.sku,
    name: product.name,
    qty: line.qty,
    unit_price: line.unit_price,
  };
}

/** The order line JSON, with the product's current SKU, name, unit and bin. */
export function orderLineView(lookups: RecordLookups, line: OrderLineRecord) {
  const product = orderLineProduct(lookups, line);
  return {
    id: line.id,
    product_id: line.product_id,
    sku: product.sku,
    name: product.name,
    unit: product.unit,
    bin_location: product.bin_location,
    qty: line.qty,
    unit_price: line.unit_price,
    line_total: line.line_total,
    picked_qty: line.picked_qty,
  };
}

/** The order JSON without notes and lines, as lists give it. */
export function orderSummaryView(lookups: RecordLookups, order: OrderRecord) {
  return {
    id: order.id,
    number: order.number,
    buyer_id: order.buyer_id,
    company: lookups.buyerById(order.buyer_id)?.company ?? '',
    po_number: order.po_number,
    status: order.status,
    terms: order.terms,
    subtotal: order.subtotal,
    tax: order.tax,
    shipping: order.shipping,
    total: order.total,
    hold_reason: order.hold_reason,
    delivery_date: order.delivery_date,
    tracking: order.tracking,
    created_at: isoUtcText(order.created_at),
    line_count: order.lines.length,
  };
}

/**
 * The detailed order JSON: the summary, then the notes and the lines, in the order's line order
 * unless `lines` gives them in another.
 */
export function orderView(
  lookups: RecordLookups,
  order: OrderRecord,
  lines: readonly OrderLineRecord[] = order.lines,
) {
  // Assigned, not spread: spreading the summary is several times slower on long lists.
  return Object.assign(orderSummaryView(lookups, order), {
    notes: order.notes,
    lines: lines.map((line) => orderLineView(lookups, line)),
  });
}
