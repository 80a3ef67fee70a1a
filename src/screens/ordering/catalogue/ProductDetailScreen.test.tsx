/*
 * Drives the product page against the fixture backend: each test opens it through productPage,
 * which prepares the data, signs a user in and shows the page with "/home" behind it. The small
 * readers below it find the quantity, the unit price and the labelled rows by their place in the
 * markup, so a change of layout in the page can break them without any change in behaviour.
 * Expected amounts are worked out from the fixture's prices, tiers and case sizes.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds, fixtureProduct, type FixtureUser } from '../../../backend/testing/fixture';
import type { ProductRecord } from '../../../backend/records';
import { setCurrentLanguage } from '../../../core/i18n';
import { cartProvider, CartState } from '../../../data/cart';
import { screenApp } from '../../../test/screenApp';
import { ProductDetailScreen } from './ProductDetailScreen';

const user = userEvent.setup({ delay: null });

/** The product page of a product, opened from "/home", for a user; `extra` adds a product first. */
async function productPage(
  who: FixtureUser,
  options: { productId?: number; buyerId?: number; extra?: Partial<ProductRecord> & { sku: string } } = {},
) {
  // The extra product is pushed before the sign-in and the first render, so the page's first
  // request already finds it. An explicit productId wins over the added product, and the fixture's
  // case product is the fallback.
  const app = await screenApp();
  const added = options.extra && fixtureProduct(app.data, options.extra);
  if (added) app.data.products.push(added);
  const productId = options.productId ?? added?.id ?? fixtureIds.caseProduct;
  await app.signInAs(who);
  app.show(<ProductDetailScreen productId={productId} buyerId={options.buyerId ?? null} />, '/product/:id', {
    at: `/product/${productId}`,
  });
  return app;
}

/**
 * Reads the text of the div around the minus button. It holds just the number and the unit,
 * because the two buttons add no text of their own.
 */
const quantity = () => screen.getByRole('button', { name: '-' }).closest('div')!.textContent;
/**
 * Gives the value beside a label, or null when the label is not on the page, so a missing row
 * fails the comparison instead of throwing.
 */
const row = (label: string) => screen.queryByText(label)?.nextElementSibling?.textContent ?? null;
/**
 * Finds the unit caption by its exact text, "/pcs" or "/bag", and takes the element before it. A
 * fixture product sold in another unit needs its unit added to the pattern.
 */
const unitPrice = () => screen.getByText(/^\/(pcs|bag)$/).previousElementSibling?.textContent;
const plus = () => user.click(screen.getByRole('button', { name: '+' }));

describe('ProductDetailScreen', () => {
  afterEach(() => setCurrentLanguage('id'));

  it("prices the chosen quantity at the buyer's tiers", async () => {
    await productPage('buyer');
    expect(await screen.findByRole('heading', { level: 1, name: 'Case Cola' })).toBeInTheDocument();
    expect(screen.getByText('Price list of your customer group')).toBeInTheDocument();
    expect(screen.getByText('6 per case, minimum 6')).toBeInTheDocument();
    expect(quantity()).toBe('6 pcs');
    expect(unitPrice()).toBe('$90.00');
    // Below the base price, the base price is struck through.
    expect(screen.getByText('$100.00')).toHaveStyle({ textDecoration: 'line-through' });
    expect(row('Line total')).toBe('$540.00');
    expect(screen.getByText(/^Order 24 or more/)).toHaveTextContent('saving $2.70 on every unit');

    // Three steps of one case go from 6 to 24, where the next tier starts: $90.00 less $2.70 is
    // $87.30, and 24 x $87.30 is $2,095.20. Each click is awaited because the next step counts
    // from the quantity last drawn.
    for (let step = 0; step < 3; step++) await plus();
    expect(quantity()).toBe('24 pcs');
    expect(unitPrice()).toBe('$87.30');
    expect(row('Line total')).toBe('$2,095.20');
    expect(screen.getByText(/^Order 96 or more/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add 24 to the order' })).toBeEnabled();

    // One case back leaves 18, below the tier at 24, so the price returns to $90.00 and the total
    // to 18 x $90.00.
    await user.click(screen.getByRole('button', { name: '-' }));
    expect(quantity()).toBe('18 pcs');
    expect(row('Line total')).toBe('$1,620.00');

    // Stock for everybody; bin, cost and margin only for staff.
    expect(row('On hand')).toBe('1,000 pcs');
    expect(row('Available')).toBe('1,000');
    expect(screen.queryByText('Cost')).not.toBeInTheDocument();
    expect(screen.queryByText('Margin at this price')).not.toBeInTheDocument();
  });

  it.each([
    { title: 'without a customer, at the base price', buyerId: undefined, margins: ['93.0%', '92.8%'] },
    { title: "at the customer's price", buyerId: fixtureIds.buyerCompany, margins: ['92.2%', '92.0%'] },
  ])('shows staff the bin, cost and margin $title', async ({ buyerId, margins }) => {
    // Margin is (price - cost) / price with a cost of $7.00. Without a customer that is 93 / 100
    // at 6 units and 90 / 97 at 24; for the customer it is 83 / 90 and then 80.30 / 87.30.
    await productPage('admin', buyerId === undefined ? {} : { buyerId });
    await screen.findByRole('heading', { level: 1, name: 'Case Cola' });
    expect(row('Bin location')).toBe('A-01-1');
    expect(row('Cost')).toBe('$7.00');
    expect(row('Margin at this price')).toBe(margins[0]);
    for (let step = 0; step < 3; step++) await plus();
    expect(row('Margin at this price')).toBe(margins[1]);
  });

  it('shows and adds the quantity in whole cases, then goes back', async () => {
    const app = await productPage('buyer', {
      extra: { sku: 'FX-CUPS', name: 'Party Cups', case_size: 6, moq: 10 },
    });
    await screen.findByRole('heading', { level: 1, name: 'Party Cups' });
    expect(screen.getByText('6 per case, minimum 10')).toBeInTheDocument();
    expect(quantity()).toBe('12 pcs');
    // Minus asks for max(12 - 6, 10) = 10, which is rounded up to two cases again, so the quantity
    // stays at 12.
    await user.click(screen.getByRole('button', { name: '-' }));
    expect(quantity()).toBe('12 pcs');

    await user.click(screen.getByRole('button', { name: 'Add 12 to the order' }));
    expect(await screen.findByText('Added 12 x Party Cups')).toBeInTheDocument();
    expect(await app.findPage('/home')).toBeInTheDocument();
    expect(CartState.totalUnits(app.store.get(cartProvider))).toBe(12);
  });

  // The upper end has to lie above the MOQ even when the MOQ is large, hence 501 and 41. In the
  // last row 240 is forty cases of 6, and the lower end is the MOQ of 10 itself, though the
  // smallest quantity that can be ordered is 12.
  it.each([
    { moq: 500, caseSize: 1, max: 501, moveTo: 501, shown: '501 pcs' },
    // Exactly forty case steps: the slider still has somewhere to go.
    { moq: 40, caseSize: 1, max: 41, moveTo: 41, shown: '41 pcs' },
    { moq: 10, caseSize: 6, max: 240, moveTo: 100, shown: '102 pcs' },
  ])('slides from the MOQ $moq to $max', async ({ moq, caseSize, max, moveTo, shown }) => {
    await productPage('buyer', { extra: { sku: 'FX-SLIDE', name: 'Slide Pack', case_size: caseSize, moq } });
    const slider = await screen.findByRole('slider', { name: 'Quantity' });
    expect(slider).toHaveAttribute('aria-valuemin', String(moq));
    expect(slider).toHaveAttribute('aria-valuemax', String(max));
    // In the last row the slider is moved to 100, which is not a multiple of 6; the page takes it
    // up to 17 cases, 102.
    fireEvent.change(slider, { target: { value: String(moveTo) } });
    expect(quantity()).toBe(shown);
    expect(screen.getByRole('button', { name: `Add ${shown.split(' ')[0]} to the order` })).toBeEnabled();
  });

  it('cannot add a sold-out product, though the quantity still changes', async () => {
    await productPage('buyer', { extra: { sku: 'FX-GONE', name: 'Sold Out Soda', stock: 0 } });
    expect(await screen.findByText('Out of stock')).toBeInTheDocument();
    // The page starts at 1 here, so one step gives 2. Stock limits the button, not the stepper.
    await plus();
    expect(quantity()).toBe('2 pcs');
    expect(screen.getByRole('button', { name: 'Add 2 to the order' })).toBeDisabled();
  });

  it('names a negotiated price and a product without volume discount', async () => {
    await productPage('buyer', { productId: fixtureIds.looseProduct });
    await screen.findByRole('heading', { level: 1, name: 'Loose Rice' });
    expect(screen.getByText('Your negotiated price')).toBeInTheDocument();
    expect(screen.getByText('No volume discount on this product')).toBeInTheDocument();
    // Five units at the negotiated $11.00.
    expect(row('Line total')).toBe('$55.00');
  });

  it('shows a product that cannot be fetched with Retry, under the title "Product"', async () => {
    // No product has this id, so the request fails and the title falls back to the general word.
    await productPage('buyer', { productId: 999 });
    expect(await screen.findByRole('alert')).toHaveTextContent('Product not found');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Product');
    expect(within(screen.getByRole('main')).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
