import { tr } from '../../core/i18n';
import { DemoError } from '../errors';
import type { ProductRecord } from '../records';
import type { DemoStore } from '../store';

/**
 * Checks the quantity of one line against the product's ordering rules and throws 400 at the
 * first rule that fails: a positive quantity, at least the minimum order quantity, and whole
 * cases when the case size is 2 or more.
 */
export function checkLineQuantity(product: ProductRecord, qty: number): void {
  const sku = product.sku;
  if (qty < 1) throw new DemoError(400, tr('{sku}: quantity must be positive', { sku }));
  if (qty < product.moq) {
    throw new DemoError(400, tr('{sku}: minimum order quantity is {n}', { sku, n: product.moq }));
  }
  if (product.case_size >= 2 && qty % product.case_size !== 0) {
    throw new DemoError(
      400,
      tr('{sku}: order in multiples of {n} (case size)', { sku, n: product.case_size }),
    );
  }
}

/**
 * The active product of a line whose quantity passes `checkLineQuantity`; 400 "Product {id} is
 * not available" for an unknown or inactive product.
 */
export function orderableProduct(store: DemoStore, productId: number, qty: number): ProductRecord {
  const product = store.productById(productId);
  if (product?.active !== true) {
    throw new DemoError(400, tr('Product {id} is not available', { id: productId }));
  }
  checkLineQuantity(product, qty);
  return product;
}

/** The shipping fee of a subtotal: nothing at or above the free-shipping threshold, else the flat fee. */
export function shippingFor(store: DemoStore, subtotal: number): number {
  return subtotal >= store.freeShippingThreshold ? 0 : store.shippingFee;
}
