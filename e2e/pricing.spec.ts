/*
 * Runs three end-to-end tests of the pricing pages, once with English and once with Indonesian
 * texts. The first and third go through `simulate`, which prices one product in the simulator,
 * compares the page with the server's own calculation and returns the source, so that the test can
 * say which rule should have won. The second builds a group and a price list through the dialogs,
 * then changes users to see the list's price from the buyer's side. Expected prices come from the
 * API rather than from constants, so the tests depend on the seed's groups and buyers but hardly
 * on its amounts.
 */
import { expect, test, type Page } from '@playwright/test';
import { dollars, go, request, rupiah, signIn, status } from './appSteps';
import { startPastOnboarding } from './testHooks';

// Pricing on a phone, in both languages: the simulator explains a seeded buyer's price for each
// kind of rule, staff keep groups and price lists, and a negotiated price takes over and gives way.

interface Texts {
  /**
   * Chooses the language at start-up, marks the test titles, and decides how an amount is typed:
   * English fields take decimals, Indonesian ones whole rupiah.
   */
  readonly code: 'en' | 'id';
  readonly groupsTab: string;
  readonly listsTab: string;
  readonly simulatorTab: string;
  readonly buyer: string;
  readonly product: string;
  readonly quantity: string;
  readonly calculate: string;
  readonly unitPrice: string;
  readonly volumeTier: string;
  /**
   * Keyed by the `source` value of the server's calculation. `simulate` looks its text up with
   * `!`, so a source without an entry here ends in a failing lookup, not in a compile error.
   */
  readonly sources: Readonly<Record<string, string>>;
  /**
   * Takes the amount already formatted by `money`, because the sentence is searched for with the
   * amount inside it.
   */
  readonly fits: (x: string) => string;
  readonly exceeds: (x: string) => string;
  readonly newGroup: string;
  readonly groupName: string;
  readonly save: string;
  readonly groupExists: string;
  readonly groupSaved: string;
  readonly priceList: string;
  readonly newList: string;
  readonly name: string;
  readonly listCreated: string;
  readonly search: string;
  readonly savePriceList: string;
  readonly listSaved: string;
  readonly shopTab: string;
  readonly addPrice: string;
  readonly fixedPrice: string;
  readonly priceSaved: string;
  readonly remove: string;
  readonly priceRemoved: string;
  readonly removeQuestion: (name: string) => string;
  /**
   * Formats an amount as the API holds it. The English amounts are in hundredths (12.34 typed is
   * 1234), the Indonesian ones in whole rupiah.
   */
  readonly money: (amount: number) => string;
}

const english: Texts = {
  code: 'en',
  groupsTab: 'Groups',
  listsTab: 'Price lists',
  simulatorTab: 'Simulator',
  buyer: 'Buyer',
  product: 'Product',
  quantity: 'Quantity (units)',
  calculate: 'Calculate',
  unitPrice: 'Unit price',
  volumeTier: 'Volume tier',
  sources: {
    negotiated: 'Negotiated price for this buyer',
    price_list: 'Price list of the customer group',
    group_discount: 'Base price minus the group discount',
    base: 'Base price',
  },
  fits: (x) => `An order of ${x} fits within the credit limit.`,
  exceeds: (x) => `An order of ${x} would exceed the credit limit and be held.`,
  newGroup: 'New group',
  groupName: 'Group name *',
  save: 'Save',
  groupExists: 'Group already exists',
  groupSaved: 'Group saved',
  priceList: 'Price list',
  newList: 'New list',
  name: 'Name *',
  listCreated: 'Price list created',
  search: 'Search by name or SKU',
  savePriceList: 'Save price list',
  listSaved: 'Price list saved',
  shopTab: 'Shop',
  addPrice: 'Add a price',
  fixedPrice: 'Fixed unit price *',
  priceSaved: 'Price saved',
  remove: 'Remove',
  priceRemoved: 'Price removed',
  removeQuestion: (name) => `Remove the negotiated price of ${name}?`,
  money: dollars,
};

const indonesian: Texts = {
  code: 'id',
  groupsTab: 'Grup',
  listsTab: 'Daftar harga',
  simulatorTab: 'Simulator',
  buyer: 'Pembeli',
  product: 'Produk',
  quantity: 'Jumlah (unit)',
  calculate: 'Hitung',
  unitPrice: 'Harga satuan',
  volumeTier: 'Tingkat volume',
  sources: {
    negotiated: 'Harga negosiasi untuk pembeli ini',
    price_list: 'Daftar harga grup pelanggan',
    group_discount: 'Harga dasar dikurangi diskon grup',
    base: 'Harga dasar',
  },
  fits: (x) => `Pesanan senilai ${x} masih dalam limit kredit.`,
  exceeds: (x) => `Pesanan senilai ${x} akan melebihi limit kredit dan ditahan.`,
  newGroup: 'Grup baru',
  groupName: 'Nama grup *',
  save: 'Simpan',
  groupExists: 'Grup sudah ada',
  groupSaved: 'Grup disimpan',
  priceList: 'Daftar harga',
  newList: 'Daftar baru',
  name: 'Nama *',
  listCreated: 'Daftar harga dibuat',
  search: 'Cari nama atau SKU',
  savePriceList: 'Simpan daftar harga',
  listSaved: 'Daftar harga disimpan',
  shopTab: 'Belanja',
  addPrice: 'Tambah harga',
  fixedPrice: 'Harga satuan tetap *',
  priceSaved: 'Harga disimpan',
  remove: 'Hapus',
  priceRemoved: 'Harga dihapus',
  removeQuestion: (name) => `Hapus harga negosiasi ${name}?`,
  money: rupiah,
};

/**
 * The part of a buyer row these tests read. The type argument of `request` is erased at run time,
 * so nothing here checks that the reply has this shape.
 */
interface BuyerView {
  id: number;
  company: string;
  /**
   * The name of the group, not its id. Tests find a suitable buyer by it; a buyer with null
   * matches none of those lookups.
   */
  group: string | null;
}
interface ProductView {
  id: number;
  sku: string;
  name: string;
  moq: number;
  case_size: number;
}
interface Calculation {
  /**
   * One line for the one item that `simulate` sends. `unit_price` is what the page must show, and
   * `tier_percent` is 0 when no volume tier applies.
   */
  lines: { qty: number; unit_price: number; source: string; tier_percent: number }[];
  total: number;
  /**
   * With null there is no credit sentence to compare, and `simulate` leaves that check out.
   */
  credit: { would_exceed: boolean } | null;
}

/**
 * Computes the quantity the simulator should settle on: raised to the minimum order first, then
 * rounded up to whole cases. With a minimum of 6 and cases of 6, typing 1 gives 6 and typing 7
 * gives ceil(7 / 6) * 6 = 12. A case size of 0 counts as 1, which avoids a division by zero.
 */
const wholeCases = (product: ProductView, qty: number) => {
  const step = product.case_size > 0 ? product.case_size : 1;
  return Math.ceil(Math.max(qty, product.moq) / step) * step;
};

/** Prices a product for a buyer in the simulator and checks every step against the server's calculation. */
async function simulate(page: Page, texts: Texts, buyer: BuyerView, product: ProductView, typed: number) {
  const panel = page.getByRole('tabpanel');
  await panel.getByLabel(texts.buyer).selectOption({ label: buyer.company });
  // The option's label joins SKU and name with a middle dot, and `selectOption` needs the whole
  // label, so a change to that format in the page breaks this step.
  await panel.getByLabel(texts.product).selectOption({ label: `${product.sku} · ${product.name}` });
  await panel.getByLabel(texts.quantity).fill(String(typed));
  await panel.getByRole('button', { name: texts.calculate }).click();

  // After calculating, the field must hold the corrected quantity and no longer the typed one.
  // Waiting for it also keeps the later checks from reading the panel too early.
  const qty = wholeCases(product, typed);
  await expect(panel.getByLabel(texts.quantity)).toHaveValue(String(qty));
  // The same question is put to the server with the corrected quantity. Sending `typed` instead
  // could hit another volume tier and compare two different orders.
  const server = await request<Calculation>(page, 'post', '/pricing/calculate', {
    items: [{ product_id: product.id, qty }],
    buyer_id: buyer.id,
  });
  const line = server.lines[0]!;
  // The label and its amount are separate elements, so the check climbs from the exact label to
  // its parent and looks for the amount there.
  await expect(panel.getByText(texts.unitPrice, { exact: true }).locator('..')).toContainText(
    texts.money(line.unit_price),
  );
  // The "Source" row and the pill; for the base price also the "Base price" row's own label.
  await expect(panel.getByText(texts.sources[line.source]!, { exact: true })).toHaveCount(
    line.source === 'base' ? 3 : 2,
  );
  // The row must be missing, not merely show zero, when the server applied no tier.
  await expect(panel.getByText(texts.volumeTier, { exact: true })).toHaveCount(line.tier_percent > 0 ? 1 : 0);
  if (server.credit) {
    const sentence = server.credit.would_exceed ? texts.exceeds : texts.fits;
    await expect(panel.getByText(sentence(texts.money(server.total)))).toBeVisible();
  }
  // Up to here the page has only been shown to agree with the server. The caller still has to
  // assert that the expected rule was the one applied.
  return line.source;
}

for (const texts of [english, indonesian]) {
  test(`the simulator explains each kind of price as the server builds it (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    const buyers = await request<BuyerView[]>(page, 'get', '/admin/buyers?status_=approved');
    const products = await request<ProductView[]>(page, 'get', '/products?limit=200');
    // The `!` only quiets the compiler. If the seed lacks an approved buyer in the group, the
    // result is undefined and `simulate` fails on reading `buyer.company`.
    const byGroup = (group: string) => buyers.find((b) => b.group === group)!;
    // The seed's one negotiated price, and a product outside every price list for the discount.
    let negotiatedBuyer: BuyerView | undefined;
    let negotiatedProduct: ProductView | undefined;
    // Goes through all approved buyers without stopping, so if several had negotiated prices the
    // last one would be used, with the first of the listed products that has such a price.
    for (const buyer of buyers) {
      const prices = await request<{ product_id: number }[]>(page, 'get', `/admin/buyers/${buyer.id}/prices`);
      const found = products.find((p) => prices.some((row) => row.product_id === p.id));
      if (found) [negotiatedBuyer, negotiatedProduct] = [buyer, found];
    }
    // Created before the simulator is opened, whose product choice must offer it. Being new, it is
    // on no price list, which leaves the group discount as the rule for the VIP buyer; typing 7
    // below prices 12 units.
    const loose = await request<ProductView>(page, 'post', '/admin/products', {
      sku: 'SIM-1',
      name: 'Aa simulator item',
      base_price: 10000,
      case_size: 6,
      moq: 6,
      stock: 100,
    });

    await go(page, '/pricing');
    await page.getByRole('tab', { name: texts.simulatorTab }).click();
    const first = products[0]!;
    // The four calls differ in buyer and product so that each ends in a different source. The
    // Retail and Reseller buyers share one product: only the group separates base price from list
    // price.
    expect(await simulate(page, texts, byGroup('Retail'), first, 5)).toBe('base');
    expect(await simulate(page, texts, byGroup('Reseller'), first, 20)).toBe('price_list');
    expect(await simulate(page, texts, byGroup('VIP Key Account'), loose, 7)).toBe('group_discount');
    expect(await simulate(page, texts, negotiatedBuyer!, negotiatedProduct!, 1)).toBe('negotiated');
  });

  test(`groups and price lists are kept, and a list's prices reach the buyers of its group (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    await go(page, '/pricing');

    // A duplicate name is refused with the server's text, the dialog kept filled; a new group is saved.
    await page.getByRole('button', { name: texts.newGroup }).click();
    // Retail is a group the seed already has, so saving must be refused.
    await page.getByRole('dialog').getByLabel(texts.groupName).fill('Retail');
    await page.getByRole('dialog').getByRole('button', { name: texts.save }).click();
    // The snack bar shows above the open dialog, which hides the rest from the accessibility tree.
    await expect(
      page.getByRole('alert', { includeHidden: true }).filter({ hasText: texts.groupExists }),
    ).toBeVisible();
    // The typed name must survive the refusal. The next step then overwrites it in the same
    // dialog, which proves that the dialog is still usable.
    await expect(page.getByRole('dialog').getByLabel(texts.groupName)).toHaveValue('Retail');
    await page.getByRole('dialog').getByLabel(texts.groupName).fill('Hotels');
    await page.getByRole('dialog').getByRole('button', { name: texts.save }).click();
    await status(page, texts.groupSaved);

    // A new list, priced for one product in the editor.
    await page.getByRole('tab', { name: texts.listsTab }).click();
    await page.getByRole('button', { name: texts.newList }).click();
    await page.getByRole('dialog').getByLabel(texts.name).fill('Hotel list');
    await page.getByRole('dialog').getByRole('button', { name: texts.save }).click();
    await status(page, texts.listCreated);
    await page.getByRole('tabpanel').locator('.MuiCard-root').filter({ hasText: 'Hotel list' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Hotel list' })).toBeVisible();
    const products = await request<ProductView[]>(page, 'get', '/products?limit=200');
    // The fourth product of the list, whichever it is; the seed must have at least four. Its SKU,
    // name and id are reused to the end of the test.
    const product = products[3]!;
    await page.getByRole('textbox', { name: texts.search }).fill(product.sku);
    // The amount in the API's unit, matching what is typed on the next line: 12.34 becomes 1234,
    // while 12300 stays as it is.
    const price = texts.code === 'en' ? 1234 : 12300;
    await page.getByRole('textbox', { name: product.name }).fill(texts.code === 'en' ? '12.34' : '12300');
    await page.getByRole('button', { name: texts.savePriceList }).click();
    await status(page, texts.listSaved);
    await expect(page).toHaveURL(/\/pricing$/);

    // The group takes the list; the main buyer's company joins the group and sees the price.
    await page.getByRole('tab', { name: texts.groupsTab }).click();
    await page.getByRole('tabpanel').locator('.MuiCard-root').filter({ hasText: 'Hotels' }).click();
    // `getByLabel` matches parts of a label unless told otherwise, so `exact` keeps longer labels
    // containing these words out.
    await page
      .getByRole('dialog')
      .getByLabel(texts.priceList, { exact: true })
      .selectOption({ label: 'Hotel list' });
    await page.getByRole('dialog').getByRole('button', { name: texts.save }).click();
    await status(page, texts.groupSaved);
    // The dialogs show no id, so the new group is looked up by name for the update of the buyer
    // below.
    const groups = await request<{ id: number; name: string }[]>(page, 'get', '/admin/groups');
    const hotels = groups.find((g) => g.name === 'Hotels')!;
    // Three changes of user are needed: `/me/company` answers for whoever is signed in, only then
    // can the admin put that company into the group, and the buyer signs in again to be priced as
    // a member.
    await page.evaluate(() => window.__app!.signOut());
    await signIn(page, 'buyer');
    const company = await request<{ id: number }>(page, 'get', '/me/company');
    await page.evaluate(() => window.__app!.signOut());
    await signIn(page, 'admin');
    await request(page, 'put', `/admin/buyers/${company.id}`, { group_id: hotels.id });
    await page.evaluate(() => window.__app!.signOut());
    await signIn(page, 'buyer');
    const priced = await request<{ price: { unit_price: number; source: string } }>(
      page,
      'get',
      `/products/${product.id}`,
    );
    // Checked before the amount: a low price from another rule would otherwise pass the comparison
    // at the end.
    expect(priced.price.source).toBe('price_list');
    const shop = page.getByRole('region', { name: texts.shopTab });
    await shop.getByRole('textbox').fill(product.sku);
    await expect(shop.locator('.MuiCard-root').filter({ hasText: product.name })).toContainText(
      texts.money(priced.price.unit_price),
    );
    // An upper bound, not an equality: the buyer may pay at most the price typed into the list.
    // The exact amount was compared between server and shop card just above.
    expect(priced.price.unit_price).toBeLessThanOrEqual(price);
  });

  test(`a negotiated price takes over the simulator's source and gives way when removed (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    const buyers = await request<BuyerView[]>(page, 'get', '/admin/buyers?status_=approved');
    // One buyer and one product serve all three simulations, so the negotiated price is the only
    // thing that changes between them.
    const reseller = buyers.find((b) => b.group === 'Reseller')!;
    const products = await request<ProductView[]>(page, 'get', '/products?limit=200');
    const product = products[0]!;

    await go(page, '/pricing');
    await page.getByRole('tab', { name: texts.simulatorTab }).click();
    // The starting point matters: without a list price here, the last step could not show that the
    // list price comes back.
    expect(await simulate(page, texts, reseller, product, 1)).toBe('price_list');

    await go(page, `/buyers/${reseller.id}/prices`);
    await page.getByRole('button', { name: texts.addPrice }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel(texts.product).selectOption({ label: `${product.sku} · ${product.name}` });
    // The amount only has to be valid; the test asserts the source that wins, not this figure.
    await dialog.getByLabel(texts.fixedPrice).fill(texts.code === 'en' ? '1.00' : '1000');
    await dialog.getByRole('button', { name: texts.save }).click();
    await status(page, texts.priceSaved);

    await go(page, '/pricing');
    await page.getByRole('tab', { name: texts.simulatorTab }).click();
    // `simulate` chooses buyer, product and quantity anew, so it relies on nothing the page kept
    // from the earlier visit.
    expect(await simulate(page, texts, reseller, product, 1)).toBe('negotiated');

    await go(page, `/buyers/${reseller.id}/prices`);
    // The button's accessible name carries the product's name, which picks the right row when the
    // buyer has other negotiated prices.
    await page.getByRole('button', { name: `${texts.remove} ${product.name}` }).click();
    await expect(page.getByRole('dialog')).toContainText(texts.removeQuestion(product.name));
    // The removal happens only on this second button, inside the dialog that asks the question.
    await page.getByRole('dialog').getByRole('button', { name: texts.remove, exact: true }).click();
    await status(page, texts.priceRemoved);

    await go(page, '/pricing');
    await page.getByRole('tab', { name: texts.simulatorTab }).click();
    expect(await simulate(page, texts, reseller, product, 1)).toBe('price_list');
  });
}
