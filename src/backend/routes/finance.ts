import type { DemoBackend } from '../backend';
import type { DemoRouter } from '../router';
import { aging, agingCsv } from '../services/credit';

/**
 * Invoices and payments of buyers and staff, the receivables aging, then returns, in this order.
 */
export function registerFinanceRoutes(router: DemoRouter, _backend: DemoBackend): void {
  // The buyer's invoices, payment and store credit, then the staff invoice list, detail and
  // payment recording come first.

  router.addRoute('GET', '/admin/aging', (request) => aging(request.store, request.queryInt('buyer_id')), {
    section: 'invoices',
  });
  router.addRoute('GET', '/admin/aging.csv', (request) => agingCsv(aging(request.store)), {
    section: 'invoices',
  });

  // Returns of buyers and staff follow here.
}
