import { localDateTimeText } from '../../../core/format';
import type { User } from '../../../data/models/account';

/**
 * The user's own data as they can read and copy it: the account as the service holds it and the
 * phone's local time of the export, as JSON indented by two spaces, keys in a fixed order.
 */
export function accountExportText(user: User, exportedAt: Date): string {
  const record = {
    account: {
      username: user.username,
      name: user.name,
      email: user.email,
      phone: user.phone,
      role: user.role,
      two_factor: user.twoFactor,
    },
    exported_at: localDateTimeText(exportedAt),
  };
  return JSON.stringify(record, null, 2);
}
