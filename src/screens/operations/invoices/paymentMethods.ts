import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SyncAlt from '@mui/icons-material/SyncAlt';
import { statusLabel, tr } from '../../../core/i18n';
import type { IconComponent } from '../../../components/IconComponent';

/** The methods the payment gateway takes, in the order the pay sheet offers them. */
export const gatewayMethods = ['va', 'qris', 'card', 'transfer'] as const;

/** The methods staff may record for a payment received outside the app, in the dialog's order. */
export const recordedMethods = ['transfer', 'cash', 'va', 'qris', 'card', 'cheque'] as const;

/** The label of a payment method code; an unknown code reads as its status label. */
export function paymentMethodLabel(method: string): string {
  switch (method) {
    case 'va':
      return tr('Bank payment');
    case 'qris':
      return tr('QR pay');
    case 'card':
      return tr('Card');
    case 'transfer':
      return tr('Bank transfer');
    case 'cash':
      return tr('Cash');
    case 'cheque':
      return tr('Cheque');
    case 'credit_note':
      return tr('Credit note');
    default:
      return statusLabel(method);
  }
}

const methodIcons: ReadonlyMap<string, IconComponent> = new Map([
  ['va', AccountBalanceOutlined],
  ['qris', QrCode2],
  ['card', CreditCardOutlined],
  ['cash', PaymentsOutlined],
  ['credit_note', ReceiptLongOutlined],
]);

/** The icon of a payment method; transfers, cheques and unknown codes get the exchange arrows. */
export function paymentMethodIcon(method: string): IconComponent {
  return methodIcons.get(method) ?? SyncAlt;
}
