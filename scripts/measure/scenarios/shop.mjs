// A buyer's main road: the "Buyer" demonstration chip on the sign-in page to the first product
// card, a card to its page's enabled add button, adding back to the catalogue, and the basket bar
// to the enabled "Place order". The sign-in page is first left idle for a moment, as a person
// reading it would.
import { openPage, settle } from '../harness.mjs';

export const title = 'sign-in to the catalogue, product page, back, basket';

export async function measure(browser) {
  const { page, close } = await openPage(browser, { path: '/login' });
  await page.waitForSelector('button[title="buyer"]:not([disabled])');
  await settle(page);
  const figures = await page.evaluate(async () => {
    const { tapUntil } = window.__measure;
    const { shown } = window.__measure;
    const shopCard = () =>
      [
        ...document.querySelectorAll(
          '[role="region"][aria-label="Shop"] .MuiCard-root:has(.MuiCardActionArea-root)',
        ),
      ].find(shown);
    const addButton = () =>
      [...document.querySelectorAll('button')].find(
        (b) => /^Add .+ to the order$/.test(b.textContent.trim()) && shown(b),
      );
    const figures = {};
    const record = (name, result) => {
      figures[`${name}`] = result.ms;
      figures[`${name}: longest task`] = result.longest;
      figures[`${name}: tasks over 50 ms`] = result.over50;
    };

    record(
      '"Buyer" chip → first product card',
      await tapUntil(() => document.querySelector('button[title="buyer"]'), shopCard),
    );
    await new Promise((resolve) => setTimeout(resolve, 1500));

    const orderable = () =>
      [
        ...document.querySelectorAll(
          '[role="region"][aria-label="Shop"] .MuiCard-root:has(.MuiCardActionArea-root)',
        ),
      ].find(
        (card) => shown(card) && card.querySelector('button[aria-label="Add to order"]:not([disabled])'),
      );
    record(
      'product card → enabled "Add … to the order"',
      await tapUntil(
        () => orderable().querySelector('.MuiCardActionArea-root'),
        () => addButton() && !addButton().disabled,
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));

    record(
      '"Add … to the order" → back on the catalogue',
      await tapUntil(addButton, () => !addButton() && shopCard()),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));

    const placeOrder = () =>
      [...document.querySelectorAll('button')].find(
        (b) => b.textContent.trim().startsWith('Place order') && shown(b),
      );
    record(
      'basket bar → enabled "Place order …"',
      await tapUntil(
        () =>
          [...document.querySelectorAll('button')].find(
            (b) => b.textContent.trim().startsWith('View basket') && shown(b),
          ),
        () => placeOrder() && !placeOrder().disabled && /\d/.test(placeOrder().textContent),
      ),
    );
    return figures;
  });
  await close();
  return figures;
}
