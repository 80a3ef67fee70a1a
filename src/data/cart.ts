import { atom, type Getter, type Setter } from 'jotai';
import type { Buyer } from './models/account';
import { Product, type CartPricing } from './models/catalog';
import { sessionCounterProvider } from './counters';
import type { ProviderQuery } from './dataProvider';
import { catalogRepositoryProvider } from './repositories/catalogRepository';
import type { OrderDraft } from './repositories/ordersRepository';
import { type LineItem } from './repositories/payloads';
import { calendarDateText } from '../core/format';
import { currentUserProvider } from './session';

/** One basket line: the product as it was when the line was made, and the units ordered. */
export interface CartLine {
  readonly product: Product;
  /** At least the MOQ and whole cases, as the basket's operations keep it. */
  readonly quantity: number;
}

export const CartLine = {
  /** The same line (and product record) with another quantity. */
  withQuantity: (line: CartLine, quantity: number): CartLine => ({ product: line.product, quantity }),
};

/** The basket. Replaced whole on every change; a state a watcher received never changes. */
export interface CartState {
  /** In the order the products were first added; at most one line per product. */
  readonly lines: readonly CartLine[];
  /** The company a staff member orders for; none for a buyer's own basket. */
  readonly customer: Buyer | null;
  /** The buyer's purchase order reference, "" when none. */
  readonly poNumber: string;
  /** Notes for the warehouse, "" when none. */
  readonly notes: string;
  /** Requested delivery day; none means as soon as possible. */
  readonly deliveryDate: Date | null;
}

/** The fields that `CartState.copyWith` and `CartNotifier.update` replace; omitted ones stay. */
export interface CartChanges {
  readonly lines?: readonly CartLine[];
  readonly poNumber?: string;
  readonly notes?: string;
  /** A date replaces the old one; only `CartNotifier.clear` and a new basket remove it. */
  readonly deliveryDate?: Date;
}

export const CartState = {
  /** An empty basket, for a customer or for the caller's own company. */
  empty: (customer: Buyer | null = null): CartState => ({
    lines: [],
    customer,
    poNumber: '',
    notes: '',
    deliveryDate: null,
  }),

  /** A copy with the given fields replaced; the customer always stays. */
  copyWith: (state: CartState, changes: CartChanges): CartState => ({
    lines: changes.lines ?? state.lines,
    customer: state.customer,
    poNumber: changes.poNumber ?? state.poNumber,
    notes: changes.notes ?? state.notes,
    deliveryDate: changes.deliveryDate ?? state.deliveryDate,
  }),

  /** Units over all lines. */
  totalUnits: (state: CartState): number => state.lines.reduce((total, line) => total + line.quantity, 0),

  /** The lines as the repositories take them, in basket order. */
  items: (state: CartState): LineItem[] =>
    state.lines.map((line) => ({ productId: line.product.id, qty: line.quantity })),

  /** What `OrdersRepository.placeOrder` and `placeOrderFor` take to order the basket. */
  orderDraft: (state: CartState): OrderDraft => ({
    items: CartState.items(state),
    poNumber: state.poNumber,
    notes: state.notes,
    deliveryDate: state.deliveryDate,
  }),
};

const emptyCart = CartState.empty();

// The basket belongs to the user who filled it. Another user signing in on the phone sees an
// empty basket, never the previous user's lines or customer company.
const cartSlot = atom<{ readonly owner: number | null; readonly cart: CartState }>({
  owner: null,
  cart: emptyCart,
});

function currentCart(get: Getter): CartState {
  const held = get(cartSlot);
  return held.owner === (get(currentUserProvider)?.id ?? null) ? held.cart : emptyCart;
}

// Replaces the basket; the same state notifies nobody.
function replaceCart(get: Getter, set: Setter, next: CartState): CartState {
  if (next !== currentCart(get)) set(cartSlot, { owner: get(currentUserProvider)?.id ?? null, cart: next });
  return next;
}

function withLines(get: Getter, set: Setter, lines: readonly CartLine[]): CartState {
  return replaceCart(get, set, CartState.copyWith(currentCart(get), { lines }));
}

function setQuantity(get: Getter, set: Setter, productId: number, quantity: number): CartState {
  const cart = currentCart(get);
  const index = cart.lines.findIndex((line) => line.product.id === productId);
  if (index < 0) return cart;
  const line = cart.lines[index]!;
  const lines =
    quantity > 0
      ? cart.lines.with(index, CartLine.withQuantity(line, Product.normalizeQuantity(line.product, quantity)))
      : cart.lines.toSpliced(index, 1);
  return withLines(get, set, lines);
}

/** The basket of the signed-in user; it lives in memory for the whole run. */
export const cartProvider = atom((get) => currentCart(get));

/**
 * The basket's operations, as write-only atoms: `useSetAtom(CartNotifier.add)` in a component,
 * `store.set(CartNotifier.add, product)` elsewhere. All are synchronous and none fails.
 */
export const CartNotifier = {
  /**
   * Adds a product: the quantity (the MOQ when none is given; at least 1) raised to the MOQ and
   * whole cases. A product already in the basket grows by that amount and keeps the record it had.
   */
  add: atom(null, (get, set, product: Product, quantity?: number): CartState => {
    const cart = currentCart(get);
    // Adding always adds: a product without a minimum adds one unit, never a line of 0.
    const units = Product.normalizeQuantity(product, Math.max(1, quantity ?? product.moq));
    const index = cart.lines.findIndex((line) => line.product.id === product.id);
    const lines =
      index < 0
        ? [...cart.lines, { product, quantity: units }]
        : cart.lines.with(
            index,
            CartLine.withQuantity(cart.lines[index]!, cart.lines[index]!.quantity + units),
          );
    return withLines(get, set, lines);
  }),

  /** Changes a line by whole cases (a case size below 1 counts as 1); below the MOQ the line goes. */
  stepCases: atom(null, (get, set, productId: number, delta: number): CartState => {
    const line = currentCart(get).lines.find((candidate) => candidate.product.id === productId);
    if (!line) return currentCart(get);
    const step = line.product.caseSize > 0 ? line.product.caseSize : 1;
    const quantity = line.quantity + delta * step;
    return setQuantity(get, set, productId, quantity < line.product.moq ? 0 : quantity);
  }),

  /**
   * Sets a line to the quantity raised to the MOQ and whole cases; 0 or less removes the line.
   * A product that is not in the basket changes nothing.
   */
  setQuantity: atom(null, (get, set, productId: number, quantity: number) =>
    setQuantity(get, set, productId, quantity),
  ),

  /** Removes a product's line, if there is one. */
  remove: atom(null, (get, set, productId: number) => setQuantity(get, set, productId, 0)),

  /** Empties the basket but keeps its customer. */
  clear: atom(null, (get, set): CartState =>
    replaceCart(get, set, CartState.empty(currentCart(get).customer)),
  ),

  /** Replaces the PO number, the notes or the delivery date; omitted fields stay. */
  update: atom(null, (get, set, changes: Omit<CartChanges, 'lines'>): CartState => {
    const { poNumber, notes, deliveryDate } = changes;
    const cart = currentCart(get);
    if (
      (poNumber ?? cart.poNumber) === cart.poNumber &&
      (notes ?? cart.notes) === cart.notes &&
      (deliveryDate ?? cart.deliveryDate) === cart.deliveryDate
    ) {
      return cart;
    }
    return replaceCart(get, set, CartState.copyWith(cart, changes));
  }),

  /**
   * Starts ordering for a customer: a basket that already belongs to that company stays as it
   * is; any other becomes an empty basket for it.
   */
  startForBuyer: atom(null, (get, set, customer: Buyer): CartState => {
    const cart = currentCart(get);
    return cart.customer?.id === customer.id ? cart : replaceCart(get, set, CartState.empty(customer));
  }),
};

/** The query of the basket's price, with the options that make it follow the basket alone. */
export type CartPricingQuery = ProviderQuery<CartPricing | null> & {
  readonly staleTime: number;
};

/**
 * The server's price of the basket; none for an empty basket, without a request. Every change
 * of the basket gives a new key, so it asks once per change and shows the newest basket's price
 * only; the previous price stays while the new one loads. It asks again whenever it is shown
 * anew. It follows the session (sign-in, sign-out, language) but not the change counter.
 */
export const cartPricingProvider = atom((get): CartPricingQuery => {
  const cart = get(cartProvider);
  const session = get(sessionCounterProvider);
  if (cart.lines.length === 0) {
    return {
      queryKey: ['cartPricing', 'empty'],
      queryFn: () => Promise.resolve(null),
      initialData: null,
      staleTime: Infinity,
    };
  }
  const repository = get(catalogRepositoryProvider);
  const items = CartState.items(cart);
  const buyerId = cart.customer?.id ?? null;
  return {
    queryKey: [
      'cartPricing',
      buyerId,
      items.map((item) => `${item.productId}x${item.qty}`).join(' '),
      cart.poNumber,
      cart.notes,
      cart.deliveryDate && calendarDateText(cart.deliveryDate),
      session,
    ],
    queryFn: () => repository.priceCart(items, buyerId),
    placeholderData: (previous) => previous ?? undefined,
    staleTime: 0,
  };
});
