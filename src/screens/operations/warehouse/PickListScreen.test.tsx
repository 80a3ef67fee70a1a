/*
 * Drives the pick list through the user interface against the test backend, and checks both what
 * is on screen and which requests went out. The data is arranged before signing in, then the
 * screen is opened on its route and awaited until the order's number is the heading. Between them
 * the tests cover the full path from start to delivery, scans that overlap a running request,
 * button limits, statuses without a step, refused changes and a missing order.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useParams } from 'react-router';
import { addFixtureOrder, fixtureIds, fixtureOrderAt } from '../../../backend/testing/fixture';
import type { OrderRecord, OrderStatus } from '../../../backend/records';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { PickListScreen } from './PickListScreen';

/**
 * Takes the order id from the route and uses it as the key as well, so moving to another order
 * mounts a fresh screen. Without the key, the scan text, the busy flag and waiting scans of one
 * order would carry over to the next.
 */
function RoutedPickList() {
  const id = Number(useParams().id);
  return <PickListScreen key={id} orderId={id} />;
}

/** Case Cola (6 units) in bin A-2-1 and Loose Rice (5 units) in A-10-1. */
function arrange(app: ScreenApp, status: OrderStatus): OrderRecord {
  // Written without zero padding on purpose for the order checks: compared character by character,
  // "A-10-1" comes before "A-2-1", so Loose Rice is listed first although Case Cola is the first
  // line of the order.
  app.data.productById(fixtureIds.caseProduct)!.bin_location = 'A-2-1';
  app.data.productById(fixtureIds.looseProduct)!.bin_location = 'A-10-1';
  return fixtureOrderAt(app.data, status, {
    items: [
      { productId: fixtureIds.caseProduct, qty: 6 },
      { productId: fixtureIds.looseProduct, qty: 5 },
    ],
  });
}

async function pickList(status: OrderStatus, tweak: (order: OrderRecord) => void = () => {}) {
  const app = await screenApp();
  const order = arrange(app, status);
  // The record is changed before the screen fetches it, so the first load already shows the
  // change.
  tweak(order);
  await app.signInAs('warehouse');
  const shown = app.show(<RoutedPickList />, '/pick/:id', { at: `/pick/${order.id}` });
  // Until the order has loaded the heading reads "Pick list", so finding the order's number proves
  // that the data is on screen.
  await screen.findByRole('heading', { level: 1, name: order.number });
  return { app, order, ...shown };
}

const button = (name: string) => screen.getByRole('button', { name });
const line = (sku: string) => screen.getByRole('group', { name: sku });
const scanField = () => screen.getByRole('textbox', { name: 'Scan or type a SKU' });
const cell = (key: string) => document.querySelector(`[data-cell="${key}"]`)!;
/**
 * The bodies of the pick requests in the order they were sent, which shows both how many went out
 * and which quantity each one asked for.
 */
const picksOf = (app: ScreenApp, order: OrderRecord) =>
  app.requestsTo('POST', `/warehouse/orders/${order.id}/pick`).map((request) => request.body);

describe('PickListScreen', () => {
  it('walks an order from "confirmed" to "delivered", by scans and buttons', async () => {
    const { app, order } = await pickList('confirmed');
    expect(screen.getByText('11 units · No delivery date')).toBeInTheDocument();
    // The cards come in bin order, not in the order of the record's lines.
    expect(screen.getAllByRole('group').map((card) => card.getAttribute('aria-label'))).toEqual([
      'FX-LOOSE',
      'FX-CASE',
    ]);
    expect(within(line('FX-CASE')).getByText('×6')).toBeInTheDocument();
    // The scan field belongs to the "picking" status alone; a confirmed order shows plain
    // quantities.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();

    await userEvent.click(button('Start picking'));
    expect(await screen.findByRole('status')).toHaveTextContent('Picking started');
    await screen.findByRole('button', { name: 'Pick every line to pack' });
    // Both lines are still at zero, so packing is blocked and the label says why.
    expect(button('Pick every line to pack')).toBeDisabled();

    // A lower-case SKU with blanks around it counts its line up and clears the field.
    await userEvent.type(scanField(), ' fx-case {Enter}');
    // Waiting for the new count covers the request and the reload that follows it.
    await within(line('FX-CASE')).findByText('1/6');
    expect(scanField()).toHaveValue('');
    // An unknown SKU is refused, and stays in the field.
    await userEvent.type(scanField(), 'lm-9999');
    await userEvent.click(button('Pick this SKU'));
    // The message shows the SKU in upper case, while the field keeps the text exactly as typed so
    // that it can be corrected.
    expect(await screen.findByRole('alert')).toHaveTextContent('LM-9999 is not on this order');
    expect(scanField()).toHaveValue('lm-9999');
    // Still the one request from the first scan: an unknown SKU is refused on the screen without
    // asking the service.
    expect(picksOf(app, order)).toHaveLength(1);

    // The line stands at 1 of 6; this button asks for the full 6 in one request.
    await userEvent.click(within(line('FX-CASE')).getByRole('button', { name: 'Pick all' }));
    await within(line('FX-CASE')).findByText('6/6');
    // Case Cola is the one line in its bin, so completing it turns the number on the map into a
    // tick.
    expect(cell('A2')).toHaveTextContent('✓');
    await userEvent.click(within(line('FX-LOOSE')).getByRole('button', { name: 'Pick all' }));
    // The button gets this name only after both lines are complete, at 6/6 and 5/5.
    await userEvent.click(await screen.findByRole('button', { name: 'Pack the order' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Order packed');

    await userEvent.click(await screen.findByRole('button', { name: 'Ship with tracking' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Shipping deducts stock and issues the invoice.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ship' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Shipped. The invoice was issued.');
    // The id is padded to six digits, so an order with the id 42 would give "TRK000042".
    const tracking = `TRK${String(order.id).padStart(6, '0')}`;
    expect(await screen.findByText(`Tracking: ${tracking}`)).toBeInTheDocument();
    // The dialog was confirmed without typing. The empty text is sent as it is, and the number
    // shown above comes back with the shipped order.
    expect(app.requestsTo('POST', `/warehouse/orders/${order.id}/ship`)[0]!.body).toEqual({ tracking: '' });
    expect(app.data.invoices.some((invoice) => invoice.order_id === order.id)).toBe(true);

    await userEvent.click(button('Mark delivered'));
    expect(await screen.findByRole('status')).toHaveTextContent('Marked as delivered');
    // The step button stays until the delivered order has been loaded, so its absence has to be
    // waited for.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Mark delivered' })).not.toBeInTheDocument(),
    );
    expect(button('Order details')).toBeEnabled();
  });

  it('counts every scan once, also those made while a pick is on its way', async () => {
    const { app, order } = await pickList('picking');
    // Holds back the answer to the next request, here the first pick, so that the scans below
    // happen while it is running.
    const release = app.holdNext();
    await userEvent.type(scanField(), 'FX-CASE{Enter}');
    // The field stays usable; the line buttons wait.
    await userEvent.type(scanField(), 'fx-case{Enter}');
    await userEvent.type(scanField(), 'FX-LOOSE{Enter}');
    await userEvent.type(scanField(), 'FX-CASE{Enter}');
    // The held request keeps the busy flag set, which blocks the line buttons but not the scan
    // field.
    expect(within(line('FX-CASE')).getByRole('button', { name: 'Pick all' })).toBeDisabled();
    release();
    await within(line('FX-CASE')).findByText('3/6');
    await within(line('FX-LOOSE')).findByText('1/5');
    // The record's lines keep the order in which they were arranged, so index 0 is Case Cola
    // although its card is the second one.
    const caseLine = order.lines[0]!.id;
    const looseLine = order.lines[1]!.id;
    // Four scans make three requests. The first asks for 1 and is held. Meanwhile Case Cola
    // collects two more scans and Loose Rice one. After the answer of 1 picked, Case Cola goes out
    // as 1 + 2 = 3, ahead of Loose Rice because it was the first to be scanned again.
    expect(picksOf(app, order)).toEqual([
      { line_id: caseLine, qty: 1 },
      { line_id: caseLine, qty: 3 },
      { line_id: looseLine, qty: 1 },
    ]);
    // The buttons come back only when no scan is left and the changed order has been read.
    await waitFor(() =>
      expect(within(line('FX-CASE')).getByRole('button', { name: 'Pick all' })).toBeEnabled(),
    );
  });

  it('offers each line button only where it can change the count, and packs an order without lines', async () => {
    // Loose Rice starts complete at 5 of 5 and Case Cola at 0 of 6, so each sits at one end of the
    // range the buttons allow.
    const { app, order, router } = await pickList('picking', (row) => {
      row.lines[1]!.picked_qty = 5;
    });
    // An order with no lines counts as completely picked, because a check over an empty list
    // holds; this is why it can be packed right away.
    const empty = addFixtureOrder(app.data, {
      buyer_id: fixtureIds.buyerCompany,
      total: 0,
      status: 'picking',
    });
    const caseButtons = within(line('FX-CASE'));
    expect(caseButtons.getByRole('button', { name: 'One less picked' })).toBeDisabled();
    expect(caseButtons.getByRole('button', { name: 'One more picked' })).toBeEnabled();
    await userEvent.click(caseButtons.getByRole('button', { name: 'One more picked' }));
    await within(line('FX-LOOSE')).findByText('5/5');
    expect(within(line('FX-LOOSE')).getByRole('button', { name: 'One more picked' })).toBeDisabled();
    expect(within(line('FX-LOOSE')).getByRole('button', { name: 'Pick all' })).toBeDisabled();
    expect(within(line('FX-LOOSE')).getByRole('button', { name: 'One less picked' })).toBeEnabled();
    // One click on "One more picked" sends the new total of 1, for the first line only.
    expect(picksOf(app, order)).toEqual([{ line_id: order.lines[0]!.id, qty: 1 }]);

    // Goes to the second order within the running app, as a user would, without building a new
    // one.
    await router.navigate(`/pick/${empty.id}`);
    await screen.findByRole('heading', { level: 1, name: empty.number });
    expect(screen.getByText('0 units · No delivery date')).toBeInTheDocument();
    expect(button('Pack the order')).toBeEnabled();
  });

  it.each(['delivered', 'cancelled', 'pending_approval'] satisfies OrderStatus[])(
    'shows a %s order with its quantities and route, and no step',
    async (status) => {
      const { order } = await pickList(status);
      expect(within(line('FX-LOOSE')).getByText('×5')).toBeInTheDocument();
      // The delivered order's lines are fully picked, so A2 is ticked; the other two statuses show
      // A2 as an unpicked stop on the route.
      expect(cell('A2')).toHaveAttribute('data-state', status === 'delivered' ? 'picked' : 'route');
      // The first entry is a button with no text of its own. After it comes the link to the order,
      // and no step button stands between them.
      expect(screen.getAllByRole('button').map((element) => element.textContent)).toEqual([
        '',
        'Order details',
      ]);
      await userEvent.click(button('Order details'));
      expect(await screen.findByText(`page /orders/${order.id}`)).toBeInTheDocument();
    },
  );

  it('shows the note and the delivery day, and numbers the route in bin order, off-grid bins too', async () => {
    const app = await screenApp();
    const order = arrange(app, 'confirmed');
    // Both fields are set on the stored record before the screen loads it; the ISO day is shown as
    // "Jun 20, 2025".
    Object.assign(order, { notes: 'Fragile, top shelf', delivery_date: '2025-06-20' });
    await app.signInAs('warehouse');
    app.show(<RoutedPickList />, '/pick/:id', { at: `/pick/${order.id}` });
    expect(await screen.findByText('Note: Fragile, top shelf')).toBeInTheDocument();
    expect(screen.getByText('11 units · Deliver by Jun 20, 2025')).toBeInTheDocument();
    // A-10-1 comes first and takes the number 1, but position 10 has no cell.
    expect(document.querySelector('[data-cell="A10"]')).toBeNull();
    // A2 shows 2, so a bin without a cell still uses up its number. A1 stays off, which proves
    // that "A-10-1" is not mistaken for position 1.
    expect([cell('A2').textContent, cell('A1').getAttribute('data-state')]).toEqual(['2', 'off']);
  });

  it('shows a refused step in the error snack bar and keeps the order as shown', async () => {
    const { app, order } = await pickList('confirmed');
    // Somebody else started meanwhile.
    app.data.orders.find((row) => row.id === order.id)!.status = 'picking';
    // Counted before the click so that the check at the end can show that a refused step causes no
    // further read of the order.
    const reads = app.requestsTo('GET', `/admin/orders/${order.id}`).length;
    await userEvent.click(button('Start picking'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Only confirmed orders can be picked');
    // The button is enabled again only after the whole change has ended, so a read caused by the
    // failure would have been counted by then.
    await waitFor(() => expect(button('Start picking')).toBeEnabled());
    expect(app.requestsTo('GET', `/admin/orders/${order.id}`)).toHaveLength(reads);
  });

  it('says why the order cannot be shown, with "Retry"', async () => {
    const app = await screenApp();
    await app.signInAs('warehouse');
    // No order has this id. The title has no order number to show and falls back to "Pick list".
    app.show(<RoutedPickList />, '/pick/:id', { at: '/pick/999' });
    expect(await screen.findByText('Order not found')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Pick list' })).toBeInTheDocument();
    expect(button('Retry')).toBeInTheDocument();
  });
});
