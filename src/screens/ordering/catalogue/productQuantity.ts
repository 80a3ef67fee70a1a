import { reachedBreakIndex } from '../../../components/VolumeTierTable';
import { tr } from '../../../core/i18n';
import { Product } from '../../../data/models/catalog';

/** Units per step of the quantity controls: the case size, 1 for a product sold loose. */
export function caseStep(product: Pick<Product, 'caseSize'>): number {
  return product.caseSize >= 1 ? product.caseSize : 1;
}

/**
 * What actually goes into the basket for a wanted quantity: at least one unit and the MOQ, in
 * whole cases. The product page shows and prices this quantity, never the one before rounding.
 */
export function orderableQuantity(product: Product, wanted: number): number {
  return Product.normalizeQuantity(product, Math.max(1, wanted));
}

/**
 * The unit price at a quantity: the buyer's price (the base price without one), replaced by the
 * price of every break, in order, whose minimum quantity (none counting as 0) the quantity reaches.
 */
export function unitPriceAt(product: Product, quantity: number): number {
  const reached = product.priceBreaks[reachedBreakIndex(product.priceBreaks, quantity)];
  return reached?.unitPrice ?? product.price?.unitPrice ?? product.basePrice;
}

/** The quantity slider's range: from the MOQ to forty case steps (just above a larger MOQ). */
export interface QuantitySlider {
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
}

/**
 * The slider of a product page. Its top is forty case steps, or the MOQ plus one when the MOQ
 * reaches that, so the top always stays above the bottom; 1 to 400 divisions of whole case steps.
 */
export function quantitySlider(product: Product): QuantitySlider {
  const step = caseStep(product);
  const forty = 40 * step;
  const min = product.moq;
  const max = product.moq >= forty ? product.moq + 1 : forty;
  const divisions = Math.min(400, Math.max(1, Math.trunc((forty - product.moq) / step)));
  return { min, max, divisions };
}

/** The buyer's wording of where a price comes from. */
export function buyerPriceSourceLabel(source: string | null | undefined): string {
  switch (source) {
    case 'negotiated':
      return tr('Your negotiated price');
    case 'price_list':
      return tr('Price list of your customer group');
    case 'group_discount':
      return tr('Group discount on the base price');
    case 'quoted':
      return tr('Quoted price');
    default:
      return tr('Standard price');
  }
}
