import { User } from '../models/account';
import type { AgingReport } from '../models/admin';
import type { Invoice } from '../models/orders';
import { buyerGate, dataProvider, dataProviderFamily, staffGate, type DataProvider } from '../dataProvider';
import { InvoiceFilter } from '../filters';
import { InvoiceOverview, invoicesRepositoryProvider } from '../repositories/invoicesRepository';

/** The buyer's invoices with their aging and credit position; the empty overview for anyone else. */
export const myInvoicesProvider: DataProvider<InvoiceOverview> = dataProvider({
  name: 'myInvoices',
  repository: invoicesRepositoryProvider,
  gate: buyerGate,
  empty: InvoiceOverview.empty,
  fetch: (repository) => repository.fetchOverview(),
});

/** The staff invoice list for a filter, for staff with "invoices". */
export const staffInvoicesProvider: (filter: InvoiceFilter) => DataProvider<Invoice[]> = dataProviderFamily({
  name: 'staffInvoices',
  repository: invoicesRepositoryProvider,
  gate: staffGate('invoices'),
  empty: [] as Invoice[],
  key: (filter: InvoiceFilter) => InvoiceFilter.key(filter),
  fetch: (repository, filter) => repository.listStaff(filter),
});

/** One invoice with lines and payments: a buyer asks their own route, anybody else the staff route. */
export const invoiceProvider: (invoiceId: number) => DataProvider<Invoice> = dataProviderFamily({
  name: 'invoice',
  repository: invoicesRepositoryProvider,
  key: (invoiceId: number) => [invoiceId],
  fetch: (repository, invoiceId, user) =>
    user && User.isBuyer(user) ? repository.fetchMine(invoiceId) : repository.fetchStaff(invoiceId),
});

/** The receivables aging report; no gate, the server's refusal shows as the error. */
export const agingProvider: DataProvider<AgingReport> = dataProvider({
  name: 'aging',
  repository: invoicesRepositoryProvider,
  fetch: (repository) => repository.fetchAging(),
});
