import { statusLabel, tr } from '../../../core/i18n';

/** The title of a message template by its code; codes without a title of their own are worded. */
export function messageTemplateTitle(code: string): string {
  switch (code) {
    case 'order_confirmed':
      return tr('Order confirmed');
    case 'invoice_due':
      return tr('Invoice due soon');
    case 'credit_hold':
      return tr('Order on credit hold');
    case 'account_approved':
      return tr('Account approved');
    default:
      return statusLabel(code);
  }
}

/** The content pages that can be edited, in the order of the page choice, with their labels. */
export function contentPageChoices(): readonly (readonly [slug: string, label: string])[] {
  return [
    ['faq', tr('Help centre')],
    ['terms', tr('Terms of trade')],
    ['privacy', tr('Privacy')],
  ];
}
