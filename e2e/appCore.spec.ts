/*
 * Drives the app through its `window.__app` hooks and checks what the user and the browser are
 * left with: one notice per language switch, a language that survives a reload, and no readable
 * token after a sign-in. The hooks are enabled before the first `goto`, and `testHooks` is awaited
 * again after a reload, since the new document starts with a new `window`. The second test opens
 * IndexedDB itself instead of asking the app what it stored.
 */
import { expect, test } from '@playwright/test';
import { enableTestHooks, testHooks } from './testHooks';

test('a language switch shows one notice in the new language and is kept across a reload', async ({
  page,
}) => {
  await enableTestHooks(page);
  const indonesianStrip = page.getByText('Versi demo — data contoh, tanpa pembayaran sungguhan');
  const englishStrip = page.getByText('Demo version — sample data, no real payments');
  await page.goto('/');
  await expect(indonesianStrip).toBeVisible();
  await testHooks(page);

  await page.evaluate(() => window.__app!.switchLanguage('en'));
  await expect(page.getByRole('status')).toHaveText('Demo data switched to English (USD)');
  await expect(englishStrip).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.reload();
  await expect(englishStrip).toBeVisible();
  // The strip is awaited first, so this zero is counted on a drawn page and not on an empty
  // document.
  await expect(page.getByRole('status')).toHaveCount(0);

  await testHooks(page);
  await page.evaluate(() => window.__app!.switchLanguage('id'));
  await expect(page.getByRole('status')).toHaveText('Data demo diganti ke Bahasa Indonesia (Rupiah)');
  await expect(indonesianStrip).toBeVisible();
});

test('a sign-in keeps the tokens only encrypted, in IndexedDB', async ({ page }) => {
  await enableTestHooks(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await testHooks(page);
  await page.evaluate(() => window.__app!.signIn('buyer', 'buyer123'));
  await expect(page).toHaveURL(/\/home$/);

  const stored = await page.evaluate(async () => {
    const request = indexedDB.open('wholesale-secure');
    const database = await new Promise<IDBDatabase>(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    // Both reads start in the same turn on one transaction, because an IndexedDB transaction
    // commits by itself once it has no request pending.
    const read = database.transaction('secure').objectStore('secure');
    const entries = await Promise.all(
      ['entry:access', 'entry:refresh'].map(
        (key) =>
          new Promise<unknown>((resolve) => {
            const get = read.get(key);
            get.onsuccess = () => resolve(get.result);
          }),
      ),
    );
    database.close();
    return {
      entries: entries.map((entry) => {
        const { iv, data } = entry as { iv: Uint8Array; data: ArrayBuffer };
        return { ivBytes: iv.length, text: new TextDecoder().decode(data) };
      }),
      local: Object.values(localStorage).join(' '),
    };
  });
  // Anchored at both ends: an entry counts as a token only if its whole decoded text is 32 or more
  // of these characters.
  const looksLikeToken = /^[A-Za-z0-9_-]{32,}$/;
  expect(stored.entries).toHaveLength(2);
  for (const { ivBytes, text } of stored.entries) {
    expect(ivBytes).toBe(12);
    expect(text).not.toMatch(looksLikeToken);
  }
  // Not anchored, because the values are joined with spaces and may wrap a token in JSON: a run of
  // 32 such characters anywhere fails.
  expect(stored.local).not.toMatch(/[A-Za-z0-9_-]{32,}/);
});
