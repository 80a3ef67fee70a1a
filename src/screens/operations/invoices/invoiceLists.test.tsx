/*
 * Checks the invoice rules on plain objects first, then both invoice tabs against a demo backend
 * with a signed-in user. The screen tests put invoices into the store before signing in and
 * showing the tab, so the first load already finds them. Besides what is drawn, they check the
 * recorded requests, because the buyer's chips must filter on the device while the staff's chips
 * must ask the server.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addFixtureInvoice, fixtureIds } from '../../../backend/testing/fixture';
import type { DemoStore } from '../../../backend/store';
import { Invoice } from '../../../data/models/orders';
import { InvoicesRepository } from '../../../data/repositories/invoicesRepository';
import { screenApp } from '../../../test/screenApp';
import { filterByChip, owedSums, searchInvoices } from './invoiceRules';
import { MyInvoicesTab } from './MyInvoicesTab';
import { StaffInvoicesTab } from './StaffInvoicesTab';

/**
 * Starts from what fromJson makes of an empty object, so a test names only the fields its rule
 * reads; those are spread last and win.
 */
const invoice = (fields: Partial<Invoice>): Invoice => ({ ...Invoice.fromJson({}), ...fields });

// One open (balance 100), one partly paid and 5 days late (balance 40), one paid, one void.
const book = [
  invoice({ number: 'INV-1', status: 'open', balance: 100, company: 'Fixture Mart' }),
  invoice({ number: 'INV-2', status: 'partial', balance: 40, daysOverdue: 5, company: 'Cash Corner' }),
  invoice({ number: 'INV-3', status: 'paid', balance: 0, company: 'Fixture Mart' }),
  invoice({ number: 'INV-4', status: 'void', balance: 70, company: 'Fixture Mart' }),
];

describe('invoice list rules', () => {
  // Owed is 100 + 40 + 0 = 140: the void invoice still has a balance of 70 but counts as closed.
  // Late is 40, from INV-2 alone, the one row given days overdue.
  it('owes the balances of what is not closed, and counts as late only what is a day past due', () => {
    expect(owedSums(book)).toEqual({ owed: 140, overdue: 40 });
  });

  // INV-2 turns up under both "partial" and "overdue", because lateness goes by the days and not
  // by the status. The void INV-4 has no chip of its own and shows only under "All".
  it.each([
    ['', ['INV-1', 'INV-2', 'INV-3', 'INV-4']],
    ['open', ['INV-1']],
    ['partial', ['INV-2']],
    ['overdue', ['INV-2']],
    ['paid', ['INV-3']],
  ] satisfies [string, string[]][])('chip "%s" keeps %j', (chip, numbers) => {
    expect(filterByChip(book, chip).map((row) => row.number)).toEqual(numbers);
  });

  // Covers the empty text, a number and a company in another case, a part of a name, and no match.
  // "fixture" finds three because the search does not look at the status, so the void invoice
  // counts.
  it.each([
    ['', 4],
    ['inv-2', 1],
    ['cash CORNER', 1],
    ['fixture', 3],
    ['nobody', 0],
  ] satisfies [string, number][])('search "%s" finds %i', (text, count) => {
    expect(searchInvoices(book, text)).toHaveLength(count);
  });
});

/** Fixture Mart's book on the server: open 100.00, partly paid 40.00 left and 5 days late, paid. */
function arrangeBook(store: DemoStore) {
  const buyerId = fixtureIds.buyerCompany;
  const open = addFixtureInvoice(store, { buyer_id: buyerId, total: 10000, dueInDays: 10 });
  // Leaves 10000 - 6000 = 4000 to pay, shown as $40.00, and a due date five days back gives "5
  // days late".
  const late = addFixtureInvoice(store, {
    buyer_id: buyerId,
    total: 10000,
    paid: 6000,
    status: 'partial',
    dueInDays: -5,
  });
  // Its due date is long past but nothing is left to pay, so it must not turn up under the
  // "Overdue" chip.
  const paid = addFixtureInvoice(store, {
    buyer_id: buyerId,
    total: 2500,
    paid: 2500,
    status: 'paid',
    dueInDays: -40,
  });
  return { open, late, paid };
}

/**
 * The card titles in page order. The query form gives an empty array when there are none, so it
 * can be polled while a list is still loading.
 */
const cards = () => screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
/**
 * A string name has to match the button's whole name, and a missing chip throws, so looking one up
 * is also a check that it is there.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('MyInvoicesTab', () => {
  it('sums what is owed and late over every invoice, whatever chip is chosen, and filters on the phone', async () => {
    const user = userEvent.setup();
    const app = await screenApp();
    const { open, late, paid } = arrangeBook(app.data);
    await app.signInAs('buyer');
    app.show(<MyInvoicesTab />, '/home');
    await screen.findByText('$140.00');
    // "Overdue" is also the text of a chip; the p selector picks the caption in the summary, whose
    // next sibling is the amount.
    expect(screen.getByText('Overdue', { selector: 'p' }).nextSibling).toHaveTextContent('$40.00');
    expect(screen.getByRole('meter', { name: 'Credit used' })).toBeInTheDocument();
    // The cards come in the reverse of the order in which arrangeBook adds the invoices.
    expect(cards()).toEqual([paid.number, late.number, open.number]);
    expect(screen.getByText('5 days late')).toBeInTheDocument();

    // No waiting is needed after the click, since the rows are filtered from data already loaded.
    await user.click(chip('Overdue'));
    expect(cards()).toEqual([late.number]);
    expect(screen.getByText('$140.00')).toBeInTheDocument();
    await user.click(chip('Paid'));
    expect(cards()).toEqual([paid.number]);
    // Narrows the lookups to this one card, so the amounts cannot be matched elsewhere on the
    // page: 0 left of 2500.
    const card = screen.getByRole('heading', { level: 3, name: paid.number }).closest('.MuiCard-root')!;
    expect(within(card as HTMLElement).getByText('$0.00')).toBeInTheDocument();
    expect(within(card as HTMLElement).getByText('of $25.00')).toBeInTheDocument();
    await user.click(chip('Partial'));
    await user.click(chip('Open'));
    expect(cards()).toEqual([open.number]);
    // Four chips have been pressed by now, and the list was still fetched only once.
    expect(app.requestsTo('GET', '/invoices')).toHaveLength(1);

    await user.click(screen.getByRole('heading', { level: 3, name: open.number }));
    await app.findPage(`/invoices/${open.id}`);
  });

  it('shows a cash-on-delivery buyer without late balances neither an overdue figure nor a credit bar', async () => {
    const app = await screenApp();
    // Due in three days, so the 5000 is owed ($50.00) but none of it is late.
    addFixtureInvoice(app.data, { buyer_id: fixtureIds.codCompany, total: 5000, dueInDays: 3 });
    await app.signInAs('codBuyer');
    app.show(<MyInvoicesTab />, '/home');
    expect((await screen.findByText('You owe')).nextSibling).toHaveTextContent('$50.00');
    expect(screen.queryByText('Overdue', { selector: 'p' })).not.toBeInTheDocument();
    expect(screen.queryByRole('meter', { name: 'Credit used' })).not.toBeInTheDocument();
  });
});

describe('StaffInvoicesTab', () => {
  it('asks the server per chip, searches on the device and leads to the aging page', async () => {
    const user = userEvent.setup();
    const app = await screenApp();
    const { open, late } = arrangeBook(app.data);
    // A late invoice of a second company, with no status given. It is expected under "Overdue" and
    // "Open" alike, and gives the search a company to tell apart.
    const lateOpen = addFixtureInvoice(app.data, {
      buyer_id: fixtureIds.codCompany,
      total: 3000,
      dueInDays: -2,
    });
    await app.signInAs('accountant');
    app.show(<StaffInvoicesTab />, '/home');
    await screen.findByRole('heading', { level: 3, name: `${lateOpen.number} · Cash Corner` });
    expect(screen.getByRole('heading', { name: 'Receivables' })).toBeInTheDocument();
    // The list and the summary are asked for together.
    expect(
      app.requests
        .slice(0, 2)
        .map((request) => request.path)
        .sort(),
    ).toEqual(['/admin/aging', '/admin/invoices']);

    // Unlike the buyer's tab, this chip sends a request, so the new rows have to be waited for.
    await user.click(chip('Overdue'));
    await waitFor(() =>
      expect(cards()).toEqual([`${lateOpen.number} · Cash Corner`, `${late.number} · Fixture Mart`]),
    );
    // The selector skips chip labels, so the "Overdue" filter chip is not counted and one mark
    // remains for each of the two rows.
    expect(screen.getAllByText('Overdue', { selector: 'span:not(.MuiChip-label)' })).toHaveLength(2);
    await user.click(chip('Open'));
    await waitFor(() =>
      expect(cards()).toEqual([`${lateOpen.number} · Cash Corner`, `${open.number} · Fixture Mart`]),
    );
    // One request per chip, in order: "All" sends no parameters, "Overdue" sends no status, and
    // "Open" sends only the status.
    expect(app.requestsTo('GET', '/admin/invoices').map((request) => request.query)).toEqual([
      {},
      { overdue: 'true' },
      { status_: 'open' },
    ]);

    // Taken before typing and compared after the rows have narrowed, which proves that the search
    // sent nothing.
    const asked = app.requests.length;
    await user.type(screen.getByRole('textbox', { name: 'Search invoice or company' }), 'cash corner');
    await waitFor(() => expect(cards()).toEqual([`${lateOpen.number} · Cash Corner`]));
    expect(screen.getByText(/ · 2 days late$/)).toBeInTheDocument();
    expect(app.requests).toHaveLength(asked);

    await user.click(screen.getByRole('heading', { name: 'Receivables' }));
    await app.findPage('/aging');
  });

  it('keeps the search, chips and list when the aging report fails', async () => {
    const app = await screenApp();
    const { open } = arrangeBook(app.data);
    // Replaced on the prototype, so it holds for whichever repository instance the app creates; it
    // has to be in place before the tab is shown and starts fetching.
    vi.spyOn(InvoicesRepository.prototype, 'fetchAging').mockRejectedValue(new Error('Aging is down'));
    await app.signInAs('accountant');
    app.show(<StaffInvoicesTab />, '/home');
    await screen.findByRole('heading', { level: 3, name: `${open.number} · Fixture Mart` });
    expect(screen.getByRole('textbox', { name: 'Search invoice or company' })).toBeInTheDocument();
    expect(chip('Overdue')).toBeInTheDocument();
    // The failed report leaves neither its card nor its error text on the page.
    expect(screen.queryByRole('heading', { name: 'Receivables' })).not.toBeInTheDocument();
    expect(screen.queryByText('Aging is down')).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
