import { expect, test } from '@playwright/test';

test('a language switch shows one notice in the new language and is kept across a reload', async ({
  page,
}) => {
  await page.goto('/');
  const english = page.getByRole('button', { name: 'English' });
  await expect(page.getByRole('button', { name: 'Bahasa Indonesia' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await english.tap();
  await expect(page.getByRole('status')).toHaveText('Demo data switched to English (USD)');
  await expect(page.getByRole('heading', { name: 'Wholesale made simple' })).toBeVisible();
  await expect(english).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Wholesale made simple' })).toBeVisible();
  await expect(english).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('status')).toHaveCount(0);

  await page.getByRole('button', { name: 'Bahasa Indonesia' }).tap();
  await expect(page.getByRole('status')).toHaveText('Data demo diganti ke Bahasa Indonesia (Rupiah)');
  await expect(page.getByRole('heading', { name: 'Grosir jadi mudah' })).toBeVisible();
});

test('the session restore opens the encrypted token store in IndexedDB', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Grosir jadi mudah' })).toBeVisible();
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
