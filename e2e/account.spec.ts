/*
 * Runs the account journeys of the app in a browser, the whole set once against English texts and
 * once against Indonesian ones. A hook before each test leaves the page on the sign-in screen, and
 * the test then walks the real pages with the shared steps, finding controls by the visible texts
 * of the chosen language. Most journeys end by signing in again or reloading, so they check what
 * was kept and not just the notice on screen. The text tables are written out here, so a changed
 * wording in the app fails the journey that reads it.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoPasswordFor } from '../src/core/demoSettings';
import {
  approveAsOwner,
  errorSnack,
  openAccount,
  openSettings,
  plainSnack,
  signInError,
  signInOnPage,
  type AccountTexts,
} from './accountSteps';
import { shownPage, signOut } from './appSteps';
import { startPastOnboarding } from './testHooks';

/**
 * The same strings serve two purposes: as accessible names that find fields and buttons, and as
 * the exact messages expected back. Some keys share a wording, such as username and
 * usernameOrEmail, because the same words label fields on different pages.
 */
const english: AccountTexts = {
  code: 'en',
  username: 'Username or email',
  password: 'Password',
  signIn: 'Sign in',
  buyerRole: 'Buyer',
  forgot: 'Forgot password?',
  openAccount: 'Open a trade account',
  wrongPassword: 'Wrong username or password',
  pending: 'Your company account is waiting for approval',
  resetTitle: 'Reset password',
  usernameOrEmail: 'Username or email',
  sendCode: 'Send code',
  codeHint: 'Demo: use the code 580461',
  resetCode: 'Reset code',
  newPasswordMin: 'New password (min 6)',
  changePassword: 'Change password',
  invalidCode: 'Invalid or expired code',
  passwordReset: 'Password changed. Sign in with the new one.',
  registrationFields: {
    company: 'Company name',
    contact: 'Contact person',
    email: 'Email',
    phone: 'Phone',
    address: 'Delivery address',
    city: 'City',
    username: 'Username',
    password: 'Password (min 6)',
  },
  sendApplication: 'Send application',
  checkApplication:
    'Check the company, contact, email, username (3+ characters) and password (6+ characters)',
  usernameTaken: 'Username already taken',
  waitingTitle: 'Waiting for approval',
  // A function, because the application code is only known once the server has answered. For B0042
  // the sentence begins "Your application B0042 was received."
  waitingText: (code) =>
    `Your application ${code} was received. A manager will set your credit limit and payment terms, then you can sign in.`,
  ok: 'OK',
  more: 'More',
  myAccount: 'My account',
  editProfile: 'Edit profile',
  fullName: 'Full name',
  phone: 'Phone',
  save: 'Save',
  profileUpdated: 'Profile updated',
  currentPassword: 'Current password',
  repeatPassword: 'Repeat the new password',
  tooShort: 'The new password needs at least 6 characters',
  mismatch: 'The two new passwords do not match',
  currentWrong: 'Current password is wrong',
  passwordChanged: 'Password changed',
  securityTitle: 'Security and data',
  twoStep: 'Two-step sign-in',
  twoStepOn: 'Two-step sign-in is on',
  exportData: 'Export my data',
  myData: 'My data',
  copy: 'Copy',
  copied: 'Copied to the clipboard',
  requestDeletion: 'Request account deletion',
  deletionQuestion: 'Send an account deletion request to the owner?',
  confirm: 'Confirm',
  deletionSent: 'Request sent to the owner',
  codeTitle: 'Verification code',
  tour: 'Guided tour',
  buyerTour: [
    'Your prices, not list prices',
    'Order in seconds',
    'Watch your credit line',
    'Ask for a quotation',
    'Pay invoices in the app',
  ],
  officeTourFirst: 'Your day at a glance',
  next: 'Next',
  start: 'Start',
  skip: 'Skip',
  settings: 'Settings',
  replayTour: 'Replay the guided tour',
  dark: 'Dark',
  businessRules: 'Business rules',
  currency: 'Currency',
  currencyCode: 'USD',
};

/**
 * Must describe the same screens as the English table. The compiler reports a missing top-level
 * key, but not a missing entry in registrationFields, which is typed as a plain string record.
 */
const indonesian: AccountTexts = {
  code: 'id',
  username: 'Nama pengguna atau email',
  password: 'Kata sandi',
  signIn: 'Masuk',
  buyerRole: 'Pembeli',
  forgot: 'Lupa kata sandi?',
  openAccount: 'Buka akun dagang',
  wrongPassword: 'Nama pengguna atau kata sandi salah',
  pending: 'Akun perusahaan Anda menunggu persetujuan',
  resetTitle: 'Atur ulang kata sandi',
  usernameOrEmail: 'Nama pengguna atau email',
  sendCode: 'Kirim kode',
  codeHint: 'Demo: gunakan kode 580461',
  resetCode: 'Kode reset',
  newPasswordMin: 'Kata sandi baru (min. 6)',
  changePassword: 'Ganti kata sandi',
  invalidCode: 'Kode salah atau sudah kedaluwarsa',
  passwordReset: 'Kata sandi diganti. Masuk dengan kata sandi baru.',
  registrationFields: {
    company: 'Nama perusahaan',
    contact: 'Narahubung',
    email: 'Email',
    phone: 'Telepon',
    address: 'Alamat pengiriman',
    city: 'Kota',
    username: 'Nama pengguna',
    password: 'Kata sandi (min. 6)',
  },
  sendApplication: 'Kirim pengajuan',
  checkApplication:
    'Periksa perusahaan, kontak, email, nama pengguna (minimal 3 karakter), dan kata sandi (minimal 6 karakter)',
  usernameTaken: 'Nama pengguna sudah dipakai',
  waitingTitle: 'Menunggu persetujuan',
  waitingText: (code) =>
    `Pengajuan ${code} diterima. Manajer akan menetapkan limit kredit dan termin pembayaran, lalu Anda bisa masuk.`,
  ok: 'OK',
  more: 'Lainnya',
  myAccount: 'Akun saya',
  editProfile: 'Ubah profil',
  fullName: 'Nama lengkap',
  phone: 'Telepon',
  save: 'Simpan',
  profileUpdated: 'Profil diperbarui',
  currentPassword: 'Kata sandi saat ini',
  repeatPassword: 'Ulangi kata sandi baru',
  tooShort: 'Kata sandi baru minimal 6 karakter',
  mismatch: 'Kedua kata sandi baru tidak cocok',
  currentWrong: 'Kata sandi saat ini salah',
  passwordChanged: 'Kata sandi diganti',
  securityTitle: 'Keamanan dan data',
  twoStep: 'Verifikasi dua langkah',
  twoStepOn: 'Verifikasi dua langkah aktif',
  exportData: 'Ekspor data saya',
  myData: 'Data saya',
  copy: 'Salin',
  copied: 'Disalin ke papan klip',
  requestDeletion: 'Ajukan penghapusan akun',
  deletionQuestion: 'Kirim permintaan penghapusan akun ke pemilik?',
  confirm: 'Konfirmasi',
  deletionSent: 'Permintaan dikirim ke pemilik',
  codeTitle: 'Kode verifikasi',
  tour: 'Tur panduan',
  buyerTour: [
    'Harga khusus Anda, bukan harga katalog',
    'Pesan dalam hitungan detik',
    'Pantau garis kredit Anda',
    'Minta penawaran',
    'Bayar faktur di aplikasi',
  ],
  officeTourFirst: 'Ringkasan hari Anda',
  next: 'Berikutnya',
  start: 'Mulai',
  skip: 'Lewati',
  settings: 'Pengaturan',
  replayTour: 'Ulangi tur panduan',
  dark: 'Gelap',
  businessRules: 'Aturan usaha',
  currency: 'Mata uang',
  currencyCode: 'IDR',
};

/**
 * Fills only the fields named in values and leaves the rest as they are, so a later call can
 * correct a single field of a form that was refused. The keys must be those of registrationFields;
 * the non-null assertion keeps the compiler from reporting a misspelt one.
 */
async function fillRegistration(page: Page, texts: AccountTexts, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) {
    // An exact match compares the whole label with its case. By default any label that merely
    // contains the words would match too.
    await page.getByLabel(texts.registrationFields[key]!, { exact: true }).fill(value);
  }
}

// The loop runs while the tests are being collected and registers the six journeys under each
// language. The describe title keeps the two sets apart, since the test titles are identical.
for (const texts of [english, indonesian]) {
  test.describe(`in ${texts.code === 'en' ? 'English' : 'Indonesian'}`, () => {
    // The title of a test decides its starting state here: only one that begins with "the guided
    // tour" starts with the tour unseen. Renaming that test without changing this prefix would
    // start it with the tour marked as seen.
    test.beforeEach(async ({ page }, testInfo) => {
      // The tour's own journey starts on a phone that has never shown it.
      await startPastOnboarding(page, texts.code, {
        tourSeen: !testInfo.title.startsWith('the guided tour'),
      });
      await expect(page).toHaveURL(/\/login$/);
    });

    // Sends the same form three times and corrects only the field that was refused, then follows
    // the new account from pending to approved.
    test('a trade-account application is refused until it is right, waits for approval, then signs in', async ({
      page,
    }) => {
      await page.getByRole('button', { name: texts.openAccount }).tap();
      await expect(page).toHaveURL(/\/register$/);
      await expect(page.getByRole('heading', { name: texts.openAccount })).toBeVisible();

      // Two fields are wrong at once: the password has five characters and the username belongs to
      // an existing account. The message expected first is the one about the form, so the length
      // check has to come before the username check.
      await fillRegistration(page, texts, {
        company: 'Toko Sinar',
        contact: 'Sari Dewi',
        email: 'sari@sinar.test',
        phone: '0812 3456 789',
        address: 'Jl. Melati 4',
        city: 'Bogor',
        username: 'buyer',
        password: '12345',
      });
      await page.getByRole('button', { name: texts.sendApplication }).tap();
      await expect(errorSnack(page)).toHaveText(texts.checkApplication);

      // Only the password is typed again. The other fields must have survived the refusal, or the
      // next answer would still be the form message and not the taken username.
      await fillRegistration(page, texts, { password: 'sinar-pass' });
      await page.getByRole('button', { name: texts.sendApplication }).tap();
      await expect(errorSnack(page)).toHaveText(texts.usernameTaken);

      // The blanks and capitals are deliberate: this name is used to sign in below, first exactly
      // as typed and then as "tokosinar".
      await fillRegistration(page, texts, { username: ' TokoSinar ' });
      await page.getByRole('button', { name: texts.sendApplication }).tap();
      const dialog = page.getByRole('dialog', { name: texts.waitingTitle });
      await expect(dialog).toBeVisible();
      // The text is read once, without waiting, so the visibility check above has to come first.
      // The pattern takes a B and four digits; if no code is shown, the match is null and the test
      // stops here.
      const buyerCode = (await dialog.textContent())!.match(/B\d{4}/)![0];
      await expect(dialog).toContainText(texts.waitingText(buyerCode));
      await dialog.getByRole('button', { name: texts.ok }).tap();
      await expect(page).toHaveURL(/\/login$/);

      // The typed name with its blanks is the one to sign in with.
      await signInOnPage(page, texts, ' TokoSinar ', 'sinar-pass');
      // The right password is not enough yet: the refusal has to name the pending approval, not a
      // wrong username or password.
      await expect(signInError(page)).toHaveText(texts.pending);
      await expect(page).toHaveURL(/\/login$/);

      // Approval happens in the same page and ends signed out on the sign-in screen, which is
      // where the next step must start.
      await approveAsOwner(page, buyerCode);
      await signInOnPage(page, texts, 'tokosinar', 'sinar-pass');
      await expect(page).toHaveURL(/\/home$/);
      // The contact person from the application has become the display name of the new user, next
      // to the buyer role.
      await expect(page.getByText(`${texts.buyerRole} · Sari Dewi`)).toBeVisible();
    });

    // Tries a wrong code before the right one, then proves the change from both sides: the old
    // password is refused and the new one opens the home page.
    test('a reset with the demonstration code replaces the old password', async ({ page }) => {
      // The sign-in form has a field with this same label, so the username field is looked up
      // through this locator and not across the whole page.
      const shown = shownPage(page);
      await page.getByRole('button', { name: texts.forgot }).tap();
      await expect(page.getByRole('heading', { name: texts.resetTitle })).toBeVisible();
      await shown.getByLabel(texts.usernameOrEmail).fill('buyer');
      await page.getByRole('button', { name: texts.sendCode }).tap();
      await expect(plainSnack(page)).toHaveText(texts.codeHint);
      // Once the code is sent the username is locked, so the code cannot be used for another name
      // typed afterwards.
      await expect(shown.getByLabel(texts.usernameOrEmail)).toBeDisabled();

      await page.getByLabel(texts.resetCode).fill('000000');
      await page.getByLabel(texts.newPasswordMin).fill('fresh-pass');
      await page.getByRole('button', { name: texts.changePassword }).tap();
      await expect(errorSnack(page)).toHaveText(texts.invalidCode);

      // The new password is not filled again: the value typed before the wrong code must still be
      // in its field.
      await page.getByLabel(texts.resetCode).fill('580461');
      await page.getByRole('button', { name: texts.changePassword }).tap();
      await expect(page).toHaveURL(/\/login$/);
      // The notice is checked after the URL, so it has to outlive the move from the reset page to
      // the sign-in page.
      await expect(plainSnack(page)).toHaveText(texts.passwordReset);

      // The old password goes first because a refusal stays on the sign-in page, where the next
      // attempt can follow. After a successful sign-in there would be no form left to try it on.
      await signInOnPage(page, texts, 'buyer', demoPasswordFor('buyer'));
      await expect(signInError(page)).toHaveText(texts.wrongPassword);
      await signInOnPage(page, texts, 'buyer', 'fresh-pass');
      await expect(page).toHaveURL(/\/home$/);
    });
    test('a profile edit and a password change, with their refusals', async ({ page }) => {
      await signInOnPage(page, texts, 'sales', demoPasswordFor('sales'));
      await expect(page).toHaveURL(/\/home$/);
      await openAccount(page, texts);
      const shown = shownPage(page);

      await page.getByRole('button', { name: texts.editProfile }).tap();
      // The dialog carries the same name as the button that opened it; the role tells them apart.
      // The fields are then looked up inside the dialog only.
      const form = page.getByRole('dialog', { name: texts.editProfile });
      await form.getByLabel(texts.fullName).fill('  Rina Sales ');
      await form.getByLabel(texts.phone).fill('0812 1111 2222');
      await form.getByRole('button', { name: texts.save }).tap();
      await expect(form).toBeHidden();
      await expect(plainSnack(page)).toHaveText(texts.profileUpdated);
      await expect(shown.getByText('Rina Sales', { exact: true })).toBeVisible();
      await expect(shown.getByText('0812 1111 2222')).toBeVisible();

      await page.getByRole('button', { name: texts.changePassword }).tap();
      // The submit button of the password page has the same name as the button just tapped.
      // Waiting for the new address keeps the steps below from acting on the account page.
      await expect(page).toHaveURL(/\/account\/password$/);
      const current = page.getByLabel(texts.currentPassword);
      const next = page.getByLabel(texts.newPasswordMin);
      const repeated = page.getByLabel(texts.repeatPassword);
      const change = page.getByRole('button', { name: texts.changePassword });
      // Starts with two mistakes and corrects one field at a time, which fixes the order of the
      // checks. "12345" twice is too short; with only the first field changed the two differ; with
      // both changed, the wrong current password is what remains.
      await current.fill('not-my-password');
      await next.fill('12345');
      await repeated.fill('12345');
      await change.tap();
      await expect(errorSnack(page)).toHaveText(texts.tooShort);
      await next.fill('better-pass');
      await change.tap();
      await expect(errorSnack(page)).toHaveText(texts.mismatch);
      await repeated.fill('better-pass');
      await change.tap();
      await expect(errorSnack(page)).toHaveText(texts.currentWrong);
      // The refusal must not clear the form: only the current password is typed again before the
      // change succeeds.
      await expect(next).toHaveValue('better-pass');
      await current.fill(demoPasswordFor('sales'));
      await change.tap();
      await expect(plainSnack(page)).toHaveText(texts.passwordChanged);
      await expect(page).toHaveURL(/\/account$/);

      // A fresh sign-in shows that the new password was really stored.
      await signOut(page);
      await signInOnPage(page, texts, 'sales', 'better-pass');
      await expect(page).toHaveURL(/\/home$/);
    });

    test('two-step sign-in, the data export to the clipboard and the deletion request', async ({
      page,
      context,
    }) => {
      // The page's Copy button writes to the clipboard and the test reads it back from inside the
      // page; both permissions are granted up front so that neither depends on a browser prompt.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await signInOnPage(page, texts, 'manager', demoPasswordFor('manager'));
      await expect(page).toHaveURL(/\/home$/);
      await openAccount(page, texts);
      await page.getByRole('button', { name: texts.securityTitle }).tap();
      await expect(page.getByRole('heading', { name: texts.securityTitle })).toBeVisible();

      const twoStep = page.getByRole('switch', { name: texts.twoStep });
      // A tap flips the switch, so it has to be off at the start for the tap to turn it on.
      await expect(twoStep).not.toBeChecked();
      await twoStep.tap();
      await expect(plainSnack(page)).toHaveText(texts.twoStepOn);
      await expect(twoStep).toBeChecked();

      await page.getByRole('button', { name: texts.exportData }).tap();
      const dialog = page.getByRole('dialog', { name: texts.myData });
      // Read while the dialog is open, because copying closes it. The text is kept to compare with
      // the clipboard.
      const shown = await dialog.locator('pre').textContent();
      await dialog.getByRole('button', { name: texts.copy }).tap();
      await expect(dialog).toBeHidden();
      // The notice is awaited before the clipboard is read, so the read does not run ahead of the
      // copy.
      await expect(plainSnack(page)).toHaveText(texts.copied);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe(shown);
      const record = JSON.parse(copied) as { account: Record<string, unknown>; exported_at: string };
      // Comparing the key lists fixes both their content and their order. A field added to the
      // export fails here until it is added to the list, and the same holds for the account keys
      // below.
      expect(Object.keys(record)).toEqual(['account', 'exported_at']);
      expect(Object.keys(record.account)).toEqual([
        'username',
        'name',
        'email',
        'phone',
        'role',
        'two_factor',
      ]);
      // two_factor is true only because the switch was turned on earlier in this test. Name, email
      // and phone are left open.
      expect(record.account).toMatchObject({ username: 'manager', role: 'manager', two_factor: true });
      // Local form with exactly three digits of milliseconds; a trailing Z or an offset would not
      // match.
      expect(record.exported_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
      // Parsing and printing again must give the identical text, which pins the two-space indent
      // as well as the values.
      expect(copied).toBe(JSON.stringify(record, null, 2));

      await page.getByRole('button', { name: texts.requestDeletion }).tap();
      // No name is given, so this relies on the export dialog being gone; it was checked as hidden
      // above.
      const confirm = page.getByRole('dialog');
      await expect(confirm).toContainText(texts.deletionQuestion);
      await confirm.getByRole('button', { name: texts.confirm }).tap();
      await expect(plainSnack(page)).toHaveText(texts.deletionSent);

      // The setting must hold beyond the session in which it was made: the same password now leads
      // to the code page instead of home. The journey ends there without entering a code.
      await signOut(page);
      await signInOnPage(page, texts, 'manager', demoPasswordFor('manager'));
      await expect(page).toHaveURL(/\/otp$/);
      await expect(page.getByRole('heading', { name: texts.codeTitle })).toBeVisible();
    });
    test("the guided tour opens after the first sign-in only, with the role's pages, and again on demand", async ({
      page,
    }) => {
      await signInOnPage(page, texts, 'buyer', demoPasswordFor('buyer'));
      await expect(page).toHaveURL(/\/home$/);
      const tour = page.getByRole('dialog', { name: texts.tour });
      await expect(tour).toBeVisible();
      // The headings are collected first and compared as one list, so a missing, extra or
      // reordered page shows up in a single failure.
      const titles: string[] = [];
      // The number of taps comes from the expected titles. With five of them, steps 0 to 3 tap
      // Next and step 4 taps Start, which closes the tour.
      for (let step = 0; step < texts.buyerTour.length; step++) {
        titles.push((await tour.getByRole('heading').textContent()) ?? '');
        const last = step === texts.buyerTour.length - 1;
        await tour.getByRole('button', { name: last ? texts.start : texts.next, exact: true }).tap();
      }
      expect(titles).toEqual(texts.buyerTour);
      await expect(tour).toBeHidden();

      // The flag belongs to the phone: the next user does not get the tour by itself.
      await signOut(page);
      await signInOnPage(page, texts, 'manager', demoPasswordFor('manager'));
      await expect(page).toHaveURL(/\/home$/);
      // A fixed wait is needed because absence cannot be awaited: a check for zero dialogs would
      // pass at once, before the tour had time to open.
      await page.waitForTimeout(1200);
      await expect(tour).toHaveCount(0);

      await openSettings(page, texts);
      await page.getByRole('button', { name: texts.replayTour }).tap();
      // The replay runs for the manager, so its first page is the office one and not the buyer's:
      // the pages follow the signed-in role.
      await expect(tour.getByRole('heading')).toHaveText(texts.officeTourFirst);
      await tour.getByRole('button', { name: texts.skip }).tap();
      await expect(tour).toBeHidden();
    });

    test('the language switch reseeds the data with its notice, and "Dark" applies at once and stays', async ({
      page,
    }) => {
      // The language switched to. After the switch the page is read with these texts, since the
      // old ones no longer match.
      const other = texts.code === 'en' ? indonesian : english;
      await signInOnPage(page, texts, 'buyer', demoPasswordFor('buyer'));
      await expect(page).toHaveURL(/\/home$/);
      await openSettings(page, texts);
      const rules = page.getByRole('region', { name: texts.businessRules });
      // Label and value stand side by side with no blank between them, so the expected text is
      // "CurrencyUSD" or "Mata uangIDR".
      await expect(rules).toContainText(`${texts.currency}${texts.currencyCode}`);

      // The patterns look for each language by its own name, whichever language the page is in at
      // that moment.
      await page.getByRole('radio', { name: other.code === 'en' ? /English/ : /Bahasa Indonesia/ }).tap();
      // The notice is already in the new language: a run that starts in English expects the
      // Indonesian sentence, and the other way round.
      await expect(plainSnack(page)).toHaveText(
        other.code === 'en'
          ? 'Demo data switched to English (USD)'
          : 'Data demo diganti ke Bahasa Indonesia (Rupiah)',
      );
      await expect(page.getByRole('heading', { name: other.settings })).toBeVisible();
      await expect(page.getByRole('region', { name: other.businessRules })).toContainText(
        `${other.currency}${other.currencyCode}`,
      );

      // The colour is measured, not written down, so the test survives a change of palette. It has
      // to be read before the tap, or there would be nothing to compare with.
      const light = await page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);
      await page.getByRole('button', { name: other.dark }).tap();
      await expect(page.getByRole('button', { name: other.dark })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('body')).not.toHaveCSS('background-color', light);
      const dark = await page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);

      // Reloading leads back to the sign-in page, yet the dark background has to remain: the theme
      // must not depend on being signed in.
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('body')).toHaveCSS('background-color', dark);
    });
  });
}
