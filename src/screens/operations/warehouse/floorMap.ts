import { isLowStock, type Product } from '../../../data/models/catalog';
import type { Order } from '../../../data/models/orders';

/** The aisles of the floor, top to bottom. */
export const aisles = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/** The positions of an aisle, left to right. */
export const positions = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

const binPattern = /^([A-Za-z])-(\d+)/;

/**
 * The map cell of a bin location: the aisle letter upper-cased and the position without leading
 * zeros ("B-04-2" and "b-4" both give "B4"); the level and anything after it share the cell. Null
 * for a text that does not start with a letter, a hyphen and digits.
 */
export function cellKey(bin: string): string | null {
  const match = binPattern.exec(bin);
  if (!match) return null;
  return `${match[1]!.toUpperCase()}${Number.parseInt(match[2]!, 10)}`;
}

/**
 * The walking number of every cell of a route: its place among the route's cells by first
 * appearance, from 1. Cells off the grid (another letter, position 0 or above 9) still take their
 * number, so the numbers drawn can skip values.
 */
export function walkingNumbers(bins: readonly string[]): ReadonlyMap<string, number> {
  const numbers = new Map<string, number>();
  for (const bin of bins) {
    const key = cellKey(bin);
    if (key !== null && !numbers.has(key)) numbers.set(key, numbers.size + 1);
  }
  return numbers;
}

/** The cells of the picked bin locations. */
export function pickedKeys(pickedBins: Iterable<string>): ReadonlySet<string> {
  const keys = new Set<string>();
  for (const bin of pickedBins) {
    const key = cellKey(bin);
    if (key !== null) keys.add(key);
  }
  return keys;
}

/** What one cell of the map shows. */
export type FloorCell =
  | { readonly kind: 'off' }
  | { readonly kind: 'picked' }
  | { readonly kind: 'route'; readonly number: number };

/** The cell of an aisle and position: off the route, picked, or on the route with its number. */
export function floorCell(
  numbers: ReadonlyMap<string, number>,
  picked: ReadonlySet<string>,
  key: string,
): FloorCell {
  const number = numbers.get(key);
  if (number === undefined) return { kind: 'off' };
  return picked.has(key) ? { kind: 'picked' } : { kind: 'route', number };
}

/** Plain text order by character code, not by the language's collation. */
export function byCodePoint(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The route of the orders waiting to be picked: the bins of the lines of every order to pick or
 * being picked (not packed), in queue order and line order, each bin text once.
 */
export function waitingRoute(queue: readonly Order[]): string[] {
  const bins = new Set<string>();
  for (const order of queue) {
    if (order.status !== 'picking' && order.status !== 'confirmed') continue;
    for (const line of order.lines) bins.add(line.binLocation);
  }
  return [...bins];
}

/** One aisle's products on the floor map tab. */
export interface AisleGroup {
  /** The first character of the bins, as written; "?" for products without a bin. */
  readonly key: string;
  readonly products: readonly Product[];
}

/**
 * The products grouped by the first character of their bin location, taken as written (so "b-03-1"
 * forms a group "b" of its own), groups and products in each group sorted by bin as plain text.
 */
export function aisleGroups(products: readonly Product[]): AisleGroup[] {
  const groups = new Map<string, Product[]>();
  for (const product of products) {
    const key = product.binLocation === '' ? '?' : product.binLocation.charAt(0);
    const group = groups.get(key);
    if (group) group.push(product);
    else groups.set(key, [product]);
  }
  return [...groups.keys()].sort(byCodePoint).map((key) => ({
    key,
    products: groups.get(key)!.sort((a, b) => byCodePoint(a.binLocation, b.binLocation)),
  }));
}

/** The low-stock products, in the list's order. */
export function lowStockProducts(products: readonly Product[]): Product[] {
  return products.filter(isLowStock);
}
