import type { DemoBackend } from '../backend';
import type { DemoRouter } from '../router';

/**
 * Buyer administration, salespeople and the buyer's own company, then users, role permissions and
 * the audit log, then notifications and support tickets, in this order.
 */
export function registerAdminRoutes(_router: DemoRouter, _backend: DemoBackend): void {}
