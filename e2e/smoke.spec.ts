import { expect, test } from '@playwright/test';

test('the built app renders its first screen in Indonesian, in the brand theme', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Grosir jadi mudah' })).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(245, 247, 250)');
});
