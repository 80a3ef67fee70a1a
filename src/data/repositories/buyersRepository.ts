import { atom } from 'jotai';
import { asMap, asMapList, type JsonMap } from '../json';
import { Buyer } from '../models/account';
import type { ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';

const readBuyer = (reply: unknown): Buyer => Buyer.fromJson(asMap(reply));

/** The client side of buyer companies: lists, approval and credit, and the buyer's own company. */
export class BuyersRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/admin/buyers/{bid}": the company with its credit position and aging. */
  async fetchBuyer(buyerId: number): Promise<Buyer> {
    return readBuyer(await this.api.get(`/admin/buyers/${buyerId}`));
  }

  /** GET "/me/company": the signed-in buyer's company. */
  async fetchMyCompany(): Promise<Buyer> {
    return readBuyer(await this.api.get('/me/company'));
  }

  /** GET "/admin/buyers": "q" and "status_" are both always sent, also when empty. */
  async listBuyers(query: string, status: string): Promise<Buyer[]> {
    return asMapList(await this.api.get('/admin/buyers', { q: query, status_: status })).map(Buyer.fromJson);
  }

  /** POST "/admin/buyers/{bid}/approve": "credit_limit", "terms", then "group_id" only when given. */
  async approve(buyerId: number, creditLimit: number, terms: string, groupId: number | null): Promise<Buyer> {
    const body: Record<string, unknown> = { credit_limit: creditLimit, terms };
    if (groupId != null) body.group_id = groupId;
    return readBuyer(await this.api.post(`/admin/buyers/${buyerId}/approve`, body));
  }

  /** POST "/admin/buyers/{bid}/reject". */
  async reject(buyerId: number): Promise<Buyer> {
    return readBuyer(await this.api.post(`/admin/buyers/${buyerId}/reject`));
  }

  /** POST "/admin/buyers/{bid}/suspend". */
  async suspend(buyerId: number): Promise<Buyer> {
    return readBuyer(await this.api.post(`/admin/buyers/${buyerId}/suspend`));
  }

  /** POST "/admin/buyers/{bid}/reactivate". */
  async reactivate(buyerId: number): Promise<Buyer> {
    return readBuyer(await this.api.post(`/admin/buyers/${buyerId}/reactivate`));
  }

  /** PUT "/admin/buyers/{bid}" with the fields as given (the buyer page sends "credit_limit", "terms"). */
  async update(buyerId: number, fields: JsonMap): Promise<Buyer> {
    return readBuyer(await this.api.put(`/admin/buyers/${buyerId}`, fields));
  }
}

/** The one `BuyersRepository`, over the app's API client. */
export const buyersRepositoryProvider = atom((get) => new BuyersRepository(get(apiClientProvider)));
