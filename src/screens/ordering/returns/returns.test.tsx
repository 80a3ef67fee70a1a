/*
 * Runs the return screens against a demo store and checks the rule that picks the staff's buttons.
 * A screen test usually arranges orders or returns directly in the store, signs a fixture user in,
 * shows the screen and then works it by role and label as a person would. Results are read from
 * the page and, where it matters, from the requests sent and the records in the store. Records
 * kept from the arranging step are the ones the backend changes, so a button pressed on the page
 * can be checked on them. The arranged orders carry the same two products, which gives the tests
 * fixed names and limits.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { OrderRecord, ReturnRecord } from '../../../backend/records';
import { applyReturnAction, createReturn } from '../../../backend/services/returns';
import type { DemoStore } from '../../../backend/store';
import { fixtureIds, fixtureOrderAt, type FixtureUser } from '../../../backend/testing/fixture';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { NewReturnScreen } from './NewReturnScreen';
import { returnActionsFor } from './returnActions';
import { ReturnListScreen } from './ReturnListScreen';
import { StaffReturnListScreen } from './StaffReturnListScreen';

/**
 * Without a delay the simulated user does not wait on a timer between its actions, which matters
 * for tests that press a button many times.
 */
const user = userEvent.setup({ delay: null });
const { caseProduct, looseProduct } = fixtureIds;

/** A delivered order of "Fixture Mart": 12 case products (2 cases) and 5 loose ones. */
function deliveredOrder(store: DemoStore, status: 'delivered' | 'shipped' | 'confirmed' = 'delivered') {
  // The status is the caller's choice, but the items stay the same, so the limits of 12 and 5 hold
  // for whichever order a test picks. Quantities count single pieces, not cases: the case
  // product's 12 is shown as "shipped 12".
  return fixtureOrderAt(store, status, {
    items: [
      { productId: caseProduct, qty: 12 },
      { productId: looseProduct, qty: 5 },
    ],
  });
}

/**
 * Signs the user in on a fresh app whose store has been arranged, and leaves it to the test to
 * show a screen. Without an arrange function the store stays as screenApp made it.
 */
async function appAs(
  who: FixtureUser,
  arrange: (store: DemoStore) => void = () => undefined,
): Promise<ScreenApp> {
  const app = await screenApp();
  // Arranging comes before the sign-in and before any screen is shown, so the first fetch of a
  // screen already finds these records.
  arrange(app.data);
  await app.signInAs(who);
  return app;
}

/**
 * Limits the queries to one product's line, since "+", "-" and the quantity appear once for each
 * product. It looks the line up anew on every call, so a redrawn line does no harm.
 */
const line = (name: string) => within(screen.getByRole('article', { name }));
const press = async (name: string, button: '+' | '-', times = 1) => {
  // The clicks are awaited one by one, so each press works on the quantity the previous one left.
  for (let i = 0; i < times; i++) await user.click(line(name).getByRole('button', { name: button }));
};
/**
 * Only a text made of digits alone matches, which is the quantity between the buttons. "FX-CASE ·
 * shipped 12" also holds a number but does not match. The result is a string, so tests compare
 * with '5', not 5.
 */
const shownQty = (name: string) => line(name).getByText(/^\d+$/).textContent;
const send = () => user.click(screen.getByRole('button', { name: 'Send return request' }));

describe('NewReturnScreen', () => {
  // Shows the form to a buyer who has one order in each of three statuses. The pick function gets
  // the store's orders and returns the id to preselect through the address, or null to open the
  // form with no order chosen.
  async function newReturn(
    pick: (orders: OrderRecord[]) => number | null,
    arrange?: (store: DemoStore) => void,
  ) {
    const app = await appAs('buyer', (store) => {
      // The order of these calls matters: the store lists the newest order first, so the last one
      // made, the delivered one, is at index 0, the shipped one at 1 and the confirmed one at 2.
      // The tests pick by these positions.
      deliveredOrder(store, 'confirmed');
      deliveredOrder(store, 'shipped');
      deliveredOrder(store);
      arrange?.(store);
    });
    // Picked only after arranging, because the ids do not exist before the orders are made.
    const orderId = pick(app.data.orders);
    app.show(<NewReturnScreen orderId={orderId} />, '/returns/new', {
      at: orderId === null ? '/returns/new' : `/returns/new?order=${orderId}`,
    });
    return app;
  }

  it('shows the preselected order at 0 and sends nothing without a quantity', async () => {
    const app = await newReturn((orders) => orders[0]!.id);
    const delivered = app.data.orders[0]!;
    expect(await screen.findByText('What are you returning?')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Order' })).toHaveTextContent(delivered.number);
    expect(line('Case Cola').getByText('FX-CASE · shipped 12')).toBeInTheDocument();
    expect([shownQty('Case Cola'), shownQty('Loose Rice')]).toEqual(['0', '0']);

    await send();
    expect(await screen.findByRole('alert')).toHaveTextContent('Select at least one item');
    // The message alone would not prove that the form stopped by itself; the empty list of
    // requests shows that the server was not asked.
    expect(app.requestsTo('POST', '/returns')).toHaveLength(0);
  });

  it('keeps each quantity between 0 and what was shipped, and sends only what is above 0', async () => {
    const app = await newReturn((orders) => orders[0]!.id);
    const delivered = app.data.orders[0]!;
    await screen.findByText('What are you returning?');
    // Pressing "-" at 0 tests the lower limit; the quantity must not go below it.
    await press('Loose Rice', '-');
    expect(shownQty('Loose Rice')).toBe('0');
    // Seven presses against 5 shipped pieces test the upper limit: the quantity stops at 5 and the
    // two extra presses are lost.
    await press('Loose Rice', '+', 7);
    expect(shownQty('Loose Rice')).toBe('5');
    // Up and down again leaves Case Cola at 0, so a line that was touched but ended at 0 must be
    // missing from the request.
    await press('Case Cola', '+');
    await press('Case Cola', '-');
    // From the limit of 5, three presses down leave 2, the quantity expected in the request below.
    await press('Loose Rice', '-', 3);

    await user.click(screen.getByRole('combobox', { name: 'Reason' }));
    await user.click(screen.getByRole('option', { name: 'Quality problem' }));
    // The spaces around the text are there to show that the notes are trimmed before they are
    // sent.
    await user.type(screen.getByRole('textbox', { name: 'Notes (what happened?)' }), '  Bags torn  ');
    await send();

    expect(await app.findPage('/home')).toBeInTheDocument();
    expect(await screen.findByText('Return requested')).toBeInTheDocument();
    // The whole body is compared, so an extra item with a quantity of 0 or an untrimmed note would
    // fail here. The reason goes out as its code, not as the label that was chosen.
    expect(app.requestsTo('POST', '/returns')[0]?.body).toEqual({
      order_id: delivered.id,
      items: [{ product_id: looseProduct, qty: 2 }],
      reason: 'quality',
      notes: 'Bags torn',
    });
  });

  it('offers only shipped and delivered orders, and empties the quantities on another choice', async () => {
    // With null nothing is preselected, so the product lines must be absent until an order is
    // chosen.
    const app = await newReturn(() => null);
    // Newest first, the reverse of the order in which newReturn made them.
    const [delivered, shipped, confirmed] = app.data.orders;
    const field = screen.getByRole('combobox', { name: 'Order' });
    expect(field).toHaveTextContent('Choose a shipped order');
    expect(screen.queryByText('What are you returning?')).not.toBeInTheDocument();

    await user.click(field);
    const options = (await screen.findAllByRole('option')).map((option) => option.textContent);
    // An exact comparison: it fixes the order of the options as well as their number, so the
    // confirmed order cannot slip in.
    expect(options).toEqual([`${delivered!.number} · Jun 16, 2025`, `${shipped!.number} · Jun 16, 2025`]);
    expect(options.join()).not.toContain(confirmed!.number);
    // The option's text also carries a date, so the number is matched as a part of it.
    await user.click(screen.getByRole('option', { name: new RegExp(delivered!.number) }));
    // The lines appear only after the choice, so the article is awaited first; the promise then
    // yields just the name that press expects.
    await press(await screen.findByRole('article', { name: 'Case Cola' }).then(() => 'Case Cola'), '+', 2);

    await user.click(screen.getByRole('combobox', { name: 'Order' }));
    await user.click(screen.getByRole('option', { name: new RegExp(shipped!.number) }));
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Order' })).toHaveTextContent(shipped!.number),
    );
    // The first order had 2 here. Both orders hold the same product, so only an actual reset
    // brings the figure back to 0.
    expect(shownQty('Case Cola')).toBe('0');
  });

  it("shows the server's refusal and keeps the inputs for an order that cannot be returned", async () => {
    // Index 2 is the confirmed order, which the field does not offer. Only the address can bring
    // the form to it, and that is how the server's own check is reached.
    const app = await newReturn((orders) => orders[2]!.id);
    const confirmed = app.data.orders[2]!;
    expect(await screen.findByText('What are you returning?')).toBeInTheDocument();
    // The product lines are shown for this order, yet the field keeps its placeholder because the
    // order is not among its options.
    expect(screen.getByRole('combobox', { name: 'Order' })).toHaveTextContent('Choose a shipped order');
    await press('Case Cola', '+');
    await user.type(screen.getByRole('textbox', { name: 'Notes (what happened?)' }), 'Wrong flavour');
    await send();
    expect(await screen.findByText('Only shipped or delivered orders can be returned')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send return request' })).toBeEnabled();
    expect(shownQty('Case Cola')).toBe('1');
    expect(screen.getByRole('textbox', { name: 'Notes (what happened?)' })).toHaveValue('Wrong flavour');
    // The refusal must also leave the store untouched, not merely show a message.
    expect(app.data.returns.filter((record) => record.order_id === confirmed.id)).toHaveLength(0);
  });
});

describe('returnActionsFor', () => {
  // Covers each status that has steps with roles that may act and roles that may not. The empty
  // role and the statuses "credited" and "rejected" must give an empty list, and the order of
  // "approve" and "reject" counts as well.
  it.each([
    { role: 'admin', status: 'requested', actions: ['approve', 'reject'] },
    { role: 'manager', status: 'requested', actions: ['approve', 'reject'] },
    { role: 'warehouse', status: 'requested', actions: [] },
    { role: 'warehouse', status: 'approved', actions: ['receive'] },
    { role: 'manager', status: 'approved', actions: ['receive'] },
    { role: 'accountant', status: 'approved', actions: [] },
    { role: 'accountant', status: 'received', actions: ['credit'] },
    { role: 'admin', status: 'received', actions: ['credit'] },
    { role: 'warehouse', status: 'received', actions: [] },
    { role: 'sales', status: 'requested', actions: [] },
    { role: '', status: 'approved', actions: [] },
    { role: 'admin', status: 'credited', actions: [] },
    { role: 'admin', status: 'rejected', actions: [] },
  ] satisfies { role: string; status: string; actions: string[] }[])(
    '$role on a $status return: $actions',
    ({ role, status, actions }) => {
      expect(returnActionsFor(role, status)).toEqual(actions);
    },
  );
});

describe('StaffReturnListScreen', () => {
  /** A return of 6 case products of a delivered order, moved on by the given steps. */
  function addReturn(store: DemoStore, steps: string[] = [], notes = ''): ReturnRecord {
    // Every return gets an order of its own, so several returns in one test do not compete for the
    // same shipped pieces.
    const order = deliveredOrder(store);
    const record = createReturn(store, order, [{ productId: caseProduct, qty: 6 }], 'overstock', notes, null);
    // The steps are applied straight to the record without a signed-in user. They must follow the
    // order of the process, as in "approve" and then "receive".
    for (const step of steps) applyReturnAction(store, record, step, null);
    return record;
  }

  // Climbs from the return's number to the card around it, so buttons with the same label on other
  // cards are left out. It is called anew for each check, because the list may have been redrawn
  // since.
  const cardOf = (number: string) => within(screen.getByText(number).closest<HTMLElement>('.MuiCard-root')!);

  it('moves a return on with the role’s buttons and shows where it went', async () => {
    let record!: ReturnRecord;
    // The record is assigned inside the callback, which has run by the time appAs resolves. The
    // void drops the assigned value, as the arrange function returns nothing.
    const app = await appAs('manager', (store) => void (record = addReturn(store, [], 'Too many')));
    app.show(<StaffReturnListScreen embedded={false} />, '/admin/returns');
    await screen.findByText(record.number);
    expect(cardOf(record.number).getByText('Fixture Mart')).toBeInTheDocument();
    expect(cardOf(record.number).getByText('6 × Case Cola')).toBeInTheDocument();
    expect(cardOf(record.number).getByText('Too many')).toBeInTheDocument();
    expect(cardOf(record.number).getByText(/^Overstock · /)).toBeInTheDocument();
    expect(cardOf(record.number).getByText('$584.55')).toBeInTheDocument();

    await user.click(cardOf(record.number).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Return updated')).toBeInTheDocument();
    expect(await cardOf(record.number).findByRole('button', { name: 'Receive goods' })).toBeInTheDocument();
    expect(cardOf(record.number).getByText('Approved')).toBeInTheDocument();
    // Read from the store's record, which shows that the step reached the backend and not only the
    // page.
    expect(record.status).toBe('approved');
  });

  it('asks before rejecting and before issuing the credit note', async () => {
    let requested!: ReturnRecord;
    let received!: ReturnRecord;
    const app = await appAs('admin', (store) => {
      requested = addReturn(store);
      // Two steps bring this return to "received", the status in which the credit note is offered.
      received = addReturn(store, ['approve', 'receive']);
    });
    app.show(<StaffReturnListScreen embedded={false} />, '/admin/returns');
    await screen.findByText(requested.number);

    await user.click(cardOf(requested.number).getByRole('button', { name: 'Reject' }));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Reject this return?');
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the next click, and the later search for a dialog must not
    // find this one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requested.status).toBe('requested');

    await user.click(cardOf(received.number).getByRole('button', { name: 'Issue credit note' }));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('Issue the credit note?');
    await user.click(within(confirm).getByRole('button', { name: 'Issue credit note' }));
    await waitFor(() => expect(cardOf(received.number).getByText('Credited')).toBeInTheDocument());
    // A credited return has no further step for any role, so its card keeps no button.
    expect(cardOf(received.number).queryByRole('button')).not.toBeInTheDocument();
    // The credit note paid down the order's invoice.
    expect(app.data.payments.find((payment) => payment.reference === received.number)?.method).toBe(
      'credit_note',
    );
  });

  it('filters the loaded queue by status on the device', async () => {
    const records: ReturnRecord[] = [];
    const app = await appAs('warehouse', (store) => {
      // The arguments are evaluated from left to right, so the records lie in the order requested,
      // approved, rejected, as they are taken apart below.
      records.push(addReturn(store), addReturn(store, ['approve']), addReturn(store, ['reject']));
    });
    app.show(<StaffReturnListScreen embedded />, '/home');
    const [requested, approved, rejected] = records;
    await screen.findByText(requested!.number);
    // The warehouse receives approved returns only.
    expect(cardOf(approved!.number).getByRole('button', { name: 'Receive goods' })).toBeInTheDocument();
    expect(cardOf(requested!.number).queryByRole('button')).not.toBeInTheDocument();
    // Counted once the queue is on the page. The same count after two filter changes proves that
    // filtering sends no request.
    const fetched = app.requestsTo('GET', '/admin/returns').length;

    await user.click(screen.getByRole('button', { name: 'Rejected' }));
    await waitFor(() => expect(screen.queryByText(requested!.number)).not.toBeInTheDocument());
    expect(screen.getByText(rejected!.number)).toBeInTheDocument();
    expect(screen.queryByText(approved!.number)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Credited' }));
    // None of the three returns is credited, so this filter leaves nothing and the empty text
    // appears.
    expect(await screen.findByText('No returns to handle')).toBeInTheDocument();
    expect(app.requestsTo('GET', '/admin/returns')).toHaveLength(fetched);
  });

  it('shows an empty queue to staff without the returns section', async () => {
    // A return does exist, so the empty queue comes from the role and not from an empty store. The
    // check for requests shows that the list is not even asked for.
    const app = await appAs('sales', (store) => void addReturn(store));
    app.show(<StaffReturnListScreen embedded />, '/home');
    expect(await screen.findByText('No returns to handle')).toBeInTheDocument();
    expect(app.requestsTo('GET', '/admin/returns')).toHaveLength(0);
  });
});

describe('ReturnListScreen', () => {
  it("lists the buyer's own returns without actions and starts a new one", async () => {
    let record!: ReturnRecord;
    const app = await appAs('buyer', (store) => {
      const order = deliveredOrder(store);
      record = createReturn(store, order, [{ productId: looseProduct, qty: 2 }], 'damaged', '', null);
    });
    app.show(<ReturnListScreen />, '/returns');
    const card = within((await screen.findByText(record.number)).closest<HTMLElement>('.MuiCard-root')!);
    expect(card.getByText('2 × Loose Rice')).toBeInTheDocument();
    expect(card.getByText('Requested')).toBeInTheDocument();
    // The customer's name stands on the staff's cards but not here, where the returns are all the
    // buyer's own.
    expect(card.queryByText('Fixture Mart')).not.toBeInTheDocument();
    expect(card.queryByRole('button')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'New return' }));
    expect(await app.findPage('/returns/new')).toBeInTheDocument();
  });

  it('says where returns start when there are none', async () => {
    const app = await appAs('buyer');
    app.show(<ReturnListScreen />, '/returns');
    expect(
      await screen.findByText('No returns. If something arrives damaged, start one from the order.'),
    ).toBeInTheDocument();
  });
});
