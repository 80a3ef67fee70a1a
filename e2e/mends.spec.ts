import { expect, test, type Locator, type Page } from '@playwright/test';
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
    for (const button of [skip, next]) expect(noticeSpan.bottom).toBeLessThanOrEqual((await span(button)).top);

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
