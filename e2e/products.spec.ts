/*
 * Drives product administration as a manager, in three tests for both languages. Cards are found
 * through `productCard`, which looks in the shown page unless it is given another scope, such as
 * the buyer's shop. The first test only reads the seed; the second creates a product, edits it
 * twice and signs in as a buyer to find it; the third exports the catalogue and builds its import
 * from the exported rows. Test data carries the language code where it is created, which keeps the
 * SKUs of the two runs apart.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { go, shownPage, signIn, signOut, startSignedIn } from './appSteps';

// Product administration on a phone, in both languages, with the texts staff read: the low-stock
// shortcut, a new product with four volume tiers that a buyer then finds at their price, and the
// catalogue as CSV out to the clipboard and back in from pasted text.

interface Texts {
  readonly code: 'en' | 'id';
  readonly title: string;
  readonly lowStockOnly: string;
  /**
   * Must match the seed's name in this language letter for letter: it finds the card, and later
   * the row in the exported CSV.
   */
  readonly lowProduct: string;
  readonly notLowProduct: string;
  readonly low: string;
  readonly search: string;
  readonly newProduct: string;
  readonly editProduct: string;
  readonly save: string;
  readonly refused: string;
  readonly skuRequired: string;
  readonly nameRequired: string;
  readonly priceRequired: string;
  readonly name: string;
  readonly category: string;
  readonly unitsPerCase: string;
  readonly minimumOrder: string;
  readonly basePrice: string;
  readonly cost: string;
  readonly openingStock: string;
  readonly reorderLevel: string;
  readonly bin: string;
  /**
   * Counts from 1, unlike the array index it is computed from.
   */
  readonly tierFrom: (n: number) => string;
  readonly tierDiscount: (n: number) => string;
  readonly addTier: string;
  readonly saved: string;
  readonly productName: string;
  /**
   * What is typed into the form; `priceShown` is the same price as the cards print it.
   */
  readonly price: string;
  readonly cost30: string;
  readonly priceShown: string;
  readonly shopTab: string;
  readonly importExport: string;
  readonly exportCsv: string;
  readonly importCsv: string;
  readonly copied: string;
  readonly csvText: string;
  /**
   * The tally of the four data rows the import test pastes: two new, one known SKU, one
   * incomplete.
   */
  readonly importResult: string;
  /**
   * The header counts as row 1, so the fourth data row is row 5.
   */
  readonly rowError: string;
}

const english: Texts = {
  code: 'en',
  title: 'Products and stock',
  lowStockOnly: 'Low stock only',
  lowProduct: 'Cream Wafers (box of 20)',
  notLowProduct: 'All-Purpose Flour 5 lb',
  low: 'Low',
  search: 'Search by name or SKU',
  newProduct: 'New product',
  editProduct: 'Edit product',
  save: 'Save product',
  refused: 'SKU, name and a price are required',
  skuRequired: 'SKU is required',
  nameRequired: 'Name is required',
  priceRequired: 'Base price is required',
  name: 'Name',
  category: 'Category',
  unitsPerCase: 'Units per case',
  minimumOrder: 'Minimum order (units)',
  basePrice: 'Base price',
  cost: 'Cost',
  openingStock: 'Opening stock',
  reorderLevel: 'Reorder level',
  bin: 'Bin location (e.g. B-04-2)',
  tierFrom: (n) => `Tier ${n}: from units`,
  tierDiscount: (n) => `Tier ${n} discount %`,
  addTier: 'Add tier',
  saved: 'Product saved',
  productName: 'Harbour Honey 12 oz',
  price: '45.00',
  cost30: '30.00',
  priceShown: '$45.00',
  shopTab: 'Shop',
  importExport: 'Import and export',
  exportCsv: 'Export to CSV',
  importCsv: 'Import CSV',
  copied: 'CSV copied to the clipboard',
  csvText: 'CSV text',
  importResult: '2 created, 1 updated, 1 row with errors',
  rowError: 'Row 5: sku and name are required',
};

const indonesian: Texts = {
  code: 'id',
  title: 'Produk dan stok',
  lowStockOnly: 'Hanya stok menipis',
  lowProduct: 'Wafer Krim Vanila (isi 20)',
  notLowProduct: 'Tepung Terigu Serbaguna 1 kg',
  low: 'Menipis',
  search: 'Cari nama atau SKU',
  newProduct: 'Produk baru',
  editProduct: 'Ubah produk',
  save: 'Simpan produk',
  refused: 'SKU, nama, dan harga wajib diisi',
  skuRequired: 'SKU wajib diisi',
  nameRequired: 'Nama wajib diisi',
  priceRequired: 'Harga dasar wajib diisi',
  name: 'Nama',
  category: 'Kategori',
  unitsPerCase: 'Unit per karton',
  minimumOrder: 'Pesanan minimum (unit)',
  basePrice: 'Harga dasar',
  cost: 'Harga pokok',
  openingStock: 'Stok awal',
  reorderLevel: 'Batas pesan ulang',
  bin: 'Lokasi rak (mis. B-04-2)',
  tierFrom: (n) => `Tingkat ${n}: mulai unit`,
  tierDiscount: (n) => `Diskon % tingkat ${n}`,
  addTier: 'Tambah tingkat',
  saved: 'Produk disimpan',
  productName: 'Madu Pelabuhan 250 g',
  price: '45000',
  cost30: '30000',
  priceShown: 'Rp45.000',
  shopTab: 'Belanja',
  importExport: 'Impor dan ekspor',
  exportCsv: 'Ekspor ke CSV',
  importCsv: 'Impor CSV',
  copied: 'CSV disalin ke papan klip',
  csvText: 'Teks CSV',
  importResult: '2 dibuat, 1 diperbarui, 1 baris bermasalah',
  rowError: 'Baris 5: sku dan nama wajib diisi',
};

/**
 * Matches the level 1 heading, which the tests use to tell which page they are on after a save or
 * a step back.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/** The card of the product with that name, within `scope` (the page unless given). */
const productCard = (page: Page, name: string, scope: Locator = shownPage(page)) =>
  scope.locator('.MuiCard-root').filter({ has: page.getByRole('heading', { level: 3, name }) });

for (const texts of [english, indonesian]) {
  test(`the low-stock shortcut lists the product below its reorder level (${texts.code})`, async ({
    page,
  }) => {
    await startSignedIn(page, texts.code, 'manager');
    // The filter comes from the address alone; the button must show itself pressed without having
    // been clicked.
    await go(page, '/admin/products?low=1');
    await expect(heading(page, texts.title)).toBeVisible();
    await expect(page.getByRole('button', { name: texts.lowStockOnly })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const card = productCard(page, texts.lowProduct);
    await expect(card).toBeVisible();
    await expect(card.getByText(texts.low, { exact: true })).toBeVisible();
    // Checked after the low product's card is visible. On a list still loading, a count of 0 would
    // pass without proving anything.
    await expect(productCard(page, texts.notLowProduct)).toHaveCount(0);

    // Off again, the product above its reorder level is listed too.
    await page.getByRole('button', { name: texts.lowStockOnly }).click();
    // Narrows the list before looking for the card, so the check does not depend on how far down
    // the product stands in the full catalogue.
    await page.getByRole('textbox', { name: texts.search }).fill('LM-1004');
    await expect(productCard(page, texts.notLowProduct)).toBeVisible();
    await expect(productCard(page, texts.notLowProduct).getByText(texts.low, { exact: true })).toHaveCount(0);
  });

  test(`a new product with four tiers is refused until complete, saved, edited and sold (${texts.code})`, async ({
    page,
  }) => {
    // Gives HH-EN-7001 or HH-ID-7001, so that the two language runs do not create the same SKU.
    const sku = `HH-${texts.code.toUpperCase()}-7001`;
    await startSignedIn(page, texts.code, 'manager');
    await go(page, '/admin/products');
    await page.getByRole('button', { name: texts.newProduct }).click();
    await expect(heading(page, texts.newProduct)).toBeVisible();

    // Saves the form while it is still empty: one alert sums up the refusal, each missing field
    // has its own message, and the form stays open.
    await page.getByRole('button', { name: texts.save }).click();
    await expect(page.getByRole('alert')).toHaveText(texts.refused);
    await expect(page.getByText(texts.skuRequired)).toBeVisible();
    await expect(page.getByText(texts.nameRequired)).toBeVisible();
    await expect(page.getByText(texts.priceRequired)).toBeVisible();
    await expect(heading(page, texts.newProduct)).toBeVisible();

    // Exact, because a role's name otherwise matches as a part of the text: "SKU" would also fit
    // the search field "Search by name or SKU".
    const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
    await field('SKU').fill(sku);
    await field(texts.name).fill(texts.productName);
    await field(texts.category).fill('Pantry');
    await field(texts.unitsPerCase).fill('12');
    await field(texts.minimumOrder).fill('12');
    await field(texts.basePrice).fill(texts.price);
    await field(texts.cost).fill(texts.cost30);
    await field(texts.openingStock).fill('240');
    await field(texts.reorderLevel).fill('24');
    await field(texts.bin).fill('A-09-1');
    // Clicked once, although tiers 1 to 4 are filled in below, so the form has to offer the other
    // rows by itself.
    await page.getByRole('button', { name: texts.addTier }).click();
    // Pairs of starting quantity and discount. The last discount is typed with a decimal comma in
    // both languages and must come back as 8.5 when the product is reopened.
    const tiers = [
      ['24', '2'],
      ['48', '4'],
      ['96', '6'],
      ['144', '8,5'],
    ];
    // `entries()` counts from 0 and the labels from 1, so index 3 fills "Tier 4".
    for (const [index, [qty, discount]] of tiers.entries()) {
      await field(texts.tierFrom(index + 1)).fill(qty!);
      await field(texts.tierDiscount(index + 1)).fill(discount!);
    }
    await page.getByRole('button', { name: texts.save }).click();
    await expect(page.getByRole('status')).toHaveText(texts.saved);
    await expect(heading(page, texts.title)).toBeVisible();

    // The new SKU should leave a single card. Counting both the product's card and all cards on
    // the page shows that the search hides everything else.
    await page.getByRole('textbox', { name: texts.search }).fill(sku);
    const card = productCard(page, texts.productName);
    await expect(card).toHaveCount(1);
    await expect(shownPage(page).locator('.MuiCard-root')).toHaveCount(1);
    // The margin is the share of the price left after cost: (45 - 30) / 45 is 33%, and the rupiah
    // amounts of 45000 and 30000 give the same.
    await expect(card).toContainText(
      `${texts.cost} ${texts.code === 'en' ? '$30.00' : 'Rp30.000'} · margin 33%`,
    );
    await expect(card).toContainText(texts.priceShown);

    // Editing keeps all four tiers: shown on opening, and still there after a save.
    for (let round = 0; round < 2; round++) {
      // The search is filled in on each round because the save leads back to the list, where the
      // card has to be found again.
      await page.getByRole('textbox', { name: texts.search }).fill(sku);
      await card.click();
      await expect(heading(page, texts.editProduct)).toBeVisible();
      // The fourth tier stands for all of them: it comes last and has the fractional discount, so
      // a dropped row or a rounded value shows here first.
      await expect(field(texts.tierFrom(4))).toHaveValue('144');
      await expect(field(texts.tierDiscount(4))).toHaveValue('8.5');
      // Opening stock can be given only while creating the product; on an existing one the field
      // is locked.
      await expect(field(texts.openingStock)).toBeDisabled();
      // Writes 30 and then 31 over the original 24, so both saves carry a real change while the
      // tiers are left untouched.
      await field(texts.reorderLevel).fill(String(30 + round));
      await page.getByRole('button', { name: texts.save }).click();
      await expect(heading(page, texts.title)).toBeVisible();
    }

    await signOut(page);
    await signIn(page, 'buyer');
    // The buyer's shop is a region of its own and is passed to `productCard` as its scope.
    const shop = page.getByRole('region', { name: texts.shopTab });
    await shop.getByRole('textbox', { name: texts.search }).fill(sku);
    const offered = productCard(page, texts.productName, shop);
    await expect(offered).toBeVisible();
    await expect(offered).toContainText(texts.priceShown);
  });

  test(`the catalogue goes out as CSV to the clipboard and comes back in from pasted rows (${texts.code})`, async ({
    page,
    context,
  }) => {
    // Granted before the export, because the page writes to the clipboard and the test reads it
    // back with `readText`.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startSignedIn(page, texts.code, 'manager');
    await go(page, '/admin/products');
    await expect(heading(page, texts.title)).toBeVisible();
    await page.getByRole('button', { name: texts.importExport }).click();
    await expect(heading(page, texts.importExport)).toBeVisible();

    await page.getByRole('button', { name: texts.exportCsv }).click();
    await expect(page.getByRole('status')).toHaveText(texts.copied);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const csvField = page.getByRole('textbox', { name: texts.csvText });
    // The exported text must stand in the field as well, character for character the same as on
    // the clipboard.
    expect(await csvField.inputValue()).toBe(copied);
    // Every product of the list is a row of the export.
    const listed = (await page.evaluate(() => window.__app!.request('get', '/products?limit=1000'))) as {
      sku: string;
      name: string;
    }[];
    // Trimming removes a final line break that would count as an empty row; `slice(1)` drops the
    // header.
    const rows = copied.trim().split('\n').slice(1);
    // Compares the first column only, so it needs SKUs without commas or quotes. Both sides are
    // sorted because the order of the rows does not matter here.
    expect(rows.map((row) => row.split(',')[0]).sort()).toEqual(listed.map((product) => product.sku).sort());

    // Two new rows, one changed row (the low product's price) and one row without SKU and name.
    const changed = rows.find((row) => row.includes(`"${texts.lowProduct}"`))!.split(',');
    // The changed row keeps SKU, name and category, sets the price to 999 and stops before the
    // stock column. The last row has neither SKU nor name and is the one to be reported.
    const csv = [
      'sku,name,category,base_price,stock',
      `NEW-${texts.code}-1,New Pickles,Pantry,1500,10`,
      `NEW-${texts.code}-2,New Relish,Pantry,1700,10`,
      `${changed[0]},${texts.lowProduct},${changed[2]},999`,
      ',,Pantry,500,1',
    ].join('\n');
    await csvField.fill(csv);
    await page.getByRole('button', { name: texts.importCsv }).click();
    // The faulty row must not block the others: the tally and the row's message appear together,
    // and the searches below find the imported products.
    await expect(page.getByText(texts.importResult)).toBeVisible();
    await expect(page.getByText(texts.rowError)).toBeVisible();

    await page.goBack();
    await expect(heading(page, texts.title)).toBeVisible();
    // The common start of both new SKUs brings up the two cards with one search.
    await page.getByRole('textbox', { name: texts.search }).fill(`NEW-${texts.code}`);
    await expect(productCard(page, 'New Pickles')).toBeVisible();
    await expect(productCard(page, 'New Relish')).toBeVisible();
    await page.getByRole('textbox', { name: texts.search }).fill(changed[0]!);
    // The pasted 999 reads as $9.99 in English, where prices are in hundredths, and as Rp999 in
    // Indonesian.
    await expect(productCard(page, texts.lowProduct)).toContainText(texts.code === 'en' ? '$9.99' : 'Rp999');
  });
}
