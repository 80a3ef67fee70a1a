/*
 * Loads the root page and checks the demo notice on screen, the document's language attribute and
 * the body's computed background colour.
 */
import { expect, test } from '@playwright/test';

test('the built app renders its first screen in Indonesian, in the brand theme', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Versi demo — data contoh, tanpa pembayaran sungguhan')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(245, 247, 250)');
});
