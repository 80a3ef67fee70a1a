import type { BuyerRecord, OrderRecord, ProductRecord } from '../records';
import type { DemoStore } from '../store';

/** The finders that record views use; the store itself is one. */
export type RecordLookups = Pick<DemoStore, 'productById' | 'buyerById' | 'orderById'>;

/**
 * Finders over maps of the products, companies and orders, each built on first use: for views of many
 * records at once, which would otherwise scan the tables once per line. Good for one request only.
 */
export function indexedLookups(store: DemoStore): RecordLookups {
  let products: Map<number, ProductRecord> | undefined;
  let buyers: Map<number, BuyerRecord> | undefined;
  let orders: Map<number, OrderRecord> | undefined;
  return {
    productById(id) {
      products ??= new Map(store.products.map((product) => [product.id, product]));
      return id == null ? undefined : products.get(id);
    },
    buyerById(id) {
      buyers ??= new Map(store.buyers.map((buyer) => [buyer.id, buyer]));
      return id == null ? undefined : buyers.get(id);
    },
    orderById(id) {
      orders ??= new Map(store.orders.map((order) => [order.id, order]));
      return id == null ? undefined : orders.get(id);
    },
  };
}
