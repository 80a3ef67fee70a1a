import type { AuditEntry, PermissionMatrix, StaffUser } from '../models/admin';
import { dataProvider, dataProviderFamily, staffGate, type DataProvider } from '../dataProvider';
import { adminRepositoryProvider } from '../repositories/adminRepository';

/** The staff accounts, for staff with "users". */
export const staffUsersProvider: DataProvider<StaffUser[]> = dataProvider({
  name: 'staffUsers',
  repository: adminRepositoryProvider,
  gate: staffGate('users'),
  empty: [] as StaffUser[],
  fetch: (repository) => repository.listUsers(),
});

/** The role permission matrix; no gate, the server's refusal shows as the error. */
export const permissionMatrixProvider: DataProvider<PermissionMatrix> = dataProvider({
  name: 'permissionMatrix',
  repository: adminRepositoryProvider,
  fetch: (repository) => repository.fetchPermissions(),
});

/** The newest audit entries, for an action filter ("" for all); no gate. */
export const auditLogProvider: (action: string) => DataProvider<AuditEntry[]> = dataProviderFamily({
  name: 'auditLog',
  repository: adminRepositoryProvider,
  key: (action: string) => [action],
  fetch: (repository, action) => repository.fetchAudit(action),
});
