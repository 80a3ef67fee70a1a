/*
 * Renders the volume price table for a product and a quantity, then reads it back through its list
 * roles and visible text. `cells` and `hint` turn the page into plain values that the cases
 * compare. Both look for English wording, so the language must be set before any case renders.
 * Prices are given in cents: 970 shows as $9.70.
 */
import { screen, within } from '@testing-library/react';
import { setCurrentLanguage } from '../core/i18n';
import { ProductPrice } from '../data/models/catalog';
import { renderUi } from '../test/renderUi';
import { VolumeTierTable } from './VolumeTierTable';

const priceBreak = (minQty: number, unitPrice: number, tierPercent = 0) =>
  ProductPrice.fromJson({ min_qty: minQty, unit_price: unitPrice, tier_percent: tierPercent });

/**
 * The discounts are given, not worked out by the table; the first break has 0 and so shows no
 * percentage.
 */
const tiered = {
  unit: 'bottle',
  priceBreaks: [
    priceBreak(12, 1000),
    priceBreak(24, 970, 3),
    priceBreak(96, 940, 6),
    priceBreak(240, 900, 10),
  ],
};

/**
 * `textContent` joins a cell's paragraphs without blanks, hence texts such as "24+$9.70-3%".
 */
function cells() {
  return within(screen.getByRole('list', { name: 'Volume prices' }))
    .getAllByRole('listitem')
    .map((cell) => ({ text: cell.textContent, reached: cell.getAttribute('aria-current') === 'true' }));
}

/**
 * Null when no hint is shown, as at the last break.
 */
const hint = () => screen.queryByText(/^Order .* or more/)?.textContent ?? null;

describe('VolumeTierTable', () => {
  beforeAll(() => setCurrentLanguage('en'));
  afterAll(() => setCurrentLanguage('id'));

  it('lays out one cell per price break with its quantity, price and discount', () => {
    renderUi(<VolumeTierTable product={tiered} quantity={12} />);
    expect(cells().map((cell) => cell.text)).toEqual([
      '12+$10.00',
      '24+$9.70-3%',
      '96+$9.40-6%',
      '240+$9.00-10%',
    ]);
  });

  // The saving is the reached price minus the next one: 239 units reach the break at 96, so 940 -
  // 900 = 40 gives $0.40. From 240 on there is no next break and no hint.
  it.each([
    {
      quantity: 12,
      reached: '12+',
      hint: 'Order 24 or more and pay $9.70 per bottle, saving $0.30 on every unit',
    },
    {
      quantity: 30,
      reached: '24+',
      hint: 'Order 96 or more and pay $9.40 per bottle, saving $0.30 on every unit',
    },
    {
      quantity: 239,
      reached: '96+',
      hint: 'Order 240 or more and pay $9.00 per bottle, saving $0.40 on every unit',
    },
    { quantity: 240, reached: '240+', hint: null },
    { quantity: 5000, reached: '240+', hint: null },
    // Below the first break (a quantity under the MOQ) the first cell stands.
    {
      quantity: 1,
      reached: '12+',
      hint: 'Order 24 or more and pay $9.70 per bottle, saving $0.30 on every unit',
    },
  ])('at $quantity units highlights $reached', ({ quantity, reached, hint: expected }) => {
    renderUi(<VolumeTierTable product={tiered} quantity={quantity} />);
    const highlighted = cells().filter((cell) => cell.reached);
    expect(highlighted).toHaveLength(1);
    // The plus is escaped because in a pattern "12+" would mean a 1 and one or more 2s.
    expect(highlighted[0]!.text).toMatch(new RegExp(`^${reached.replace('+', '\\+')}`));
    expect(hint()).toBe(expected);
  });

  it('without volume tiers says there is no volume discount', () => {
    renderUi(<VolumeTierTable product={{ unit: 'bag', priceBreaks: [priceBreak(5, 1299)] }} quantity={5} />);
    expect(screen.getByText('No volume discount on this product')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  // Three breaks still count as tiers when their prices are equal, so the hint stays, with a
  // saving of 1100 - 1100 = 0.
  it('shows a negotiated price in every cell without discounts', () => {
    const flat = {
      unit: 'bag',
      priceBreaks: [priceBreak(5, 1100), priceBreak(24, 1100), priceBreak(96, 1100)],
    };
    renderUi(<VolumeTierTable product={flat} quantity={5} />);
    expect(cells().map((cell) => cell.text)).toEqual(['5+$11.00', '24+$11.00', '96+$11.00']);
    expect(hint()).toBe('Order 24 or more and pay $11.00 per bag, saving $0.00 on every unit');
  });
});
