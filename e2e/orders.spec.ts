import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoPasswordFor } from '../src/core/demoSettings';
import { startPastOnboarding } from './testHooks';
import { go, shownPage } from './appSteps';

// A credit hold's road on a phone, in both languages, with the texts the users read: a buyer whose
// company is above its credit limit is warned in the basket and places the order anyway; it is
// held, shows in the buyer's order list, and a manager releases it (from the order page in one
// language, from the held orders in the other); the buyer is told.

interface Texts {
  readonly code: 'en' | 'id';
  readonly username: string;
  readonly password: string;
  readonly signIn: string;
  readonly notifications: string;
  readonly shopTab: string;
  readonly search: string;
  readonly addToOrder: string;
  readonly addMore: string;
  readonly basketBar: string;
  readonly creditWarning: string;
  readonly placeOrder: RegExp;
  readonly held: RegExp;
  readonly ok: string;
  readonly heldNotice: string;
  readonly ordersTab: string;
  readonly onHoldChip: string;
  readonly heldStatus: string;
  readonly creditHold: string;
  readonly staffSearch: string;
  readonly releaseHold: string;
  readonly released: string;
  readonly confirmedStep: string;
  readonly creditHolds: string;
  readonly select: (number: string) => string;
  readonly oneSelected: string;
  readonly releaseHolds: string;
  readonly oneReleased: string;
}

const english: Texts = {
  code: 'en',
  username: 'Username or email',
  password: 'Password',
  signIn: 'Sign in',
  notifications: 'Notifications',
  shopTab: 'Shop',
  search: 'Search by name or SKU',
  addToOrder: 'Add to order',
  addMore: '6 in the basket. Add more',
  basketBar: 'View basket · 1 line · 12 units',
  creditWarning: 'This order is above your credit limit. It will be held until a manager releases it.',
  placeOrder: /^Place order \$/,
  held: /^Order (SO-\d{4}-\d{4}) is on credit hold$/,
  ok: 'OK',
  heldNotice: 'On credit hold: a manager must release this order before the warehouse can pick it.',
  ordersTab: 'Orders',
  onHoldChip: 'On hold',
  heldStatus: 'Pending approval',
  creditHold: 'Credit hold',
  staffSearch: 'Search order, company or PO',
  releaseHold: 'Release credit hold',
  released: 'Order released',
  confirmedStep: 'Confirmed',
  creditHolds: 'Credit holds',
  select: (number) => `Select ${number}`,
  oneSelected: '1 selected',
  releaseHolds: 'Release holds',
  oneReleased: '1 order released',
};

const indonesian: Texts = {
  code: 'id',
  username: 'Nama pengguna atau email',
  password: 'Kata sandi',
  signIn: 'Masuk',
  notifications: 'Notifikasi',
  shopTab: 'Belanja',
  search: 'Cari nama atau SKU',
  addToOrder: 'Tambahkan ke pesanan',
  addMore: '6 di keranjang. Tambah lagi',
  basketBar: 'Lihat keranjang · 1 baris · 12 unit',
  creditWarning: 'Pesanan ini melebihi limit kredit Anda. Pesanan akan ditahan sampai manajer melepasnya.',
  placeOrder: /^Buat pesanan Rp/,
  held: /^Pesanan (SO-\d{4}-\d{4}) ditahan karena kredit$/,
  ok: 'OK',
  heldNotice:
    'Ditahan karena kredit: manajer harus melepas pesanan ini sebelum gudang bisa mengambil barangnya.',
  ordersTab: 'Pesanan',
  onHoldChip: 'Ditahan',
  heldStatus: 'Ditahan (kredit)',
  creditHold: 'Ditahan (kredit)',
  staffSearch: 'Cari pesanan, perusahaan, atau PO',
  releaseHold: 'Lepas penahanan kredit',
  released: 'Pesanan dilepas',
  confirmedStep: 'Dikonfirmasi',
  creditHolds: 'Pesanan ditahan',
  select: (number) => `Pilih ${number}`,
  oneSelected: '1 dipilih',
  releaseHolds: 'Lepas penahanan',
  oneReleased: '1 pesanan dilepas',
};

// Company 2's limit sits just above what it uses, so any order of it is held for the credit team.
const heldBuyer = 'buyer2';
const sku = 'LM-1002';

async function startApp(page: Page, code: Texts['code']) {
  await startPastOnboarding(page, code);
  await expect(page).toHaveURL(/\/login$/);
}

/** Signs in on the sign-in screen with the account's demonstration password. */
async function signIn(page: Page, texts: Texts, username: string) {
  await page.getByLabel(texts.username).fill(username);
  await page.getByLabel(texts.password, { exact: true }).fill(demoPasswordFor(username));
  await page.getByRole('button', { name: texts.signIn, exact: true }).tap();
  await expect(page).toHaveURL(/\/home$/);
}

async function signOut(page: Page) {
  await page.evaluate(() => window.__app!.signOut());
  await expect(page).toHaveURL(/\/login$/);
}

/** The number on the title bar's notification button, 0 without a badge. */
async function unreadCount(page: Page, texts: Texts): Promise<number> {
  const badge = page.getByRole('button', { name: texts.notifications }).locator('.MuiBadge-badge');
  const invisible = await badge.evaluate((element) => element.classList.contains('MuiBadge-invisible'));
  return invisible ? 0 : Number(await badge.textContent());
}

/** The unread count once the feed has loaded: every seeded buyer has unread welcome notes. */
async function loadedUnreadCount(page: Page, texts: Texts): Promise<number> {
  const badge = page.getByRole('button', { name: texts.notifications }).locator('.MuiBadge-badge');
  await expect(badge).not.toHaveClass(/MuiBadge-invisible/);
  return unreadCount(page, texts);
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
const region = (page: Page, name: string) => page.getByRole('region', { name });
const orderCard = (scope: Page | Locator, number: string) =>
  scope.locator('.MuiCard-root').filter({ hasText: number });

/** The buyer orders two cases of the product from the shop tab; returns the held order's number. */
async function placeHeldOrder(page: Page, texts: Texts): Promise<string> {
  const shop = region(page, texts.shopTab);
  await shop.getByRole('textbox', { name: texts.search }).fill(sku);
  const add = shop.getByRole('button', { name: texts.addToOrder });
  await expect(add).toHaveCount(1);
  await add.click();
  await shop.getByRole('button', { name: texts.addMore }).click();
  await shop.getByRole('button', { name: texts.basketBar }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(shownPage(page).getByText(texts.creditWarning)).toBeVisible();
  await page.getByRole('button', { name: texts.placeOrder }).click();

  const dialog = page.getByRole('dialog');
  const title = dialog.getByRole('heading', { name: texts.held });
  await expect(title).toBeVisible();
  const number = texts.held.exec((await title.textContent()) ?? '')![1]!;
  await dialog.getByRole('button', { name: texts.ok }).click();
  await expect(page).toHaveURL(/\/orders\/\d+$/);
  await expect(page.getByRole('heading', { level: 1, name: number })).toBeVisible();
  await expect(shownPage(page).getByText(texts.heldNotice)).toBeVisible();
  return number;
}

for (const texts of [english, indonesian]) {
  test(`a held order is placed, listed, released by a manager and told to the buyer (${texts.code})`, async ({
    page,
  }) => {
    await startApp(page, texts.code);
    await signIn(page, texts, heldBuyer);
    const unreadBefore = await loadedUnreadCount(page, texts);

    const number = await placeHeldOrder(page, texts);
    const orderPath = new URL(page.url()).pathname;

    // The buyer's order list shows it, held, also under the "On hold" chip.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await tab(page, texts.ordersTab).click();
    const orders = region(page, texts.ordersTab);
    await orders.getByRole('button', { name: texts.onHoldChip, exact: true }).click();
    const card = orderCard(orders, number);
    await expect(card).toContainText(texts.heldStatus);
    await expect(card.getByText(texts.creditHold, { exact: true }).last()).toBeVisible();
    await signOut(page);

    await signIn(page, texts, 'manager');
    if (texts.code === 'en') {
      // From the staff order list to the order page.
      await tab(page, texts.ordersTab).click();
      const staffOrders = region(page, texts.ordersTab);
      await staffOrders.getByRole('textbox', { name: texts.staffSearch }).fill(number);
      await expect(staffOrders.locator('.MuiCard-root')).toHaveCount(1);
      await orderCard(staffOrders, number).click();
      await expect(page).toHaveURL(new RegExp(`${orderPath}$`));
      await page.getByRole('button', { name: texts.releaseHold }).click();
      await expect(page.getByRole('status')).toHaveText(texts.released);
      await expect(page.getByRole('listitem', { name: texts.confirmedStep })).toHaveAttribute(
        'aria-current',
        'step',
      );
      await expect(shownPage(page).getByText(texts.heldNotice)).toBeHidden();
    } else {
      // From the held orders, ticked among the others.
      await go(page, '/held-orders');
      await expect(page.getByRole('heading', { level: 1, name: texts.creditHolds })).toBeVisible();
      await page.getByRole('checkbox', { name: texts.select(number) }).check();
      await expect(shownPage(page).getByText(texts.oneSelected)).toBeVisible();
      await page.getByRole('button', { name: texts.releaseHolds }).click();
      await expect(page.getByRole('status')).toHaveText(texts.oneReleased);
      await expect(orderCard(shownPage(page), number)).toHaveCount(0);
    }
    await signOut(page);

    await signIn(page, texts, heldBuyer);
    await expect.poll(() => unreadCount(page, texts)).toBe(unreadBefore + 1);
  });
}
