import { formatDate } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { Order, type OrderLine } from '../../../data/models/orders';
import { byCodePoint } from './floorMap';

/** "No delivery date", or "Deliver by" and the day. */
export function deliveryText(order: Pick<Order, 'deliveryDate'>): string {
  return order.deliveryDate
    ? `${tr('Deliver by')} ${formatDate(order.deliveryDate)}`
    : tr('No delivery date');
}

/** Share of the order's units picked, 0 to 1; 0 for an order without units. */
export function pickingProgress(order: Order): number {
  const total = Order.totalUnits(order);
  return total === 0 ? 0 : Order.pickedUnits(order) / total;
}

/**
 * The lines in the order the picker walks them: by bin location as plain text, so in one aisle
 * "A-10-1" comes before "A-2-1".
 */
export function linesInBinOrder(lines: readonly OrderLine[]): OrderLine[] {
  return [...lines].sort((a, b) => byCodePoint(a.binLocation, b.binLocation));
}

/** A line whose every unit is picked. */
export const isFullyPicked = (line: OrderLine): boolean => line.pickedQty === line.qty;

/** What a scanned text asks for: the SKU it names and the order's first line of that SKU. */
export function scannedLine(
  lines: readonly OrderLine[],
  text: string,
): { readonly sku: string; readonly line: OrderLine | undefined } {
  const sku = text.trim().toUpperCase();
  return { sku, line: sku === '' ? undefined : lines.find((line) => line.sku.toUpperCase() === sku) };
}

/** The picked quantity after `units` more scans, kept within 0 and the ordered quantity. */
export function pickedAfter(line: OrderLine, units: number): number {
  return Math.min(line.qty, Math.max(0, line.pickedQty + units));
}
