/** One line handed to a repository: a product and a quantity in units. */
export interface LineItem {
  readonly productId: number;
  readonly qty: number;
}

/** The "items" array of an order, quotation, return or price request: one object per line, in order. */
export function toItemsPayload(items: readonly LineItem[]): { product_id: number; qty: number }[] {
  return items.map((item) => ({ product_id: item.productId, qty: item.qty }));
}
