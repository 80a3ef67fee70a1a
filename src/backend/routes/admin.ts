import type { DemoBackend } from '../backend';
import type { DemoRouter } from '../router';
import { registerBuyerRoutes } from './buyers';
import { registerSupportRoutes } from './support';
import { registerUserRoutes } from './users';

/**
 * Buyer administration, salespeople and the buyer's own company, then users, role permissions and
 * the audit log, then notifications and support tickets, in this order.
 */
export function registerAdminRoutes(router: DemoRouter, _backend: DemoBackend): void {
  registerBuyerRoutes(router);
  registerUserRoutes(router);
  registerSupportRoutes(router);
}
