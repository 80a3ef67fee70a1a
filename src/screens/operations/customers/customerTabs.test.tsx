/*
 * Checks the sales calculations directly on handmade rows, then the tabs and screens against the
 * backend data held by `screenApp`. The screen tests follow one order: create the app, change its
 * data or `localStorage`, sign in with a role, show the screen. They wait with `findBy` for
 * something that must appear before asserting that something else is absent, because an absence
 * would also hold while the list is still loading.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  addFixtureInvoice,
  fixtureBuyer,
  fixtureIds,
  fixtureOrderAt,
} from '../../../backend/testing/fixture';
import type { JsonMap } from '../../../data/json';
import { Buyer } from '../../../data/models/account';
import { salesVisitsKey } from '../../../data/visitLog';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { BuyersTab } from './BuyersTab';
import { PendingBuyersScreen } from './PendingBuyersScreen';
import { SalesCustomersTab } from './SalesCustomersTab';
import { SalesDashboardTab } from './SalesDashboardTab';
import { customersNearLimit, monthlySalesTarget, salesFigures } from './salesFigures';
import { VisitLogScreen } from './VisitLogScreen';

describe('salesFigures', () => {
  // Already in rank order, as `salesFigures` takes the rank from the position. Sam's first row has
  // numbers as strings, which must be converted, and his second row must be ignored: the revenue
  // is 12345, not 12346. That row still counts in the total, hence "2 of 3".
  const rows: JsonMap[] = [
    { salesperson: 'Top Seller', orders: 9, revenue: 900000 },
    { salesperson: 'Sam Sales', orders: '3', revenue: '12345' },
    { salesperson: 'Sam Sales', orders: 1, revenue: 1 },
  ];

  // Commission is 1.5%: 12345 gives 185.175, rounded to 185, and 900000 gives 13500. Someone
  // missing from the rows gets zeros with a null rank.
  it.each([
    {
      who: 'Sam Sales',
      revenue: 12345,
      orders: 3,
      rank: { n: 2, m: 3 },
      commission: 185,
      progress: 12345 / 3_000_000,
    },
    { who: 'Top Seller', revenue: 900000, orders: 9, rank: { n: 1, m: 3 }, commission: 13500, progress: 0.3 },
    { who: 'Nobody', revenue: 0, orders: 0, rank: null, commission: 0, progress: 0 },
  ])('$who: revenue $revenue, rank $rank, commission $commission', ({ who, ...expected }) => {
    expect(salesFigures(rows, who, 3_000_000)).toEqual({ ...expected, target: 3_000_000 });
  });

  it('rounds the commission half away from zero and fills the ring at most once', () => {
    // 1.5% of 100 is exactly 1.5, the half that must go up to 2. The row has no `orders`, which
    // must not break the calculation.
    expect(salesFigures([{ salesperson: 'A', revenue: 100 }], 'A', 50).commission).toBe(2);
    // 1000 against a target of 50 would be 20 times the goal; progress is capped at 1.
    expect(salesFigures([{ salesperson: 'A', revenue: 1000 }], 'A', 50).progress).toBe(1);
  });

  it('aims at 250,000,000 rupiah or 30,000.00 dollars', () => {
    expect(monthlySalesTarget('IDR')).toBe(250_000_000);
    // Dollar amounts are in cents, so 3,000,000 is $30,000.00, whereas the rupiah target is in
    // whole rupiah.
    expect(monthlySalesTarget('USD')).toBe(3_000_000);
  });

  it('lists approved customers with a credit line used to 80 % or more', () => {
    const buyer = (company: string, status: string, credit_limit: number, utilization: number) =>
      Buyer.fromJson({ company, status, credit_limit, exposure: { credit_limit, utilization } });
    // Each company left out fails one condition: 79.9 is just under the threshold, a limit of 0
    // means no credit line even at 120, and 95 does not count for a suspended company. 130 stays
    // in, as there is no upper bound.
    const buyers = [
      buyer('At 80', 'approved', 1000, 80.0),
      buyer('Below', 'approved', 1000, 79.9),
      buyer('No line', 'approved', 0, 120),
      buyer('Suspended', 'suspended', 1000, 95),
      buyer('Over', 'approved', 1000, 130),
    ];
    // The result keeps the input order; it is not sorted by utilization.
    expect(customersNearLimit(buyers).map((b) => b.company)).toEqual(['At 80', 'Over']);
  });
});

/**
 * Writes straight into the app's backend data, so it has to run before the screen asks for its
 * list.
 */
const addPending = (app: ScreenApp, company: string, contact_name = 'Dewi') =>
  app.data.buyers.push(fixtureBuyer(app.data, { company, contact_name, status: 'pending' }));

describe('BuyersTab', () => {
  it('counts the applications on the pending chip whatever the search, and finds a company by code', async () => {
    const app = await screenApp();
    addPending(app, 'Alpha Store');
    addPending(app, 'Beta Store');
    await app.signInAs('manager');
    app.show(<BuyersTab initialStatus="" />, '/home');
    expect(await screen.findByText('Fixture Mart')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Pending (2)' })).toBeInTheDocument();

    // The code is read from the fixture and typed in lower case, so the search has to ignore case.
    const code = app.data.buyers.find((b) => b.company === 'Cash Corner')!.code;
    await userEvent.type(screen.getByRole('textbox'), code.toLowerCase());
    await waitFor(() => expect(screen.queryByText('Fixture Mart')).not.toBeInTheDocument());
    expect(screen.getByText('Cash Corner')).toBeInTheDocument();
    // Still 2 although neither applicant matches the search: the chip counts from its own query,
    // which carries no search text.
    expect(screen.getByRole('button', { name: 'Pending (2)' })).toBeInTheDocument();

    // Changing the chip keeps the typed code. Cash Corner is not pending and the two applicants do
    // not match the code, so nothing is left.
    await userEvent.click(screen.getByRole('button', { name: 'Pending (2)' }));
    expect(await screen.findByText('No buyers match')).toBeInTheDocument();
  });

  it('shows only the applications on "/pending-buyers", and every company under "All"', async () => {
    const app = await screenApp();
    addPending(app, 'Alpha Store');
    await app.signInAs('admin');
    app.show(<PendingBuyersScreen />, '/pending-buyers');
    expect(await screen.findByRole('heading', { name: 'Buyers to approve' })).toBeInTheDocument();
    expect(await screen.findByText('Alpha Store')).toBeInTheDocument();
    expect(screen.queryByText('Fixture Mart')).not.toBeInTheDocument();
    // `initialStatus` only seeds the state, so the screen is not locked to applications.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(await screen.findByText('Fixture Mart')).toBeInTheDocument();
  });

  it('gives a salesperson only their own companies and counts only theirs', async () => {
    const app = await screenApp();
    // Assigned to another salesperson, so it must stay hidden from the one signing in.
    app.data.buyers.push(
      fixtureBuyer(app.data, {
        company: 'Theirs',
        status: 'pending',
        salesperson_id: fixtureIds.users.sales2,
      }),
    );
    await app.signInAs('sales');
    app.show(<SalesCustomersTab />, '/home');
    expect(await screen.findByText('Fixture Mart')).toBeInTheDocument();
    expect(screen.queryByText('Cash Corner')).not.toBeInTheDocument();
    expect(screen.queryByText('Theirs')).not.toBeInTheDocument();
  });
});

describe('SalesDashboardTab', () => {
  it('says the figures could not be loaded (no zeros) until the report is allowed, then shows them', async () => {
    const app = await screenApp();
    // Gives the report one sale, which makes the later rank "1 of 1".
    fixtureOrderAt(app.data, 'delivered');
    await app.signInAs('sales');
    app.show(<SalesDashboardTab />, '/home');
    expect(await screen.findByText('Sales figures could not be loaded')).toBeInTheDocument();
    expect(screen.queryByText('Estimated commission')).not.toBeInTheDocument();
    // The visits section must appear although the report failed.
    expect(screen.getByText('Recent visits')).toBeInTheDocument();
    expect(screen.getByText('No visits logged yet. Open a customer and tap Log visit.')).toBeInTheDocument();

    // Changing the permission on the backend does not redraw the screen; the figures come only
    // with the refetch that "Retry" starts.
    app.data.rolePermissions.get('sales')!.add('reports');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Estimated commission')).toBeInTheDocument();
    // Relies on `InfoRow` placing the value directly after its label.
    expect(screen.getByText('Commission rate').nextSibling).toHaveTextContent('1.5%');
    // With a total of 1 the text must use the singular, "salesperson".
    expect(screen.getByText('Rank 1 of 1 salesperson')).toBeInTheDocument();
    expect(screen.getByText(/\/ \$30,000\.00$/)).toBeInTheDocument();
  });

  it('lists the customers near their limit and the newest three visits of the phone', async () => {
    const app = await screenApp();
    const company = app.data.buyers.find((b) => b.id === fixtureIds.buyerCompany)!;
    // An open invoice of 900 against a limit of 1000 is 90% used, above the 80% threshold.
    company.credit_limit = 1000;
    addFixtureInvoice(app.data, { buyer_id: company.id, total: 900, dueInDays: 10 });
    // All four share one timestamp, so the expected three follow from stored order alone, and the
    // row keys differ only by index.
    const visits = ['One', 'Two', 'Three', 'Four'].map((note) => ({
      buyerId: company.id,
      company: 'Fixture Mart',
      note,
      outcome: 'ordered',
      at: '2025-06-15T09:30:00.000',
    }));
    // Encoded twice because the stored value is a JSON string whose content is itself the JSON of
    // the list.
    localStorage.setItem(`wholesale:${salesVisitsKey}`, JSON.stringify(JSON.stringify(visits)));
    await app.signInAs('sales');
    app.show(<SalesDashboardTab />, '/home');
    const near = await screen.findByText('Customers near their credit limit');
    // Climbs two levels from the title to the section's stack, so this depends on the markup of
    // `SectionHeader`.
    expect(within(near.parentElement!.parentElement!).getByText('Fixture Mart')).toBeInTheDocument();
    expect(
      screen.getAllByText(/ · (One|Two|Three|Four)$/).map((n) => n.textContent?.split(' · ')[1]),
    ).toEqual(['One', 'Two', 'Three']);
  });
});

describe('VisitLogScreen', () => {
  it('reads an unreadable log as empty, without an error', async () => {
    const app = await screenApp();
    // The outer layer is valid JSON; only the text inside fails to parse, which reaches the log's
    // own decoding.
    localStorage.setItem(`wholesale:${salesVisitsKey}`, JSON.stringify('{not json'));
    await app.signInAs('sales');
    app.show(<VisitLogScreen />, '/visits');
    expect(
      await screen.findByText('No visits logged yet. Open a customer and tap Log visit.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
