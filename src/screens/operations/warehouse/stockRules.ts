import { isLowStock, type Product } from '../../../data/models/catalog';
import { byCodePoint } from './floorMap';

const wholeNumber = /^-?\d+$/;
const signedWholeNumber = /^[+-]?\d+$/;

/**
 * The change typed into the adjustment dialog: every character but the digits and "-" dropped,
 * then read as a whole number with an optional leading minus; null when what is left does not
 * read so (empty, "-" alone, a "-" after a digit).
 */
export function adjustmentQuantity(text: string): number | null {
  const kept = text.replace(/[^0-9-]/g, '');
  return wholeNumber.test(kept) ? Number.parseInt(kept, 10) : null;
}

/** A counted quantity: the trimmed text as a whole number with an optional sign, else null. */
export function countedQuantity(text: string): number | null {
  const trimmed = text.trim();
  return signedWholeNumber.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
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
 * that does not read as a whole number, or with the count equal to the stock are left out.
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
