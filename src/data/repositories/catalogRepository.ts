import { atom } from 'jotai';
import { asInt, asMap, asMapList, asString, type JsonMap } from '../json';
import type { RowError } from '../models/catalog';
import { CartPricing, Product, QuickOrderResult } from '../models/catalog';
import type { ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';
import { toItemsPayload, type LineItem } from './payloads';

/** What a product CSV import did. */
export interface CsvImportResult {
  readonly created: number;
  readonly updated: number;
  /** The rejected rows; their row text is "" (the server names only the row number). */
  readonly errors: readonly RowError[];
}

/** The catalogue's arguments; omitted fields are "no filter". */
export interface ProductQuery {
  readonly query?: string;
  /** "" for all categories. */
  readonly category?: string;
  readonly inStockOnly?: boolean;
  /** Only products down to their reorder level. */
  readonly lowStockOnly?: boolean;
  /** The customer a staff member shops for; none for the caller's own prices. */
  readonly buyerId?: number | null;
}

/**
 * The client side of the catalogue: products and categories, basket prices, the pasted SKU
 * list, product administration, the product CSV and stock adjustments. One request per call.
 */
export class CatalogRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * GET "/products" priced at one unit: "q" always (also when empty), "category" only when not
   * empty, "in_stock" and "low_stock" only when set, "buyer_id" only when given, then "qty" 1 and
   * "limit" 200.
   */
  async listProducts(filter: ProductQuery = {}): Promise<Product[]> {
    const query: Record<string, unknown> = { q: filter.query ?? '' };
    if (filter.category) query.category = filter.category;
    if (filter.inStockOnly) query.in_stock = true;
    if (filter.lowStockOnly) query.low_stock = true;
    if (filter.buyerId != null) query.buyer_id = filter.buyerId;
    query.qty = 1;
    query.limit = 200;
    return asMapList(await this.api.get('/products', query)).map(Product.fromJson);
  }

  /** GET "/categories": the names in the server's order. A reply that is not a list fails. */
  async listCategories(): Promise<string[]> {
    const reply = await this.api.get('/categories');
    if (!Array.isArray(reply)) throw new TypeError('The category reply is not a list');
    return reply.map(asString);
  }

  /** GET "/products/{pid}" with its price breaks; "buyer_id" only when given. */
  async fetchProduct(productId: number, buyerId: number | null = null): Promise<Product> {
    const query = buyerId == null ? undefined : { buyer_id: buyerId };
    return Product.fromJson(asMap(await this.api.get(`/products/${productId}`, query)));
  }

  /** POST "/pricing/calculate": "buyer_id" first when given, then "items" in basket order. */
  async priceCart(items: readonly LineItem[], buyerId: number | null = null): Promise<CartPricing> {
    const body: Record<string, unknown> = {};
    if (buyerId != null) body.buyer_id = buyerId;
    body.items = toItemsPayload(items);
    return CartPricing.fromJson(asMap(await this.api.post('/pricing/calculate', body)));
  }

  /** POST "/quick-order/parse"; with `roundUp` the server raises each quantity to the MOQ and whole cases. */
  async parseSkuList(text: string, roundUp: boolean): Promise<QuickOrderResult> {
    const reply = await this.api.post('/quick-order/parse', { text, round_up: roundUp });
    return QuickOrderResult.fromJson(asMap(reply));
  }

  /** POST "/admin/products" with the product editor's fields. */
  async createProduct(body: JsonMap): Promise<Product> {
    return Product.fromJson(asMap(await this.api.post('/admin/products', body)));
  }

  /** PUT "/admin/products/{pid}" with the product editor's fields. */
  async updateProduct(productId: number, body: JsonMap): Promise<Product> {
    return Product.fromJson(asMap(await this.api.put(`/admin/products/${productId}`, body)));
  }

  /** POST "/admin/products/{pid}/stock": "qty" (negative takes stock out), "reason". */
  async adjustStock(productId: number, qty: number, reason: string): Promise<Product> {
    const reply = await this.api.post(`/admin/products/${productId}/stock`, { qty, reason });
    return Product.fromJson(asMap(reply));
  }

  /** GET "/admin/products/export": the CSV text as sent. */
  async exportCsv(): Promise<string> {
    return asString(await this.api.get('/admin/products/export'));
  }

  /** POST "/admin/products/import" with "csv". */
  async importCsv(csv: string): Promise<CsvImportResult> {
    const reply = asMap(await this.api.post('/admin/products/import', { csv }));
    return {
      created: asInt(reply.created),
      updated: asInt(reply.updated),
      errors: asMapList(reply.errors).map((row) => ({
        row: asInt(row.row),
        text: '',
        error: asString(row.error),
      })),
    };
  }
}

/** The one `CatalogRepository`, over the app's API client. */
export const catalogRepositoryProvider = atom((get) => new CatalogRepository(get(apiClientProvider)));
