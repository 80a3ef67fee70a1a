import { atom } from 'jotai';
import { asIntMap, asMap, asMapList, asString, type JsonMap } from '../json';
import { AgingReport } from '../models/admin';
import { Invoice } from '../models/orders';
import type { ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';
import type { InvoiceFilter } from '../filters';

/** A buyer's invoice page: the invoices, the aging of what is open, the credit position. */
export interface InvoiceOverview {
  /** Newest first, as the server lists them. */
  readonly invoices: readonly Invoice[];
  /** Bucket ("current", "1-30", …) → open amount, in the reply's order. */
  readonly aging: ReadonlyMap<string, number>;
  /** The credit position as the server wrote it ("credit_limit", "used", "available", …). */
  readonly exposure: JsonMap;
}

export const InvoiceOverview = {
  /** Reads the reply of the buyer's invoice list; missing parts are empty. */
  fromJson: (json: JsonMap): InvoiceOverview => ({
    invoices: asMapList(json.invoices).map(Invoice.fromJson),
    aging: asIntMap(json.aging),
    exposure: asMap(json.exposure),
  }),

  /** No invoices, no aging, no exposure. */
  empty: Object.freeze({ invoices: [], aging: new Map(), exposure: {} }) as InvoiceOverview,
};

/** A simulated gateway's outcome of a buyer's payment. */
export type PaymentOutcome = 'success' | 'failure';

const readInvoice = (reply: unknown): Invoice => Invoice.fromJson(asMap(reply));

/** The client side of invoices, payments and receivables aging. One request per call. */
export class InvoicesRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/invoices": the buyer's invoices with their aging and credit position. */
  async fetchOverview(): Promise<InvoiceOverview> {
    return InvoiceOverview.fromJson(asMap(await this.api.get('/invoices')));
  }

  /**
   * GET "/admin/invoices": "status_" only when a status is given, "overdue" only when the flag
   * is set, "buyer_id" only when a buyer is.
   */
  async listStaff(filter: InvoiceFilter): Promise<Invoice[]> {
    const query: Record<string, unknown> = {};
    if (filter.status !== '') query.status_ = filter.status;
    if (filter.overdueOnly) query.overdue = true;
    if (filter.buyerId != null) query.buyer_id = filter.buyerId;
    return asMapList(await this.api.get('/admin/invoices', query)).map(Invoice.fromJson);
  }

  /** GET "/invoices/{iid}": with lines and payments. */
  async fetchMine(invoiceId: number): Promise<Invoice> {
    return readInvoice(await this.api.get(`/invoices/${invoiceId}`));
  }

  /** GET "/admin/invoices/{iid}": with lines and payments. */
  async fetchStaff(invoiceId: number): Promise<Invoice> {
    return readInvoice(await this.api.get(`/admin/invoices/${invoiceId}`));
  }

  /** POST "/invoices/{iid}/pay" through the simulated gateway: "method", "amount", "simulate". */
  async pay(invoiceId: number, method: string, amount: number, simulate: PaymentOutcome): Promise<Invoice> {
    return readInvoice(await this.api.post(`/invoices/${invoiceId}/pay`, { method, amount, simulate }));
  }

  /** POST "/invoices/{iid}/apply-credit": pays what the company's store credit covers. */
  async applyStoreCredit(invoiceId: number): Promise<Invoice> {
    return readInvoice(await this.api.post(`/invoices/${invoiceId}/apply-credit`));
  }

  /** POST "/admin/invoices/{iid}/payments": "amount", "method", "reference". */
  async recordPayment(
    invoiceId: number,
    amount: number,
    method: string,
    reference: string,
  ): Promise<Invoice> {
    const body = { amount, method, reference };
    return readInvoice(await this.api.post(`/admin/invoices/${invoiceId}/payments`, body));
  }

  /** GET "/admin/aging". */
  async fetchAging(): Promise<AgingReport> {
    return AgingReport.fromJson(asMap(await this.api.get('/admin/aging')));
  }

  /** GET "/admin/aging.csv": the CSV text as sent. */
  async downloadAgingCsv(): Promise<string> {
    return asString(await this.api.get('/admin/aging.csv'));
  }
}

/** The one `InvoicesRepository`, over the app's API client. */
export const invoicesRepositoryProvider = atom((get) => new InvoicesRepository(get(apiClientProvider)));
