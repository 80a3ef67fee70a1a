/*
 * Runs a table of repository calls against the simulated backend and checks the request side of
 * each. For every entry a fresh app is signed in, one repository method is called, and the single
 * recorded request is compared with the expected method, path, query and body. The path is then
 * looked up in the backend's router, and the route found is added to a set shared by the whole
 * file. The last test subtracts that set from the route table, so it depends on the table's tests
 * having run before it.
 */
import type { FixtureUser } from '../../backend/testing/fixture';
import { pathSegments } from '../../backend/router';
import { fixtureApp } from '../../test/fixtureApp';
import type { AppStore } from '../appStore';
import { InvoiceFilter } from '../filters';
import { adminRepositoryProvider } from './adminRepository';
import { buyersRepositoryProvider } from './buyersRepository';
import { catalogRepositoryProvider } from './catalogRepository';
import { invoicesRepositoryProvider } from './invoicesRepository';
import { ordersRepositoryProvider } from './ordersRepository';
import { pricingRepositoryProvider } from './pricingRepository';
import { quotesRepositoryProvider } from './quotesRepository';
import { reportsRepositoryProvider } from './reportsRepository';
import { returnsRepositoryProvider } from './returnsRepository';
import { supportRepositoryProvider } from './supportRepository';
import { warehouseRepositoryProvider } from './warehouseRepository';

// Every repository call against the simulated backend's route table: the request the adapter
// sees (method, path, query, body with its keys in order) and the route that serves it.

const repositories = (store: AppStore) => ({
  catalog: store.get(catalogRepositoryProvider),
  pricing: store.get(pricingRepositoryProvider),
  orders: store.get(ordersRepositoryProvider),
  quotes: store.get(quotesRepositoryProvider),
  returns: store.get(returnsRepositoryProvider),
  warehouse: store.get(warehouseRepositoryProvider),
  invoices: store.get(invoicesRepositoryProvider),
  reports: store.get(reportsRepositoryProvider),
  buyers: store.get(buyersRepositoryProvider),
  admin: store.get(adminRepositoryProvider),
  support: store.get(supportRepositoryProvider),
});

/**
 * Left-out fields have fixed meanings: no `as` signs in as admin, no `query` expects an empty one,
 * and no `body` expects null. Query values are texts because that is how the recorded request
 * holds them, so a limit of 200 is written "200".
 */
interface Case {
  readonly name: string;
  readonly as?: FixtureUser;
  readonly call: (repos: ReturnType<typeof repositories>) => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  readonly query?: Record<string, string>;
  readonly body?: unknown;
}

/**
 * The same two lines in both forms: this is what callers pass in, and `itemsJson` below is what
 * must be sent. A change to one needs the same change in the other.
 */
const items = [
  { productId: 1008, qty: 12 },
  { productId: 1009, qty: 5 },
];
/**
 * "product_id" stands before "qty" on purpose, since bodies are also compared as JSON text, where
 * key order counts.
 */
const itemsJson = [
  { product_id: 1008, qty: 12 },
  { product_id: 1009, qty: 5 },
];
/**
 * Month 5 is June, as months count from 0. The date is local midnight and must be sent as
 * "2025-06-20".
 */
const june20 = new Date(2025, 5, 20);

/**
 * A new repository method that reaches a route of its own needs an entry here, or the closing
 * coverage test reports that route. Entries are independent of one another, because each runs in
 * its own app.
 */
const cases: Case[] = [
  // catalogue
  {
    name: 'all products',
    as: 'buyer',
    // Even without filters the search text, a quantity of 1 and a limit of 200 are sent, while the
    // optional filters add no key.
    call: (r) => r.catalog.listProducts(),
    method: 'GET',
    path: '/products',
    query: { q: '', qty: '1', limit: '200' },
  },
  {
    name: 'filtered products for a customer',
    // Flags and numbers turn into text in the query: true becomes "true" and buyer 17 becomes
    // "17".
    call: (r) => r.catalog.listProducts({ query: 'tea', category: 'Drinks', inStockOnly: true, buyerId: 17 }),
    method: 'GET',
    path: '/products',
    query: { q: 'tea', category: 'Drinks', in_stock: 'true', buyer_id: '17', qty: '1', limit: '200' },
  },
  {
    name: 'low-stock products',
    call: (r) => r.catalog.listProducts({ query: 'oil', lowStockOnly: true }),
    method: 'GET',
    path: '/products',
    query: { q: 'oil', low_stock: 'true', qty: '1', limit: '200' },
  },
  {
    name: 'products with an empty category and the flag off',
    // An empty category, a false flag and a null buyer must leave no trace, exactly as if they had
    // not been passed. Sending "in_stock=false" or an empty "category" would fail here.
    call: (r) => r.catalog.listProducts({ query: 'x', category: '', inStockOnly: false, buyerId: null }),
    method: 'GET',
    path: '/products',
    query: { q: 'x', qty: '1', limit: '200' },
  },
  { name: 'categories', call: (r) => r.catalog.listCategories(), method: 'GET', path: '/categories' },
  { name: 'product', call: (r) => r.catalog.fetchProduct(1008), method: 'GET', path: '/products/1008' },
  {
    name: 'product for a customer',
    // The optional second argument goes into the query, not the path, so the path is the same as
    // in the plain product call.
    call: (r) => r.catalog.fetchProduct(1008, 17),
    method: 'GET',
    path: '/products/1008',
    query: { buyer_id: '17' },
  },
  {
    name: 'own basket price',
    as: 'buyer',
    call: (r) => r.catalog.priceCart(items),
    method: 'POST',
    path: '/pricing/calculate',
    body: { items: itemsJson },
  },
  {
    name: "customer's basket price",
    // With a buyer given, "buyer_id" joins the body ahead of "items"; the buyer's own call above
    // has no such key.
    call: (r) => r.catalog.priceCart(items, 1016),
    method: 'POST',
    path: '/pricing/calculate',
    body: { buyer_id: 1016, items: itemsJson },
  },
  {
    name: 'SKU list',
    call: (r) => r.catalog.parseSkuList('FX-CASE 12', true),
    method: 'POST',
    path: '/quick-order/parse',
    body: { text: 'FX-CASE 12', round_up: true },
  },
  {
    name: 'product create',
    // The editor's fields pass through unchanged and in the order given, with no defaults filled
    // in.
    call: (r) => r.catalog.createProduct({ sku: 'FX-NEW', name: 'New', base_price: 500 }),
    method: 'POST',
    path: '/admin/products',
    body: { sku: 'FX-NEW', name: 'New', base_price: 500 },
  },
  {
    name: 'product update',
    call: (r) => r.catalog.updateProduct(1008, { name: 'Renamed' }),
    method: 'PUT',
    path: '/admin/products/1008',
    body: { name: 'Renamed' },
  },
  {
    name: 'stock adjustment',
    // The quantity is a signed change, so -2 must arrive with its sign.
    call: (r) => r.catalog.adjustStock(1008, -2, 'count'),
    method: 'POST',
    path: '/admin/products/1008/stock',
    body: { qty: -2, reason: 'count' },
  },
  { name: 'CSV export', call: (r) => r.catalog.exportCsv(), method: 'GET', path: '/admin/products/export' },
  {
    name: 'CSV import',
    // The CSV text travels inside a JSON object under "csv", line break included, rather than as a
    // raw text body.
    call: (r) => r.catalog.importCsv('sku,name\n'),
    method: 'POST',
    path: '/admin/products/import',
    body: { csv: 'sku,name\n' },
  },
  // pricing
  {
    name: 'negotiated prices',
    call: (r) => r.pricing.fetchNegotiatedPrices(1016),
    method: 'GET',
    path: '/admin/buyers/1016/prices',
  },
  {
    name: 'negotiated price set',
    // The buyer is named in the path, while the product and its price go in the body. The removal
    // below puts both ids in the path and sends no body.
    call: (r) => r.pricing.setNegotiatedPrice(1016, 1008, 9500),
    method: 'PUT',
    path: '/admin/buyers/1016/prices',
    body: { product_id: 1008, unit_price: 9500 },
  },
  {
    name: 'negotiated price removal',
    call: (r) => r.pricing.removeNegotiatedPrice(1016, 1009),
    method: 'DELETE',
    path: '/admin/buyers/1016/prices/1009',
  },
  { name: 'price lists', call: (r) => r.pricing.listPriceLists(), method: 'GET', path: '/admin/price-lists' },
  {
    name: 'price list create',
    // The map lists 1009 first, yet the expected body starts with 1008. JavaScript objects list
    // integer-like keys in ascending order whatever the order of insertion, so the JSON text of
    // both sides begins with "1008".
    call: (r) =>
      r.pricing.createPriceList(
        'Trade',
        new Map([
          [1009, 1200],
          [1008, 9000],
        ]),
      ),
    method: 'POST',
    path: '/admin/price-lists',
    body: { name: 'Trade', items: { '1008': 9000, '1009': 1200 } },
  },
  {
    name: 'price list update',
    call: (r) => r.pricing.updatePriceList(1011, 'Reseller', new Map([[1008, 8800]])),
    method: 'PUT',
    path: '/admin/price-lists/1011',
    body: { name: 'Reseller', items: { '1008': 8800 } },
  },
  { name: 'groups', call: (r) => r.pricing.listGroups(), method: 'GET', path: '/admin/groups' },
  {
    name: 'group create',
    // A null "price_list_id" stays in the body instead of being dropped, and the discount keeps
    // its fraction.
    call: (r) => r.pricing.createGroup({ name: 'Hotels', discount_percent: 2.5, price_list_id: null }),
    method: 'POST',
    path: '/admin/groups',
    body: { name: 'Hotels', discount_percent: 2.5, price_list_id: null },
  },
  {
    name: 'group update',
    call: (r) => r.pricing.updateGroup(1013, { name: 'Retail' }),
    method: 'PUT',
    path: '/admin/groups/1013',
    body: { name: 'Retail' },
  },
  // orders
  {
    name: 'order without a date or texts',
    as: 'buyer',
    // Empty texts are still sent, but a null delivery day leaves out "delivery_date" altogether.
    call: (r) => r.orders.placeOrder({ items, poNumber: '', notes: '', deliveryDate: null }),
    method: 'POST',
    path: '/orders',
    body: { items: itemsJson, po_number: '', notes: '' },
  },
  {
    name: 'order with a date',
    as: 'buyer',
    // "delivery_date" is added after the other fields, so it has to be the last key here as well.
    call: (r) => r.orders.placeOrder({ items, poNumber: 'PO-7', notes: 'Back door', deliveryDate: june20 }),
    method: 'POST',
    path: '/orders',
    body: { items: itemsJson, po_number: 'PO-7', notes: 'Back door', delivery_date: '2025-06-20' },
  },
  {
    name: 'order for a customer',
    // "buyer_id" comes first because the repository writes it before spreading the draft's fields.
    // The empty texts are kept, just as in a buyer's own order.
    call: (r) => r.orders.placeOrderFor(1016, { items, poNumber: '', notes: '', deliveryDate: june20 }),
    method: 'POST',
    path: '/admin/orders',
    body: { buyer_id: 1016, items: itemsJson, po_number: '', notes: '', delivery_date: '2025-06-20' },
  },
  { name: 'own orders', as: 'buyer', call: (r) => r.orders.listMine(''), method: 'GET', path: '/orders' },
  {
    name: 'own orders by status',
    as: 'buyer',
    // The query key is "status_", with the trailing underscore; an empty status, as in the entry
    // above, sends no query.
    call: (r) => r.orders.listMine('shipped'),
    method: 'GET',
    path: '/orders',
    query: { status_: 'shipped' },
  },
  { name: 'staff orders', call: (r) => r.orders.listStaff(), method: 'GET', path: '/admin/orders' },
  {
    name: 'staff orders by status and buyer',
    call: (r) => r.orders.listStaff('confirmed', 1016),
    method: 'GET',
    path: '/admin/orders',
    query: { status_: 'confirmed', buyer_id: '1016' },
  },
  {
    name: 'own order',
    as: 'buyer',
    call: (r) => r.orders.fetchMine(1042),
    method: 'GET',
    path: '/orders/1042',
  },
  { name: 'staff order', call: (r) => r.orders.fetchStaff(1042), method: 'GET', path: '/admin/orders/1042' },
  {
    name: 'hold release',
    // The method speaks of releasing a hold, but the route it calls ends in "approve".
    call: (r) => r.orders.releaseHold(1042),
    method: 'POST',
    path: '/admin/orders/1042/approve',
  },
  {
    name: 'staff cancellation',
    call: (r) => r.orders.cancelAsStaff(1042),
    method: 'POST',
    path: '/admin/orders/1042/cancel',
  },
  {
    name: 'own cancellation',
    as: 'buyer',
    // Buyer and staff cancellations use separate routes, so each needs its own entry for the
    // coverage test.
    call: (r) => r.orders.cancel(1042),
    method: 'POST',
    path: '/orders/1042/cancel',
  },
  {
    name: 'reorder',
    as: 'buyer',
    call: (r) => r.orders.reorder(1042),
    method: 'POST',
    path: '/orders/1042/reorder',
  },
  // quotations
  {
    name: 'quotation request',
    as: 'buyer',
    // Empty notes are sent as "", not left out.
    call: (r) => r.quotes.request(items, ''),
    method: 'POST',
    path: '/quotes',
    body: { items: itemsJson, notes: '' },
  },
  {
    name: 'quotation for a customer',
    call: (r) => r.quotes.createFor(1016, items, 'Frozen'),
    method: 'POST',
    path: '/admin/quotes',
    body: { buyer_id: 1016, items: itemsJson, notes: 'Frozen' },
  },
  { name: 'own quotations', as: 'buyer', call: (r) => r.quotes.listMine(), method: 'GET', path: '/quotes' },
  { name: 'staff quotations', call: (r) => r.quotes.listStaff(), method: 'GET', path: '/admin/quotes' },
  {
    name: 'quotation accept',
    as: 'buyer',
    // Accepting answers with an order while rejecting answers with a quotation. That difference is
    // not visible here, as only the request is compared.
    call: (r) => r.quotes.accept(1050),
    method: 'POST',
    path: '/quotes/1050/accept',
  },
  {
    name: 'quotation reject',
    as: 'buyer',
    call: (r) => r.quotes.reject(1050),
    method: 'POST',
    path: '/quotes/1050/reject',
  },
  {
    name: 'quotation send',
    call: (r) => r.quotes.send(1050),
    method: 'POST',
    path: '/admin/quotes/1050/send',
  },
  {
    name: 'quotation convert',
    call: (r) => r.quotes.convert(1050),
    method: 'POST',
    path: '/admin/quotes/1050/convert',
  },
  // returns
  {
    name: 'return request',
    as: 'buyer',
    call: (r) => r.returns.requestReturn(1042, items, 'damaged', ''),
    method: 'POST',
    path: '/returns',
    body: { order_id: 1042, items: itemsJson, reason: 'damaged', notes: '' },
  },
  { name: 'own returns', as: 'buyer', call: (r) => r.returns.listMine(), method: 'GET', path: '/returns' },
  { name: 'staff returns', call: (r) => r.returns.listStaff(), method: 'GET', path: '/admin/returns' },
  {
    name: 'return step',
    // The step's name becomes the last segment of the path, so the text passed must be one the
    // backend's route accepts.
    call: (r) => r.returns.act(1060, 'receive'),
    method: 'POST',
    path: '/admin/returns/1060/receive',
  },
  // warehouse
  { name: 'pick queue', call: (r) => r.warehouse.fetchQueue(), method: 'GET', path: '/warehouse/queue' },
  {
    name: 'picking start',
    call: (r) => r.warehouse.startPicking(1042),
    method: 'POST',
    path: '/warehouse/orders/1042/start',
  },
  {
    name: 'line pick',
    // The three numbers are order, line and quantity: 1042 goes into the path, 1043 and 6 into the
    // body. Swapping two of them would still compile, since all are plain numbers.
    call: (r) => r.warehouse.pickLine(1042, 1043, 6),
    method: 'POST',
    path: '/warehouse/orders/1042/pick',
    body: { line_id: 1043, qty: 6 },
  },
  { name: 'pack', call: (r) => r.warehouse.pack(1042), method: 'POST', path: '/warehouse/orders/1042/pack' },
  {
    name: 'ship without tracking',
    // A missing tracking number is sent as an empty text, so the body is an object and not null.
    call: (r) => r.warehouse.ship(1042, ''),
    method: 'POST',
    path: '/warehouse/orders/1042/ship',
    body: { tracking: '' },
  },
  {
    name: 'deliver',
    call: (r) => r.warehouse.deliver(1042),
    method: 'POST',
    path: '/warehouse/orders/1042/deliver',
  },
  // invoices
  {
    name: 'own invoices',
    as: 'buyer',
    call: (r) => r.invoices.fetchOverview(),
    method: 'GET',
    path: '/invoices',
  },
  {
    name: 'staff invoices',
    // A filter made without arguments has no status, no overdue flag and no buyer, so the query
    // stays empty.
    call: (r) => r.invoices.listStaff(InvoiceFilter.of()),
    method: 'GET',
    path: '/admin/invoices',
  },
  {
    name: 'staff invoices filtered',
    call: (r) => r.invoices.listStaff(InvoiceFilter.of({ status: 'open', overdueOnly: true, buyerId: 1016 })),
    method: 'GET',
    path: '/admin/invoices',
    query: { status_: 'open', overdue: 'true', buyer_id: '1016' },
  },
  {
    name: 'own invoice',
    as: 'buyer',
    call: (r) => r.invoices.fetchMine(1070),
    method: 'GET',
    path: '/invoices/1070',
  },
  {
    name: 'staff invoice',
    call: (r) => r.invoices.fetchStaff(1070),
    method: 'GET',
    path: '/admin/invoices/1070',
  },
  {
    name: 'gateway payment',
    as: 'buyer',
    // Here the method comes before the amount, whereas `recordPayment` takes the amount first. The
    // body's key order differs between the two in the same way.
    call: (r) => r.invoices.pay(1070, 'va', 5000, 'failure'),
    method: 'POST',
    path: '/invoices/1070/pay',
    body: { method: 'va', amount: 5000, simulate: 'failure' },
  },
  {
    name: 'store credit',
    as: 'buyer',
    // No amount is passed and no body is sent, so the recorded body is expected to be null.
    call: (r) => r.invoices.applyStoreCredit(1070),
    method: 'POST',
    path: '/invoices/1070/apply-credit',
  },
  {
    name: 'payment record',
    call: (r) => r.invoices.recordPayment(1070, 5000, 'transfer', 'SLIP-1'),
    method: 'POST',
    path: '/admin/invoices/1070/payments',
    body: { amount: 5000, method: 'transfer', reference: 'SLIP-1' },
  },
  { name: 'aging', call: (r) => r.invoices.fetchAging(), method: 'GET', path: '/admin/aging' },
  { name: 'aging CSV', call: (r) => r.invoices.downloadAgingCsv(), method: 'GET', path: '/admin/aging.csv' },
  // reports
  {
    name: 'dashboard',
    call: (r) => r.reports.fetchDashboard(30),
    method: 'GET',
    path: '/admin/dashboard',
    query: { days: '30' },
  },
  {
    name: 'report',
    // The report name is a path segment and the day count a query value; the CSV variant adds
    // "/csv" after the name.
    call: (r) => r.reports.fetchReport('top-products', 7),
    method: 'GET',
    path: '/admin/reports/top-products',
    query: { days: '7' },
  },
  {
    name: 'report CSV',
    call: (r) => r.reports.downloadReportCsv('aging', 90),
    method: 'GET',
    path: '/admin/reports/aging/csv',
    query: { days: '90' },
  },
  // buyers
  { name: 'buyer', call: (r) => r.buyers.fetchBuyer(1016), method: 'GET', path: '/admin/buyers/1016' },
  {
    name: 'own company',
    as: 'buyer',
    call: (r) => r.buyers.fetchMyCompany(),
    method: 'GET',
    path: '/me/company',
  },
  {
    name: 'buyers, unfiltered',
    // Unlike the order and invoice lists, this one sends its empty filters, so both keys appear
    // with empty values.
    call: (r) => r.buyers.listBuyers('', ''),
    method: 'GET',
    path: '/admin/buyers',
    query: { q: '', status_: '' },
  },
  {
    name: 'buyer approval without a group',
    // A null group must leave "group_id" out rather than send null.
    call: (r) => r.buyers.approve(1017, 500000, 'net30', null),
    method: 'POST',
    path: '/admin/buyers/1017/approve',
    body: { credit_limit: 500000, terms: 'net30' },
  },
  {
    name: 'buyer approval with a group',
    // A credit limit of 0 is a real value and has to be sent; a truthiness test in the repository
    // would lose it.
    call: (r) => r.buyers.approve(1017, 0, 'cod', 1013),
    method: 'POST',
    path: '/admin/buyers/1017/approve',
    body: { credit_limit: 0, terms: 'cod', group_id: 1013 },
  },
  {
    name: 'buyer reject',
    call: (r) => r.buyers.reject(1017),
    method: 'POST',
    path: '/admin/buyers/1017/reject',
  },
  {
    name: 'buyer suspend',
    call: (r) => r.buyers.suspend(1017),
    method: 'POST',
    path: '/admin/buyers/1017/suspend',
  },
  {
    name: 'buyer reactivate',
    call: (r) => r.buyers.reactivate(1017),
    method: 'POST',
    path: '/admin/buyers/1017/reactivate',
  },
  {
    name: 'buyer update',
    call: (r) => r.buyers.update(1016, { credit_limit: 2000000, terms: 'net45' }),
    method: 'PUT',
    path: '/admin/buyers/1016',
    body: { credit_limit: 2000000, terms: 'net45' },
  },
  // administration
  { name: 'staff users', call: (r) => r.admin.listUsers(), method: 'GET', path: '/admin/users' },
  {
    name: 'user create',
    // Empty email and phone are sent as given, and the keys keep the order in which they are
    // written here.
    call: (r) =>
      r.admin.createUser({
        name: 'Nia',
        username: 'nia',
        role: 'sales',
        email: '',
        phone: '',
        password: 'secret1',
      }),
    method: 'POST',
    path: '/admin/users',
    body: { name: 'Nia', username: 'nia', role: 'sales', email: '', phone: '', password: 'secret1' },
  },
  {
    name: 'user update',
    // This is the one update in the table sent with PATCH; the others use PUT.
    call: (r) => r.admin.updateUser(1003, { is_active: false }),
    method: 'PATCH',
    path: '/admin/users/1003',
    body: { is_active: false },
  },
  { name: 'permissions', call: (r) => r.admin.fetchPermissions(), method: 'GET', path: '/admin/permissions' },
  {
    name: 'permissions save',
    // The map becomes a plain object under "matrix". A role without permissions keeps its empty
    // list, so "warehouse" must not vanish from the body.
    call: (r) =>
      r.admin.savePermissions(
        new Map([
          ['sales', ['orders', 'buyers']],
          ['warehouse', []],
        ]),
      ),
    method: 'PUT',
    path: '/admin/permissions',
    body: { matrix: { sales: ['orders', 'buyers'], warehouse: [] } },
  },
  {
    name: 'audit log',
    // The limit of 150 goes out even without a filter, while an empty action adds no "action" key.
    call: (r) => r.admin.fetchAudit(''),
    method: 'GET',
    path: '/admin/audit',
    query: { limit: '150' },
  },
  {
    name: 'audit log of an action',
    call: (r) => r.admin.fetchAudit('order.create'),
    method: 'GET',
    path: '/admin/audit',
    query: { limit: '150', action: 'order.create' },
  },
  // notifications and support
  {
    name: 'notifications',
    as: 'buyer',
    call: (r) => r.support.fetchNotifications(),
    method: 'GET',
    path: '/notifications',
  },
  {
    name: 'notification read',
    as: 'buyer',
    call: (r) => r.support.markRead(1080),
    method: 'POST',
    path: '/notifications/1080/read',
  },
  {
    name: 'all notifications read',
    as: 'buyer',
    call: (r) => r.support.markAllRead(),
    method: 'POST',
    path: '/notifications/read-all',
  },
  {
    name: 'own tickets',
    as: 'buyer',
    call: (r) => r.support.listMyTickets(),
    method: 'GET',
    path: '/tickets',
  },
  { name: 'all tickets', call: (r) => r.support.listAllTickets(), method: 'GET', path: '/admin/tickets' },
  {
    name: 'ticket open',
    as: 'buyer',
    call: (r) => r.support.openTicket('Late delivery', 'Where is it?'),
    method: 'POST',
    path: '/tickets',
    body: { subject: 'Late delivery', body: 'Where is it?' },
  },
  {
    name: 'ticket reply',
    as: 'buyer',
    call: (r) => r.support.reply(1090, 'Thanks'),
    method: 'POST',
    path: '/tickets/1090/messages',
    body: { body: 'Thanks' },
  },
  {
    name: 'support reply',
    // The body matches the buyer's reply above; only the "/admin" path tells the two apart.
    call: (r) => r.support.replyAsStaff(1090, 'On its way'),
    method: 'POST',
    path: '/admin/tickets/1090/messages',
    body: { body: 'On its way' },
  },
  {
    name: 'ticket close',
    call: (r) => r.support.closeTicket(1090),
    method: 'POST',
    path: '/admin/tickets/1090/close',
  },
];

// The routes the sign-in and content repositories serve, and the one route no screen calls.
const elsewhere =
  /^\w+ \/(auth|business-profile|pages|admin\/(business-profile|pages|templates|salespeople))\b/;
/**
 * Filled by the table's tests and read by the last one. It is a set because several entries can
 * reach the same route, as the product list entries do.
 */
const served = new Set<string>();

describe('repository requests against the route table', () => {
  it.each(cases)('$name: $method $path', async (entry) => {
    // Each entry gets its own backend, store and request list, so a cancelled order or closed
    // ticket in one cannot affect the next.
    const { backend, store, requests, signInAs } = fixtureApp();
    // Signing in must finish before the call. The count below holds only as long as signing in
    // adds nothing to `requests`.
    await signInAs(entry.as ?? 'admin');
    // A refused or failed call is ignored, because what is compared is the request that went out.
    // A passing entry therefore says nothing about the reply's status or how it was read.
    await entry.call(repositories(store)).catch(() => undefined);

    // Exactly one request is the repositories' rule. Checking it first also gives a clear failure
    // when nothing was sent, before `seen` is used.
    expect(requests).toHaveLength(1);
    const [seen] = requests;
    expect(seen).toEqual({
      method: entry.method,
      path: entry.path,
      query: entry.query ?? {},
      body: entry.body ?? null,
    });
    // toEqual ignores key order; the order on the wire is part of the contract.
    expect(JSON.stringify(seen!.body)).toBe(JSON.stringify(entry.body ?? null));

    // The router matches on the path's segments, so the expected path is split by the backend's
    // own function.
    const found = backend.router.match(entry.method, pathSegments(entry.path));
    expect(found, `${entry.method} ${entry.path} is served`).toMatchObject({
      route: { method: entry.method },
    });
    // The route's pattern is stored, not the concrete path with its id, so that the text can be
    // compared with the route table. The type check narrows `found`, which can also be something
    // other than an object.
    if (typeof found === 'object') served.add(`${found.route.method} ${found.route.pattern}`);
  });

  // Running this test by itself leaves `served` empty, so every route outside `elsewhere` would be
  // listed as unused.
  it('leaves no route of these groups without a repository call', () => {
    const { backend } = fixtureApp();
    // This app is a new one with its own router, so routes are compared by method and pattern text
    // rather than by object identity.
    const unused = backend.router.routes
      .map((route) => `${route.method} ${route.pattern}`)
      .filter((route) => !elsewhere.test(route) && !served.has(route));
    // Comparing with an empty list, instead of checking a count, makes a failure print the routes
    // that still lack an entry.
    expect(unused).toEqual([]);
  });
});
