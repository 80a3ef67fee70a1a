/*
 * Checks the rules behind the product form without drawing it: the margin, which tier rows are
 * sent, how a product becomes form text, how that text becomes the request body, and which input
 * is refused. Most cases are tables of typed text beside the expected result, laid over a blank
 * form by `formWith`. Messages are compared as English text, so the language, which is shared
 * state, is set around each test.
 */
import { percentFigureText } from '../../../core/format';
import { setCurrentLanguage } from '../../../core/i18n';
import { Product } from '../../../data/models/catalog';
import {
  newProductForm,
  productBody,
  productForm,
  productFormErrors,
  productMargin,
  tierBodies,
  type ProductForm,
  type ProductFormTexts,
  type TierBody,
  type TierRow,
} from './productRules';

// The refusals come out in the current language; without this the English texts expected below
// would not match.
beforeEach(() => setCurrentLanguage('en'));
// The setting outlives a test, so 'en' must not be left behind.
afterEach(() => setCurrentLanguage('id'));

/**
 * Lays the given texts over a new form. An empty `tiers` means the form's own starting rows, so
 * this helper cannot make a form without tier rows.
 */
const formWith = (texts: Partial<ProductFormTexts>, tiers: TierRow[] = []): ProductForm => {
  const start = newProductForm();
  // The order of the spreads matters: the blank texts come first so that the given ones win and
  // every other field still has its text.
  return { ...start, texts: { ...start.texts, ...texts }, tiers: tiers.length > 0 ? tiers : start.tiers };
};

describe('product rules', () => {
  // The margin is a share of the price, not of the cost: 2000 at cost 1500 leaves 500, which is
  // 25% of 2000. A price of 0 gives 0 instead of a division by zero, and a cost above the price
  // gives a negative margin.
  it.each([
    { basePrice: 2000, cost: 1500, margin: 25 },
    { basePrice: 0, cost: 500, margin: 0 },
    { basePrice: 1000, cost: 1250, margin: -25 },
    { basePrice: 300, cost: 0, margin: 100 },
  ] satisfies { basePrice: number; cost: number; margin: number }[])(
    'price $basePrice at cost $cost has a margin of $margin%',
    ({ basePrice, cost, margin }) => {
      // Close, not equal, because the percentage is a floating-point result.
      expect(productMargin({ basePrice, cost })).toBeCloseTo(margin);
    },
  );

  // A row is sent only when both numbers read and mean something. A quantity of 1, a part unit
  // such as 12.5, a missing or zero discount, or a word in place of a number drops the row. Spaces
  // around a number are ignored and a decimal comma counts as a point, so "2,5" is sent as 2.5. An
  // empty row in the middle is skipped without ending the list, and a fourth tier is sent like the
  // others.
  it.each([
    { rows: [{ qty: '1', discount: '5' }], sent: [] },
    { rows: [{ qty: '24', discount: '2,5' }], sent: [{ min_qty: 24, discount_percent: 2.5 }] },
    { rows: [{ qty: '24', discount: '' }], sent: [] },
    { rows: [{ qty: ' 12 ', discount: ' 4 ' }], sent: [{ min_qty: 12, discount_percent: 4 }] },
    { rows: [{ qty: '12.5', discount: '4' }], sent: [] },
    { rows: [{ qty: '12', discount: '0' }], sent: [] },
    { rows: [{ qty: '12', discount: 'some' }], sent: [] },
    {
      rows: [
        { qty: '12', discount: '2' },
        { qty: '', discount: '' },
        { qty: '48', discount: '5.0' },
      ],
      sent: [
        { min_qty: 12, discount_percent: 2 },
        { min_qty: 48, discount_percent: 5 },
      ],
    },
    {
      rows: [
        { qty: '12', discount: '1' },
        { qty: '24', discount: '2' },
        { qty: '48', discount: '3' },
        { qty: '96', discount: '4' },
      ],
      sent: [
        { min_qty: 12, discount_percent: 1 },
        { min_qty: 24, discount_percent: 2 },
        { min_qty: 48, discount_percent: 3 },
        { min_qty: 96, discount_percent: 4 },
      ],
    },
  ] satisfies { rows: TierRow[]; sent: TierBody[] }[])('tier rows $rows send $sent', ({ rows, sent }) => {
    expect(tierBodies(rows)).toEqual(sent);
  });

  // At least one decimal is shown and further ones are kept. Tier rows are filled with the same
  // style of text, and "5.0" reads back as 5.
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [0.25, '0.25'],
  ])('shows the discount %d as %j', (percent, text) => {
    expect(percentFigureText(percent)).toBe(text);
  });

  it('fills the form of a product with a row for each of its tiers and its money as input text', () => {
    const product = Product.fromJson({
      sku: 'FX-1',
      name: 'Four Tiers',
      base_price: 12550,
      cost: 9000,
      case_size: 6,
      moq: 12,
      stock: 40,
      reorder_level: 8,
      active: false,
      tiers: [
        { min_qty: 12, discount_percent: 1 },
        { min_qty: 24, discount_percent: 2.5 },
        { min_qty: 48, discount_percent: 3 },
        { min_qty: 96, discount_percent: 4 },
      ],
    });
    const form = productForm(product);
    // Money is held in hundredths, so 12550 fills the field as "125.50" and 9000 as "90.00".
    expect(form.texts).toMatchObject({ price: '125.50', cost: '90.00', case: '6', moq: '12', stock: '40' });
    expect(form.tiers.map((row) => `${row.qty}/${row.discount}`)).toEqual([
      '12/1.0',
      '24/2.5',
      '48/3.0',
      '96/4.0',
    ]);
    expect(form.active).toBe(false);
    // The text put in the rows must read back as tiers, or opening and saving a product would lose
    // some of them.
    expect(tierBodies(form.tiers)).toHaveLength(4);
    // A product without tiers still gets three empty rows to type into, while the one above has a
    // row for each of its four.
    expect(productForm(Product.fromJson({ sku: 'FX-2' })).tiers).toHaveLength(3);
  });

  it('sends the body in the service order, with the meaning of each empty field', () => {
    // Text of spaces alone counts as empty. Empty means "pcs" for the unit, 1 for case and minimum
    // order, and 0 for cost, stock and reorder level. The price is typed in whole units and sent
    // in hundredths, so "12.5" becomes 1250.
    const body = productBody(
      formWith({
        sku: ' FX-9 ',
        name: ' Nine ',
        unit: '  ',
        case: '',
        moq: ' ',
        price: '12.5',
        cost: '',
        stock: '',
        reorder: '',
      }),
    );
    // Compared as JSON text because `toEqual` ignores the order of keys, and the order is part of
    // what is checked.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        sku: 'FX-9',
        name: 'Nine',
        category: '',
        unit: 'pcs',
        case_size: 1,
        moq: 1,
        base_price: 1250,
        cost: 0,
        stock: 0,
        reorder_level: 0,
        bin_location: '',
        active: true,
        tiers: [],
      }),
    );
  });

  // Lengths are counted after trimming, so " F " has one character and is too short. A minimum
  // order typed as 0 is refused, although an empty one is accepted and sent as 1.
  it.each([
    { texts: { sku: 'FX', name: 'Ok', price: '1' }, isNew: true, errors: {} },
    {
      texts: { sku: '', name: '', price: '' },
      isNew: true,
      errors: { sku: 'SKU is required', name: 'Name is required', price: 'Base price is required' },
    },
    {
      texts: { sku: ' F ', name: 'N', price: '0' },
      isNew: true,
      errors: {
        sku: 'At least 2 characters',
        name: 'At least 2 characters',
        price: 'Base price must be at least $0.01',
      },
    },
    // Every number as typed, never its digits alone nor 0 for what does not read.
    {
      texts: { sku: 'FX', name: 'Ok', price: '-5', cost: '12abc', case: '-3', moq: '0' },
      isNew: true,
      errors: {
        case: 'Units per case cannot be negative',
        moq: 'Minimum order (units) must be at least 1',
        price: 'Base price cannot be negative',
        cost: 'Cost must be a number',
      },
    },
    {
      texts: { sku: 'FX', name: 'Ok', price: '1', stock: '99999999999999999999', reorder: 'ten' },
      isNew: true,
      errors: { stock: 'Opening stock is too large', reorder: 'Reorder level must be a whole number' },
    },
    {
      texts: { sku: 'FX', name: 'Ok', price: '99999999999999999999', case: '2.5' },
      isNew: true,
      errors: { price: 'Base price is too large', case: 'Units per case must be a whole number' },
    },
    {
      texts: { sku: 'FX', name: 'Ok', price: '1', stock: '-4' },
      isNew: true,
      errors: { stock: 'Opening stock cannot be negative' },
    },
    // An existing product's stock is not sent as a change, so it is not checked.
    { texts: { sku: 'FX', name: 'Ok', price: '1', stock: '-4' }, isNew: false, errors: {} },
  ] satisfies { texts: Partial<ProductFormTexts>; isNew: boolean; errors: Record<string, string> }[])(
    '$texts (new: $isNew) is refused with $errors',
    ({ texts, isNew, errors }) => {
      // `toEqual` compares the whole object, so an error on a field the case does not list fails
      // it too.
      expect(productFormErrors(formWith(texts), isNew)).toEqual(errors);
    },
  );

  it('refuses a tier number that does not read, naming its row, and leaves half-filled rows alone', () => {
    // The third row has a quantity but no discount: it raises no error and would not be sent. In
    // the fourth only the discount is refused; its quantity of 1 is not an error in itself.
    const form = formWith({ sku: 'FX', name: 'Ok', price: '1' }, [
      { qty: '24', discount: '150' },
      { qty: 'abc', discount: '5' },
      { qty: '24', discount: '' },
      { qty: '1', discount: '-2' },
    ]);
    // Keys count rows from 1, as the labels on the screen do, so the row at index 0 is reported
    // under "tier1".
    expect(productFormErrors(form, true)).toEqual({
      'tier1.discount': 'Tier 1 discount % must be at most 100%',
      'tier2.qty': 'Tier 2: from units must be a whole number',
      'tier4.discount': 'Tier 4 discount % cannot be negative',
    });
  });
});
