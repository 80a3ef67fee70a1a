import type { DemoBackend } from '../backend';
import type { DemoRouter } from '../router';

/** The dashboard and the reports with their CSV form. */
export function registerReportRoutes(_router: DemoRouter, _backend: DemoBackend): void {}
