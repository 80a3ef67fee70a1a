/*
 * Wires the admin endpoints for customer groups, price lists and per-buyer prices to the pricing
 * service. Each handler takes the store, and for most writes the caller, from the request, lets
 * the service do the work and turns the record into its view for the answer. Group and price list
 * ids are resolved to records here, while buyer and product ids go to the service as plain
 * numbers.
 */
import { tr } from '../../core/i18n';
import { DemoError } from '../errors';
import type { DemoRequest } from '../request';
import type { DemoRouter } from '../router';
import {
  createGroup,
  createPriceList,
  groupView,
  negotiatedPricesOf,
  priceListView,
  removeNegotiatedPrice,
  setNegotiatedPrice,
  updateGroup,
  updatePriceList,
} from '../services/pricingAdmin';

/**
 * Throws instead of returning undefined, so the update route can pass the result straight on.
 */
function groupOf(request: DemoRequest) {
  const group = request.store.groupById(request.pathInt('gid'));
  if (!group) throw new DemoError(404, tr('Group not found'));
  return group;
}

function priceListOf(request: DemoRequest) {
  const list = request.store.priceListById(request.pathInt('plid'));
  if (!list) throw new DemoError(404, tr('Price list not found'));
  return list;
}

/** Customer groups, price lists and negotiated prices, in this order; all need "pricing". */
export function registerPricingAdminRoutes(router: DemoRouter): void {
  const section = 'pricing';
  router.addRoute('GET', '/admin/groups', (request) => request.store.groups.map(groupView), { section });
  router.addRoute(
    'POST',
    '/admin/groups',
    (request) => groupView(createGroup(request.store, request.caller, request.bodyMap())),
    { section },
  );
  // Arguments are evaluated left to right, so an unknown group answers 404 before the body is
  // read.
  router.addRoute(
    'PUT',
    '/admin/groups/{gid}',
    (request) => groupView(updateGroup(request.store, request.caller, groupOf(request), request.bodyMap())),
    { section },
  );
  router.addRoute('GET', '/admin/price-lists', (request) => request.store.priceLists.map(priceListView), {
    section,
  });
  router.addRoute(
    'POST',
    '/admin/price-lists',
    (request) => priceListView(createPriceList(request.store, request.caller, request.bodyMap())),
    { section },
  );
  // As with groups, the price list is looked up before the body is read.
  router.addRoute(
    'PUT',
    '/admin/price-lists/{plid}',
    (request) =>
      priceListView(updatePriceList(request.store, request.caller, priceListOf(request), request.bodyMap())),
    { section },
  );
  router.addRoute(
    'GET',
    '/admin/buyers/{bid}/prices',
    (request) => negotiatedPricesOf(request.store, request.pathInt('bid')),
    { section },
  );
  router.addRoute(
    'PUT',
    '/admin/buyers/{bid}/prices',
    (request) => {
      setNegotiatedPrice(request.store, request.caller, request.pathInt('bid'), request.bodyMap());
      // The service's return value is not used, so a refusal reaches the client only if the
      // service throws.
      return { ok: true };
    },
    { section },
  );
  router.addRoute(
    'DELETE',
    '/admin/buyers/{bid}/prices/{pid}',
    (request) => {
      removeNegotiatedPrice(request.store, request.pathInt('bid'), request.pathInt('pid'));
      return { ok: true };
    },
    { section },
  );
}
