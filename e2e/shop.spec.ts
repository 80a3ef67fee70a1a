/*
 * Places one order through the screens and compares the sums shown with sums worked out in the
 * test process. For these it seeds a store of its own and runs the backend's pricing code on it,
 * so both sides must start from the same seed data. The expected texts for 6 and 12 units are
 * prepared before the browser signs in; the order number is read from the confirmation and then
 * looked for on the order page and in the order list.
 */
import { expect, test, type Page } from '@playwright/test';
import { seededCompany, mainBuyerPlace } from '../src/backend/seedCompanies';
import { createSeededStore } from '../src/backend/seed';
import { calculatePrices } from '../src/backend/services/pricing';
import { demoPasswordFor } from '../src/core/demoSettings';
import { formatDate, formatMoney } from '../src/core/format';
import { setCurrentLanguage, type LanguageCode } from '../src/core/i18n';
import { startPastOnboarding } from './testHooks';
import { shownPage } from './appSteps';

// A buyer's road from the catalogue to a placed order on a phone, in both languages, with the
// texts the buyer reads. The sums are checked against the pricing rules of the seeded backend.

interface Texts {
  readonly code: LanguageCode;
  readonly search: string;
  readonly found: string;
  readonly product: string;
  readonly unit: string;
  readonly addToOrder: string;
  /**
   * Names the quantity that one press adds: a case of 6 units.
   */
  readonly added: string;
  readonly basketBar: string;
  readonly basketTitle: string;
  readonly poNumber: string;
  readonly deliveryDate: string;
  readonly nextMonth: string;
  readonly notes: string;
  readonly subtotal: string;
  readonly tax: string;
  readonly shipping: string;
  readonly total: string;
  /**
   * A function, because the sum in the text is known only once the expected prices are calculated.
   */
  readonly placeOrder: (total: string) => string;
  /**
   * Group 1 catches the order number, which the test needs again after the dialog has closed.
   */
  readonly placed: RegExp;
  readonly placedText: (total: string) => string;
  readonly ordersTab: string;
}

const english: Texts = {
  code: 'en',
  search: 'Search by name or SKU',
  found: '1 product',
  product: 'Canola Oil 1 gal',
  unit: 'jug',
  addToOrder: 'Add to order',
  added: 'Added 6 x Canola Oil 1 gal',
  basketBar: 'View basket · 1 line · 6 units',
  basketTitle: 'Order basket',
  poNumber: 'Your PO number (optional)',
  deliveryDate: 'Requested delivery date',
  nextMonth: 'Next month',
  notes: 'Notes for the warehouse',
  subtotal: 'Subtotal',
  tax: 'Sales tax',
  shipping: 'Shipping',
  total: 'Total',
  placeOrder: (total) => `Place order ${total}`,
  placed: /^Order (SO-\d{4}-\d{4}) placed$/,
  placedText: (total) => `The warehouse can start picking. Total ${total}.`,
  ordersTab: 'Orders',
};

const indonesian: Texts = {
  code: 'id',
  search: 'Cari nama atau SKU',
  found: '1 produk',
  product: 'Minyak Goreng Sawit 2 L',
  unit: 'botol',
  addToOrder: 'Tambahkan ke pesanan',
  added: 'Ditambahkan 6 x Minyak Goreng Sawit 2 L',
  basketBar: 'Lihat keranjang · 1 baris · 6 unit',
  basketTitle: 'Keranjang pesanan',
  poNumber: 'Nomor PO Anda (opsional)',
  deliveryDate: 'Tanggal pengiriman yang diminta',
  nextMonth: 'Bulan berikutnya',
  notes: 'Catatan untuk gudang',
  subtotal: 'Subtotal',
  tax: 'PPN',
  shipping: 'Ongkos kirim',
  total: 'Total',
  placeOrder: (total) => `Buat pesanan ${total}`,
  placed: /^Pesanan (SO-\d{4}-\d{4}) dibuat$/,
  placedText: (total) => `Gudang bisa mulai mengambil barang. Total ${total}.`,
  ordersTab: 'Pesanan',
};

/**
 * The same SKU stands for a different product in each language's seed data, so the product name
 * comes from the texts.
 */
const sku = 'LM-1002';

/** What the seeded backend charges the main buyer for the product, in the language's texts. */
function expectedSums(code: LanguageCode, quantity: number) {
  // A new store on each call, so orders placed in the browser cannot shift the expected sums.
  const store = createSeededStore(code);
  const product = store.products.find((each) => each.sku === sku)!;
  // Priced for the main buyer's company, since calculatePrices takes the company as well as the
  // lines.
  const sums = calculatePrices(store, seededCompany(store, mainBuyerPlace), [
    { productId: product.id, qty: quantity },
  ]);
  // formatMoney is given no language here, so the current one must be set first; otherwise the
  // texts could follow the language of an earlier call.
  setCurrentLanguage(code);
  const money = (amount: number) => formatMoney(amount);
  return {
    subtotal: money(sums.subtotal),
    tax: money(sums.tax),
    shipping: money(sums.shipping),
    total: money(sums.total),
  };
}

/** A calendar day some days from today, as the API writes it and as the screen shows it. */
function dayFromToday(code: LanguageCode, days: number) {
  const now = new Date();
  // Date carries surplus days into the next month: 30 January plus 3 is day 33, which becomes 2
  // February. Local parts are used throughout, so no time zone shift can change the day.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  setCurrentLanguage(code);
  return {
    input: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    shown: formatDate(day),
  };
}

async function signInAsBuyer(page: Page, code: LanguageCode) {
  await startPastOnboarding(page, code);
  // evaluate hands over a single argument, so the name and password travel as one array.
  await page.evaluate(
    ([username, password]) => window.__app!.signIn(username!, password!),
    ['buyer', demoPasswordFor('buyer')],
  );
  await expect(page).toHaveURL(/\/home$/);
}

/** The value at the end of a summary row. */
const summaryValue = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

for (const texts of [english, indonesian]) {
  test(`a buyer orders from the catalogue by the case (${texts.code})`, async ({ page }) => {
    const six = expectedSums(texts.code, 6);
    const twelve = expectedSums(texts.code, 12);
    const delivery = dayFromToday(texts.code, 3);
    await signInAsBuyer(page, texts.code);

    await page.getByRole('textbox', { name: texts.search }).fill(sku);
    const card = shownPage(page).locator('.MuiCard-root').filter({ hasText: texts.product });
    // Waits until the search has narrowed the list to one product before the card is used.
    await expect(page.getByText(texts.found, { exact: true })).toBeVisible();
    await card.getByRole('button', { name: texts.addToOrder }).click();
    await expect(page.getByRole('status')).toHaveText(texts.added);
    // The button's name begins with the quantity and goes on after it, while its visible text is
    // the bare number. The space in the pattern keeps 60 from passing as 6.
    await expect(card.getByRole('button', { name: /^6 / })).toHaveText('6');

    await page.getByRole('button', { name: texts.basketBar }).click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByRole('heading', { level: 1, name: texts.basketTitle })).toBeVisible();
    // summaryValue matches its label exactly; a loose match for "Total" would find "Subtotal" as
    // well.
    await expect(summaryValue(page, texts.total)).toHaveText(six.total);

    await page.getByRole('textbox', { name: texts.poNumber }).fill('PO-E2E-1');
    await page.getByRole('textbox', { name: texts.deliveryDate }).click();
    const picker = page.getByRole('dialog', { name: texts.deliveryDate });
    const day = picker.getByRole('button', { name: delivery.shown, exact: true });
    // Three days ahead may lie in the next month, as 2 February does from 30 January. They cross
    // one month end at most, so a single step forward is enough.
    if (!(await day.isVisible())) await picker.getByRole('button', { name: texts.nextMonth }).click();
    await day.click();
    // The picker must show the chosen day before OK passes it on to the field.
    await expect(picker.getByTestId('chosen-day')).toHaveText(delivery.shown);
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: texts.deliveryDate })).toHaveValue(delivery.shown);
    await page.getByRole('textbox', { name: texts.notes }).fill('Dock 2');

    // One case more: the line steps from 6 to 12 and the server prices the basket again.
    const line = page.getByRole('article', { name: texts.product });
    await line.getByRole('button', { name: '+' }).click();
    await expect(line.getByText(`12 ${texts.unit}`)).toBeVisible();
    // These checks retry until the new prices arrive. The rows are compared one by one, so a wrong
    // tax or shipping amount is not hidden behind the total.
    await expect(summaryValue(page, texts.subtotal)).toHaveText(twelve.subtotal);
    await expect(summaryValue(page, texts.tax)).toHaveText(twelve.tax);
    await expect(summaryValue(page, texts.shipping)).toHaveText(twelve.shipping);
    await expect(summaryValue(page, texts.total)).toHaveText(twelve.total);

    // The button's name includes the total, so the click waits for the price of 12 units and
    // cannot place the order while the button still shows the sum for 6.
    await page.getByRole('button', { name: texts.placeOrder(twelve.total) }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading')).toHaveText(texts.placed);
    // The check above has already waited for a matching heading, so group 1 is there: 'Order
    // SO-1234-0007 placed' gives 'SO-1234-0007'.
    const orderNumber = texts.placed.exec((await dialog.getByRole('heading').textContent()) ?? '')![1]!;
    await expect(dialog.getByText(texts.placedText(twelve.total))).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The address holds a plain numeric id, unlike the order number in the heading.
    await expect(page).toHaveURL(/\/orders\/\d+$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(orderNumber);

    // The order page replaced the basket: back leads to the home shell, whose order list shows it.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('button', { name: texts.ordersTab, exact: true }).click();
    // Takes the first card, so the list has to put the order just placed at the top.
    const listed = page.getByRole('region', { name: texts.ordersTab }).locator('.MuiCard-root').first();
    await expect(listed).toContainText(orderNumber);
    await expect(listed).toContainText(twelve.total);
  });
}
