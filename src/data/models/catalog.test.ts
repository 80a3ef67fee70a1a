/*
 * Checks how catalog, cart, quick order and price list replies become models, and the small rules
 * computed from them: order quantities, placeholder images, low stock and credit. Most cases pass
 * a plain object through a `fromJson` reader and compare fields; the rule cases build a product
 * from just the fields they need and let the rest default. Tables of inputs pin the boundaries, so
 * a changed rule shows up as a named row. The shared fixtures are only read or copied by
 * spreading.
 */
import {
  CartPricing,
  CustomerGroup,
  isLowStock,
  PriceList,
  Product,
  QuickOrderResult,
  RowError,
  VolumeTier,
} from './catalog';

/**
 * The numbers agree with each other: 960 in stock less 120 reserved leaves 840 available, and 3
 * percent off 3500 gives 3395 from 96 pieces. One tier discount is text on purpose, to check that
 * it reads as 5.5.
 */
const productView = {
  id: 1010,
  sku: 'BEV-3001',
  name: 'Mineral water 600 ml',
  category: 'Beverages',
  unit: 'btl',
  case_size: 24,
  moq: 48,
  base_price: 3500,
  cost: 2100,
  stock: 960,
  reserved: 120,
  available: 840,
  reorder_level: 200,
  bin_location: 'A-01-02',
  active: true,
  tiers: [
    { min_qty: 96, discount_percent: 3 },
    { min_qty: 240, discount_percent: '5.5' },
  ],
  price: { unit_price: 3395, base: 3500, source: 'group_discount', tier_percent: 3 },
  price_breaks: [
    { min_qty: 48, unit_price: 3500, source: 'base', tier_percent: 0 },
    { min_qty: 96, unit_price: 3395, source: 'base', tier_percent: 3 },
  ],
};

const withCase = (caseSize: number, moq: number) => Product.fromJson({ case_size: caseSize, moq });

describe('Product', () => {
  // The product's own price has no `min_qty`, so it must read as null, while the price breaks
  // carry theirs. `toMatchObject` leaves the fields not listed here unchecked.
  it('reads the product detail view with its tiers, price and price breaks', () => {
    const product = Product.fromJson(productView);
    expect(product).toMatchObject({
      id: 1010,
      caseSize: 24,
      moq: 48,
      basePrice: 3500,
      reorderLevel: 200,
      binLocation: 'A-01-02',
      active: true,
      tiers: [
        { minQty: 96, discountPercent: 3 },
        { minQty: 240, discountPercent: 5.5 },
      ],
      price: { unitPrice: 3395, source: 'group_discount', tierPercent: 3, minQty: null },
    });
    expect(product.priceBreaks.map((price) => [price.minQty, price.unitPrice])).toEqual([
      [48, 3500],
      [96, 3395],
    ]);
  });

  // Only a missing or null price means no price. A present value that is not an object, such as 0,
  // still gives a price object filled with defaults.
  it.each([
    [{}, null],
    [{ price: null }, null],
    [{ price: 0 }, { unitPrice: 0, source: '', tierPercent: 0, minQty: null }],
  ])('a view with %j has price %j, not a price of 0 when there is none', (view, expected) => {
    expect(Product.fromJson(view).price).toEqual(expected);
  });

  // Only the boolean false hides a product; 0 and the text 'false' both leave it active.
  it.each([
    [false, false],
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
  ])('"active": %j reads as active %s', (active, expected) => {
    expect(Product.fromJson({ active }).active).toBe(expected);
  });

  // A malformed break keeps its place in the list with default values instead of being dropped,
  // whereas a missing list reads as empty.
  it('reads a price break that is not an object as a price of defaults', () => {
    expect(Product.fromJson({ price_breaks: ['x'] }).priceBreaks).toEqual([
      { unitPrice: 0, source: '', tierPercent: 0, minQty: null },
    ]);
    expect(Product.fromJson({}).priceBreaks).toEqual([]);
  });

  // A quantity is raised to the MOQ first and then rounded up to whole cases. With cases of 12 and
  // an MOQ of 30, asking for 1 gives 30 and then 36, so the result can exceed the MOQ. A case size
  // of 0 or below rounds nothing: 7 stays 7.
  it.each([
    [12, 24, 1, 24],
    [12, 24, 24, 24],
    [12, 24, 25, 36],
    [12, 24, 40, 48],
    [0, 5, 3, 5],
    [0, 5, 7, 7],
    [-3, 0, 4, 4],
    [12, 30, 1, 36],
    [12, 30, 36, 36],
    [6, 0, 1, 6],
    [6, 0, 6, 6],
    [6, 0, 7, 12],
  ])('case size %i and MOQ %i turn %i into %i', (caseSize, moq, quantity, expected) => {
    expect(Product.normalizeQuantity(withCase(caseSize, moq), quantity)).toBe(expected);
  });

  // The rows fit one rule: take the first digit that directly follows a hyphen, subtract 1 and
  // keep the result within 0 to 5. So 'X-9' gives 5 instead of 8, 'SNK4-2' uses the 2 and not the
  // 4, and a SKU without such a digit gives 0.
  it.each([
    ['BEV-0001', 0],
    ['BEV-3001', 2],
    ['X-9', 5],
    ['SNK-4-2', 3],
    ['SNK4-2', 1],
    ['PLAIN', 0],
    ['', 0],
    ['A--5', 4],
  ])('SKU %j shows placeholder %i', (sku, expected) => {
    expect(Product.imageIndex(Product.fromJson({ sku }))).toBe(expected);
  });

  // A reorder level of 0 switches the warning off, even when availability is negative. Otherwise
  // the limit is inclusive: at level 12, 12 available is low and 13 is not.
  it.each([
    { reorderLevel: 0, available: 0, low: false },
    { reorderLevel: 0, available: -3, low: false },
    { reorderLevel: 12, available: 12, low: true },
    { reorderLevel: 12, available: 13, low: false },
    { reorderLevel: 1, available: 0, low: true },
    { reorderLevel: 5, available: -2, low: true },
  ] satisfies { reorderLevel: number; available: number; low: boolean }[])(
    'reorder level $reorderLevel with $available available is low: $low',
    ({ reorderLevel, available, low }) => {
      expect(isLowStock({ reorderLevel, available })).toBe(low);
    },
  );

  // Comparing the serialized text also fixes the key names and their order, which `toEqual` on
  // objects would not.
  it('writes a volume tier in the editor form', () => {
    expect(JSON.stringify(VolumeTier.toJson({ minQty: 24, discountPercent: 2.5 }))).toBe(
      '{"min_qty":24,"discount_percent":2.5}',
    );
  });
});

describe('CartPricing', () => {
  // The amounts add up: 96 × 3395 is 325920, and with 35851 tax and no shipping the total is
  // 361771. It has no `credit` key, so the credit cases can add their own.
  const reply = {
    lines: [
      {
        product_id: 1010,
        sku: 'BEV-3001',
        qty: 96,
        unit_price: 3395,
        base: 3500,
        line_total: 325920,
        source: 'base',
        tier_percent: 3,
      },
    ],
    subtotal: 325920,
    tax: 35851,
    shipping: 0,
    total: 361771,
  };

  it('reads the priced lines and totals', () => {
    const pricing = CartPricing.fromJson(reply);
    expect(pricing.lines).toEqual([
      {
        productId: 1010,
        qty: 96,
        unitPrice: 3395,
        base: 3500,
        lineTotal: 325920,
        source: 'base',
        tierPercent: 3,
      },
    ]);
    expect([pricing.subtotal, pricing.tax, pricing.shipping, pricing.total]).toEqual([
      325920, 35851, 0, 361771,
    ]);
  });

  // Missing or null credit stays null, while a value that is not an object, such as 'yes', is held
  // as an empty object. Only a boolean true in `would_exceed` counts, so the text 'true' reports
  // false.
  it.each([
    [undefined, null, false],
    [null, null, false],
    [{ would_exceed: true, available: 5 }, { would_exceed: true, available: 5 }, true],
    [{ would_exceed: 'true' }, { would_exceed: 'true' }, false],
    [{}, {}, false],
    ['yes', {}, false],
  ])('credit %j is held as %j and would exceed: %s', (credit, held, exceeds) => {
    const pricing = CartPricing.fromJson({ ...reply, credit });
    expect(pricing.credit).toEqual(held);
    expect(CartPricing.wouldExceed(pricing)).toBe(exceeds);
  });
});

describe('quick order and import rows', () => {
  // A null list and an absent one both read as empty, so callers can loop over either without a
  // check. The quantity '24' arrives as text and becomes a number.
  it('reads matched lines and rejected rows, empty when absent', () => {
    const result = QuickOrderResult.fromJson({
      lines: [{ product_id: 5, sku: 'A-1', name: 'Apple', qty: '24', available: 100 }],
      errors: [{ row: 3, text: 'ZZZ 4', error: 'Unknown SKU' }],
    });
    expect(result).toEqual({
      lines: [{ productId: 5, qty: 24, available: 100, sku: 'A-1', name: 'Apple' }],
      errors: [{ row: 3, text: 'ZZZ 4', error: 'Unknown SKU' }],
    });
    expect(QuickOrderResult.fromJson({ lines: null })).toEqual({ lines: [], errors: [] });
  });

  it('reads an import error without a row text', () => {
    expect(RowError.fromJson({ row: 2, error: 'Bad price' })).toEqual({
      row: 2,
      text: '',
      error: 'Bad price',
    });
  });
});

describe('PriceList', () => {
  // JSON object keys are text, so they are turned into numbers for lookup by product id. A price
  // that cannot be read, like 'x', becomes 0 and keeps its entry.
  it('reads the items as product id → unit price', () => {
    const list = PriceList.fromJson({ id: 3, name: 'Horeca', items: { '12': 15000, '7': '9000', '9': 'x' } });
    expect(list.id).toBe(3);
    expect(list.items).toEqual(
      new Map([
        [7, 9000],
        [9, 0],
        [12, 15000],
      ]),
    );
    expect(PriceList.fromJson({ id: 4 }).items.size).toBe(0);
  });

  // Keys are read strictly although prices are lenient, because a wrong id would attach a price to
  // the wrong product or lose it. A plain `Number` call would accept '0x1F' as 31 and '1.5' as
  // 1.5, so it could not replace this check.
  it.each(['abc', '1.5', '', '0x1F'])('fails on the item key %j rather than dropping its price', (key) => {
    expect(() => PriceList.fromJson({ items: { [key]: 100 } })).toThrow(SyntaxError);
  });
});

describe('CustomerGroup', () => {
  // A null price list must stay null, since 0 would look like the id of a list. The discount keeps
  // its fraction, so '7.5' reads as 7.5 and is not cut to 7.
  it('reads the group with or without a price list', () => {
    const group = CustomerGroup.fromJson({
      id: 2,
      name: 'Horeca',
      discount_percent: '7.5',
      price_list_id: 3,
      default_terms: 'net30',
      default_credit_limit: 25_000_000,
    });
    expect(group).toEqual({
      id: 2,
      defaultCreditLimit: 25_000_000,
      name: 'Horeca',
      defaultTerms: 'net30',
      discountPercent: 7.5,
      priceListId: 3,
    });
    expect(CustomerGroup.fromJson({ price_list_id: null }).priceListId).toBeNull();
  });
});
