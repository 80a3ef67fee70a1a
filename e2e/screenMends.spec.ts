/*
 * Checks layout and state on a phone-sized page, with ten tests in two languages. Many of them
 * measure instead of reading: `boxOf` gives an element's edges and `overflowsSideways` tells
 * whether its content is too wide. Tests that need orders place them through the API with
 * `orderFor` and then call `signInAgain`, since the running app does not learn of them by itself.
 * Lookups mostly go through `shownPage`, while dialogs and notices are sought in the whole
 * document.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { go, request, signIn, signOut, startSignedIn, status } from './appSteps';

// What trying every screen on a phone turned up, in both languages: a reply lost from sight, a
// selection forgotten by the search, texts and tables running off the screen or under each other,
// notices over the buttons and under a dialog's scrim.

type Code = 'en' | 'id';

interface Texts {
  readonly code: Code;
  /** Company 1 pays cash on delivery: its orders are never held. */
  readonly cashCompany: string;
  /** Company 2's limit sits just above what it uses: any order of it is held. */
  readonly heldCompany: string;
  /**
   * Indexed by `Date.getMonth()`, so January is at 0 and all twelve must stand in calendar order.
   */
  readonly months: readonly string[];
  readonly ticket: { subject: string; writeReply: string; reply: string; send: string; answered: string };
  readonly held: {
    all: string;
    search: string;
    /**
     * The checkbox's accessible name contains the order number, which lets a test tick one certain
     * order.
     */
    select: (number: string) => string;
    selected: (n: number) => string;
    noOrders: string;
    release: string;
    released: (n: number) => string;
  };
  /**
   * `basketBar` is anchored only at its start, leaving room for changing figures behind it;
   * `count` must match the whole text.
   */
  readonly shop: { tab: string; search: string; addToOrder: string; basketBar: RegExp; count: RegExp };
  /**
   * Quantity and product name are left open, so the test does not depend on the product's minimum
   * order.
   */
  readonly added: RegExp;
  readonly placeOrder: RegExp;
  readonly toPick: string;
  readonly scanField: string;
  readonly notOnOrder: string;
  readonly recordPayment: string;
  readonly record: string;
  readonly dashboard: string;
  readonly thisDevice: string;
  readonly active: string;
  readonly section: string;
  readonly accountant: string;
}

const english: Texts = {
  code: 'en',
  cashCompany: "Rosa's Corner Market",
  heldCompany: 'Becker Family Grocers',
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  ticket: {
    subject: 'Invoice copy request',
    writeReply: 'Write a reply',
    reply: 'Copies are on their way.',
    send: 'Send',
    answered: 'Answered',
  },
  held: {
    all: 'All',
    search: 'Search order, company or PO',
    select: (number) => `Select ${number}`,
    selected: (n) => `${n} selected`,
    noOrders: 'No orders here',
    release: 'Release holds',
    released: (n) => `${n} orders released`,
  },
  shop: {
    tab: 'Shop',
    search: 'Search by name or SKU',
    addToOrder: 'Add to order',
    basketBar: /^View basket/,
    count: /^\d+ products$/,
  },
  added: /^Added \d+ x /,
  placeOrder: /^Place order/,
  toPick: 'To pick',
  scanField: 'Scan or type a SKU',
  notOnOrder: 'is not on this order',
  recordPayment: 'Record a payment',
  record: 'Record',
  dashboard: 'Dashboard',
  thisDevice: 'This device',
  active: 'Active',
  section: 'Section',
  accountant: 'Accountant',
};

const indonesian: Texts = {
  code: 'id',
  cashCompany: 'Toko Berkah Jaya',
  heldCompany: 'CV Sumber Rejeki',
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  ticket: {
    subject: 'Minta salinan faktur',
    writeReply: 'Tulis balasan',
    reply: 'Salinannya sedang dikirim.',
    send: 'Kirim',
    answered: 'Dijawab',
  },
  held: {
    all: 'Semua',
    search: 'Cari pesanan, perusahaan, atau PO',
    select: (number) => `Pilih ${number}`,
    selected: (n) => `${n} dipilih`,
    noOrders: 'Belum ada pesanan di sini',
    release: 'Lepas penahanan',
    released: (n) => `${n} pesanan dilepas`,
  },
  shop: {
    tab: 'Belanja',
    search: 'Cari nama atau SKU',
    addToOrder: 'Tambahkan ke pesanan',
    basketBar: /^Lihat keranjang/,
    count: /^\d+ produk$/,
  },
  added: /^Ditambahkan \d+ x /,
  placeOrder: /^Buat pesanan/,
  toPick: 'Perlu diambil',
  scanField: 'Pindai atau ketik SKU',
  notOnOrder: 'tidak ada di pesanan ini',
  recordPayment: 'Catat pembayaran',
  record: 'Catat',
  dashboard: 'Dasbor',
  thisDevice: 'Perangkat ini',
  active: 'Aktif',
  section: 'Bagian',
  accountant: 'Akuntan',
};

/**
 * Limits a lookup to the page layer marked as shown, so that an element in a layer marked
 * otherwise is not taken for the one on screen.
 */
const shownPage = (page: Page): Locator => page.locator('[data-page-layer="shown"]');

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * Turns position and size into edges, which the tests compare directly: x 16 and width 100 give
 * left 16 and right 116. `boundingBox` returns null for an element that is not drawn, and the next
 * line would then throw, so the element has to be visible first.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = (await locator.boundingBox())!;
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

/** True when the element's content is wider than the element (cut off or running out of it). */
const overflowsSideways = (locator: Locator): Promise<boolean> =>
  locator.evaluate((element) => element.scrollWidth > element.clientWidth + 1);

interface OrderRow {
  readonly id: number;
  readonly number: string;
  readonly status: string;
}

/**
 * The signed-in staff member orders `cases` minimum quantities of a well-stocked product for the
 * company. The app does not know of it until its lists are fetched again (`signInAgain`).
 */
async function orderFor(page: Page, company: string, { poNumber = '', cases = 1 } = {}): Promise<OrderRow> {
  const buyers = await request<{ id: number; company: string }[]>(page, 'get', '/admin/buyers');
  const products = await request<{ id: number; moq: number; case_size: number; available: number }[]>(
    page,
    'get',
    '/products?limit=200',
  );
  const buyer = buyers.find((row) => row.company === company)!;
  // Takes the first product with plenty of stock: with a minimum of 6 and cases of 6 it needs 240
  // available. The list is fetched on each call, so earlier orders are taken into account as far
  // as the server's figure reflects them.
  const product = products.find((row) => row.available >= 40 * Math.max(row.moq, row.case_size, 1))!;
  const caseSize = Math.max(1, product.case_size);
  // Rounds the minimum up to whole cases and then multiplies, so `cases` counts minimum orders,
  // not cartons. With a minimum of 10, cases of 6 and `cases` 10: ceil(10 / 6) * 6 = 12, times 10
  // is 120.
  const qty = Math.ceil(Math.max(1, product.moq) / caseSize) * caseSize * cases;
  return request<OrderRow>(page, 'post', '/admin/orders', {
    buyer_id: buyer.id,
    items: [{ product_id: product.id, qty }],
    po_number: poNumber,
    notes: '',
  });
}

/** Signs out and in again, so that every list is fetched anew. */
async function signInAgain(page: Page, username: string): Promise<void> {
  await signOut(page);
  await signIn(page, username);
}

for (const texts of [english, indonesian]) {
  test(`a reply sent just before going back shows in the ticket list and in the reopened ticket (${texts.code})`, async ({
    page,
  }) => {
    const t = texts.ticket;
    await startSignedIn(page, texts.code, 'manager');
    await go(page, '/tickets');
    await shownPage(page).getByText(t.subject, { exact: true }).click();
    await expect(page).toHaveURL(/\/tickets\/\d+$/);
    await shownPage(page).getByRole('textbox', { name: t.writeReply }).fill(t.reply);
    // Send, and back at once: the page is gone before the service answers.
    await page.evaluate((send) => {
      // The click and the step back run in one call inside the page. As two separate Playwright
      // actions they would leave time for the answer to arrive, and the case under test would not
      // occur.
      document
        .querySelector<HTMLButtonElement>(`[data-page-layer="shown"] button[aria-label="${send}"]`)!
        .click();
      history.back();
    }, t.send);
    await expect(page).toHaveURL(/\/tickets$/);

    const card = shownPage(page).locator('.MuiCard-root').filter({ hasText: t.subject });
    // The list is not reloaded by the test, so the late answer itself has to reach the card, both
    // the reply's text and the new state.
    await expect(card).toContainText(t.reply);
    await expect(card).toContainText(t.answered);
    await card.click();
    await expect(shownPage(page).getByText(t.reply, { exact: true })).toBeVisible();
  });

  test(`ticked held orders stay selected while the search hides them and are all released (${texts.code})`, async ({
    page,
  }) => {
    const h = texts.held;
    await startSignedIn(page, texts.code, 'admin');
    const held: OrderRow[] = [];
    // The orders are placed one after the other, with ten minimum quantities each, for the company
    // whose limit has almost no room left.
    for (let n = 1; n <= 3; n++)
      held.push(await orderFor(page, texts.heldCompany, { poNumber: `HOLD-${n}-${texts.code}`, cases: 10 }));
    // Makes sure that the server really held all three; otherwise there would be nothing to
    // release.
    expect(held.map((order) => order.status)).toEqual(Array(3).fill('pending_approval'));
    await signInAgain(page, 'admin');

    await go(page, '/held-orders');
    const shown = shownPage(page);
    // All three are ticked before the search is touched, so the count of 3 has to outlast both
    // searches.
    for (const order of held) await shown.getByRole('checkbox', { name: h.select(order.number) }).check();
    await expect(shown.getByText(h.selected(3), { exact: true })).toBeVisible();

    const search = shown.getByRole('textbox', { name: h.search });
    // One matching card remains while the selection still counts three.
    await search.fill(held[0]!.number);
    await expect(shown.locator('.MuiCard-root')).toHaveCount(1);
    await expect(shown.getByText(h.selected(3), { exact: true })).toBeVisible();
    await search.fill('no such order');
    await expect(shown.getByText(h.noOrders)).toBeVisible();
    await expect(shown.getByText(h.selected(3), { exact: true })).toBeVisible();

    // Pressed while the search hides all three orders: the release must work on the selection and
    // not on the visible cards.
    await shown.getByRole('button', { name: h.release }).click();
    await status(page, h.released(3));
    // Asks the server for the final state of each order, because the notice alone proves only what
    // the page claims.
    const orders = await request<{ number: string; status: string }[]>(page, 'get', '/admin/orders');
    for (const order of held)
      expect(orders.find((row) => row.number === order.number)?.status).toBe('confirmed');
    // The search is cleared first. With "no such order" still in the field, the orders would be
    // missing whether or not they had left the list.
    await search.fill('');
    for (const order of held) await expect(shown.getByText(order.number, { exact: true })).toHaveCount(0);
  });

  test(`the catalogue's count stands at the far end of its row (${texts.code})`, async ({ page }) => {
    await startSignedIn(page, texts.code, 'buyer');
    const count = shownPage(page).getByText(texts.shop.count);
    await expect(count).toBeVisible();
    // The right edge must come within 2 px of the margin: on a screen 390 px wide it has to lie
    // beyond 372.
    const viewport = page.viewportSize()!;
    // The row keeps the page's 16 px margin.
    expect((await boxOf(count)).right).toBeGreaterThan(viewport.width - 16 - 2);
  });

  test(`the board's columns keep their headers while their cards scroll (${texts.code})`, async ({
    page,
  }) => {
    await startSignedIn(page, texts.code, 'admin');
    // More orders to pick than the screen holds.
    for (let n = 0; n < 12; n++) await orderFor(page, texts.cashCompany);
    // Only after this do the twelve new orders reach the board.
    await signInAgain(page, 'admin');
    await go(page, '/board');
    const shown = shownPage(page);
    const column = shown.getByRole('region', { name: texts.toPick });
    const header = column.getByRole('heading', { name: texts.toPick });
    await expect(header).toBeVisible();
    const cards = column.locator('.MuiCard-root');
    // Exactly the twelve orders placed above, so the seed must leave this column empty.
    await expect(cards).toHaveCount(12);

    // The page itself does not scroll; the column's list does.
    expect(await shown.evaluate((layer) => layer.scrollHeight <= layer.clientHeight + 1)).toBe(true);
    // The cards' parent element is taken as the scrolling list; a wrapper put around the cards
    // would make this the wrong element.
    const list = cards.first().locator('xpath=..');
    // The list must really be longer than its frame, or the scrolling below would move nothing and
    // the header would stay in view anyway.
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // Seeing the last card proves that the scroll happened; the header is then checked in that
    // same position.
    await expect(cards.last()).toBeInViewport();
    await expect(header).toBeInViewport();
  });

  test(`an audit title keeps its two blanks each side of the dot (${texts.code})`, async ({ page }) => {
    await startSignedIn(page, texts.code, 'admin');
    await go(page, '/audit');
    const title = shownPage(page)
      .getByText(/^[a-z_]+\.[a-z_.]+ {2}· {2}\S/)
      .first();
    await expect(title).toBeVisible();
    // `innerText` gives the text as it is rendered, where collapsed blanks count as one. The
    // lookup above only finds the title; this line shows that both blanks are drawn.
    expect(await title.evaluate((element) => (element as HTMLElement).innerText)).toMatch(/ {2}· {2}/);
  });

  test(`a long refusal wraps inside the screen (${texts.code})`, async ({ page }) => {
    await startSignedIn(page, texts.code, 'warehouse');
    const queue = await request<{ id: number; status: string }[]>(page, 'get', '/warehouse/queue');
    // Needs an order that is still to be picked. The `!` hides an empty queue from the compiler,
    // and the next line would then fail on `order.id`.
    const order = queue.find((row) => row.status === 'confirmed' || row.status === 'picking')!;
    await go(page, `/pick/${order.id}`);
    const field = shownPage(page).getByRole('textbox', { name: texts.scanField });
    // One run of 5000 letters has no blank to break at, so it fits only if the notice breaks
    // inside words.
    await field.fill('X'.repeat(5000));
    await field.press('Enter');
    const refusal = page.getByRole('alert').filter({ hasText: texts.notOnOrder });
    await expect(refusal).toBeVisible();
    const box = await boxOf(refusal);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(page.viewportSize()!.width);
    // The box alone is not enough: it can lie within the screen while its text runs out of it.
    expect(await overflowsSideways(refusal)).toBe(false);
    // It stays a notice at the bottom, not a wall over the page.
    expect(box.top).toBeGreaterThan(page.viewportSize()!.height / 2);
  });

  test(`a refusal while a dialog is open is drawn above its scrim (${texts.code})`, async ({ page }) => {
    await startSignedIn(page, texts.code, 'admin');
    const invoices = await request<{ id: number; balance: number }[]>(
      page,
      'get',
      '/admin/invoices?status_=open',
    );
    // An amount has to be outstanding, since the payment below settles exactly that balance.
    const invoice = invoices.find((row) => row.balance > 0)!;
    await go(page, `/invoices/${invoice.id}`);
    await shownPage(page).getByRole('button', { name: texts.recordPayment }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Somebody else records the whole balance meanwhile: the dialog's amount is refused.
    await request(page, 'post', `/admin/invoices/${invoice.id}/payments`, {
      amount: invoice.balance,
      method: 'transfer',
      reference: '',
    });
    // No amount is typed: the dialog is sent with the one it opened with, which is out of date by
    // now.
    await dialog.getByRole('button', { name: texts.record, exact: true }).click();
    // Found by CSS rather than by role, because an open modal dialog hides the rest of the page
    // from the accessibility tree that `getByRole` searches.
    const snack = page.locator('.MuiSnackbarContent-root[role="alert"]');
    await expect(snack).toBeVisible();
    // The dialog must still be open, otherwise there is no scrim for the notice to lie above.
    await expect(dialog).toBeVisible();
    const box = await boxOf(snack);
    // Playwright also calls a covered element visible, so the page is asked which element lies
    // topmost at the centre of the notice.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.MuiSnackbarContent-root') !== null,
      { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 },
    );
    expect(onTop).toBe(true);
  });

  test(`the notice of an added product does not follow into the basket (${texts.code})`, async ({ page }) => {
    await startSignedIn(page, texts.code, 'buyer');
    const shop = shownPage(page);
    await shop.getByRole('textbox', { name: texts.shop.search }).fill('LM-1002');
    const add = shop.getByRole('button', { name: texts.shop.addToOrder });
    // Waits until the search has left a single button; with several, the click would be ambiguous
    // and fail.
    await expect(add).toHaveCount(1);
    await add.click();
    const notice = page.getByRole('status').filter({ hasText: texts.added });
    // The notice must have been seen first, or its absence in the basket would prove nothing.
    await expect(notice).toBeVisible();
    await shop.getByRole('button', { name: texts.shop.basketBar }).click();
    await expect(page).toHaveURL(/\/cart$/);
    // Waiting for the basket's own button makes sure that the new page is up before the notice is
    // timed.
    const placeOrder = shownPage(page).getByRole('button', { name: texts.placeOrder });
    await expect(placeOrder).toBeVisible();
    // Gone well before its 4 seconds.
    await expect(notice).toBeHidden({ timeout: 1_500 });
  });

  test(`a long PO number stays within the order card and the order page (${texts.code})`, async ({
    page,
  }) => {
    await startSignedIn(page, texts.code, 'admin');
    // 83 characters without a blank, so the text has no natural place to wrap.
    const poNumber = `PO${'7'.repeat(81)}`;
    const order = await orderFor(page, texts.cashCompany, { poNumber });
    await signInAgain(page, 'admin');
    await go(page, '/held-orders');
    const shown = shownPage(page);
    // The page is opened for held orders, and an order of the cash company is not held, so the
    // filter has to be widened before the search can find it.
    await shown.getByRole('button', { name: texts.held.all, exact: true }).click();
    await shown.getByRole('textbox', { name: texts.held.search }).fill(poNumber);
    const card = shown.locator('.MuiCard-root').filter({ hasText: order.number });
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(poNumber);
    expect(await overflowsSideways(card)).toBe(false);
    const cardBox = await boxOf(card);
    // Measures the line with the number itself, whose right edge may not pass that of its card.
    expect((await boxOf(card.getByText(/ · PO /))).right).toBeLessThanOrEqual(cardBox.right);

    await card.click();
    await expect(page).toHaveURL(new RegExp(`/orders/${order.id}$`));
    const meta = shownPage(page)
      .getByText(/ · PO /)
      .first();
    await expect(meta).toContainText(poNumber);
    expect((await boxOf(meta)).right).toBeLessThanOrEqual(page.viewportSize()!.width);
    // The whole layer is measured as well, which catches any other element that the long number
    // pushes beyond the screen.
    expect(await overflowsSideways(shownPage(page))).toBe(false);
  });

  test(`the daily revenue labels fit their bars and tell the day; a tapped bar shows its date in full (${texts.code})`, async ({
    page,
  }) => {
    await startSignedIn(page, texts.code, 'manager');
    const dashboard = page.getByRole('region', { name: texts.dashboard });
    // A bar is the button around an element with `data-bar`, and its label is the element directly
    // after that button. Both counts must be 14, one for each day.
    const bars = dashboard.locator('button:has([data-bar])');
    await expect(bars).toHaveCount(14);
    const labels = dashboard.locator('button:has([data-bar]) + *');
    await expect(labels).toHaveCount(14);

    // Uses the local day of the machine running the test, so the browser has to be on the same
    // day.
    const today = new Date();
    // Index 0 is 13 days ago and index 13 is today. `Date` carries day numbers below 1 into the
    // month before: on the 5th, 5 - 13 = -8 lands in the previous month.
    const days = Array.from(
      { length: 14 },
      (_, index) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - 13 + index),
    );
    // The month stands under the number only on the first bar and on the first of a month. From 25
    // February to 10 March the labels read "25" with "Feb" beneath, "26" and so on, then "1" with
    // "Mar" beneath.
    const expected = days.map((day, index) =>
      index === 0 || day.getDate() === 1
        ? `${day.getDate()}\n${texts.months[day.getMonth()]}`
        : `${day.getDate()}`,
    );
    expect(
      await labels.evaluateAll((all) => all.map((label) => (label as HTMLElement).innerText.trim())),
    ).toEqual(expected);
    // Each label has to fit its own width; one pixel is allowed for rounding.
    for (const overflowing of await labels.evaluateAll((all) =>
      all.map((label) => label.scrollWidth > label.clientWidth + 1),
    ))
      expect(overflowing).toBe(false);

    // Index 2 both here and in `nth(2)` below, so the date and the tapped bar belong together: the
    // day 11 days before today.
    const third = days[2]!;
    // Day before month in Indonesian, month before day in English.
    const full =
      texts.code === 'id'
        ? `${third.getDate()} ${texts.months[third.getMonth()]}`
        : `${texts.months[third.getMonth()]} ${third.getDate()}`;
    await bars.nth(2).click();
    // Anchored at the start and ending in a colon, so the full date has to lead the text; the
    // amount after it is left open.
    await expect(dashboard.getByText(new RegExp(`^${full}: `))).toBeVisible();
  });

  test(`the security page's device line keeps clear of the "Active" chip (${texts.code})`, async ({
    page,
  }) => {
    await startSignedIn(page, texts.code, 'admin');
    await go(page, '/security');
    const shown = shownPage(page);
    const chip = shown.getByText(texts.active, { exact: true });
    await expect(chip).toBeVisible();
    // The line begins with the signed-in user's name, so it depends on the sign-in above.
    const line = shown.getByText(/^admin · /);
    await expect(line).toBeVisible();
    // Compares edges: the line has to end before the chip begins, which rules out any overlap
    // however long the text is.
    expect((await boxOf(line)).right).toBeLessThanOrEqual((await boxOf(chip)).left);
    expect((await boxOf(shown.getByText(texts.thisDevice, { exact: true }))).right).toBeLessThanOrEqual(
      (await boxOf(chip)).left,
    );
  });

  test(`the role table keeps its section column and shows that more columns follow (${texts.code})`, async ({
    page,
  }) => {
    await startSignedIn(page, texts.code, 'admin');
    await go(page, '/permissions');
    const shown = shownPage(page);
    const table = shown.getByRole('table');
    await expect(table).toBeVisible();
    // The table's direct parent is the element that scrolls sideways.
    const scroller = table.locator('xpath=..');
    const more = shown.getByTestId('more-columns');
    // Visible before any scrolling, while columns are still hidden to the right, and expected to
    // be gone at the far end.
    await expect(more).toBeVisible();
    const sectionHeader = table.getByRole('columnheader', { name: texts.section });
    // Measured before the scroll, as the position that the section header has to keep.
    const before = await boxOf(sectionHeader);

    await scroller.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect(table.getByRole('columnheader', { name: texts.accountant })).toBeInViewport();
    // With precision 0 the two positions may differ by less than half a pixel. The accountant
    // column in view has already shown that the table did scroll.
    expect((await boxOf(sectionHeader)).left).toBeCloseTo(before.left, 0);
    await expect(more).toBeHidden();
  });
}
