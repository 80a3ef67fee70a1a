import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoPasswordFor } from '../src/core/demoSettings';
import { formatDate } from '../src/core/format';
import { setCurrentLanguage } from '../src/core/i18n';
import { enableTestHooks, startPastOnboarding } from './testHooks';

// What a new user met on the phone: notices over the page's buttons, the phone's back leaving a
// page with a dialog open, texts left in the old language, dates in the browser's own order.

/** Starts the app on a phone that has never run it, in the given language. */
async function firstStart(page: Page, language: 'en' | 'id') {
  await enableTestHooks(page);
  await page.addInitScript((code) => {
    if (localStorage.getItem('wholesale:settings_language') === null) {
      localStorage.setItem('wholesale:settings_language', JSON.stringify(code));
    }
  }, language);
  await page.goto('/');
}

/** The vertical span of an element on screen. */
async function span(locator: Locator): Promise<{ top: number; bottom: number }> {
  const box = (await locator.boundingBox())!;
  return { top: box.y, bottom: box.y + box.height };
}

const switches = [
  {
    from: 'id',
    toLabel: 'English',
    notice: 'Demo data switched to English (USD)',
    skip: 'Skip',
    next: 'Next',
    secondPage: 'Credit that fits your business',
  },
  {
    from: 'en',
    toLabel: 'Bahasa Indonesia',
    notice: 'Data demo diganti ke Bahasa Indonesia (Rupiah)',
    skip: 'Lewati',
    next: 'Berikutnya',
    secondPage: 'Kredit yang sesuai dengan usaha Anda',
  },
] as const;

for (const texts of switches) {
  test(`the language notice on onboarding stays above Skip and Next and hides on time (${texts.from} → ${texts.toLabel})`, async ({
    page,
  }) => {
    await firstStart(page, texts.from);
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.getByRole('button', { name: texts.toLabel }).tap();
    const notice = page.getByRole('status').filter({ hasText: texts.notice });
    await expect(notice).toBeVisible();

    const skip = page.getByRole('button', { name: texts.skip });
    const next = page.getByRole('button', { name: texts.next });
    const noticeSpan = await span(notice);
    for (const button of [skip, next])
      expect(noticeSpan.bottom).toBeLessThanOrEqual((await span(button)).top);

    // The buttons answer while the notice shows.
    await next.tap();
    await expect(page.getByRole('heading', { name: texts.secondPage })).toBeVisible();
    await expect(notice).toBeVisible();

    // A mouse resting on the notice does not keep it.
    await notice.hover();
    await expect(notice).toBeHidden({ timeout: 5_500 });
  });
}

const refusals = [
  {
    from: 'id',
    username: 'Nama pengguna atau email',
    password: 'Kata sandi',
    signIn: 'Masuk',
    refusal: 'Nama pengguna atau kata sandi salah',
    toLabel: 'English',
    title: 'Sign in to your trade account',
  },
  {
    from: 'en',
    username: 'Username or email',
    password: 'Password',
    signIn: 'Sign in',
    refusal: 'Wrong username or password',
    toLabel: 'Bahasa Indonesia',
    title: 'Masuk ke akun dagang Anda',
  },
] as const;

for (const texts of refusals) {
  test(`a refused sign-in's message goes with a language switch (${texts.from} → ${texts.toLabel})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.from);
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel(texts.username).fill('buyer');
    await page.getByLabel(texts.password, { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: texts.signIn, exact: true }).tap();
    await expect(page.getByRole('alert')).toHaveText(texts.refusal);

    await page.getByRole('button', { name: texts.toLabel }).tap();
    await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
    await expect(page.getByText(texts.refusal)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

const journeys = [
  {
    code: 'en',
    search: 'Search by name or SKU',
    product: 'Canola Oil 1 gal',
    addToOrder: 'Add to order',
    basketBar: 'View basket · 1 line · 6 units',
    basketTitle: 'Order basket',
    deliveryDate: 'Requested delivery date',
    deliveryEmpty: 'As soon as possible',
    nextMonth: 'Next month',
    daySample: /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/,
    placeOrder: /^Place order /,
    placed: /^Order SO-\d{4}-\d{4} placed$/,
    cancelOrder: 'Cancel order',
    confirmTitle: 'Please confirm',
    printView: 'Print view',
    document: /^SALES ORDER SO-/,
    header: ['Item', 'Qty', 'Total'],
  },
  {
    code: 'id',
    search: 'Cari nama atau SKU',
    product: 'Minyak Goreng Sawit 2 L',
    addToOrder: 'Tambahkan ke pesanan',
    basketBar: 'Lihat keranjang · 1 baris · 6 unit',
    basketTitle: 'Keranjang pesanan',
    deliveryDate: 'Tanggal pengiriman yang diminta',
    deliveryEmpty: 'Secepatnya',
    nextMonth: 'Bulan berikutnya',
    daySample: /^\d{1,2} [A-Z][a-z]{2} \d{4}$/,
    placeOrder: /^Buat pesanan /,
    placed: /^Pesanan SO-\d{4}-\d{4} dibuat$/,
    cancelOrder: 'Batalkan pesanan',
    confirmTitle: 'Mohon konfirmasi',
    printView: 'Tampilan cetak',
    document: /^PESANAN PENJUALAN SO-/,
    header: ['Barang', 'Jml', 'Total'],
  },
] as const;

/** A calendar day some days from today, as the app writes it in the language. */
function dayFromToday(code: 'en' | 'id', days: number): string {
  const now = new Date();
  setCurrentLanguage(code);
  return formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

for (const texts of journeys) {
  test(`the phone's back closes the date picker, the order-placed dialog, a confirmation and the print view first (${texts.code})`, async ({
    page,
  }) => {
    // What the browser warns of ("Blocked aria-hidden on an element because its descendant
    // retained focus") as a modal opens, caught as it happens: the page behind it (a child of the
    // body) hidden while it holds the focus.
    await page.addInitScript(() => {
      const caught: string[] = [];
      (window as { __hiddenWithFocus?: string[] }).__hiddenWithFocus = caught;
      // Checked at the moment the attribute is set, as the browser checks it.
      const setAttribute = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
        const hides = name === 'aria-hidden' && value === 'true' && this.parentElement === document.body;
        if (hides && this.contains(document.activeElement)) {
          caught.push(`${location.pathname}: ${document.activeElement?.textContent ?? ''}`);
        }
        setAttribute.call(this, name, value);
      };
    });
    await startPastOnboarding(page, texts.code);
    await page.evaluate((secret) => window.__app!.signIn('buyer', secret), demoPasswordFor('buyer'));
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('textbox', { name: texts.search }).fill('LM-1002');
    await page
      .locator('.MuiCard-root')
      .filter({ hasText: texts.product })
      .getByRole('button', { name: texts.addToOrder })
      .click();
    await page.getByRole('button', { name: texts.basketBar }).click();
    await expect(page).toHaveURL(/\/cart$/);

    // The date picker writes its days as the page does (day first in Indonesian), and no native
    // date input shows the browser's own order.
    const deliveryField = page.getByRole('textbox', { name: texts.deliveryDate });
    await deliveryField.click();
    const picker = page.getByRole('dialog', { name: texts.deliveryDate });
    await expect(picker.getByTestId('chosen-day')).toHaveText(texts.daySample);
    await expect(picker.locator('input[type="date"]')).toHaveCount(0);
    const wanted = dayFromToday(texts.code, 2);
    const day = picker.getByRole('button', { name: wanted, exact: true });
    if (!(await day.isVisible())) await picker.getByRole('button', { name: texts.nextMonth }).click();
    await day.click();
    await expect(picker.getByTestId('chosen-day')).toHaveText(wanted);

    // Back closes the picker, changes nothing and stays on the basket.
    await page.goBack();
    await expect(picker).toBeHidden();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByRole('heading', { level: 1, name: texts.basketTitle })).toBeVisible();
    await expect(deliveryField).toHaveValue(texts.deliveryEmpty);

    // Back closes the order-placed dialog; the basket goes on to the order, not to the home page.
    await page.getByRole('button', { name: texts.placeOrder }).click();
    const placed = page.getByRole('dialog');
    await expect(placed.getByRole('heading')).toHaveText(texts.placed);
    await page.goBack();
    await expect(placed).toBeHidden();
    await expect(page).toHaveURL(/\/orders\/\d+$/);
    const orderUrl = page.url();

    // A confirmation: back answers "no" and the order stays.
    await page.getByRole('button', { name: texts.cancelOrder }).click();
    const confirm = page.getByRole('dialog', { name: texts.confirmTitle });
    await expect(confirm).toBeVisible();
    await page.goBack();
    await expect(confirm).toBeHidden();
    expect(page.url()).toBe(orderUrl);
    await expect(page.getByRole('button', { name: texts.cancelOrder })).toBeVisible();

    // The print view: one style for its whole item header; back closes it and stays.
    await page.getByRole('button', { name: texts.printView }).click();
    const printed = page.getByRole('article', { name: texts.document });
    await expect(printed).toBeVisible();
    const header = printed.getByText(texts.header[0], { exact: true }).locator('..');
    const cells = await header.evaluate((band) =>
      [...band.children].map((cell) => {
        const style = getComputedStyle(cell);
        return [cell.textContent, style.fontSize, style.fontWeight];
      }),
    );
    expect(cells).toEqual(texts.header.map((text) => [text, '12px', '700']));
    await page.goBack();
    await expect(printed).toBeHidden();
    expect(page.url()).toBe(orderUrl);
    await expect(page.getByRole('button', { name: texts.printView })).toBeVisible();

    expect(await page.evaluate(() => (window as { __hiddenWithFocus?: string[] }).__hiddenWithFocus)).toEqual(
      [],
    );
  });
}
