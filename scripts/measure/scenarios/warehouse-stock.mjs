// The warehouse's stock with 3,000 more products in the store, imported through the backend's CSV
// route by the owner (the product list sends the first 200, which the stock tab and the stock
// count show): the "Stock" tab to its first card, flings down the tab's list, then the stock count
// page to its first row and typing a count.
import { openPage, request, settle, signIn } from '../harness.mjs';

export const title = 'stock tab and stock count with 3,000 products in the store (200 shown)';

const productCount = 3000;

function productsCsv() {
  const lines = ['sku,name,category,unit,case_size,moq,base_price,cost,stock,reorder_level,bin_location'];
  for (let n = 1; n <= productCount; n++) {
    const id = String(n).padStart(4, '0');
    // Named to sort before the seeded products; every seventh one low in stock.
    lines.push(
      `STK-${id},Aa stock item ${id},Bulk,pcs,6,6,${10000 + n},${8000 + n},${n % 7 === 0 ? 20 : 500},30,${'ABCDEF'[n % 6]}-0${1 + (n % 9)}-${1 + (n % 4)}`,
    );
  }
  return lines.join('\n');
}

/**
 * Scrolls down the list holding `rowSelector` in quick wheel steps, 24 of 1,000 px; the long tasks
 * meanwhile. (A synthesized touch fling does not move a home tab's region in this harness.)
 */
async function fling(page, rowSelector) {
  const start = await page.evaluate(() => performance.now());
  const box = await page.locator(rowSelector).first().boundingBox();
  await page.mouse.move(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
  for (let step = 0; step < 24; step++) {
    await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(
    ([from, rows]) => {
      const row = [...document.querySelectorAll(rows)].at(-1);
      let scroller = row.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 300;
      return { atEnd, tasks: window.__measure.tasksBetween(from) };
    },
    [start, rowSelector],
  );
  if (!tasks.atEnd) throw new Error(`the flings did not reach the end of ${rowSelector}`);
  return {
    over50: tasks.tasks.filter((task) => task.duration > 50).length,
    longest: tasks.tasks.reduce((most, task) => Math.max(most, task.duration), 0),
  };
}

export async function measure(browser) {
  const { page, close, slowDown } = await openPage(browser, {
    path: '/login',
    testHooks: true,
    throttle: false,
  });
  await signIn(page, 'admin');
  const imported = await request(page, 'post', '/admin/products/import', { csv: productsCsv() });
  if (imported.created !== productCount)
    throw new Error(`imported ${JSON.stringify(imported).slice(0, 200)}`);
  await page.evaluate(() => window.__app.signOut());
  await page.waitForFunction(() => location.pathname === '/login');
  await signIn(page, 'warehouse');
  await slowDown();
  await settle(page);

  const stockCards = '[role="region"][aria-label="Stock"] .MuiCard-root';
  const tab = await page.evaluate((cards) => {
    const shown = (element) =>
      element.getBoundingClientRect().height > 0 && element.checkVisibility({ visibilityProperty: true });
    return window.__measure.tapUntil(
      () => [...document.querySelectorAll('nav button')].find((button) => button.textContent === 'Stock'),
      () => [...document.querySelectorAll(cards)].find(shown),
    );
  }, stockCards);
  await settle(page);
  const tabFlings = await fling(page, stockCards);

  const countRows = 'main [role="group"]';
  const opened = await page.evaluate(async (rows) => {
    const shown = (element) =>
      element.getBoundingClientRect().height > 0 && element.checkVisibility({ visibilityProperty: true });
    const start = performance.now();
    void window.__app.navigate('/stock-count');
    const end = await window.__measure.until(() => [...document.querySelectorAll(rows)].find(shown));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const tasks = window.__measure.tasksBetween(start, end);
    return { ms: end - start, longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0) };
  }, countRows);
  await settle(page);
  const typingStart = await page.evaluate(() => performance.now());
  await page.locator(`${countRows} input`).first().tap();
  await page.keyboard.type('123', { delay: 80 });
  await page.waitForFunction(() =>
    /[+-]\d/.test(document.querySelector('main [role="group"]')?.textContent ?? ''),
  );
  const typing = await page.evaluate((from) => window.__measure.tasksBetween(from), typingStart);
  await page.locator(`${countRows} input`).first().blur();
  await settle(page);
  const countFlings = await fling(page, countRows);
  await close();
  return {
    'Stock tab → first card': tab.ms,
    'Stock tab → first card: longest task': tab.longest,
    'scrolling the stock tab: tasks over 50 ms': tabFlings.over50,
    'scrolling the stock tab: longest task': tabFlings.longest,
    'stock count → first row': opened.ms,
    'stock count → first row: longest task': opened.longest,
    'typing a count: longest task': typing.reduce((most, task) => Math.max(most, task.duration), 0),
    'scrolling the stock count: tasks over 50 ms': countFlings.over50,
    'scrolling the stock count: longest task': countFlings.longest,
  };
}
