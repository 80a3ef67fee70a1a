/*
 * Drives the app in a browser through whole ordering journeys and checks the wording, prices and
 * statuses each role sees. Every journey is one test body run once per language, fed by a text
 * object that also names the customers to look for. Expected prices and lines are not typed in:
 * helper functions work them out in the test process from the backend's own seed, parser and
 * pricing code. A journey begins with startAs and passes from role to role with switchUser,
 * carrying an order, quotation or return number read from the screen, so its steps depend on the
 * ones before.
 */
import { expect, test } from '@playwright/test';
import { createSeededStore } from '../src/backend/seed';
import { mainBuyerPlace, seededCompany } from '../src/backend/seedCompanies';
import { calculatePrices, priceFor } from '../src/backend/services/pricing';
import { parseQuickOrder } from '../src/backend/services/quickOrder';
import { formatMoney } from '../src/core/format';
import { setCurrentLanguage, type LanguageCode } from '../src/core/i18n';
import { cardWith, go, shownPage } from './appSteps';
import {
  backendCall,
  deliveredAndPaidOrder,
  pageTitle,
  rowValue,
  snack,
  startAs,
  switchUser,
} from './orderingSteps';

// Ordering beyond the basket on a phone, in both languages, with the texts the users read: staff
// ordering and quoting for a customer, the quick order, quotations and returns.

interface CustomerTexts {
  /**
   * Picks the language the app is started in and is put into the test title.
   */
  readonly code: LanguageCode;
  readonly more: string;
  readonly newOrderFor: string;
  readonly pickTitle: string;
  readonly searchCustomers: string;
  /**
   * Serves as search text, card text, page title and exact text on the basket and order pages, so
   * it must be the full name as shown.
   */
  readonly heldCustomer: string;
  readonly search: string;
  readonly addToOrder: string;
  /**
   * Names the product's button after the first add, so it contains the quantity that one tap puts
   * in the basket.
   */
  readonly addMore: string;
  readonly basketBar: string;
  readonly basketTitle: string;
  readonly creditWarning: string;
  /**
   * A pattern because the label continues with the amount, which this journey does not check.
   */
  readonly placeOrder: RegExp;
  /**
   * Group 1 must stay the order number: the journey takes it from the dialog and expects it as the
   * title of the order page.
   */
  readonly held: RegExp;
  readonly heldNotice: string;
}

/**
 * The quantities belong together: one tap on Add puts 6 units in, the second makes 12, still on
 * one line. Another pack size for LM-1002 would change both addMore and basketBar.
 */
const englishCustomer: CustomerTexts = {
  code: 'en',
  more: 'More',
  newOrderFor: 'New order for a buyer',
  pickTitle: 'Order for which customer?',
  searchCustomers: 'Search customers',
  heldCustomer: 'Becker Family Grocers',
  search: 'Search by name or SKU',
  addToOrder: 'Add to order',
  addMore: '6 in the basket. Add more',
  basketBar: 'View basket · 1 line · 12 units',
  basketTitle: 'Order basket',
  creditWarning: 'This order is above your credit limit. It will be held until a manager releases it.',
  placeOrder: /^Place order \$/,
  held: /^Order (SO-\d{4}-\d{4}) is on credit hold$/,
  heldNotice: 'On credit hold: a manager must release this order before the warehouse can pick it.',
};

/**
 * The customer differs from the English one along with the wording, and amounts start with Rp, so
 * translating the labels alone would not do.
 */
const indonesianCustomer: CustomerTexts = {
  code: 'id',
  more: 'Lainnya',
  newOrderFor: 'Pesanan baru untuk pembeli',
  pickTitle: 'Pesan untuk pelanggan mana?',
  searchCustomers: 'Cari pelanggan',
  heldCustomer: 'CV Sumber Rejeki',
  search: 'Cari nama atau SKU',
  addToOrder: 'Tambahkan ke pesanan',
  addMore: '6 di keranjang. Tambah lagi',
  basketBar: 'Lihat keranjang · 1 baris · 12 unit',
  basketTitle: 'Keranjang pesanan',
  creditWarning: 'Pesanan ini melebihi limit kredit Anda. Pesanan akan ditahan sampai manajer melepasnya.',
  placeOrder: /^Buat pesanan Rp/,
  held: /^Pesanan (SO-\d{4}-\d{4}) ditahan karena kredit$/,
  heldNotice:
    'Ditahan karena kredit: manajer harus melepas pesanan ini sebelum gudang bisa mengambil barangnya.',
};

// The language code in the title keeps the two generated tests apart, as Playwright refuses two
// tests with the same title in one file.
for (const texts of [englishCustomer, indonesianCustomer]) {
  test(`the owner orders for a customer above its credit limit and the order is held (${texts.code})`, async ({
    page,
  }) => {
    // Company 2's limit sits just above what it uses, so any order for it is held.
    await startAs(page, texts.code, 'admin');
    // Playwright matches names by substring and ignores case unless told otherwise, so a short
    // label such as "More" is held to the navigation and to an exact match.
    await page.getByRole('navigation').getByRole('button', { name: texts.more, exact: true }).click();
    await page.getByText(texts.newOrderFor, { exact: true }).click();
    await expect(pageTitle(page)).toHaveText(texts.pickTitle);
    await page.getByRole('textbox', { name: texts.searchCustomers }).fill(texts.heldCustomer);
    await cardWith(page, texts.heldCustomer).click();
    // The mode in the address separates ordering from quoting: the quotation journey picks its
    // customer the same way and lands on mode=quote.
    await expect(page).toHaveURL(/\/shop\/\d+\?mode=order$/);
    await expect(pageTitle(page)).toHaveText(texts.heldCustomer);

    await page.getByRole('textbox', { name: texts.search }).fill('LM-1002');
    const add = page.getByRole('button', { name: texts.addToOrder });
    // Waits until the search has narrowed the list to one product. Clicking earlier could find
    // several Add buttons, which Playwright rejects as ambiguous.
    await expect(add).toHaveCount(1);
    await add.click();
    // This button is found by its new name, so reaching it already proves the first 6 units are
    // in. The tap brings the line to 12.
    await page.getByRole('button', { name: texts.addMore }).click();
    await page.getByRole('button', { name: texts.basketBar }).click();
    await expect(page).toHaveURL(/\/cart$/);
    // The address changes at the tap; the customer's shop stays on show until the basket is drawn.
    await expect(pageTitle(page)).toHaveText(texts.basketTitle);
    await expect(shownPage(page).getByText(texts.heldCustomer, { exact: true })).toBeVisible();
    // The warning must appear before the order is placed, and it must not block placing it: the
    // next step still uses the button.
    await expect(shownPage(page).getByText(texts.creditWarning)).toBeVisible();
    await page.getByRole('button', { name: texts.placeOrder }).click();

    const dialog = page.getByRole('dialog');
    const heading = dialog.getByRole('heading', { name: texts.held });
    await expect(heading).toBeVisible();
    // The number has to be read while the dialog is open, since OK leads away from it. For "Order
    // SO-1234-0005 is on credit hold" the result is "SO-1234-0005".
    const number = texts.held.exec((await heading.textContent()) ?? '')![1]!;
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/orders\/\d+$/);
    // Ties the page to the order just placed; the address check alone would accept any order id.
    await expect(pageTitle(page)).toHaveText(number);
    await expect(shownPage(page).getByText(texts.heldNotice)).toBeVisible();
    await expect(shownPage(page).getByText(texts.heldCustomer, { exact: true })).toBeVisible();
  });
}

interface QuickOrderTexts {
  readonly code: LanguageCode;
  readonly tab: string;
  readonly loadExample: string;
  readonly readList: string;
  /**
   * The count is part of the text, so this fails if a row of the example is lost or wrongly
   * accepted.
   */
  readonly ready: string;
  readonly unreadable: string;
  /**
   * Rows are counted from 1 over the whole pasted list, so the bad fourth row is "Row 4" although
   * it is the only unreadable one.
   */
  readonly rowError: string;
  readonly add: string;
  readonly added: string;
  readonly basketTitle: string;
  /**
   * The label of a basket row; rowValue finds the amount that stands beside it.
   */
  readonly total: string;
}

/**
 * The numbers follow from the example list: of its four rows three name known products, hence 3
 * ready and 3 added, and LM-9999 gives the 1 unreadable row. Changing the example means changing
 * these texts in both languages.
 */
const englishQuickOrder: QuickOrderTexts = {
  code: 'en',
  tab: 'Quick order',
  loadExample: 'Load an example',
  readList: 'Read the list',
  ready: 'Ready to order (3)',
  unreadable: 'Rows that could not be read (1)',
  rowError: 'Row 4: Unknown SKU LM-9999',
  add: 'Add 3 lines to the basket',
  added: '3 lines added to the basket',
  basketTitle: 'Order basket',
  total: 'Total',
};

const indonesianQuickOrder: QuickOrderTexts = {
  code: 'id',
  tab: 'Pesan cepat',
  loadExample: 'Muat contoh',
  readList: 'Baca daftar',
  ready: 'Siap dipesan (3)',
  unreadable: 'Baris yang tidak bisa dibaca (1)',
  rowError: 'Baris 4: SKU LM-9999 tidak dikenal',
  add: 'Tambahkan 3 baris ke keranjang',
  added: '3 baris ditambahkan ke keranjang',
  basketTitle: 'Keranjang pesanan',
  total: 'Total',
};

/** The quick order's example list, as "Load an example" puts it in. */
const quickOrderExample = 'LM-1001 8\nLM-2001 10\nLM-3001,30\nLM-9999 5';

/** The example list as the seeded backend reads it, and the main buyer's total for its lines. */
function quickOrderExpectation(code: LanguageCode) {
  // A store seeded just for this calculation, in the language under test. The expectation fits the
  // page only as long as the app starts from the same seed.
  const store = createSeededStore(code);
  const read = parseQuickOrder(store, quickOrderExample, true);
  // Priced for the main buyer's company, because the journey signs in as that buyer. The parser's
  // product_id is renamed to the productId that the pricing takes.
  const sums = calculatePrices(
    store,
    seededCompany(store, mainBuyerPlace),
    read.lines.map((line) => ({ productId: line.product_id, qty: line.qty })),
  );
  // formatMoney receives only the amount and takes the language from this shared setting, so it
  // must be set before the total is formatted. The setting stays in force afterwards, so each
  // helper sets it anew.
  setCurrentLanguage(code);
  return { lines: read.lines, total: formatMoney(sums.total) };
}

for (const texts of [englishQuickOrder, indonesianQuickOrder]) {
  test(`a buyer's pasted list goes into the basket at the buyer's prices (${texts.code})`, async ({
    page,
  }) => {
    const expected = quickOrderExpectation(texts.code);
    await startAs(page, texts.code, 'buyer');
    await page.getByRole('navigation').getByRole('button', { name: texts.tab, exact: true }).click();
    // Later lookups stay inside this region, so equal text elsewhere on the page cannot satisfy
    // them.
    const tab = page.getByRole('region', { name: texts.tab });
    await tab.getByRole('button', { name: texts.loadExample }).click();
    await tab.getByRole('button', { name: texts.readList }).click();

    await expect(tab.getByText(texts.ready, { exact: true })).toBeVisible();
    for (const line of expected.lines) {
      // The quantity comes from the parsed line, not from the pasted text, so the page is held to
      // what the backend's parser made of the row.
      await expect(cardWith(tab, line.name)).toContainText(`× ${line.qty}`);
    }
    await expect(tab.getByText(texts.unreadable, { exact: true })).toBeVisible();
    // An unreadable row has no product name to show, so its card is found by the raw text that was
    // pasted.
    await expect(cardWith(tab, 'LM-9999 5')).toContainText(texts.rowError);

    await tab.getByRole('button', { name: texts.add }).click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(snack(page)).toHaveText(texts.added);
    await expect(pageTitle(page)).toHaveText(texts.basketTitle);
    for (const line of expected.lines) {
      await expect(page.getByRole('article', { name: line.name })).toBeVisible();
    }
    // Compares the page's total with the one calculated for the three readable lines; the rejected
    // row must add nothing.
    await expect(rowValue(page, texts.total)).toHaveText(expected.total);
  });
}

interface QuoteTexts {
  readonly code: LanguageCode;
  readonly quotations: string;
  readonly newQuotation: string;
  readonly pickTitle: string;
  readonly searchCustomers: string;
  readonly customer: string;
  /**
   * A customer whose quotation is already sent in the seed. Staff convert that one, since the
   * quotation made in this journey is used up when the buyer accepts it.
   */
  readonly otherSentCustomer: string;
  /**
   * The company of the seeded expired quotation. It must also be the company buyer3 belongs to,
   * because that user later opens the same quotation.
   */
  readonly expiredCustomer: string;
  readonly search: string;
  readonly addToOrder: string;
  readonly basketBar: string;
  readonly saveAsQuotation: string;
  /**
   * Group 1 is the quotation number, by which staff and buyer find the card and which the order
   * later shows as its PO.
   */
  readonly saved: RegExp;
  readonly draft: string;
  /**
   * This label and the expired one are used twice: as the name of the filter button above the list
   * and as the status shown on a quotation.
   */
  readonly sent: string;
  readonly expired: string;
  readonly converted: string;
  readonly send: string;
  readonly sentSnack: string;
  readonly frozen: string;
  readonly accept: string;
  readonly decline: string;
  readonly accepted: string;
  readonly convert: string;
  readonly convertQuestion: string;
  readonly convertOk: string;
  readonly orderCreated: string;
  readonly openOrder: string;
  readonly printView: string;
}

/**
 * The basket bar says 6 units because this journey taps Add once; the later checks for "6 ×" on
 * the quotation and the order rest on the same quantity.
 */
const englishQuotes: QuoteTexts = {
  code: 'en',
  quotations: 'Quotations',
  newQuotation: 'New quotation',
  pickTitle: 'Quotation for which customer?',
  searchCustomers: 'Search customers',
  customer: 'Lakeshore Foods LLC',
  otherSentCustomer: 'Pine Street Deli',
  expiredCustomer: 'Whitfield Supply Co.',
  search: 'Search by name or SKU',
  addToOrder: 'Add to order',
  basketBar: 'View basket · 1 line · 6 units',
  saveAsQuotation: 'Save as quotation',
  saved: /^Quotation (QT-\d{4}-\d{4}) saved as a draft$/,
  draft: 'Draft',
  sent: 'Sent',
  expired: 'Expired',
  converted: 'Converted',
  send: 'Send to the buyer',
  sentSnack: 'Quotation sent to the buyer',
  frozen: 'Prices are frozen until the validity date.',
  accept: 'Accept and order',
  decline: 'Decline',
  accepted: 'Quotation accepted: the order was created at the quoted prices',
  convert: 'Convert to order',
  convertQuestion: 'Convert this quotation into an order at the quoted prices?',
  convertOk: 'Convert',
  orderCreated: 'Order created',
  openOrder: 'Open the order',
  printView: 'Print view',
};

const indonesianQuotes: QuoteTexts = {
  code: 'id',
  quotations: 'Penawaran',
  newQuotation: 'Penawaran baru',
  pickTitle: 'Penawaran untuk pelanggan mana?',
  searchCustomers: 'Cari pelanggan',
  customer: 'PT Mitra Niaga Nusantara',
  otherSentCustomer: 'Minimarket Sinar Pagi',
  expiredCustomer: 'UD Makmur Sentosa',
  search: 'Cari nama atau SKU',
  addToOrder: 'Tambahkan ke pesanan',
  basketBar: 'Lihat keranjang · 1 baris · 6 unit',
  saveAsQuotation: 'Simpan sebagai penawaran',
  saved: /^Penawaran (QT-\d{4}-\d{4}) disimpan sebagai draf$/,
  draft: 'Draf',
  sent: 'Terkirim',
  expired: 'Kedaluwarsa',
  converted: 'Jadi pesanan',
  send: 'Kirim ke pembeli',
  sentSnack: 'Penawaran dikirim ke pembeli',
  frozen: 'Harga dikunci sampai akhir masa berlaku.',
  accept: 'Terima dan pesan',
  decline: 'Tolak',
  accepted: 'Penawaran diterima: pesanan dibuat dengan harga yang ditawarkan',
  convert: 'Jadikan pesanan',
  convertQuestion: 'Ubah penawaran ini menjadi pesanan dengan harga yang ditawarkan?',
  convertOk: 'Jadikan pesanan',
  orderCreated: 'Pesanan dibuat',
  openOrder: 'Buka pesanan',
  printView: 'Tampilan cetak',
};

const quotedSku = 'LM-1002';

/** The main buyer's unit price of the quoted product, and that of company 1 (no price list). */
function quotedPrices(code: LanguageCode) {
  const store = createSeededStore(code);
  const product = store.products.find((each) => each.sku === quotedSku)!;
  // Both companies are priced at the product's minimum quantity, so only the company can make the
  // results differ. The page's price must match that quantity too, as it is compared with a line
  // of 6.
  const unit = (place: number) =>
    priceFor(store, seededCompany(store, place), product, product.moq).unit_price;
  // Must come before both formatMoney calls below; the unit prices themselves do not depend on it.
  setCurrentLanguage(code);
  return { name: product.name, customer: formatMoney(unit(mainBuyerPlace)), other: formatMoney(unit(1)) };
}

for (const texts of [englishQuotes, indonesianQuotes]) {
  test(`the owner quotes for a customer at its prices, the buyer accepts and staff convert another (${texts.code})`, async ({
    page,
  }) => {
    // Worked out before the browser does anything. Should both companies pay the same, the journey
    // stops at once, because the price checks could no longer tell whose price is on show.
    const prices = quotedPrices(texts.code);
    // The seed's groups and price lists give the two companies different prices.
    expect(prices.customer).not.toBe(prices.other);
    await startAs(page, texts.code, 'admin');
    await go(page, '/admin/quotes');
    await expect(pageTitle(page)).toHaveText(texts.quotations);
    await page.getByRole('button', { name: texts.newQuotation }).click();
    await expect(pageTitle(page)).toHaveText(texts.pickTitle);
    await page.getByRole('textbox', { name: texts.searchCustomers }).fill(texts.customer);
    await cardWith(page, texts.customer).click();
    await expect(page).toHaveURL(/\/shop\/\d+\?mode=quote$/);

    await page.getByRole('textbox', { name: texts.search }).fill(quotedSku);
    const product = cardWith(page, prices.name);
    // The owner is signed in, yet the card must show the chosen customer's price.
    await expect(product).toContainText(prices.customer);
    await product.getByRole('button', { name: texts.addToOrder }).click();
    await page.getByRole('button', { name: texts.basketBar }).click();
    await page.getByRole('button', { name: texts.saveAsQuotation }).click();
    await expect(snack(page)).toHaveText(texts.saved);
    // Read straight after the check above, while the message is still up; a later message would
    // replace the text the number is taken from.
    const number = texts.saved.exec((await snack(page).textContent()) ?? '')![1]!;
    await expect(page).toHaveURL(/\/admin\/quotes$/);

    await expect(cardWith(page, number)).toContainText(texts.draft);
    await cardWith(page, number).click();
    await expect(pageTitle(page)).toHaveText(number);
    await page.getByRole('button', { name: texts.send }).click();
    await expect(snack(page)).toHaveText(texts.sentSnack);
    await expect(shownPage(page).getByText(texts.frozen)).toBeVisible();
    // The button must disappear once the quotation is sent. The frozen-price notice is awaited
    // first, so the absence is checked on a page already showing the new state.
    await expect(page.getByRole('button', { name: texts.send })).toHaveCount(0);

    // The buyer accepts it and lands on the order, made at the quoted price with the number as PO.
    await switchUser(page, 'buyer');
    await go(page, '/quotes');
    await cardWith(page, number).click();
    // The buyer sees SKU, quantity and unit price as they were quoted. The same text is expected
    // on the order, which proves the price was carried over.
    await expect(shownPage(page).getByText(`${quotedSku} · 6 × ${prices.customer}`)).toBeVisible();
    await page.getByRole('button', { name: texts.accept }).click();
    await expect(page).toHaveURL(/\/orders\/\d+$/);
    await expect(snack(page)).toHaveText(texts.accepted);
    await expect(pageTitle(page)).toHaveText(/^SO-\d{4}-\d{4}$/);
    await expect(shownPage(page).getByText(` · PO ${number}`)).toBeVisible();
    await expect(shownPage(page).getByText(`${quotedSku} · 6 × ${prices.customer}`)).toBeVisible();
    // Going back from the new order must lead to the list, whose address ends in /quotes, and not
    // to the quotation that was just accepted.
    await page.goBack();
    await expect(page).toHaveURL(/\/quotes$/);

    // Staff convert another sent quotation after a confirmation, and stay on it.
    await switchUser(page, 'admin');
    await go(page, '/admin/quotes');
    await page.getByRole('button', { name: texts.sent, exact: true }).click();
    await cardWith(page, texts.otherSentCustomer).click();
    await page.getByRole('button', { name: texts.convert }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText(texts.convertQuestion);
    // The click is limited to the dialog because the page's own button matches the name as well:
    // "Convert" is part of "Convert to order", and in Indonesian both labels are identical.
    await question.getByRole('button', { name: texts.convertOk }).click();
    await expect(snack(page)).toHaveText(texts.orderCreated);
    await expect(shownPage(page).getByText(texts.converted, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: texts.openOrder })).toBeVisible();

    // The seeded expired quotation: staff may only print it, its buyer may neither accept nor decline.
    await go(page, '/admin/quotes');
    await page.getByRole('button', { name: texts.expired, exact: true }).click();
    await expect(cardWith(page, texts.expiredCustomer)).toContainText(texts.expired);
    await cardWith(page, texts.expiredCustomer).click();
    // Waiting for the print button shows that the page is drawn. Without it the two absence checks
    // below would also pass on a page that is still empty.
    await expect(page.getByRole('button', { name: texts.printView })).toBeVisible();
    await expect(page.getByRole('button', { name: texts.send })).toHaveCount(0);
    await expect(page.getByRole('button', { name: texts.convert })).toHaveCount(0);

    await switchUser(page, 'buyer3');
    await go(page, '/quotes');
    // Found by status rather than number, since the number of a seeded quotation is not known
    // here.
    await cardWith(page, texts.expired).click();
    await expect(shownPage(page).getByText(texts.expired, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: texts.expiredCustomer })).toBeVisible();
    // Both buttons are checked after the status and the heading have appeared, so their absence is
    // not just a page still loading.
    await expect(page.getByRole('button', { name: texts.accept })).toHaveCount(0);
    await expect(page.getByRole('button', { name: texts.decline })).toHaveCount(0);
  });
}

interface ReturnTexts {
  readonly code: LanguageCode;
  readonly customer: string;
  readonly product: string;
  readonly returnItems: string;
  readonly newReturn: string;
  readonly whatReturning: string;
  /**
   * The 12 must equal the quantity the journey orders at its start.
   */
  readonly shipped: string;
  readonly send: string;
  readonly selectOne: string;
  readonly reason: string;
  readonly overstock: string;
  readonly notes: string;
  readonly requestedSnack: string;
  /**
   * The refusal names the SKU, so it points to the line at fault when a return holds several.
   */
  readonly tooMany: string;
  readonly returns: string;
  readonly requested: string;
  readonly approve: string;
  readonly updated: string;
  readonly approved: string;
  readonly receive: string;
  readonly received: string;
  /**
   * Names both the button on the return's card and the one that confirms in the dialog.
   */
  readonly issueCredit: string;
  readonly creditQuestion: string;
  readonly credited: string;
  /**
   * The label of the row on the credited return whose amount is compared with the growth of the
   * buyer's store credit.
   */
  readonly creditNote: string;
}

/**
 * Customer and product name are those of the seed in this language; the SKU LM-1002 is the same in
 * both.
 */
const englishReturns: ReturnTexts = {
  code: 'en',
  customer: 'Lakeshore Foods LLC',
  product: 'Canola Oil 1 gal',
  returnItems: 'Return items',
  newReturn: 'New return',
  whatReturning: 'What are you returning?',
  shipped: 'LM-1002 · shipped 12',
  send: 'Send return request',
  selectOne: 'Select at least one item',
  reason: 'Reason',
  overstock: 'Overstock',
  notes: 'Notes (what happened?)',
  requestedSnack: 'Return requested',
  tooMany: 'LM-1002: cannot return more than was shipped',
  returns: 'Returns',
  requested: 'Requested',
  approve: 'Approve',
  updated: 'Return updated',
  approved: 'Approved',
  receive: 'Receive goods',
  received: 'Received',
  issueCredit: 'Issue credit note',
  creditQuestion: 'Issue the credit note? It pays the open invoice first, the rest becomes store credit.',
  credited: 'Credited',
  creditNote: 'Credit note',
};

const indonesianReturns: ReturnTexts = {
  code: 'id',
  customer: 'PT Mitra Niaga Nusantara',
  product: 'Minyak Goreng Sawit 2 L',
  returnItems: 'Retur barang',
  newReturn: 'Retur baru',
  whatReturning: 'Apa yang ingin Anda retur?',
  shipped: 'LM-1002 · terkirim 12',
  send: 'Kirim permintaan retur',
  selectOne: 'Pilih minimal satu barang',
  reason: 'Alasan',
  overstock: 'Kelebihan stok',
  notes: 'Catatan (apa yang terjadi?)',
  requestedSnack: 'Retur diajukan',
  tooMany: 'LM-1002: tidak bisa retur melebihi yang dikirim',
  returns: 'Retur',
  requested: 'Diajukan',
  approve: 'Setujui',
  updated: 'Retur diperbarui',
  approved: 'Disetujui',
  receive: 'Terima barang',
  received: 'Diterima',
  issueCredit: 'Terbitkan nota kredit',
  creditQuestion:
    'Terbitkan nota kredit? Nota ini melunasi faktur yang terbuka lebih dulu, sisanya menjadi kredit toko.',
  credited: 'Dikreditkan',
  creditNote: 'Nota kredit',
};

for (const texts of [englishReturns, indonesianReturns]) {
  test(`a buyer returns part of a delivered order, the manager approves, the warehouse receives and the accountant credits (${texts.code})`, async ({
    page,
  }) => {
    await startAs(page, texts.code, 'manager');
    // Prepares the starting point while the manager is signed in: 12 units delivered and paid. A
    // paid invoice matters at the end, because an open one would take up the credit first.
    const order = await deliveredAndPaidOrder(page, texts.customer, 'LM-1002', 12);

    await switchUser(page, 'buyer');
    // The balance has to be read before the return is credited. Comparing the difference later
    // makes the test independent of any credit the company already holds.
    const creditBefore = (await backendCall<{ store_credit: number }>(page, 'get', '/me/company'))
      .store_credit;
    await go(page, `/orders/${order.id}`);
    await page.getByRole('button', { name: texts.returnItems }).click();
    await expect(page).toHaveURL(new RegExp(`/returns/new\\?order=${order.id}$`));
    await expect(pageTitle(page)).toHaveText(texts.newReturn);
    await expect(shownPage(page).getByText(texts.whatReturning)).toBeVisible();
    const line = page.getByRole('article', { name: texts.product });
    await expect(line).toContainText(texts.shipped);
    // Sent with no quantity chosen on purpose. The request must be refused on the spot and the
    // form must stay, since the next steps fill in the same line.
    await page.getByRole('button', { name: texts.send }).click();
    await expect(page.getByRole('alert')).toHaveText(texts.selectOne);

    // Each tap adds one unit from zero, so six taps give the 6 that is checked next; the other 6
    // units stay unreturned for the second attempt.
    for (let i = 0; i < 6; i++) await line.getByRole('button', { name: '+' }).click();
    await expect(line.getByText('6', { exact: true })).toBeVisible();
    await page.getByRole('combobox', { name: texts.reason }).click();
    await page.getByRole('option', { name: texts.overstock }).click();
    await page.getByRole('textbox', { name: texts.notes }).fill('Ordered twice');
    await page.getByRole('button', { name: texts.send }).click();
    await expect(snack(page)).toHaveText(texts.requestedSnack);
    // Being back on the order matters for the flow: the second attempt starts from its return
    // button.
    await expect(page).toHaveURL(new RegExp(`/orders/${order.id}$`));

    // The rest of the line once more and the six already on their way back: more than was shipped.
    await page.getByRole('button', { name: texts.returnItems }).click();
    const again = page.getByRole('article', { name: texts.product });
    // Twelve alone would equal the shipped quantity. With the 6 already requested it makes 18
    // against 12, so the refusal proves that earlier requests are counted.
    for (let i = 0; i < 12; i++) await again.getByRole('button', { name: '+' }).click();
    await page.getByRole('button', { name: texts.send }).click();
    await expect(page.getByRole('alert')).toHaveText(texts.tooMany);
    // After a refusal the button must work again, so that the buyer can correct the quantity and
    // resend.
    await expect(page.getByRole('button', { name: texts.send })).toBeEnabled();

    await go(page, '/returns');
    // The quantity in the text picks out the accepted request for 6; the refused one for 12 would
    // not match.
    const mine = cardWith(page, `6 × ${texts.product}`);
    await expect(mine).toContainText(texts.requested);
    // From here the return number is the only handle on this return while three other roles work
    // on it.
    const number = (await mine.getByText(/^RMA-\d{4}-\d{4}$/).textContent())!;

    await switchUser(page, 'manager');
    await go(page, '/admin/returns');
    await cardWith(page, number).getByRole('button', { name: texts.approve }).click();
    // Approving, receiving and crediting all show this same message, so each time the status on
    // the card is checked as well to prove which step took effect.
    await expect(snack(page)).toHaveText(texts.updated);
    await expect(cardWith(page, number)).toContainText(texts.approved);

    await switchUser(page, 'warehouse');
    await page.getByRole('navigation').getByRole('button', { name: texts.returns, exact: true }).click();
    const tab = page.getByRole('region', { name: texts.returns });
    // Receiving works only on an approved return, so this step relies on the manager's approval
    // above, and crediting in turn relies on this one.
    await cardWith(tab, number).getByRole('button', { name: texts.receive }).click();
    await expect(snack(page)).toHaveText(texts.updated);
    await expect(cardWith(tab, number)).toContainText(texts.received);

    await switchUser(page, 'accountant');
    await go(page, '/admin/returns');
    await cardWith(page, number).getByRole('button', { name: texts.issueCredit }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText(texts.creditQuestion);
    await question.getByRole('button', { name: texts.issueCredit }).click();
    await expect(snack(page)).toHaveText(texts.updated);
    const card = cardWith(page, number);
    await expect(card).toContainText(texts.credited);
    // Crediting ends the process: no button of any kind may be left on the card, so the note
    // cannot be issued twice from here.
    await expect(card.getByRole('button')).toHaveCount(0);
    // Kept as displayed text while the accountant is signed in, to be compared after the switch
    // back to the buyer.
    const creditText = (await rowValue(card, texts.creditNote).textContent())!;

    // The order's invoice was paid, so the whole credit note went to the buyer's store credit.
    await switchUser(page, 'buyer');
    const creditAfter = (await backendCall<{ store_credit: number }>(page, 'get', '/me/company'))
      .store_credit;
    // Sets the language in the test process, not in the page, so that the difference is formatted
    // the way the card showed it.
    setCurrentLanguage(texts.code);
    // Rules out a credit of nothing, where an unchanged balance and a zero note would still agree
    // in the next check.
    expect(creditAfter).toBeGreaterThan(creditBefore);
    // With a balance of 10 before and 35 after, the credit note must read as formatMoney(25).
    expect(formatMoney(creditAfter - creditBefore)).toBe(creditText);
  });
}
