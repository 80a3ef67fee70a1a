import { statusLabel, tr } from '../../../core/i18n';
import { InvoiceFilter } from '../../../data/filters';
import { Invoice } from '../../../data/models/orders';

/** The status chips of both invoice lists, "All" (no filter) first; read anew for the language. */
export function invoiceChipOptions(): [string, string][] {
  return [
    ['', tr('All')],
    ['open', statusLabel('open')],
    ['partial', statusLabel('partial')],
    ['overdue', tr('Overdue')],
    ['paid', statusLabel('paid')],
  ];
}

/**
 * The buyer's chip filter, on the device: "" keeps all, "overdue" the invoices a day or more late
 * whatever their status, any other value the invoices of that status.
 */
export function filterByChip(invoices: readonly Invoice[], chip: string): readonly Invoice[] {
  if (chip === '') return invoices;
  if (chip === 'overdue') return invoices.filter(Invoice.isOverdue);
  return invoices.filter((invoice) => invoice.status === chip);
}

/** What the buyer's company owes (balances of the invoices not closed) and how much of it is late. */
export function owedSums(invoices: readonly Invoice[]): { owed: number; overdue: number } {
  let owed = 0;
  let overdue = 0;
  for (const invoice of invoices) {
    if (!Invoice.isClosed(invoice)) owed += invoice.balance;
    if (Invoice.isOverdue(invoice)) overdue += invoice.balance;
  }
  return { owed, overdue };
}

/** The server's filter of the staff list for a chip: "overdue" asks for late invoices of every status. */
export function staffFilterOf(chip: string): InvoiceFilter {
  return chip === 'overdue'
    ? InvoiceFilter.of({ status: '', overdueOnly: true })
    : InvoiceFilter.of({ status: chip, overdueOnly: false });
}

/** The staff list's search, on the device: the number or the company contains the text, any case. */
export function searchInvoices(invoices: readonly Invoice[], text: string): readonly Invoice[] {
  const needle = text.toLowerCase();
  if (needle === '') return invoices;
  return invoices.filter(
    (invoice) =>
      invoice.number.toLowerCase().includes(needle) || invoice.company.toLowerCase().includes(needle),
  );
}

/** Why staff cannot record an amount on a balance, in the service's words; null when they can. */
export function paymentAmountError(amount: number, balance: number): string | null {
  if (amount < 1) return tr('Payment amount must be positive');
  if (amount > balance) return tr('Payment exceeds the invoice balance');
  return null;
}
