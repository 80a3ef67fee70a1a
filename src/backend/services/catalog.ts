import { tr } from '../../core/i18n';
import { maxQuantity, numberRules } from '../../core/typedNumbers';
import {
  checkedOptionalBool,
  checkedOptionalList,
  checkedOptionalRuled,
  checkedOptionalText,
  mapValue,
  ruledValue,
} from '../checkedFields';
import { DemoError } from '../errors';
import type { BuyerRecord, ProductRecord, UserRecord } from '../records';
import type { BodyMap } from '../request';
import type { DemoStore } from '../store';
import { priceFor, type PriceRecord } from './pricing';

/**
 * The product catalogue: the product view, the catalogue list and detail with the caller's prices,
 * the categories, and the product administration (create, update, stock adjustment).
 */

export type TierView = { min_qty: number; discount_percent: number };

/** A product as the API shows it; keys in reply order. `cost` only for staff. */
export type ProductView = {
  id: number;
  sku: string;
  name: string;
  category: string;
  unit: string;
  case_size: number;
  moq: number;
  base_price: number;
  cost?: number;
  stock: number;
  reserved: number;
  available: number;
  reorder_level: number;
  bin_location: string;
  active: boolean;
  tiers: TierView[];
  price?: PriceRecord;
};

/** One step of the price ladder of the product page. */
export type PriceBreak = { min_qty: number } & PriceRecord;

export type ProductDetailView = ProductView & { price_breaks: PriceBreak[] };

/** Who a view is for: staff see the purchase cost, buyers never do. */
export interface ViewerOptions {
  readonly withCost: boolean;
}

/** Units on hand that no confirmed order holds: stock − reserved. */
export function availableOf(product: ProductRecord): number {
  return product.stock - product.reserved;
}

/** Whether an active product with a reorder level has come down to it. */
export function isLowStock(product: ProductRecord): boolean {
  return product.active && product.reorder_level > 0 && availableOf(product) <= product.reorder_level;
}

/**
 * The product's JSON view, with the price record when given. The purchase cost is shown only when
 * `withCost` is set, so a buyer never learns the distributor's margin.
 */
export function productView(
  product: ProductRecord,
  { withCost }: ViewerOptions,
  price?: PriceRecord,
): ProductView {
  const p = product;
  const available = availableOf(p);
  const tiers = p.tiers.map((tier) => ({ min_qty: tier.min_qty, discount_percent: tier.discount_percent }));
  // Two literals rather than spreads: this runs for every product of the catalogue list.
  const view: ProductView = withCost
    ? {
        id: p.id,
        sku: p.sku,
        name: p.name,
        category: p.category,
        unit: p.unit,
        case_size: p.case_size,
        moq: p.moq,
        base_price: p.base_price,
        cost: p.cost,
        stock: p.stock,
        reserved: p.reserved,
        available,
        reorder_level: p.reorder_level,
        bin_location: p.bin_location,
        active: p.active,
        tiers,
      }
    : {
        id: p.id,
        sku: p.sku,
        name: p.name,
        category: p.category,
        unit: p.unit,
        case_size: p.case_size,
        moq: p.moq,
        base_price: p.base_price,
        stock: p.stock,
        reserved: p.reserved,
        available,
        reorder_level: p.reorder_level,
        bin_location: p.bin_location,
        active: p.active,
        tiers,
      };
  if (price) view.price = price;
  return view;
}

/** What the catalogue list is asked for. */
export interface ProductFilter {
  /** Searched in names and SKUs, letter case ignored; "" for all. */
  readonly q: string;
  /** Matched exactly; "" for all. */
  readonly category: string;
  /** Only products with at least one unit available. */
  readonly inStock: boolean;
  /** Only products down to their reorder level (`isLowStock`). */
  readonly lowStock?: boolean;
  /** The quantity to price at; raised to each product's minimum order quantity. */
  readonly qty: number;
  /** At most this many products. */
  readonly limit: number;
}

/** Compares texts by UTF-16 code units, as the catalogue sorts names and categories. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The active products that pass the filter, sorted by name, at most `limit` of them, each priced
 * for the buyer (or without one) at the filter's quantity raised to its minimum order quantity.
 */
export function listProducts(
  store: DemoStore,
  buyer: BuyerRecord | undefined,
  filter: ProductFilter,
  viewer: ViewerOptions,
): ProductView[] {
  const q = filter.q.toLowerCase();
  const matches = store.products.filter(
    (product) =>
      product.active &&
      (q === '' || product.name.toLowerCase().includes(q) || product.sku.toLowerCase().includes(q)) &&
      (filter.category === '' || product.category === filter.category) &&
      (!filter.inStock || availableOf(product) >= 1) &&
      (!filter.lowStock || isLowStock(product)),
  );
  matches.sort((a, b) => byCodeUnits(a.name, b.name));
  return matches.slice(0, Math.max(filter.limit, 0)).map((product) => {
    const qty = Math.max(filter.qty, product.moq);
    return productView(product, viewer, priceFor(store, buyer, product, qty));
  });
}

/**
 * One product priced at its first orderable quantity (its minimum order quantity, at least 1),
 * with the price ladder: that quantity first, then one step per volume tier in stored order.
 */
export function productDetail(
  store: DemoStore,
  buyer: BuyerRecord | undefined,
  product: ProductRecord,
  viewer: ViewerOptions,
): ProductDetailView {
  const firstQty = product.moq > 0 ? product.moq : 1;
  const price = priceFor(store, buyer, product, firstQty);
  const steps = [firstQty, ...product.tiers.map((tier) => tier.min_qty)];
  const breaks = steps.map((qty) => {
    const step = priceFor(store, buyer, product, qty);
    return {
      min_qty: qty,
      unit_price: step.unit_price,
      base: step.base,
      source: step.source,
      tier_percent: step.tier_percent,
    };
  });
  return Object.assign(productView(product, viewer, price), { price_breaks: breaks });
}

/** The distinct categories of the active products, sorted by code units. */
export function categories(store: DemoStore): string[] {
  const names = new Set<string>();
  for (const product of store.products) if (product.active) names.add(product.category);
  return [...names].sort(byCodeUnits);
}

/** The editable fields of a product as a body gives them; only the keys it holds with a value. */
export type ProductFields = Partial<
  Pick<
    ProductRecord,
    | 'sku'
    | 'name'
    | 'category'
    | 'unit'
    | 'case_size'
    | 'moq'
    | 'base_price'
    | 'cost'
    | 'reorder_level'
    | 'bin_location'
    | 'active'
    | 'tiers'
  >
>;

/** What each number field of a product takes: the ranges the product form keeps. */
export const productNumberRules = {
  case_size: numberRules.orderQuantity,
  moq: numberRules.orderQuantity,
  base_price: numberRules.amount,
  cost: numberRules.amount,
  stock: numberRules.stockQuantity,
  reorder_level: numberRules.stockQuantity,
} as const;

/**
 * Reads the editable product fields of a body, in their fixed order, skipping absent and null
 * ones. Every value is checked for its kind and range (a case size or minimum order of at least
 * 1, prices and the reorder level not negative, tiers from 0 units with 0 to 100 percent off)
 * before anything is stored, so a refused body answers 422 naming the field and changes
 * nothing. `stock` and `reserved` are not editable here.
 */
export function readProductFields(body: BodyMap): ProductFields {
  const fields: ProductFields = {};
  const text = (key: 'sku' | 'name' | 'category' | 'unit' | 'bin_location') => {
    const value = checkedOptionalText(body, key);
    if (value !== null) fields[key] = value;
  };
  const number = (key: 'case_size' | 'moq' | 'base_price' | 'cost' | 'reorder_level') => {
    const value = checkedOptionalRuled(body, key, productNumberRules[key]);
    if (value !== null) fields[key] = value;
  };
  text('sku');
  text('name');
  text('category');
  text('unit');
  number('case_size');
  number('moq');
  number('base_price');
  number('cost');
  number('reorder_level');
  text('bin_location');
  const active = checkedOptionalBool(body, 'active');
  if (active !== null) fields.active = active;
  const tiers = checkedOptionalList(body, 'tiers');
  if (tiers !== null) {
    fields.tiers = tiers.map((entry, index) => {
      const tier = mapValue(entry, `tiers[${index}]`);
      const field = `tiers[${index}]`;
      return {
        min_qty: ruledValue(tier.min_qty, `${field}.min_qty`, numberRules.stockQuantity),
        discount_percent: ruledValue(tier.discount_percent, `${field}.discount_percent`, numberRules.percent),
      };
    });
  }
  return fields;
}

function skuTaken(store: DemoStore, sku: string | undefined, exceptId: number | null): boolean {
  return sku !== undefined && store.products.some((row) => row.sku === sku && row.id !== exceptId);
}

/** A product record with the defaults of a new product and no id yet. */
export function blankProduct(id: number): ProductRecord {
  return {
    id,
    sku: '',
    name: '',
    category: '',
    unit: 'pcs',
    case_size: 1,
    moq: 1,
    base_price: 0,
    cost: 0,
    stock: 0,
    reserved: 0,
    reorder_level: 0,
    bin_location: '',
    active: true,
    tiers: [],
  };
}

/**
 * Creates a product from a body of editable fields and an optional opening `stock`, appends it and
 * audits "product.create". 422 for a value of the wrong kind, 409 "SKU already exists".
 */
export function createProduct(store: DemoStore, caller: UserRecord, body: BodyMap): ProductRecord {
  const fields = readProductFields(body);
  const stock = checkedOptionalRuled(body, 'stock', productNumberRules.stock);
  if (skuTaken(store, fields.sku, null)) throw new DemoError(409, tr('SKU already exists'));
  const product = { ...blankProduct(store.nextId()), stock: stock ?? 0, ...fields };
  store.products.push(product);
  store.audit(caller, 'product.create', product.sku);
  return product;
}

/**
 * Changes the editable fields a body holds (the tiers are replaced whole when sent) and audits
 * "product.update". 422 for a value of the wrong kind, 409 when another product has the SKU.
 */
export function updateProduct(
  store: DemoStore,
  caller: UserRecord,
  product: ProductRecord,
  body: BodyMap,
): ProductRecord {
  const fields = readProductFields(body);
  if (skuTaken(store, fields.sku, product.id)) throw new DemoError(409, tr('SKU already exists'));
  Object.assign(product, fields);
  store.audit(caller, 'product.update', product.sku);
  return product;
}

/**
 * Puts units in (positive `qty`) or takes them out (negative) and audits "stock.adjust" with the
 * signed quantity and the reason. 400 when the stock would fall below the reserved quantity, 422
 * when it would rise above what is kept.
 */
export function adjustStock(
  store: DemoStore,
  caller: UserRecord,
  product: ProductRecord,
  qty: number,
  reason: string,
): ProductRecord {
  if (product.stock + qty < product.reserved) {
    throw new DemoError(400, tr('Stock cannot fall below the reserved quantity'));
  }
  if (product.stock + qty > maxQuantity)
    throw new DemoError(422, tr('{field} is too large', { field: 'qty' }));
  product.stock += qty;
  store.audit(caller, 'stock.adjust', product.sku, `${qty >= 0 ? '+' : ''}${qty} ${reason}`);
  return product;
}
