/*
 * These tests drive the buyer and staff quotation screens against an in-memory demo backend. A
 * test first arranges quotations in the store through appAs, which then signs a fixture user in;
 * only afterwards is a screen mounted on its route and worked through its visible texts and
 * buttons. Results are checked on three sides: what the page shows, which requests were counted,
 * and what the store holds. The quotation records kept by the tests are the store's own objects,
 * so a test can also change one while its page is open.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays } from '../../../backend/calendar';
import type { QuoteRecord } from '../../../backend/records';
import { createQuote, sendQuote } from '../../../backend/services/quotes';
import type { DemoStore } from '../../../backend/store';
import { fixtureIds, type FixtureUser } from '../../../backend/testing/fixture';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { QuoteDetailScreen } from './QuoteDetailScreen';
import { QuoteListScreen } from './QuoteListScreen';
import { StaffQuoteDetailScreen } from './StaffQuoteDetailScreen';
import { StaffQuoteListScreen } from './StaffQuoteListScreen';

/**
 * Without a delay, user-event does not wait on a timer between the steps of an interaction.
 */
const user = userEvent.setup({ delay: null });
const { buyerCompany, codCompany, caseProduct, looseProduct } = fixtureIds;

/**
 * 'expired' is a case of its own here although addQuote never writes it as a status: it is a sent
 * quotation whose validity date has passed.
 */
type Shown = 'draft' | 'sent' | 'expired' | 'rejected';

/** A quotation of 6 case products (and 5 loose ones) for the company, in the status asked. */
function addQuote(store: DemoStore, status: Shown, buyerId: number = buyerCompany, notes = ''): QuoteRecord {
  // The id must belong to a buyer in the store, because the non-null assertion hides a missing one
  // from the compiler.
  const buyer = store.buyerById(buyerId)!;
  const items = [
    { productId: caseProduct, qty: 6 },
    { productId: looseProduct, qty: 5 },
  ];
  // Each quotation starts as a draft made by the backend's own service, so number, prices and
  // totals are computed as for a real request. Everything except a draft is then sent, and the two
  // ended states are made by editing the sent record.
  const quote = createQuote(store, buyer, items, notes, null);
  if (status !== 'draft') sendQuote(store, quote, null);
  // The date is moved after sending, so it has the last word: yesterday by the store's own
  // calendar, whatever the real date is.
  if (status === 'expired') quote.valid_until = addDays(store.today(), -1);
  if (status === 'rejected') quote.status = 'rejected';
  return quote;
}

/**
 * The order matters: data is arranged before the sign-in, so whatever loads for the signed-in user
 * already finds it. The callback runs synchronously, which lets tests assign variables inside it
 * and read them once appAs resolves.
 */
async function appAs(
  who: FixtureUser,
  arrange: (store: DemoStore) => void = () => undefined,
): Promise<ScreenApp> {
  const app = await screenApp();
  arrange(app.data);
  await app.signInAs(who);
  return app;
}

/**
 * getByText throws when the text is missing or appears twice, so the text must be unique on the
 * page; a quotation number is.
 */
const cardOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.MuiCard-root')!;
/**
 * Waits for the dialog to appear, so call it after the click that opens it.
 */
const dialog = () => screen.findByRole('dialog');

describe('QuoteListScreen', () => {
  it("lists the buyer's sent quotations, never the drafts, and opens one", async () => {
    // The assertion marks tell the compiler that the arrange callback fills these before their
    // first use.
    let sent!: QuoteRecord;
    let draft!: QuoteRecord;
    const app = await appAs('buyer', (store) => {
      draft = addQuote(store, 'draft');
      sent = addQuote(store, 'sent');
    });
    app.show(<QuoteListScreen />, '/quotes');
    // Waiting for the sent number first gives the later absence check its meaning: the draft is
    // missing from a loaded list, not from one still loading.
    await screen.findByText(sent.number);
    const card = within(cardOf(sent.number));
    // The card counts lines, not units: 6 cases and 5 loose units make 2 lines.
    expect(card.getByText('Valid until Jun 30, 2025 · 2 lines')).toBeInTheDocument();
    expect(card.getByText('Sent')).toBeInTheDocument();
    // 6 × $90.00 + 5 × $11.00 = $595.00, and $49.09 tax brings it to $644.09.
    expect(card.getByText('$644.09')).toBeInTheDocument();
    expect(card.queryByText('Fixture Mart')).not.toBeInTheDocument();
    expect(screen.queryByText(draft.number)).not.toBeInTheDocument();

    await user.click(screen.getByText(sent.number));
    expect(await app.findPage(`/quotes/${sent.id}`)).toBeInTheDocument();
  });

  it('says how to get a first quotation', async () => {
    const app = await appAs('buyer');
    app.show(<QuoteListScreen />, '/quotes');
    expect(
      await screen.findByText('No quotations yet. Add products to the basket and request one.'),
    ).toBeInTheDocument();
  });
});

describe('StaffQuoteListScreen', () => {
  it('filters the loaded list by status on the device, drafts and expired ones included', async () => {
    const quotes: Partial<Record<Shown, QuoteRecord>> = {};
    const app = await appAs('manager', (store) => {
      for (const status of ['draft', 'sent', 'expired', 'rejected'] as const) {
        // Only the sent quotation goes to the other company, so its card can be told apart by the
        // company name checked below.
        quotes[status] = addQuote(store, status, status === 'sent' ? codCompany : buyerCompany);
      }
    });
    app.show(<StaffQuoteListScreen embedded={false} />, '/admin/quotes');
    await screen.findByText(quotes.draft!.number);
    expect(within(cardOf(quotes.sent!.number)).getByText('Cash Corner')).toBeInTheDocument();
    // The requests made so far are the baseline; the test compares against this count and so does
    // not depend on how many fetches the first load takes.
    const fetched = app.requestsTo('GET', '/admin/quotes').length;

    // Gives the numbers now on screen in the order the quotations were created, not the order of
    // the cards, so it proves presence but not sorting.
    const visible = () =>
      Object.values(quotes)
        .filter((quote) => screen.queryByText(quote.number))
        .map((quote) => quote.number);
    await user.click(screen.getByRole('button', { name: 'Expired' }));
    // Comparing the whole array also proves that the other three quotations have gone.
    await waitFor(() => expect(visible()).toEqual([quotes.expired!.number]));
    await user.click(screen.getByRole('button', { name: 'Draft' }));
    await waitFor(() => expect(visible()).toEqual([quotes.draft!.number]));
    // No quotation was arranged as converted, so this filter leads to the empty text.
    await user.click(screen.getByRole('button', { name: 'Converted' }));
    expect(await screen.findByText('No quotations yet')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(visible()).toHaveLength(4));
    // An unchanged count shows that none of the four filter clicks went back to the server.
    expect(app.requestsTo('GET', '/admin/quotes')).toHaveLength(fetched);

    await user.click(screen.getByRole('button', { name: 'New quotation' }));
    expect(await app.findPage('/pick-customer?mode=quote')).toBeInTheDocument();
  });

  it('shows nothing and offers no new quotation to staff without the quotations section', async () => {
    // A draft is in the store, so the empty list below cannot be explained by missing data. void
    // drops the returned record to fit the callback's type.
    const app = await appAs('warehouse', (store) => void addQuote(store, 'draft'));
    app.show(<StaffQuoteListScreen embedded />, '/home');
    expect(await screen.findByText('No quotations yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New quotation' })).not.toBeInTheDocument();
    // The screen must not ask at all, rather than ask and hide a refusal.
    expect(app.requestsTo('GET', '/admin/quotes')).toHaveLength(0);
  });
});

describe('QuoteDetailScreen', () => {
  // Opens one quotation as its buyer and resolves once the items are on the page, so tests may use
  // the immediate getBy queries straight away.
  async function buyerQuote(status: Shown, notes = '') {
    let quote!: QuoteRecord;
    const app = await appAs('buyer', (store) => void (quote = addQuote(store, status, buyerCompany, notes)));
    const shown = app.show(<QuoteDetailScreen quoteId={quote.id} />, '/quotes/:id', {
      at: `/quotes/${quote.id}`,
    });
    await screen.findByText('Items');
    // The app, what show returned and the record are merged into one object; the record stays the
    // live one in the store, which the refusal test relies on.
    return Object.assign(app, shown, { quote });
  }

  it('shows the quotation with its frozen prices, lines, totals and notes', async () => {
    await buyerQuote('sent', 'Deliver to dock 2');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^QT-/);
    expect(screen.getByText('Prices are frozen until the validity date.')).toBeInTheDocument();
    expect(screen.getByText('FX-CASE · 6 × $90.00')).toBeInTheDocument();
    expect(screen.getByText('FX-LOOSE · 5 × $11.00')).toBeInTheDocument();
    // Reads the amount from the element right after the label. The selector keeps out matches that
    // are not paragraphs, and a label without a neighbour gives undefined, which fails the
    // comparison.
    const total = (label: string) =>
      screen.getByText(label, { selector: 'p' }).nextElementSibling?.textContent;
    expect([total('Subtotal'), total('Tax'), total('Total')]).toEqual(['$595.00', '$49.09', '$644.09']);
    expect(screen.queryByText('Shipping')).not.toBeInTheDocument();
    expect(screen.getByText('Deliver to dock 2')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open the order' })).not.toBeInTheDocument();
  });

  it('accepts a sent quotation and opens the new order in place of the quotation', async () => {
    const app = await buyerQuote('sent');
    await user.click(screen.getByRole('button', { name: 'Accept and order' }));
    // The order is made asynchronously, so the first tries may find no order at all; the optional
    // chaining turns that into a failed expectation that waitFor repeats. The purchase order
    // number ties the order to this quotation.
    const order = await waitFor(() => {
      const made = app.data.orders[0];
      expect(made?.po_number).toBe(app.quote.number);
      return made!;
    });
    expect(await app.findPage(`/orders/${order.id}`)).toBeInTheDocument();
    expect(
      await screen.findByText('Quotation accepted: the order was created at the quoted prices'),
    ).toBeInTheDocument();
    // Replacing the history entry means that going back does not return to the quotation just
    // accepted.
    expect(app.router.state.historyAction).toBe('REPLACE');
    // Order prices are whole cents: 9000 is the $90.00 and 1100 the $11.00 that were quoted.
    expect(order.lines.map((line) => line.unit_price)).toEqual([9000, 1100]);
  });

  it('declines only after a confirmation, then shows the declined quotation without actions', async () => {
    const app = await buyerQuote('sent');
    await user.click(screen.getByRole('button', { name: 'Decline' }));
    expect(await dialog()).toHaveTextContent('Decline this quotation?');
    await user.click(within(await dialog()).getByRole('button', { name: 'Cancel' }));
    // The closing dialog may stay in the document for a moment, so its absence is waited for
    // before the page is used again.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(app.requestsTo('POST', `/quotes/${app.quote.id}/reject`)).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Decline' }));
    // Both the page and the dialog have a Decline button, so the search is limited to the dialog.
    await user.click(within(await dialog()).getByRole('button', { name: 'Decline' }));
    expect(await screen.findByText('Quotation declined')).toBeInTheDocument();
    expect(await screen.findByText('Rejected')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accept and order' })).not.toBeInTheDocument();
    // One request in total: the cancelled attempt added none and the confirmed one was sent once.
    expect(app.requestsTo('POST', `/quotes/${app.quote.id}/reject`)).toHaveLength(1);
  });

  it("shows the server's refusal and keeps the page as it was", async () => {
    const app = await buyerQuote('sent');
    // The date is changed behind the open page, which still offers its buttons from the data it
    // loaded. The click therefore reaches the server, and the refusal comes from there.
    app.quote.valid_until = addDays(app.data.today(), -1);
    await user.click(screen.getByRole('button', { name: 'Accept and order' }));
    expect(await screen.findByText('This quote has expired')).toBeInTheDocument();
    // After a failure the button has to be usable again, not left disabled as during a request.
    expect(screen.getByRole('button', { name: 'Accept and order' })).toBeEnabled();
    expect(app.data.orders).toHaveLength(0);
  });

  it('offers nothing on an expired quotation', async () => {
    await buyerQuote('expired');
    expect(screen.getByText('Expired')).toBeInTheDocument();
    expect(screen.queryByText('Prices are frozen until the validity date.')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Accept and order' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Decline' })).not.toBeInTheDocument();
  });
});

describe('StaffQuoteDetailScreen', () => {
  // With null nothing is created and the screen is opened on id 999, which the store is expected
  // not to hold. The returned quote is then undefined in spite of its type, so only tests that
  // pass a status may read it.
  async function staffQuote(status: Shown | null) {
    const made: { quote?: QuoteRecord } = {};
    const app = await appAs('manager', (store) => {
      if (status) made.quote = addQuote(store, status);
    });
    const id = made.quote?.id ?? 999;
    app.show(<StaffQuoteDetailScreen quoteId={id} />, '/admin/quotes/:id', { at: `/admin/quotes/${id}` });
    return Object.assign(app, { quote: made.quote! });
  }

  // Gives the captions in document order and leaves out buttons without text, such as those
  // showing only an icon. It does not wait, so call it once the page has settled.
  const buttons = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text !== '');

  it('sends a draft, then converts it after a confirmation and stays with the order link', async () => {
    const app = await staffQuote('draft');
    await screen.findByText('Items');
    expect(buttons()).toEqual(['Print view', 'Send to the buyer', 'Convert to order']);

    await user.click(screen.getByRole('button', { name: 'Send to the buyer' }));
    expect(await screen.findByText('Quotation sent to the buyer')).toBeInTheDocument();
    // The notice may come before the refreshed page, so this sentence is awaited too before the
    // buttons are read.
    expect(await screen.findByText('Prices are frozen until the validity date.')).toBeInTheDocument();
    expect(buttons()).toEqual(['Print view', 'Convert to order']);

    await user.click(screen.getByRole('button', { name: 'Convert to order' }));
    expect(await dialog()).toHaveTextContent('Convert this quotation into an order at the quoted prices?');
    await user.click(within(await dialog()).getByRole('button', { name: 'Convert' }));
    expect(await screen.findByText('Order created')).toBeInTheDocument();
    // The link to the order depends on the converted quotation being shown, hence the waiting
    // query; the page does not move to the order by itself.
    await user.click(await screen.findByRole('button', { name: 'Open the order' }));
    expect(await app.findPage(`/orders/${app.data.orders[0]!.id}`)).toBeInTheDocument();
  });

  it('offers only the print view on an expired quotation, which shows it on paper', async () => {
    const app = await staffQuote('expired');
    await screen.findByText('Items');
    // Neither sending nor converting is offered once the validity date has passed.
    expect(buttons()).toEqual(['Print view']);
    await user.click(screen.getByRole('button', { name: 'Print view' }));
    const paper = await dialog();
    expect(within(paper).getByText('QUOTATION')).toBeInTheDocument();
    expect(within(paper).getByText(app.quote.number)).toBeInTheDocument();
    expect(within(paper).queryByText('Shipping')).not.toBeInTheDocument();
  });

  it('shows the error view with Retry for a quotation the list does not hold', async () => {
    await staffQuote(null);
    expect(await screen.findByText('Quote not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // Without a loaded quotation there is no number to show, so the title falls back to the plain
    // word.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Quotation');
  });
});
