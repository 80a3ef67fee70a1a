import type { ReactElement } from 'react';
import { formatNumber } from '../core/format';
import { tr } from '../core/i18n';
import { stateColors } from '../core/palette';
import { isLowStock, type Product } from '../data/models/catalog';
import { LabelPill } from './LabelPill';

/**
 * The stock pill of a product from its available quantity: "Out of stock" (red) at 0 or less;
 * "Low stock: {n}" (orange) at or below a reorder level of at least 1; else "In stock" (green).
 */
export function stockBadge(
  product: Pick<Product, 'available' | 'reorderLevel'>,
): ReactElement<{ text: string; color: string }> {
  if (product.available <= 0) return <LabelPill text={tr('Out of stock')} color={stateColors.bad} />;
  if (isLowStock(product)) {
    return (
      <LabelPill
        text={tr('Low stock: {n}', { n: formatNumber(product.available) })}
        color={stateColors.between}
      />
    );
  }
  return <LabelPill text={tr('In stock')} color={stateColors.good} />;
}
