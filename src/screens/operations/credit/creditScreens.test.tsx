/*
 * Checks the weights of a buyer's aging bar on their own, then both credit screens against a test
 * app with prepared invoices and companies. Amounts are set in cents and expected as formatted
 * dollars, so 30000 has to appear as $300.00. The fixtures are put in place before the screen is
 * shown, because it loads its data on opening.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addFixtureInvoice, fixtureIds } from '../../../backend/testing/fixture';
import { screenApp } from '../../../test/screenApp';
import { agingRowSegments } from './agingRows';
import { CompanyCreditScreen } from './CompanyCreditScreen';
import { ReceivablesAgingScreen } from './ReceivablesAgingScreen';

/**
 * Builds the part of an aging row that agingRowSegments reads. The total is the sum of the
 * amounts, so a row can't contradict itself.
 */
const row = (amounts: Record<string, number>) => ({
  amounts: new Map(Object.entries(amounts)),
  total: Object.values(amounts).reduce((sum, amount) => sum + amount, 0),
});

describe('agingRowSegments', () => {
  // In the second case 1 of 100000 rounds to 0 and is lifted to 1, while 99999 rounds up to 1000,
  // so the weights add up to 1001. The fourth case lists its amounts out of order to show that the
  // result follows the bucket order; with a total of 4 they become 500, 250 and 250. The last has
  // a total of 0 and therefore no parts.
  it.each([
    [{ current: 999, '90+': 1 }, [['current', 999], ['90+', 1]]],
    [{ current: 1, '90+': 99999 }, [['current', 1], ['90+', 1000]]],
    [{ '31-60': 500 }, [['31-60', 1000]]],
    [{ '1-30': 1, '31-60': 1, current: 2 }, [['current', 500], ['1-30', 250], ['31-60', 250]]],
    [{ current: 0, '61-90': 0 }, []],
  ] satisfies [Record<string, number>, [string, number][]][])('%j weighs %j', (amounts, weights) => {
    expect(agingRowSegments(row(amounts)).map(({ bucket, weight }) => [bucket, weight])).toEqual(weights);
  });
});

describe('CompanyCreditScreen', () => {
  it('shows the credit line with its limit rows, the store credit and the details', async () => {
    const user = userEvent.setup();
    const app = await screenApp();
    const company = app.data.buyerById(fixtureIds.buyerCompany)!;
    // The empty tax number and address exercise how missing details are shown; 1250 cents is the
    // $12.50 expected below.
    Object.assign(company, { store_credit: 1250, tax_id: '', address: '', city: 'Springfield' });
    addFixtureInvoice(app.data, { buyer_id: company.id, total: 30000 });
    await app.signInAs('buyer');
    app.show(<CompanyCreditScreen />, '/company');
    await screen.findByRole('heading', { name: 'Fixture Mart' });
    expect(screen.getByText('Net 30')).toBeInTheDocument();
    expect(screen.getByText('Reseller')).toBeInTheDocument();
    // Reads the value placed right after a label, which ties each amount to its own row instead of
    // finding it anywhere on the page.
    const value = (label: string) => screen.getByText(label).nextSibling?.textContent;
    expect(value('Credit limit')).toBe('$10,000.00');
    expect(value('Open invoices')).toBe('$300.00');
    expect(value('Orders not yet invoiced')).toBe('$0.00');
    // The limit of $10,000.00 less the $300.00 invoice; no uninvoiced orders reduce it further.
    expect(value('Available')).toBe('$9,700.00');
    expect(screen.getByText('Credit notes from returns, usable on any invoice.').nextSibling).toHaveTextContent('$12.50');
    expect(value('Address')).toBe(', Springfield');
    expect(value('Tax number')).toBe('-');
    await user.click(screen.getByRole('button', { name: 'Ask for a higher credit limit' }));
    await app.findPage('/tickets');
  });

  it('shows a cash-on-delivery company without limit rows, group pill or store credit', async () => {
    const app = await screenApp();
    // Removes the company from its group, so that the pill has to disappear.
    app.data.buyerById(fixtureIds.codCompany)!.group_id = null;
    await app.signInAs('codBuyer');
    app.show(<CompanyCreditScreen />, '/company');
    // Waits for the loaded page, without which the absence checks below would pass too early.
    await screen.findByText('Pay on delivery, no credit line');
    expect(screen.queryByText('Credit limit')).not.toBeInTheDocument();
    expect(screen.queryByText('Available')).not.toBeInTheDocument();
    expect(screen.queryByText('Retail')).not.toBeInTheDocument();
    expect(screen.getByText('No store credit right now.').nextSibling).toHaveTextContent('$0.00');
  });

  it('shows staff an empty page without asking', async () => {
    const app = await screenApp();
    await app.signInAs('accountant');
    app.show(<CompanyCreditScreen />, '/company');
    // The title appears even without a company, so it serves as the sign that the screen has
    // rendered.
    expect(await screen.findByRole('heading', { level: 1, name: 'My company and credit' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toBeEmptyDOMElement();
    // An empty page alone could also hide a refused request; this shows that none was made.
    expect(app.requestsTo('GET', '/me/company')).toEqual([]);
  });
});

describe('ReceivablesAgingScreen', () => {
  it('shows the total, the buckets and each buyer with its own bar, and opens a buyer', async () => {
    const user = userEvent.setup();
    const app = await screenApp();
    // The first buyer owes 99900 + 100 = 100000 cents, which makes its weights 999 and 1. A
    // negative dueInDays lies in the past: -95 falls into "90+" and, for the second buyer, -10
    // into "1-30".
    addFixtureInvoice(app.data, { buyer_id: fixtureIds.buyerCompany, total: 99900, dueInDays: 3 });
    addFixtureInvoice(app.data, { buyer_id: fixtureIds.buyerCompany, total: 100, dueInDays: -95 });
    addFixtureInvoice(app.data, { buyer_id: fixtureIds.codCompany, total: 5000, dueInDays: -10 });
    await app.signInAs('accountant');
    app.show(<ReceivablesAgingScreen />, '/aging');
    // All three invoices together: 99900 + 100 + 5000 = 105000 cents.
    await screen.findByText('$1,050.00');
    // Level 3 headings are used only for the buyers' names, so each one leads to a buyer's card.
    const cards = screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.closest('.MuiCard-root')!);
    // The buyer with $1,000.00 has to come before the one with $50.00.
    expect(cards.map((card) => card.querySelector('h3')?.textContent)).toEqual(['Fixture Mart', 'Cash Corner']);
    // Reads bucket and weight from the data attributes, since the widths themselves depend on
    // layout, which the test environment doesn't calculate.
    const bars = (card: Element) =>
      [...card.querySelectorAll('[data-weight]')].map((part) => `${part.getAttribute('data-bucket')}:${part.getAttribute('data-weight')}`);
    expect(bars(cards[0]!)).toEqual(['current:999', '90+:1']);
    expect(within(cards[0] as HTMLElement).getByText('Not due: $999.00')).toBeInTheDocument();
    expect(within(cards[0] as HTMLElement).getByText('90+ days: $1.00')).toBeInTheDocument();
    expect(bars(cards[1]!)).toEqual(['1-30:1000']);
    // The click lands on the heading and bubbles up to the card, which does the navigating.
    await user.click(screen.getByRole('heading', { level: 3, name: 'Cash Corner' }));
    await app.findPage(`/buyers/${fixtureIds.codCompany}`);
  });

  it('has a plain bar and no buyer cards with nothing open', async () => {
    const app = await screenApp();
    await app.signInAs('accountant');
    app.show(<ReceivablesAgingScreen />, '/aging');
    // This heading comes with the loaded report, so the zero total and the missing cards are
    // checked on a finished page.
    await screen.findByRole('heading', { name: 'By buyer' });
    expect(screen.getByText('Total receivable').nextSibling).toHaveTextContent('$0.00');
    expect(screen.queryAllByRole('heading', { level: 3 })).toEqual([]);
  });

  it('copies the CSV as the service writes it, and reports a refusal without copying', async () => {
    const user = userEvent.setup();
    const app = await screenApp();
    addFixtureInvoice(app.data, { buyer_id: fixtureIds.buyerCompany, total: 12345, dueInDays: -40 });
    addFixtureInvoice(app.data, { buyer_id: fixtureIds.codCompany, total: 500 });
    await app.signInAs('accountant');
    app.show(<ReceivablesAgingScreen />, '/aging');
    await screen.findByRole('heading', { level: 3, name: 'Fixture Mart' });
    const writeText = vi.fn((_text: string) => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Browsers offer the clipboard API only in secure contexts, so the window is declared to be
    // one.
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });

    await user.click(screen.getByRole('button', { name: 'Copy as CSV' }));
    expect(await screen.findByRole('status')).toHaveTextContent('CSV copied to the clipboard');
    // Compares the text to the last character, including the quotes and the final line break.
    // Amounts stay in plain cents here, and the 40 days overdue put 12345 under "31-60".
    expect(writeText.mock.calls).toEqual([
      ['company,current,1-30,31-60,61-90,90+,total\n"Fixture Mart",0,0,12345,0,0,12345\n"Cash Corner",500,0,0,0,0,500\n'],
    ]);

    // Takes the permission away while the screen is open, so the page stays visible and only the
    // next download is refused.
    app.data.rolePermissions.get('accountant')!.delete('invoices');
    await user.click(screen.getByRole('button', { name: 'Copy as CSV' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("Your role has no access to 'invoices'");
    // The guard must let go after a failure too, or the button would stay disabled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Copy as CSV' })).toBeEnabled());
    // Still just the write from the first click, so the refused download put nothing on the
    // clipboard.
    expect(writeText).toHaveBeenCalledTimes(1);
  });
});
