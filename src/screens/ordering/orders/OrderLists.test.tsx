/*
 * Tests the order lists of buyers and staff, the release of credit holds in bulk, and the page
 * that opens the staff list on held orders. The helpers fill the demo store first, then sign a
 * user in and show the list, because the list reads the store when it opens. Tests take their
 * orders back out of the store, where the newest stands first, and find cards on screen by order
 * number. Many of them also look at the recorded requests, to tell filtering by the server from
 * searching on the device.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds, fixtureOrderAt, type FixtureUser } from '../../../backend/testing/fixture';
import type { DemoStore } from '../../../backend/store';
import type { OrderRecord, OrderStatus } from '../../../backend/records';
import { screenApp } from '../../../test/screenApp';
import { HeldOrdersScreen } from './HeldOrdersScreen';
import { MyOrdersTab, StaffOrdersTab } from './OrderLists';

// Orders of "Fixture Mart" (the fixture's buyer, looked after by "sales") unless told, newest first.
function addOrder(store: DemoStore, status: OrderStatus, po = ''): OrderRecord {
  // Each order made here has one line, which is why the tests expect "1 line" on its card.
  const order = fixtureOrderAt(store, status);
  // Set after the fixture has made the order; the empty default stands for an order without a PO
  // number.
  order.po_number = po;
  return order;
}

/** Puts the text into the field in one go, as a paste does. */
async function typeInto(field: HTMLElement, text: string) {
  // The paste goes to whichever element has the focus, so the field has to be clicked first.
  await userEvent.click(field);
  await userEvent.paste(text);
}

/**
 * Climbs from the number to the card around it, so later checks look at this one order. It throws
 * when the number is not on screen, and relies on the class name that MUI gives its Card.
 */
const cardOf = (number: string) => screen.getByText(number).closest<HTMLElement>('.MuiCard-root')!;
/** The text of a card's line with the time, line count and PO number. */
const metaOf = (number: string) =>
  within(cardOf(number)).getByText(
    (_, element) => element?.tagName === 'P' && / lines?\b/.test(element.textContent ?? ''),
  ).textContent;
/**
 * The order number is part of the checkbox's label, so one order's tick can be found without
 * knowing its place in the list.
 */
const checkboxOf = (number: string) => screen.getByRole('checkbox', { name: `Select ${number}` });

/**
 * An empty initialStatus opens the list on all orders. The store is arranged before the sign-in
 * and the first request, so no test has to refresh the list by hand.
 */
async function staffList(who: FixtureUser, arrange: (store: DemoStore) => void, initialStatus = '') {
  const app = await screenApp();
  arrange(app.data);
  await app.signInAs(who);
  const shown = app.show(<StaffOrdersTab initialStatus={initialStatus} />, '/home');
  return { app, ...shown };
}

describe('MyOrdersTab', () => {
  it('filters on the server by status chip, badges held orders and opens an order', async () => {
    const app = await screenApp();
    const held = addOrder(app.data, 'pending_approval');
    const confirmed = addOrder(app.data, 'confirmed', 'PO-77');
    await app.signInAs('buyer');
    app.show(<MyOrdersTab />, '/home');

    await screen.findByText(confirmed.number);
    expect(screen.getByText(held.number)).toBeInTheDocument();
    expect(metaOf(confirmed.number)).toMatch(/ · 1 line · PO PO-77$/);
    expect(within(cardOf(confirmed.number)).queryByText('Credit hold')).not.toBeInTheDocument();
    // A buyer's cards leave out the company name, while the staff's cards show it.
    expect(within(cardOf(confirmed.number)).queryByText('Fixture Mart')).not.toBeInTheDocument();
    // With "All" the query carries no status at all.
    expect(app.requestsTo('GET', '/orders').at(-1)?.query).toEqual({});

    await userEvent.click(screen.getByRole('button', { name: 'On hold' }));
    await waitFor(() => expect(screen.queryByText(confirmed.number)).not.toBeInTheDocument());
    // at(-1) takes the latest request, as the one from the first load is still recorded. The
    // chip's label "On hold" stands for the status pending_approval.
    expect(app.requestsTo('GET', '/orders').at(-1)?.query).toEqual({ status_: 'pending_approval' });
    expect(within(cardOf(held.number)).getByText('Credit hold')).toBeInTheDocument();
    expect(metaOf(held.number)).toMatch(/ · 1 line$/);

    // Neither order is delivered, so the list is empty and the buyer sees the inviting text and
    // not the staff's "No orders here".
    await userEvent.click(screen.getByRole('button', { name: 'Delivered' }));
    expect(await screen.findByText('No orders yet. Your first order is one tap away.')).toBeInTheDocument();

    // The card has to come back first: the delivered filter hid it.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    await userEvent.click(await screen.findByText(held.number));
    expect(await app.findPage(`/orders/${held.id}`)).toBeInTheDocument();
  });
});

describe('StaffOrdersTab', () => {
  it('searches number, company and PO in any letter case on the device', async () => {
    const { app } = await staffList('manager', (store) => {
      addOrder(store, 'confirmed', 'PO-Alpha-9');
      addOrder(store, 'picking');
      fixtureOrderAt(store, 'confirmed', { buyer: store.buyerById(fixtureIds.codCompany)! });
    });
    // The newest comes first, so the names run opposite to the order of adding: the Cash Corner
    // order was added last and is at index 0.
    const [cod, picking, withPo] = app.data.orders;
    await screen.findByText(withPo!.number);
    expect(within(cardOf(cod!.number)).getByText('Cash Corner')).toBeInTheDocument();
    // Taken before the first search and compared at the end. An equal count proves that no search
    // text caused a request.
    const listed = app.requestsTo('GET', '/admin/orders').length;

    const search = screen.getByRole('textbox', { name: 'Search order, company or PO' });
    // Lower case against the stored "PO-Alpha-9", and only a part of it, so this covers both
    // letter case and partial matches.
    await typeInto(search, 'alpha-9');
    // Waits for a card to go before checking the others, since the cards on screen before the
    // filter took effect would prove nothing.
    await waitFor(() => expect(screen.queryByText(picking!.number)).not.toBeInTheDocument());
    expect(screen.getByText(withPo!.number)).toBeInTheDocument();
    expect(screen.queryByText(cod!.number)).not.toBeInTheDocument();

    await userEvent.clear(search);
    await typeInto(search, 'CASH corner');
    await waitFor(() => expect(screen.queryByText(withPo!.number)).not.toBeInTheDocument());
    expect(screen.getByText(cod!.number)).toBeInTheDocument();

    await userEvent.clear(search);
    // The third searched field, again in the other letter case. No earlier search matched the
    // picking order, so its return shows that the filter was applied afresh.
    await typeInto(search, picking!.number.toLowerCase());
    expect(await screen.findByText(picking!.number)).toBeInTheDocument();
    expect(screen.queryByText(cod!.number)).not.toBeInTheDocument();

    await userEvent.clear(search);
    await typeInto(search, 'nothing like it');
    expect(await screen.findByText('No orders here')).toBeInTheDocument();
    expect(app.requestsTo('GET', '/admin/orders')).toHaveLength(listed);
  });

  it('asks the server for the chosen status', async () => {
    const { app } = await staffList('manager', (store) => {
      addOrder(store, 'shipped');
      addOrder(store, 'confirmed');
    });
    const [confirmed, shipped] = app.data.orders;
    await screen.findByText(confirmed!.number);
    await userEvent.click(screen.getByRole('button', { name: 'Shipped' }));
    // The confirmed order leaves the screen only when the filtered answer is shown, so the checks
    // after this see the new list.
    await waitFor(() => expect(screen.queryByText(confirmed!.number)).not.toBeInTheDocument());
    expect(screen.getByText(shipped!.number)).toBeInTheDocument();
    expect(app.requestsTo('GET', '/admin/orders').at(-1)?.query).toEqual({ status_: 'shipped' });
  });

  // The two rights are separate: sales may start a new order but not release holds, and warehouse
  // may do neither.
  it.each([
    { who: 'admin', ticks: true, newOrder: true },
    { who: 'manager', ticks: true, newOrder: true },
    { who: 'sales', ticks: false, newOrder: true },
    { who: 'warehouse', ticks: false, newOrder: false },
  ] satisfies { who: FixtureUser; ticks: boolean; newOrder: boolean }[])(
    '$who: ticks on held orders only when allowed ($ticks), "New order" $newOrder',
    async ({ who, ticks, newOrder }) => {
      const { app } = await staffList(who, (store) => {
        addOrder(store, 'confirmed');
        addOrder(store, 'pending_approval');
      });
      const [held, confirmed] = app.data.orders;
      await screen.findByText(held!.number);
      // One held and one confirmed order are listed, so a count of 1 means that just the held one
      // can be ticked.
      expect(screen.queryAllByRole('checkbox')).toHaveLength(ticks ? 1 : 0);
      if (ticks) expect(checkboxOf(held!.number)).not.toBeChecked();
      expect(within(cardOf(confirmed!.number)).queryByRole('checkbox')).not.toBeInTheDocument();
      // queryByRole gives null when the button is missing, and expect.anything() matches whatever
      // is not null, so one line covers both cases.
      expect(screen.queryByRole('button', { name: 'New order' })).toEqual(
        newOrder ? expect.anything() : null,
      );
    },
  );

  it('"New order" opens the customer picker', async () => {
    // Nothing is added to the store, so this also shows that the button does not depend on there
    // being orders.
    const { app } = await staffList('sales', () => {});
    await userEvent.click(await screen.findByRole('button', { name: 'New order' }));
    expect(await app.findPage('/pick-customer?mode=order')).toBeInTheDocument();
  });

  it('shows the server refusal of the list with "Retry"', async () => {
    const app = await screenApp();
    const order = addOrder(app.data, 'confirmed');
    await app.signInAs('sales');
    // The role lost the section after the user signed in.
    const sales = app.data.rolePermissions.get('sales')!;
    // Changes the set that the store itself holds. The signed-in user still has the old rights on
    // the device, so the list is asked for and the refusal comes from the server.
    sales.delete('orders');
    app.show(<StaffOrdersTab initialStatus="" />, '/home');
    expect(await screen.findByText("Your role has no access to 'orders'")).toBeInTheDocument();
    // The right is given back before "Retry" is pressed, so the same request now succeeds without
    // signing in again.
    sales.add('orders');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(order.number)).toBeInTheDocument();
  });
});

describe('Releasing credit holds in bulk', () => {
  // Opens the list with three held orders and hands them back by name. The start status can be
  // changed for the test that needs to begin on all orders.
  async function threeHeld(initialStatus = 'pending_approval') {
    const setup = await staffList(
      'manager',
      (store) => {
        for (const po of ['PO-A', 'PO-B', 'PO-C']) addOrder(store, 'pending_approval', po);
      },
      initialStatus,
    );
    // They were added as A, B, C, and the newest comes first, so the store gives them back as c,
    // b, a.
    const [c, b, a] = setup.app.data.orders;
    await screen.findByText(a!.number);
    return { ...setup, a: a!, b: b!, c: c! };
  }

  it('releases the ticked orders one by one, in the order ticked, and refetches the list', async () => {
    const { app, a, b, c } = await threeHeld();
    await userEvent.click(checkboxOf(b.number));
    await userEvent.click(checkboxOf(a.number));
    expect(screen.getByText('2 selected')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Release holds' }));

    expect(await screen.findByRole('status')).toHaveTextContent('2 orders released');
    // Only the POSTs are compared, as the list's own GETs are recorded among them.
    expect(app.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      `/admin/orders/${b.id}/approve`,
      `/admin/orders/${a.id}/approve`,
    ]);
    // A released order is no longer held, so it drops out of the refetched list, while c was not
    // ticked and stays.
    await waitFor(() => expect(screen.queryByText(a.number)).not.toBeInTheDocument());
    expect(screen.queryByText(b.number)).not.toBeInTheDocument();
    expect(screen.getByText(c.number)).toBeInTheDocument();
    // After the run the selection is empty and its bar is gone.
    expect(screen.queryByText(/selected$/)).not.toBeInTheDocument();
  });

  it('reports the releases that failed in the error style, with the count released', async () => {
    // All three are ticked and the middle one is made to fail, so the test can tell whether the
    // run goes on after a failure.
    const { app, a, b, c } = await threeHeld();
    for (const order of [a, b, c]) await userEvent.click(checkboxOf(order.number));
    // Someone else cancels one of them meanwhile; the list on screen still shows it held.
    app.data.orders.find((order) => order.id === b.id)!.status = 'cancelled';
    await userEvent.click(screen.getByRole('button', { name: 'Release holds' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      '2 orders released, 1 failed: Only held orders can be approved',
    );
    // c was ticked after the failing order, and its request was still sent: one refusal does not
    // stop the rest.
    expect(app.requestsTo('POST', `/admin/orders/${c.id}/approve`)).toHaveLength(1);
    // Two orders were released and one was cancelled, so nothing is left on hold.
    expect(await screen.findByText('No orders here')).toBeInTheDocument();
  });

  it('keeps the ticked orders that the search hides selected, and releases them with the others', async () => {
    const { app, a, b } = await threeHeld();
    await userEvent.click(checkboxOf(a.number));
    await userEvent.click(checkboxOf(b.number));
    const search = screen.getByRole('textbox', { name: 'Search order, company or PO' });
    await typeInto(search, 'po-b');
    await waitFor(() => expect(screen.queryByText(a.number)).not.toBeInTheDocument());
    // The search shows only b, yet the count stays at 2, because it counts the ticked orders and
    // not the visible ones.
    expect(screen.getByText('2 selected')).toBeInTheDocument();
    // A search that hides every ticked order keeps the bar.
    await userEvent.clear(search);
    await typeInto(search, 'nothing like it');
    expect(await screen.findByText('No orders here')).toBeInTheDocument();
    expect(screen.getByText('2 selected')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Release holds' }));
    expect(await screen.findByRole('status')).toHaveTextContent('2 orders released');
    // a was ticked first and is sent first, though the list shows the newer b above it. The
    // requests follow the ticks and not the screen.
    expect(app.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      `/admin/orders/${a.id}/approve`,
      `/admin/orders/${b.id}/approve`,
    ]);
    expect(screen.queryByText(/selected$/)).not.toBeInTheDocument();
  });

  it('ignores a second tap while the releases run', async () => {
    const { app, a } = await threeHeld();
    await userEvent.click(checkboxOf(a.number));
    // Has to be set up before the press, so that the release is still waiting for its reply when
    // the second tap comes.
    const release = app.holdNext();
    const button = screen.getByRole('button', { name: 'Release holds' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    // Sends a click to the disabled button directly, which userEvent would not do.
    fireEvent.click(button);
    release();
    // One order gives the singular form of the message.
    expect(await screen.findByRole('status')).toHaveTextContent('1 order released');
    expect(app.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('empties the selection when another status chip is chosen', async () => {
    // Starts on all orders, so that "On hold" is a real change of chip and the held order stays in
    // the list after it.
    const { a } = await threeHeld('');
    await userEvent.click(checkboxOf(a.number));
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'On hold' }));
    await waitFor(() => expect(screen.queryByText('1 selected')).not.toBeInTheDocument());
    // The order is still on screen, so the missing tick comes from the emptied selection and not
    // from a card that went away.
    expect(checkboxOf(a.number)).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'Release holds' })).not.toBeInTheDocument();
  });
});

describe('HeldOrdersScreen', () => {
  it('is the staff list started on the held orders under "Credit holds"', async () => {
    const app = await screenApp();
    const confirmed = addOrder(app.data, 'confirmed');
    const held = addOrder(app.data, 'pending_approval');
    await app.signInAs('sales');
    app.show(<HeldOrdersScreen />, '/held-orders');

    // The title does not wait for the list, so it can be checked before the orders are loaded.
    expect(screen.getByRole('heading', { name: 'Credit holds' })).toBeInTheDocument();
    await screen.findByText(held.number);
    expect(screen.queryByText(confirmed.number)).not.toBeInTheDocument();
    // Looks at the first request and not the last: the page must ask for held orders from the
    // start, without loading all orders before.
    expect(app.requestsTo('GET', '/admin/orders')[0]?.query).toEqual({ status_: 'pending_approval' });
    expect(screen.getByRole('button', { name: 'On hold' })).toHaveAttribute('aria-pressed', 'true');
    // A salesperson cannot release holds, not even here.
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();

    // The held status is only where the list starts; the chips still work, and "All" brings in the
    // confirmed order.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(await screen.findByText(confirmed.number)).toBeInTheDocument();
  });
});
