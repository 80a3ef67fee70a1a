/*
 * Runs two tests in each language: one follows an order from the buyer to its delivery, the other
 * posts a stock count. The first places the order as a buyer, then signs in as the warehouse and
 * leaves the scanning and packing to `pickAndPack`. Stock is read through the service before the
 * goods move, and later figures are worked out from that reading. Each step starts from the state
 * the last one left, so the steps cannot change places.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardWith, go, homeTab, shownPage, signIn, signOut } from './appSteps';
import { startPastOnboarding } from './testHooks';
import { listProducts, placeOrder, productBySku, skuGroup, tabRegion } from './warehouseSteps';

// The warehouse's day on a phone, in both languages, with the texts its users read: a buyer's
// order is picked (by scans and buttons), packed, shipped, which issues the invoice, and delivered;
// the board shows it on the way; the stock tab shows the goods gone, the low-stock product and an
// adjustment; a stock count posts its differences.

interface Texts {
  readonly code: 'en' | 'id';
  readonly pickQueue: string;
  readonly stock: string;
  readonly startPicking: string;
  readonly pickingStarted: string;
  readonly scan: string;
  readonly notOnOrder: (sku: string) => string;
  readonly pickEveryLine: string;
  readonly pickAll: string;
  readonly pack: string;
  readonly packed: string;
  readonly shipWithTracking: string;
  readonly shipTitle: string;
  readonly ship: string;
  readonly shipped: string;
  /**
   * A pattern, because the test never types a tracking number and cannot know it beforehand.
   */
  readonly tracking: RegExp;
  readonly markDelivered: string;
  readonly delivered: string;
  readonly deliveredStatus: string;
  readonly readyToShip: string;
  readonly openPickList: string;
  readonly orderDetails: string;
  /**
   * The name of a board column, not to be confused with `shipped`, the message shown after
   * shipping.
   */
  readonly shippedColumn: string;
  readonly search: string;
  /**
   * Groups digits as the page does: 1234 is '1,234' in English and '1.234' in Indonesian. Without
   * this, the check would fail for stock of a thousand or more.
   */
  readonly onHand: (n: number) => string;
  readonly lowStock: (n: number) => string;
  readonly adjustTitle: (name: string) => string;
  readonly change: string;
  readonly reason: string;
  readonly goodsReceived: string;
  readonly save: string;
  readonly stockUpdated: string;
  readonly countSearch: string;
  readonly count: string;
  readonly postDifferences: string;
  readonly postQuestion: (n: number) => string;
  readonly confirm: string;
  readonly posted: (n: number) => string;
}

const english: Texts = {
  code: 'en',
  pickQueue: 'Pick queue',
  stock: 'Stock',
  startPicking: 'Start picking',
  pickingStarted: 'Picking started',
  scan: 'Scan or type a SKU',
  notOnOrder: (sku) => `${sku} is not on this order`,
  pickEveryLine: 'Pick every line to pack',
  pickAll: 'Pick all',
  pack: 'Pack the order',
  packed: 'Order packed',
  shipWithTracking: 'Ship with tracking',
  shipTitle: 'Ship the order',
  ship: 'Ship',
  shipped: 'Shipped. The invoice was issued.',
  tracking: /^Tracking: TRK\d{6}$/,
  markDelivered: 'Mark delivered',
  delivered: 'Marked as delivered',
  deliveredStatus: 'Delivered',
  readyToShip: 'Ready to ship',
  openPickList: 'Open pick list',
  orderDetails: 'Order details',
  shippedColumn: 'Shipped',
  search: 'Search by name or SKU',
  onHand: (n) => `on hand ${n.toLocaleString('en-US')}`,
  lowStock: (n) => `Low stock (${n})`,
  adjustTitle: (name) => `Adjust stock: ${name}`,
  change: 'Change (use - to remove) *',
  reason: 'Reason',
  goodsReceived: 'Goods received',
  save: 'Save',
  stockUpdated: 'Stock updated',
  countSearch: 'Search by name, SKU or bin',
  count: 'count',
  postDifferences: 'Post differences',
  postQuestion: (n) => `Post ${n} stock adjustments?`,
  confirm: 'Confirm',
  posted: (n) => `${n} adjustments posted`,
};

const indonesian: Texts = {
  code: 'id',
  pickQueue: 'Antrean ambil',
  stock: 'Stok',
  startPicking: 'Mulai ambil barang',
  pickingStarted: 'Pengambilan dimulai',
  scan: 'Pindai atau ketik SKU',
  notOnOrder: (sku) => `${sku} tidak ada di pesanan ini`,
  pickEveryLine: 'Ambil semua baris sebelum mengemas',
  pickAll: 'Ambil semua',
  pack: 'Kemas pesanan',
  packed: 'Pesanan dikemas',
  shipWithTracking: 'Kirim dengan nomor resi',
  shipTitle: 'Kirim pesanan',
  ship: 'Kirim',
  shipped: 'Terkirim. Faktur sudah diterbitkan.',
  tracking: /^Resi: TRK\d{6}$/,
  markDelivered: 'Tandai sudah sampai',
  delivered: 'Ditandai sudah sampai',
  deliveredStatus: 'Sampai',
  readyToShip: 'Siap dikirim',
  openPickList: 'Buka daftar ambil',
  orderDetails: 'Rincian pesanan',
  shippedColumn: 'Dikirim',
  search: 'Cari nama atau SKU',
  onHand: (n) => `stok fisik ${n.toLocaleString('id-ID')}`,
  lowStock: (n) => `Stok menipis (${n})`,
  adjustTitle: (name) => `Sesuaikan stok: ${name}`,
  change: 'Perubahan (pakai - untuk mengurangi) *',
  reason: 'Alasan',
  goodsReceived: 'Barang diterima',
  save: 'Simpan',
  stockUpdated: 'Stok diperbarui',
  countSearch: 'Cari nama, SKU, atau rak',
  count: 'hitungan',
  postDifferences: 'Posting selisih',
  postQuestion: (n) => `Posting ${n} penyesuaian stok?`,
  confirm: 'Konfirmasi',
  posted: (n) => `${n} penyesuaian diposting`,
};

/**
 * The tests count on these products being in the app's data. Rice is the one scanned, and the one
 * whose stock is followed to the end.
 */
const rice = 'LM-1001';
const sugar = 'LM-1003';

/** Picks the order on its pick list: a scan, a refused scan, then "Pick all" on every line; packs. */
async function pickAndPack(page: Page, texts: Texts) {
  await page.getByRole('button', { name: texts.startPicking }).click();
  await expect(page.getByRole('status')).toHaveText(texts.pickingStarted);

  const scan = page.getByRole('textbox', { name: texts.scan });
  // Spaces and small letters are deliberate: ' lm-1001 ' must still be taken as LM-1001.
  await scan.fill(` ${rice.toLowerCase()} `);
  await scan.press('Enter');
  // One scan picks one unit. The 8 is the quantity ordered in the test below and has to change
  // with it.
  await expect(skuGroup(page, rice)).toContainText('1/8');
  // An accepted scan empties the field, ready for the next; the refused one below stays as typed.
  await expect(scan).toHaveValue('');
  await scan.fill('lm-0000');
  await scan.press('Enter');
  // The message names the SKU in capitals although it was typed in small letters, while the field
  // keeps the typing.
  await expect(page.getByRole('alert')).toHaveText(texts.notOnOrder('LM-0000'));
  await expect(scan).toHaveValue('lm-0000');
  // With one unit of eight picked, the order cannot be packed yet, and the disabled button says
  // why. When both lines are full it is found under the name `pack` instead.
  await expect(page.getByRole('button', { name: texts.pickEveryLine })).toBeDisabled();

  for (const sku of [rice, sugar]) {
    await skuGroup(page, sku).getByRole('button', { name: texts.pickAll }).click();
    // Waits until this line is full before going on. For rice the click adds only the seven units
    // still open after the scan.
    await expect(skuGroup(page, sku).getByRole('button', { name: texts.pickAll })).toBeDisabled();
  }
  await page.getByRole('button', { name: texts.pack }).click();
  await expect(page.getByRole('status')).toHaveText(texts.packed);
}

for (const texts of [english, indonesian]) {
  test(`a buyer's order is picked, packed, shipped and delivered; the board and the stock follow (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'buyer');
    // `pickAndPack` expects exactly these two lines, and the stock check later expects eight fewer
    // of the rice.
    const order = await placeOrder(page, [
      { sku: rice, qty: 8 },
      { sku: sugar, qty: 12 },
    ]);
    await signOut(page);

    await signIn(page, 'warehouse');
    // Read after the order was placed but before it is picked, so the drop of 8 expected later
    // must come from the warehouse's steps and not from the ordering.
    const riceBefore = await productBySku(page, rice);
    // A locator is looked up afresh at each use, so the same one serves again at the end, when the
    // order must be gone from the queue.
    const queue = tabRegion(page, texts.pickQueue);
    await cardWith(queue, order.number).click();
    // The closing `$` keeps order 1 from matching the page of order 12.
    await expect(page).toHaveURL(new RegExp(`/pick/${order.id}$`));
    await expect(page.getByRole('heading', { level: 1, name: order.number })).toBeVisible();
    await pickAndPack(page, texts);

    // The board shows it ready to ship, and its card opens the pick list again.
    await go(page, '/board');
    await cardWith(page.getByRole('region', { name: texts.readyToShip, exact: true }), order.number).click();
    await expect(page).toHaveURL(new RegExp(`/pick/${order.id}$`));
    // So does the order page.
    await page.getByRole('button', { name: texts.orderDetails }).click();
    await expect(page).toHaveURL(new RegExp(`/orders/${order.id}$`));
    await page.getByRole('button', { name: texts.openPickList }).click();
    await expect(page).toHaveURL(new RegExp(`/pick/${order.id}$`));

    await page.getByRole('button', { name: texts.shipWithTracking }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: texts.shipTitle })).toBeVisible();
    // Confirmed without typing a tracking number, yet one must be on the page afterwards.
    await dialog.getByRole('button', { name: texts.ship, exact: true }).click();
    await expect(page.getByRole('status')).toHaveText(texts.shipped);
    await expect(shownPage(page).getByText(texts.tracking)).toBeVisible();

    // Shipped: the board's card opens the order page.
    await go(page, '/board');
    // `exact` matters here: in Indonesian 'Dikirim' is also part of 'Siap dikirim', the column of
    // orders ready to ship, since loose matching ignores case.
    await cardWith(
      page.getByRole('region', { name: texts.shippedColumn, exact: true }),
      order.number,
    ).click();
    await expect(page).toHaveURL(new RegExp(`/orders/${order.id}$`));
    await go(page, `/pick/${order.id}`);
    await page.getByRole('button', { name: texts.markDelivered }).click();
    await expect(page.getByRole('status')).toHaveText(texts.delivered);
    // Without `exact`, 'Delivered' would also match the longer message 'Marked as delivered'.
    await expect(shownPage(page).getByText(texts.deliveredStatus, { exact: true })).toBeVisible();

    // The order has left the queue; the stock tab shows the goods gone.
    await go(page, '/home');
    await expect(cardWith(queue, order.number)).toHaveCount(0);
    await homeTab(page, texts.stock).click();
    const stock = tabRegion(page, texts.stock);
    const search = stock.getByRole('textbox', { name: texts.search });
    await search.fill(rice);
    const riceCard = cardWith(stock, rice);
    // Waits until the search has narrowed the list to one card before the figure on it is checked.
    await expect(stock.locator('.MuiCard-root')).toHaveCount(1);
    // With 100 on hand before picking, the card must now show 92.
    await expect(riceCard).toContainText(texts.onHand(riceBefore.stock - 8));

    // The low-stock filter shows the seed's low product.
    const low = (await listProducts(page)).filter(
      (product) => product.reorder_level >= 1 && product.available <= product.reorder_level,
    );
    // The button is looked up with a count of 1, so the order shipped above must not have pushed
    // rice or sugar down to its own level.
    expect(low).toHaveLength(1);
    // Clears the search for rice, so that the filter works on the whole list.
    await search.fill('');
    await stock.getByRole('button', { name: texts.lowStock(1) }).click();
    await expect(stock.locator('.MuiCard-root')).toHaveCount(1);
    await expect(cardWith(stock, low[0]!.sku)).toBeVisible();
    // The second click switches the filter off again, or it could hide the rice searched for next.
    await stock.getByRole('button', { name: texts.lowStock(1) }).click();

    // An adjustment with a reason.
    await search.fill(rice);
    await expect(stock.locator('.MuiCard-root')).toHaveCount(1);
    await riceCard.click();
    const adjust = page.getByRole('dialog');
    await expect(adjust.getByRole('heading', { name: texts.adjustTitle(riceBefore.name) })).toBeVisible();
    // The field takes a change and not a new total, so 24 is added to what is there.
    await adjust.getByLabel(texts.change).fill('24');
    await adjust.getByLabel(texts.reason).selectOption({ label: texts.goodsReceived });
    await adjust.getByRole('button', { name: texts.save }).click();
    await expect(page.getByRole('status')).toHaveText(texts.stockUpdated);
    // Eight shipped and 24 received make 16 more than at the start: 100 would now read 116.
    await expect(riceCard).toContainText(texts.onHand(riceBefore.stock - 8 + 24));
  });

  test(`a stock count of two products posts their differences (${texts.code})`, async ({ page }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'warehouse');
    // Neither of these two products is in the order of the first test. Their stock is read first
    // because the counts typed and the final check are both derived from it.
    const oil = await productBySku(page, 'LM-1002');
    const flour = await productBySku(page, 'LM-1004');
    await go(page, '/stock-count');
    const search = page.getByRole('textbox', { name: texts.countSearch });
    // One product is counted two short and the other three over, so differences of both signs are
    // posted.
    for (const [product, counted] of [
      [oil, oil.stock - 2],
      [flour, flour.stock + 3],
    ] as const) {
      await search.fill(product.sku);
      // Only the product searched for may be left before its count is typed. The next search then
      // takes the first product out of view, and its count must survive that.
      await expect(page.getByRole('group')).toHaveCount(1);
      await skuGroup(page, product.sku).getByRole('textbox', { name: texts.count }).fill(String(counted));
    }
    // The last search was for flour, so only its difference is on show. The question below still
    // speaks of two adjustments, which proves that the count for oil was kept.
    await expect(skuGroup(page, flour.sku)).toContainText('+3');
    await page.getByRole('button', { name: texts.postDifferences }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(texts.postQuestion(2));
    await dialog.getByRole('button', { name: texts.confirm }).click();
    await expect(page.getByRole('status')).toHaveText(texts.posted(2));
    await expect(page).toHaveURL(/\/home$/);
    // The service must now hold the counted figures themselves: with 50 of each at the start, 48
    // and 53.
    expect([(await productBySku(page, oil.sku)).stock, (await productBySku(page, flour.sku)).stock]).toEqual([
      oil.stock - 2,
      flour.stock + 3,
    ]);
  });
}
