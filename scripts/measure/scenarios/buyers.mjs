// 2,000 more trade-account applications, sent through the backend's own registration route: the
// owner's buyer list on the pending chip (2,002 companies from the server), then flings down the
// whole list, and a search typed into it.
import {
  flingDown,
  longestTask,
  openSignedIn,
  pageNow,
  request,
  settle,
  signIn,
  signOut,
  tasksOver50,
} from '../harness.mjs';

export const title = 'buyer list with 2,000 more companies';

/**
 * The page code below also writes the resulting total as a literal 2002, and the search types the
 * last company's name, so a new count means changing those too.
 */
const companyCount = 2000;

export async function measure(browser) {
  const { page, cdp, close, slowDown } = await openSignedIn(browser, 'admin');
  await page.evaluate(async (count) => {
    // Numbers are padded to a fixed width: n = 7 gives "Bulk Store 0007" and phone "0812
    // 00000007".
    const applications = Array.from({ length: count }, (_, n) => ({
      username: `bulk${n}`,
      password: 'secret1',
      company: `Bulk Store ${String(n).padStart(4, '0')}`,
      contact_name: `Contact ${n}`,
      email: `bulk${n}@example.com`,
      phone: `0812 ${String(n).padStart(8, '0')}`,
      address: `Street ${n}`,
      city: 'Springfield',
      tax_id: '',
    }));
    // The requests all start together, and one rejection rejects the whole evaluate call and ends
    // the scenario.
    await Promise.all(applications.map((body) => window.__app.request('post', '/auth/register-buyer', body)));
  }, companyCount);
  const pending = await request(page, 'get', '/admin/buyers?status_=pending');
  // The 2 stands for pending companies besides the bulk ones: 2000 + 2 = 2002, the total the chip
  // must show later. Any other number stops the run before anything is timed.
  if (pending.length !== companyCount + 2) throw new Error(`${pending.length} pending companies`);
  // Signed in afresh, so the home page loads the grown list rather than the cached one.
  await signOut(page);
  await signIn(page, 'admin');
  await slowDown();
  await settle(page);

  const region = '[role="region"][aria-label="Buyers"]';
  const tap = await page.evaluate(async (list) => {
    // A missing element gives a falsy result instead of throwing, and visibilityProperty makes
    // elements with visibility: hidden count as not shown.
    const shown = (element) => element && element.checkVisibility({ visibilityProperty: true });
    const tabButton = [...document.querySelectorAll('nav button')].find((b) => b.textContent === 'Buyers');
    tabButton.click();
    await window.__measure.until(() => shown(document.querySelector(`${list} .MuiCard-root`)));
    // Looked up again on each call, so a redraw that replaces the chip leaves no stale element
    // behind.
    const chip = () =>
      [...document.querySelectorAll(`${list} .MuiChip-root`)].find((b) => /^Pending \(/.test(b.textContent));
    await window.__measure.until(() => chip()?.textContent === `Pending (${2002})`);
    // Cards are on screen before this tap, so the end condition asks for a bulk company's card
    // rather than just any card.
    return window.__measure.tapUntil(chip, () =>
      [...document.querySelectorAll(`${list} .MuiCard-root`)].some((card) =>
        /Bulk Store/.test(card.textContent),
      ),
    );
  }, region);
  await settle(page);

  const start = await pageNow(page);
  const box = await page.locator(`${region} .MuiCard-root`).first().boundingBox();
  const x = Math.round(box.x + box.width / 2);
  // Twenty flings of 3,000 ask for 60,000 in total; the distance really covered is read from
  // scrollTop afterwards.
  await flingDown(cdp, { x, y: 700, flings: 20, distance: 3000, speed: 3000 });
  await page.waitForTimeout(500);
  const scrolled = await page.evaluate(
    ([from, list]) => {
      const scroller = window.__measure.scrollerOf(document.querySelector(`${list} .MuiCard-root`));
      return {
        tasks: window.__measure.tasksBetween(from),
        cards: document.querySelectorAll(`${list} .MuiCard-root`).length,
        scrolledPx: scroller.scrollTop,
      };
    },
    [start, region],
  );

  // A search narrows the list on the server: typed, then the first matching card.
  const search = await page.evaluate(async (list) => {
    const field = document.querySelector(`${list} input`);
    // React tracks the value set on the input itself and ignores an input event that brings no
    // change. The prototype's setter goes round that tracking, so the event below counts as
    // typing.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const begin = performance.now();
    setter.call(field, 'Bulk Store 1999');
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // With four-digit names only n = 1999 matches the text, hence the wait for a single card.
    await window.__measure.until(() => document.querySelectorAll(`${list} .MuiCard-root`).length === 1);
    return performance.now() - begin;
  }, region);
  await close();
  return {
    'pending chip → first card': tap.ms,
    'pending chip → first card: longest task': tap.longest,
    'flinging through the list: tasks over 50 ms': tasksOver50(scrolled.tasks),
    'flinging through the list: longest task': longestTask(scrolled.tasks),
    'cards in the document while scrolling': scrolled.cards,
    'pixels scrolled': scrolled.scrolledPx,
    'search typed → one card (includes the 350 ms pause)': search,
  };
}
