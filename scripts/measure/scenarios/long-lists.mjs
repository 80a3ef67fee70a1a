// 2,500 more orders, each shipped and so invoiced, made through the backend as the business
// makes them. The owner then wheels from the top of the Orders tab to its end, and from the top
// of the Invoices tab to its end: frames, busy time and long tasks.
import {
  openSignedIn,
  settle,
  shipOrders,
  signIn,
  signOut,
  tapTab,
  wheelFigures,
  wheelThrough,
} from '../harness.mjs';

export const title = 'orders and invoices lists with 2,500 more records, wheeled to their end';

const recordCount = 2500;

export async function measure(browser) {
  const { page, close, slowDown } = await openSignedIn(browser, 'admin');
  await shipOrders(page, recordCount);
  // Signed in again, so the home page fetches the lists with the new records.
  await signOut(page);
  await signIn(page, 'admin');
  await slowDown();
  await settle(page);

  const figures = {};
  for (const tab of ['Orders', 'Invoices']) {
    const cards = `[role="region"][aria-label="${tab}"] .MuiCard-root`;
    const tap = await tapTab(page, tab);
    await settle(page);
    figures[`${tab} tab → first card`] = tap.ms;
    Object.assign(
      figures,
      wheelFigures(`wheel through the ${tab.toLowerCase()}`, await wheelThrough(page, cards)),
    );
  }
  await close();
  return figures;
}
