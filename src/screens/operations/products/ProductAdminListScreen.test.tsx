/*
 * Drives the staff product list in a test app with the fixture catalogue, extended where a case
 * needs it. The tests cover what a card shows, how search, category and low stock combine, and
 * what the role of the signed-in user changes. Rows are read through their headings, and the
 * filters are also checked against the query of the latest product request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds, fixtureProduct, type FixtureUser } from '../../../backend/testing/fixture';
import { screenApp } from '../../../test/screenApp';
import { ProductAdminListScreen } from './ProductAdminListScreen';

/**
 * The fixture catalogue (Case Cola, Loose Rice, the inactive Old Soap) and three more: one at its
 * reorder level, one without a reorder level and nothing left, one sold above its cost.
 */
async function listApp(who: FixtureUser, lowStockOnly = false) {
  const app = await screenApp();
  // The extra products go in before the screen is shown, so its first request already returns
  // them.
  app.data.products.push(
    fixtureProduct(app.data, {
      sku: 'FX-LOW',
      name: 'Low Lemonade',
      category: 'Drinks',
      base_price: 2000,
      cost: 1500,
      stock: 12,
      reorder_level: 12,
      bin_location: 'B-02-3',
    }),
    fixtureProduct(app.data, { sku: 'FX-NONE', name: 'Null Nuts', base_price: 0, cost: 0, stock: 0 }),
    fixtureProduct(app.data, { sku: 'FX-LOSS', name: 'Loss Leader', base_price: 1000, cost: 1250 }),
  );
  await app.signInAs(who);
  const shown = app.show(<ProductAdminListScreen lowStockOnly={lowStockOnly} />, '/admin/products');
  // Resolves once the list is drawn, so a test that checks for something absent is not merely too
  // early.
  await screen.findByRole('heading', { name: 'Loose Rice' });
  return { app, ...shown };
}

/**
 * Product names are the level 3 headings; with no rows this gives an empty array instead of
 * failing.
 */
const names = () => screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
/**
 * The whole card is a button, so the nearest button around the heading limits a search to that one
 * product.
 */
const card = (name: string) => screen.getByRole('heading', { name }).closest('button')!;

describe('ProductAdminListScreen', () => {
  it('lists the active products by name with SKU, bin, cost, margin, price, stock and the low mark', async () => {
    await listApp('admin');
    expect(names()).toEqual(['Case Cola', 'Loose Rice', 'Loss Leader', 'Low Lemonade', 'Null Nuts']);
    // The margin is a share of the price: (2000 - 1500) / 2000 is 25%. The caption has a line
    // break after the bin, which the matcher reads as a single space.
    expect(within(card('Low Lemonade')).getByText(/^FX-LOW/)).toHaveTextContent(
      'FX-LOW · B-02-3 Cost $15.00 · margin 25%',
    );
    expect(within(card('Low Lemonade')).getByText('$20.00')).toBeInTheDocument();
    expect(within(card('Low Lemonade')).getByText('12 available')).toBeInTheDocument();
    // Stock of 12 at a reorder level of 12 counts as low: reaching the level is enough.
    expect(within(card('Low Lemonade')).getByText('Low')).toBeInTheDocument();
    // No reorder level: never low, even with nothing left; a price of 0 has a margin of 0.
    expect(within(card('Null Nuts')).queryByText('Low')).not.toBeInTheDocument();
    expect(within(card('Null Nuts')).getByText(/margin 0%$/)).toBeInTheDocument();
    // A cost above the price gives a negative margin: (1000 - 1250) / 1000 is -25%.
    expect(within(card('Loss Leader')).getByText(/margin -25%$/)).toBeInTheDocument();
  });

  it('searches, filters by category and by low stock on the server, and says when nothing matches', async () => {
    const { app } = await listApp('manager');
    await userEvent.type(screen.getByPlaceholderText('Search by name or SKU'), 'fx-lo');
    // The text is matched inside the SKU without regard to case: FX-LOOSE, FX-LOSS and FX-LOW all
    // contain it.
    await waitFor(() => expect(names()).toEqual(['Loose Rice', 'Loss Leader', 'Low Lemonade']));
    // The last request is the one that counts, since typing may have caused earlier ones with less
    // text.
    expect(app.requestsTo('GET', '/products').at(-1)?.query).toMatchObject({ q: 'fx-lo' });

    await userEvent.click(screen.getByRole('button', { name: 'Low stock only' }));
    await waitFor(() => expect(names()).toEqual(['Low Lemonade']));
    expect(screen.getByRole('button', { name: 'Low stock only' })).toHaveAttribute('aria-pressed', 'true');

    // The three filters apply together: the one low product is in Drinks, so adding Fixtures
    // leaves nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Fixtures' }));
    expect(await screen.findByText('No products match')).toBeInTheDocument();

    // Taking the low-stock filter off keeps the search and the category, which the last query
    // confirms.
    await userEvent.click(screen.getByRole('button', { name: 'Low stock only' }));
    await waitFor(() => expect(names()).toEqual(['Loose Rice', 'Loss Leader']));
    expect(app.requestsTo('GET', '/products').at(-1)?.query).toMatchObject({
      q: 'fx-lo',
      category: 'Fixtures',
    });
  });

  it('starts with the low-stock filter on when opened for low stock', async () => {
    const app = await screenApp();
    app.data.products.push(
      fixtureProduct(app.data, { sku: 'FX-LOW', name: 'Low Lemonade', stock: 3, reorder_level: 12 }),
    );
    await app.signInAs('warehouse');
    app.show(<ProductAdminListScreen lowStockOnly />, '/admin/products');
    await screen.findByRole('heading', { name: 'Low Lemonade' });
    expect(names()).toEqual(['Low Lemonade']);
    expect(screen.getByRole('button', { name: 'Low stock only' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    { who: 'admin', edits: true },
    { who: 'warehouse', edits: true },
    // The sales role may not edit, whatever its permissions say.
    { who: 'sales', edits: false, grant: true },
    { who: 'accountant', edits: false },
  ] satisfies { who: FixtureUser; edits: boolean; grant?: boolean }[])(
    '$who may edit: $edits',
    async ({ who, edits, grant }) => {
      const app = await screenApp();
      // Gives the sales role the products section before signing in, so a refusal must come from
      // the role itself and not from a lacking permission.
      if (grant) app.data.rolePermissions.get(who)!.add('products');
      await app.signInAs(who);
      app.show(<ProductAdminListScreen lowStockOnly={false} />, '/admin/products');
      // The click lands on the heading and bubbles up to the card's button.
      await userEvent.click(await screen.findByRole('heading', { name: 'Case Cola' }));
      const target = edits
        ? `/admin/products/${fixtureIds.caseProduct}`
        : `/product/${fixtureIds.caseProduct}`;
      expect(await app.findPage(target)).toBeInTheDocument();
    },
  );

  it('offers the new product and the CSV page to editors only', async () => {
    const { router } = await listApp('admin');
    await userEvent.click(screen.getByRole('button', { name: 'Import and export' }));
    expect(await screen.findByText('page /admin/products/import')).toBeInTheDocument();
    // Goes back to the list so that the second button can be tried. The router is called directly
    // here, so act is needed to let React finish the update.
    await act(() => router.navigate(-1));
    await userEvent.click(await screen.findByRole('button', { name: 'New product' }));
    expect(await screen.findByText('page /admin/products/new')).toBeInTheDocument();
  });

  it('shows neither the new product nor the CSV page to a sales user', async () => {
    await listApp('sales');
    expect(screen.queryByRole('button', { name: 'Import and export' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New product' })).not.toBeInTheDocument();
  });
});
