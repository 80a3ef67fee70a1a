import type { DemoBackend } from '../backend';
import type { DemoRequest } from '../request';
import type { DemoRouter } from '../router';
import { buildDashboard, reportByName, reportCsv } from '../services/reports';

/** The period of a request: "days" as a whole number, 30 when absent or not one. */
const daysOf = (request: DemoRequest) => request.queryInt('days') ?? 30;
const nameOf = (request: DemoRequest) => request.pathParams.name ?? '';

/** The dashboard and the reports with their CSV form. */
export function registerReportRoutes(router: DemoRouter, _backend: DemoBackend): void {
  router.addRoute('GET', '/admin/dashboard', (request) => buildDashboard(request.store, daysOf(request)), {
    section: 'dashboard',
  });
  router.addRoute(
    'GET',
    '/admin/reports/{name}',
    (request) => reportByName(request.store, nameOf(request), daysOf(request)),
    { section: 'reports' },
  );
  router.addRoute(
    'GET',
    '/admin/reports/{name}/csv',
    (request) => reportCsv(request.store, nameOf(request), daysOf(request)),
    { section: 'reports' },
  );
}
