/*
 * Tests the basket in two stages: its rules directly on the store, then its price and order over
 * the simulated backend. The first group runs CartNotifier's actions and reads cartProvider back.
 * The second watches cartPricingProvider through a rendered hook, changes the basket in the same
 * store, and compares the requests sent with the price on show. Each test makes its own fixtureApp
 * and so starts with an empty basket.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { fixtureIds } from '../backend/testing/fixture';
import { tr } from '../core/i18n';
import { fixtureApp, inStore } from '../test/fixtureApp';
import type { AppStore } from './appStore';
import { queryClientProvider } from './appServices';
import { CartNotifier, cartPricingProvider, cartProvider, CartState } from './cart';
import { bumpChangeCounter } from './counters';
import { useProvider } from './dataProvider';
import { errorMessage } from './errorMessage';
import { Buyer } from './models/account';
import { Product } from './models/catalog';
import { ordersRepositoryProvider } from './repositories/ordersRepository';
import { SessionNotifier } from './session';

const product = (id: number, caseSize: number, moq: number, basePrice = 1000) =>
  Product.fromJson({ id, sku: `SKU-${id}`, case_size: caseSize, moq, base_price: basePrice });

// Case 12, MOQ 24; and one without cases or a minimum.
const crate = product(1, 12, 24);
/**
 * Zeros count as one unit here: add without a quantity gives 1, and a step moves the quantity by
 * 1.
 */
const loose = product(2, 0, 0);
const customer = (id: number) => Buyer.fromJson({ id, company: `Company ${id}` });

/**
 * Reduces the basket to pairs of product id and quantity, in basket order, so a comparison checks
 * the order of the lines too.
 */
const quantities = (store: AppStore) =>
  store.get(cartProvider).lines.map((line) => [line.product.id, line.quantity]);

describe('basket rules', () => {
  type Step = (store: AppStore) => unknown;
  // These helpers return a step instead of running it, because the table of cases is built before
  // any case has its store.
  const add =
    (item: Product, quantity?: number): Step =>
    (store) =>
      store.set(CartNotifier.add, item, quantity);
  // delta counts cases, not units: +1 takes the crate from 24 to 36.
  const stepCases =
    (id: number, delta: number): Step =>
    (store) =>
      store.set(CartNotifier.stepCases, id, delta);
  const setQuantity =
    (id: number, quantity: number): Step =>
    (store) =>
      store.set(CartNotifier.setQuantity, id, quantity);

  // For the crate, 5 is raised to the minimum of 24, while 30 and 25 are both rounded up to three
  // cases, 36. One case less than 24 would be 12, below the minimum, so the line goes instead of
  // being raised again. Adding -5 to 2 loose units counts as adding 1, which gives 3.
  it.each([
    { name: 'add without a quantity gives the MOQ', given: [], step: add(crate), lines: [[1, 24]] },
    { name: 'adding again adds the MOQ again', given: [add(crate)], step: add(crate), lines: [[1, 48]] },
    { name: 'a quantity below the MOQ is raised to it', given: [], step: add(crate, 5), lines: [[1, 24]] },
    { name: 'a quantity is rounded up to whole cases', given: [], step: add(crate, 30), lines: [[1, 36]] },
    { name: 'a case more', given: [add(crate)], step: stepCases(1, 1), lines: [[1, 36]] },
    { name: 'a case less', given: [add(crate, 36)], step: stepCases(1, -1), lines: [[1, 24]] },
    {
      name: 'a case less below the MOQ removes the line',
      given: [add(crate)],
      step: stepCases(1, -1),
      lines: [],
    },
    { name: 'no case size or minimum: add gives one unit', given: [], step: add(loose), lines: [[2, 1]] },
    {
      name: 'a quantity below 1 counts as 1, never taking units away',
      given: [add(loose, 2)],
      step: add(loose, -5),
      lines: [[2, 3]],
    },
    { name: 'no case size steps by one', given: [add(loose, 3)], step: stepCases(2, 1), lines: [[2, 4]] },
    { name: 'no case size, down to 0, removes', given: [add(loose, 1)], step: stepCases(2, -1), lines: [] },
    { name: 'a set quantity is normalised', given: [add(crate)], step: setQuantity(1, 25), lines: [[1, 36]] },
    { name: 'quantity 0 removes the line', given: [add(crate)], step: setQuantity(1, 0), lines: [] },
    {
      name: 'a negative quantity removes the line',
      given: [add(crate)],
      step: setQuantity(1, -5),
      lines: [],
    },
    {
      name: 'lines keep the order products were first added in',
      given: [add(loose, 2), add(crate)],
      step: add(loose, 1),
      lines: [
        [2, 3],
        [1, 24],
      ],
    },
  ] satisfies { name: string; given: Step[]; step: Step; lines: number[][] }[])(
    '$name',
    ({ given, step, lines }) => {
      const { store } = fixtureApp();
      for (const earlier of given) earlier(store);
      step(store);
      expect(quantities(store)).toEqual(lines);
    },
  );

  it.each([
    { name: 'setQuantity', step: setQuantity(99, 12) },
    { name: 'remove', step: (store: AppStore) => store.set(CartNotifier.remove, 99) },
    { name: 'stepCases', step: stepCases(99, 1) },
  ])('$name of a product not in the basket changes nothing and notifies nobody', ({ step }) => {
    const { store } = fixtureApp();
    store.set(CartNotifier.add, crate);
    const before = store.get(cartProvider);
    const notified = vi.fn();
    // Subscribed after the first add, so only the step under test could call it.
    store.sub(cartProvider, notified);
    step(store);
    // The very same object must come back: an equal copy would count as a change and notify the
    // subscribers.
    expect(store.get(cartProvider)).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps the product record a line was made with when the product is added again', () => {
    const { store } = fixtureApp();
    store.set(CartNotifier.add, crate);
    // The copy has the same id but is another object with another price; the line is found by id
    // and its first record stays.
    store.set(CartNotifier.add, { ...crate, basePrice: 999 });
    expect(store.get(cartProvider).lines[0]!.product).toBe(crate);
  });

  it('clears all but the customer, updates only the given fields, and totals the units', () => {
    const { store } = fixtureApp();
    // Months count from 0, so 5 is June.
    const june20 = new Date(2025, 5, 20);
    store.set(CartNotifier.startForBuyer, customer(17));
    store.set(CartNotifier.add, crate);
    // Goes to the line already there: 24 and 36 make 60 units of one product.
    store.set(CartNotifier.add, crate, 36);
    store.set(CartNotifier.add, loose, 1);
    store.set(CartNotifier.update, { poNumber: 'PO-1', deliveryDate: june20 });
    // Names only the notes, so the PO number and the day set before must survive.
    store.set(CartNotifier.update, { notes: 'Back door' });
    expect(store.get(cartProvider)).toMatchObject({
      poNumber: 'PO-1',
      notes: 'Back door',
      deliveryDate: june20,
    });
    expect(CartState.totalUnits(store.get(cartProvider))).toBe(24 + 36 + 1);

    // The action returns the new state, in which the lines, PO number, notes and delivery day are
    // gone.
    expect(store.set(CartNotifier.clear)).toEqual(CartState.empty(customer(17)));
  });

  it('keeps the basket of the same customer and starts an empty one for another', () => {
    const { store } = fixtureApp();
    store.set(CartNotifier.startForBuyer, customer(17));
    store.set(CartNotifier.add, crate);
    const filled = store.get(cartProvider);
    // customer(17) makes a new object here, so the customers are compared by id and not by
    // identity.
    expect(store.set(CartNotifier.startForBuyer, customer(17))).toBe(filled);
    expect(store.set(CartNotifier.startForBuyer, customer(18))).toEqual(CartState.empty(customer(18)));
  });

  it("shows the next user an empty basket, never the previous user's lines or customer", async () => {
    const { store, signInAs } = fixtureApp();
    await signInAs('sales');
    store.set(CartNotifier.startForBuyer, customer(fixtureIds.buyerCompany));
    store.set(CartNotifier.add, crate);
    store.set(CartNotifier.update, { poNumber: 'PO-9' });

    await store.set(SessionNotifier.signOut);
    expect(store.get(cartProvider)).toEqual(CartState.empty());
    await signInAs('buyer');
    // Checked again after the sign-in, since that must not bring the earlier basket back either.
    expect(store.get(cartProvider)).toEqual(CartState.empty());

    // The new user's own basket works as usual.
    store.set(CartNotifier.add, loose, 2);
    expect(quantities(store)).toEqual([[2, 2]]);
    expect(store.get(cartProvider).customer).toBeNull();
  });
});

describe('cartPricingProvider over the simulated backend', () => {
  // These use the fixture's ids so that the backend can price them. Added without a quantity, they
  // give 6 units and 5 units.
  const caseProduct = product(fixtureIds.caseProduct, 6, 6, 10000);
  const looseProduct = product(fixtureIds.looseProduct, 1, 5, 1299);

  async function setUp() {
    const app = fixtureApp();
    await app.signInAs('buyer');
    // A function, so each call reads the requests received up to then.
    const pricing = () => app.requestsTo('POST', '/pricing/calculate');
    // The hook reads the same store the test writes to, so a basket change reaches the watched
    // price.
    const watch = () => renderHook(() => useProvider(cartPricingProvider), { wrapper: inStore(app.store) });
    return { ...app, pricing, watch };
  }

  it('asks once per basket change and nothing for an empty basket', async () => {
    const { store, pricing, watch } = await setUp();
    const { result } = watch();
    expect(result.current.data).toBeNull();

    act(() => void store.set(CartNotifier.add, caseProduct));
    await waitFor(() => expect(result.current.data?.lines).toHaveLength(1));
    // A buyer's own basket is sent without a buyer_id, and no price or case size goes along.
    expect(pricing().map((request) => request.body)).toEqual([{ items: [{ product_id: 1008, qty: 6 }] }]);

    // Every basket change asks again, even one that leaves the lines alone. Waiting after each
    // edit lets its request end before the next one starts.
    for (const poNumber of ['P', 'PO', 'PO1']) {
      act(() => void store.set(CartNotifier.update, { poNumber }));
      await waitFor(() => expect(result.current.isFetching).toBe(false));
    }
    // One request for the added product and three for the PO number edits.
    expect(pricing()).toHaveLength(4);

    // The change counter is not the basket's business.
    act(() => store.set(bumpChangeCounter));
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(pricing()).toHaveLength(4);

    act(() => void store.set(CartNotifier.remove, caseProduct.id));
    // Read without waiting: removing the last line empties the price at once, with no request.
    expect(result.current.data).toBeNull();
    expect(pricing()).toHaveLength(4);
  });

  it("shows the newest basket's price when an older answer arrives last", async () => {
    const { store, pricing, watch, holdNext } = await setUp();
    const { result } = watch();
    // Must be set before the basket changes, so that the first price request is the one held back.
    const releaseFirst = holdNext();
    act(() => void store.set(CartNotifier.add, caseProduct));
    // Without this wait the second change could come before the first request is out, and the hold
    // would fall on the wrong one.
    await waitFor(() => expect(pricing()).toHaveLength(1));
    act(() => void store.set(CartNotifier.setQuantity, caseProduct.id, 24));
    await waitFor(() => expect(result.current.data?.lines[0]?.qty).toBe(24));

    releaseFirst();
    // Waits until no query is running, so the late answer can no longer arrive after the check
    // below.
    await waitFor(() => expect(store.get(queryClientProvider).isFetching()).toBe(0));
    expect(result.current.data?.lines[0]?.qty).toBe(24);
    // The reseller list's 9000, less the 3 % tier that 24 units reach.
    expect(result.current.data?.lines[0]).toMatchObject({ unitPrice: 8730, tierPercent: 3 });
  });

  it('prices afresh when shown again, also for a basket changed while nobody watched', async () => {
    const { store, pricing, watch } = await setUp();
    store.set(CartNotifier.add, caseProduct);
    const first = watch();
    await waitFor(() => expect(first.result.current.data?.lines).toHaveLength(1));
    first.unmount();

    // Nobody watches the price now, so this change sends no request by itself; the next showing
    // prices both lines.
    store.set(CartNotifier.add, looseProduct);
    const second = watch();
    await waitFor(() => expect(second.result.current.data?.lines).toHaveLength(2));
    expect(pricing().at(-1)!.body).toEqual({
      items: [
        { product_id: 1008, qty: 6 },
        { product_id: 1009, qty: 5 },
      ],
    });
    second.unmount();

    const third = watch();
    await waitFor(() => expect(third.result.current.isFetching).toBe(false));
    // One request for each of the three showings. The third sends one although the basket is the
    // same as at the second.
    expect(pricing()).toHaveLength(3);
  });

  it("prices a customer's basket for that customer and keeps a failure to the price", async () => {
    const { store, pricing, watch, signInAs } = await setUp();
    // Takes the place of the buyer that setUp signed in; a sales user orders for a chosen
    // customer, whose id then goes with the request.
    await signInAs('sales');
    store.set(CartNotifier.startForBuyer, customer(fixtureIds.buyerCompany));
    store.set(CartNotifier.add, caseProduct);
    const { result } = watch();
    await waitFor(() => expect(result.current.data).toBeTruthy());
    expect(pricing().at(-1)!.body).toEqual({ buyer_id: 1016, items: [{ product_id: 1008, qty: 6 }] });

    // A product the backend no longer sells: the price fails with its text, the basket stays.
    act(() => void store.set(CartNotifier.add, product(4242, 1, 1)));
    await waitFor(() => expect(result.current.error?.message).toBeTruthy());
    // The expected text goes through tr as well, so it follows the language in use.
    expect(errorMessage(result.current.error)).toBe(tr('Product {id} is not available', { id: 4242 }));
    expect(quantities(store)).toEqual([
      [1008, 6],
      [4242, 1],
    ]);
  });

  it('orders the basket as it stands: lines, PO number, notes and delivery day', async () => {
    const { store, requestsTo, signInAs } = fixtureApp();
    await signInAs('buyer');
    store.set(CartNotifier.add, caseProduct, 12);
    store.set(CartNotifier.update, { poNumber: 'PO-7', deliveryDate: new Date(2025, 5, 20) });
    // The draft is taken from the basket as it is at this moment; later changes to the basket need
    // a new draft.
    const order = await store
      .get(ordersRepositoryProvider)
      .placeOrder(CartState.orderDraft(store.get(cartProvider)));
    // The notes were not set and go out as an empty string. The delivery day is sent as a plain
    // date without a time.
    expect(requestsTo('POST', '/orders')[0]!.body).toEqual({
      items: [{ product_id: 1008, qty: 12 }],
      po_number: 'PO-7',
      notes: '',
      delivery_date: '2025-06-20',
    });
    expect(order).toMatchObject({
      poNumber: 'PO-7',
      status: 'confirmed',
      lines: [{ productId: 1008, qty: 12 }],
    });
    // The day comes back as local midnight. Reading '2025-06-20' as UTC would give another moment,
    // and west of UTC the day before.
    expect(order.deliveryDate).toEqual(new Date(2025, 5, 20));
  });
});
