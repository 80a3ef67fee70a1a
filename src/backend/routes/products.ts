import { tr } from '../../core/i18n';
import { numberRules } from '../../core/typedNumbers';
import { checkedInt, checkedOptionalText, ruled } from '../checkedFields';
import { DemoError } from '../errors';
import type { BuyerRecord, ProductRecord } from '../records';
import { textOf, type DemoRequest } from '../request';
import { Guard, type DemoRouter } from '../router';
import {
  adjustStock,
  categories,
  createProduct,
  listProducts,
  productDetail,
  productView,
  updateProduct,
} from '../services/catalog';
import { importProductsCsv, productsCsv } from '../services/productCsv';
import { parseQuickOrder } from '../services/quickOrder';
import { scopedBuyerById } from '../services/salesScope';

/**
 * The buyer company whose prices apply: a buyer's own company, whatever "buyer_id" says; for
 * staff the company that "buyer_id" names, or none (for a sales user also when it is not one of
 * theirs).
 */
export function buyerContext(request: DemoRequest): BuyerRecord | undefined {
  const { store } = request;
  if (request.role === 'buyer') return store.buyerById(request.caller.buyer_id);
  return scopedBuyerById(store, request.caller, request.queryInt('buyer_id'));
}

const staffView = { withCost: true } as const;

/** Staff see the purchase cost; buyers do not. */
function viewerOf(request: DemoRequest) {
  return { withCost: request.role !== 'buyer' };
}

function productOf(request: DemoRequest): ProductRecord {
  const product = request.store.productById(request.pathInt('pid'));
  if (!product) throw new DemoError(404, tr('Product not found'));
  return product;
}

/** The query value as a whole number at or above `min`, else the default. */
function queryCount(request: DemoRequest, key: string, fallback: number, min: number): number {
  const value = request.queryInt(key);
  return value !== null && value >= min ? value : fallback;
}

/** The catalogue: product list, product detail and categories, in this order. */
export function registerProductRoutes(router: DemoRouter): void {
  router.addRoute(
    'GET',
    '/products',
    (request) =>
      listProducts(
        request.store,
        buyerContext(request),
        {
          q: request.query('q'),
          category: request.query('category'),
          inStock: request.queryFlag('in_stock'),
          lowStock: request.queryFlag('low_stock'),
          qty: request.queryInt('qty') ?? 1,
          // A negative limit reads like one that is not a number: the default.
          limit: queryCount(request, 'limit', 100, 0),
        },
        viewerOf(request),
      ),
    { access: Guard.any },
  );
  router.addRoute(
    'GET',
    '/products/{pid}',
    (request) => productDetail(request.store, buyerContext(request), productOf(request), viewerOf(request)),
    { access: Guard.any },
  );
  router.addRoute('GET', '/categories', (request) => categories(request.store), { access: Guard.any });
}

/** Quick order: a pasted SKU list read into basket lines. */
export function registerQuickOrderRoute(router: DemoRouter): void {
  router.addRoute(
    'POST',
    '/quick-order/parse',
    (request) => {
      const body = request.bodyMap();
      return parseQuickOrder(request.store, textOf(body, 'text'), body.round_up !== false);
    },
    { access: Guard.any },
  );
}

/** Product administration: create, update, stock adjustment, CSV import and export, in this order. */
export function registerProductAdminRoutes(router: DemoRouter): void {
  const section = 'products';
  router.addRoute(
    'POST',
    '/admin/products',
    (request) => productView(createProduct(request.store, request.caller, request.bodyMap()), staffView),
    { section },
  );
  router.addRoute(
    'PUT',
    '/admin/products/{pid}',
    (request) => {
      const product = productOf(request);
      return productView(updateProduct(request.store, request.caller, product, request.bodyMap()), staffView);
    },
    { section },
  );
  router.addRoute(
    'POST',
    '/admin/products/{pid}/stock',
    (request) => {
      const product = productOf(request);
      const body = request.bodyMap();
      const qty = ruled(checkedInt(body, 'qty'), 'qty', numberRules.signedQuantity);
      const changed = adjustStock(request.store, request.caller, product, qty, textOf(body, 'reason'));
      return productView(changed, staffView);
    },
    { section },
  );
  router.addRoute(
    'POST',
    '/admin/products/import',
    (request) =>
      importProductsCsv(request.store, request.caller, checkedOptionalText(request.bodyMap(), 'csv') ?? ''),
    { section },
  );
  router.addRoute('GET', '/admin/products/export', (request) => productsCsv(request.store), { section });
}
