/*
 * Drives the stock count screen as a warehouse user, from typing counts to the adjustments that
 * reach the test backend. stockCount seeds two products and waits for the list. The row helpers
 * then find a product's row and its input by SKU, while posts reads back the recorded requests in
 * the order they were sent. The tests cover unreadable counts, a full posting, nothing to post and
 * a partly refused run.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds } from '../../../backend/testing/fixture';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { StockCountScreen } from './StockCountScreen';

const caseCola = fixtureIds.caseProduct;
const looseRice = fixtureIds.looseProduct;

/** Case Cola: 10 on hand in B-01-1; Loose Rice: 10 on hand, 8 reserved, in A-07-2. */
async function stockCount() {
  const app = await screenApp();
  // The bins sort opposite to the names: A-07-2 comes before B-01-1, yet Case Cola comes before
  // Loose Rice. This lets the tests tell the order on screen from the order of checking and
  // posting.
  Object.assign(app.data.productById(caseCola)!, { stock: 10, reserved: 0, bin_location: 'B-01-1' });
  Object.assign(app.data.productById(looseRice)!, { stock: 10, reserved: 8, bin_location: 'A-07-2' });
  await app.signInAs('warehouse');
  app.show(<StockCountScreen />, '/stock-count');
  await screen.findByText('Case Cola');
  return app;
}

const row = (sku: string) => screen.getByRole('group', { name: sku });
/**
 * Every input carries the same label "count", so the lookup must be limited to one row.
 */
const countOf = (sku: string) => within(row(sku)).getByRole('textbox', { name: 'count' });
const type = (sku: string, text: string) => userEvent.type(countOf(sku), text);
const postButton = () => screen.getByRole('button', { name: 'Post differences' });
const posts = (app: ScreenApp) =>
  app.requests
    .filter((request) => request.method === 'POST' && request.path.endsWith('/stock'))
    .map((request) => [request.path, request.body]);

/**
 * Answers the dialog and returns only when it has left the document, so that later queries and
 * checks for its absence do not meet the old one.
 */
async function confirm(question: string, answer: 'Confirm' | 'Cancel') {
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent(question);
  await userEvent.click(within(dialog).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('StockCountScreen', () => {
  it('shows the difference as it is typed, in bin order, and a refusal for a count that does not read', async () => {
    const app = await stockCount();
    expect(screen.getAllByRole('group').map((group) => group.getAttribute('aria-label'))).toEqual([
      'FX-LOOSE',
      'FX-CASE',
    ]);
    expect(within(row('FX-CASE')).getByText('FX-CASE · system 10')).toBeInTheDocument();
    await type('FX-CASE', '7');
    expect(within(row('FX-CASE')).getByText('-3')).toBeInTheDocument();
    // Backspace removes the 7, leaving 12 against a stock of 10, hence +2.
    await type('FX-CASE', '{Backspace}12');
    expect(within(row('FX-CASE')).getByText('+2')).toBeInTheDocument();
    // Typing appends, so the input ends as "10x". The pattern below matches a signed number, the
    // form in which a difference is drawn.
    await type('FX-LOOSE', '10');
    await type('FX-LOOSE', 'x');
    expect(within(row('FX-LOOSE')).queryByText(/^[+-]\d/)).not.toBeInTheDocument();
    expect(within(row('FX-LOOSE')).getByText('Loose Rice must be a whole number')).toBeInTheDocument();
    // Without clearing, the digits would be appended to the 12 already there.
    await userEvent.clear(countOf('FX-CASE'));
    await type('FX-CASE', '99999999999999999999');
    expect(within(row('FX-CASE')).queryByText(/^[+-]\d/)).not.toBeInTheDocument();
    expect(within(row('FX-CASE')).getByText('Case Cola is too large')).toBeInTheDocument();
    // Nothing is posted while a count does not read, and every count stays as typed.
    await userEvent.click(postButton());
    // The first refused count in the list's order, by name.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Case Cola is too large'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(posts(app)).toEqual([]);
    expect(countOf('FX-LOOSE')).toHaveValue('10x');
    expect(countOf('FX-CASE')).toHaveValue('99999999999999999999');
  });

  it('posts the counts of rows the search hides, then closes', async () => {
    const app = await stockCount();
    await type('FX-CASE', '7');
    await type('FX-LOOSE', '12');
    // The lower-case "a-07" matches the bin A-07-2, which leaves only Loose Rice on screen while
    // the count of Case Cola is kept.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search by name, SKU or bin' }), 'a-07{Enter}');
    await waitFor(() => expect(screen.queryByRole('group', { name: 'FX-CASE' })).not.toBeInTheDocument());

    await userEvent.click(postButton());
    await confirm('Post 2 stock adjustments?', 'Cancel');
    // Cancelling sends nothing and leaves the typed counts for the second attempt.
    expect(posts(app)).toEqual([]);
    expect(countOf('FX-LOOSE')).toHaveValue('12');

    await userEvent.click(postButton());
    await confirm('Post 2 stock adjustments?', 'Confirm');
    expect(await screen.findByRole('status')).toHaveTextContent('2 adjustments posted');
    expect(await screen.findByText('page /home')).toBeInTheDocument();
    // In the list's order, by name.
    expect(posts(app)).toEqual([
      [`/admin/products/${caseCola}/stock`, { qty: -3, reason: 'count' }],
      [`/admin/products/${looseRice}/stock`, { qty: 2, reason: 'count' }],
    ]);
    // The requests carry signed differences, not the counts: 10 - 3 = 7 and 10 + 2 = 12.
    expect([app.data.productById(caseCola)!.stock, app.data.productById(looseRice)!.stock]).toEqual([7, 12]);
  });

  it('says when there is nothing to post, and stays', async () => {
    const app = await stockCount();
    // A count equal to the stock gives a difference of 0, and the untouched Loose Rice row adds
    // none, so no dialog is opened.
    await type('FX-CASE', '10');
    await userEvent.click(postButton());
    expect(await screen.findByRole('status')).toHaveTextContent('No differences to post');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(posts(app)).toEqual([]);
  });

  it('stays open when a posting is refused, keeping the refused count and clearing the posted one', async () => {
    const app = await stockCount();
    // 4 against 10 is an adjustment of -6, which goes through because nothing of Case Cola is
    // reserved.
    await type('FX-CASE', '4');
    // Below the 8 units reserved.
    await type('FX-LOOSE', '5');
    await userEvent.click(postButton());
    await confirm('Post 2 stock adjustments?', 'Confirm');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      '1 adjustment posted, 1 failed: Stock cannot fall below the reserved quantity',
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Stock count' })).toBeInTheDocument();
    // The row shows 4 only after the products have loaded again, so this is awaited.
    await waitFor(() => expect(within(row('FX-CASE')).getByText('FX-CASE · system 4')).toBeInTheDocument());
    expect(countOf('FX-CASE')).toHaveValue('');
    expect(countOf('FX-LOOSE')).toHaveValue('5');
    expect(postButton()).toBeEnabled();
    // Both adjustments were sent; the refused one counts as a request too.
    expect(posts(app)).toHaveLength(2);
  });
});
