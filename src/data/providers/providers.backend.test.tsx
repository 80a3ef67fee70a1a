/*
 * Checks, over the simulated backend, which single request a data provider sends for a given user,
 * or which empty value it yields without sending one, and how the change counter triggers new
 * fetches. The first suite is driven by a table: a case signs in its user in a new app, reads the
 * provider once and compares the app's request log with the expected route. The second suite keeps
 * two providers mounted and a third unmounted, bumps the counter and counts requests per path.
 * Both rely on the request log being one live array, taken before the sign-in and read afterwards.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { FixtureUser } from '../../backend/testing/fixture';
import { fixtureApp, inStore } from '../../test/fixtureApp';
import type { AppStore } from '../appStore';
import { bumpChangeCounter } from '../counters';
import { readProvider, useProvider, type DataProvider } from '../dataProvider';
import { BuyerFilter, InvoiceFilter, OrderFilter, ProductFilter } from '../filters';
import { InvoiceOverview } from '../repositories/invoicesRepository';
import { auditLogProvider, permissionMatrixProvider, staffUsersProvider } from './admin';
import { buyerProvider, buyersProvider, myCompanyProvider } from './buyers';
import {
  allProductsProvider,
  categoriesProvider,
  customerGroupsProvider,
  negotiatedPricesProvider,
  priceListsProvider,
  productProvider,
  productsProvider,
} from './catalog';
import { agingProvider, invoiceProvider, myInvoicesProvider, staffInvoicesProvider } from './invoices';
import {
  myOrdersProvider,
  myQuotesProvider,
  myReturnsProvider,
  orderProvider,
  pickQueueProvider,
  staffOrdersProvider,
  staffQuotesProvider,
  staffReturnsProvider,
} from './orders';
import { dashboardProvider, reportRowsProvider } from './reports';
import { emptyNotificationFeed, notificationsProvider, ticketsProvider } from './support';

// Who asks which route, and who gets the empty value without a request. In the fixture, "sales"
// holds dashboard, orders, buyers, quotes and support; "warehouse" orders, products, returns and
// warehouse; "accountant" dashboard, invoices, returns, reports and buyers; the owner holds no
// list of its own and passes every staff gate.
interface GateCase {
  /**
   * Used only in the test title; the provider under test is the one bound inside the reader below,
   * so a wrong label would not change what is checked.
   */
  readonly provider: string;
  /**
   * Takes the store as an argument because the table is built once, before any test has created
   * its app.
   */
  readonly of: (store: AppStore) => Promise<unknown>;
  /**
   * Null leaves the app signed out, which is a case of its own: a gated list yields its empty
   * value, while an ungated provider still sends its request.
   */
  readonly as: FixtureUser | null;
  /** The one request sent, or the value yielded without one. */
  readonly asks: string | { readonly empty: unknown };
}

/**
 * Compared by structure and never changed, so the list cases can share this one object.
 */
const none = { empty: [] };
/**
 * Binds a provider now and waits for the store later. The type parameter ties the provider to its
 * own value type, and the result fits the table because a promise of any type is a promise of
 * unknown.
 */
const read =
  <T,>(provider: DataProvider<T>) =>
  (store: AppStore) =>
    readProvider(store, provider);

/**
 * Gated providers appear with users on both sides of the gate where that matters: price lists stay
 * empty for "sales", which lacks "products", and are requested for the owner. Providers without a
 * gate are read by users the server may refuse, such as a buyer asking for the aging report,
 * because the request itself is the point. A single order or invoice picks its route by role: a
 * buyer asks "/orders/5", while anybody else, even signed out, asks "/admin/orders/5", since the
 * check needs a user who is a buyer. Tickets pick theirs too: "warehouse" lacks "support" and gets
 * "/tickets", "sales" gets "/admin/tickets".
 */
const cases: GateCase[] = [
  { provider: 'products', of: read(productsProvider(ProductFilter.of())), as: null, asks: none },
  {
    provider: 'products',
    of: read(productsProvider(ProductFilter.of())),
    as: 'buyer',
    asks: 'GET /products',
  },
  { provider: 'allProducts', of: read(allProductsProvider), as: null, asks: none },
  { provider: 'categories', of: read(categoriesProvider), as: null, asks: none },
  { provider: 'categories', of: read(categoriesProvider), as: 'warehouse', asks: 'GET /categories' },
  {
    provider: 'product',
    of: read(productProvider({ buyerId: null, productId: 1008 })),
    as: null,
    asks: 'GET /products/1008',
  },
  { provider: 'priceLists', of: read(priceListsProvider), as: 'buyer', asks: none },
  { provider: 'priceLists', of: read(priceListsProvider), as: 'sales', asks: none },
  { provider: 'priceLists', of: read(priceListsProvider), as: 'admin', asks: 'GET /admin/price-lists' },
  { provider: 'customerGroups', of: read(customerGroupsProvider), as: 'buyer', asks: none },
  { provider: 'customerGroups', of: read(customerGroupsProvider), as: 'manager', asks: 'GET /admin/groups' },
  {
    provider: 'negotiatedPrices',
    of: read(negotiatedPricesProvider(1016)),
    as: 'sales',
    asks: 'GET /admin/buyers/1016/prices',
  },
  { provider: 'myOrders', of: read(myOrdersProvider('')), as: 'admin', asks: none },
  { provider: 'myOrders', of: read(myOrdersProvider('')), as: null, asks: none },
  { provider: 'myOrders', of: read(myOrdersProvider('')), as: 'buyer', asks: 'GET /orders' },
  { provider: 'staffOrders', of: read(staffOrdersProvider(OrderFilter.of())), as: 'buyer', asks: none },
  { provider: 'staffOrders', of: read(staffOrdersProvider(OrderFilter.of())), as: 'accountant', asks: none },
  {
    provider: 'staffOrders',
    of: read(staffOrdersProvider(OrderFilter.of())),
    as: 'sales',
    asks: 'GET /admin/orders',
  },
  { provider: 'order', of: read(orderProvider(5)), as: 'buyer', asks: 'GET /orders/5' },
  { provider: 'order', of: read(orderProvider(5)), as: 'admin', asks: 'GET /admin/orders/5' },
  { provider: 'order', of: read(orderProvider(5)), as: null, asks: 'GET /admin/orders/5' },
  { provider: 'myQuotes', of: read(myQuotesProvider), as: 'sales', asks: none },
  { provider: 'myQuotes', of: read(myQuotesProvider), as: 'buyer', asks: 'GET /quotes' },
  { provider: 'staffQuotes', of: read(staffQuotesProvider), as: 'buyer', asks: none },
  { provider: 'staffQuotes', of: read(staffQuotesProvider), as: 'warehouse', asks: none },
  { provider: 'staffQuotes', of: read(staffQuotesProvider), as: 'sales', asks: 'GET /admin/quotes' },
  { provider: 'myReturns', of: read(myReturnsProvider), as: 'admin', asks: none },
  { provider: 'myReturns', of: read(myReturnsProvider), as: 'buyer', asks: 'GET /returns' },
  { provider: 'staffReturns', of: read(staffReturnsProvider), as: 'sales', asks: none },
  { provider: 'staffReturns', of: read(staffReturnsProvider), as: 'warehouse', asks: 'GET /admin/returns' },
  { provider: 'pickQueue', of: read(pickQueueProvider), as: 'buyer', asks: none },
  { provider: 'pickQueue', of: read(pickQueueProvider), as: 'sales', asks: none },
  { provider: 'pickQueue', of: read(pickQueueProvider), as: 'warehouse', asks: 'GET /warehouse/queue' },
  {
    provider: 'myInvoices',
    of: read(myInvoicesProvider),
    as: 'admin',
    asks: { empty: InvoiceOverview.empty },
  },
  { provider: 'myInvoices', of: read(myInvoicesProvider), as: 'buyer', asks: 'GET /invoices' },
  { provider: 'staffInvoices', of: read(staffInvoicesProvider(InvoiceFilter.of())), as: 'buyer', asks: none },
  { provider: 'staffInvoices', of: read(staffInvoicesProvider(InvoiceFilter.of())), as: 'sales', asks: none },
  {
    provider: 'staffInvoices',
    of: read(staffInvoicesProvider(InvoiceFilter.of())),
    as: 'accountant',
    asks: 'GET /admin/invoices',
  },
  { provider: 'invoice', of: read(invoiceProvider(7)), as: 'buyer', asks: 'GET /invoices/7' },
  { provider: 'invoice', of: read(invoiceProvider(7)), as: 'accountant', asks: 'GET /admin/invoices/7' },
  { provider: 'aging', of: read(agingProvider), as: 'buyer', asks: 'GET /admin/aging' },
  { provider: 'dashboard', of: read(dashboardProvider(30)), as: 'buyer', asks: 'GET /admin/dashboard' },
  {
    provider: 'reportRows',
    of: read(reportRowsProvider({ days: 30, name: 'aging' })),
    as: 'warehouse',
    asks: 'GET /admin/reports/aging',
  },
  { provider: 'myCompany', of: read(myCompanyProvider), as: 'admin', asks: { empty: null } },
  { provider: 'myCompany', of: read(myCompanyProvider), as: null, asks: { empty: null } },
  { provider: 'myCompany', of: read(myCompanyProvider), as: 'buyer', asks: 'GET /me/company' },
  { provider: 'buyers', of: read(buyersProvider(BuyerFilter.of())), as: 'buyer', asks: none },
  { provider: 'buyers', of: read(buyersProvider(BuyerFilter.of())), as: 'warehouse', asks: none },
  { provider: 'buyers', of: read(buyersProvider(BuyerFilter.of())), as: 'sales', asks: 'GET /admin/buyers' },
  { provider: 'buyer', of: read(buyerProvider(1016)), as: 'warehouse', asks: 'GET /admin/buyers/1016' },
  { provider: 'staffUsers', of: read(staffUsersProvider), as: 'buyer', asks: none },
  { provider: 'staffUsers', of: read(staffUsersProvider), as: 'manager', asks: none },
  { provider: 'staffUsers', of: read(staffUsersProvider), as: 'admin', asks: 'GET /admin/users' },
  {
    provider: 'permissionMatrix',
    of: read(permissionMatrixProvider),
    as: 'sales',
    asks: 'GET /admin/permissions',
  },
  { provider: 'auditLog', of: read(auditLogProvider('')), as: 'sales', asks: 'GET /admin/audit' },
  {
    provider: 'notifications',
    of: read(notificationsProvider),
    as: null,
    asks: { empty: emptyNotificationFeed },
  },
  { provider: 'notifications', of: read(notificationsProvider), as: 'warehouse', asks: 'GET /notifications' },
  { provider: 'tickets', of: read(ticketsProvider), as: null, asks: none },
  { provider: 'tickets', of: read(ticketsProvider), as: 'warehouse', asks: 'GET /tickets' },
  { provider: 'tickets', of: read(ticketsProvider), as: 'buyer', asks: 'GET /tickets' },
  { provider: 'tickets', of: read(ticketsProvider), as: 'sales', asks: 'GET /admin/tickets' },
  { provider: 'tickets', of: read(ticketsProvider), as: 'admin', asks: 'GET /admin/tickets' },
];

describe('provider gates over the simulated backend', () => {
  it.each(cases)('$provider as $as: $asks', async ({ of, as, asks }) => {
    // A new app per case keeps cached results and logged requests of one case out of the next; a
    // value already held could otherwise hide a missing request.
    const { store, requests, signInAs } = fixtureApp();
    if (as) await signInAs(as);
    // A refusal or a missing record is acceptable where only the route matters, so the failure
    // becomes undefined. It cannot pass for an empty value, because undefined equals neither a
    // list nor null in the comparison below.
    const value = await of(store).catch(() => undefined);
    // Only method and path are compared. Query parameters stay out, so the 30 days of the report
    // case do not show in "GET /admin/reports/aging".
    const sent = requests.map((request) => `${request.method} ${request.path}`);
    if (typeof asks === 'string') {
      // The whole log must equal one entry, so a repeated request, a second route or a request
      // logged by the sign-in would fail the case as well.
      expect(sent).toEqual([asks]);
    } else {
      // Both halves are needed: an empty list could also be the server's answer, and an empty log
      // alone would not show that the reader got a usable value.
      expect(sent).toEqual([]);
      expect(value).toEqual(asks.empty);
    }
  });
});

describe('refresh counters', () => {
  it('fetch every shown provider again after a change, and an unshown one when it is next shown', async () => {
    const { store, requests, signInAs } = fixtureApp();
    await signInAs('buyer');
    const wrapper = inStore(store);
    const orders = renderHook(() => useProvider(myOrdersProvider('')), { wrapper });
    const feed = renderHook(() => useProvider(notificationsProvider), { wrapper });
    // Reads the quotes once without mounting a hook, so they have been fetched but nothing is
    // watching them when the counter moves.
    await readProvider(store, myQuotesProvider);
    // Both first loads must have finished before the bump; otherwise the counts of one each could
    // be taken too early, and a first load could overlap with the refetch.
    await waitFor(() => expect(orders.result.current.isSuccess && feed.result.current.isSuccess).toBe(true));
    const count = (path: string) => requests.filter((request) => request.path === path).length;
    expect([count('/orders'), count('/notifications'), count('/quotes')]).toEqual([1, 1, 1]);

    act(() => store.set(bumpChangeCounter));
    await waitFor(() => expect([count('/orders'), count('/notifications')]).toEqual([2, 2]));
    // Checked once the two mounted providers have sent their second requests, so a refetch of the
    // quotes set off by the same bump would have had its chance to show up.
    expect(count('/quotes')).toBe(1);

    // Mounting is what brings the skipped refetch: the counter has moved since the quotes were
    // read, so the count goes from 1 to 2 although a result was already held.
    const quotes = renderHook(() => useProvider(myQuotesProvider), { wrapper });
    await waitFor(() => expect(count('/quotes')).toBe(2));
    // The count rises when the request is sent, not when it is answered. Waiting until no earlier
    // value stands in for the answer lets the reply settle before the final count.
    await waitFor(() => expect(quotes.result.current.isPlaceholderData).toBe(false));
    // Counts all three again to show that mounting the quotes cost one request of their own and
    // set off none for the other two.
    expect([count('/orders'), count('/notifications'), count('/quotes')]).toEqual([2, 2, 2]);
  });
});
