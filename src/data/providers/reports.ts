import type { DashboardFigures } from '../models/admin';
import type { JsonMap } from '../json';
import { dataProviderFamily, type DataProvider } from '../dataProvider';
import { reportsRepositoryProvider } from '../repositories/reportsRepository';

/** The staff dashboard's figures for the last `days` days; no gate. */
export const dashboardProvider: (days: number) => DataProvider<DashboardFigures> = dataProviderFamily({
  name: 'dashboard',
  repository: reportsRepositoryProvider,
  key: (days: number) => [days],
  fetch: (repository, days) => repository.fetchDashboard(days),
});

/** Which report, over how many days. */
export interface ReportKey {
  readonly days: number;
  readonly name: string;
}

/** A named report's rows as the server sent them; no gate. */
export const reportRowsProvider: (key: ReportKey) => DataProvider<JsonMap[]> = dataProviderFamily({
  name: 'reportRows',
  repository: reportsRepositoryProvider,
  key: (key: ReportKey) => [key.days, key.name],
  fetch: (repository, key) => repository.fetchReport(key.name, key.days),
});
