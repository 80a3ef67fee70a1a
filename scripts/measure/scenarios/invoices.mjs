// 2,500 more invoices in the store, made the way the business makes them: the owner orders for
// the main buyer (with its credit limit raised so nothing is held) and ships every order, which
// issues its invoice. Then the tap on the invoice tab to its first invoice row, for the accountant
// (every invoice) and for the buyer (the company's).
import { flingDown, openSignedIn, settle, shipOrders, signIn, tapTab } from '../harness.mjs';

export const title = 'invoice lists with 2,500 more invoices in the store';

const invoiceCount = 2500;

export async function measure(browser) {
  const { page, cdp, close, slowDown } = await openSignedIn(browser, 'admin');
  await shipOrders(page, invoiceCount);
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
