/*
 * Checks the quantity and price rules of a product page as pure functions, with tables of worked
 * cases and no rendering. Each case builds a product through the same JSON parsing as server data,
 * then compares one result with a figure worked out by hand. The cases cluster where a rule
 * changes: an MOQ at or past forty case steps, a quantity between two cases, and a quantity just
 * below or exactly on a price break.
 */
import { Product } from '../../../data/models/catalog';
import { orderableQuantity, quantitySlider, unitPriceAt } from './productQuantity';

/**
 * Fields use the JSON names (`case_size`, `base_price`) because they go through `fromJson`; a
 * misspelt one would not be caught by the type.
 */
const product = (fields: Record<string, unknown>) => Product.fromJson({ unit: 'pcs', ...fields });

describe('quantitySlider', () => {
  it.each([
    { moq: 6, caseSize: 6, range: { min: 6, max: 240, divisions: 39 } },
    { moq: 10, caseSize: 6, range: { min: 10, max: 240, divisions: 38 } },
    { moq: 1, caseSize: 0, range: { min: 1, max: 40, divisions: 39 } },
    // Beyond forty case steps the slider only reaches one step past the MOQ.
    { moq: 500, caseSize: 1, range: { min: 500, max: 501, divisions: 1 } },
    // Exactly forty case steps: the top stays above the bottom.
    { moq: 40, caseSize: 1, range: { min: 40, max: 41, divisions: 1 } },
    { moq: 240, caseSize: 6, range: { min: 240, max: 241, divisions: 1 } },
    { moq: 1, caseSize: 24, range: { min: 1, max: 960, divisions: 39 } },
  ] satisfies { moq: number; caseSize: number; range: ReturnType<typeof quantitySlider> }[])(
    'MOQ $moq by cases of $caseSize: $range.min to $range.max in $range.divisions steps',
    ({ moq, caseSize, range }) => {
      // For an MOQ of 10 in cases of 6 the top is 40 * 6 = 240, and (240 - 10) / 6 = 38.33 is cut
      // to 38 divisions.
      const slider = quantitySlider(product({ moq, case_size: caseSize }));
      expect(slider).toEqual(range);
      expect(slider.max).toBeGreaterThan(slider.min);
    },
  );
});

describe('orderableQuantity', () => {
  it.each([
    { moq: 10, caseSize: 6, wanted: 10, ordered: 12 },
    { moq: 10, caseSize: 6, wanted: 13, ordered: 18 },
    { moq: 6, caseSize: 6, wanted: 0, ordered: 6 },
    // A product without an MOQ still orders one unit, never none.
    { moq: 0, caseSize: 0, wanted: 0, ordered: 1 },
    { moq: 0, caseSize: 4, wanted: 0, ordered: 4 },
  ] satisfies { moq: number; caseSize: number; wanted: number; ordered: number }[])(
    'MOQ $moq by cases of $caseSize: $wanted orders $ordered',
    ({ moq, caseSize, wanted, ordered }) => {
      // A wanted 13 in cases of 6 goes up to 18, not to the nearer 12, so the buyer never gets
      // less than asked.
      expect(orderableQuantity(product({ moq, case_size: caseSize }), wanted)).toBe(ordered);
    },
  );
});

describe('unitPriceAt', () => {
  const breaks = [
    { min_qty: 6, unit_price: 9000 },
    { min_qty: 24, unit_price: 8730 },
    { min_qty: 96, unit_price: 8460 },
  ];

  it.each([
    { quantity: 1, price: 9500 },
    { quantity: 6, price: 9000 },
    { quantity: 95, price: 8730 },
    { quantity: 96, price: 8460 },
  ])('at $quantity units: $price', ({ quantity, price }) => {
    const cola = product({ base_price: 10000, price: { unit_price: 9500 }, price_breaks: breaks });
    // 95 units reach the breaks at 6 and 24 but not 96, so the later one, 8730, wins. One unit
    // reaches none and keeps the buyer's 9500 rather than the base 10000.
    expect(unitPriceAt(cola, quantity)).toBe(price);
  });

  it('starts from the base price without a buyer price, and a break without a quantity always applies', () => {
    expect(unitPriceAt(product({ base_price: 10000 }), 5)).toBe(10000);
    expect(unitPriceAt(product({ base_price: 10000, price_breaks: [{ unit_price: 9100 }] }), 0)).toBe(9100);
  });
});
