/*
 * Gives each notification kind its Material icon from one fixed table, with a bell as the
 * fallback, so a caller gets an icon even for a kind the table does not know.
 */
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { IconComponent } from '../../../components/IconComponent';

/**
 * The kinds account and buyer share the building icon, so the icon alone does not tell those two
 * apart.
 */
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
  // Map lookup respects letter case: 'order' gives the receipt, while 'Order' has no entry and
  // gives the bell.
  return kindIcons.get(kind) ?? NotificationsActiveOutlined;
}
