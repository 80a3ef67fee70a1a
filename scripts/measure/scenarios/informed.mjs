// The manager's dashboard and a support inbox with 2,000 more tickets, opened through the
// backend's own route: the period chips until the chart shows the new bars, then the ticket list
// from its path to the first card, and flings down the whole list.
import { flingDown, longestTask, openSignedIn, pageNow, settle, tasksOver50 } from '../harness.mjs';

export const title = 'dashboard periods and a support inbox of 2,000 more tickets';

const ticketCount = 2000;

export async function measure(browser) {
  const { page, cdp, close, slowDown } = await openSignedIn(browser, 'manager');
  await page.evaluate(async (count) => {
    // Padded numbers keep the subjects equally long: n = 7 gives "Bulk question 0007".
    const tickets = Array.from({ length: count }, (_, n) => ({
      subject: `Bulk question ${String(n).padStart(4, '0')}`,
      body: `Question number ${n}: when does the next delivery leave?`,
    }));
    await Promise.all(tickets.map((body) => window.__app.request('post', '/tickets', body)));
  }, ticketCount);
  await slowDown();
  await settle(page);

  const dashboard = '[role="region"][aria-label="Dashboard"]';
  const periods = await page.evaluate(async (region) => {
    // Counts only buttons that contain a data-bar element, so the dashboard's other buttons stay
    // out.
    const bars = () => document.querySelectorAll(`${region} button:has([data-bar])`).length;
    // Returns a finder rather than an element, so the chip is looked up when the finder is called.
    // The text must match exactly.
    const chip = (label) => () =>
      [...document.querySelectorAll(`${region} .MuiChip-root`)].find((c) => c.textContent === label);
    // The order of the taps matters. The chart starts at 14 bars, "7 days" takes it to 7, and "90
    // days" brings it back to 14. Tapping "90 days" first would meet its condition at once, with
    // the old bars still showing.
    await window.__measure.until(() => bars() === 14);
    const week = await window.__measure.tapUntil(chip('7 days'), () => bars() === 7);
    const quarter = await window.__measure.tapUntil(chip('90 days'), () => bars() === 14);
    return { week, quarter };
  }, dashboard);
  await settle(page);

  const list = await page.evaluate(async () => {
    const shown = (element) => element && element.checkVisibility({ visibilityProperty: true });
    // The clock starts before navigate, so the route change counts in the figure as well as the
    // wait for the first visible card.
    const begin = performance.now();
    await window.__app.navigate('/tickets');
    const end = await window.__measure.until(() => shown(document.querySelector('main .MuiCard-root')));
    // Long tasks are reported after they end: give the last ones time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The end time was taken before the 300 ms wait, so that wait is not part of ms, and the same
    // two bounds select the tasks.
    return { ms: end - begin, tasks: window.__measure.tasksBetween(begin, end) };
  });
  await settle(page);

  const start = await pageNow(page);
  const box = await page.locator('main .MuiCard-root').first().boundingBox();
  const x = Math.round(box.x + box.width / 2);
  // Twenty flings of 2,000 ask for 40,000 in total, started from the middle of the first card.
  await flingDown(cdp, { x, y: 700, flings: 20, distance: 2000, speed: 2500 });
  await page.waitForTimeout(500);
  const scrolled = await page.evaluate((from) => {
    // When no scroller is found for the card, the position is read from the document's own
    // scrolling element instead.
    const scroller = window.__measure.scrollerOf(document.querySelector('main .MuiCard-root'));
    return {
      tasks: window.__measure.tasksBetween(from),
      cards: document.querySelectorAll('main .MuiCard-root').length,
      scrolledPx: scroller ? scroller.scrollTop : document.scrollingElement.scrollTop,
    };
  }, start);
  await close();
  return {
    '"7 days" → 7 bars': periods.week.ms,
    '"7 days" → 7 bars: longest task': periods.week.longest,
    '"90 days" → 14 bars': periods.quarter.ms,
    '"90 days" → 14 bars: longest task': periods.quarter.longest,
    'ticket list → first card': list.ms,
    'ticket list → first card: longest task': longestTask(list.tasks),
    'flinging through the tickets: tasks over 50 ms': tasksOver50(scrolled.tasks),
    'flinging through the tickets: longest task': longestTask(scrolled.tasks),
    'cards in the document while scrolling': scrolled.cards,
    'pixels scrolled': scrolled.scrolledPx,
  };
}
