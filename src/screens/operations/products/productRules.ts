import { moneyInputText, parseMoney } from '../../../core/format';
import { tr } from '../../../core/i18n';
import type { Product } from '../../../data/models/catalog';

/** The margin on the base price in percent: (price − cost) / price × 100; 0 for a price of 0. */
export function productMargin(product: Pick<Product, 'basePrice' | 'cost'>): number {
  if (product.basePrice === 0) return 0;
  return ((product.basePrice - product.cost) / product.basePrice) * 100;
}

/** The text fields of the product form other than the tiers, by key. */
export interface ProductFormTexts {
  readonly sku: string;
  readonly name: string;
  readonly category: string;
  readonly unit: string;
  readonly case: string;
  readonly moq: string;
  readonly price: string;
  readonly cost: string;
  readonly stock: string;
  readonly reorder: string;
  readonly bin: string;
}

export type ProductFormKey = keyof ProductFormTexts;

/** One volume tier row as typed: the quantity from which it applies, and its discount. */
export interface TierRow {
  readonly qty: string;
  readonly discount: string;
}

/** Everything the product form holds. */
export interface ProductForm {
  readonly texts: ProductFormTexts;
  /** At least three rows; more when the product has more tiers or the user added rows. */
  readonly tiers: readonly TierRow[];
  readonly active: boolean;
}

/** The form starts with this many tier rows, however few tiers the product has. */
export const shownTierRows = 3;

const emptyTier: TierRow = { qty: '', discount: '' };

/** Tier rows for the given tiers, padded with empty rows to at least `shownTierRows`. */
function tierRows(tiers: readonly TierRow[]): TierRow[] {
  const rows = [...tiers];
  while (rows.length < shownTierRows) rows.push(emptyTier);
  return rows;
}

/** A discount in its shortest form, with at least one decimal: 3 is "3.0", 2.5 is "2.5". */
export function discountText(percent: number): string {
  return Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
}

/** The form of a new product: unit "pcs", case size and MOQ 1, active, everything else empty. */
export function newProductForm(): ProductForm {
  return {
    texts: {
      sku: '',
      name: '',
      category: '',
      unit: 'pcs',
      case: '1',
      moq: '1',
      price: '',
      cost: '',
      stock: '',
      reorder: '',
      bin: '',
    },
    tiers: tierRows([]),
    active: true,
  };
}

/** The form filled from a product, with a row for every one of its tiers, in the product's order. */
export function productForm(product: Product): ProductForm {
  return {
    texts: {
      sku: product.sku,
      name: product.name,
      category: product.category,
      unit: product.unit,
      case: String(product.caseSize),
      moq: String(product.moq),
      price: moneyInputText(product.basePrice),
      cost: moneyInputText(product.cost),
      stock: String(product.stock),
      reorder: String(product.reorderLevel),
      bin: product.binLocation,
    },
    tiers: tierRows(
      product.tiers.map((tier) => ({
        qty: String(tier.minQty),
        discount: discountText(tier.discountPercent),
      })),
    ),
    active: product.active,
  };
}

const wholeNumber = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The trimmed text as an integer, or null when it does not read as one. */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The trimmed text as a real number, every "," read as ".", or null when it does not read as one. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim().replaceAll(',', '.');
  if (!decimalNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A tier as the server takes it. */
export interface TierBody {
  readonly min_qty: number;
  readonly discount_percent: number;
}

/**
 * The tier rows that can be sent, in row order: a quantity of at least 2 and a discount above 0.
 * Other rows (empty, half filled, a quantity of 1) are left out.
 */
export function tierBodies(rows: readonly TierRow[]): TierBody[] {
  const bodies: TierBody[] = [];
  for (const row of rows) {
    const qty = readWholeNumber(row.qty);
    const discount = readDecimal(row.discount);
    if (qty !== null && qty >= 2 && discount !== null && discount > 0) {
      bodies.push({ min_qty: qty, discount_percent: discount });
    }
  }
  return bodies;
}

/** The field errors of a form, by field; empty when it can be sent. */
export type ProductFormErrors = Partial<Record<ProductFormKey, string>>;

function nameLikeError(text: string, label: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return tr('{field} is required', { field: label });
  if (trimmed.length < 2) return tr('At least 2 characters');
  return undefined;
}

/**
 * What keeps the form from being sent: a SKU or name of fewer than 2 characters, a price that is
 * not above 0, and for a new product a negative opening stock (which the server refuses).
 */
export function productFormErrors(form: ProductForm, isNew: boolean): ProductFormErrors {
  const errors: ProductFormErrors = {};
  const sku = nameLikeError(form.texts.sku, 'SKU');
  if (sku) errors.sku = sku;
  const name = nameLikeError(form.texts.name, tr('Name'));
  if (name) errors.name = name;
  if (parseMoney(form.texts.price.trim()) <= 0) {
    errors.price =
      form.texts.price.trim() === ''
        ? tr('{field} is required', { field: tr('Base price') })
        : tr('Enter a price above 0');
  }
  const stock = readWholeNumber(form.texts.stock);
  if (isNew && stock !== null && stock < 0) {
    errors.stock = tr('{field} cannot be negative', { field: tr('Opening stock') });
  }
  return errors;
}

/** The body of a create or update, keys in the service's order. */
export function productBody(form: ProductForm): Record<string, unknown> {
  const { texts } = form;
  return {
    sku: texts.sku.trim(),
    name: texts.name.trim(),
    category: texts.category.trim(),
    unit: texts.unit.trim() || 'pcs',
    case_size: readWholeNumber(texts.case) ?? 1,
    moq: readWholeNumber(texts.moq) ?? 1,
    base_price: parseMoney(texts.price.trim()),
    cost: parseMoney(texts.cost.trim()),
    stock: readWholeNumber(texts.stock) ?? 0,
    reorder_level: readWholeNumber(texts.reorder) ?? 0,
    bin_location: texts.bin.trim(),
    active: form.active,
    tiers: tierBodies(form.tiers),
  };
}
