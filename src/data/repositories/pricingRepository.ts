import { atom } from 'jotai';
import { asInt, asMap, asMapList, type JsonMap } from '../json';
import { CustomerGroup, PriceList } from '../models/catalog';
import type { ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';

/** Price list items on the wire: product ids as decimal-text keys, in the map's order. */
function itemsPayload(items: ReadonlyMap<number, number>): Record<string, number> {
  const payload: Record<string, number> = {};
  for (const [productId, unitPrice] of items) payload[String(productId)] = unitPrice;
  return payload;
}

/** The client side of negotiated prices, price lists and customer groups. One request per call. */
export class PricingRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/admin/buyers/{bid}/prices": product id → fixed unit price; a later row of a product wins. */
  async fetchNegotiatedPrices(buyerId: number): Promise<Map<number, number>> {
    const rows = asMapList(await this.api.get(`/admin/buyers/${buyerId}/prices`));
    return new Map(rows.map((row) => [asInt(row.product_id), asInt(row.unit_price)]));
  }

  /** PUT "/admin/buyers/{bid}/prices": "product_id", "unit_price". */
  async setNegotiatedPrice(buyerId: number, productId: number, unitPrice: number): Promise<void> {
    await this.api.put(`/admin/buyers/${buyerId}/prices`, { product_id: productId, unit_price: unitPrice });
  }

  /** DELETE "/admin/buyers/{bid}/prices/{pid}". */
  async removeNegotiatedPrice(buyerId: number, productId: number): Promise<void> {
    await this.api.delete(`/admin/buyers/${buyerId}/prices/${productId}`);
  }

  /** GET "/admin/price-lists". */
  async listPriceLists(): Promise<PriceList[]> {
    return asMapList(await this.api.get('/admin/price-lists')).map(PriceList.fromJson);
  }

  /** POST "/admin/price-lists": "name", "items". */
  async createPriceList(name: string, items: ReadonlyMap<number, number>): Promise<PriceList> {
    const reply = await this.api.post('/admin/price-lists', { name, items: itemsPayload(items) });
    return PriceList.fromJson(asMap(reply));
  }

  /** PUT "/admin/price-lists/{plid}": "name", "items"; the server replaces the whole item set. */
  async updatePriceList(
    priceListId: number,
    name: string,
    items: ReadonlyMap<number, number>,
  ): Promise<PriceList> {
    const reply = await this.api.put(`/admin/price-lists/${priceListId}`, {
      name,
      items: itemsPayload(items),
    });
    return PriceList.fromJson(asMap(reply));
  }

  /** GET "/admin/groups". */
  async listGroups(): Promise<CustomerGroup[]> {
    return asMapList(await this.api.get('/admin/groups')).map(CustomerGroup.fromJson);
  }

  /**
   * POST "/admin/groups" with the group editor's fields ("name", "discount_percent",
   * "price_list_id", "default_terms", "default_credit_limit").
   */
  async createGroup(body: JsonMap): Promise<CustomerGroup> {
    return CustomerGroup.fromJson(asMap(await this.api.post('/admin/groups', body)));
  }

  /** PUT "/admin/groups/{gid}" with the group editor's fields. */
  async updateGroup(groupId: number, body: JsonMap): Promise<CustomerGroup> {
    return CustomerGroup.fromJson(asMap(await this.api.put(`/admin/groups/${groupId}`, body)));
  }
}

/** The one `PricingRepository`, over the app's API client. */
export const pricingRepositoryProvider = atom((get) => new PricingRepository(get(apiClientProvider)));
