/*
 * Runs the quick order screen through the whole path from pasted text to basket: the list is sent
 * to be parsed, the result is shown as cards, and adding it fetches the products and opens the
 * basket. Each test builds its own app and signs in through the first helper, then mostly drives
 * the screen as a user would. Checks look at the visible page, the requests recorded by the app
 * and the basket in its store. Reading is asynchronous, so tests wait for the result before they
 * go on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds, type FixtureUser } from '../../../backend/testing/fixture';
import { CartNotifier, cartProvider } from '../../../data/cart';
import { CatalogRepository } from '../../../data/repositories/catalogRepository';
import { buyersRepositoryProvider } from '../../../data/repositories/buyersRepository';
import { screenApp } from '../../../test/screenApp';
import { QuickOrderScreen } from './QuickOrderScreen';

/**
 * With a null delay, user-event does not pause on a timer between its steps.
 */
const user = userEvent.setup({ delay: null });
const { caseProduct, looseProduct, codCompany } = fixtureIds;

/**
 * Signing in and choosing the basket's customer both come before the screen is shown, so its first
 * render already has them. Without a customer the basket is left as the sign-in made it.
 */
async function quickOrder(who: FixtureUser = 'buyer', options: { customer?: number } = {}) {
  const app = await screenApp();
  await app.signInAs(who);
  if (options.customer !== undefined) {
    const customer = await app.store.get(buyersRepositoryProvider).fetchBuyer(options.customer);
    app.store.set(CartNotifier.startForBuyer, customer);
  }
  app.show(<QuickOrderScreen embedded={false} />, '/quick-order');
  return app;
}

/**
 * A function, not a constant, so each use looks up the field in the current page.
 */
const listField = () => screen.getByRole('textbox', { name: /^Paste your SKU list below/ });

/**
 * Paste goes to the focused element, hence the click first, and enters line breaks and symbols
 * literally in one step. It returns once the button is clicked, so callers must still wait for the
 * result.
 */
async function read(text: string) {
  await user.click(listField());
  await user.paste(text);
  await user.click(screen.getByRole('button', { name: 'Read the list' }));
}

/**
 * The text must occur exactly once on the page, or getByText throws. Searching within the card
 * ties a quantity or message to its own product or row.
 */
const card = (text: string) => screen.getByText(text).closest<HTMLElement>('.MuiCard-root')!;

describe('QuickOrderScreen', () => {
  it('shows the matched lines and the rows the server could not read, numbered with the header', async () => {
    const app = await quickOrder();
    // The header counts as row 1 and the blank line is not counted: fx-case is 2, FX-LOOSE 3,
    // FX-OLD 4 and "?? what" 5. The SKU appears twice in different case to show that both rows
    // merge into one line.
    await read('SKU,Qty\nfx-case 8\n\nFX-LOOSE\nFX-OLD 2\n?? what\nFX-CASE 1\n');

    expect(await screen.findByText('Ready to order (2)')).toBeInTheDocument();
    // Rounded up per row (8 → 12, 1 → 6) and added up; no quantity counts as 1, raised to the MOQ.
    expect(within(card('Case Cola')).getByText('× 18')).toBeInTheDocument();
    expect(within(card('Case Cola')).getByText('FX-CASE · available 1,000')).toBeInTheDocument();
    expect(within(card('Loose Rice')).getByText('× 5')).toBeInTheDocument();
    expect(screen.getByText('Rows that could not be read (2)')).toBeInTheDocument();
    expect(within(card('FX-OLD 2')).getByText('Row 4: Unknown SKU FX-OLD')).toBeInTheDocument();
    expect(within(card('?? what')).getByText('Row 5: Cannot read this row')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add 2 lines to the basket' })).toBeInTheDocument();
    // Sent exactly as typed.
    expect(app.requestsTo('POST', '/quick-order/parse')[0]?.body).toEqual({
      text: 'SKU,Qty\nfx-case 8\n\nFX-LOOSE\nFX-OLD 2\n?? what\nFX-CASE 1\n',
      round_up: true,
    });
  });

  it('reads the quantities as written with round up off, and says when nothing could be read', async () => {
    const app = await quickOrder();
    // The switch starts on, so one click turns rounding off; a quantity of 4 then stays 4 where
    // rounding would give 6.
    await user.click(screen.getByRole('switch', { name: /Round up to full cases/ }));
    await read('FX-CASE 4');
    await screen.findByText('Case Cola');
    expect(within(card('Case Cola')).getByText('× 4')).toBeInTheDocument();
    expect(app.requestsTo('POST', '/quick-order/parse')[0]?.body).toMatchObject({ round_up: false });

    // An empty list can still be read. It gives a result with zero lines, and no add button is
    // offered.
    await user.clear(listField());
    await user.click(screen.getByRole('button', { name: 'Read the list' }));
    expect(await screen.findByText('Ready to order (0)')).toBeInTheDocument();
    expect(screen.getByText('Nothing could be read yet.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Add \d+ lines/ })).not.toBeInTheDocument();
  });

  it('loads the example list in place of the text, keeping the result', async () => {
    await quickOrder();
    await read('FX-CASE 6');
    await screen.findByText('Ready to order (1)');
    await user.click(screen.getByRole('button', { name: 'Load an example' }));
    // An exact match shows that the example replaces the earlier text and is not appended. The old
    // result stays until the next read.
    expect(listField()).toHaveValue('LM-1001 8\nLM-2001 10\nLM-3001,30\nLM-9999 5');
    expect(screen.getByText('Ready to order (1)')).toBeInTheDocument();
  });

  it('drops the previous result when a read fails', async () => {
    await quickOrder();
    await read('FX-CASE 6');
    await screen.findByText('Ready to order (1)');
    // Spying on the prototype reaches whichever repository instance the screen uses. It is set up
    // after the first successful read, and only the next call is rejected.
    const failing = vi
      .spyOn(CatalogRepository.prototype, 'parseSkuList')
      .mockRejectedValueOnce(new Error('Network down'));
    await user.click(screen.getByRole('button', { name: 'Read the list' }));
    expect(await screen.findByText('Network down')).toBeInTheDocument();
    expect(screen.queryByText(/^Ready to order/)).not.toBeInTheDocument();
    // The text survives the failure, so the user can read it again without pasting.
    expect(listField()).toHaveValue('FX-CASE 6');
    failing.mockRestore();
  });

  it("adds the lines once at the basket customer's prices and opens the basket", async () => {
    const app = await quickOrder('manager', { customer: codCompany });
    await read('FX-CASE 6\nFX-LOOSE 5');
    const add = await screen.findByRole('button', { name: 'Add 2 lines to the basket' });
    // The add is kept under way until release() is called, which leaves time to see the button
    // disabled and to click it again.
    const release = app.holdNext();
    await user.click(add);
    expect(add).toBeDisabled();
    // fireEvent dispatches the click directly, while user-event refuses to click an element whose
    // pointer events are switched off, as on a disabled Material UI button.
    fireEvent.click(add);
    release();

    expect(await app.findPage('/cart')).toBeInTheDocument();
    expect(await screen.findByText('2 lines added to the basket')).toBeInTheDocument();
    const fetches = app.requests.filter(
      (request) => request.method === 'GET' && request.path.startsWith('/products/'),
    );
    // Exactly one fetch per line, in list order: a second run started by the extra click would add
    // entries here. The buyer id is compared as a string because it travels in the query.
    expect(fetches.map((request) => [request.path, request.query])).toEqual([
      [`/products/${caseProduct}`, { buyer_id: String(codCompany) }],
      [`/products/${looseProduct}`, { buyer_id: String(codCompany) }],
    ]);
    const cart = app.store.get(cartProvider);
    expect(
      cart.lines.map((line) => [line.product.sku, line.quantity, line.product.price?.unitPrice]),
    ).toEqual([
      ['FX-CASE', 6, 10000],
      ['FX-LOOSE', 5, 1299],
    ]);
  });

  it('keeps the lines added before a failed product fetch and stays on the page', async () => {
    const app = await quickOrder();
    await read('FX-CASE 6\nFX-LOOSE 5');
    // The removal must wait for this result; done earlier, FX-LOOSE would no longer be there to be
    // matched.
    await screen.findByText('Ready to order (2)');
    // Gone from the catalogue between reading and adding.
    app.data.products.splice(
      app.data.products.findIndex((product) => product.id === looseProduct),
      1,
    );
    await user.click(screen.getByRole('button', { name: 'Add 2 lines to the basket' }));

    // The button becoming enabled again marks the end of the attempt. It still offers both lines,
    // although the first is already in the basket.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add 2 lines to the basket' })).toBeEnabled(),
    );
    expect(screen.getByRole('alert')).toHaveTextContent(/not found/);
    // Lines are added one by one in list order, so FX-CASE is in before the fetch for FX-LOOSE
    // fails, and it is not taken out again.
    expect(app.store.get(cartProvider).lines.map((line) => line.product.sku)).toEqual(['FX-CASE']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Quick order');
  });
});
