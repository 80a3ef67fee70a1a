/*
 * Registers small handlers under `/probe` on the router it is given, each with fixed or
 * request-derived output, so a reply reveals how the request was routed. The guard and section
 * routes share one handler, which reports who was recognised. The counter is module state that is
 * not reset here, so compare it before and after a request.
 */
import { tr } from '../../core/i18n';
import { DemoError } from '../errors';
import type { DemoRequest, JsonValue } from '../request';
import { Guard, type DemoRouter } from '../router';

/**
 * A route group for testing the dispatcher and the adapter: one route per guard, a section route,
 * an id route, a CSV route, failing routes and an echo of what a handler receives.
 * `probeCalls.count` counts the handler runs.
 */
export const probeCalls = { count: 0 };

export function registerProbeRoutes(router: DemoRouter): void {
  const caller = (request: DemoRequest) => {
    probeCalls.count += 1;
    // Without a user this is an explicit null, as JSON would drop an undefined property.
    return { caller: request.user?.username ?? null };
  };
  router.addRoute('GET', '/probe/open', caller, { access: Guard.none });
  router.addRoute('GET', '/probe/any', caller, { access: Guard.any });
  router.addRoute('GET', '/probe/buyer', caller, { access: Guard.buyer });
  // No options are passed, so this route runs under the router's default access.
  router.addRoute('GET', '/probe/staff', caller);
  router.addRoute('GET', '/probe/manager', caller, { access: Guard.managerUp });
  router.addRoute('GET', '/probe/owner', caller, { access: Guard.admin });
  router.addRoute('GET', '/probe/pricing', caller, { section: 'pricing' });
  router.addRoute('GET', '/probe/items/{iid}', (request) => ({ id: request.pathInt('iid') }), {
    access: Guard.any,
  });
  // `/probe/items/{iid}` has the same shape and is registered first, so this pair exercises
  // literal against placeholder matching.
  router.addRoute('GET', '/probe/items/latest', () => ({ id: 'latest' }), { access: Guard.any });
  router.addRoute('DELETE', '/probe/items/{iid}', () => ({ deleted: true }), { access: Guard.any });
  router.addRoute('GET', '/probe/profile', (request) => ({ name: request.store.businessProfile.name }), {
    access: Guard.none,
  });
  router.addRoute('GET', '/probe/report.csv', () => 'company,total\n"A",1\n', { access: Guard.none });
  router.addRoute(
    'GET',
    '/probe/crash',
    () => {
      throw new Error('boom');
    },
    { access: Guard.none },
  );
  router.addRoute(
    'GET',
    '/probe/refuse',
    () => {
      // A `DemoError` carries its own status, 409 here, unlike the plain `Error` above.
      throw new DemoError(409, tr('Username already taken'));
    },
    { access: Guard.none },
  );
  router.addRoute(
    'POST',
    '/probe/echo',
    (request) => {
      // Counted before `bodyMap()` runs, so the run counts even if that call throws.
      probeCalls.count += 1;
      return {
        body: request.body as JsonValue,
        map: request.bodyMap() as JsonValue,
        query: request.queryParams,
      };
    },
    { access: Guard.none },
  );
}
