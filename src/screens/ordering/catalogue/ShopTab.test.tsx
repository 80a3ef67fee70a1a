/*
 * Runs the shop tab against the fixture backend and checks what a user sees together with what was
 * asked of the server and what the basket holds. shopApp adds two products to the fixture, shopAs
 * signs in and waits for the list, and the helpers after them read cards, headings and recorded
 * requests. Most expectations therefore rest on four products: Case Cola, Loose Rice, Party Cups
 * and Sold Out Soda. Adding one to the fixture changes the counts and lists expected here.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds, fixtureProduct, type FixtureUser } from '../../../backend/testing/fixture';
import { setCurrentLanguage } from '../../../core/i18n';
import { cartProvider, CartState } from '../../../data/cart';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { ShopTab } from './ShopTab';

/**
 * Without a delay the letters of a typed word follow each other at once, which lets the search see
 * them as one burst of typing.
 */
const user = userEvent.setup({ delay: null });

/** The fixture backend with two more products: one sold by the case above its MOQ, one sold out. */
async function shopApp() {
  // Both products are in place before anyone signs in, so the first list already holds them. Party
  // Cups has a MOQ of 10 in cases of 6, which makes 12 the smallest order.
  const app = await screenApp();
  app.data.products.push(
    fixtureProduct(app.data, {
      sku: 'FX-CUPS',
      name: 'Party Cups',
      category: 'Party',
      case_size: 6,
      moq: 10,
    }),
    fixtureProduct(app.data, { sku: 'FX-GONE', name: 'Sold Out Soda', stock: 0 }),
  );
  return app;
}

async function shopAs(who: FixtureUser) {
  const app = await shopApp();
  await app.signInAs(who);
  app.show(<ShopTab />, '/home');
  // The list loads asynchronously. Waiting for one known card lets the tests read the others
  // straight away with getBy and queryBy.
  await screen.findByRole('button', { name: /Case Cola/ });
  return app;
}

/**
 * The button found by the product's name is the card's tap area, and the add button lies beside
 * it, not within it. Going up to the card's root is what lets `within` reach both. The name is
 * used as a pattern, so it matches part of the button's longer label.
 */
const card = (name: string) =>
  screen.getByRole('button', { name: new RegExp(name) }).closest('.MuiCard-root') as HTMLElement;
const productQueries = (app: ScreenApp) => app.requestsTo('GET', '/products').map((request) => request.query);
/**
 * Each card titles its product with a level 3 heading, so this gives the names in the order shown,
 * and an empty list when there are no cards.
 */
const shownProducts = () =>
  screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);

describe('ShopTab', () => {
  afterEach(() => setCurrentLanguage('id'));

  it('searches by name or SKU once the typing pauses, and counts what it shows', async () => {
    const app = await shopAs('buyer');
    expect(shownProducts()).toEqual(['Case Cola', 'Loose Rice', 'Party Cups', 'Sold Out Soda']);
    expect(screen.getByText('4 products')).toBeInTheDocument();

    await user.type(screen.getByRole('textbox', { name: 'Search by name or SKU' }), 'fx-c');
    // Neither name contains "fx-c": the two are found by their SKUs, FX-CASE and FX-CUPS, which
    // also shows that upper and lower case are treated alike.
    await waitFor(() => expect(shownProducts()).toEqual(['Case Cola', 'Party Cups']));
    expect(screen.getByText('2 products')).toBeInTheDocument();
    // One request once the typing pauses, not one per letter.
    expect(productQueries(app).filter((query) => query.q !== '')).toEqual([
      { q: 'fx-c', qty: '1', limit: '200' },
    ]);

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(shownProducts()).toHaveLength(4));
    // The click puts the focus in the field, because paste goes to the focused element.
    await user.click(screen.getByRole('textbox', { name: 'Search by name or SKU' }));
    await user.paste('nothing like it');
    expect(await screen.findByText('No products match your search')).toBeInTheDocument();
    expect(screen.getByText('0 products')).toBeInTheDocument();
  });

  it('filters by category and by stock, and shows a filter seen before without asking again', async () => {
    const app = await shopAs('buyer');
    // The chips: "All" first, then the categories as the server names them.
    const chips = ['All', 'Fixtures', 'Party'].map((name) => screen.getByRole('button', { name }));
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');
    await user.click(chips[2]!);
    await waitFor(() => expect(shownProducts()).toEqual(['Party Cups']));
    // Counted once the Party list is shown. Going back to "All" must leave the number as it was,
    // since that list was fetched when the tab opened.
    const asked = productQueries(app).length;
    await user.click(chips[0]!);
    await waitFor(() => expect(shownProducts()).toHaveLength(4));
    expect(productQueries(app)).toHaveLength(asked);

    await user.click(screen.getByRole('button', { name: 'In stock only' }));
    await waitFor(() => expect(shownProducts()).toEqual(['Case Cola', 'Loose Rice', 'Party Cups']));
    expect(screen.getByRole('button', { name: 'In stock only' })).toHaveAttribute('aria-pressed', 'true');
    // The category is left out of the query when "All" is chosen, whereas an empty search is still
    // sent as `q`.
    expect(productQueries(app).at(-1)).toEqual({ q: '', in_stock: 'true', qty: '1', limit: '200' });
  });

  it('adds the MOQ in whole cases, then counts the product in the basket and leads to it', async () => {
    const app = await shopAs('buyer');
    // The bar to the basket is drawn only while the basket has lines.
    expect(screen.queryByRole('button', { name: /View basket/ })).not.toBeInTheDocument();
    // Sold out: nothing to add from here.
    expect(within(card('Sold Out Soda')).getByRole('button', { name: 'Add to order' })).toBeDisabled();

    // The card asks for the MOQ of 10, which becomes two cases of 6. From then on the badge with
    // the quantity takes the place of the add button, so the next tap has to look for it by its
    // new label.
    await user.click(within(card('Party Cups')).getByRole('button', { name: 'Add to order' }));
    expect(await screen.findByText('Added 12 x Party Cups')).toBeInTheDocument();
    await user.click(within(card('Party Cups')).getByRole('button', { name: '12 in the basket. Add more' }));
    expect(
      within(card('Party Cups')).getByRole('button', { name: '24 in the basket. Add more' }),
    ).toBeVisible();

    await user.click(within(card('Case Cola')).getByRole('button', { name: 'Add to order' }));
    expect(await screen.findByText('Added 6 x Case Cola')).toBeInTheDocument();
    // Two taps on one product make a single line of 24, not two lines, and the lines stand in the
    // order in which the products were first added. The id of Party Cups is looked up by SKU
    // because the fixture assigned it.
    expect(CartState.items(app.store.get(cartProvider))).toEqual([
      { productId: app.data.products.find((p) => p.sku === 'FX-CUPS')!.id, qty: 24 },
      { productId: fixtureIds.caseProduct, qty: 6 },
    ]);

    // Lines count products and units add up their quantities: 24 + 6 = 30.
    await user.click(screen.getByRole('button', { name: 'View basket · 2 lines · 30 units' }));
    expect(await app.findPage('/cart')).toBeInTheDocument();
  });

  it('opens a product from its card', async () => {
    const app = await shopAs('buyer');
    await user.click(screen.getByRole('button', { name: /Loose Rice/ }));
    // A buyer shopping for their own company gets the plain path, without the "?buyer=" that a
    // staff member's customer would add.
    expect(await app.findPage(`/product/${fixtureIds.looseProduct}`)).toBeInTheDocument();
  });

  it('marks volume prices and negotiated prices, and shows the buyer price', async () => {
    await shopAs('buyer');
    const cola = within(card('Case Cola'));
    expect(cola.getByText('Volume prices')).toBeInTheDocument();
    expect(cola.queryByText('Your price')).not.toBeInTheDocument();
    // The reseller price list, not the base price of $100.00.
    expect(cola.getByText('$90.00')).toBeInTheDocument();
    expect(cola.getByText('FX-CASE · 6 per case')).toBeInTheDocument();

    const rice = within(card('Loose Rice'));
    expect(rice.getByText('Your price')).toBeInTheDocument();
    expect(rice.queryByText('Volume prices')).not.toBeInTheDocument();
    expect(rice.getByText('$11.00')).toBeInTheDocument();
  });

  // The three cases are a buyer with a credit line, a buyer who pays on delivery, and a staff
  // member with no customer chosen, for whom there is no company to show and so no header.
  it.each([
    { username: 'buyer', header: 'Fixture Mart', availableLine: true },
    { username: 'codBuyer', header: 'Cash Corner', availableLine: false },
    { username: 'admin', header: null, availableLine: false },
  ] satisfies { username: FixtureUser; header: string | null; availableLine: boolean }[])(
    'shows $username the credit of the company served',
    async ({ username, header, availableLine }) => {
      await shopAs(username);
      if (header === null) {
        expect(screen.queryByRole('region')).not.toBeInTheDocument();
        return;
      }
      // The company is fetched apart from the products, so the header may still be on its way when
      // the cards are there; hence findByRole.
      const region = within(await screen.findByRole('region', { name: header }));
      expect(region.queryByText(/ available of /) !== null).toBe(availableLine);
      if (availableLine) expect(region.getByText('$10,000.00 available of $10,000.00')).toBeInTheDocument();
      else expect(region.getByText('Pay on delivery, no credit line')).toBeInTheDocument();
    },
  );

  it('shows a failed list with Retry, and keeps the search usable', async () => {
    // Uses shopApp and not shopAs, which would wait for a Case Cola card that cannot appear while
    // the list fails.
    const app = await shopApp();
    // A product whose tiers are null makes the backend fail on the whole list, not just on that
    // product.
    const broken = fixtureProduct(app.data, { sku: 'FX-BAD', tiers: null as never });
    app.data.products.push(broken);
    await app.signInAs('buyer');
    app.show(<ShopTab />, '/home');
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Demo backend error: /);
    expect(screen.getByRole('textbox', { name: 'Search by name or SKU' })).toBeEnabled();

    // The backend holds this same object, so mending it here is enough for the next request to
    // succeed. The list then has five products: the usual four and this one.
    broken.tiers = [];
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /Case Cola/ })).toBeInTheDocument();
    expect(screen.getByText('5 products')).toBeInTheDocument();
  });
});
