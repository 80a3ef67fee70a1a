// 2,000 more quotations, saved as drafts through the backend's own route by the owner: the More
// tab's "Quotations" entry to the first quotation card (2,003 quotations from the server), flings
// down the whole list, and the "Draft" chip, which filters the loaded list on the device.
import { flingDown, openSignedIn, request, settle } from '../harness.mjs';

export const title = 'staff quotation list with 2,000 more quotations';

const quoteCount = 2000;

export async function measure(browser) {
  const { page, cdp, close, slowDown } = await openSignedIn(browser, 'admin');
  // Only approved buyers are fetched, because their ids go into the quotations posted below.
  const buyers = await request(page, 'get', '/admin/buyers?status_=approved');
  const products = await request(page, 'get', '/products');
  // The lines are worked out here and passed in as plain data, since the page cannot see this
  // module's variables. A minimum of 10 with cases of 6 gives ceil(10 / 6) = 2 cases, so qty 12. A
  // case size or minimum of 0 is treated as 1, which avoids dividing by zero.
  await page.evaluate(
    async ({ count, buyerIds, lines }) => {
      // The remainder cycles through buyers and lines: with 3 buyers, n = 4 gets the one at index
      // 1. Both arrays must be non-empty, or the index is NaN and the entry undefined.
      const bodies = Array.from({ length: count }, (_, n) => ({
        buyer_id: buyerIds[n % buyerIds.length],
        items: [lines[n % lines.length]],
        notes: `Bulk quotation ${n}`,
      }));
      await Promise.all(bodies.map((body) => window.__app.request('post', '/admin/quotes', body)));
    },
    {
      count: quoteCount,
      buyerIds: buyers.map((buyer) => buyer.id),
      // One case at least the minimum order quantity, which every product accepts.
      lines: products.slice(0, 20).map((product) => ({
        product_id: product.id,
        qty:
          Math.ceil(Math.max(product.moq, 1) / Math.max(product.case_size, 1)) *
          Math.max(product.case_size, 1),
      })),
    },
  );
  const all = await request(page, 'get', '/admin/quotes');
  // A lower bound only, as the store may hold quotations besides the bulk ones.
  if (all.length < quoteCount) throw new Error(`${all.length} quotations`);
  await page.getByRole('navigation').getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('region', { name: 'More' }).getByText('Quotations', { exact: true }).waitFor();
  await slowDown();
  await settle(page);

  // Sent to the page as source text, because evaluate cannot take a function inside its arguments.
  // It must therefore use nothing from the surrounding scope.
  const cardsShown = () =>
    [...document.querySelectorAll('main .MuiCard-root')].filter((card) =>
      card.checkVisibility({ visibilityProperty: true }),
    ).length;

  const open = await page.evaluate(async (source) => {
    // The parentheses make the text an expression, so this yields the function itself, and each
    // cards() call counts afresh.
    const cards = new Function(`return (${source})`)();
    // Parents of the label can have the same textContent, so only an element without children is
    // accepted.
    const target = [...document.querySelectorAll('[role="region"][aria-label="More"] *')].find(
      (element) => element.children.length === 0 && element.textContent === 'Quotations',
    );
    // Heading and cards are both required, so a heading drawn ahead of its list does not end the
    // timing.
    return window.__measure.tapUntil(
      () => target,
      () => document.querySelector('h1')?.textContent === 'Quotations' && cards() > 0,
    );
  }, cardsShown.toString());
  await settle(page);

  const start = await page.evaluate(() => performance.now());
  const box = await page.locator('main .MuiCard-root').first().boundingBox();
  await flingDown(cdp, {
    x: Math.round(box.x + box.width / 2),
    y: 700,
    flings: 20,
    distance: 2000,
    speed: 2500,
  });
  await page.waitForTimeout(500);
  const scrolled = await page.evaluate((from) => {
    const scroller = window.__measure.scrollerOf(document.querySelector('main .MuiCard-root'));
    // The fallback applies only when there is no scroller; a scrollTop of 0 is kept as it is.
    return {
      tasks: window.__measure.tasksBetween(from),
      cards: document.querySelectorAll('main .MuiCard-root').length,
      scrolledPx: scroller?.scrollTop ?? document.scrollingElement.scrollTop,
    };
  }, start);
  await settle(page);

  const chip = await page.evaluate(() => {
    // The ?. in the condition below covers a moment when this finds no chip.
    const draft = () =>
      [...document.querySelectorAll('main .MuiChip-root')].find((c) => c.textContent === 'Draft');
    return window.__measure.tapUntil(draft, () => draft()?.getAttribute('aria-pressed') === 'true');
  });
  await close();
  return {
    'More → first quotation card': open.ms,
    'More → first quotation card: longest task': open.longest,
    'flinging through the list: tasks over 50 ms': scrolled.tasks.filter((task) => task.duration > 50).length,
    'flinging through the list: longest task': scrolled.tasks.reduce(
      (most, task) => Math.max(most, task.duration),
      0,
    ),
    'cards in the document while scrolling': scrolled.cards,
    'pixels scrolled': scrolled.scrolledPx,
    'Draft chip → filtered list': chip.ms,
    'Draft chip → filtered list: longest task': chip.longest,
  };
}
