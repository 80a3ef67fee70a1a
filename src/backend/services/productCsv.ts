import { tr } from '../../core/i18n';
import type { ProductRecord, UserRecord } from '../records';
import type { DemoStore } from '../store';
import { blankProduct } from './catalog';

/**
 * The product list as CSV text and back. The export writes name and category between double
 * quotes as stored, so a name with a comma reads back unchanged; the import finds its columns by
 * name, creates products for new SKUs and updates existing ones, and turns every row it cannot
 * use into an error entry while the other rows go on.
 */

/** The columns of the product CSV, in export order. */
const productCsvColumns = [
  'sku',
  'name',
  'category',
  'unit',
  'case_size',
  'moq',
  'base_price',
  'cost',
  'stock',
  'reorder_level',
  'bin_location',
] as const;

type Column = (typeof productCsvColumns)[number];

/**
 * A text cell of the export that is not quoted as a rule (SKU, unit, bin): written as stored,
 * unless the import would read it otherwise (a comma, a leading double quote, white space at
 * either end); then it goes between double quotes, which the import reads back as it was.
 */
function plainCell(text: string): string {
  return /,|^\s|\s$|^"/.test(text) ? `"${text}"` : text;
}

/**
 * The whole products table as CSV: the header line, then one line per product in table order,
 * active or not. Every line ends with "\n".
 */
export function productsCsv(store: DemoStore): string {
  let text = `${productCsvColumns.join(',')}\n`;
  for (const p of store.products) {
    text +=
      [
        plainCell(p.sku),
        `"${p.name}"`,
        `"${p.category}"`,
        plainCell(p.unit),
        p.case_size,
        p.moq,
        p.base_price,
        p.cost,
        p.stock,
        p.reorder_level,
        plainCell(p.bin_location),
      ].join(',') + '\n';
  }
  return text;
}

/** White space as `String.prototype.trim` and /\s/ know it, checked without a pattern for the common characters. */
function isSpace(char: string | undefined): boolean {
  if (char === undefined) return false;
  const code = char.charCodeAt(0);
  if (code < 128) return code === 32 || (code >= 9 && code <= 13);
  return /\s/.test(char);
}

/**
 * Finds, for a line, the first double quote at or after a position that only white space
 * separates from a comma or the end. The cells of a line ask with positions that only grow, so
 * the finder keeps its last answer and never reads a part of the line twice: the line is read in
 * time linear in its length, however many quotes it holds that close nothing.
 */
function closingQuoteFinder(line: string): (from: number) => number {
  let searchedFrom = -1;
  let found = -1;
  return (from) => {
    // The last answer stands while it lies at or after `from`; "none" stands for any later start.
    if (searchedFrom !== -1 && from >= searchedFrom && (found === -1 || found >= from)) return found;
    searchedFrom = from;
    found = -1;
    for (let quote = line.indexOf('"', from); quote !== -1; quote = line.indexOf('"', quote + 1)) {
      let next = quote + 1;
      while (isSpace(line[next])) next++;
      if (next === line.length || line[next] === ',') {
        found = quote;
        break;
      }
    }
    return found;
  };
}

/**
 * The cells of one CSV line, left to right. A cell whose first character other than white space
 * is a double quote runs to the next double quote followed, apart from white space, by a comma or
 * the end of the line, and keeps the text between the quotes untrimmed; any other cell runs to the
 * next comma and is trimmed. An opening quote that no such quote closes reads as a plain cell.
 */
export function csvCells(line: string): string[] {
  const closingQuote = closingQuoteFinder(line);
  const cells: string[] = [];
  let start = 0;
  for (;;) {
    let first = start;
    while (isSpace(line[first])) first++;
    if (line[first] === '"') {
      const close = closingQuote(first + 1);
      if (close !== -1) {
        cells.push(line.slice(first + 1, close));
        let next = close + 1;
        while (isSpace(line[next])) next++;
        if (next >= line.length) return cells;
        start = next + 1;
        continue;
      }
    }
    const comma = line.indexOf(',', start);
    if (comma === -1) {
      cells.push(line.slice(start).trim());
      return cells;
    }
    cells.push(line.slice(start, comma).trim());
    start = comma + 1;
  }
}

/** A reading of an integer cell: the value, or the reader's message. */
export type CsvIntegerReading = { readonly value: bigint } | { readonly error: string };

const int64Max = (1n << 63n) - 1n;
const int64Min = -(1n << 63n);

/**
 * Reads an integer cell: an optional sign, then decimal digits or "0x" and hexadecimal digits,
 * nothing else (no blanks), within the signed 64-bit range. Its messages are not translated.
 */
export function readCsvInteger(text: string): CsvIntegerReading {
  if (text === '') return { error: 'Invalid number' };
  const sign = text[0] === '-' || text[0] === '+' ? text[0] : '';
  const rest = text.slice(sign.length);
  let value: bigint;
  if (rest.startsWith('0x')) {
    const digits = rest.slice(2);
    if (!/^[0-9a-fA-F]+$/.test(digits)) return { error: 'Invalid radix-16 number' };
    value = BigInt(`0x${digits}`);
  } else {
    if (!/^[0-9]+$/.test(rest)) return { error: 'Invalid radix-10 number' };
    value = BigInt(rest);
  }
  if (sign === '-') value = -value;
  if (value > int64Max) return { error: 'Positive input exceeds the limit of integer' };
  if (value < int64Min) return { error: 'Negative input exceeds the limit of integer' };
  return { value };
}

/** A row that cannot be used, with the message of its error entry. */
class RowRefusal extends Error {}

/** The outcome of an import; keys in reply order. */
export type ImportResult = {
  created: number;
  updated: number;
  errors: { row: number; error: string }[];
};

const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Reads an integer cell of a column; a money or stock column must not be negative, and a value
 * must be one the store can hold exactly.
 */
function integerCell(text: string, column: Column): number {
  // Up to 15 decimal digits: a whole number of 0 or more that the store holds exactly.
  if (text.length <= 15 && /^[0-9]+$/.test(text)) return Number(text);
  const reading = readCsvInteger(text);
  if ('error' in reading) throw new RowRefusal(reading.error);
  const { value } = reading;
  if ((column === 'base_price' || column === 'cost' || column === 'stock') && value < 0n) {
    throw new RowRefusal(tr('{field} cannot be negative', { field: column }));
  }
  if (value > maxSafe || value < -maxSafe)
    throw new RowRefusal(tr('{field} is out of range', { field: column }));
  return Number(value);
}

/**
 * Imports CSV text: the first non-blank line names the columns (exact names, any order, unknown
 * ones ignored, the later of two equal names wins), every further non-blank line is a product row
 * numbered from the header as row 1. A row updates the product with exactly its SKU or creates
 * one; a row that fails changes nothing and becomes an error entry. Rows are read against the live
 * table, so a later row updates what an earlier one created. Audits "product.import" with the
 * counts, unless the text has no line at all.
 */
export function importProductsCsv(store: DemoStore, caller: UserRecord, csv: string): ImportResult {
  const result: ImportResult = { created: 0, updated: 0, errors: [] };
  const lines = csv.split(/\r?\n/).filter((line) => line.trim() !== '');
  const [header, ...rows] = lines;
  if (header === undefined) return result;

  const positions = new Map<string, number>();
  csvCells(header).forEach((name, index) => positions.set(name, index));
  const bySku = new Map<string, ProductRecord>();
  for (const product of store.products) if (!bySku.has(product.sku)) bySku.set(product.sku, product);

  // The cell position of each column, or -1 for a column that the header does not name.
  const columnAt = new Map<Column, number>(productCsvColumns.map((column) => [column, positions.get(column) ?? -1]));

  rows.forEach((line, index) => {
    const cells = csvCells(line);
    const cell = (column: Column): string => cells[columnAt.get(column)!] ?? '';
    try {
      const sku = cell('sku');
      const name = cell('name');
      if (sku === '' || name === '') throw new RowRefusal(tr('sku and name are required'));
      const existing = bySku.get(sku);
      const draft: ProductRecord = existing ? { ...existing } : { ...blankProduct(0), sku };
      draft.name = name;
      const category = cell('category');
      if (category !== '') draft.category = category;
      const unit = cell('unit');
      if (unit !== '') draft.unit = unit;
      for (const column of ['case_size', 'moq', 'cost', 'stock', 'reorder_level'] as const) {
        const text = cell(column);
        if (text !== '') draft[column] = integerCell(text, column);
      }
      if (draft.stock < draft.reserved) {
        throw new RowRefusal(tr('Stock cannot fall below the reserved quantity'));
      }
      draft.base_price = integerCell(cell('base_price'), 'base_price');
      const bin = cell('bin_location');
      if (bin !== '') draft.bin_location = bin;
      if (existing) {
        Object.assign(existing, draft);
        result.updated += 1;
      } else {
        // The id is taken only now, so a refused row uses none.
        draft.id = store.nextId();
        store.products.push(draft);
        bySku.set(sku, draft);
        result.created += 1;
      }
    } catch (error) {
      if (!(error instanceof RowRefusal)) throw error;
      result.errors.push({ row: index + 2, error: error.message });
    }
  });
  store.audit(
    caller,
    'product.import',
    '',
    `created=${result.created} updated=${result.updated} errors=${result.errors.length}`,
  );
  return result;
}
