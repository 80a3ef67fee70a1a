/*
 * Resolves sample URLs through the route table to a screen name and its props, then checks the
 * modules behind those names. The first group works on the table's data alone and renders nothing.
 * The second loads the screen modules that exist, checks the export each must provide, and renders
 * one to prove that loaded code draws without a Suspense fallback.
 */
import { memo, Suspense } from 'react';
import { MemoryRouter, matchRoutes } from 'react-router';
import { screen } from '@testing-library/react';
import { FakeServer } from '../test/fakeServer';
import { renderInApp } from '../test/renderUi';
import { routeTable, type RouteArgs } from './routeTable';
import {
  ambiguousModuleNames,
  builtScreens,
  exportedScreen,
  loadScreen,
  screenComponent,
  type ScreenName,
} from './screens';

/** The screen and props a location is routed to; null props: the page-not-found page. */
function routed(url: string): [ScreenName, RouteArgs] | undefined {
  // The URL constructor rejects a bare path, so a base is given; only the path and query are read
  // back.
  const location = new URL(url, 'http://app');
  // matchRoutes returns null when nothing matches, which the empty array turns into an undefined
  // match. The table is copied because it is typed read-only.
  const [match] = matchRoutes([...routeTable], location.pathname) ?? [];
  if (!match) return undefined;
  const { args } = match.route;
  // A route without an args reader yields {}, which keeps it apart from null, the reader's answer
  // for a location that names nothing to show.
  return [match.route.screen, args ? args({ params: match.params, query: location.searchParams }) : {}];
}

describe('route table', () => {
  it('holds every path once', () => {
    const paths = routeTable.map((route) => route.path);
    expect(new Set(paths).size).toBe(paths.length);
    // Adding or removing a route means changing this count too.
    expect(paths).toHaveLength(56);
  });

  // A bad path id voids the page, a bad query value only its own prop: "/product/abc" gives null,
  // "/product/12?buyer=someone" still gives product 12 with a null buyer. The twenty-digit order
  // id passes the digit pattern but is no safe integer, so it gives null. "%2041%20" decodes to 41
  // between blanks and is trimmed. "/admin/products/new" must not reach the ":id" route, where
  // "new" would give null.
  it.each([
    ['/', 'ordering/SplashScreen', {}],
    ['/home', 'ordering/HomeScreen', {}],
    ['/product/12?buyer=3', 'ordering/ProductDetailScreen', { productId: 12, buyerId: 3 }],
    ['/product/12', 'ordering/ProductDetailScreen', { productId: 12, buyerId: null }],
    ['/product/12?buyer=someone', 'ordering/ProductDetailScreen', { productId: 12, buyerId: null }],
    ['/product/abc', 'ordering/ProductDetailScreen', null],
    ['/orders/99999999999999999999', 'ordering/OrderDetailScreen', null],
    ['/orders/0012?tab=lines', 'ordering/OrderDetailScreen', { orderId: 12 }],
    ['/quick-order', 'ordering/QuickOrderScreen', { embedded: false }],
    ['/returns/new', 'ordering/NewReturnScreen', { orderId: null }],
    ['/returns/new?order=%2041%20', 'ordering/NewReturnScreen', { orderId: 41 }],
    ['/pick-customer', 'ordering/PickCustomerScreen', { mode: 'order' }],
    ['/pick-customer?mode=quote', 'ordering/PickCustomerScreen', { mode: 'quote' }],
    ['/admin/quotes/8', 'ordering/StaffQuoteDetailScreen', { quoteId: 8 }],
    ['/admin/returns', 'ordering/StaffReturnListScreen', { embedded: false }],
    ['/admin/products', 'operations/ProductAdminListScreen', { lowStockOnly: false }],
    ['/admin/products?low=1', 'operations/ProductAdminListScreen', { lowStockOnly: true }],
    ['/admin/products?low=true', 'operations/ProductAdminListScreen', { lowStockOnly: false }],
    ['/admin/products/new', 'operations/ProductEditScreen', { productId: null }],
    ['/admin/products/import', 'operations/ProductImportExportScreen', {}],
    ['/admin/products/7', 'operations/ProductEditScreen', { productId: 7 }],
    ['/buyers/5', 'operations/BuyerDetailScreen', { buyerId: 5 }],
    ['/buyers/5/prices', 'operations/NegotiatedPricesScreen', { buyerId: 5 }],
    ['/pricing/list/3', 'operations/PriceListEditScreen', { priceListId: 3 }],
    ['/reports/sales', 'operations/ReportScreen', { name: 'sales' }],
    ['/page/faq', 'ordering/HelpPageScreen', { slug: 'faq' }],
    ['/invoices/4', 'operations/InvoiceDetailScreen', { invoiceId: 4 }],
    ['/pick/9', 'operations/PickListScreen', { orderId: 9 }],
    ['/tickets/2', 'ordering/TicketDetailScreen', { ticketId: 2 }],
    ['/account/password', 'ordering/ChangePasswordScreen', {}],
  ] satisfies [string, ScreenName, RouteArgs][])('%s shows %s with %o', (url, screen, args) => {
    expect(routed(url)).toEqual([screen, args]);
  });

  // "/orders" has no page of its own, and "/orders/:id" needs a second segment. The catch-all page
  // is added by appRoutes, not held in the table, so the result here is undefined.
  it('matches nothing outside the table', () => {
    expect(routed('/nowhere')).toBeUndefined();
    expect(routed('/orders')).toBeUndefined();
  });
});

describe('screen modules', () => {
  const Screen = () => null;

  it('take the export named after the file', () => {
    expect(exportedScreen('ordering/CartScreen', { CartScreen: Screen })).toBe(Screen);
    // memo returns an object, not a function, so the export check has to accept both kinds of
    // component.
    const Memo = memo(Screen);
    expect(exportedScreen('ordering/CartScreen', { CartScreen: Memo })).toBe(Memo);
    // A default export doesn't count, and the error names the module and the export it lacks.
    expect(() => exportedScreen('ordering/CartScreen', { default: Screen })).toThrow(
      'ordering/CartScreen (src/screens) has no export named CartScreen',
    );
  });

  it('of every screen and tab written so far export their component under their file name', async () => {
    // No expect is needed: exportedScreen throws when the export is missing, and that fails the
    // test.
    for (const name of builtScreens()) {
      exportedScreen(name, (await loadScreen(name))!);
    }
  });

  it('draw a screen whose code has loaded in its first render, without waiting', async () => {
    // The load must finish before the render, or the fallback would be a legitimate first result.
    await loadScreen('ordering/AboutScreen');
    const About = screenComponent('ordering/AboutScreen')!;
    renderInApp(
      <MemoryRouter>
        <Suspense fallback="waiting for the code">
          <About />
        </Suspense>
      </MemoryRouter>,
      { adapter: new FakeServer().adapter },
    );
    // Checked straight after the render with no waiting, so a fallback shown even briefly would be
    // caught.
    expect(screen.queryByText('waiting for the code')).toBeNull();
    // The missing fallback alone would also hold for an empty page; the heading proves the screen
    // was drawn.
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
  });

  it('have file names that no two feature folders share', () => {
    // Comparing with an empty list makes a failure print the clashing names.
    expect(ambiguousModuleNames()).toEqual([]);
  });
});
