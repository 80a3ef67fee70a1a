import { atom } from 'jotai';
import { asMap, asMapList, asString, type JsonMap } from '../json';
import { DashboardFigures } from '../models/admin';
import { pathSegment, type ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';

/** The client side of the staff dashboard and the named reports. One request per call. */
export class ReportsRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/admin/dashboard" for the last `days` days. */
  async fetchDashboard(days: number): Promise<DashboardFigures> {
    return DashboardFigures.fromJson(asMap(await this.api.get('/admin/dashboard', { days })));
  }

  /** GET "/admin/reports/{name}": the rows exactly as sent (keys, order, values). */
  async fetchReport(name: string, days: number): Promise<JsonMap[]> {
    return asMapList(await this.api.get(`/admin/reports/${pathSegment(name)}`, { days }));
  }

  /** GET "/admin/reports/{name}/csv": the CSV text as sent. */
  async downloadReportCsv(name: string, days: number): Promise<string> {
    return asString(await this.api.get(`/admin/reports/${pathSegment(name)}/csv`, { days }));
  }
}

/** The one `ReportsRepository`, over the app's API client. */
export const reportsRepositoryProvider = atom((get) => new ReportsRepository(get(apiClientProvider)));
