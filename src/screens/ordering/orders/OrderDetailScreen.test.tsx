/*
 * Tests the order page on two levels: first the plain rule that turns a user and a status into a
 * list of actions, then the whole page against a demo store. A page test puts an order into the
 * store, signs a user in, opens the route and waits for the order's number before it looks at
 * anything. After that it presses the buttons as a user would and checks both the screen and the
 * requests that were sent. Where the state between a press and its reply matters, the test holds
 * the reply back and lets it go later.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useParams } from 'react-router';
import { fixtureIds, fixtureOrderAt, type FixtureUser } from '../../../backend/testing/fixture';
import type { OrderRecord, OrderStatus } from '../../../backend/records';
import type { DemoStore } from '../../../backend/store';
import { User } from '../../../data/models/account';
import { Order } from '../../../data/models/orders';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { orderActions, type OrderAction } from './orderActions';
import { OrderDetailScreen } from './OrderDetailScreen';

// Calls orderActions directly with no page around it, so a failure here points at the rule for
// roles and statuses and not at the drawing of the buttons.
describe('orderActions', () => {
  // The rights are passed apart from the JSON and are empty unless given. A row without a list
  // therefore shows what the role gives by itself: an admin with no listed rights still gets
  // staffCancel on a confirmed order.
  const userOf = (role: string, permissions: string[] = []) =>
    User.fromJson({ id: 1, username: role, name: role, role }, permissions);
  // Parsing an empty object fills the other fields with the model's defaults, so the status is the
  // one thing that differs between the rows.
  const orderIn = (status: string) => ({ ...Order.fromJson({}), status });
  const salesRights = ['orders', 'quotes'];
  const warehouseRights = ['orders', 'warehouse'];

  // Each row gives the whole list in the order of the buttons. Some rows are close pairs: on a
  // held order a manager with the orders right may release and cancel, sales with the same right
  // may only cancel, and a manager with just the invoices right gets print alone. On a shipped
  // order staff get either staffDeliver or warehouseDeliver, not both.
  it.each([
    { who: null, status: 'confirmed', actions: ['print'] },
    { who: userOf('buyer'), status: 'pending_approval', actions: ['print', 'buyerCancel', 'reorder'] },
    { who: userOf('buyer'), status: 'picking', actions: ['print', 'reorder'] },
    { who: userOf('buyer'), status: 'shipped', actions: ['print', 'reorder', 'returnItems'] },
    { who: userOf('buyer'), status: 'cancelled', actions: ['print', 'reorder'] },
    {
      who: userOf('manager', ['orders']),
      status: 'pending_approval',
      actions: ['print', 'release', 'staffCancel'],
    },
    { who: userOf('admin'), status: 'confirmed', actions: ['print', 'staffCancel'] },
    { who: userOf('sales', salesRights), status: 'pending_approval', actions: ['print', 'staffCancel'] },
    { who: userOf('manager', ['invoices']), status: 'pending_approval', actions: ['print'] },
    { who: userOf('admin'), status: 'shipped', actions: ['print', 'staffDeliver'] },
    { who: userOf('sales', salesRights), status: 'shipped', actions: ['print', 'staffDeliver'] },
    { who: userOf('warehouse', warehouseRights), status: 'shipped', actions: ['print', 'warehouseDeliver'] },
    { who: userOf('warehouse'), status: 'packed', actions: ['print', 'openPickList'] },
    {
      who: userOf('warehouse', warehouseRights),
      status: 'confirmed',
      actions: ['print', 'staffCancel', 'openPickList'],
    },
    { who: userOf('accountant', ['invoices']), status: 'delivered', actions: ['print'] },
  ] satisfies { who: User | null; status: string; actions: OrderAction[] }[])(
    '$who.role on $status: $actions',
    ({ who, status, actions }) => {
      // Comparing whole arrays also catches an extra action or a changed order, which a check for
      // single entries would let pass.
      expect(orderActions(who, orderIn(status))).toEqual(actions);
    },
  );
});

/**
 * Two lines with different products and quantities, 6 and 5, let the page tests tell the lines
 * apart by their text.
 */
function addOrder(store: DemoStore, status: OrderStatus, fields: Partial<OrderRecord> = {}): OrderRecord {
  const order = fixtureOrderAt(store, status, {
    items: [
      { productId: fixtureIds.caseProduct, qty: 6 },
      { productId: fixtureIds.looseProduct, qty: 5 },
    ],
  });
  // Object.assign writes into the record itself and returns that same object, so the caller holds
  // the very order the fixture made. Fields set this way must be in place before the page loads
  // the order.
  return Object.assign(order, fields);
}

/** The page as the route table shows it: a new page for every order id. */
function RoutedOrderPage() {
  // The route parameter is text, and the screen wants a number: "/orders/12" gives the id 12.
  const id = Number(useParams().id);
  // Without the key React would keep the same component when only the id in the address changes,
  // and its state, such as a running action, would carry over to the next order.
  return <OrderDetailScreen key={id} orderId={id} />;
}

/**
 * The pattern needs its ":id" part, as the routed page reads the id from there; the second address
 * is the one actually opened.
 */
const showOrder = (app: ScreenApp, id: number) =>
  app.show(<RoutedOrderPage />, '/orders/:id', { at: `/orders/${id}` });

/**
 * The order is added and the user signed in before the page is shown, so the first load already
 * finds both.
 */
async function orderPage(who: FixtureUser, status: OrderStatus, fields: Partial<OrderRecord> = {}) {
  const app = await screenApp();
  const order = addOrder(app.data, status, fields);
  await app.signInAs(who);
  const shown = showOrder(app, order.id);
  // The heading reads "Order" until the data is there and the order's number afterwards. Waiting
  // for the number means the tests can go on with queries that do not wait.
  await screen.findByRole('heading', { name: order.number });
  return { app, order, ...shown };
}

/**
 * getByRole throws when no button or more than one has this exact name, so each use also checks
 * that the button is there once.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Starts from "Print view", which is offered in each tested role and status, and reads the buttons
 * of the box around it from left to right. It depends on the action buttons sharing one parent
 * element.
 */
const actionNames = () =>
  within(button('Print view').parentElement!)
    .getAllByRole('button')
    .map((element) => element.textContent);
/**
 * Joins each step's label and state into one text, such as "Picking:current", so that a single
 * comparison covers names, states and order.
 */
const steps = () =>
  within(screen.getByRole('list', { name: 'Order progress' }))
    .getAllByRole('listitem')
    .map((step) => `${step.getAttribute('aria-label')}:${step.dataset.state}`);

/** The paragraph whose whole text (its PO part included) matches. */
const metaLine = (pattern: RegExp) =>
  screen.getByText((_, element) => element?.tagName === 'P' && pattern.test(element.textContent ?? ''));

describe('OrderDetailScreen', () => {
  // A held order has not entered the warehouse flow, so the notice stands in place of the progress
  // list.
  it('shows a held order to its buyer with the notice, cancel and reorder, and no steps', async () => {
    const { order } = await orderPage('buyer', 'pending_approval');
    expect(
      screen.getByText('On credit hold: a manager must release this order before the warehouse can pick it.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Order progress' })).not.toBeInTheDocument();
    expect(actionNames()).toEqual(['Print view', 'Cancel order', 'Order again']);
    expect(screen.getByRole('heading', { name: 'Fixture Mart' })).toBeInTheDocument();
    // The pattern is tied to the end of the line, which proves that no PO part follows the payment
    // terms.
    expect(metaLine(/ · Net 30$/)).toBeInTheDocument();
    // Two lines: 6 × 90.00 from the price list, 5 × 11.00 negotiated.
    expect(screen.getByText('FX-CASE · 6 × $90.00')).toBeInTheDocument();
    expect(screen.getByText('FX-LOOSE · 5 × $11.00')).toBeInTheDocument();
    // getByText accepts a single match, so this also checks that the number is not repeated
    // elsewhere on the page.
    expect(screen.getByText(order.number)).toBeInTheDocument();
  });

  it('marks the steps reached, shows the picked counts while picking, and the last step once delivered', async () => {
    const app = await screenApp();
    const picking = addOrder(app.data, 'picking');
    // Only the first line gets a count. The second must then read "picked 0", which shows that a
    // zero is printed and not left out.
    picking.lines[0]!.picked_qty = 4;
    const delivered = addOrder(app.data, 'delivered');
    await app.signInAs('manager');
    const { router } = showOrder(app, picking.id);

    await screen.findByText('FX-CASE · 6 × $90.00 · picked 4');
    expect(screen.getByText('FX-LOOSE · 5 × $11.00 · picked 0')).toBeInTheDocument();
    expect(steps()).toEqual([
      'Confirmed:done',
      'Picking:current',
      'Packed:ahead',
      'Shipped:ahead',
      'Delivered:ahead',
    ]);

    // Moves to the second order inside the same router, so the page has to follow a changed id
    // without being rendered afresh by the test.
    await router.navigate(`/orders/${delivered.id}`);
    await screen.findByRole('heading', { name: delivered.number });
    // The text is matched as a whole, so a leftover "picked" part after the price would make this
    // fail.
    expect(screen.getByText('FX-CASE · 6 × $90.00')).toBeInTheDocument();
    // The last step stays "current" on a delivered order; "done" is for the steps before the one
    // reached.
    expect(steps()).toEqual([
      'Confirmed:done',
      'Picking:done',
      'Packed:done',
      'Shipped:done',
      'Delivered:current',
    ]);
    // The expected number pads the id with zeros to six digits: order 12 would read TRK000012.
    expect(screen.getByText(`Tracking: TRK${String(delivered.id).padStart(6, '0')}`)).toBeInTheDocument();
  });

  it('shows free shipping and leaves out what the order lacks, also on paper', async () => {
    // Zero is a real shipping price here and is shown as the word "Free", not as an amount.
    await orderPage('manager', 'confirmed', { shipping: 0 });
    expect(screen.getByText('Free')).toBeInTheDocument();
    // The order was made without a PO number, tracking, delivery day or notes, so none of their
    // labels may appear with an empty value behind them.
    expect(screen.queryByText(/PO/)).not.toBeInTheDocument();
    expect(screen.queryByText(/^Tracking/)).not.toBeInTheDocument();
    expect(screen.queryByText(/^Requested delivery/)).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Notes' })).not.toBeInTheDocument();
    expect(screen.getByText('Sales tax')).toBeInTheDocument();

    // The paper is a separate view with its own layout, so the missing PO has to be checked there
    // again.
    await userEvent.click(button('Print view'));
    const paper = await screen.findByRole('article');
    expect(within(paper).getByText('SALES ORDER')).toBeInTheDocument();
    expect(within(paper).getByText('Date: Jun 16, 2025')).toBeInTheDocument();
    expect(within(paper).getByText('Terms: Net 30')).toBeInTheDocument();
    expect(within(paper).queryByText(/^PO/)).not.toBeInTheDocument();
  });

  it('shows the PO number, delivery day and notes when the order has them', async () => {
    await orderPage('buyer', 'confirmed', {
      po_number: 'PO-42',
      delivery_date: '2025-06-20',
      notes: 'Ring at the back door',
    });
    // With a PO number the terms are no longer the end of the line; the PO part comes after them.
    expect(metaLine(/ · Net 30 · PO PO-42$/)).toBeInTheDocument();
    expect(screen.getByText('Requested delivery: Jun 20, 2025')).toBeInTheDocument();
    expect(screen.getByText('Ring at the back door')).toBeInTheDocument();
    await userEvent.click(button('Print view'));
    // The paper writes the PO as a labelled row with a colon, unlike the line on the page.
    expect(within(await screen.findByRole('article')).getByText('PO: PO-42')).toBeInTheDocument();
  });

  it('lets a buyer cancel only after confirming', async () => {
    const { app, order } = await orderPage('buyer', 'confirmed');
    await userEvent.click(button('Cancel order'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Cancel this order? Reserved stock is released.')).toBeInTheDocument();
    // Names are matched exactly, so "Cancel" is the button that closes the dialog and "Cancel
    // order" the one that confirms.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the next press, because it holds a "Cancel order" button of
    // its own.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(app.requestsTo('POST', `/orders/${order.id}/cancel`)).toHaveLength(0);

    await userEvent.click(button('Cancel order'));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel order' }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Order cancelled');
    expect(
      await screen.findByText('This order was cancelled and its stock was released.'),
    ).toBeInTheDocument();
    // A cancelled order can be ordered again but not cancelled twice, so the red button goes away
    // once the new status is loaded.
    expect(actionNames()).toEqual(['Print view', 'Order again']);
  });

  it("shows the server's refusal in the error snack bar and leaves the page as it was", async () => {
    const { app, order } = await orderPage('buyer', 'confirmed');
    // The warehouse started meanwhile.
    app.data.orders.find((row) => row.id === order.id)!.status = 'picking';
    // Counted before the press, so that the comparison at the end shows whether the refusal caused
    // another read of the order.
    const reads = app.requestsTo('GET', `/orders/${order.id}`).length;
    await userEvent.click(button('Cancel order'));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel order' }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Warehouse already started this order; contact support to change it',
    );
    // A failed action stops before the reload. The page therefore keeps the old status and its
    // cancel button, which can be pressed again.
    expect(app.requestsTo('GET', `/orders/${order.id}`)).toHaveLength(reads);
    expect(button('Cancel order')).toBeEnabled();
  });

  it('lets a manager release a hold, once; the buyer is told', async () => {
    const { app, order } = await orderPage('manager', 'pending_approval');
    expect(actionNames()).toEqual(['Print view', 'Release credit hold', 'Cancel order']);
    // The release goes through at once; the order's reload waits.
    app.holdNext()();
    // This second hold catches the request that follows the release and keeps it waiting until
    // reload() is called, which leaves time to look at the page in between.
    const reload = app.holdNext();
    await userEvent.click(button('Release credit hold'));
    // The success message does not wait for the reload: it is already shown while the order's new
    // data is still held back.
    expect(await screen.findByRole('status')).toHaveTextContent('Order released');
    // Until the released order is on screen, its old buttons cannot be pressed again.
    expect(button('Release credit hold')).toBeDisabled();
    reload();
    await screen.findByRole('list', { name: 'Order progress' });
    // A released order starts the progress at its first step.
    expect(steps()[0]).toBe('Confirmed:current');
    expect(actionNames()).toEqual(['Print view', 'Cancel order']);
    expect(app.data.notifications.some((note) => note.title === `Order ${order.number} approved`)).toBe(true);
  });

  it('asks a staff member before cancelling', async () => {
    const { app, order } = await orderPage('sales', 'pending_approval');
    expect(actionNames()).toEqual(['Print view', 'Cancel order']);
    await userEvent.click(button('Cancel order'));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel order' }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Order cancelled');
    // Staff cancel through the admin address, while the buyer's test uses the one without
    // "/admin"; the button's label is the same in both.
    expect(app.requestsTo('POST', `/admin/orders/${order.id}/cancel`)).toHaveLength(1);
  });

  // Sales sees the button but lacks the warehouse right, so the press is refused by the server and
  // the outcome is its message.
  it.each([
    { who: 'warehouse', outcome: 'Marked as delivered' },
    { who: 'admin', outcome: 'Marked as delivered' },
    { who: 'sales', outcome: "Your role has no access to 'warehouse'" },
  ] satisfies { who: FixtureUser; outcome: string }[])(
    'offers $who one "Mark delivered" on a shipped order: $outcome',
    async ({ who, outcome }) => {
      await orderPage(who, 'shipped');
      // Two actions carry the label "Mark delivered". A count of one proves that a role is not
      // offered both.
      expect(screen.getAllByRole('button', { name: 'Mark delivered' })).toHaveLength(1);
      await userEvent.click(button('Mark delivered'));
      // Errors are announced with the role alert and successes with status, so the role tells the
      // two outcomes apart as well as the text.
      expect(await screen.findByRole(who === 'sales' ? 'alert' : 'status')).toHaveTextContent(outcome);
    },
  );

  it('orders again once, however often tapped, and replaces itself with the new order', async () => {
    const { app, order, router } = await orderPage('buyer', 'cancelled');
    // Holding the reply keeps the reorder running, which is the only time in which a second tap
    // could do harm.
    const reply = app.holdNext();
    const again = button('Order again');
    await userEvent.click(again);
    expect(again).toBeDisabled();
    expect(button('Print view')).toBeEnabled();
    // fireEvent sends the click straight to the element, even a disabled one, where userEvent
    // would respect that the button takes no pointer input.
    fireEvent.click(again);
    reply();

    expect(await screen.findByRole('status')).toHaveTextContent('Reordered');
    // New orders stand first in the store, so the copy is at index 0; the next check makes sure
    // that it is not the cancelled order.
    const created = app.data.orders[0]!;
    expect(created.id).not.toBe(order.id);
    await screen.findByRole('heading', { name: created.number });
    expect(app.requestsTo('POST', `/orders/${order.id}/reorder`)).toHaveLength(1);
    expect(router.state.location.pathname).toBe(`/orders/${created.id}`);
    // The new order replaced the old one in the history, so one step back leads to the home page
    // and not to the cancelled order.
    await router.navigate(-1);
    expect(await screen.findByText('page /home')).toBeInTheDocument();
  });

  it('says why an order cannot be shown, with "Retry"', async () => {
    const app = await screenApp();
    await app.signInAs('manager');
    // No order has this id, so the load fails and the title keeps its general word "Order".
    showOrder(app, 999);
    expect(await screen.findByText('Order not found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Order' })).toBeInTheDocument();
    expect(button('Retry')).toBeInTheDocument();
  });
});
