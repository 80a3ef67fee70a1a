import type { DemoBackend } from '../backend';
import type { DemoRouter } from '../router';

/** Orders of buyers and staff, the warehouse's fulfilment steps and quotations, in this order. */
export function registerOrderRoutes(_router: DemoRouter, _backend: DemoBackend): void {}
