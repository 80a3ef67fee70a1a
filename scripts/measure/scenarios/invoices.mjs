// 2,500 more invoices in the store, made the way the business makes them: the owner orders for
// the main buyer (with its credit limit raised so nothing is held) and ships every order, which
// issues its invoice. Then the tap on the invoice tab to its first invoice row, for the accountant
// (every invoice) and for the buyer (the company's).
import { flingDown, openSignedIn, settle, signIn } from '../harness.mjs';

export const title = 'invoice lists with 2,500 more invoices in the store';

const invoiceCount = 2500;
const inFlight = 100;

async function shipOrders(page) {
  await page.evaluate(
    async ({ count, parallel }) => {
      const call = (method, path, body) => window.__app.request(method, path, body);
      const imported = await call('post', '/admin/products/import', {
        csv:
          'sku,name,category,unit,case_size,moq,base_price,cost,stock,reorder_level,bin_location\n' +
          'INV-BULK,Invoice bulk item,Bulk,pcs,1,1,100000,50000,1000000,0,Z-01',
      });
      if (imported.created !== 1) throw new Error(JSON.stringify(imported));
      const products = await call('get', '/products?q=INV-BULK&qty=1&limit=5');
      const productId = products[0].id;
      const me = await call('get', '/admin/buyers?q=&status_=approved');
      const buyer = me.find((row) => row.code && row.contact_name) ?? me[0];
      const main = me.find((row) => /Lakeshore|Mitra Niaga/.test(row.company)) ?? buyer;
      await call('put', `/admin/buyers/${main.id}`, { credit_limit: 100_000_000_000_000 });
      const one = async () => {
        const order = await call('post', '/admin/orders', {
          buyer_id: main.id,
          items: [{ product_id: productId, qty: 1 }],
        });
        await call('post', `/warehouse/orders/${order.id}/start`);
        await call('post', `/warehouse/orders/${order.id}/pick`, { line_id: order.lines[0].id, qty: 1 });
        await call('post', `/warehouse/orders/${order.id}/pack`);
        await call('post', `/warehouse/orders/${order.id}/ship`, { tracking: 'T' });
      };
      let next = 0;
      const worker = async () => {
        while (next < count) {
          next++;
          await one();
        }
      };
      await Promise.all(Array.from({ length: parallel }, worker));
    },
    { count: invoiceCount, parallel: inFlight },
  );
}

/** Taps the bottom tab with the label, until a card of the region with that label is on screen. */
async function tapTab(page, label) {
  return page.evaluate(async (name) => {
    const shown = (element) =>
      element &&
      element.getBoundingClientRect().height > 0 &&
      element.checkVisibility({ visibilityProperty: true });
    const tab = () =>
      [...document.querySelectorAll('nav button')].find((button) => button.textContent.includes(name));
    await window.__measure.until(() => tab());
    return window.__measure.tapUntil(tab, () =>
      [...document.querySelectorAll(`[role="region"][aria-label="${name}"] .MuiCard-root`)].find(shown),
    );
  }, label);
}

export async function measure(browser) {
  const { page, cdp, close, slowDown } = await openSignedIn(browser, 'admin');
  await shipOrders(page);
  await page.evaluate(() => window.__app.signOut());
  await page.waitForFunction(() => location.pathname === '/login');
  await signIn(page, 'accountant');
  await slowDown();
  await settle(page);

  const staffTap = await tapTab(page, 'Invoices');
  await settle(page);
  // Down the accountant's list of every invoice.
  const start = await page.evaluate(() => performance.now());
  await flingDown(cdp, { x: 200, y: 600, flings: 10, distance: 3000, speed: 3000 });
  await page.waitForTimeout(500);
  const scrolled = await page.evaluate((from) => {
    const tasks = window.__measure.tasksBetween(from);
    const region = document.querySelector('[role="region"][aria-label="Invoices"]');
    return {
      over50: tasks.filter((task) => task.duration > 50).length,
      longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
      cards: region.querySelectorAll('.MuiCard-root').length,
      scrolledPx: region.scrollTop,
    };
  }, start);

  await page.evaluate(() => window.__app.signOut());
  await page.waitForFunction(() => location.pathname === '/login');
  await signIn(page, 'buyer');
  await settle(page);
  const buyerTap = await tapTab(page, 'Invoices');
  await close();

  return {
    'staff tab → first invoice': staffTap.ms,
    'staff tab → first invoice: longest task': staffTap.longest,
    'flinging the staff list: tasks over 50 ms': scrolled.over50,
    'flinging the staff list: longest task': scrolled.longest,
    'cards in the document while scrolling': scrolled.cards,
    'pixels scrolled': scrolled.scrolledPx,
    'buyer tab → first invoice': buyerTap.ms,
    'buyer tab → first invoice: longest task': buyerTap.longest,
  };
}
