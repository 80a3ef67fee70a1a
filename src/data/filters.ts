import type { KeyPart } from './dataProvider';

/**
 * The filter records that key the filtered provider families. Each is an immutable value; its
 * `key` gives the fields in order, which is what the family and the query cache compare, so a
 * filter built anew on every render finds the same cached list.
 */

/** The catalogue's filter. */
export interface ProductFilter {
  readonly query: string;
  /** "" for all categories. */
  readonly category: string;
  readonly inStockOnly: boolean;
  /** Only products down to their reorder level (product administration). */
  readonly lowStockOnly: boolean;
  /** The customer a staff member shops for; null for the caller's own prices. */
  readonly buyerId: number | null;
}

export const ProductFilter = {
  /** A filter; omitted fields are "no filter". */
  of(fields: Partial<ProductFilter> = {}): ProductFilter {
    return { query: '', category: '', inStockOnly: false, lowStockOnly: false, buyerId: null, ...fields };
  },
  key(filter: ProductFilter): readonly KeyPart[] {
    return [filter.query, filter.category, filter.inStockOnly, filter.lowStockOnly, filter.buyerId];
  },
};

/** The staff order list's filter. */
export interface OrderFilter {
  /** "" for all. */
  readonly status: string;
  readonly buyerId: number | null;
}

export const OrderFilter = {
  of(fields: Partial<OrderFilter> = {}): OrderFilter {
    return { status: '', buyerId: null, ...fields };
  },
  key(filter: OrderFilter): readonly KeyPart[] {
    return [filter.status, filter.buyerId];
  },
};

/** The staff invoice list's filter. */
export interface InvoiceFilter {
  /** "" for all. */
  readonly status: string;
  readonly overdueOnly: boolean;
  readonly buyerId: number | null;
}

export const InvoiceFilter = {
  of(fields: Partial<InvoiceFilter> = {}): InvoiceFilter {
    return { status: '', overdueOnly: false, buyerId: null, ...fields };
  },
  key(filter: InvoiceFilter): readonly KeyPart[] {
    return [filter.status, filter.overdueOnly, filter.buyerId];
  },
};

/** The buyer list's filter. */
export interface BuyerFilter {
  readonly query: string;
  /** "" for all. */
  readonly status: string;
}

export const BuyerFilter = {
  of(fields: Partial<BuyerFilter> = {}): BuyerFilter {
    return { query: '', status: '', ...fields };
  },
  key(filter: BuyerFilter): readonly KeyPart[] {
    return [filter.query, filter.status];
  },
};
