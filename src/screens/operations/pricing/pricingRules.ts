import { tr } from '../../../core/i18n';

/** How staff read a price source: which rule set a buyer's unit price. */
export function staffPriceSourceLabel(source: string): string {
  switch (source) {
    case 'negotiated':
      return tr('Negotiated price for this buyer');
    case 'price_list':
      return tr('Price list of the customer group');
    case 'group_discount':
      return tr('Base price minus the group discount');
    default:
      return tr('Base price');
  }
}
