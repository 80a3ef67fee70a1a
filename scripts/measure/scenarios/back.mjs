// Going back to the page beneath: a buyer's product page back to the catalogue, and an order's
// page back to the Orders tab, each from a tap on the page's back button until the page beneath
// is on show again; then the heap after twenty more pushes and backs (product pages and orders).
import { openPage, settle, signIn } from '../harness.mjs';

export const title = 'back from a product to the catalogue, from an order to the Orders tab; heap';

/** The heap in use after a full garbage collection, in MB. */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

export async function measure(browser) {
  const { page, cdp, close } = await openPage(browser, { path: '/login', testHooks: true });
  await signIn(page, 'buyer');
  await settle(page);
  // In the page: the shown card of a home tab, the shown page's back button, a bottom-bar tab.
  await page.evaluate(() => {
    const { shown } = window.__measure;
    // A product card, not the credit header above the catalogue.
    const cardIn = (region) =>
      [
        ...document.querySelectorAll(
          `[role="region"][aria-label="${region}"] .MuiCard-root:has(.MuiCardActionArea-root)`,
        ),
      ].find(shown);
    const backButton = () => [...document.querySelectorAll('button[aria-label="Back"]')].find(shown);
    const tab = (name) =>
      [...document.querySelectorAll('nav button')].find((button) => button.textContent.trim() === name);
    window.__back = { cardIn, backButton, tab };
  });
  // A tap on the card's action area opens its page.
  const open = (region) =>
    page.evaluate(async (name) => {
      const { cardIn, backButton } = window.__back;
      cardIn(name).querySelector('.MuiCardActionArea-root').click();
      await window.__measure.until(() => backButton());
    }, region);
  const back = (region) =>
    page.evaluate((name) => {
      const { cardIn, backButton } = window.__back;
      return window.__measure.tapUntil(backButton, () => !backButton() && cardIn(name));
    }, region);
  const showTab = (name) =>
    page.evaluate(async (label) => {
      window.__back.tab(label).click();
      await new Promise((resolve) => setTimeout(resolve, 500));
    }, name);

  const figures = {};
  await open('Shop');
  await settle(page);
  const fromProduct = await back('Shop');
  figures['product page → back on the catalogue'] = fromProduct.ms;
  figures['product page → back on the catalogue: longest task'] = fromProduct.longest;
  await settle(page);

  await showTab('Orders');
  await settle(page);
  await open('Orders');
  await settle(page);
  const fromOrder = await back('Orders');
  figures['order page → back on the Orders tab'] = fromOrder.ms;
  figures['order page → back on the Orders tab: longest task'] = fromOrder.longest;
  await settle(page);

  figures['heap before 20 pushes and backs (MB)'] = await heapMb(cdp);
  for (let round = 0; round < 10; round++) {
    await open('Orders');
    await back('Orders');
  }
  await showTab('Shop');
  for (let round = 0; round < 10; round++) {
    await open('Shop');
    await back('Shop');
  }
  await settle(page);
  figures['heap after 20 pushes and backs (MB)'] = await heapMb(cdp);
  await close();
  return figures;
}
