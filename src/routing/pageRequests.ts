import type { QueryKey } from '@tanstack/react-query';
import type { AppStore } from '../data/appStore';
import { queryClientProvider } from '../data/appServices';
import { cartPricingProvider } from '../data/cart';
import type { ProviderQuery } from '../data/dataProvider';
import { OrderFilter, ProductFilter } from '../data/filters';
import { User } from '../data/models/account';
import { myCompanyProvider } from '../data/providers/buyers';
import {
  allProductsProvider,
  categoriesProvider,
  productProvider,
  productsProvider,
} from '../data/providers/catalog';
import { agingProvider, invoiceProvider } from '../data/providers/invoices';
import { myOrdersProvider, orderProvider, staffOrdersProvider } from '../data/providers/orders';
import { notificationsProvider } from '../data/providers/support';
import { currentUserProvider } from '../data/session';

type Query = Pick<ProviderQuery<unknown>, 'queryKey' | 'queryFn'> & { readonly staleTime?: number };
type Args = Readonly<Record<string, unknown>>;

/** The home shell's first requests: its title bar's, and those of the tabs a user opens on. */
function homeRequests(store: AppStore): Query[] {
  const user = store.get(currentUserProvider);
  if (!user) return [];
  const requests: Query[] = [store.get(notificationsProvider)];
  if (User.isBuyer(user)) {
    requests.push(
      store.get(
        productsProvider(ProductFilter.of({ query: '', category: '', inStockOnly: false, buyerId: null })),
      ),
      store.get(categoriesProvider),
      store.get(myCompanyProvider),
      store.get(myOrdersProvider('')),
    );
  } else if (User.has(user, 'orders')) {
    requests.push(store.get(staffOrdersProvider(OrderFilter.of({ status: '' }))));
  }
  return requests;
}

const integer = (value: unknown) => (typeof value === 'number' ? value : null);

/** An order's page (its detail, its pick list): the order. */
function orderRequests(store: AppStore, args: Args): Query[] {
  const orderId = integer(args.orderId);
  return orderId === null ? [] : [store.get(orderProvider(orderId))];
}

/**
 * The requests a page sends when it opens, by screen: started when its route is matched, so they
 * travel while the page's code loads and its first render runs; the page then finds them under
 * its own query keys, in flight or answered.
 */
const pageRequests: Readonly<Record<string, (store: AppStore, args: Args) => Query[]>> = {
  'ordering/HomeScreen': homeRequests,
  'ordering/ProductDetailScreen': (store, args) => {
    const productId = integer(args.productId);
    return productId === null
      ? []
      : [store.get(productProvider({ productId, buyerId: integer(args.buyerId) }))];
  },
  'ordering/CartScreen': (store) => [store.get(cartPricingProvider)],
  'ordering/OrderDetailScreen': orderRequests,
  'operations/PickListScreen': orderRequests,
  'operations/InvoiceDetailScreen': (store, args) => {
    const invoiceId = integer(args.invoiceId);
    return invoiceId === null ? [] : [store.get(invoiceProvider(invoiceId)), store.get(myCompanyProvider)];
  },
  'operations/CompanyCreditScreen': (store) => [store.get(myCompanyProvider)],
  'operations/ReceivablesAgingScreen': (store) => [store.get(agingProvider)],
  'operations/StockCountScreen': (store) => [store.get(allProductsProvider)],
};

/** Starts the requests of a screen opening with these arguments (none for other screens). */
export function startPageRequests(store: AppStore, screen: string, args: Args): QueryKey[] {
  const requests = pageRequests[screen]?.(store, args) ?? [];
  const client = store.get(queryClientProvider);
  // Already answered under the same key (data stay fresh until a refresh counter moves): nothing
  // is sent again. A failure is kept for the page, which shows it with its "Retry".
  for (const request of requests) void client.prefetchQuery(request);
  return requests.map((request) => request.queryKey);
}
