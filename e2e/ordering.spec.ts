import { expect, test } from '@playwright/test';
import { createSeededStore } from '../src/backend/seed';
import { mainBuyerPlace, seededCompany } from '../src/backend/seedCompanies';
import { calculatePrices } from '../src/backend/services/pricing';
import { parseQuickOrder } from '../src/backend/services/quickOrder';
import { formatMoney } from '../src/core/format';
import { setCurrentLanguage, type LanguageCode } from '../src/core/i18n';
import { cardWith, pageTitle, rowValue, snack, startAs } from './orderingSteps';

// Ordering beyond the basket on a phone, in both languages, with the texts the users read: staff
// ordering and quoting for a customer, the quick order, quotations and returns.

interface CustomerTexts {
  readonly code: LanguageCode;
  readonly more: string;
  readonly newOrderFor: string;
  readonly pickTitle: string;
  readonly searchCustomers: string;
  readonly heldCustomer: string;
  readonly search: string;
  readonly addToOrder: string;
  readonly addMore: string;
  readonly basketBar: string;
  readonly creditWarning: string;
  readonly placeOrder: RegExp;
  readonly held: RegExp;
  readonly heldNotice: string;
}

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
  creditWarning: 'This order is above your credit limit. It will be held until a manager releases it.',
  placeOrder: /^Place order \$/,
  held: /^Order (SO-\d{4}-\d{4}) is on credit hold$/,
  heldNotice: 'On credit hold: a manager must release this order before the warehouse can pick it.',
};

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
  creditWarning: 'Pesanan ini melebihi limit kredit Anda. Pesanan akan ditahan sampai manajer melepasnya.',
  placeOrder: /^Buat pesanan Rp/,
  held: /^Pesanan (SO-\d{4}-\d{4}) ditahan karena kredit$/,
  heldNotice:
    'Ditahan karena kredit: manajer harus melepas pesanan ini sebelum gudang bisa mengambil barangnya.',
};

for (const texts of [englishCustomer, indonesianCustomer]) {
  test(`the owner orders for a customer above its credit limit and the order is held (${texts.code})`, async ({
    page,
  }) => {
    // Company 2's limit sits just above what it uses, so any order for it is held.
    await startAs(page, texts.code, 'admin');
    await page.getByRole('navigation').getByRole('button', { name: texts.more, exact: true }).click();
    await page.getByText(texts.newOrderFor, { exact: true }).click();
    await expect(pageTitle(page)).toHaveText(texts.pickTitle);
    await page.getByRole('textbox', { name: texts.searchCustomers }).fill(texts.heldCustomer);
    await cardWith(page, texts.heldCustomer).click();
    await expect(page).toHaveURL(/\/shop\/\d+\?mode=order$/);
    await expect(pageTitle(page)).toHaveText(texts.heldCustomer);

    await page.getByRole('textbox', { name: texts.search }).fill('LM-1002');
    const add = page.getByRole('button', { name: texts.addToOrder });
    await expect(add).toHaveCount(1);
    await add.click();
    await page.getByRole('button', { name: texts.addMore }).click();
    await page.getByRole('button', { name: texts.basketBar }).click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByText(texts.heldCustomer, { exact: true })).toBeVisible();
    await expect(page.getByText(texts.creditWarning)).toBeVisible();
    await page.getByRole('button', { name: texts.placeOrder }).click();

    const dialog = page.getByRole('dialog');
    const heading = dialog.getByRole('heading', { name: texts.held });
    await expect(heading).toBeVisible();
    const number = texts.held.exec((await heading.textContent()) ?? '')![1]!;
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/orders\/\d+$/);
    await expect(pageTitle(page)).toHaveText(number);
    await expect(page.getByText(texts.heldNotice)).toBeVisible();
    await expect(page.getByText(texts.heldCustomer, { exact: true })).toBeVisible();
  });
}


interface QuickOrderTexts {
  readonly code: LanguageCode;
  readonly tab: string;
  readonly loadExample: string;
  readonly readList: string;
  readonly ready: string;
  readonly unreadable: string;
  readonly rowError: string;
  readonly add: string;
  readonly added: string;
  readonly basketTitle: string;
  readonly total: string;
}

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
  const store = createSeededStore(code);
  const read = parseQuickOrder(store, quickOrderExample, true);
  const sums = calculatePrices(
    store,
    seededCompany(store, mainBuyerPlace),
    read.lines.map((line) => ({ productId: line.product_id, qty: line.qty })),
  );
  setCurrentLanguage(code);
  return { lines: read.lines, total: formatMoney(sums.total) };
}

for (const texts of [englishQuickOrder, indonesianQuickOrder]) {
  test(`a buyer's pasted list goes into the basket at the buyer's prices (${texts.code})`, async ({ page }) => {
    const expected = quickOrderExpectation(texts.code);
    await startAs(page, texts.code, 'buyer');
    await page.getByRole('navigation').getByRole('button', { name: texts.tab, exact: true }).click();
    const tab = page.getByRole('region', { name: texts.tab });
    await tab.getByRole('button', { name: texts.loadExample }).click();
    await tab.getByRole('button', { name: texts.readList }).click();

    await expect(tab.getByText(texts.ready, { exact: true })).toBeVisible();
    for (const line of expected.lines) {
      await expect(cardWith(tab, line.name)).toContainText(`× ${line.qty}`);
    }
    await expect(tab.getByText(texts.unreadable, { exact: true })).toBeVisible();
    await expect(cardWith(tab, 'LM-9999 5')).toContainText(texts.rowError);

    await tab.getByRole('button', { name: texts.add }).click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(snack(page)).toHaveText(texts.added);
    await expect(pageTitle(page)).toHaveText(texts.basketTitle);
    for (const line of expected.lines) {
      await expect(page.getByRole('article', { name: line.name })).toBeVisible();
    }
    await expect(rowValue(page, texts.total)).toHaveText(expected.total);
  });
}
