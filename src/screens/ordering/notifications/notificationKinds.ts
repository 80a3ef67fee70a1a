import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { IconComponent } from '../../../components/IconComponent';
import { User } from '../../../data/models/account';

const kindIcons: ReadonlyMap<string, IconComponent> = new Map([
  ['order', ReceiptLongOutlined],
  ['payment', PaymentsOutlined],
  ['quote', RequestQuoteOutlined],
  ['return', AssignmentReturnOutlined],
  ['warning', WarningAmberOutlined],
  ['support', SupportAgentOutlined],
  ['account', BusinessOutlined],
  ['buyer', BusinessOutlined],
]);

/** The icon of a notification kind, by exact text; the active bell for any other. */
export function notificationIcon(kind: string): IconComponent {
  return kindIcons.get(kind) ?? NotificationsActiveOutlined;
}

/**
 * The page a notification of a kind leads the user to, or null when it has none. Notifications
 * carry no record id, so this is the list where such records are dealt with: the ticket list for
 * "support"; the quotation or return list of the user's side; for staff, the credit holds of a
 * "warning" and the buyers to approve of "buyer". A staff list is offered only with its section.
 */
export function notificationTarget(kind: string, user: User | null): string | null {
  if (user === null) return null;
  const buyer = User.isBuyer(user);
  const staffWith = (section: string, path: string) => (!buyer && User.has(user, section) ? path : null);
  switch (kind) {
    case 'support':
      return '/tickets';
    case 'quote':
      return buyer ? '/quotes' : staffWith('quotes', '/admin/quotes');
    case 'return':
      return buyer ? '/returns' : staffWith('returns', '/admin/returns');
    case 'warning':
      return staffWith('orders', '/held-orders');
    case 'buyer':
      return staffWith('buyers', '/pending-buyers');
    default:
      return null;
  }
}
