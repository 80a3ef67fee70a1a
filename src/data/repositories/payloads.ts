import { twoDigits } from '../../core/format';

/** One line handed to a repository: a product and a quantity in units. */
export interface LineItem {
  readonly productId: number;
  readonly qty: number;
}

/** The "items" array of an order, quotation, return or price request: one object per line, in order. */
export function toItemsPayload(items: readonly LineItem[]): { product_id: number; qty: number }[] {
  return items.map((item) => ({ product_id: item.productId, qty: item.qty }));
}

/**
 * A requested delivery day as the API writes calendar dates: "2025-03-05". The local getters are
 * used, so the day is the one the user picked in every time zone.
 */
export function deliveryDateText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
