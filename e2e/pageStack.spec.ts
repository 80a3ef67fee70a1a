/*
 * Runs five Playwright journeys in English and again in Indonesian, checking that a page's state
 * survives a visit to another page. Each journey signs in through a role's account, reads real
 * records by backend request, then sets chips, tabs or typed text and opens a further page. It
 * returns with backTo, or by a save that closes the form itself, and asserts the same controls
 * again. The Texts objects supply every label the locators look for, so the flow is written once.
 * The state must be asserted or typed before leaving, since the later checks compare against it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { LanguageCode } from '../src/core/i18n';
import { cardWith, go, homeTab, request, shownPage, startSignedIn, status } from './appSteps';

// Coming back to a page shows it as the user left it: every page stays alive beneath the page
// pushed over it, with its tab, chips, typed search and results, in both languages.

interface Texts {
  readonly code: LanguageCode;
  readonly back: string;
  readonly all: string;
  readonly shop: string;
  readonly orders: string;
  readonly customers: string;
  readonly productSearch: string;
  readonly orderSearch: string;
  readonly customerSearch: string;
  readonly delivered: string;
  readonly confirmed: string;
  readonly quickOrder: string;
  readonly readList: string;
  /**
   * A function because the count sits inside the label and its place in the sentence differs by
   * language: addLines(2) gives "Add 2 lines to the basket" or "Tambahkan 2 baris ke keranjang".
   */
  readonly ready: (n: number) => string;
  readonly addLines: (n: number) => string;
  readonly basket: string;
  readonly pricing: string;
  readonly groups: string;
  readonly priceLists: string;
  readonly savePriceList: string;
  readonly priceListSaved: string;
  readonly priced: (n: number) => string;
  readonly products: string;
  readonly lowStockOnly: string;
  readonly newProduct: string;
  readonly editProduct: string;
  readonly name: string;
  readonly category: string;
  readonly basePrice: string;
  readonly saveProduct: string;
  readonly productSaved: string;
  /**
   * Kept as the text to type into the base price field, not as a number: "9.50" with decimals in
   * English, "9500" without any separator in Indonesian.
   */
  readonly price: string;
}

const english: Texts = {
  code: 'en',
  back: 'Back',
  all: 'All',
  shop: 'Shop',
  orders: 'Orders',
  customers: 'Customers',
  productSearch: 'Search by name or SKU',
  orderSearch: 'Search order, company or PO',
  customerSearch: 'Search customers',
  delivered: 'Delivered',
  confirmed: 'Confirmed',
  quickOrder: 'Quick order',
  readList: 'Read the list',
  ready: (n) => `Ready to order (${n})`,
  addLines: (n) => `Add ${n} lines to the basket`,
  basket: 'Order basket',
  pricing: 'Pricing',
  groups: 'Groups',
  priceLists: 'Price lists',
  savePriceList: 'Save price list',
  priceListSaved: 'Price list saved',
  priced: (n) => `${n} products priced`,
  products: 'Products and stock',
  lowStockOnly: 'Low stock only',
  newProduct: 'New product',
  editProduct: 'Edit product',
  name: 'Name',
  category: 'Category',
  basePrice: 'Base price',
  saveProduct: 'Save product',
  productSaved: 'Product saved',
  price: '9.50',
};

const indonesian: Texts = {
  code: 'id',
  back: 'Kembali',
  all: 'Semua',
  shop: 'Belanja',
  orders: 'Pesanan',
  customers: 'Pelanggan',
  productSearch: 'Cari nama atau SKU',
  orderSearch: 'Cari pesanan, perusahaan, atau PO',
  customerSearch: 'Cari pelanggan',
  delivered: 'Sampai',
  confirmed: 'Dikonfirmasi',
  quickOrder: 'Pesan cepat',
  readList: 'Baca daftar',
  ready: (n) => `Siap dipesan (${n})`,
  addLines: (n) => `Tambahkan ${n} baris ke keranjang`,
  basket: 'Keranjang pesanan',
  pricing: 'Harga',
  groups: 'Grup',
  priceLists: 'Daftar harga',
  savePriceList: 'Simpan daftar harga',
  priceListSaved: 'Daftar harga disimpan',
  priced: (n) => `${n} produk punya harga`,
  products: 'Produk dan stok',
  lowStockOnly: 'Hanya stok menipis',
  newProduct: 'Produk baru',
  editProduct: 'Ubah produk',
  name: 'Nama',
  category: 'Kategori',
  basePrice: 'Harga dasar',
  saveProduct: 'Simpan produk',
  productSaved: 'Produk disimpan',
  price: '9500',
};

/**
 * Like ProductView, this describes a backend reply to the compiler only. Nothing is checked at run
 * time, so a field absent from the reply reads as undefined.
 */
interface OrderView {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  readonly company: string;
}

interface ProductView {
  readonly id: number;
  readonly sku: string;
  readonly name: string;
  readonly category: string;
}

/**
 * Matches the level 1 heading, so a test can tell which page it has reached. A string name matches
 * as a part of the heading, ignoring case, because exact is not set.
 */
const title = (page: Page, name: string | RegExp): Locator => page.getByRole('heading', { level: 1, name });
/**
 * Exact, because Playwright otherwise accepts part of a name: a button whose longer name merely
 * contains the chip's label would match too, and a click on two matches fails.
 */
const chip = (scope: Locator, name: string): Locator => scope.getByRole('button', { name, exact: true });
/**
 * Retries until the attribute is "true" or the timeout passes. It returns the promise, so callers
 * must await it or the check is lost.
 */
const pressed = (locator: Locator) => expect(locator).toHaveAttribute('aria-pressed', 'true');
const region = (page: Page, name: string): Locator => page.getByRole('region', { name, exact: true });

/** Goes back with the page's own back button and waits for the page beneath to be on show. */
async function backTo(page: Page, texts: Texts, path: RegExp): Promise<void> {
  // The search for the button is limited to the page on show, since pages beneath stay alive and
  // can have a back button of their own.
  await shownPage(page).getByRole('button', { name: texts.back }).click();
  await expect(page).toHaveURL(path);
}

// The loop runs while the file loads and registers a full set of tests for each language; the code
// in the describe title keeps the two sets apart.
for (const texts of [english, indonesian]) {
  test.describe(`coming back to a page (${texts.code})`, () => {
    test('the buyer’s Orders tab keeps its chip and the Shop tab its search after an order’s page', async ({
      page,
    }) => {
      await startSignedIn(page, texts.code, 'buyer');
      // The order comes from the backend, so no order number is fixed here. The non-null mark
      // checks nothing at run time: with an empty reply, reading delivered.number below would
      // throw and fail the test.
      const delivered = (await request<OrderView[]>(page, 'get', '/orders?status_=delivered'))[0]!;
      const shop = region(page, texts.shop);
      // Typed before the move to the Orders tab, so the last check of this test covers two things
      // at once: the text has to outlast both a switch of tab and an order's page opened from the
      // other tab.
      await shop.getByRole('textbox', { name: texts.productSearch }).fill('LM-100');

      await homeTab(page, texts.orders).click();
      const orders = region(page, texts.orders);
      await chip(orders, texts.delivered).click();
      await pressed(chip(orders, texts.delivered));
      await cardWith(orders, delivered.number).click();
      await expect(title(page, delivered.number)).toBeVisible();

      await backTo(page, texts, /\/home$/);
      await pressed(chip(orders, texts.delivered));
      await expect(cardWith(orders, delivered.number)).toBeVisible();
      await homeTab(page, texts.shop).click();
      await expect(shop.getByRole('textbox', { name: texts.productSearch })).toHaveValue('LM-100');
    });

    test('the manager’s Orders tab keeps its chip and search after an order’s page', async ({ page }) => {
      await startSignedIn(page, texts.code, 'manager');
      const confirmed = (await request<OrderView[]>(page, 'get', '/admin/orders?status_=confirmed'))[0]!;
      await homeTab(page, texts.orders).click();
      const orders = region(page, texts.orders);
      await chip(orders, texts.confirmed).click();
      await orders.getByRole('textbox', { name: texts.orderSearch }).fill(confirmed.number);
      // Waiting for a single card means the search has taken effect before the click. The same
      // count is asserted after coming back, which shows that the results are still narrowed and
      // not just that the text is still in the box.
      await expect(orders.locator('.MuiCard-root')).toHaveCount(1);
      await cardWith(orders, confirmed.number).click();
      await expect(title(page, confirmed.number)).toBeVisible();

      await backTo(page, texts, /\/home$/);
      await pressed(chip(orders, texts.confirmed));
      await expect(orders.getByRole('textbox', { name: texts.orderSearch })).toHaveValue(confirmed.number);
      await expect(orders.locator('.MuiCard-root')).toHaveCount(1);
    });

    test('the salesperson’s Customers tab keeps its search after a company’s page', async ({ page }) => {
      await startSignedIn(page, texts.code, 'sales');
      const company = (await request<{ company: string }[]>(page, 'get', '/admin/buyers'))[0]!.company;
      const customers = region(page, texts.customers);
      await customers.getByRole('textbox', { name: texts.customerSearch }).fill(company);
      // This relies on the first buyer's company name matching one customer only; a second company
      // containing the same words would make the count 2 and fail the test.
      await expect(customers.locator('.MuiCard-root')).toHaveCount(1);
      await cardWith(customers, company).click();
      await expect(title(page, company)).toBeVisible();

      await backTo(page, texts, /\/home$/);
      await expect(customers.getByRole('textbox', { name: texts.customerSearch })).toHaveValue(company);
      await expect(customers.locator('.MuiCard-root')).toHaveCount(1);
    });

    test('ordering for a customer keeps the search and category after a product, and the quick order its list after the basket', async ({
      page,
    }) => {
      await startSignedIn(page, texts.code, 'admin');
      // The first buyer in the list may have another status, so the approved one is searched for.
      // Its id then goes into the shop's address.
      const buyer = (await request<{ id: number; status: string }[]>(page, 'get', '/admin/buyers')).find(
        (each) => each.status === 'approved',
      )!;
      const products = await request<ProductView[]>(page, 'get', '/products?limit=200');
      // Index 1 is used for the search, and 2 and 3 for the quick order below, so the backend must
      // return at least four products.
      const product = products[1]!;
      await go(page, `/shop/${buyer.id}?mode=order`);
      const shop = shownPage(page);
      // Counts only cards that contain an action area, so any other card on the page does not
      // disturb the expected count of 1. As a locator it is resolved again at each use, which lets
      // it serve before and after the product's page.
      const productCards = shop.locator('.MuiCard-root:has(.MuiCardActionArea-root)');
      await chip(shop, product.category).click();
      await shop.getByRole('textbox', { name: texts.productSearch }).fill(product.sku);
      await expect(productCards).toHaveCount(1);
      await cardWith(shop, product.name).locator('.MuiCardActionArea-root').click();
      await expect(title(page, product.name)).toBeVisible();

      // The question mark is escaped to match literally, and the closing $ requires the address to
      // end in the order mode, so a return that dropped the query would fail.
      await backTo(page, texts, /\/shop\/\d+\?mode=order$/);
      await pressed(chip(shop, product.category));
      await expect(shop.getByRole('textbox', { name: texts.productSearch })).toHaveValue(product.sku);
      await expect(productCards).toHaveCount(1);

      // The quick order, read, then added to the basket, and back.
      const list = `${products[2]!.sku} 12\n${products[3]!.sku} 24\nNO-SUCH-SKU 1`;
      await shop.getByRole('button', { name: texts.quickOrder }).click();
      await expect(title(page, texts.quickOrder)).toBeVisible();
      const quick = shownPage(page);
      await quick.getByRole('textbox').fill(list);
      await quick.getByRole('button', { name: texts.readList }).click();
      // Three lines were typed, but the NO-SUCH-SKU line is not counted: ready(2) looks for "Ready
      // to order (2)" or "Siap dipesan (2)", and the button below likewise offers 2 lines.
      await expect(quick.getByText(texts.ready(2))).toBeVisible();
      await quick.getByRole('button', { name: texts.addLines(2) }).click();
      await expect(title(page, texts.basket)).toBeVisible();

      await backTo(page, texts, /\/quick-order$/);
      // Compares the whole text, including the line that was not added, so a box cleared or
      // trimmed by adding to the basket would fail here.
      await expect(quick.getByRole('textbox')).toHaveValue(list);
      await expect(quick.getByText(texts.ready(2))).toBeVisible();
    });

    test('pricing comes back on Price lists after the editor, its count following a save', async ({
      page,
    }) => {
      await startSignedIn(page, texts.code, 'admin');
      const lists = await request<{ id: number; name: string; items: Record<string, number> }[]>(
        page,
        'get',
        '/admin/price-lists',
      );
      const list = lists[0]!;
      // The items are keyed by product id, so the number of keys is the number of priced products
      // that the card should show.
      const priced = Object.keys(list.items).length;
      await go(page, '/pricing');
      await expect(title(page, texts.pricing)).toBeVisible();
      await page.getByRole('tab', { name: texts.priceLists }).click();
      const card = cardWith(page.getByRole('tabpanel'), list.name);
      await expect(card).toContainText(texts.priced(priced));

      // Back from the editor without saving.
      await card.click();
      // Nothing is changed on this first visit, so the list fetched above still holds when a
      // priced product is picked from it later.
      await expect(title(page, list.name)).toBeVisible();
      await backTo(page, texts, /\/pricing$/);
      await expect(page.getByRole('tab', { name: texts.priceLists })).toHaveAttribute(
        'aria-selected',
        'true',
      );

      // A product's price taken off the list, saved: the editor pops back.
      const products = await request<ProductView[]>(page, 'get', '/products?limit=200');
      // Object keys are strings, hence the conversion of the numeric id. Only a product already on
      // the list will do, as emptying the price of any other would leave the count unchanged.
      const product = products.find((each) => String(each.id) in list.items)!;
      await card.click();
      await expect(title(page, list.name)).toBeVisible();
      const editor = shownPage(page);
      await editor.getByRole('textbox', { name: texts.productSearch }).fill(product.sku);
      await editor.getByRole('textbox', { name: product.name }).fill('');
      await editor.getByRole('button', { name: texts.savePriceList }).click();
      await status(page, texts.priceListSaved);
      await expect(page).toHaveURL(/\/pricing$/);
      await expect(page.getByRole('tab', { name: texts.priceLists })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // The card must follow the save while the tab stays selected. With 12 priced products, for
      // example, the text goes from "12 products priced" to "11 products priced", so a page kept
      // alive with its old data would fail.
      await expect(card).toContainText(texts.priced(priced - 1));
    });

    test('the product list keeps its search, category and low-stock filter after a product and a new one', async ({
      page,
    }) => {
      await startSignedIn(page, texts.code, 'manager');
      const products = await request<ProductView[]>(page, 'get', '/products?limit=200');
      const product = products[0]!;
      await go(page, '/admin/products?low=1');
      await expect(title(page, texts.products)).toBeVisible();
      const list = shownPage(page);
      const lowStock = list.getByRole('button', { name: texts.lowStockOnly });
      await pressed(lowStock);
      // Turned off, the shortcut's filter stays off after the pages opened from the list.
      await lowStock.click();
      await chip(list, product.category).click();
      await list.getByRole('textbox', { name: texts.productSearch }).fill(product.sku);
      await expect(list.locator('.MuiCard-root')).toHaveCount(1);
      await cardWith(list, product.name).click();
      await expect(title(page, texts.editProduct)).toBeVisible();

      await backTo(page, texts, /\/admin\/products\?low=1$/);
      // The address still says low=1 although the filter was turned off. A page built afresh from
      // that address would show the button pressed, as at the start, so "false" here shows that
      // the user's own choice was kept.
      await expect(lowStock).toHaveAttribute('aria-pressed', 'false');
      await pressed(chip(list, product.category));
      await expect(list.getByRole('textbox', { name: texts.productSearch })).toHaveValue(product.sku);

      // A new product in that category, saved: the form pops back to the list as it was left,
      // which now finds it.
      const sku = `${product.sku}-NEW`;
      await list.getByRole('button', { name: texts.newProduct }).click();
      await expect(title(page, texts.newProduct)).toBeVisible();
      const form = shownPage(page);
      // The exact name keeps a short label such as "Name" from also matching a longer one that
      // contains it. "SKU" is passed as a literal because the label is the same in both languages.
      const field = (label: string) => form.getByRole('textbox', { name: label, exact: true });
      await field('SKU').fill(sku);
      await field(texts.name).fill(`${product.name} (new)`);
      await field(texts.category).fill(product.category);
      await field(texts.basePrice).fill(texts.price);
      await form.getByRole('button', { name: texts.saveProduct }).click();
      await status(page, texts.productSaved);
      await expect(page).toHaveURL(/\/admin\/products\?low=1$/);
      await expect(lowStock).toHaveAttribute('aria-pressed', 'false');
      await pressed(chip(list, product.category));
      await expect(list.getByRole('textbox', { name: texts.productSearch })).toHaveValue(product.sku);
      // The new SKU is the old one with "-NEW" added, and its category is the same, so the kept
      // search and chip match both products: the count rises from 1 to 2 only if the list has also
      // loaded the saved product.
      await expect(list.locator('.MuiCard-root')).toHaveCount(2);
      await expect(cardWith(list, sku)).toBeVisible();
    });
  });
}
