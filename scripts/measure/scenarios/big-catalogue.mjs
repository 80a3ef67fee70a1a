// A store of 5,000 more products, imported through the backend's own CSV route by the owner
// (the catalogue then shows the first 200 of them): the "Buyer" demonstration chip to the first
// product card, the wheel from the top of the 200 cards to their end (frames and busy time), and
// finger-like flings down them again from the top.
import { flingDown, openSignedIn, request, settle, wheelFigures, wheelThrough } from '../harness.mjs';

export const title = 'catalogue with 5,000 products in the store (200 shown)';

const productCount = 5000;

function productsCsv() {
  const lines = ['sku,name,category,unit,case_size,moq,base_price,cost,stock,reorder_level,bin_location'];
  for (let n = 1; n <= productCount; n++) {
    const id = String(n).padStart(4, '0');
    // Named to sort before the seeded products, so all 200 cards shown are imported ones.
    lines.push(
      `BULK-${id},Aa bulk item ${id},Bulk,pcs,12,12,${10000 + n},${8000 + n},${(n % 7) * 100},50,Z-${id}`,
    );
  }
  return lines.join('\n');
}

export async function measure(browser) {
  // Set up at full speed, then measure at the phone's.
  const { page, cdp, close, slowDown } = await openSignedIn(browser, 'admin');
  const imported = await request(page, 'post', '/admin/products/import', { csv: productsCsv() });
  if (imported.created !== productCount)
    throw new Error(`imported ${JSON.stringify(imported).slice(0, 200)}`);
  await page.evaluate(() => window.__app.signOut());
  await page.waitForFunction(() => location.pathname === '/login');
  await page.waitForSelector('button[title="buyer"]:not([disabled])');
  await slowDown();
  await settle(page);

  const shopCards = '[role="region"][aria-label="Shop"] .MuiCard-root:has(.MuiCardActionArea-root)';
  const tap = await page.evaluate(async (cards) => {
    const { shown } = window.__measure;
    const shopCard = () => [...document.querySelectorAll(cards)].find(shown);
    const result = await window.__measure.tapUntil(
      () => document.querySelector('button[title="buyer"]'),
      shopCard,
    );
    // All 200 cards in the list's count.
    await window.__measure.until(() =>
      /200/.test(
        document.querySelector('[role="region"][aria-label="Shop"] [aria-live="polite"]')?.textContent ?? '',
      ),
    );
    return result;
  }, shopCards);
  await settle(page);
  const wheel = await wheelThrough(page, shopCards);

  // Back at the top, a finger's flings down the whole list, and the long tasks meanwhile. The
  // jump waits for the wheel's last scroll to have ended, and the flings for the first card.
  await settle(page);
  await page.evaluate((cards) => {
    window.__measure.scrollerOf(document.querySelector(cards)).scrollTop = 0;
  }, shopCards);
  await page.locator(shopCards).first().waitFor({ state: 'visible' });
  await settle(page);
  const start = await page.evaluate(() => performance.now());
  const box = await page.locator(shopCards).first().boundingBox();
  await flingDown(cdp, {
    x: Math.round(box.x + box.width / 2),
    y: 700,
    flings: 12,
    distance: 2000,
    speed: 2500,
  });
  await page.waitForTimeout(500);
  const scrolled = await page.evaluate((from) => {
    const scroller = window.__measure.scrollerOf(
      document.querySelector('[role="region"][aria-label="Shop"] .MuiCard-root:has(.MuiCardActionArea-root)'),
    );
    return {
      tasks: window.__measure.tasksBetween(from),
      atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 200,
    };
  }, start);
  if (!scrolled.atEnd) throw new Error('the flings did not reach the end of the list');
  await close();
  return {
    'tap → first card': tap.ms,
    'tap → first card: longest task': tap.longest,
    'tap → first card: tasks over 50 ms': tap.over50,
    ...wheelFigures('wheel through 200 cards', wheel),
    'scrolling 200 cards: tasks over 50 ms': scrolled.tasks.filter((task) => task.duration > 50).length,
    'scrolling 200 cards: longest task': scrolled.tasks.reduce(
      (most, task) => Math.max(most, task.duration),
      0,
    ),
  };
}
