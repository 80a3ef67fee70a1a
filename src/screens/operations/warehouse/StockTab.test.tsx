/*
 * Renders the stock tab inside an app harness and works it as a user would, by clicking and
 * typing, then reads the result from the page and from the POST requests the harness recorded.
 * Every test goes through one setup helper that changes the fixture products before sign-in and
 * rendering, because the tab lists what it loads at that point. The small lookup helpers find
 * cards, the low-stock chip and the listed names, and a dialog helper fills in and saves one stock
 * adjustment.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds, fixtureProduct, type FixtureUser } from '../../../backend/testing/fixture';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { StockTab } from './StockTab';

/** Case Cola: 100 on hand, 40 reserved; a low one ("FX-LOW", reorder level 12, 12 available). */
function arrange(app: ScreenApp) {
  Object.assign(app.data.productById(fixtureIds.caseProduct)!, {
    stock: 100,
    reserved: 40,
    bin_location: 'B-03-1',
  });
  // Available 12 at reorder level 12 sits exactly on the boundary, and the tests expect it to
  // count as low.
  app.data.products.push(
    fixtureProduct(app.data, { sku: 'FX-LOW', name: 'Low Lentils', stock: 12, reorder_level: 12 }),
  );
}

/**
 * Waits for a product name because the list loads asynchronously; after that the tests can use the
 * immediate `getBy` queries.
 */
async function stockTab(who: FixtureUser = 'warehouse') {
  const app = await screenApp();
  arrange(app);
  await app.signInAs(who);
  app.show(<StockTab />, '/home');
  await screen.findByText('Case Cola');
  return app;
}

/**
 * Climbs from the name to its card, so a quantity or "Reorder" is looked up for one product. The
 * name must match the whole text, so a dialog heading such as "Adjust stock: Case Cola" is not
 * mistaken for it.
 */
const card = (name: string) => screen.getByText(name).closest('.MuiCard-root') as HTMLElement;
/**
 * The count is part of the button's name, so finding the chip also checks the number.
 */
const lowChip = (n: number) => screen.getByRole('button', { name: `Low stock (${n})` });
/**
 * Gives the names in page order, and an empty array instead of an error when none is listed.
 */
const names = () =>
  screen.queryAllByText(/^(Case Cola|Loose Rice|Low Lentils)$/).map((name) => name.textContent);

/**
 * Fills in and saves the dialog, leaving the change untouched for '' and the reason at its
 * preselected option when none is given. The dialog element is returned whether or not saving
 * closed it, so a test of a refusal can look inside it.
 */
async function adjust(name: string, change: string, reason?: string) {
  await userEvent.click(screen.getByText(name));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByRole('heading')).toHaveTextContent(`Adjust stock: ${name}`);
  if (change !== '') await userEvent.type(within(dialog).getByRole('textbox', { name: /^Change/ }), change);
  if (reason) await userEvent.selectOptions(within(dialog).getByRole('combobox', { name: 'Reason' }), reason);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
  return dialog;
}

describe('StockTab', () => {
  it('shows each product with its quantities and marks the low ones', async () => {
    await stockTab();
    // The card breaks the line after the bin, but the text query collapses whitespace, so the
    // break is matched as one space.
    expect(
      within(card('Case Cola')).getByText('FX-CASE · bin B-03-1 on hand 100 · reserved 40'),
    ).toBeInTheDocument();
    // Available is on hand less reserved: 100 - 40 = 60.
    expect(within(card('Case Cola')).getByText('60')).toBeInTheDocument();
    expect(within(card('Case Cola')).queryByText('Reorder')).not.toBeInTheDocument();
    expect(within(card('Low Lentils')).getByText('Reorder')).toBeInTheDocument();
    // Old Soap is not on sale, so it is not listed.
    expect(names()).toEqual(['Case Cola', 'Loose Rice', 'Low Lentils']);
  });

  it('searches by name or SKU in any case and narrows to low stock, both at once', async () => {
    await stockTab();
    await userEvent.click(lowChip(1));
    expect(names()).toEqual(['Low Lentils']);
    expect(lowChip(1)).toHaveAttribute('aria-pressed', 'true');
    const search = screen.getByRole('textbox', { name: 'Search by name or SKU' });
    await userEvent.type(search, 'fx-case{Enter}');
    // Nothing passes both filters: the chip leaves only Low Lentils, whose SKU "FX-LOW" does not
    // contain "fx-case".
    expect(await screen.findByText('No products match')).toBeInTheDocument();
    // The chip still reads 1 while no row is shown, since its count comes from the loaded products
    // and not from the filtered rows.
    await userEvent.click(lowChip(1));
    expect(names()).toEqual(['Case Cola']);
    await userEvent.clear(search);
    await userEvent.type(search, 'lentils{Enter}');
    await waitFor(() => expect(names()).toEqual(['Low Lentils']));
  });

  it('adds and removes stock with a reason, and refuses a fall below the reserved quantity', async () => {
    const app = await stockTab();
    await adjust('Case Cola', '24', 'Goods received');
    expect(await screen.findByRole('status')).toHaveTextContent('Stock updated');
    // 124 on hand less 40 reserved. Waiting for the new figure lets the first adjustment finish
    // before the next one taps the card.
    await within(card('Case Cola')).findByText('84');
    // No reason is chosen here, so the first option's code, "adjustment", is what gets posted.
    await adjust('Case Cola', '-6');
    await within(card('Case Cola')).findByText('78');
    expect(
      app.requestsTo('POST', `/admin/products/${fixtureIds.caseProduct}/stock`).map((r) => r.body),
    ).toEqual([
      { qty: 24, reason: 'receipt' },
      { qty: -6, reason: 'adjustment' },
    ]);

    // Refused by the service: the dialog stays open with the change typed.
    const dialog = await adjust('Case Cola', '-90');
    // 118 are on hand by now, and 118 - 90 = 28 would fall below the 40 reserved. `hidden` lets
    // the query match an alert outside the accessibility tree, where page content can end up while
    // a modal dialog is open.
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(
      'Stock cannot fall below the reserved quantity',
    );
    expect(within(dialog).getByRole('textbox', { name: /^Change/ })).toHaveValue('-90');
    expect(within(card('Case Cola')).getByText('78')).toBeInTheDocument();
  });

  // Each text fails a different way or at a different point: nothing typed, a sign without digits,
  // zero, a minus in the middle, and a number too large. The messages start with the field's
  // label, so rewording the label changes them too.
  it.each([
    { change: '', error: 'Change (use - to remove) is required' },
    { change: '-', error: 'Change (use - to remove) must be a whole number' },
    { change: '0', error: 'Change (use - to remove) cannot be 0' },
    { change: '5-3', error: 'Change (use - to remove) must be a whole number' },
    { change: '99999999999999999999', error: 'Change (use - to remove) is too large' },
  ])('keeps the dialog open on the change "$change", and sends nothing', async ({ change, error }) => {
    const app = await stockTab();
    const dialog = await adjust('Case Cola', change);
    expect(within(dialog).getByRole('alert')).toHaveTextContent(error);
    expect(within(dialog).getByRole('textbox', { name: /^Change/ })).toHaveValue(change);
    // The refusal happens in the form, before the submit callback that would post.
    expect(app.requestsTo('POST', `/admin/products/${fixtureIds.caseProduct}/stock`)).toHaveLength(0);
  });

  it('lists the same stock for a user without "products", but a tap opens nothing', async () => {
    await stockTab('sales');
    await userEvent.click(screen.getByText('Case Cola'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Without a tap handler the card must not be exposed as a button either.
    expect(screen.queryByRole('button', { name: /Case Cola/ })).not.toBeInTheDocument();
  });
});
