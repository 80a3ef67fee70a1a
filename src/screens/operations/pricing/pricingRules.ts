import { formatMoney, isMoneyText, parseMoney } from '../../../core/format';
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

/**
 * A typed percentage ("2,5" or "2.5") as a number, or null when the text is not a plain
 * non-negative decimal. An empty text is 0: no discount.
 */
export function readPercent(text: string): number | null {
  const normal = text.trim().replace(/,/g, '.');
  if (normal === '') return 0;
  return /^\d+(\.\d+)?$/.test(normal) ? Number(normal) : null;
}

/** A percentage as the discount field shows it: shortest form with at least one decimal (3 → "3.0"). */
export function percentInputText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The error of a typed price that must be a real price (at least the smallest currency unit),
 * or null when it is one. `label` names the field in the message.
 */
export function priceError(text: string, label: string): string | null {
  if (!isMoneyText(text)) return tr('{field} must be a number', { field: label });
  if (parseMoney(text) < 1) return tr('{field} must be at least {x}', { field: label, x: formatMoney(1) });
  return null;
}
