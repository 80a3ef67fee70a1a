import { asDateTime, asInt, asIntOrNull, asMapList, asString, type JsonMap } from '../json';

// Amounts are integers in the currency's smallest unit (whole rupiah or US cents). Status texts
// stay as the server writes them; a list view leaves out lines and other detail keys, which then
// read as empty lists and 0.

/** One line of an order (also of an invoice). */
export interface OrderLine {
  /** The warehouse picks by it. */
  readonly id: number;
  readonly productId: number;
  /** Ordered units. */
  readonly qty: number;
  readonly unitPrice: number;
  readonly lineTotal: number;
  /** Units picked so far. */
  readonly pickedQty: number;
  readonly sku: string;
  readonly name: string;
  readonly binLocation: string;
}

export const OrderLine = {
  /** Reads one order or invoice line. */
  fromJson: (json: JsonMap): OrderLine => ({
    id: asInt(json.id),
    productId: asInt(json.product_id),
    qty: asInt(json.qty),
    unitPrice: asInt(json.unit_price),
    lineTotal: asInt(json.line_total),
    pickedQty: asInt(json.picked_qty),
    sku: asString(json.sku),
    name: asString(json.name),
    binLocation: asString(json.bin_location),
  }),
};

/** A sales order. */
export interface Order {
  readonly id: number;
  readonly subtotal: number;
  readonly tax: number;
  readonly shipping: number;
  readonly total: number;
  /** Number of lines, also in the summary view that carries no lines. */
  readonly lineCount: number;
  readonly number: string;
  /** Buyer company name. */
  readonly company: string;
  /** The buyer's purchase order reference. */
  readonly poNumber: string;
  /** "pending_approval" (credit hold), "confirmed", "picking", "packed", "shipped", "delivered", "cancelled". */
  readonly status: string;
  /** Payment terms code. */
  readonly terms: string;
  /** Shipment tracking reference. */
  readonly tracking: string;
  /** Notes for the warehouse (detail view only). */
  readonly notes: string;
  /** Requested delivery day, at local midnight. */
  readonly deliveryDate: Date | null;
  readonly createdAt: Date | null;
  /** Detail view only. */
  readonly lines: readonly OrderLine[];
}

const sum = (lines: readonly OrderLine[], units: (line: OrderLine) => number) =>
  lines.reduce((total, line) => total + units(line), 0);

export const Order = {
  /** Reads an order view (detail, summary or pick queue element). */
  fromJson: (json: JsonMap): Order => ({
    id: asInt(json.id),
    subtotal: asInt(json.subtotal),
    tax: asInt(json.tax),
    shipping: asInt(json.shipping),
    total: asInt(json.total),
    lineCount: asInt(json.line_count),
    number: asString(json.number),
    company: asString(json.company),
    poNumber: asString(json.po_number),
    status: asString(json.status),
    terms: asString(json.terms),
    tracking: asString(json.tracking),
    notes: asString(json.notes),
    deliveryDate: asDateTime(json.delivery_date),
    createdAt: asDateTime(json.created_at),
    lines: asMapList(json.lines).map(OrderLine.fromJson),
  }),

  /** True when the status is exactly "shipped" or "delivered". */
  isShippedOrDelivered: (order: Order): boolean => order.status === 'shipped' || order.status === 'delivered',

  /** Ordered units over all lines. */
  totalUnits: (order: Order): number => sum(order.lines, (line) => line.qty),

  /** Picked units over all lines. */
  pickedUnits: (order: Order): number => sum(order.lines, (line) => line.pickedQty),
};

/** One payment of an invoice. */
export interface Payment {
  readonly amount: number;
  /** "transfer", "va", "qris", "card", "credit_note" or what staff recorded. */
  readonly method: string;
  readonly reference: string;
  readonly paidAt: Date | null;
}

export const Payment = {
  /** Reads one payment of an invoice. */
  fromJson: (json: JsonMap): Payment => ({
    amount: asInt(json.amount),
    method: asString(json.method),
    reference: asString(json.reference),
    paidAt: asDateTime(json.paid_at),
  }),
};

/** An invoice. */
export interface Invoice {
  readonly id: number;
  readonly buyerId: number;
  readonly total: number;
  /** Paid so far. */
  readonly paid: number;
  /** Still open. */
  readonly balance: number;
  /** Days past the due date. */
  readonly daysOverdue: number;
  /** Detail view only. */
  readonly subtotal: number;
  /** Detail view only. */
  readonly tax: number;
  /** Detail view only. */
  readonly shipping: number;
  readonly number: string;
  readonly orderNumber: string;
  readonly poNumber: string;
  readonly company: string;
  /** "open", "partial", "paid" or "void". */
  readonly status: string;
  /** Issue day, at local midnight. */
  readonly issuedOn: Date | null;
  /** Due day, at local midnight. */
  readonly dueOn: Date | null;
  /** The order's lines (detail view only). */
  readonly lines: readonly OrderLine[];
  /** In the order recorded (detail view only). */
  readonly payments: readonly Payment[];
}

export const Invoice = {
  /** Reads an invoice view (detail or list element). */
  fromJson: (json: JsonMap): Invoice => ({
    id: asInt(json.id),
    buyerId: asInt(json.buyer_id),
    total: asInt(json.total),
    paid: asInt(json.paid),
    balance: asInt(json.balance),
    daysOverdue: asInt(json.days_overdue),
    subtotal: asInt(json.subtotal),
    tax: asInt(json.tax),
    shipping: asInt(json.shipping),
    number: asString(json.number),
    orderNumber: asString(json.order_number),
    poNumber: asString(json.po_number),
    company: asString(json.company),
    status: asString(json.status),
    issuedOn: asDateTime(json.issued_on),
    dueOn: asDateTime(json.due_on),
    lines: asMapList(json.lines).map(OrderLine.fromJson),
    payments: asMapList(json.payments).map(Payment.fromJson),
  }),

  /** Paid or void: nothing more is owed on it. Open and partly paid invoices are not closed. */
  isClosed: (invoice: Pick<Invoice, 'status'>): boolean => invoice.status === 'paid' || invoice.status === 'void',

  /**
   * One day or more past its due date. The server counts 0 days for a settled or void invoice,
   * so this alone says whether a balance is late.
   */
  isOverdue: (invoice: Pick<Invoice, 'daysOverdue'>): boolean => invoice.daysOverdue >= 1,
};

/** One quoted line. */
export interface QuoteLine {
  readonly qty: number;
  readonly unitPrice: number;
  readonly lineTotal: number;
  readonly sku: string;
  readonly name: string;
}

export const QuoteLine = {
  /** Reads one line of a quotation. */
  fromJson: (json: JsonMap): QuoteLine => ({
    qty: asInt(json.qty),
    unitPrice: asInt(json.unit_price),
    lineTotal: asInt(json.line_total),
    sku: asString(json.sku),
    name: asString(json.name),
  }),
};

/** A quotation. */
export interface Quote {
  readonly id: number;
  readonly subtotal: number;
  readonly tax: number;
  readonly total: number;
  readonly number: string;
  readonly company: string;
  /** "draft", "sent", "accepted", "converted", "rejected" or "expired". */
  readonly status: string;
  readonly notes: string;
  /** The order it became, once accepted or converted. */
  readonly orderId: number | null;
  /** Last day of validity, at local midnight. */
  readonly validUntil: Date | null;
  readonly lines: readonly QuoteLine[];
}

export const Quote = {
  /** Reads a quotation view. */
  fromJson: (json: JsonMap): Quote => ({
    id: asInt(json.id),
    subtotal: asInt(json.subtotal),
    tax: asInt(json.tax),
    total: asInt(json.total),
    number: asString(json.number),
    company: asString(json.company),
    status: asString(json.status),
    notes: asString(json.notes),
    orderId: asIntOrNull(json.order_id),
    validUntil: asDateTime(json.valid_until),
    lines: asMapList(json.lines).map(QuoteLine.fromJson),
  }),
};

/** One returned line. */
export interface ReturnLine {
  readonly qty: number;
  readonly name: string;
}

export const ReturnLine = {
  /** Reads one line of a return. */
  fromJson: (json: JsonMap): ReturnLine => ({ qty: asInt(json.qty), name: asString(json.name) }),
};

/** A goods return. */
export interface ReturnRequest {
  readonly id: number;
  /** Amount credited for the return. */
  readonly creditAmount: number;
  readonly number: string;
  readonly company: string;
  /** "requested", "approved", "rejected", "received" or "credited". */
  readonly status: string;
  /** Reason code. */
  readonly reason: string;
  readonly notes: string;
  readonly createdAt: Date | null;
  readonly lines: readonly ReturnLine[];
}

export const ReturnRequest = {
  /** Reads a return view. */
  fromJson: (json: JsonMap): ReturnRequest => ({
    id: asInt(json.id),
    creditAmount: asInt(json.credit_amount),
    number: asString(json.number),
    company: asString(json.company),
    status: asString(json.status),
    reason: asString(json.reason),
    notes: asString(json.notes),
    createdAt: asDateTime(json.created_at),
    lines: asMapList(json.lines).map(ReturnLine.fromJson),
  }),
};
