import { tr } from '../../core/i18n';
import type { ProductRecord } from '../records';
import type { DemoStore } from '../store';
import { availableOf } from './catalog';

/**
 * Reads a pasted list of SKUs with quantities into basket lines. It changes nothing: the stock
 * and the ordering rules are checked later, when the basket is priced and ordered.
 */

/** One basket line read from the list; keys in reply order. */
export type QuickOrderLine = {
  product_id: number;
  sku: string;
  name: string;
  qty: number;
  available: number;
};
/** A row that could not be used; `text` is the row trimmed. */
export type QuickOrderError = { row: number; text: string; error: string };
export type QuickOrderResult = { lines: QuickOrderLine[]; errors: QuickOrderError[] };

/**
 * A row: a SKU of ASCII letters, digits and "-_./", optionally followed, over separators (comma,
 * semicolon, tab, blank, "x", "×", "*"), by a whole quantity.
 */
const rowPattern = /^\s*([A-Za-z0-9\-_./]+)\s*(?:[,;\t x×*]+\s*(\d+))?\s*$/;

/** The quantity raised to the minimum order quantity, then up to whole cases (a case size below 1 counts as 1). */
export function roundUpToCase(product: ProductRecord, qty: number): number {
  const wanted = Math.max(qty, product.moq);
  const caseSize = product.case_size >= 1 ? product.case_size : 1;
  return Math.ceil(wanted / caseSize) * caseSize;
}

/**
 * Reads the text row by row: blank rows are dropped before numbering, a first row that begins
 * with "sku" (any case) is a header, every other row names an active product by its SKU in any
 * letter case, with quantity 1 when none is given or it is too long to read. With `roundUp`,
 * each row's quantity is raised to the minimum and whole cases before the rows of one product are
 * added up. Lines come in the order their products were first named.
 */
export function parseQuickOrder(store: DemoStore, text: string, roundUp: boolean): QuickOrderResult {
  const rows = text
    .split(/\r?\n/)
    .map((row) => row.trim())
    .filter((row) => row !== '');
  const bySku = new Map<string, ProductRecord>();
  for (const product of store.products) {
    const key = product.sku.toUpperCase();
    if (product.active && !bySku.has(key)) bySku.set(key, product);
  }
  const totals = new Map<ProductRecord, number>();
  const errors: QuickOrderError[] = [];
  rows.forEach((row, index) => {
    const number = index + 1;
    if (number === 1 && row.toLowerCase().startsWith('sku')) return;
    const match = rowPattern.exec(row);
    if (!match) {
      errors.push({ row: number, text: row, error: tr('Cannot read this row') });
      return;
    }
    const sku = (match[1] ?? '').toUpperCase();
    const written = match[2] === undefined ? NaN : Number(match[2]);
    let qty = Number.isSafeInteger(written) ? written : 1;
    const product = bySku.get(sku);
    if (!product) {
      errors.push({ row: number, text: row, error: tr('Unknown SKU {sku}', { sku }) });
      return;
    }
    if (roundUp) qty = roundUpToCase(product, qty);
    totals.set(product, (totals.get(product) ?? 0) + qty);
  });
  const lines = [...totals].map(([product, qty]) => ({
    product_id: product.id,
    sku: product.sku,
    name: product.name,
    qty,
    available: availableOf(product),
  }));
  return { lines, errors };
}
