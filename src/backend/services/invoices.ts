import { tr } from '../../core/i18n';
import { isoUtcText } from '../calendar';
import { calendarDateText } from '../../core/format';
import { DemoError } from '../errors';
import type { InvoiceRecord, PaymentRecord, UserRecord } from '../records';
import type { DemoStore } from '../store';
import { bucketOfDays, daysOverdue, invoiceBalance } from './credit';
import type { RecordLookups } from './lookups';
import { orderView } from './orders';

/**
 * Payments on invoices (the gateway's, staff-recorded ones, store credit and credit notes) and the
 * invoice JSON. Invoices are issued at shipping; nothing here creates or deletes one.
 */

/** The methods of the simulated payment gateway, exactly as written. */
export const gatewayMethods: ReadonlySet<string> = new Set(['va', 'qris', 'card', 'transfer']);

/**
 * Applies a payment to an invoice, the one way one is applied: refused (400) for a paid or void
 * invoice, an amount below 1 or above the balance, in that order, with nothing stored. Raises
 * `paid`, makes the invoice "paid" when nothing remains and "partial" otherwise, and audits it.
 * Returns the payment record.
 */
export function recordPayment(
  store: DemoStore,
  invoice: InvoiceRecord,
  amount: number,
  method: string,
  reference: string,
  caller: UserRecord | null | undefined,
  paidAt: Date = store.now(),
): PaymentRecord {
  if (invoice.status === 'paid' || invoice.status === 'void') {
    throw new DemoError(400, tr('Invoice is already settled'));
  }
  if (amount < 1) throw new DemoError(400, tr('Payment amount must be positive'));
  if (amount > invoiceBalance(invoice)) throw new DemoError(400, tr('Payment exceeds the invoice balance'));
  const payment: PaymentRecord = {
    id: store.nextId(),
    invoice_id: invoice.id,
    buyer_id: invoice.buyer_id,
    amount,
    method,
    reference,
    paid_at: paidAt,
  };
  store.payments.push(payment);
  invoice.paid += amount;
  invoice.status = invoiceBalance(invoice) === 0 ? 'paid' : 'partial';
  store.audit(caller, 'payment.record', invoice.number, `${method} ${amount}`);
  return payment;
}

/**
 * Pays as much of an invoice as the company's store credit covers (a "credit_note" payment) and
 * lowers the store credit by it; 400 when there is no credit or nothing to pay, or when the
 * payment is refused, leaving the credit untouched. Returns the amount applied.
 */
export function applyStoreCredit(
  store: DemoStore,
  invoice: InvoiceRecord,
  caller: UserRecord | null | undefined,
): number {
  const buyer = store.buyerById(invoice.buyer_id);
  const amount = Math.min(invoiceBalance(invoice), buyer?.store_credit ?? 0);
  if (!buyer || amount <= 0) throw new DemoError(400, tr('No store credit available or nothing to pay'));
  recordPayment(store, invoice, amount, 'credit_note', 'store credit', caller);
  buyer.store_credit -= amount;
  return amount;
}

/** The invoice JSON of lists: the order's number and reference, balance, days overdue and bucket. */
export function invoiceSummaryView(store: DemoStore, invoice: InvoiceRecord, lookups: RecordLookups = store) {
  const order = lookups.orderById(invoice.order_id);
  const balance = invoiceBalance(invoice);
  const days = daysOverdue(store, invoice);
  return {
    id: invoice.id,
    number: invoice.number,
    order_id: invoice.order_id,
    order_number: order?.number ?? '',
    po_number: order?.po_number ?? '',
    buyer_id: invoice.buyer_id,
    company: lookups.buyerById(invoice.buyer_id)?.company ?? '',
    issued_on: calendarDateText(invoice.issued_on),
    due_on: calendarDateText(invoice.due_on),
    total: invoice.total,
    paid: invoice.paid,
    balance,
    status: invoice.status,
    days_overdue: days,
    bucket: balance < 1 ? null : bucketOfDays(days),
  };
}

/** The detailed invoice JSON: the summary, the order's lines and amounts, and its payments oldest first. */
export function invoiceView(store: DemoStore, invoice: InvoiceRecord) {
  const order = store.orderById(invoice.order_id);
  return {
    ...invoiceSummaryView(store, invoice),
    lines: order ? orderView(store, order).lines : [],
    // An invoice without its order (none is issued so) shows its total as the subtotal.
    subtotal: order?.subtotal ?? invoice.total,
    tax: order?.tax ?? 0,
    shipping: order?.shipping ?? 0,
    payments: store.payments
      .filter((payment) => payment.invoice_id === invoice.id)
      .map((payment) => ({
        amount: payment.amount,
        method: payment.method,
        reference: payment.reference,
        paid_at: isoUtcText(payment.paid_at),
      })),
  };
}
