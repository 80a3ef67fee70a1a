import { expect, test, type Page } from '@playwright/test';
import { demoPasswordFor } from '../src/core/demoSettings';
import {
  approveAsOwner,
  errorSnack,
  plainSnack,
  signInError,
  signInOnPage,
  type AccountTexts,
} from './accountSteps';
import { startPastOnboarding } from './testHooks';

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
  waitingText: (code) =>
    `Your application ${code} was received. A manager will set your credit limit and payment terms, then you can sign in.`,
  ok: 'OK',
};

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
};

async function fillRegistration(page: Page, texts: AccountTexts, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) {
    await page.getByLabel(texts.registrationFields[key]!, { exact: true }).fill(value);
  }
}

for (const texts of [english, indonesian]) {
  test.describe(`in ${texts.code === 'en' ? 'English' : 'Indonesian'}`, () => {
    test.beforeEach(async ({ page }) => {
      await startPastOnboarding(page, texts.code);
      await expect(page).toHaveURL(/\/login$/);
    });

    test('a trade-account application is refused until it is right, waits for approval, then signs in', async ({
      page,
    }) => {
      await page.getByRole('button', { name: texts.openAccount }).tap();
      await expect(page).toHaveURL(/\/register$/);
      await expect(page.getByRole('heading', { name: texts.openAccount })).toBeVisible();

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

      await fillRegistration(page, texts, { password: 'sinar-pass' });
      await page.getByRole('button', { name: texts.sendApplication }).tap();
      await expect(errorSnack(page)).toHaveText(texts.usernameTaken);

      await fillRegistration(page, texts, { username: ' TokoSinar ' });
      await page.getByRole('button', { name: texts.sendApplication }).tap();
      const dialog = page.getByRole('dialog', { name: texts.waitingTitle });
      await expect(dialog).toBeVisible();
      const buyerCode = (await dialog.textContent())!.match(/B\d{4}/)![0];
      await expect(dialog).toContainText(texts.waitingText(buyerCode));
      await dialog.getByRole('button', { name: texts.ok }).tap();
      await expect(page).toHaveURL(/\/login$/);

      // The typed name with its blanks is the one to sign in with.
      await signInOnPage(page, texts, ' TokoSinar ', 'sinar-pass');
      await expect(signInError(page)).toHaveText(texts.pending);
      await expect(page).toHaveURL(/\/login$/);

      await approveAsOwner(page, buyerCode);
      await signInOnPage(page, texts, 'tokosinar', 'sinar-pass');
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText(`${texts.buyerRole} · Sari Dewi`)).toBeVisible();
    });

    test('a reset with the demonstration code replaces the old password', async ({ page }) => {
      await page.getByRole('button', { name: texts.forgot }).tap();
      await expect(page.getByRole('heading', { name: texts.resetTitle })).toBeVisible();
      await page.getByLabel(texts.usernameOrEmail).fill('buyer');
      await page.getByRole('button', { name: texts.sendCode }).tap();
      await expect(plainSnack(page)).toHaveText(texts.codeHint);
      await expect(page.getByLabel(texts.usernameOrEmail)).toBeDisabled();

      await page.getByLabel(texts.resetCode).fill('000000');
      await page.getByLabel(texts.newPasswordMin).fill('fresh-pass');
      await page.getByRole('button', { name: texts.changePassword }).tap();
      await expect(errorSnack(page)).toHaveText(texts.invalidCode);

      await page.getByLabel(texts.resetCode).fill('580461');
      await page.getByRole('button', { name: texts.changePassword }).tap();
      await expect(page).toHaveURL(/\/login$/);
      await expect(plainSnack(page)).toHaveText(texts.passwordReset);

      await signInOnPage(page, texts, 'buyer', demoPasswordFor('buyer'));
      await expect(signInError(page)).toHaveText(texts.wrongPassword);
      await signInOnPage(page, texts, 'buyer', 'fresh-pass');
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}
