import type { DemoBackend } from '../backend';
import { asMap, readInt, readList, readOptionalInt, type DemoRequest } from '../request';
import { Guard, type DemoRouter } from '../router';
import { calculatePrices, type PriceItem } from '../services/pricing';
import { scopedBuyerById } from '../services/salesScope';
import { registerContentRoutes } from './content';
import { registerPricingAdminRoutes } from './pricingAdmin';
import { registerProductAdminRoutes, registerProductRoutes, registerQuickOrderRoute } from './products';

/**
 * The catalogue and everything priced from it: products and categories, the price calculation,
 * quick order, product administration with CSV, customer groups, price lists, negotiated prices,
 * the business profile, help pages and message templates, in this order.
 */
export function registerCatalogRoutes(router: DemoRouter, _backend: DemoBackend): void {
  registerProductRoutes(router);
  router.addRoute('POST', '/pricing/calculate', priceLines, { access: Guard.any });
  registerQuickOrderRoute(router);
  registerProductAdminRoutes(router);
  registerPricingAdminRoutes(router);
  registerContentRoutes(router);
}

/**
 * Prices the basket or the simulator's lines. A buyer is always priced as their own company;
 * staff name one with "buyer_id" or get the prices without a buyer, as a sales user also does for
 * a company not assigned to them (whose credit they may not see). Changes nothing.
 */
function priceLines(request: DemoRequest) {
  const { store, caller } = request;
  const body = request.bodyMap();
  const buyer =
    request.role === 'buyer'
      ? store.buyerById(caller.buyer_id)
      : scopedBuyerById(store, caller, readOptionalInt(body, 'buyer_id'));
  const list = readList(body, 'items');
  // Read lazily, so the first failing item decides the reply.
  function* items(): Generator<PriceItem> {
    for (const [index, entry] of list.entries()) {
      const item = asMap(entry, `items[${index}]`);
      yield { productId: readInt(item, 'product_id'), qty: readInt(item, 'qty') };
    }
  }
  return calculatePrices(store, buyer, items());
}
