import { addDays } from './calendar';
import { DemoError } from './errors';
import type { BuyerRecord, OrderRecord, ProductRecord, UserRecord } from './records';
import type { LineItem } from './request';
import { seededProduct } from './seedCatalog';
import { applyFinalCompanyTerms, daysBefore, mainBuyerPlace, seededCompany } from './seedCompanies';
import { creditExposure } from './services/credit';
import { deliverOrder, packOrder, shipOrder, startPicking, termDays } from './services/fulfilment';
import { recordPayment } from './services/invoices';
import { createOrder } from './services/orders';
import { createQuote } from './services/quotes';
import { createReturn } from './services/returns';
import type { DemoStore } from './store';

/**
 * The demonstration business's history, made through the same routines as the handlers use, so
 * it carries their audit entries, notifications, stock movements and invoices: about two months of
 * orders with shipments and payments, a credit hold, quotations, a return and a support ticket.
 */

/** How many orders the history places before the credit hold. */
const historyOrderCount = 66;

const hourMs = 3_600_000;

/** The age in days of the history's order i: evenly from 75 down to 11, the last four 0 to 3 days. */
function orderAge(store: DemoStore, i: number): number {
  // 75 − ⌊1.05 i⌋, worked out in whole numbers.
  return i <= 61 ? 75 - Math.floor((i * 105) / 100) : store.random.nextInt(4);
}

/**
 * The lines of one history order: the first two to six products of a shuffled copy of the
 * catalogue, each a few cases (5 to 20 units when sold singly), at least the minimum order
 * quantity; the stock of each is raised by 500 so the order can always be served.
 */
function historyLines(store: DemoStore): LineItem[] {
  const random = store.random;
  const shuffled = [...store.products];
  for (let n = shuffled.length; n >= 2; n--) {
    const j = random.nextInt(n);
    [shuffled[n - 1], shuffled[j]] = [shuffled[j]!, shuffled[n - 1]!];
  }
  return shuffled.slice(0, random.nextInt(5) + 2).map((product) => {
    const qty = product.case_size < 2 ? random.nextInt(16) + 5 : product.case_size * (random.nextInt(5) + 1);
    product.stock += 500;
    return { productId: product.id, qty: Math.max(qty, product.moq) };
  });
}

/** Creates an order through the order routine, or nothing when the routine refuses it. */
function tryCreateOrder(
  store: DemoStore,
  buyer: BuyerRecord,
  lines: LineItem[],
  owner: UserRecord | undefined,
  poNumber: string,
): OrderRecord | undefined {
  try {
    return createOrder(store, buyer, lines, owner, { poNumber });
  } catch (error) {
    if (error instanceof DemoError) return undefined;
    throw error;
  }
}

/**
 * Walks an order older than three days through the warehouse to "delivered", dates its invoice
 * from the day after the order, and pays it in full, by half or not at all. A cash-on-delivery
 * invoice is always paid in full.
 */
function fulfilAndPay(store: DemoStore, order: OrderRecord, buyer: BuyerRecord): void {
  const random = store.random;
  startPicking(store, order, null);
  for (const line of order.lines) line.picked_qty = line.qty;
  packOrder(store, order, null);
  const invoice = shipOrder(store, order, null);
  invoice.issued_on = addDays(order.created_at, 1);
  invoice.due_on = addDays(invoice.issued_on, termDays(order.terms));
  deliverOrder(store, order, null);

  const x = random.nextDouble();
  if (x < 0.62 || buyer.terms === 'cod') {
    const methods = ['transfer', 'va', store.isEnglish ? 'card' : 'qris'];
    const method = methods[random.nextInt(3)]!;
    const yesterday = addDays(store.today(), -1);
    const paidAt = invoice.due_on.getTime() < yesterday.getTime() ? invoice.due_on : yesterday;
    recordPayment(store, invoice, invoice.total, method, 'SEED', null, paidAt);
  } else if (x < 0.72) {
    recordPayment(
      store,
      invoice,
      Math.floor(invoice.total / 2),
      'transfer',
      'SEED',
      null,
      addDays(invoice.issued_on, 5),
    );
  }
}

/**
 * Places the history's orders for the approved companies (the owner acting), backdates them and
 * moves them on by age: older than three days delivered with an invoice, two or three days in
 * picking, younger still confirmed. The draws of each order, in this order: the age (last four
 * only), the company, the shuffle and the line count, each line's quantity, the reference, the
 * hours to backdate and, for a delivered order, the payment.
 */
export function seedOrderHistory(store: DemoStore): void {
  const random = store.random;
  const owner = store.userByUsername('admin');
  const pool = store.buyers.filter((buyer) => buyer.status === 'approved');
  for (let i = 0; i < historyOrderCount; i++) {
    const age = orderAge(store, i);
    const buyer = pool[random.nextInt(pool.length)]!;
    const lines = historyLines(store);
    const poNumber = random.nextDouble() < 0.6 ? `PO-${random.nextInt(9000) + 1000}` : '';
    const order = tryCreateOrder(store, buyer, lines, owner, poNumber);
    if (!order) continue;
    order.created_at = new Date(daysBefore(store.now(), age).getTime() - random.nextInt(9) * hourMs);
    if (age > 3) fulfilAndPay(store, order, buyer);
    else if (age >= 2) startPicking(store, order, null);
  }
}

/**
 * After the history: the companies' final limits and statuses, then company 2's limit just above
 * what it already uses (5,000 more, in the store's smallest unit), and an order of six cases of
 * product 5 that this limit holds for the credit team.
 */
export function seedCreditHold(store: DemoStore): void {
  applyFinalCompanyTerms(store);
  const buyer = seededCompany(store, 2);
  buyer.credit_limit = creditExposure(store, buyer).used + (store.isEnglish ? 5000 : 400000);
  const product = seededProduct(store, 5);
  tryCreateOrder(
    store,
    buyer,
    [{ productId: product.id, qty: 6 * product.case_size }],
    store.userByUsername('admin'),
    'PO-HELD-1',
  );
}

/**
 * Leaves product 4 just above its reorder level (2 units more available) and product 17 just
 * below it (1 unit less), whatever the history shipped and reserved, so the stock screens and the
 * dashboard show one product running low and one close to it.
 */
export function seedStockLevels(store: DemoStore): void {
  const setAvailable = (product: ProductRecord, available: number) => {
    product.stock = product.reserved + Math.max(available, 0);
  };
  const nearlyLow = seededProduct(store, 4);
  setAvailable(nearlyLow, nearlyLow.reorder_level + 2);
  const low = seededProduct(store, 17);
  setAvailable(low, low.reorder_level - 1);
}

/**
 * Three quotations made by the owner and marked sent: one for the main buyer, one for company 5
 * and one for company 3 that expired three days ago.
 */
export function seedQuotes(store: DemoStore): void {
  const english = store.isEnglish;
  const owner = store.userByUsername('admin');
  const item = (place: number, qty: number): LineItem => ({ productId: seededProduct(store, place).id, qty });
  const quotes = [
    createQuote(
      store,
      seededCompany(store, mainBuyerPlace),
      [item(9, 20), item(20, 12)],
      english ? 'Quarterly price check' : 'Cek harga kuartalan',
      owner,
    ),
    createQuote(store, seededCompany(store, 5), [item(2, 24), item(3, 24)], '', owner),
    createQuote(
      store,
      seededCompany(store, 3),
      [item(15, 48)],
      english ? 'Draft from sales visit' : 'Draf dari kunjungan sales',
      owner,
    ),
  ];
  for (const quote of quotes) quote.status = 'sent';
  quotes[2]!.valid_until = addDays(store.today(), -3);
}

/**
 * The main buyer's return request of one case (at most the quantity ordered) of the first line of
 * its newest delivered order, for damage on arrival; none when it has no delivered order.
 */
export function seedReturn(store: DemoStore): void {
  const buyerId = seededCompany(store, mainBuyerPlace).id;
  const order = store.orders.find((row) => row.buyer_id === buyerId && row.status === 'delivered');
  const line = order?.lines[0];
  if (!order || !line) return;
  const product = store.productById(line.product_id)!;
  const qty = Math.min(Math.max(product.case_size, 1), line.qty);
  const notes = store.isEnglish ? 'Crushed cartons on arrival' : 'Kardus penyok saat tiba';
  try {
    createReturn(store, order, [{ productId: product.id, qty }], 'damaged', notes, null);
  } catch (error) {
    if (!(error instanceof DemoError)) throw error;
  }
}

/** The main buyer's open ticket asking for last month's invoices, written five hours ago. */
export function seedTicket(store: DemoStore): void {
  const user = store.userByUsername('buyer');
  if (!user) return;
  const english = store.isEnglish;
  const writtenAt = new Date(store.now().getTime() - 5 * hourMs);
  store.tickets.unshift({
    id: store.nextId(),
    buyer_id: user.buyer_id,
    user_id: user.id,
    subject: english ? 'Invoice copy request' : 'Minta salinan faktur',
    status: 'open',
    created_at: writtenAt,
    messages: [
      {
        author: user.name ?? user.username,
        staff: false,
        body: english ? "Could you resend last month's invoices?" : 'Mohon kirim ulang faktur bulan lalu.',
        created_at: writtenAt,
      },
    ],
  });
}
