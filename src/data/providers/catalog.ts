import type { CustomerGroup, PriceList, Product } from '../models/catalog';
import {
  dataProvider,
  dataProviderFamily,
  signedInGate,
  staffGate,
  type DataProvider,
} from '../dataProvider';
import { ProductFilter } from '../filters';
import { catalogRepositoryProvider } from '../repositories/catalogRepository';
import { pricingRepositoryProvider } from '../repositories/pricingRepository';

/** The catalogue for a filter, priced at one unit for the caller or the filter's customer. */
export const productsProvider: (filter: ProductFilter) => DataProvider<Product[]> = dataProviderFamily({
  name: 'products',
  repository: catalogRepositoryProvider,
  gate: signedInGate,
  empty: [] as Product[],
  key: (filter: ProductFilter) => ProductFilter.key(filter),
  fetch: (repository, filter) => repository.listProducts(filter),
});

/** The whole catalogue with the caller's prices (the unfiltered product list). */
export const allProductsProvider: DataProvider<Product[]> = dataProvider({
  name: 'allProducts',
  repository: catalogRepositoryProvider,
  gate: signedInGate,
  empty: [] as Product[],
  fetch: (repository) => repository.listProducts(),
});

/** The category names of the active products. */
export const categoriesProvider: DataProvider<string[]> = dataProvider({
  name: 'categories',
  repository: catalogRepositoryProvider,
  gate: signedInGate,
  empty: [] as string[],
  fetch: (repository) => repository.listCategories(),
});

/** Which product, priced for whom: a customer's id, or none for the caller's own prices. */
export interface ProductKey {
  readonly buyerId: number | null;
  readonly productId: number;
}

/** One product with its price breaks; no gate, the server's refusal shows as the error. */
export const productProvider: (key: ProductKey) => DataProvider<Product> = dataProviderFamily({
  name: 'product',
  repository: catalogRepositoryProvider,
  key: (key: ProductKey) => [key.buyerId, key.productId],
  fetch: (repository, key) => repository.fetchProduct(key.productId, key.buyerId),
});

/** The price lists, for staff with "pricing". */
export const priceListsProvider: DataProvider<PriceList[]> = dataProvider({
  name: 'priceLists',
  repository: pricingRepositoryProvider,
  gate: staffGate('pricing'),
  empty: [] as PriceList[],
  fetch: (repository) => repository.listPriceLists(),
});

/** The customer groups, for staff with "pricing". */
export const customerGroupsProvider: DataProvider<CustomerGroup[]> = dataProvider({
  name: 'customerGroups',
  repository: pricingRepositoryProvider,
  gate: staffGate('pricing'),
  empty: [] as CustomerGroup[],
  fetch: (repository) => repository.listGroups(),
});

/** A buyer's negotiated prices (product id → unit price); no gate. */
export const negotiatedPricesProvider: (buyerId: number) => DataProvider<Map<number, number>> =
  dataProviderFamily({
    name: 'negotiatedPrices',
    repository: pricingRepositoryProvider,
    key: (buyerId: number) => [buyerId],
    fetch: (repository, buyerId) => repository.fetchNegotiatedPrices(buyerId),
  });
