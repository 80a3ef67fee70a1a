/*
 * Checks the staff dashboard at two levels: the pure functions for chart days, percentages and bar
 * heights, then the whole tab against the fixture backend. The tab tests show the page first and
 * change the backend's data or permissions straight afterwards, so the figures on screen come from
 * requests answered after the change. Several tests also count requests, because a section the
 * user may not see must not be asked for either. The last group drives the live orders card
 * through its polls with a fake clock.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addFixtureInvoice, fixtureIds, fixtureOrderAt } from '../../../backend/testing/fixture';
import { setCurrentLanguage } from '../../../core/i18n';
import type { BarChartEntry } from '../../../components/BarChart';
import { barShares } from '../../../components/BarChart';
import { screenApp } from '../../../test/screenApp';
import { DashboardTab } from './DashboardTab';
import { dashboardDayEntries, dashboardDayLabel, ordersChangePercent } from './dashboardDays';

describe('dashboard days and figures', () => {
  // The language is shared by the whole module, so a case that leaves it on "id" would change the
  // labels expected by later tests.
  afterEach(() => setCurrentLanguage('en'));

  it.each([
    { language: 'en', date: new Date(2026, 7, 5), label: 'Aug 5' },
    { language: 'id', date: new Date(2026, 7, 5), label: '5 Agu' },
    { language: 'id', date: new Date(2026, 4, 31), label: '31 Mei' },
    { language: 'en', date: new Date(2026, 11, 1), label: 'Dec 1' },
  ] satisfies { language: 'en' | 'id'; date: Date; label: string }[])(
    '$label',
    ({ language, date, label }) => {
      setCurrentLanguage(language);
      expect(dashboardDayLabel(date)).toBe(label);
    },
  );

  it('charts the last 14 days at most, the last bar being today, across a month end', () => {
    // Half past midnight, shortly after a month end: the days must be counted by calendar date.
    // 2026 is not a leap year, so Feb 28 is followed by Mar 1.
    const today = new Date(2026, 2, 3, 0, 30);
    const week = dashboardDayEntries([1, 2, 3, 4, 5, 6, 7], today);
    expect(week.map((entry) => entry.label)).toEqual([
      'Feb 25',
      'Feb 26',
      'Feb 27',
      'Feb 28',
      'Mar 1',
      'Mar 2',
      'Mar 3',
    ]);
    expect(week.map((entry) => entry.value)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Under the bars the day alone; the month on the first bar and on the first of a month.
    expect(week.map((entry) => entry.axisLines)).toEqual([
      ['25', 'Feb'],
      ['26'],
      ['27'],
      ['28'],
      ['1', 'Mar'],
      ['2'],
      ['3'],
    ]);
    // The values run from 0 to 89, so each one tells its day. The last 14 are 76 to 89, and 13
    // days before Mar 3 is Feb 18.
    const quarter = dashboardDayEntries(
      Array.from({ length: 90 }, (_, day) => day),
      today,
    );
    expect(quarter).toHaveLength(14);
    expect(quarter[0]).toEqual({ label: 'Feb 18', value: 76, axisLines: ['18', 'Feb'] });
    expect(quarter.at(-1)).toEqual({ label: 'Mar 3', value: 89, axisLines: ['3'] });
    setCurrentLanguage('id');
    // The first bar names its month even on the 2nd, otherwise a short chart would show no month
    // at all.
    expect(dashboardDayEntries([1, 2], today).map((entry) => entry.axisLines)).toEqual([['2', 'Mar'], ['3']]);
    expect(dashboardDayEntries([], today)).toEqual([]);
  });

  it.each([
    { orders: 12, previous: 10, change: 20 },
    { orders: 5, previous: 10, change: -50 },
    { orders: 7, previous: 0, change: null },
  ])('orders $orders against $previous: $change', ({ orders, previous, change }) => {
    // (12 - 10) / 10 is a rise of 20 percent. Against zero earlier orders no percentage exists,
    // hence null rather than 0 or infinity.
    expect(ordersChangePercent(orders, previous)).toBe(change);
  });

  it.each([
    { values: [0, 0, 0], shares: [0.02, 0.02, 0.02] },
    { values: [50, 100, 1], shares: [0.5, 1, 0.02] },
    { values: [], shares: [] },
  ])('bar heights of $values', ({ values, shares }) => {
    const entries: BarChartEntry[] = values.map((value) => ({ label: '', value }));
    // Heights are relative to the largest value: 50 of 100 gives 0.5. The 1 would give 0.01 and is
    // lifted to the minimum of 0.02, which also keeps days without revenue visible and avoids
    // dividing by zero when all are zero.
    expect(barShares(entries)).toEqual(shares);
  });
});

// The count-up and the bars' growth show their end state at once.
function lessMotion() {
  // Answers yes only to queries that mention "reduce", such as the one for reduced motion; other
  // media queries get no match.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

async function dashboard(who: 'manager' | 'accountant' | 'sales' = 'manager') {
  // Must come before the page is shown, so that the components already find reduced motion on
  // their first render.
  lessMotion();
  const app = await screenApp();
  await app.signInAs(who);
  const shown = app.show(<DashboardTab />, '/home');
  return { app, ...shown };
}

/**
 * Looked up again on each call, so a `waitFor` around it sees the current element even if the tile
 * was replaced while loading.
 */
const tile = (label: string) => document.querySelector<HTMLElement>(`[data-kpi="${label}"]`)!;
/** The chart's bars, each a button named by its label and amount. */
const bars = () => screen.queryAllByRole('button').filter((button) => button.querySelector('[data-bar]'));
/**
 * Searches for live orders stay inside this region, since the same words could also appear
 * elsewhere on the dashboard.
 */
const liveCard = () => screen.getByRole('region', { name: 'Live orders' });

describe('DashboardTab', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("shows the backend's figures for 30 days, then 7 and 90 days with their bars", async () => {
    const { app } = await dashboard();
    const orders = [fixtureOrderAt(app.data, 'confirmed'), fixtureOrderAt(app.data, 'picking')];
    // An order waiting for approval counts neither as revenue nor as an order: the sum below
    // leaves it out and the "Orders" tile stays at 2.
    fixtureOrderAt(app.data, 'pending_approval');
    const revenue = orders.reduce((sum, order) => sum + order.total, 0);
    // Amounts are whole cents on the backend and are shown in dollars with thousands separators
    // and two decimals.
    const money = (cents: number) =>
      `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;

    await waitFor(() => expect(tile('Revenue')).toHaveTextContent(money(revenue)));
    expect(app.requestsTo('GET', '/admin/dashboard').map((request) => request.query)).toEqual([
      { days: '30' },
    ]);
    expect(tile('Orders')).toHaveTextContent('2');
    // The fixture has no orders in the period before, the case in which `ordersChangePercent`
    // gives null instead of a percentage.
    expect(tile('Orders')).toHaveTextContent('no earlier data');
    // The average is cut to whole cents, so an odd total loses its half cent.
    expect(tile('Average order')).toHaveTextContent(money(Math.trunc(revenue / 2)));
    // The manager has "invoices": the aging report is asked for with the figures.
    expect(app.requestsTo('GET', '/admin/aging')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Receivables by age' })).toBeInTheDocument();
    // Thirty days are asked for, but the chart stops at its limit of 14 bars; the tiles still
    // cover the whole period.
    expect(bars()).toHaveLength(14);

    await userEvent.click(screen.getByRole('button', { name: '7 days' }));
    await waitFor(() => expect(bars()).toHaveLength(7));
    expect(app.requestsTo('GET', '/admin/dashboard').at(-1)!.query).toEqual({ days: '7' });
    // Both orders were made just now, so the last bar, today, carries the entire revenue.
    expect(bars().at(-1)).toHaveAccessibleName(`${dashboardDayLabel(new Date())}: ${money(revenue)}`);

    await userEvent.click(screen.getByRole('button', { name: '90 days' }));
    // Counts the requests as well as the bars, because 14 bars look the same for 30 and 90 days.
    await waitFor(() => expect(app.requestsTo('GET', '/admin/dashboard')).toHaveLength(3));
    await waitFor(() => expect(bars()).toHaveLength(14));
  });

  it('colours the queues with work, opens each, and shows the overdue line only when something is overdue', async () => {
    const { app, router } = await dashboard();
    fixtureOrderAt(app.data, 'pending_approval');
    const heldChip = await screen.findByRole('button', { name: 'Credit holds: 1' });
    // The order awaiting approval is the only work waiting, so just this chip is marked busy; a
    // count of 0 must leave the others unmarked.
    expect(heldChip).toHaveAttribute('data-busy', 'true');
    for (const name of ['Buyers to approve: 0', 'Low stock: 0', 'To pick: 0']) {
      expect(screen.getByRole('button', { name })).toHaveAttribute('data-busy', 'false');
    }
    expect(screen.queryByText(/is overdue$/)).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Low stock: 0' }));
    // The chip opens the product list with its low stock filter already in the address.
    expect(router.state.location.pathname + router.state.location.search).toBe('/admin/products?low=1');
  });

  it('shows what is overdue in red, and a tap on "Receivables" opens the aging', async () => {
    const { app, router } = await dashboard();
    // Due three days ago, so its 12345 cents are the overdue amount. The second invoice is not due
    // yet and adds only to the total: 12345 + 50000 = 62345, or $623.45.
    addFixtureInvoice(app.data, { buyer_id: fixtureIds.buyerCompany, total: 12345, dueInDays: -3 });
    addFixtureInvoice(app.data, { buyer_id: fixtureIds.buyerCompany, total: 50000, dueInDays: 5 });
    expect(await screen.findByText('$123.45 is overdue')).toBeInTheDocument();
    await waitFor(() => expect(tile('Receivables')).toHaveTextContent('$623.45'));
    await userEvent.click(within(tile('Receivables')).getByRole('button'));
    expect(router.state.location.pathname).toBe('/aging');
  });

  it('selects a tapped bar, clears it on a second tap and moves it to another bar', async () => {
    await dashboard();
    await waitFor(() => expect(bars()).toHaveLength(14));
    const header = () => document.querySelector('[aria-live="polite"]')!.textContent;
    const third = bars()[2]!;
    await userEvent.click(third);
    expect(third).toHaveAttribute('aria-pressed', 'true');
    // The header above the chart repeats the tapped bar's own label, and as a polite live region
    // it is also announced by screen readers.
    expect(header()).toBe(third.getAttribute('aria-label'));
    await userEvent.click(third);
    expect(header()).toBe('');
    await userEvent.click(bars()[2]!);
    await userEvent.click(bars()[5]!);
    // Compares all 14 bars at once: only the bar at index 5 may be pressed, so the earlier choice
    // at index 2 must have been dropped.
    expect(bars().map((bar) => bar.getAttribute('aria-pressed'))).toEqual(
      Array.from({ length: 14 }, (_, index) => String(index === 5)),
    );
  });

  it('shows no receivables to a user without "invoices" and never asks for them', async () => {
    const { app } = await dashboard('sales');
    // Waits for the chart first; checked any earlier, the missing receivables could merely mean
    // that the page was still loading.
    await screen.findByRole('heading', { name: 'Daily revenue' });
    expect(screen.queryByRole('heading', { name: 'Receivables by age' })).not.toBeInTheDocument();
    expect(app.requestsTo('GET', '/admin/aging')).toHaveLength(0);
  });

  it('shows the failure and "Retry" when the figures fail, with the live orders still below', async () => {
    const { app } = await dashboard();
    fixtureOrderAt(app.data, 'confirmed');
    // Taking the permission away on the backend makes the figures fail, while "orders" remains, so
    // the live card can still load its own data.
    app.data.rolePermissions.get('manager')!.delete('dashboard');
    await screen.findByRole('button', { name: 'Retry' });
    expect(await within(liveCard()).findByText(/^SO-/)).toBeInTheDocument();
  });

  it('an accountant without "orders" sees "No orders yet" in the live card and no orders are asked for', async () => {
    const { app } = await dashboard('accountant');
    expect(await within(liveCard()).findByText('No orders yet')).toBeInTheDocument();
    // The text alone would look the same for an empty order list; the request count shows that the
    // card never asked.
    expect(app.requestsTo('GET', '/admin/orders')).toHaveLength(0);
  });
});

describe('LiveOrdersCard on the dashboard', () => {
  afterEach(() => {
    // Later tests would hang on timers that no longer advance by themselves if the fake clock
    // stayed installed.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows a failed poll as a failure, not as no orders, and recovers at the next poll', async () => {
    // Installed before the page is shown, so the card's poll timer runs on the fake clock.
    // `shouldAdvanceTime` lets that clock also move with real time, without which the `findBy`
    // waits could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { app, router } = await dashboard();
    const order = fixtureOrderAt(app.data, 'confirmed');
    await within(liveCard()).findByText('Fixture Mart');
    expect(within(liveCard()).getByText(new RegExp(`^${order.number} · `))).toBeInTheDocument();

    const sections = app.data.rolePermissions.get('manager')!;
    sections.delete('orders');
    // Eight seconds are enough to bring the next poll, which now fails for lack of the permission;
    // `act` applies the resulting updates before the checks.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(await within(liveCard()).findByText('The live orders could not be loaded')).toBeInTheDocument();
    expect(within(liveCard()).queryByText('No orders yet')).not.toBeInTheDocument();

    sections.add('orders');
    // A new order proves that the list comes from a fresh poll and not from the rows loaded before
    // the failure.
    const next = fixtureOrderAt(app.data, 'confirmed');
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(await within(liveCard()).findByText(next.number, { exact: false })).toBeInTheDocument();
    expect(within(liveCard()).queryByRole('alert')).not.toBeInTheDocument();

    // The first order is still listed after the recovery. Its number is only part of the row's
    // text, hence the inexact match.
    await userEvent.click(within(liveCard()).getByText(order.number, { exact: false }));
    expect(router.state.location.pathname).toBe(`/orders/${order.id}`);
  });
});
