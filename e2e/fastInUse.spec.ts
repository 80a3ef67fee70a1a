/*
 * Looks at the catalogue as the browser lays it out: how many cards are drawn, how far the list is
 * scrolled and which card lies in its middle. One test per language leaves the list twice for a
 * product page, coming back once with the back button and once by adding to the order. Each time
 * the filter must be as it was left, and so must the scroll position or the search text.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LanguageCode } from '../src/core/i18n';
import { startSignedIn } from './appSteps';

/**
 * The cast keeps `code` from widening to `string`, which `startSignedIn` would not accept. `count`
 * captures the number of products in its group.
 */
const english = {
  code: 'en' as LanguageCode,
  shop: 'Shop',
  search: 'Search by name or SKU',
  inStock: 'In stock only',
  add: /^Add \d+ to the order$/,
  back: 'Back',
  count: /^(\d+) products$/,
};
const indonesian = {
  code: 'id' as LanguageCode,
  shop: 'Belanja',
  search: 'Cari nama atau SKU',
  inStock: 'Hanya stok tersedia',
  add: /^Tambahkan \d+ ke pesanan$/,
  back: 'Kembali',
  count: /^(\d+) produk$/,
};

/** The scroll position of the catalogue's list, which scrolls within its own box. */
const listScroll = (page: Page, shop: string) =>
  page.evaluate((name) => {
    // Starts from the parent of the first product card, and is null while no such card is drawn.
    let box =
      document.querySelector(
        `[role="region"][aria-label="${name}"] .MuiCard-root:has(.MuiCardActionArea-root)`,
      )?.parentElement ?? null;
    // Climbs to the nearest ancestor whose own style lets it scroll vertically; running out of
    // ancestors ends in null as well.
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    // `max` is the furthest `top` can go: content 2000 pixels high in a box of 700 gives 1300.
    return box ? { top: box.scrollTop, max: box.scrollHeight - box.clientHeight } : null;
  }, shop);

for (const texts of [english, indonesian]) {
  test(`the catalogue draws only the cards on screen and is as it was left after a product page (${texts.code})`, async ({
    page,
  }) => {
    await startSignedIn(page, texts.code, 'buyer');
    const shop = page.getByRole('region', { name: texts.shop });
    const cards = shop.locator('.MuiCard-root:has(.MuiCardActionArea-root)');
    await expect(cards.first()).toBeVisible();

    // Every product counted, only those on screen (and a few around them) drawn.
    const counted = Number(texts.count.exec((await shop.getByText(texts.count).textContent()) ?? '')![1]);
    // Makes sure the list is long enough for the next comparison to tell drawing a part from
    // drawing everything.
    expect(counted).toBeGreaterThan(20);
    expect(await cards.count()).toBeLessThan(counted);

    await shop.getByRole('button', { name: texts.inStock }).click();
    await expect(shop.getByRole('button', { name: texts.inStock })).toHaveAttribute('aria-pressed', 'true');
    const before = (await listScroll(page, texts.shop))!;
    // With the filter on, the list must still have room for the 300 pixels scrolled below.
    expect(before.max).toBeGreaterThan(300);
    // Wheel events go to what lies under the pointer, so it is first moved over the list.
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 300);
    // `wheel` does not wait for the scrolling to finish, so the position is polled.
    await expect.poll(async () => (await listScroll(page, texts.shop))!.top).toBeGreaterThan(250);
    const scrolled = (await listScroll(page, texts.shop))!.top;

    // The card in the middle of the list, to its page and back with its own back button.
    const name = await page.evaluate((shop) => {
      // Picks a card that is already in view: clicking one outside it would make Playwright scroll
      // the list and spoil the position to compare. Both calls use viewport coordinates, so no
      // offset is added.
      const region = document.querySelector(`[role="region"][aria-label="${shop}"]`)!.getBoundingClientRect();
      const card = document.elementFromPoint(region.left + region.width / 2, region.top + region.height / 2);
      // A point between two cards gives an empty name, which the next check turns into a failure.
      return card?.closest('.MuiCard-root')?.querySelector('h3')?.textContent ?? '';
    }, texts.shop);
    expect(name).not.toBe('');
    const shown = cards.filter({ hasText: name });
    await shown.locator('.MuiCardActionArea-root').click();
    await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
    await page.getByRole('button', { name: texts.back }).click();

    await expect(shop.getByRole('button', { name: texts.inStock })).toHaveAttribute('aria-pressed', 'true');
    // Exact to the pixel: `scrolled` was read before the card was opened.
    expect((await listScroll(page, texts.shop))!.top).toBe(scrolled);
    await expect(shop.getByRole('heading', { level: 3, name })).toBeVisible();

    // Adding on the product page comes back to the search as typed, the card now counting it.
    await shop.getByRole('textbox', { name: texts.search }).fill(name);
    await expect(shop.getByText(texts.count)).toHaveText(texts.count);
    // The whole name as search text has to leave a single product, which makes `first()` below the
    // same card.
    await expect(cards).toHaveCount(1);
    await cards.first().locator('.MuiCardActionArea-root').click();
    await page.getByRole('button', { name: texts.add }).click();
    // The button belongs to the product page, so its absence shows that adding has closed that
    // page.
    await expect(page.getByRole('button', { name: texts.add })).toHaveCount(0);
    await expect(shop.getByRole('textbox', { name: texts.search })).toHaveValue(name);
    await expect(cards).toHaveCount(1);
    await expect(shop.getByRole('button', { name: texts.inStock })).toHaveAttribute('aria-pressed', 'true');
  });
}
