import { numberRules, readTypedNumber, typedNumberError } from '../../../core/typedNumbers';
import { isLowStock, type Product } from '../../../data/models/catalog';
import { byCodePoint } from './floorMap';

/** A counted quantity: the count typed as stock on hand (whole, 0 or more), else null. */
export function countedQuantity(text: string): number | null {
  const reading = readTypedNumber(text, numberRules.stockQuantity);
  return 'value' in reading ? reading.value : null;
}

/** Why a product's typed count cannot be posted, naming the product; null when it can, or is empty. */
export function countError(product: Product, text: string): string | null {
  return typedNumberError(text, numberRules.stockQuantity, product.name);
}

/** Whether any of the texts contains the search text, both sides lower-cased; an empty search finds all. */
export function matchesSearch(search: string, ...fields: readonly string[]): boolean {
  const needle = search.toLowerCase();
  return needle === '' || fields.some((field) => field.toLowerCase().includes(needle));
}

/** The stock tab's rows: by name or SKU, and only the low-stock products when asked. */
export function stockTabRows(products: readonly Product[], search: string, lowOnly: boolean): Product[] {
  return products.filter(
    (product) => matchesSearch(search, product.name, product.sku) && (!lowOnly || isLowStock(product)),
  );
}

/** The stock count's rows: by name, SKU or bin, in bin order as plain text. */
export function stockCountRows(products: readonly Product[], search: string): Product[] {
  return products
    .filter((product) => matchesSearch(search, product.name, product.sku, product.binLocation))
    .sort((a, b) => byCodePoint(a.binLocation, b.binLocation));
}

/** One difference to post: the counted quantity less the stock on hand. */
export interface CountDifference {
  readonly product: Product;
  readonly difference: number;
}

/**
 * The differences of a count, in the products' order: products without a count, with a count
 * that does not read as stock on hand (see `countError`), or with the count equal to the stock
 * are left out.
 */
export function countDifferences(
  products: readonly Product[],
  counts: ReadonlyMap<number, string>,
): CountDifference[] {
  const differences: CountDifference[] = [];
  for (const product of products) {
    const counted = countedQuantity(counts.get(product.id) ?? '');
    if (counted !== null && counted !== product.stock) {
      differences.push({ product, difference: counted - product.stock });
    }
  }
  return differences;
}
