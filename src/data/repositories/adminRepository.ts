import { atom } from 'jotai';
import { asMap, asMapList, type JsonMap } from '../json';
import { AuditEntry, PermissionMatrix, StaffUser } from '../models/admin';
import type { ApiClient } from '../apiClient';
import { apiClientProvider } from '../appServices';

/** How many audit entries every request asks for; the client has no paging. */
const auditLimit = 150;

/** The client side of staff users, role permissions and the audit log. One request per call. */
export class AdminRepository {
  constructor(private readonly api: ApiClient) {}

  /** GET "/admin/users". */
  async listUsers(): Promise<StaffUser[]> {
    return asMapList(await this.api.get('/admin/users')).map(StaffUser.fromJson);
  }

  /** POST "/admin/users" with the add-user form's fields as given. */
  async createUser(fields: Readonly<Record<string, string>>): Promise<StaffUser> {
    return StaffUser.fromJson(asMap(await this.api.post('/admin/users', fields)));
  }

  /** PATCH "/admin/users/{uid}" with the changed fields as given ("role", "is_active" or "password"). */
  async updateUser(userId: number, fields: JsonMap): Promise<StaffUser> {
    return StaffUser.fromJson(asMap(await this.api.patch(`/admin/users/${userId}`, fields)));
  }

  /** GET "/admin/permissions". */
  async fetchPermissions(): Promise<PermissionMatrix> {
    return PermissionMatrix.fromJson(asMap(await this.api.get('/admin/permissions')));
  }

  /** PUT "/admin/permissions" with "matrix": role → its sections; the matrix as the server stored it. */
  async savePermissions(matrix: ReadonlyMap<string, readonly string[]>): Promise<PermissionMatrix> {
    const reply = await this.api.put('/admin/permissions', { matrix: Object.fromEntries(matrix) });
    return PermissionMatrix.fromJson(asMap(reply));
  }

  /** GET "/admin/audit": "limit" 150 always, "action" only when a filter is given. */
  async fetchAudit(action = ''): Promise<AuditEntry[]> {
    const query: Record<string, unknown> = { limit: auditLimit };
    if (action !== '') query.action = action;
    return asMapList(await this.api.get('/admin/audit', query)).map(AuditEntry.fromJson);
  }
}

/** The one `AdminRepository`, over the app's API client. */
export const adminRepositoryProvider = atom((get) => new AdminRepository(get(apiClientProvider)));
