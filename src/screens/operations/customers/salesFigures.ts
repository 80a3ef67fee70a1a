import { currentCurrencyCode } from '../../../core/i18n';
import type { JsonMap } from '../../../data/json';
import { asInt, asString } from '../../../data/json';
import type { Buyer } from '../../../data/models/account';

/** The report the sales dashboard reads, and over how many days. */
export const salesReport = { name: 'rep-performance', days: 30 } as const;

/** The commission rate in percent, shown as the literal "1.5%". */
const commissionPercent = 1.5;

/** Utilisation (percent) from which a customer counts as near their credit limit. */
const nearLimitUtilisation = 80.0;

/** A salesperson's monthly revenue target: 250,000,000 rupiah, or 30,000.00 dollars (in cents). */
export function monthlySalesTarget(currency: string = currentCurrencyCode): number {
  return currency === 'IDR' ? 250_000_000 : 3_000_000;
}

/** What the sales dashboard shows of one salesperson's last 30 days. */
export interface SalesFigures {
  readonly revenue: number;
  readonly orders: number;
  /** The salesperson's place among the report's rows; null when they have no row. */
  readonly rank: { readonly n: number; readonly m: number } | null;
  readonly target: number;
  /** Revenue over target, within 0..1. */
  readonly progress: number;
  /** Revenue × 1.5 %, to the nearest whole unit (halves away from zero). */
  readonly commission: number;
}

/**
 * The figures of the salesperson named `userName` from the report's rows (ordered by revenue,
 * highest first): the first row whose "salesperson" is that name counts.
 */
export function salesFigures(rows: readonly JsonMap[], userName: string, target: number): SalesFigures {
  const index = rows.findIndex((row) => asString(row.salesperson) === userName);
  const row = index < 0 ? undefined : rows[index];
  const revenue = row ? asInt(row.revenue) : 0;
  const orders = row ? asInt(row.orders) : 0;
  // In tenths of a percent the product is a whole number, so halves round exactly.
  const commissionTimesThousand = revenue * commissionPercent * 10;
  return {
    revenue,
    orders,
    rank: index < 0 ? null : { n: index + 1, m: rows.length },
    target,
    progress: target > 0 ? Math.min(1, Math.max(0, revenue / target)) : 0,
    commission: Math.sign(commissionTimesThousand) * Math.round(Math.abs(commissionTimesThousand) / 1000),
  };
}

/** The approved customers with a credit line who use at least 80 % of it, in the list's order. */
export function customersNearLimit(buyers: readonly Buyer[]): Buyer[] {
  return buyers.filter(
    (buyer) =>
      buyer.status === 'approved' &&
      buyer.creditLimit > 0 &&
      buyer.exposure.utilization >= nearLimitUtilisation,
  );
}
