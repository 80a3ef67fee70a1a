/*
 * Runs the two staff screens, picking a customer and shopping for one, against the fixture
 * backend. The helpers sign in first, then fill the basket, then show the page, because the shop
 * decides what to do with an existing basket as soon as the company loads. The tests read the
 * outcome from three places: the page, the basket in the store and the requests the backend
 * received. Case Cola costs $90.00 for Fixture Mart and $100.00 for Cash Corner, so a price on
 * show tells whose catalogue it is.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fixtureIds, type FixtureUser } from '../../../backend/testing/fixture';
import { CartNotifier, cartProvider } from '../../../data/cart';
import { buyersRepositoryProvider } from '../../../data/repositories/buyersRepository';
import { catalogRepositoryProvider } from '../../../data/repositories/catalogRepository';
import { screenApp, type ScreenApp } from '../../../test/screenApp';
import { PickCustomerScreen } from './PickCustomerScreen';
import { ShopForCustomerScreen } from './ShopForCustomerScreen';

const user = userEvent.setup({ delay: null });
const { buyerCompany, codCompany, caseProduct } = fixtureIds;

/** Makes the basket the company's, with one line of the case product. */
async function basketFor(app: ScreenApp, companyId: number, units = 6) {
  // Fetched through the repository as the signed-in user, so this needs a sign-in first and a user
  // who may see the company.
  const customer = await app.store.get(buyersRepositoryProvider).fetchBuyer(companyId);
  app.store.set(CartNotifier.startForBuyer, customer);
  // Fetched for the same company, so the line is added from the product as that company sees it.
  const product = await app.store.get(catalogRepositoryProvider).fetchProduct(caseProduct, companyId);
  app.store.set(CartNotifier.add, product, units);
}

/**
 * `arrange` runs between sign-in and showing the page: the basket it leaves behind is the one the
 * screen finds when the company arrives.
 */
async function shopFor(who: FixtureUser, buyerId: number, arrange?: (app: ScreenApp) => Promise<void>) {
  const app = await screenApp();
  await app.signInAs(who);
  await arrange?.(app);
  const shown = app.show(<ShopForCustomerScreen buyerId={buyerId} />, '/shop/:id', {
    at: `/shop/${buyerId}?mode=order`,
  });
  return Object.assign(app, shown);
}

/**
 * Goes from the product's name up to its card, then reads the one text there that starts with a
 * dollar sign. A card with two such texts would make `getByText` throw.
 */
const priceOf = async (name: string) =>
  within((await screen.findByText(name)).closest<HTMLElement>('.MuiCard-root')!).getByText(/^\$/).textContent;

describe('PickCustomerScreen', () => {
  it.each([
    { mode: 'quote', title: 'Quotation for which customer?' },
    { mode: 'order', title: 'Order for which customer?' },
    { mode: 'anything', title: 'Order for which customer?' },
  ])('titles the page for the mode "$mode"', async ({ mode, title }) => {
    // Only "quote" has a title of its own; any other mode, such as "anything", gets the order
    // title.
    const app = await screenApp();
    await app.signInAs('manager');
    app.show(<PickCustomerScreen mode={mode} />, '/pick-customer');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  it('searches approved companies on the server and opens the shop in place of the picker', async () => {
    const app = await screenApp();
    await app.signInAs('manager');
    const { router } = app.show(<PickCustomerScreen mode="quote" />, '/pick-customer');
    await screen.findByText('Fixture Mart');
    expect(screen.getByText('Cash Corner')).toBeInTheDocument();
    // The first load sends the empty search as `q: ''` instead of leaving it out, and already asks
    // for approved companies only.
    expect(app.requestsTo('GET', '/admin/buyers').at(-1)?.query).toEqual({ q: '', status_: 'approved' });

    await user.type(screen.getByRole('textbox', { name: 'Search customers' }), 'citra{Enter}');
    // Waiting for the other company to disappear makes sure the new search has been answered
    // before its request is read.
    await waitFor(() => expect(screen.queryByText('Fixture Mart')).not.toBeInTheDocument());
    expect(app.requestsTo('GET', '/admin/buyers').at(-1)?.query).toEqual({ q: 'citra', status_: 'approved' });

    await user.click(screen.getByText('Cash Corner'));
    expect(await app.findPage(`/shop/${codCompany}?mode=quote`)).toBeInTheDocument();
    // Replaced: one step back is the page before the picker.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('finds nobody for staff without the buyers section, without asking the server', async () => {
    const app = await screenApp();
    await app.signInAs('warehouse');
    app.show(<PickCustomerScreen mode="order" />, '/pick-customer');
    expect(await screen.findByText('No customers match')).toBeInTheDocument();
    // An empty list alone could also come from the server; the missing request shows that the
    // answer was given without it.
    expect(app.requestsTo('GET', '/admin/buyers')).toHaveLength(0);
  });
});

describe('ShopForCustomerScreen', () => {
  it("makes the basket the customer's and shows the catalogue at that customer's prices", async () => {
    const app = await shopFor('manager', codCompany, (app) =>
      basketFor(app, buyerCompany).then(() => {
        // With the lines gone, the takeover has nothing to ask about and makes the basket Cash
        // Corner's without a dialog.
        app.store.set(CartNotifier.clear);
      }),
    );
    expect(await priceOf('Case Cola')).toBe('$100.00');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Cash Corner');
    expect(app.store.get(cartProvider).customer?.company).toBe('Cash Corner');
    expect(app.requestsTo('GET', '/products').at(-1)?.query).toMatchObject({ buyer_id: String(codCompany) });

    // The button is disabled until the basket belongs to this customer, so the prices checked
    // above also mean it can be clicked here.
    await user.click(screen.getByRole('button', { name: 'Quick order' }));
    expect(await app.findPage('/quick-order')).toBeInTheDocument();
  });

  it('keeps the basket of the same customer as it was', async () => {
    const date = new Date(2026, 11, 30);
    const app = await shopFor('manager', buyerCompany, async (app) => {
      // Twelve units instead of the default six, so the basket bar below can only be showing this
      // line.
      await basketFor(app, buyerCompany, 12);
      app.store.set(CartNotifier.update, { poNumber: 'PO-9', notes: 'Dock 2', deliveryDate: date });
    });
    expect(await priceOf('Case Cola')).toBe('$90.00');
    expect(screen.getByRole('button', { name: /^View basket · 1 line · 12 units/ })).toBeInTheDocument();
    const cart = app.store.get(cartProvider);
    // The takeover calls `startForBuyer` for the same company too; the order details and the line
    // must survive that call.
    expect([cart.poNumber, cart.notes, cart.deliveryDate]).toEqual(['PO-9', 'Dock 2', date]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('asks before emptying a basket that holds lines for another customer', async () => {
    const app = await shopFor('manager', codCompany, (app) => basketFor(app, buyerCompany));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      'The basket holds 1 line for Fixture Mart. Empty it and start for Cash Corner?',
    );
    // Nothing can be added while the question is open.
    expect(screen.queryByText('Case Cola')).not.toBeInTheDocument();
    // The open dialog hides the page behind it from the accessibility tree, so the button is found
    // only with `hidden: true`.
    expect(screen.getByRole('button', { name: 'Quick order', hidden: true })).toBeDisabled();

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Declining goes back, and with no earlier page in this test that means the home page.
    expect(await app.findPage('/home')).toBeInTheDocument();
    expect(app.store.get(cartProvider).customer?.company).toBe('Fixture Mart');
    // The question comes before `startForBuyer`, so a declined takeover leaves the other company's
    // line in place.
    expect(app.store.get(cartProvider).lines).toHaveLength(1);
  });

  it('starts an empty basket for the customer once the user agrees', async () => {
    const app = await shopFor('manager', codCompany, (app) => basketFor(app, buyerCompany));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Empty the basket' }),
    );
    expect(await priceOf('Case Cola')).toBe('$100.00');
    const cart = app.store.get(cartProvider);
    // Both are checked together: the basket changes owner and loses the old line, so no line at
    // Fixture Mart's prices reaches Cash Corner.
    expect([cart.customer?.company, cart.lines.length]).toEqual(['Cash Corner', 0]);
  });

  it('keeps the catalogue closed while the customer cannot be loaded, and opens it after Retry', async () => {
    // "sales2" does not look after Fixture Mart: the server does not find it for them.
    const app = await shopFor('sales2', buyerCompany, (app) => basketFor(app, codCompany));
    expect(await screen.findByText('Buyer not found')).toBeInTheDocument();
    expect(screen.queryByText('Case Cola')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Quick order' })).toBeDisabled();
    // Without a loaded company there is no name to show, so the title falls back to the general
    // word.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Customer');
    expect(app.store.get(cartProvider).customer?.company).toBe('Cash Corner');

    // Assigning the company to this user on the backend lets the next fetch succeed, while the
    // page stays open.
    app.data.buyerById(buyerCompany)!.salesperson_id = fixtureIds.users.sales2;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The failed load did not use up the one takeover per page, since the effect returns early
    // without a company. The question therefore still comes after Retry, because the basket holds
    // a line for Cash Corner.
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Empty the basket' }),
    );
    expect(await priceOf('Case Cola')).toBe('$90.00');
    expect(app.store.get(cartProvider).customer?.company).toBe('Fixture Mart');
  });
});
