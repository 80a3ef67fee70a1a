import { Suspense } from 'react';
import { useParams, useSearchParams, type Params, type RouteObject } from 'react-router';
import { PageRekeyWrapper } from './PageRekeyWrapper';
import { NotAvailableScreen, PageNotFoundScreen } from '../components/RouteMessageScreen';
import { screenComponent, type ScreenComponent, type ScreenName } from './screens';

/** What a route's arguments are read from: the matched path's parameters and the query. */
export interface RouteLocation {
  readonly params: Readonly<Params>;
  readonly query: URLSearchParams;
}

/** A screen's props as a route reads them; null when the location names nothing to show. */
export type RouteArgs = Readonly<Record<string, unknown>> | null;

/** One path of the app and the screen it shows. */
export interface ScreenRoute {
  readonly path: string;
  /** The module "src/screens/<screen>.tsx", exporting a component of the module's name. */
  readonly screen: ScreenName;
  /** The screen's props from the location; none for a screen without arguments. */
  readonly args?: (at: RouteLocation) => RouteArgs;
  /** Shown only while the app decides where to go: blank, not a placeholder, until it is built. */
  readonly transient?: boolean;
}

const wholeNumber = /^\d+$/;

/** The path parameter "id" as an integer, or null when it is not a whole number. */
function pathIdParam(at: RouteLocation): number | null {
  const text = at.params.id ?? '';
  const id = wholeNumber.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) ? id : null;
}

/** A query parameter as an integer, read leniently (blanks around it, a sign); null when absent or not one. */
export function queryInt(at: RouteLocation, key: string): number | null {
  const text = at.query.get(key)?.trim() ?? '';
  const value = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) ? value : null;
}

/** The route's "id" under the prop name, with the other props; a location without a numeric id shows nothing. */
function withId(name: string, more: (at: RouteLocation) => Record<string, unknown> = () => ({})) {
  return (at: RouteLocation): RouteArgs => {
    const id = pathIdParam(at);
    return id === null ? null : { [name]: id, ...more(at) };
  };
}

const notEmbedded = () => ({ embedded: false });

/**
 * Every path of the app, in matching order, with its screen and the props it is given. A screen
 * whose module is not written yet shows a placeholder page: adding the module is all it takes to
 * route to it. Roles are checked by the screens, never here.
 */
export const routeTable: readonly ScreenRoute[] = [
  { path: '/', screen: 'ordering/SplashScreen', transient: true },
  { path: '/onboarding', screen: 'ordering/OnboardingScreen' },
  { path: '/login', screen: 'ordering/SignInScreen' },
  { path: '/otp', screen: 'ordering/OneTimeCodeScreen' },
  { path: '/forgot', screen: 'ordering/ResetPasswordScreen' },
  { path: '/register', screen: 'ordering/RegistrationScreen' },
  { path: '/home', screen: 'ordering/HomeScreen' },
  {
    path: '/product/:id',
    screen: 'ordering/ProductDetailScreen',
    args: withId('productId', (at) => ({ buyerId: queryInt(at, 'buyer') })),
  },
  { path: '/quick-order', screen: 'ordering/QuickOrderScreen', args: notEmbedded },
  { path: '/cart', screen: 'ordering/CartScreen' },
  { path: '/orders/:id', screen: 'ordering/OrderDetailScreen', args: withId('orderId') },
  { path: '/quotes', screen: 'ordering/QuoteListScreen' },
  { path: '/quotes/:id', screen: 'ordering/QuoteDetailScreen', args: withId('quoteId') },
  { path: '/invoices/:id', screen: 'operations/InvoiceDetailScreen', args: withId('invoiceId') },
  { path: '/returns', screen: 'ordering/ReturnListScreen' },
  {
    path: '/returns/new',
    screen: 'ordering/NewReturnScreen',
    args: (at) => ({ orderId: queryInt(at, 'order') }),
  },
  { path: '/company', screen: 'operations/CompanyCreditScreen' },
  {
    path: '/pick-customer',
    screen: 'ordering/PickCustomerScreen',
    args: (at) => ({ mode: at.query.get('mode') ?? 'order' }),
  },
  { path: '/shop/:id', screen: 'ordering/ShopForCustomerScreen', args: withId('buyerId') },
  { path: '/visits', screen: 'operations/VisitLogScreen' },
  { path: '/pick/:id', screen: 'operations/PickListScreen', args: withId('orderId') },
  { path: '/stock-count', screen: 'operations/StockCountScreen' },
  { path: '/board', screen: 'operations/WarehouseBoardScreen' },
  { path: '/held-orders', screen: 'ordering/HeldOrdersScreen' },
  { path: '/pending-buyers', screen: 'operations/PendingBuyersScreen' },
  { path: '/buyers/:id', screen: 'operations/BuyerDetailScreen', args: withId('buyerId') },
  { path: '/buyers/:id/prices', screen: 'operations/NegotiatedPricesScreen', args: withId('buyerId') },
  { path: '/aging', screen: 'operations/ReceivablesAgingScreen' },
  { path: '/admin/quotes', screen: 'ordering/StaffQuoteListScreen', args: notEmbedded },
  { path: '/admin/quotes/:id', screen: 'ordering/StaffQuoteDetailScreen', args: withId('quoteId') },
  { path: '/admin/returns', screen: 'ordering/StaffReturnListScreen', args: notEmbedded },
  {
    path: '/admin/products',
    screen: 'operations/ProductAdminListScreen',
    args: (at) => ({ lowStockOnly: at.query.get('low') === '1' }),
  },
  // "new" and "import" before ":id", so neither word is taken for a product id.
  { path: '/admin/products/new', screen: 'operations/ProductEditScreen', args: () => ({ productId: null }) },
  { path: '/admin/products/import', screen: 'operations/ProductImportExportScreen' },
  { path: '/admin/products/:id', screen: 'operations/ProductEditScreen', args: withId('productId') },
  { path: '/pricing', screen: 'operations/PricingScreen' },
  { path: '/pricing/simulator', screen: 'operations/PriceSimulatorScreen' },
  { path: '/pricing/list/:id', screen: 'operations/PriceListEditScreen', args: withId('priceListId') },
  { path: '/reports', screen: 'operations/ReportListScreen' },
  {
    path: '/reports/:name',
    screen: 'operations/ReportScreen',
    args: (at) => ({ name: at.params.name ?? '' }),
  },
  { path: '/users', screen: 'operations/TeamScreen' },
  { path: '/permissions', screen: 'operations/RolePermissionsScreen' },
  { path: '/audit', screen: 'operations/AuditLogScreen' },
  { path: '/business-profile', screen: 'operations/BusinessProfileScreen' },
  { path: '/templates', screen: 'operations/MessageTemplatesScreen' },
  { path: '/pages', screen: 'operations/ContentPagesEditScreen' },
  { path: '/notifications', screen: 'ordering/NotificationsScreen' },
  { path: '/tickets', screen: 'ordering/TicketListScreen' },
  { path: '/tickets/:id', screen: 'ordering/TicketDetailScreen', args: withId('ticketId') },
  { path: '/help', screen: 'ordering/HelpCentreScreen' },
  { path: '/page/:slug', screen: 'ordering/HelpPageScreen', args: (at) => ({ slug: at.params.slug ?? '' }) },
  { path: '/about', screen: 'ordering/AboutScreen' },
  { path: '/settings', screen: 'ordering/SettingsScreen' },
  { path: '/security', screen: 'ordering/SecurityScreen' },
  { path: '/account', screen: 'ordering/AccountScreen' },
  { path: '/account/password', screen: 'ordering/ChangePasswordScreen' },
];

interface RoutedScreenProps {
  readonly route: ScreenRoute;
  /** The route's screen, null while its module does not exist. */
  readonly Screen: ScreenComponent | null;
}

/** The screen of a route with the props read from the location it matched. */
function RoutedScreen({ route, Screen }: RoutedScreenProps) {
  const params = useParams();
  const [query] = useSearchParams();
  const args = route.args ? route.args({ params, query }) : {};
  if (args === null) return <PageNotFoundScreen />;
  if (!Screen) return route.transient ? null : <NotAvailableScreen />;
  // A route shown for other arguments (one order, then another) is a new page, not the old one
  // with new props; other query parameters are the screen's own business.
  return (
    <Suspense fallback={null}>
      <Screen key={JSON.stringify(args)} {...args} />
    </Suspense>
  );
}

/** A route whose page is the screen inside `PageRekeyWrapper`. */
function appRoute(route: ScreenRoute): RouteObject {
  return {
    path: route.path,
    element: (
      <PageRekeyWrapper>
        <RoutedScreen route={route} Screen={screenComponent(route.screen)} />
      </PageRekeyWrapper>
    ),
  };
}

/** The routed pages: the route table, then the not-found page for every other path. */
export function appRoutes(): RouteObject[] {
  return [
    ...routeTable.map(appRoute),
    {
      path: '*',
      element: (
        <PageRekeyWrapper>
          <PageNotFoundScreen />
        </PageRekeyWrapper>
      ),
    },
  ];
}

/** The splash page, shown in a page's place while the session is restored. */
export function SplashPage() {
  return <RoutedScreen route={splashRoute} Screen={splashScreen} />;
}

const splashRoute = routeTable[0]!;
const splashScreen = screenComponent(splashRoute.screen);
