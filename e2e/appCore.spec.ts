import { expect, test } from '@playwright/test';

test('a language switch shows one notice in the new language and is kept across a reload', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as { __enableTestHooks?: boolean }).__enableTestHooks = true;
  });
  const indonesianStrip = page.getByText('Versi demo — data contoh, tanpa pembayaran sungguhan');
  const englishStrip = page.getByText('Demo version — sample data, no real payments');
  await page.goto('/');
  await expect(indonesianStrip).toBeVisible();
  await page.waitForFunction(() => window.__app !== undefined);

  await page.evaluate(() => window.__app!.switchLanguage('en'));
  await expect(page.getByRole('status')).toHaveText('Demo data switched to English (USD)');
  await expect(englishStrip).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.reload();
  await expect(englishStrip).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);

  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(() => window.__app!.switchLanguage('id'));
  await expect(page.getByRole('status')).toHaveText('Data demo diganti ke Bahasa Indonesia (Rupiah)');
  await expect(indonesianStrip).toBeVisible();
});

test('the session restore opens the encrypted token store in IndexedDB', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const known = await indexedDB.databases();
        if (!known.some((database) => database.name === 'wholesale-secure')) return [];
        const request = indexedDB.open('wholesale-secure');
        const database = await new Promise<IDBDatabase>(
          (resolve) => (request.onsuccess = () => resolve(request.result)),
        );
        const stores = [...database.objectStoreNames];
        database.close();
        return stores;
      }),
    )
    .toEqual(['secure']);
});
