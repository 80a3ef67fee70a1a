import type { DemoBackend } from '../backend';
import type { DemoRouter } from '../router';
import { registerAdminRoutes } from './admin';
import { registerAuthRoutes } from './auth';
import { registerCatalogRoutes } from './catalog';
import { registerFinanceRoutes } from './finance';
import { registerOrderRoutes } from './orders';
import { registerReportRoutes } from './reports';

/** A registration routine: adds the routes of one group to the router, in the group's order. */
export type RouteGroup = (router: DemoRouter, backend: DemoBackend) => void;

/** The route groups in dispatch order: a request takes the first matching route of the first group. */
export const demoRouteGroups: readonly RouteGroup[] = [
  registerAuthRoutes,
  registerCatalogRoutes,
  registerOrderRoutes,
  registerFinanceRoutes,
  registerReportRoutes,
  registerAdminRoutes,
];
