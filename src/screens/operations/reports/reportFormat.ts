import { formatMoney, formatNumber, formatPercent } from '../../../core/format';
import { paymentTermsLabel, tr } from '../../../core/i18n';
import { asString } from '../../../data/json';

/** The five reports, in the list's order. */
export const reportNames = [
  'sales-by-group',
  'top-products',
  'rep-performance',
  'credit-exposure',
  'aging',
] as const;

/** The reports that are asked for a period and offer its chips. */
const periodReports: ReadonlySet<string> = new Set(['sales-by-group', 'top-products', 'rep-performance']);

export const hasPeriod = (name: string) => periodReports.has(name);

/** A report's title; any name it does not know reads as the receivables report. */
export function reportTitle(name: string): string {
  switch (name) {
    case 'sales-by-group':
      return tr('Sales by customer group');
    case 'top-products':
      return tr('Top products and margin');
    case 'rep-performance':
      return tr('Salesperson performance');
    case 'credit-exposure':
      return tr('Credit exposure');
    default:
      return tr('Receivables by buyer');
  }
}

/** A column's heading; a key it does not know stands as it is (the aging buckets: "1-30"…). */
export function reportColumnLabel(key: string): string {
  const labels: Record<string, () => string> = {
    group: () => tr('Group'),
    orders: () => tr('Orders'),
    revenue: () => tr('Revenue'),
    sku: () => 'SKU',
    name: () => tr('Product'),
    qty: () => tr('Units'),
    margin: () => tr('Margin'),
    salesperson: () => tr('Salesperson'),
    company: () => tr('Company'),
    terms: () => tr('Terms'),
    credit_limit: () => tr('Limit'),
    receivable: () => tr('Receivable'),
    open_orders: () => tr('Open orders'),
    used: () => tr('Used'),
    available: () => tr('Available'),
    utilization: () => tr('Used %'),
    total: () => tr('Total'),
    current: () => tr('Not due'),
  };
  return labels[key]?.() ?? key;
}

const moneyKeys: ReadonlySet<string> = new Set([
  'revenue',
  'margin',
  'credit_limit',
  'receivable',
  'open_orders',
  'used',
  'available',
  'total',
  'current',
  '1-30',
  '31-60',
  '61-90',
  '90+',
]);

/** A cell's text by its column: terms labelled, utilisation in percent, money and counts formatted. */
export function formatReportCell(key: string, value: unknown): string {
  if (key === 'terms') return paymentTermsLabel(asString(value));
  if (typeof value !== 'number') return asString(value);
  if (key === 'utilization') return formatPercent(value, { decimals: 0 });
  if (moneyKeys.has(key)) return formatMoney(Math.round(value));
  return formatNumber(value);
}
