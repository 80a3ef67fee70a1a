import {
  asDouble,
  asInt,
  asIntOrNull,
  asMap,
  asMapList,
  asString,
  isActiveUnlessFalse,
  isTrue,
  type JsonMap,
} from '../json';

/** One volume discount step of a product. */
export interface VolumeTier {
  /** The quantity from which the step applies. */
  readonly minQty: number;
  readonly discountPercent: number;
}

export const VolumeTier = {
  /** Reads one element of a product's "tiers". */
  fromJson: (json: JsonMap): VolumeTier => {
    return { minQty: asInt(json.min_qty), discountPercent: asDouble(json.discount_percent) };
  },

  /** The form in which the product editor sends a tier. */
  toJson: (tier: VolumeTier): { min_qty: number; discount_percent: number } => {
    return { min_qty: tier.minQty, discount_percent: tier.discountPercent };
  },
};

/** A product's price for one buyer. */
export interface ProductPrice {
  /** Price per unit after the volume discount. */
  readonly unitPrice: number;
  /** Where the starting price came from: "negotiated", "price_list", "group_discount" or "base". */
  readonly source: string;
  /** Volume discount applied, in percent. */
  readonly tierPercent: number;
  /** The quantity from which this price holds (price breaks only). */
  readonly minQty: number | null;
}

export const ProductPrice = {
  /** Reads a price object of the product view. */
  fromJson: (json: JsonMap): ProductPrice => {
    return {
      unitPrice: asInt(json.unit_price),
      source: asString(json.source),
      tierPercent: asDouble(json.tier_percent),
      minQty: asIntOrNull(json.min_qty),
    };
  },
};

/** A catalogue product; amounts in the currency's smallest unit, quantities in units. */
export interface Product {
  readonly id: number;
  /** Units per case; below 1 counts as 1 when quantities are rounded. */
  readonly caseSize: number;
  /** Minimum order quantity. */
  readonly moq: number;
  /** List price per unit. */
  readonly basePrice: number;
  readonly cost: number;
  /** Units on hand. */
  readonly stock: number;
  /** Units reserved for confirmed orders. */
  readonly reserved: number;
  /** Units free to order. */
  readonly available: number;
  /** Stock level at which the product counts as low. */
  readonly reorderLevel: number;
  readonly sku: string;
  readonly name: string;
  readonly category: string;
  readonly unit: string;
  readonly binLocation: string;
  /** On sale. */
  readonly active: boolean;
  /** Volume discount steps in the server's order. */
  readonly tiers: readonly VolumeTier[];
  /** The buyer's unit price at the quantity asked for; none when the view carries no price. */
  readonly price: ProductPrice | null;
  /** Product detail only: the buyer's price at the first orderable quantity and at each tier. */
  readonly priceBreaks: readonly ProductPrice[];
}

const placeholderDigit = /-(\d)/;

/**
 * Whether a product is low on stock: it has a reorder level of at least 1 and no more units
 * available than that level. The stock views, the floor map and product administration share it.
 */
export function isLowStock(product: Pick<Product, 'available' | 'reorderLevel'>): boolean {
  return product.reorderLevel >= 1 && product.available <= product.reorderLevel;
}

export const Product = {
  /** Reads a product view (also each element of a product list). */
  fromJson: (json: JsonMap): Product => {
    return {
      id: asInt(json.id),
      caseSize: asInt(json.case_size),
      moq: asInt(json.moq),
      basePrice: asInt(json.base_price),
      cost: asInt(json.cost),
      stock: asInt(json.stock),
      reserved: asInt(json.reserved),
      available: asInt(json.available),
      reorderLevel: asInt(json.reorder_level),
      sku: asString(json.sku),
      name: asString(json.name),
      category: asString(json.category),
      unit: asString(json.unit),
      binLocation: asString(json.bin_location),
      active: isActiveUnlessFalse(json.active),
      tiers: asMapList(json.tiers).map(VolumeTier.fromJson),
      price: json.price == null ? null : ProductPrice.fromJson(asMap(json.price)),
      priceBreaks: asMapList(json.price_breaks).map(ProductPrice.fromJson),
    };
  },

  /**
   * The orderable quantity for a requested one: at least the MOQ, rounded up to whole cases.
   * With case size 12 and MOQ 24, 25 gives 36; an MOQ of 30 is itself raised to 36.
   */
  normalizeQuantity: (product: Product, quantity: number): number => {
    const step = product.caseSize > 0 ? product.caseSize : 1;
    const wanted = Math.max(quantity, product.moq);
    return Math.trunc((wanted + step - 1) / step) * step;
  },

  /** Which of the six placeholder pictures shows the product (0 to 5): the first "-digit" of the SKU, less one. */
  imageIndex: (product: Product): number => {
    const match = placeholderDigit.exec(product.sku);
    const digit = match ? Number(match[1]) : 1;
    return Math.min(5, Math.max(0, digit - 1));
  },
};

/** One priced basket line. */
export interface PricedLine {
  readonly productId: number;
  readonly qty: number;
  readonly unitPrice: number;
  /** The starting price per unit before the volume discount. */
  readonly base: number;
  readonly lineTotal: number;
  /** "negotiated", "price_list", "group_discount" or "base". */
  readonly source: string;
  readonly tierPercent: number;
}

export const PricedLine = {
  /** Reads one line of the price calculation. */
  fromJson: (json: JsonMap): PricedLine => {
    return {
      productId: asInt(json.product_id),
      qty: asInt(json.qty),
      unitPrice: asInt(json.unit_price),
      base: asInt(json.base),
      lineTotal: asInt(json.line_total),
      source: asString(json.source),
      tierPercent: asDouble(json.tier_percent),
    };
  },
};

/** The priced basket. */
export interface CartPricing {
  /** In request order. */
  readonly lines: readonly PricedLine[];
  readonly subtotal: number;
  readonly tax: number;
  readonly shipping: number;
  readonly total: number;
  /** The buyer's credit position with "would_exceed"; none when no buyer is known. */
  readonly credit: JsonMap | null;
}

export const CartPricing = {
  /** Reads the price calculation reply. */
  fromJson: (json: JsonMap): CartPricing => {
    return {
      lines: asMapList(json.lines).map(PricedLine.fromJson),
      subtotal: asInt(json.subtotal),
      tax: asInt(json.tax),
      shipping: asInt(json.shipping),
      total: asInt(json.total),
      credit: json.credit == null ? null : asMap(json.credit),
    };
  },

  /** True when the order would pass the buyer's credit limit. */
  wouldExceed: (pricing: CartPricing): boolean => {
    return pricing.credit !== null && isTrue(pricing.credit.would_exceed);
  },
};

/** A line matched from a pasted SKU list. */
export interface QuickOrderLine {
  readonly productId: number;
  readonly qty: number;
  readonly available: number;
  readonly sku: string;
  readonly name: string;
}

export const QuickOrderLine = {
  /** Reads one matched line of the quick-order reply. */
  fromJson: (json: JsonMap): QuickOrderLine => {
    return {
      productId: asInt(json.product_id),
      qty: asInt(json.qty),
      available: asInt(json.available),
      sku: asString(json.sku),
      name: asString(json.name),
    };
  },
};

/** One rejected input row of a pasted list or an imported CSV. */
export interface RowError {
  /** The row number as the server counts it. */
  readonly row: number;
  /** The row as the user wrote it ("" for a CSV import). */
  readonly text: string;
  /** The message, already in the user's language. */
  readonly error: string;
}

export const RowError = {
  /** Reads one rejected row. */
  fromJson: (json: JsonMap): RowError => {
    return { row: asInt(json.row), text: asString(json.text), error: asString(json.error) };
  },
};

/** The result of reading a pasted SKU list. */
export interface QuickOrderResult {
  readonly lines: readonly QuickOrderLine[];
  readonly errors: readonly RowError[];
}

export const QuickOrderResult = {
  /** Reads the quick-order reply. */
  fromJson: (json: JsonMap): QuickOrderResult => {
    return {
      lines: asMapList(json.lines).map(QuickOrderLine.fromJson),
      errors: asMapList(json.errors).map(RowError.fromJson),
    };
  },
};

/** A price list: fixed unit prices by product id. */
export interface PriceList {
  readonly id: number;
  readonly name: string;
  /** Product id → unit price. */
  readonly items: ReadonlyMap<number, number>;
}

const productIdKey = /^\s*[+-]?\d+\s*$/;

export const PriceList = {
  /**
   * Reads a price list view. A key of "items" that is not a decimal product id fails the read:
   * a list read without it and then saved would silently lose that price.
   */
  fromJson: (json: JsonMap): PriceList => {
    const items = new Map<number, number>();
    for (const [key, value] of Object.entries(asMap(json.items))) {
      if (!productIdKey.test(key)) throw new SyntaxError(`Price list item key is not a product id: "${key}"`);
      items.set(asInt(key), asInt(value));
    }
    return { id: asInt(json.id), name: asString(json.name), items };
  },
};

/** A customer group with its pricing and the defaults proposed for its buyers. */
export interface CustomerGroup {
  readonly id: number;
  /** Credit limit proposed when a buyer of the group is approved. */
  readonly defaultCreditLimit: number;
  readonly name: string;
  /** Payment terms proposed for the group's buyers. */
  readonly defaultTerms: string;
  /** Flat discount in percent where no price list item applies. */
  readonly discountPercent: number;
  readonly priceListId: number | null;
}

export const CustomerGroup = {
  /** Reads a customer group view. */
  fromJson: (json: JsonMap): CustomerGroup => {
    return {
      id: asInt(json.id),
      defaultCreditLimit: asInt(json.default_credit_limit),
      name: asString(json.name),
      defaultTerms: asString(json.default_terms),
      discountPercent: asDouble(json.discount_percent),
      priceListId: asIntOrNull(json.price_list_id),
    };
  },
};
