import { calendarDaysBetween } from '../calendar';
import type { BuyerRecord, InvoiceRecord } from '../records';
import type { DemoStore } from '../store';

/**
 * The credit position of a buyer company and the aging of open invoices, worked out afresh from
 * the tables on every call.
 */

/** A buyer's credit position; keys in reply order. */
export type CreditExposure = {
  credit_limit: number;
  /** Owed on open and partly paid invoices. */
  receivable: number;
  /** Confirmed, not yet shipped orders on credit terms. */
  open_orders: number;
  used: number;
  /** credit_limit − used, never below 0. */
  available: number;
  /** used as a percentage of the limit with one decimal; 0 without a limit; not capped. */
  utilization: number;
};

/** The aging buckets, in their fixed order. */
export const agingBuckets = ['current', '1-30', '31-60', '61-90', '90+'] as const;
export type AgingBucket = (typeof agingBuckets)[number];
export type BucketAmounts = Record<AgingBucket, number>;

/** One company's line of the aging report; keys in reply order. */
export type AgingRow = { buyer_id: number; company: string | null } & BucketAmounts & {
    total: number;
  };

export type AgingReport = {
  buckets: BucketAmounts;
  total: number;
  /** Companies with at least one counted invoice, largest total first. */
  buyers: AgingRow[];
};

const openInvoiceStatuses: ReadonlySet<string> = new Set(['open', 'partial']);
const openOrderStatuses: ReadonlySet<string> = new Set(['confirmed', 'picking', 'packed']);

/** What is still owed on an invoice: total − paid. */
export function invoiceBalance(invoice: InvoiceRecord): number {
  return invoice.total - invoice.paid;
}

/** The sum of the balances of a company's open and partly paid invoices. */
export function receivableOf(store: DemoStore, buyerId: number): number {
  let sum = 0;
  for (const invoice of store.invoices) {
    if (invoice.buyer_id === buyerId && openInvoiceStatuses.has(invoice.status)) {
      sum += invoiceBalance(invoice);
    }
  }
  return sum;
}

/**
 * The totals of a company's confirmed, picking and packed orders on credit terms. Held orders do
 * not count, nor do cash-on-delivery orders; a shipped order counts through its invoice.
 */
export function openOrdersOf(store: DemoStore, buyerId: number): number {
  let sum = 0;
  for (const order of store.orders) {
    if (order.buyer_id === buyerId && openOrderStatuses.has(order.status) && order.terms !== 'cod') {
      sum += order.total;
    }
  }
  return sum;
}

/** The credit position of a company at this moment. */
export function creditExposure(store: DemoStore, buyer: BuyerRecord): CreditExposure {
  return exposureFrom(buyer.credit_limit, receivableOf(store, buyer.id), openOrdersOf(store, buyer.id));
}

/**
 * The credit positions of many companies from one pass over the invoices and orders, with the
 * same figures as `creditExposure`: for lists of companies. Good for one request only.
 */
export function creditExposureIndex(store: DemoStore): (buyer: BuyerRecord) => CreditExposure {
  const receivables = new Map<number, number>();
  for (const invoice of store.invoices) {
    if (openInvoiceStatuses.has(invoice.status)) {
      receivables.set(invoice.buyer_id, (receivables.get(invoice.buyer_id) ?? 0) + invoiceBalance(invoice));
    }
  }
  const openOrders = new Map<number, number>();
  for (const order of store.orders) {
    if (openOrderStatuses.has(order.status) && order.terms !== 'cod') {
      openOrders.set(order.buyer_id, (openOrders.get(order.buyer_id) ?? 0) + order.total);
    }
  }
  return (buyer) =>
    exposureFrom(buyer.credit_limit, receivables.get(buyer.id) ?? 0, openOrders.get(buyer.id) ?? 0);
}

function exposureFrom(limit: number, receivable: number, openOrders: number): CreditExposure {
  const used = receivable + openOrders;
  return {
    credit_limit: limit,
    receivable,
    open_orders: openOrders,
    used,
    available: Math.max(limit - used, 0),
    utilization: limit === 0 ? 0 : roundHalfAwayFromZero((used / limit) * 1000) / 10,
  };
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Calendar days past the due date; 0 when settled, void or not yet due. */
export function daysOverdue(store: DemoStore, invoice: InvoiceRecord): number {
  return daysOverdueOn(invoice, store.today());
}

function daysOverdueOn(invoice: InvoiceRecord, today: Date): number {
  if (invoiceBalance(invoice) <= 0 || invoice.status === 'void') return 0;
  return Math.max(calendarDaysBetween(invoice.due_on, today), 0);
}

/** The aging bucket of a number of days overdue. */
export function bucketOfDays(days: number): AgingBucket {
  if (days <= 0) return 'current';
  if (days <= 30) return '1-30';
  if (days <= 60) return '31-60';
  if (days <= 90) return '61-90';
  return '90+';
}

/** The aging bucket of an invoice by its days overdue. */
export function agingBucket(store: DemoStore, invoice: InvoiceRecord): AgingBucket {
  return bucketOfDays(daysOverdue(store, invoice));
}

function zeroBuckets(): BucketAmounts {
  return { current: 0, '1-30': 0, '31-60': 0, '61-90': 0, '90+': 0 };
}

/**
 * The open and partly paid invoices' balances by bucket, for one company or, without a buyer id,
 * for all. Rows are sorted by total, largest first; equal totals keep the order in which their
 * companies first appear in the invoices table (newest first).
 */
export function aging(store: DemoStore, buyerId: number | null = null): AgingReport {
  const today = store.today();
  const buckets = zeroBuckets();
  const rows = new Map<number, AgingRow>();
  let companies: Map<number, string | null> | undefined;
  for (const invoice of store.invoices) {
    if (!openInvoiceStatuses.has(invoice.status)) continue;
    if (buyerId !== null && invoice.buyer_id !== buyerId) continue;
    const bucket = bucketOfDays(daysOverdueOn(invoice, today));
    const amount = invoiceBalance(invoice);
    buckets[bucket] += amount;
    let row = rows.get(invoice.buyer_id);
    if (!row) {
      companies ??= new Map(store.buyers.map((buyer) => [buyer.id, buyer.company]));
      const company = companies.get(invoice.buyer_id) ?? null;
      row = { buyer_id: invoice.buyer_id, company, ...zeroBuckets(), total: 0 };
      rows.set(invoice.buyer_id, row);
    }
    row[bucket] += amount;
    row.total += amount;
  }
  const total = agingBuckets.reduce((sum, bucket) => sum + buckets[bucket], 0);
  const buyers = [...rows.values()].sort((a, b) => b.total - a.total);
  return { buckets, total, buyers };
}

/**
 * The aging report as CSV: a header line, then one line per company with its name in double
 * quotes (inner quotes doubled), the five bucket amounts and the total as plain integers. Every
 * line ends with "\n".
 */
export function agingCsv(report: AgingReport): string {
  let text = `company,${agingBuckets.join(',')},total\n`;
  for (const row of report.buyers) {
    const name = (row.company ?? '').replaceAll('"', '""');
    text += `"${name}",${agingBuckets.map((bucket) => row[bucket]).join(',')},${row.total}\n`;
  }
  return text;
}
