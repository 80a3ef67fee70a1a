import type { ReturnAction } from '../../../data/repositories/returnsRepository';

/**
 * The steps a staff role may take on a return in a status, in the order of their buttons. Only
 * the role counts, not the permission sections; the server still checks every step.
 */
export function returnActionsFor(role: string, status: string): readonly ReturnAction[] {
  const managing = role === 'admin' || role === 'manager';
  switch (status) {
    case 'requested':
      return managing ? ['approve', 'reject'] : [];
    case 'approved':
      return managing || role === 'warehouse' ? ['receive'] : [];
    case 'received':
      return managing || role === 'accountant' ? ['credit'] : [];
    default:
      return [];
  }
}
