/*
 * Opens the first order in the Indonesian buyer's list and checks that its print view shows the
 * brand name at full width.
 */
import { expect, test } from '@playwright/test';
import { demoPasswordFor } from '../src/core/demoSettings';
import { startPastOnboarding } from './testHooks';

test('the print view of an order keeps the letterhead readable on a phone (id)', async ({ page }) => {
  await startPastOnboarding(page, 'id');
  await page.evaluate((secret) => window.__app!.signIn('buyer', secret), demoPasswordFor('buyer'));
  await page.getByRole('button', { name: 'Pesanan', exact: true }).click();
  // `:visible` leaves out cards that are in the document but hidden, such as those of a page
  // beneath the one on show.
  await page.locator('.MuiCard-root:visible').first().click();
  await page.getByRole('button', { name: 'Tampilan cetak' }).click();

  // Matched by its beginning only, since the order number after the prefix depends on the seed.
  const document = page.getByRole('article', { name: /^PESANAN PENJUALAN SO-/ });
  const brand = document.getByText('Lumbrato', { exact: true });
  await expect(brand).toBeVisible();
  // The brand name is shown whole, not cut to an ellipsis by the title beside it.
  expect(await brand.evaluate((name) => name.scrollWidth <= name.clientWidth)).toBe(true);
});
