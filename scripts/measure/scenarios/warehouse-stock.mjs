// The warehouse's stock with 3,000 more products in the store, imported through the backend's CSV
// route by the owner (the product list sends the first 200, which the stock tab and the stock
// count show): the "Stock" tab to its first card, flings down the tab's list, then the stock count
// page to its first row and typing a count.
import {
  importProducts,
  longestTask,
  openSignedIn,
  pageNow,
  settle,
  signIn,
  signOut,
  wheelThrough,
} from '../harness.mjs';

export const title = 'stock tab and stock count with 3,000 products in the store (200 shown)';

const productCount = 3000;

export async function measure(browser) {
  const { page, close, slowDown } = await openSignedIn(browser, 'admin');
  // Named to sort before the seeded products; every seventh one low in stock.
  await importProducts(
    page,
    productCount,
    (n, id) =>
      `STK-${id},Aa stock item ${id},Bulk,pcs,6,6,${10000 + n},${8000 + n},${n % 7 === 0 ? 20 : 500},30,${'ABCDEF'[n % 6]}-0${1 + (n % 9)}-${1 + (n % 4)}`,
  );
  await signOut(page);
  await signIn(page, 'warehouse');
  await slowDown();
  await settle(page);

  const stockCards = '[role="region"][aria-label="Stock"] .MuiCard-root';
  const tab = await page.evaluate((cards) => {
    const { shown } = window.__measure;
    return window.__measure.tapUntil(
      () => [...document.querySelectorAll('nav button')].find((button) => button.textContent === 'Stock'),
      () => [...document.querySelectorAll(cards)].find(shown),
    );
  }, stockCards);
  await settle(page);
  const tabFlings = await wheelThrough(page, stockCards);

  const countRows = 'main [role="group"]';
  const opened = await page.evaluate(async (rows) => {
    const { shown } = window.__measure;
    const start = performance.now();
    void window.__app.navigate('/stock-count');
    const end = await window.__measure.until(() => [...document.querySelectorAll(rows)].find(shown));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const tasks = window.__measure.tasksBetween(start, end);
    return { ms: end - start, tasks };
  }, countRows);
  await settle(page);
  const typingStart = await pageNow(page);
  await page.locator(`${countRows} input`).first().tap();
  await page.keyboard.type('123', { delay: 80 });
  await page.waitForFunction(() =>
    /[+-]\d/.test(document.querySelector('main [role="group"]')?.textContent ?? ''),
  );
  const typing = await page.evaluate((from) => window.__measure.tasksBetween(from), typingStart);
  await page.locator(`${countRows} input`).first().blur();
  await settle(page);
  const countFlings = await wheelThrough(page, countRows);
  await close();
  return {
    'Stock tab → first card': tab.ms,
    'Stock tab → first card: longest task': tab.longest,
    'scrolling the stock tab: tasks over 50 ms': tabFlings.over50,
    'scrolling the stock tab: longest task': tabFlings.longest,
    'stock count → first row': opened.ms,
    'stock count → first row: longest task': longestTask(opened.tasks),
    'typing a count: longest task': longestTask(typing),
    'scrolling the stock count: tasks over 50 ms': countFlings.over50,
    'scrolling the stock count: longest task': countFlings.longest,
  };
}
