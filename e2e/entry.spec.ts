/*
 * Plays a first start and a two-step sign-in once per language, comparing what is on screen with a
 * `Texts` table. `firstStart` stores the language before the app's own scripts run and then opens
 * the page. From there the first test goes on by touch alone until it signs out, while the second
 * uses the hooks to get past onboarding and turn on the code step before it fills in the form.
 * Refused attempts are checked by their alert and by the address staying the same.
 */
import { expect, test, type Page } from '@playwright/test';
import { enableTestHooks, testHooks } from './testHooks';

// The road into the app on a phone, in both languages: onboarding, sign-in, the code step and the
// home shell, with the texts the user reads.

interface Texts {
  readonly code: 'en' | 'id';
  /**
   * The headings of the three onboarding pages, in the order in which they are shown.
   */
  readonly pages: readonly [string, string, string];
  readonly next: string;
  readonly start: string;
  readonly signInTitle: string;
  readonly username: string;
  readonly password: string;
  readonly signIn: string;
  readonly wrongPassword: string;
  readonly buyerChip: string;
  readonly buyerLine: string;
  /**
   * Listed from left to right: the test compares the bar's buttons with this list by number, order
   * and text.
   */
  readonly buyerTabs: readonly string[];
  readonly brand: string;
  readonly codeTitle: string;
  readonly codeHint: string;
  readonly verify: string;
  readonly invalidCode: string;
  readonly managerLine: string;
  readonly managerTabs: readonly string[];
}

const english: Texts = {
  code: 'en',
  pages: ['Wholesale made simple', 'Credit that fits your business', 'From quote to delivery'],
  next: 'Next',
  start: 'Start with Bundlevo',
  signInTitle: 'Sign in to your trade account',
  username: 'Username or email',
  password: 'Password',
  signIn: 'Sign in',
  wrongPassword: 'Wrong username or password',
  buyerChip: 'Buyer',
  buyerLine: 'Buyer · Jordan Miller',
  buyerTabs: ['Shop', 'Quick order', 'Orders', 'Invoices', 'More'],
  brand: 'Bundlevo',
  codeTitle: 'Verification code',
  codeHint: 'Demo: use the code 580461',
  verify: 'Verify and sign in',
  invalidCode: 'Invalid code',
  managerLine: 'Manager · Megan Brooks',
  managerTabs: ['Dashboard', 'Orders', 'Buyers', 'Invoices', 'More'],
};

const indonesian: Texts = {
  code: 'id',
  pages: ['Grosir jadi mudah', 'Kredit yang sesuai dengan usaha Anda', 'Dari penawaran sampai pengiriman'],
  next: 'Berikutnya',
  start: 'Mulai dengan Lumbrato',
  signInTitle: 'Masuk ke akun dagang Anda',
  username: 'Nama pengguna atau email',
  password: 'Kata sandi',
  signIn: 'Masuk',
  wrongPassword: 'Nama pengguna atau kata sandi salah',
  buyerChip: 'Pembeli',
  buyerLine: 'Pembeli · Andi Wijaya',
  buyerTabs: ['Belanja', 'Pesan cepat', 'Pesanan', 'Faktur', 'Lainnya'],
  brand: 'Lumbrato',
  codeTitle: 'Kode verifikasi',
  codeHint: 'Demo: gunakan kode 580461',
  verify: 'Verifikasi dan masuk',
  invalidCode: 'Kode tidak valid',
  managerLine: 'Manajer · Dewi Lestari',
  managerTabs: ['Dasbor', 'Pesanan', 'Pembeli', 'Faktur', 'Lainnya'],
};

/** Starts the app in a language on a phone that has never run it. */
async function firstStart(page: Page, language: Texts['code']) {
  await enableTestHooks(page);
  // The script runs before the page's own scripts at every load, reloads included. It is sent to
  // the browser as source, so the language has to be passed as an argument and cannot be captured.
  await page.addInitScript((code) => {
    // Writes only when nothing is stored; otherwise each reload would undo a language chosen in
    // the app.
    if (localStorage.getItem('wholesale:settings_language') === null) {
      // The value is stored as JSON, so `en` is saved with its quotation marks.
      localStorage.setItem('wholesale:settings_language', JSON.stringify(code));
    }
  }, language);
  await page.goto('/');
}

const tabBar = (page: Page) => page.getByRole('navigation');

for (const texts of [english, indonesian]) {
  test.describe(`in ${texts.code === 'en' ? 'English' : 'Indonesian'}`, () => {
    test('a first run goes through onboarding to sign-in and into the buyer home', async ({ page }) => {
      await firstStart(page, texts.code);
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect(page.getByRole('heading', { name: texts.pages[0] })).toBeVisible();
      // `tap` sends touch events and fails in a browser context that has no touch support.
      await page.getByRole('button', { name: texts.next }).tap();
      await expect(page.getByRole('heading', { name: texts.pages[1] })).toBeVisible();
      await page.getByRole('button', { name: texts.next }).tap();
      await expect(page.getByRole('heading', { name: texts.pages[2] })).toBeVisible();
      await page.getByRole('button', { name: texts.start }).tap();

      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('heading', { name: texts.signInTitle })).toBeVisible();
      await page.getByLabel(texts.username).fill('buyer');
      // Labels match by substring unless `exact` is set, so this keeps out a control whose label
      // merely contains the word.
      await page.getByLabel(texts.password, { exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: texts.signIn, exact: true }).tap();
      // The refusal has to be on show before the address is checked, as the address was already
      // `/login` before the attempt.
      await expect(page.getByRole('alert')).toHaveText(texts.wrongPassword);
      await expect(page).toHaveURL(/\/login$/);

      // The chip signs in by itself, without the form, and has to work although the form still
      // holds the refused password.
      await page.getByRole('button', { name: texts.buyerChip, exact: true }).tap();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('heading', { name: texts.brand })).toBeVisible();
      await expect(page.getByText(texts.buyerLine)).toBeVisible();
      // Given a list, `toHaveText` wants exactly that many buttons in that order, so a tab too
      // many fails as well.
      await expect(tabBar(page).getByRole('button')).toHaveText([...texts.buyerTabs]);

      // Onboarding is done for good: a new start opens on sign-in once signed out.
      await page.evaluate(() => window.__app!.signOut());
      await expect(page).toHaveURL(/\/login$/);
      // Reloads only after the login address is reached, so that the sign-out is not cut short.
      // The stored state then decides between onboarding and sign-in.
      await page.reload();
      await expect(page.getByRole('heading', { name: texts.signInTitle })).toBeVisible();
    });

    test('two-step sign-in asks for the code, refuses a wrong one and signs in with the demonstration code', async ({
      page,
    }) => {
      await firstStart(page, texts.code);
      await testHooks(page);
      // The order matters: the setting belongs to the signed-in account, so it is changed between
      // sign-in and sign-out. Each call is awaited before the next one starts.
      await page.evaluate(async () => {
        await window.__app!.completeOnboarding();
        await window.__app!.signIn('manager', 'manager123');
        await window.__app!.updateMe({ two_factor: true });
        await window.__app!.signOut();
      });
      await expect(page).toHaveURL(/\/login$/);

      await page.getByLabel(texts.username).fill('manager');
      await page.getByLabel(texts.password, { exact: true }).fill('manager123');
      // Submits with the Enter key, where the test above uses the button, so both ways are
      // covered.
      await page.getByLabel(texts.password, { exact: true }).press('Enter');
      await expect(page).toHaveURL(/\/otp$/);
      await expect(page.getByRole('heading', { name: texts.codeTitle })).toBeVisible();
      await expect(page.getByText(texts.codeHint)).toBeVisible();

      const code = page.getByLabel(texts.codeTitle);
      // Also six digits long, so it is refused for its value and not for its length.
      await code.fill('123456');
      await page.getByRole('button', { name: texts.verify }).tap();
      await expect(page.getByRole('alert')).toHaveText(texts.invalidCode);
      await expect(page).toHaveURL(/\/otp$/);

      // The same field is filled again: a refused code leaves the user on this step and does not
      // send them back to the password.
      await code.fill('580461');
      await page.getByRole('button', { name: texts.verify }).tap();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText(texts.managerLine)).toBeVisible();
      await expect(tabBar(page).getByRole('button')).toHaveText([...texts.managerTabs]);
    });
  });
}
