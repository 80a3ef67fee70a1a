/*
 * Checks the frame around the app's pages: the redirects between onboarding, sign-in and home, and
 * the demo ribbon and strip that lie over them. The tests steer the app through window.__app,
 * which is enabled before a page loads and awaited before its first use. Layout rules are checked
 * by measuring boxes in the browser, with y growing downwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoPasswordFor } from '../src/core/demoSettings';
import { enableTestHooks, testHooks } from './testHooks';

test.beforeEach(({ page }) => enableTestHooks(page));

/**
 * Exact, since a loose match ignores case and would also find the "demo" in the strip's text.
 */
const ribbon = (page: Page) => page.getByText('DEMO', { exact: true });
/**
 * The Indonesian wording, shown until a test switches the language; the snack bar test looks for
 * the English one itself.
 */
const strip = (page: Page) => page.getByText('Versi demo — data contoh, tanpa pembayaran sungguhan');

test('a first start leads through onboarding to sign-in, and a signed-in user is kept away from it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(ribbon(page)).toBeVisible();
  await expect(strip(page)).toBeVisible();

  await testHooks(page);
  await page.evaluate(() => window.__app!.completeOnboarding());
  await expect(page).toHaveURL(/\/login$/);
  await expect(ribbon(page)).toBeVisible();

  const password = demoPasswordFor('buyer');
  // The function runs in the browser and cannot see the test's variables, so the password is
  // handed over as an argument.
  expect(await page.evaluate((secret) => window.__app!.signIn('buyer', secret), password)).toBe('signedIn');
  await expect(page).toHaveURL(/\/home$/);
  await expect(ribbon(page)).toBeVisible();

  for (const publicPage of ['/login', '/otp', '/onboarding', '/']) {
    await page.evaluate((path) => window.__app!.navigate(path), publicPage);
    await expect(page).toHaveURL(/\/home$/);
  }
  // A signed-in user gets the not-found page for this address and is not sent home, and the ribbon
  // stays there too.
  await page.evaluate(() => window.__app!.navigate('/orders/abc'));
  await expect(page.getByRole('heading', { name: 'Halaman tidak ditemukan' })).toBeVisible();
  await expect(ribbon(page)).toBeVisible();

  // Signing out leads to sign-in and not back to onboarding, which stays completed.
  await page.evaluate(() => window.__app!.signOut());
  await expect(page).toHaveURL(/\/login$/);
});

test('the demonstration strip makes way for the on-screen keyboard; the ribbon stays', async ({ page }) => {
  await page.goto('/onboarding');
  await expect(strip(page)).toBeVisible();

  // The keyboard shrinks the visible part of the page.
  await page.setViewportSize({ width: 412, height: 560 });
  await expect(strip(page)).toBeHidden();
  await expect(ribbon(page)).toBeVisible();
  // The height returns from 560 to 915 at an unchanged width, which must count as the keyboard
  // closing.
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(strip(page)).toBeVisible();
});

test('where the keyboard leaves the page its size, a focused text field stands for it', async ({ page }) => {
  await page.goto('/onboarding');
  await expect(strip(page)).toBeVisible();
  // The field is added straight to the body, so the strip has to react to focus in a field that
  // the app did not render.
  await page.evaluate(() => {
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'Note');
    document.body.append(field);
  });
  await page.getByRole('textbox', { name: 'Note' }).focus();
  await expect(strip(page)).toBeHidden();
  await expect(ribbon(page)).toBeVisible();
  await page.getByRole('textbox', { name: 'Note' }).blur();
  await expect(strip(page)).toBeVisible();
});

test('snack bars float above the demonstration strip', async ({ page }) => {
  await page.goto('/onboarding');
  await testHooks(page);
  await page.evaluate(() => window.__app!.switchLanguage('en'));
  const notice = page.getByRole('status');
  await expect(notice).toHaveText('Demo data switched to English (USD)');
  const englishStrip = page.getByText('Demo version — sample data, no real payments');
  // boundingBox gives null for an element that is not visible; the test would then fail at the
  // sums below.
  const noticeBox = (await notice.boundingBox())!;
  const stripBox = (await englishStrip.boundingBox())!;
  // The notice's bottom edge may touch the strip's top edge but not pass it.
  expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(stripBox.y);
});

test('the unread count in the home bar stays clear of the ribbon', async ({ page }) => {
  await page.goto('/');
  await testHooks(page);
  await page.evaluate(() => window.__app!.completeOnboarding());
  await page.evaluate((secret) => window.__app!.signIn('admin', secret), demoPasswordFor('admin'));
  await expect(page).toHaveURL(/\/home$/);
  // The owner starts with a two-digit unread count, the widest the seed gives.
  const count = page.getByRole('button', { name: 'Notifikasi' }).locator('.MuiBadge-badge');
  await expect(count).toHaveText(/^\d\d$/);
  const badge = (await count.boundingBox())!;
  // The ribbon's band runs at 45° across the corner; everything below its lower edge is clear.
  const band = await page
    .getByTestId('demo-ribbon')
    .locator('div')
    .evaluate((element) => {
      // Turning the band enlarges its bounding box but leaves the centre in place, while
      // offsetHeight still gives the unturned thickness.
      const box = element.getBoundingClientRect();
      return {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        half: (element as HTMLElement).offsetHeight / 2,
      };
    });
  // Along the band y - x is constant, and moving half its thickness square to it adds half x √2.
  // With the centre at (380, 32) and half = 10, the edge is 32 - 380 + 14.1 = -333.9.
  const edge = band.y - band.x + band.half * Math.SQRT2;
  // The badge's top right corner has its smallest y - x, so if that corner is clear the whole
  // badge is. With the edge at -333.9, a badge at x 330, y 20 and 20 wide gives -330 and passes.
  expect(badge.y - (badge.x + badge.width)).toBeGreaterThan(edge);
});
