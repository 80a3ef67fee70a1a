/*
 * Tests the basket page from the filled basket to the placed order or quotation, with the prices
 * worked out by a test backend. `basketOf` prepares the state in a fixed order (sign-in, customer,
 * lines) and then renders the page. The tests work through fields and buttons and check the page,
 * the cart in the store and the orders, quotes and requests of the backend. Prices arrive after
 * the first render, so most tests wait for them with `pricesShown` before they go on. Several
 * tests change the backend data directly to provoke a refusal.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds, fixtureProduct, type FixtureUser } from '../../../backend/testing/fixture';
import { calendarDateText } from '../../../core/format';
import { formatDate } from '../../../core/format';
import { setCurrentLanguage } from '../../../core/i18n';
import { CartNotifier, cartProvider, CartState } from '../../../data/cart';
import { changeCounterProvider } from '../../../data/counters';
import { catalogRepositoryProvider } from '../../../data/repositories/catalogRepository';
import { buyersRepositoryProvider } from '../../../data/repositories/buyersRepository';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { CartScreen } from './CartScreen';

const user = userEvent.setup({ delay: null });
const { caseProduct, looseProduct, buyerCompany } = fixtureIds;

/**
 * The basket page, opened from "/home", for a user whose basket holds the given lines (product
 * id and quantity), and for staff optionally a customer. `app` is a screen app arranged before.
 */
async function basketOf(
  who: FixtureUser,
  lines: readonly (readonly [number, number])[],
  options: { app?: ScreenApp; customer?: number; arrange?: () => Promise<void> } = {},
) {
  // A test passes its own app when it must change the backend data before the basket is filled,
  // such as adding a product that the lines refer to.
  const app = options.app ?? (await screenApp());
  // `arrange` replaces the sign-in rather than following it, so it has to sign the user in itself;
  // `who` is not used in that case.
  if (options.arrange) await options.arrange();
  else await app.signInAs(who);
  if (options.customer !== undefined) {
    const customer = await app.store.get(buyersRepositoryProvider).fetchBuyer(options.customer);
    app.store.set(CartNotifier.startForBuyer, customer);
  }
  // One after the other, so the lines enter the basket in the order given. The products are
  // fetched through the repository, so the cart holds them as the client receives them.
  for (const [productId, quantity] of lines) {
    const product = await app.store.get(catalogRepositoryProvider).fetchProduct(productId, null);
    app.store.set(CartNotifier.add, product, quantity);
  }
  const { router } = app.show(<CartScreen />, '/cart');
  return Object.assign(app, { router });
}

/** A calendar day some days from today, at local midnight. */
function daysFromToday(days: number): Date {
  // Adds to the day number instead of adding hours. Date carries an overflow into the next month:
  // 30 January plus 5 is day 35, which becomes 4 February. A change to or from summer time does
  // not shift the result to another hour, as 24-hour steps would.
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

/** Types a text into a field at once (one change, as a paste). */
async function fill(label: string, text: string) {
  // The click gives the field the focus that the paste goes to. Text already in the field is not
  // cleared, so this suits empty fields.
  await user.click(screen.getByRole('textbox', { name: label }));
  await user.paste(text);
}

/**
 * These helpers are functions so that each call searches the page again and sees the latest
 * render. `line` finds a product's row by its name, and `caption` relies on the SKU starting with
 * "FX-", so a product added by a test needs such a SKU too.
 */
const line = (name: string) => within(screen.getByRole('article', { name }));
const caption = (name: string) => line(name).getByText(/^FX-/).textContent;
/**
 * Reads the amount from the element right after the label. A missing label throws, while a label
 * with nothing after it gives undefined.
 */
const summaryRow = (label: string) =>
  screen.getByText(label, { selector: 'p' }).nextElementSibling?.textContent;
/**
 * Matches only the start of the name, as the total follows it once the prices are known.
 */
const placeButton = () => screen.getByRole('button', { name: /^Place order/ });
/**
 * The dollar sign in the button is the signal that pricing has answered, because without prices
 * the button has no total.
 */
const pricesShown = () => waitFor(() => expect(placeButton()).toHaveTextContent(/\$/));

describe('CartScreen', () => {
  afterEach(() => setCurrentLanguage('id'));

  it("steps the lines by whole cases and shows the server's prices", async () => {
    await basketOf('buyer', [
      [caseProduct, 6],
      [looseProduct, 5],
    ]);
    await pricesShown();
    expect(caption('Case Cola')).toBe('FX-CASE · $90.00/pcs');
    expect(line('Case Cola').getByText('$540.00')).toBeInTheDocument();
    expect(caption('Loose Rice')).toBe('FX-LOOSE · $11.00/pcs');
    // 6 x $90.00 is $540.00 and 5 x $11.00 is $55.00, together $595.00. Tax of 8.25 % on that is
    // $49.0875, rounded to $49.09. With $75.00 shipping, which is not taxed, the total is $719.09.
    expect(summaryRow('Subtotal')).toBe('$595.00');
    expect(summaryRow('Sales tax')).toBe('$49.09');
    expect(summaryRow('Shipping')).toBe('$75.00');
    expect(summaryRow('Total')).toBe('$719.09');
    expect(placeButton()).toHaveTextContent('Place order $719.09');
    expect(screen.getByRole('meter', { name: 'Credit used' })).toBeInTheDocument();
    expect(screen.queryByText(/above your credit limit/)).not.toBeInTheDocument();

    // Each step adds a case of 6: 6, 12, 18, 24. The quantity shows at once, but the price has to
    // be waited for. At 24 pieces 3 % comes off, so $90.00 becomes $87.30.
    for (let step = 0; step < 3; step++)
      await user.click(line('Case Cola').getByRole('button', { name: '+' }));
    expect(line('Case Cola').getByText('24 pcs')).toBeInTheDocument();
    await waitFor(() => expect(caption('Case Cola')).toBe('FX-CASE · $87.30/pcs · -3%'));

    // Loose rice is at its MOQ: one step down removes it.
    await user.click(line('Loose Rice').getByRole('button', { name: '-' }));
    expect(screen.queryByRole('article', { name: 'Loose Rice' })).not.toBeInTheDocument();
    // Only the cola is left: 24 x $87.30 is $2,095.20.
    await waitFor(() => expect(summaryRow('Subtotal')).toBe('$2,095.20'));
  });

  it('writes the PO number, the delivery date and the notes into the basket', async () => {
    const app = await basketOf('buyer', [[caseProduct, 12]]);
    const deliveryField = () => screen.getByRole('textbox', { name: 'Requested delivery date' });
    expect(deliveryField()).toHaveValue('As soon as possible');

    await fill('Your PO number (optional)', 'PO-77');
    await fill('Notes for the warehouse', 'Ring at the back door');
    const wanted = daysFromToday(5);
    await user.click(deliveryField());
    const picker = within(await screen.findByRole('dialog', { name: 'Requested delivery date' }));
    // Five days ahead may fall in the next month. The loop turns the pages until the wanted day
    // has a button, which is no turn at all when it lies in the month shown.
    while (!picker.queryByRole('button', { name: formatDate(wanted) }))
      await user.click(picker.getByRole('button', { name: 'Next month' }));
    await user.click(picker.getByRole('button', { name: formatDate(wanted) }));
    await user.click(picker.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(deliveryField()).toHaveValue(formatDate(wanted)));
    expect(app.store.get(cartProvider)).toMatchObject({
      poNumber: 'PO-77',
      notes: 'Ring at the back door',
      deliveryDate: wanted,
    });

    // Cancelling the picker keeps the day.
    await user.click(deliveryField());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The dialog leaves the page with a delay, so its absence has to be waited for before the
    // field behind it is read.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(deliveryField()).toHaveValue(formatDate(wanted));
  });

  it('places the order with its PO number, delivery date and notes, and lands on the order', async () => {
    const app = await screenApp();
    const wanted = daysFromToday(5);
    const arrange = async () => {
      await app.signInAs('buyer');
      // The blanks are deliberate: the field must show the text as it was entered, while the order
      // must carry it without them.
      app.store.set(CartNotifier.update, {
        poNumber: ' PO-77 ',
        notes: 'Ring at the back door ',
        deliveryDate: wanted,
      });
    };
    const { router } = await basketOf('buyer', [[caseProduct, 12]], { app, arrange });
    await pricesShown();
    expect(screen.getByRole('textbox', { name: 'Your PO number (optional)' })).toHaveValue(' PO-77 ');

    // Read just before the order is placed, because the preparation may already have moved the
    // counter. Only the difference of one matters.
    const counter = app.store.get(changeCounterProvider);
    await user.click(placeButton());
    const dialog = within(await screen.findByRole('dialog', { name: 'Order SO-2025-0001 placed' }));
    const order = app.data.orders.find((each) => each.number === 'SO-2025-0001')!;
    // Sent trimmed.
    expect(order).toMatchObject({ status: 'confirmed', po_number: 'PO-77', notes: 'Ring at the back door' });
    // Sent as a calendar day without a time, so it is compared as text and not as a Date.
    expect(order.delivery_date).toBe(calendarDateText(wanted));
    // 12 x $90.00, tax 8.25 %, shipping $75.00.
    expect(dialog.getByText('The warehouse can start picking. Total $1,244.10.')).toBeInTheDocument();
    expect(app.store.get(cartProvider)).toEqual(CartState.empty());
    // Behind the dialog the page waits for the order's page rather than offering to shop.
    expect(screen.queryByText('Your basket is empty')).not.toBeInTheDocument();
    expect(app.store.get(changeCounterProvider)).toBe(counter + 1);

    await user.click(dialog.getByRole('button', { name: 'OK' }));
    expect(await app.findPage(`/orders/${order.id}`)).toBeInTheDocument();
    // The basket gave its place to the order: back goes to where the basket was opened from.
    await act(() => router.navigate(-1));
    expect(await app.findPage('/home')).toBeInTheDocument();
  });

  it('warns of a credit hold, ships a large order free, and reports the hold', async () => {
    // 120 pieces are enough for both effects at once: the total passes this buyer's credit limit
    // and shipping becomes free.
    const app = await basketOf('buyer', [[caseProduct, 120]]);
    await pricesShown();
    expect(summaryRow('Shipping')).toBe('Free');
    expect(
      screen.getByText('This order is above your credit limit. It will be held until a manager releases it.'),
    ).toBeInTheDocument();

    await user.click(placeButton());
    const dialog = within(
      await screen.findByRole('dialog', { name: 'Order SO-2025-0001 is on credit hold' }),
    );
    expect(
      dialog.getByText(
        'The total is above the credit limit. A manager will release it, or settle some open invoices to free credit.',
      ),
    ).toBeInTheDocument();
    const order = app.data.orders[0]!;
    // A hold is not a refusal. The order is stored and has its own page, but with the status
    // "pending_approval" where an order within the limit gets "confirmed".
    expect(order.status).toBe('pending_approval');
    await user.click(dialog.getByRole('button', { name: 'OK' }));
    expect(await app.findPage(`/orders/${order.id}`)).toBeInTheDocument();
  });

  it('a buyer paying cash on delivery sees neither a credit bar nor a warning', async () => {
    // The same 120 pieces that put the other buyer on hold, so the missing warning comes from the
    // way this buyer pays and not from a smaller basket.
    await basketOf('codBuyer', [[caseProduct, 120]]);
    await pricesShown();
    expect(screen.queryByRole('meter')).not.toBeInTheDocument();
    expect(screen.queryByText(/above your credit limit/)).not.toBeInTheDocument();
  });

  it('keeps the basket, its fields and the buttons when the order is refused', async () => {
    const arranged = await screenApp();
    // The stock is below the quantity ordered, 3 against 5. Neither filling the basket nor pricing
    // it objects; the refusal comes only when the order is placed.
    const scarce = fixtureProduct(arranged.data, { sku: 'FX-LOW', name: 'Scarce Tea', stock: 3 });
    arranged.data.products.push(scarce);
    const app = await basketOf('buyer', [[scarce.id, 5]], { app: arranged });
    await pricesShown();
    await fill('Your PO number (optional)', 'PO-9');
    const before = app.store.get(cartProvider);

    await user.click(placeButton());
    expect(await screen.findByText('Not enough stock for FX-LOW (available 3, need 5)')).toBeInTheDocument();
    // `toBe` compares identity: the cart must be the very same object, neither emptied and
    // restored nor replaced by an equal copy.
    expect(app.store.get(cartProvider)).toBe(before);
    expect(screen.getByRole('textbox', { name: 'Your PO number (optional)' })).toHaveValue('PO-9');
    expect(placeButton()).toBeEnabled();
    expect(app.data.orders).toHaveLength(0);
  });

  it('locks the basket while the order is being sent, so nothing added meanwhile is lost', async () => {
    const app = await basketOf('buyer', [[caseProduct, 6]]);
    await pricesShown();
    // Called only after the prices have arrived, so that the request held back is the order and
    // not the pricing. Until `release` is called the page stays in its sending state, which gives
    // the checks below time to look at it.
    const release = app.holdNext();
    await user.click(placeButton());

    const controls = [
      placeButton(),
      screen.getByRole('button', { name: 'Request a quotation instead' }),
      screen.getByRole('button', { name: 'Empty' }),
      line('Case Cola').getByRole('button', { name: '+' }),
      line('Case Cola').getByRole('button', { name: '-' }),
      line('Case Cola').getByRole('button', { name: 'Remove' }),
      screen.getByRole('textbox', { name: 'Your PO number (optional)' }),
      screen.getByRole('textbox', { name: 'Notes for the warehouse' }),
    ];
    for (const control of controls) expect(control).toBeDisabled();

    release();
    expect(await screen.findByRole('dialog', { name: 'Order SO-2025-0001 placed' })).toBeInTheDocument();
  });

  it.each([
    {
      who: 'a buyer',
      username: 'buyer',
      customer: undefined,
      button: 'Request a quotation instead',
      snack: 'Quotation QT-2025-0001 requested. We will send it shortly.',
      page: '/quotes',
    },
    {
      who: 'staff for a customer',
      username: 'admin',
      customer: buyerCompany,
      button: 'Save as quotation',
      snack: 'Quotation QT-2025-0001 saved as a draft',
      page: '/admin/quotes',
    },
  ] satisfies {
    who: string;
    username: FixtureUser;
    customer: number | undefined;
    button: string;
    snack: string;
    page: string;
  }[])('turns the basket into a quotation for $who', async ({ username, customer, button, snack, page }) => {
    const app = await basketOf(username, [[caseProduct, 6]], customer === undefined ? {} : { customer });
    await pricesShown();
    await fill('Your PO number (optional)', 'PO-1');
    await fill('Notes for the warehouse', 'Price for 6 please');

    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(snack)).toBeInTheDocument();
    expect(await app.findPage(page)).toBeInTheDocument();
    // Both cases end with a quote for the same company: the buyer's own, or the customer the staff
    // member had chosen.
    expect(app.data.quotes[0]).toMatchObject({
      buyer_id: buyerCompany,
      notes: 'Price for 6 please',
    });
    // The PO number goes with the basket; the customer stays for more shopping.
    expect(app.store.get(cartProvider)).toMatchObject({ lines: [], poNumber: '', deliveryDate: null });
    // For the buyer both sides are undefined; for staff it is the id that was chosen before.
    expect(app.store.get(cartProvider).customer?.id).toBe(customer);
  });

  it("orders for the staff member's customer, and offers nothing without one", async () => {
    const app = await basketOf('admin', [[caseProduct, 6]], { customer: buyerCompany });
    await pricesShown();
    expect(screen.getByText('Fixture Mart')).toBeInTheDocument();
    expect(screen.getByText('B0001 · Net 30')).toBeInTheDocument();
    // The customer's own price list prices the basket.
    expect(caption('Case Cola')).toBe('FX-CASE · $90.00/pcs');
    await user.click(placeButton());
    await screen.findByRole('dialog', { name: 'Order SO-2025-0001 placed' });
    // The preparation only reads, so filtering by POST leaves what the page sent: one pricing,
    // then the order through the staff path "/admin/orders".
    expect(
      app.requests.filter((request) => request.method === 'POST').map((request) => request.path),
    ).toEqual(['/pricing/calculate', '/admin/orders']);
  });

  it('offers staff without a customer neither an order nor a quotation', async () => {
    await basketOf('admin', [[caseProduct, 6]]);
    // Waiting for the prices first shows that the buttons are disabled for lack of a customer and
    // not because pricing is still under way.
    await pricesShown();
    expect(screen.queryByText('Fixture Mart')).not.toBeInTheDocument();
    expect(placeButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save as quotation' })).toBeDisabled();
  });

  it('shows a failed pricing with Retry, without prices but still able to order', async () => {
    const app = await basketOf('buyer', [[caseProduct, 6]]);
    await pricesShown();
    // The product now comes by cases of 4: the basket's 6 are refused when it is priced again.
    app.data.productById(caseProduct)!.case_size = 4;
    // The case size was changed behind the client's back, so the page does not know of it yet.
    // Editing the notes leads to a new pricing, and 6 is not a multiple of 4.
    await fill('Notes for the warehouse', 'x');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'FX-CASE: order in multiples of 4 (case size)',
    );
    expect(caption('Case Cola')).toBe('FX-CASE · …/pcs');
    // Anchored at both ends, so a total left over from the earlier pricing would fail here.
    expect(placeButton()).toHaveTextContent(/^Place order$/);
    expect(placeButton()).toBeEnabled();

    app.data.productById(caseProduct)!.case_size = 6;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(caption('Case Cola')).toBe('FX-CASE · $90.00/pcs'));
    // The failed pricing must not have adjusted the line: the quantity is still the 6 it was
    // filled with.
    expect(app.store.get(cartProvider).lines[0]!.quantity).toBe(6);
  });

  it('empties at once, and an empty basket leads back to the products', async () => {
    const app = await basketOf('buyer', [[caseProduct, 6]]);
    await user.click(screen.getByRole('button', { name: 'Empty' }));
    // Checked right after the click without waiting, so a question asked before emptying would
    // make this fail.
    expect(screen.getByText('Your basket is empty')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Empty' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Browse products' }));
    expect(await app.findPage('/home')).toBeInTheDocument();
  });
});
