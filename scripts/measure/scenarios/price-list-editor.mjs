// A price list editor over a store of 3,000 more products (imported through the backend's CSV
// route): the page opened from the price lists tab, a search typed for one SKU, and flings down
// the rows of the first 200 products.
import {
  flingDown,
  importProducts,
  longestTask,
  openSignedIn,
  pageNow,
  request,
  settle,
  tasksOver50,
} from '../harness.mjs';

export const title = 'price list editor with 3,000 more products';

const productCount = 3000;

export async function measure(browser) {
  const { page, cdp, close, slowDown } = await openSignedIn(browser, 'admin');
  // The search at the end depends on this template: it types PL-2999 and expects a field labelled
  // "Aa list item 2999". The two numeric columns built from n differ per row: n = 5 gives 10005
  // and 8005.
  await importProducts(
    page,
    productCount,
    (n, id) => `PL-${id},Aa list item ${id},Bulk,pcs,6,6,${10000 + n},${8000 + n},100,10,Z-${id}`,
  );
  // Only the first price list is used, and its name picks out the card to tap. The store must hold
  // at least one, since an empty answer would make list.name throw.
  const [list] = await request(page, 'get', '/admin/price-lists');
  await page.evaluate(() => window.__app.navigate('/pricing'));
  await page.waitForSelector('[role="tab"]');
  await slowDown();
  await settle(page);

  const tap = await page.evaluate(async (name) => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Price lists');
    tab.click();
    // Opening the tab is not timed; the measured tap starts once the list's card is there. Panels
    // marked hidden are skipped, so cards in another tab cannot satisfy the wait.
    await window.__measure.until(() =>
      [...document.querySelectorAll('[role="tabpanel"]:not([hidden]) .MuiCard-root')].some((c) =>
        c.textContent.includes(name),
      ),
    );
    const card = () =>
      [...document.querySelectorAll('[role="tabpanel"]:not([hidden]) .MuiCard-root')].find((c) =>
        c.textContent.includes(name),
      );
    // The tap goes to the card's first button, or to the card itself if it has none. It ends when
    // at least six decimal fields exist, which is taken as the editor's rows being drawn.
    return window.__measure.tapUntil(
      () => card().querySelector('button') ?? card(),
      () => document.querySelectorAll('main input[inputmode="decimal"]').length > 5,
    );
  }, list.name);
  await settle(page);

  const start = await pageNow(page);
  await flingDown(cdp, { x: 200, y: 600, flings: 10, distance: 3000, speed: 3000 });
  await page.waitForTimeout(500);
  const scrolled = await page.evaluate(
    (from) => ({
      tasks: window.__measure.tasksBetween(from),
      rows: document.querySelectorAll('main input[inputmode="decimal"]').length,
    }),
    start,
  );

  const search = await page.evaluate(async () => {
    // The hint may be in the placeholder or in the aria-label, so both are joined; a missing label
    // adds an empty string.
    const field = [...document.querySelectorAll('main input')].find((input) =>
      /Search by name or SKU/.test(input.placeholder + (input.getAttribute('aria-label') ?? '')),
    );
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const begin = performance.now();
    setter.call(field, 'PL-2999');
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // One remaining row is not enough: its label must also name product 2999. The length is
    // checked first, so inputs[0] exists when it is read.
    await window.__measure.until(() => {
      const inputs = document.querySelectorAll('main input[inputmode="decimal"]');
      return inputs.length === 1 && inputs[0].getAttribute('aria-label') === 'Aa list item 2999';
    });
    return performance.now() - begin;
  });
  await close();
  return {
    'list card → editor rows': tap.ms,
    'list card → editor rows: longest task': tap.longest,
    'flings down 200 rows: tasks over 50 ms': tasksOver50(scrolled.tasks),
    'flings down 200 rows: longest task': longestTask(scrolled.tasks),
    'rows in the document': scrolled.rows,
    'search for product 2,999 → its row (includes the 350 ms pause)': search,
  };
}
