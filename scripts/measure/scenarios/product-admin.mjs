// The staff product list with 3,000 more products in the store, imported through the backend's
// own CSV route by the owner (the list shows the first 200 by name, all imported ones, one in
// seven of them low on stock): the More tab's entry to the first product card, dragging down the
// whole list, a search for one SKU, and the low-stock filter.
import { importProducts, longestTask, openSignedIn, pageNow, settle, tasksOver50 } from '../harness.mjs';

export const title = 'product administration with 3,000 products in the store';

const productCount = 3000;

export async function measure(browser) {
  const { page, cdp, close, slowDown } = await openSignedIn(browser, 'admin');
  await importProducts(
    page,
    productCount,
    (n, id) =>
      `ADM-${id},Aa admin item ${id},Bulk,pcs,12,12,${10000 + n},${7000 + n},${(n % 7) * 100},50,Z-${id}`,
  );
  await page.getByRole('navigation').getByRole('button', { name: 'More', exact: true }).click();
  const entry = page.getByRole('region', { name: 'More' }).getByText('Products and stock', { exact: true });
  await entry.waitFor();
  await slowDown();
  await settle(page);

  const helpers = () => {
    const { shown } = window.__measure;
    const cards = () =>
      [...document.querySelectorAll('main .MuiCard-root')].filter(
        (card) => shown(card) && card.querySelector('h3'),
      );
    return { shown, cards };
  };

  const open = await page.evaluate(async (source) => {
    const { cards } = new Function(`return (${source})()`)();
    const target = [...document.querySelectorAll('[role="region"][aria-label="More"] *')].find(
      (element) => element.children.length === 0 && element.textContent === 'Products and stock',
    );
    return window.__measure.tapUntil(
      () => target,
      () => cards().length > 0 && document.querySelector('h1')?.textContent === 'Products and stock',
    );
  }, helpers.toString());
  await settle(page);

  // A finger dragging down through the 200 rows shown, and the long tasks meanwhile. Drags of
  // touch events, not synthesized scroll gestures: those do not move the page area's scroller
  // (the list scrolls with its page, not in a box of its own as the catalogue's does).
  const start = await pageNow(page);
  const box = await page.locator('main .MuiCard-root').first().boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const atEnd = () =>
    page.evaluate(() => {
      const scroller = window.__measure.scrollerOf(document.querySelector('main .MuiCard-root'));
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 200;
    });
  for (let drag = 0; drag < 60 && !(await atEnd()); drag++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 820 }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: 820 - step * 55 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await page.waitForTimeout(500);
  const scrolled = await page.evaluate((from) => {
    const scroller = window.__measure.scrollerOf(document.querySelector('main .MuiCard-root'));
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 200;
    const rendered = document.querySelectorAll('main .MuiCard-root').length;
    const where = `${scroller.scrollTop} + ${scroller.clientHeight} of ${scroller.scrollHeight}`;
    scroller.scrollTop = 0;
    return { tasks: window.__measure.tasksBetween(from), atEnd, rendered, where };
  }, start);
  if (!scrolled.atEnd) throw new Error(`the drags did not reach the end of the list: ${scrolled.where}`);
  // Only the rows on screen and a few around them are drawn, not all 200.
  if (scrolled.rendered > 40) throw new Error(`the list drew ${scrolled.rendered} cards`);
  await settle(page);

  // A search for one SKU: typed at once, answered after the field's 350 ms pause and one request.
  const search = await page.evaluate(async (source) => {
    const { cards } = new Function(`return (${source})()`)();
    const input = document.querySelector('main input[placeholder="Search by name or SKU"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const from = performance.now();
    setValue.call(input, 'ADM-2999');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const end = await window.__measure.until(
      () => cards().length === 1 && cards()[0].textContent.includes('ADM-2999'),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    const tasks = window.__measure.tasks.filter(
      (task) => task.start + task.duration > from && task.start < end,
    );
    return { ms: end - from, tasks };
  }, helpers.toString());
  await settle(page);

  // Back to the whole list, then the low-stock filter.
  await page.evaluate(() => {
    const input = document.querySelector('main input[placeholder="Search by name or SKU"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setValue.call(input, '');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await page.waitForFunction(() => document.querySelectorAll('main .MuiCard-root').length > 2);
  await settle(page);
  const low = await page.evaluate(async (source) => {
    const { cards } = new Function(`return (${source})()`)();
    const chip = [...document.querySelectorAll('main [role="button"]')].find(
      (element) => element.textContent === 'Low stock only',
    );
    return window.__measure.tapUntil(
      () => chip,
      () =>
        chip.getAttribute('aria-pressed') === 'true' &&
        cards().length > 0 &&
        cards().every((card) => card.textContent.includes('Low')),
    );
  }, helpers.toString());
  await close();

  return {
    'More → first product card': open.ms,
    'More → first product card: longest task': open.longest,
    'dragging through 200 products: tasks over 50 ms': tasksOver50(scrolled.tasks),
    'dragging through 200 products: longest task': longestTask(scrolled.tasks),
    'search → one card (350 ms pause included)': search.ms,
    'search → one card: longest task': longestTask(search.tasks),
    'low stock chip → filtered list': low.ms,
    'low stock chip → filtered list: longest task': low.longest,
  };
}
