import { tr } from '../../core/i18n';
import { addDays } from '../calendar';
import { DemoError } from '../errors';
import type { OrderRecord } from '../records';
import type { DemoStore } from '../store';
import { isLowStock } from './catalog';
import { aging, creditExposureIndex, invoiceBalance, type AgingRow, type CreditExposure } from './credit';
import { indexedLookups } from './lookups';

/**
 * The staff dashboard and the five reports, worked out afresh from the tables on every request.
 * Sales figures count only orders that went ahead (confirmed up to delivered), at their total with
 * tax and shipping; held and cancelled orders never count.
 */

/** The days of a report period: the current window is the last `days` calendar days, today included. */
export interface ReportWindow {
  /** The start of the period before the current one. */
  readonly previousStart: Date;
  /** Local midnight `days` days before `end`. */
  readonly start: Date;
  /** Tomorrow's local midnight: the windows are half-open, [start, end). */
  readonly end: Date;
}

// Far more days than any record is old; beyond it a date would leave the range `Date` can hold.
const maxWindowDays = 100_000;

/** The current and previous windows of a period of `days` calendar days; 0 or fewer give empty windows. */
export function reportWindow(store: DemoStore, days: number): ReportWindow {
  const length = Math.min(Math.max(days, -maxWindowDays), maxWindowDays);
  const end = addDays(store.today(), 1);
  const start = addDays(end, -length);
  return { previousStart: addDays(start, -length), start, end };
}

const countedStatuses: ReadonlySet<string> = new Set([
  'confirmed',
  'picking',
  'packed',
  'shipped',
  'delivered',
]);

/** The orders that went ahead and were created in [from, to), in table order (newest first). */
export function ordersInWindow(store: DemoStore, from: Date, to: Date): OrderRecord[] {
  const [fromMs, toMs] = [from.getTime(), to.getTime()];
  return store.orders.filter((order) => {
    const created = order.created_at.getTime();
    return created >= fromMs && created < toMs && countedStatuses.has(order.status);
  });
}

export type SalesByGroupRow = { group: string | null; orders: number; revenue: number };
export type TopProductRow = { sku: string; name: string; qty: number; revenue: number; margin: number };
export type RepPerformanceRow = { salesperson: string | null; orders: number; revenue: number };
export type CreditExposureRow = { company: string | null; terms: string } & CreditExposure;

const byRevenue = (a: { revenue: number }, b: { revenue: number }) => b.revenue - a.revenue;

/** The current window's orders of a period. */
function currentOrders(store: DemoStore, days: number): OrderRecord[] {
  const { start, end } = reportWindow(store, days);
  return ordersInWindow(store, start, end);
}

/** Orders and revenue per customer group of the ordering companies ("-" without a group), largest first. */
export function salesByGroupReport(store: DemoStore, days: number): SalesByGroupRow[] {
  const lookups = indexedLookups(store);
  const rows = new Map<string | null, SalesByGroupRow>();
  for (const order of currentOrders(store, days)) {
    const group = store.groupById(lookups.buyerById(order.buyer_id)?.group_id);
    const name = group ? group.name : '-';
    let row = rows.get(name);
    if (!row) rows.set(name, (row = { group: name, orders: 0, revenue: 0 }));
    row.orders += 1;
    row.revenue += order.total;
  }
  return [...rows.values()].sort(byRevenue);
}

/** Units, revenue and margin (at each product's cost of today) per product, the 20 largest by revenue. */
export function topProductsReport(store: DemoStore, days: number): TopProductRow[] {
  const lookups = indexedLookups(store);
  const rows = new Map<number, TopProductRow>();
  for (const order of currentOrders(store, days)) {
    for (const line of order.lines) {
      const product = lookups.productById(line.product_id);
      if (!product) continue;
      let row = rows.get(product.id);
      if (!row)
        rows.set(product.id, (row = { sku: product.sku, name: product.name, qty: 0, revenue: 0, margin: 0 }));
      row.qty += line.qty;
      row.revenue += line.line_total;
      row.margin += line.line_total - product.cost * line.qty;
    }
  }
  return [...rows.values()].sort(byRevenue).slice(0, 20);
}

/** Orders and revenue per salesperson of the ordering companies ("-" without one), largest first. */
export function repPerformanceReport(store: DemoStore, days: number): RepPerformanceRow[] {
  const lookups = indexedLookups(store);
  const rows = new Map<string | null, RepPerformanceRow>();
  for (const order of currentOrders(store, days)) {
    const salesperson = store.userById(lookups.buyerById(order.buyer_id)?.salesperson_id);
    const name = salesperson ? salesperson.name : '-';
    let row = rows.get(name);
    if (!row) rows.set(name, (row = { salesperson: name, orders: 0, revenue: 0 }));
    row.orders += 1;
    row.revenue += order.total;
  }
  return [...rows.values()].sort(byRevenue);
}

/** The credit position of every approved company, the most used first. */
export function creditExposureReport(store: DemoStore): CreditExposureRow[] {
  const exposureOf = creditExposureIndex(store);
  return store.buyers
    .filter((buyer) => buyer.status === 'approved')
    .map((buyer) => {
      const exposure = exposureOf(buyer);
      return {
        company: buyer.company,
        terms: buyer.terms,
        credit_limit: exposure.credit_limit,
        receivable: exposure.receivable,
        open_orders: exposure.open_orders,
        used: exposure.used,
        available: exposure.available,
        utilization: exposure.utilization,
      };
    })
    .sort((a, b) => b.utilization - a.utilization);
}

export const reportNames = [
  'sales-by-group',
  'top-products',
  'rep-performance',
  'credit-exposure',
  'aging',
] as const;
export type ReportName = (typeof reportNames)[number];
export type ReportRow = SalesByGroupRow | TopProductRow | RepPerformanceRow | CreditExposureRow | AgingRow;

/** The columns written as floating-point numbers; every other number is an integer. */
const floatColumns: Record<ReportName, ReadonlySet<string>> = {
  'sales-by-group': new Set(),
  'top-products': new Set(),
  'rep-performance': new Set(),
  'credit-exposure': new Set(['utilization']),
  aging: new Set(),
};

function isReportName(name: string): name is ReportName {
  return (reportNames as readonly string[]).includes(name);
}

/** The rows of a report by its exact name; 404 "Unknown report" for any other name. */
export function reportByName(store: DemoStore, name: string, days: number): ReportRow[] {
  if (!isReportName(name)) throw new DemoError(404, tr('Unknown report'));
  switch (name) {
    case 'sales-by-group':
      return salesByGroupReport(store, days);
    case 'top-products':
      return topProductsReport(store, days);
    case 'rep-performance':
      return repPerformanceReport(store, days);
    case 'credit-exposure':
      return creditExposureReport(store);
    case 'aging':
      return aging(store).buyers;
  }
}

/**
 * A report as CSV: "" without rows, else a header of the first row's keys and one line per row,
 * every line ended by "\n". A text holding a comma goes between double quotes (inner quotes kept
 * as they are), other texts as they are; integers in plain decimal; floating-point numbers in
 * their shortest form with ".0" when whole; null as "null".
 */
export function reportCsv(store: DemoStore, name: string, days: number): string {
  const rows = reportByName(store, name, days);
  const [first] = rows;
  if (!first) return '';
  const floats = floatColumns[name as ReportName];
  const keys = Object.keys(first);
  // Report rows hold only texts, numbers and nulls.
  const cell = (key: string, value: string | number | null): string => {
    if (value === null) return 'null';
    if (typeof value === 'string') return value.includes(',') ? `"${value}"` : value;
    return floats.has(key) && Number.isInteger(value) ? `${value}.0` : String(value);
  };
  let text = `${keys.join(',')}\n`;
  for (const row of rows) {
    const values = row as Record<string, string | number | null>;
    text += `${keys.map((key) => cell(key, values[key] ?? null)).join(',')}\n`;
  }
  return text;
}

/** The staff dashboard; keys in reply order. */
export type Dashboard = {
  days: number;
  revenue: { value: number; previous: number; change_percent: number | null; series: number[] };
  orders: { value: number; previous: number };
  average_order: number;
  receivable: number;
  overdue: number;
  held_orders: number;
  pending_buyers: number;
  low_stock: number;
  to_pick: number;
};

// A negative value that rounds to nothing gives 0, not -0.
function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return rounded === 0 ? 0 : Math.sign(value) * rounded;
}

/** The index of the last day that starts at or before the moment; 0 before the first. */
function dayIndex(dayStarts: readonly number[], moment: number): number {
  let low = 0;
  let high = dayStarts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((dayStarts[middle] ?? Infinity) <= moment) low = middle;
    else high = middle - 1;
  }
  return low;
}

const sumOfTotals = (orders: readonly OrderRecord[]) => orders.reduce((sum, order) => sum + order.total, 0);

/**
 * The dashboard of a period of `days` (kept within 1 and 365): revenue and order counts against
 * the period before, with the change in percent to one decimal (halves away from zero) and the
 * revenue of each day; the average order; receivables and their overdue part; and the counts of
 * held orders, pending companies, low-stock products and orders to pick.
 */
export function buildDashboard(store: DemoStore, requestedDays: number): Dashboard {
  const days = Math.min(Math.max(requestedDays, 1), 365);
  const { previousStart, start, end } = reportWindow(store, days);
  const current = ordersInWindow(store, start, end);
  const previousOrders = ordersInWindow(store, previousStart, start);
  const value = sumOfTotals(current);
  const previous = sumOfTotals(previousOrders);
  const series = new Array<number>(days).fill(0);
  const dayStarts = Array.from({ length: days }, (_, day) => addDays(start, day).getTime());
  for (const order of current) {
    const day = dayIndex(dayStarts, order.created_at.getTime());
    series[day] = (series[day] ?? 0) + order.total;
  }
  const today = store.today();
  let receivable = 0;
  let overdue = 0;
  for (const invoice of store.invoices) {
    if (invoice.status !== 'open' && invoice.status !== 'partial') continue;
    receivable += invoiceBalance(invoice);
    // At least one day overdue (`daysOverdue`): a balance left and a due date before today.
    if (invoiceBalance(invoice) > 0 && invoice.due_on < today) overdue += invoiceBalance(invoice);
  }
  const countOrders = (statuses: readonly string[]) =>
    store.orders.filter((order) => statuses.includes(order.status)).length;
  return {
    days,
    revenue: {
      value,
      previous,
      change_percent:
        previous === 0 ? null : roundHalfAwayFromZero(((value - previous) / previous) * 1000) / 10,
      series,
    },
    orders: { value: current.length, previous: previousOrders.length },
    average_order: current.length === 0 ? 0 : Math.trunc(value / current.length),
    receivable,
    overdue,
    held_orders: countOrders(['pending_approval']),
    pending_buyers: store.buyers.filter((buyer) => buyer.status === 'pending').length,
    low_stock: store.products.filter(isLowStock).length,
    to_pick: countOrders(['confirmed', 'picking']),
  };
}
