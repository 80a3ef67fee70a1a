import { atom } from 'jotai';
import { asMap, asMapList } from '../json';
import { Order, Quote } from '../models/orders';
import type { ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';
import { toItemsPayload, type LineItem } from './payloads';

const readQuote = (reply: unknown): Quote => Quote.fromJson(asMap(reply));
const readOrder = (reply: unknown): Order => Order.fromJson(asMap(reply));

/** The client side of quotations, for buyers and for staff. One request per call. */
export class QuotesRepository {
  constructor(private readonly api: ApiClient) {}

  /** POST "/quotes": the buyer asks for a quotation ("items", "notes"). */
  async request(items: readonly LineItem[], notes: string): Promise<Quote> {
    return readQuote(await this.api.post('/quotes', { items: toItemsPayload(items), notes }));
  }

  /** POST "/admin/quotes": a draft for a customer ("buyer_id", "items", "notes"). */
  async createFor(buyerId: number, items: readonly LineItem[], notes: string): Promise<Quote> {
    const body = { buyer_id: buyerId, items: toItemsPayload(items), notes };
    return readQuote(await this.api.post('/admin/quotes', body));
  }

  /** GET "/quotes". */
  async listMine(): Promise<Quote[]> {
    return asMapList(await this.api.get('/quotes')).map(Quote.fromJson);
  }

  /** GET "/admin/quotes". */
  async listStaff(): Promise<Quote[]> {
    return asMapList(await this.api.get('/admin/quotes')).map(Quote.fromJson);
  }

  /** POST "/quotes/{qid}/accept": the order made at the quoted prices. */
  async accept(quoteId: number): Promise<Order> {
    return readOrder(await this.api.post(`/quotes/${quoteId}/accept`));
  }

  /** POST "/quotes/{qid}/reject". */
  async reject(quoteId: number): Promise<Quote> {
    return readQuote(await this.api.post(`/quotes/${quoteId}/reject`));
  }

  /** POST "/admin/quotes/{qid}/send". */
  async send(quoteId: number): Promise<Quote> {
    return readQuote(await this.api.post(`/admin/quotes/${quoteId}/send`));
  }

  /** POST "/admin/quotes/{qid}/convert": the order made from the quotation. */
  async convert(quoteId: number): Promise<Order> {
    return readOrder(await this.api.post(`/admin/quotes/${quoteId}/convert`));
  }
}

/** The one `QuotesRepository`, over the app's API client. */
export const quotesRepositoryProvider = atom((get) => new QuotesRepository(get(apiClientProvider)));
