import { tr } from '../../core/i18n';
import { DemoError } from '../errors';
import { lessPercent, percentOf } from '../percent';
import type { BuyerRecord, ProductRecord } from '../records';
import type { DemoStore } from '../store';
import { creditExposure, type CreditExposure } from './credit';
import { checkLineQuantity, shippingFor } from './lineRules';

/**
 * The pricing engine: what a buyer pays per unit for a product at a quantity, and the pricing of
 * a whole list of lines with tax, shipping and the buyer's credit outlook.
 */

/** Where a unit price started from. */
export type PriceSource = 'negotiated' | 'price_list' | 'group_discount' | 'base';

/** The price of a product for a buyer at a quantity; keys in reply order. */
export type PriceRecord = {
  /** After the volume discount. */
  unit_price: number;
  /** The product's base price, whatever the source. */
  base: number;
  source: PriceSource;
  /** The volume discount taken off; 0 when none. */
  tier_percent: number;
};

/**
 * The volume discount (percent) of the product's tiers at a quantity: the tier with the largest
 * `min_qty` not above the quantity, the later one of equal `min_qty`; 0 when none is reached.
 */
export function tierPercent(product: ProductRecord, qty: number): number {
  let bestQty = 0;
  let result = 0;
  for (const tier of product.tiers) {
    if (qty >= tier.min_qty && tier.min_qty >= bestQty) {
      bestQty = tier.min_qty;
      result = tier.discount_percent;
    }
  }
  return result;
}

/**
 * The unit price a buyer (or, without one, anybody) pays for a product at a quantity. The
 * starting price is the buyer's negotiated price, else the price on the group's price list, else
 * the base price less the group discount, else the base price; the volume discount then comes off
 * the starting price, except off a negotiated price, which is final. Changes nothing.
 */
export function priceFor(
  store: DemoStore,
  buyer: BuyerRecord | null | undefined,
  product: ProductRecord,
  qty: number,
): PriceRecord {
  const base = product.base_price;
  if (buyer) {
    const negotiated = store.negotiatedPrices.get(buyer.id)?.get(product.id);
    if (negotiated !== undefined) {
      return { unit_price: negotiated, base, source: 'negotiated', tier_percent: 0 };
    }
  }
  const group = buyer ? store.groupById(buyer.group_id) : undefined;
  let start = base;
  let source: PriceSource = 'base';
  if (group) {
    const listPrice = store.priceListById(group.price_list_id)?.items.get(product.id);
    if (listPrice !== undefined) {
      start = listPrice;
      source = 'price_list';
    } else if (group.discount_percent > 0) {
      start = lessPercent(base, group.discount_percent);
      source = 'group_discount';
    }
  }
  const tier = tierPercent(product, qty);
  return {
    unit_price: tier > 0 ? lessPercent(start, tier) : start,
    base,
    source,
    tier_percent: tier,
  };
}

/** One requested line of a price calculation. */
export interface PriceItem {
  readonly productId: number;
  readonly qty: number;
}

/** A priced line; keys in reply order. */
export type PricedLine = {
  product_id: number;
  sku: string;
  qty: number;
} & PriceRecord & { line_total: number };

/** The credit view with the outlook for an order of the priced lines. */
export type CreditOutlook = CreditExposure & {
  /** Whether an order of this total would go on credit hold; never for cash on delivery. */
  would_exceed: boolean;
};

export type PriceCalculation = {
  lines: PricedLine[];
  subtotal: number;
  tax: number;
  shipping: number;
  total: number;
  /** Only when a buyer is known. */
  credit?: CreditOutlook;
};

/**
 * Prices lines one after the other (the first unknown product answers 404, the first failing
 * quantity rule 400) and totals them with tax and shipping. With a buyer, adds the credit view and
 * whether an order of this total would exceed the credit limit; equality does not.
 */
export function calculatePrices(
  store: DemoStore,
  buyer: BuyerRecord | null | undefined,
  items: Iterable<PriceItem>,
): PriceCalculation {
  const lines: PricedLine[] = [];
  let subtotal = 0;
  for (const { productId, qty } of items) {
    const product = store.productById(productId);
    if (!product) throw new DemoError(404, tr('Product {id} is not available', { id: productId }));
    checkLineQuantity(product, qty);
    const price = priceFor(store, buyer, product, qty);
    const lineTotal = qty * price.unit_price;
    lines.push({ product_id: product.id, sku: product.sku, qty, ...price, line_total: lineTotal });
    subtotal += lineTotal;
  }
  const tax = percentOf(subtotal, store.taxRate);
  const shipping = shippingFor(store, subtotal);
  const total = subtotal + tax + shipping;
  const calculation: PriceCalculation = { lines, subtotal, tax, shipping, total };
  if (buyer) {
    const exposure = creditExposure(store, buyer);
    calculation.credit = {
      ...exposure,
      would_exceed: buyer.terms !== 'cod' && exposure.used + total > buyer.credit_limit,
    };
  }
  return calculation;
}
