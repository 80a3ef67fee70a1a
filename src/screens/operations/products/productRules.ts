import { moneyInputText, percentFigureText } from '../../../core/format';
import { tr } from '../../../core/i18n';
import {
  numberRules,
  readTypedNumber,
  typedNumber,
  typedNumberError,
  type NumberRule,
} from '../../../core/typedNumbers';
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
        discount: percentFigureText(tier.discountPercent),
      })),
    ),
    active: product.active,
  };
}

/** A number field of the form: what it takes, its label, and what it means when left empty. */
interface NumberField {
  readonly key: ProductFormKey;
  readonly rule: NumberRule;
  readonly label: () => string;
  readonly whenEmpty: number;
}

/** The form's number fields besides the tiers, in form order. An empty price is told apart. */
const numberFields: readonly NumberField[] = [
  { key: 'case', rule: numberRules.orderQuantity, label: () => tr('Units per case'), whenEmpty: 1 },
  { key: 'moq', rule: numberRules.orderQuantity, label: () => tr('Minimum order (units)'), whenEmpty: 1 },
  { key: 'price', rule: numberRules.positiveAmount, label: () => tr('Base price'), whenEmpty: 0 },
  { key: 'cost', rule: numberRules.amount, label: () => tr('Cost'), whenEmpty: 0 },
  { key: 'stock', rule: numberRules.stockQuantity, label: () => tr('Opening stock'), whenEmpty: 0 },
  { key: 'reorder', rule: numberRules.stockQuantity, label: () => tr('Reorder level'), whenEmpty: 0 },
];

const fieldOf = (key: ProductFormKey) => numberFields.find((field) => field.key === key)!;

/** The number typed into a field of the form, or what the field means when left empty. */
function numberOf(form: ProductForm, key: ProductFormKey): number {
  const field = fieldOf(key);
  return typedNumber(form.texts[key], field.rule, field.label(), field.whenEmpty);
}

const tierQuantityLabel = (index: number) => tr('Tier {n}: from units', { n: index + 1 });
const tierDiscountLabel = (index: number) => tr('Tier {n} discount %', { n: index + 1 });

/** A tier as the server takes it. */
export interface TierBody {
  readonly min_qty: number;
  readonly discount_percent: number;
}

/**
 * The tier rows that can be sent, in row order: a quantity of at least 2 and a discount above 0.
 * Other rows (empty, half filled, a quantity of 1, a discount of 0) are left out; a row holding
 * a number that does not read is refused by `productFormErrors` before this is asked.
 */
export function tierBodies(rows: readonly TierRow[]): TierBody[] {
  const bodies: TierBody[] = [];
  for (const row of rows) {
    const qty = readTypedNumber(row.qty, numberRules.stockQuantity);
    const discount = readTypedNumber(row.discount, numberRules.percent);
    if ('value' in qty && qty.value >= 2 && 'value' in discount && discount.value > 0) {
      bodies.push({ min_qty: qty.value, discount_percent: discount.value });
    }
  }
  return bodies;
}

/** The key of a tier row's field in the errors: "tier1.qty", "tier2.discount". */
export type TierFieldKey = `tier${number}.${keyof TierRow}`;

export const tierFieldKey = (index: number, part: keyof TierRow): TierFieldKey => `tier${index + 1}.${part}`;

/** The field errors of a form, by field; empty when it can be sent. */
export type ProductFormErrors = Partial<Record<ProductFormKey | TierFieldKey, string>>;

function nameLikeError(text: string, label: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return tr('{field} is required', { field: label });
  if (trimmed.length < 2) return tr('At least 2 characters');
  return undefined;
}

/**
 * What keeps the form from being sent: a SKU or name of fewer than 2 characters, a missing
 * price, and any number that does not read or is out of its range (a case size or minimum order
 * below 1, a price not above 0, a negative cost, stock or reorder level, a tier discount above
 * 100 %). An existing product's stock is not sent as a change, so it is not checked.
 */
export function productFormErrors(form: ProductForm, isNew: boolean): ProductFormErrors {
  const errors: ProductFormErrors = {};
  const sku = nameLikeError(form.texts.sku, 'SKU');
  if (sku) errors.sku = sku;
  const name = nameLikeError(form.texts.name, tr('Name'));
  if (name) errors.name = name;
  if (form.texts.price.trim() === '') errors.price = tr('{field} is required', { field: tr('Base price') });
  for (const field of numberFields) {
    if (field.key === 'stock' && !isNew) continue;
    const error = typedNumberError(form.texts[field.key], field.rule, field.label());
    if (error !== null) errors[field.key] = error;
  }
  form.tiers.forEach((row, index) => {
    const qty = typedNumberError(row.qty, numberRules.stockQuantity, tierQuantityLabel(index));
    if (qty !== null) errors[tierFieldKey(index, 'qty')] = qty;
    const discount = typedNumberError(row.discount, numberRules.percent, tierDiscountLabel(index));
    if (discount !== null) errors[tierFieldKey(index, 'discount')] = discount;
  });
  return errors;
}

/** The body of a create or update, keys in the service's order; for a form without errors. */
export function productBody(form: ProductForm): Record<string, unknown> {
  const { texts } = form;
  return {
    sku: texts.sku.trim(),
    name: texts.name.trim(),
    category: texts.category.trim(),
    unit: texts.unit.trim() || 'pcs',
    case_size: numberOf(form, 'case'),
    moq: numberOf(form, 'moq'),
    base_price: numberOf(form, 'price'),
    cost: numberOf(form, 'cost'),
    stock: numberOf(form, 'stock'),
    reorder_level: numberOf(form, 'reorder'),
    bin_location: texts.bin.trim(),
    active: form.active,
    tiers: tierBodies(form.tiers),
  };
}
