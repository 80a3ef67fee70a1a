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
 * semicolon, tab, blank, "x", "×", "*") with white space around them, by a whole quantity; white
 * space at either end. Read by hand, in one pass over the row, with the results of the pattern
 * /^\s*([A-Za-z0-9\-_./]+)\s*(?:[,;\t x×*]+\s*(\d+))?\s*$/, which takes time beyond linear in
 * the length of a row such as a SKU, many blanks and a stray character.
 */
const isSkuChar = (char: string) => /[A-Za-z0-9\-_./]/.test(char);
const isSeparator = (char: string) => ',;\t x×*'.includes(char);
const isDigit = (char: string) => char >= '0' && char <= '9';
const isSpace = (char: string) => /\s/.test(char);

/** A row read: the SKU as written and the digits of the quantity, when it has one. */
export interface QuickOrderRow {
  readonly sku: string;
  readonly digits: string | undefined;
}

/**
 * What follows the SKU, from `from` on: white space alone (no quantity), or white space,
 * separators and white space before the digits that end the row (apart from white space).
 * Null when it is neither.
 */
function quantityAfter(row: string, from: number): { digits: string | undefined } | null {
  let end = row.length;
  while (end > from && isSpace(row[end - 1]!)) end--;
  if (end === from) return { digits: undefined };
  let digitsStart = end;
  while (digitsStart > from && isDigit(row[digitsStart - 1]!)) digitsStart--;
  if (digitsStart === end) return null;
  // Between the SKU and the digits: white space, then one run of separators, then white space.
  // Blanks and tabs are both, so the run may hold them; other white space may only surround it.
  let first = -1;
  let last = -1;
  let separatorSpace = false;
  for (let i = from; i < digitsStart; i++) {
    const char = row[i]!;
    if (isSpace(char)) {
      if (char === ' ' || char === '\t') separatorSpace = true;
      continue;
    }
    if (!isSeparator(char)) return null;
    if (first === -1) first = i;
    last = i;
  }
  if (first === -1) return separatorSpace ? { digits: row.slice(digitsStart, end) } : null;
  for (let i = first; i <= last; i++) if (!isSeparator(row[i]!)) return null;
  return { digits: row.slice(digitsStart, end) };
}

/** Reads one row, or null when it is not a SKU with an optional quantity. */
export function readQuickOrderRow(row: string): QuickOrderRow | null {
  let start = 0;
  while (start < row.length && isSpace(row[start]!)) start++;
  let end = start;
  while (end < row.length && isSkuChar(row[end]!)) end++;
  if (end === start) return null;
  const after = quantityAfter(row, end);
  if (after) return { sku: row.slice(start, end), digits: after.digits };
  // An "x" that ends the letters may instead be the separator before the quantity ("AB-1x\u00a012").
  if (end - start >= 2 && row[end - 1] === 'x') {
    const beforeX = quantityAfter(row, end - 1);
    if (beforeX?.digits !== undefined) return { sku: row.slice(start, end - 1), digits: beforeX.digits };
  }
  return null;
}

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
    const read = readQuickOrderRow(row);
    if (!read) {
      errors.push({ row: number, text: row, error: tr('Cannot read this row') });
      return;
    }
    const sku = read.sku.toUpperCase();
    const written = read.digits === undefined ? NaN : Number(read.digits);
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
