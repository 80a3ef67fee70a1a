// The account pages of a buyer: the More tab's "Settings" row to the settings page with its
// business rules, the language switch (the demonstration data seeded afresh, every page rebuilt)
// to its notice, "Dark" to the dark theme, then the security page's export to the "My data"
// dialog.
import { openPage, settle, signIn } from '../harness.mjs';

export const title = 'settings, language switch, dark theme, data export';

/**
 * The steps run in a fixed order because each starts from the page and language the one before
 * left: after the switch, buttons and headings are looked up by their Indonesian text.
 */
export async function measure(browser) {
  const { page, close } = await openPage(browser, { path: '/login', testHooks: true });
  await signIn(page, 'buyer');
  await settle(page);
  const figures = await page.evaluate(async () => {
    const { tapUntil, until } = window.__measure;
    const shown = (element) => element && element.checkVisibility({ visibilityProperty: true });
    const button = (text) =>
      [...document.querySelectorAll('button, [role="button"], [role="radio"]')].find(
        (element) => element.textContent.trim() === text && shown(element),
      );
    const heading = (text) =>
      [...document.querySelectorAll('h1, h2')].find((h) => h.textContent === text && shown(h));
    // An empty string while no notice is up, so the comparison below is simply false instead of
    // throwing.
    const snack = () => document.querySelector('.MuiSnackbarContent-root')?.textContent ?? '';
    const figures = {};
    // The suffixes matter: `unitOf` prints a name ending in "tasks over 50 ms" as a bare count and
    // the other two as milliseconds.
    const record = (name, result) => {
      figures[name] = result.ms;
      figures[`${name}: longest task`] = result.longest;
      figures[`${name}: tasks over 50 ms`] = result.over50;
    };
    const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

    // Not timed. The wait is needed because `tapUntil` looks its target up once and throws when it
    // is missing.
    [...document.querySelectorAll('nav button')].find((b) => b.textContent === 'More').click();
    await until(() => button('Settings'));
    record(
      '"Settings" → business rules shown',
      await tapUntil(
        () => button('Settings'),
        () => heading('Business rules'),
      ),
    );
    // Lets work left over from the last step finish, since `tapUntil` also counts a long task that
    // began before the tap but ended after it.
    await pause(1000);
    record(
      '"Bahasa Indonesia" → notice and page in Indonesian',
      await tapUntil(
        () =>
          [...document.querySelectorAll('[role="radio"]')].find((row) =>
            /Bahasa Indonesia/.test(row.textContent),
          ),
        () => snack() === 'Data demo diganti ke Bahasa Indonesia (Rupiah)' && heading('Aturan usaha'),
      ),
    );
    await pause(1000);
    // The button is looked up afresh on every check, and both its pressed state and the body's
    // changed background must hold.
    record(
      '"Gelap" → dark theme',
      await tapUntil(
        () => button('Gelap'),
        () =>
          button('Gelap')?.getAttribute('aria-pressed') === 'true' &&
          getComputedStyle(document.body).backgroundColor !== 'rgb(245, 247, 250)',
      ),
    );
    await pause(1000);
    window.__app.navigate('/security');
    await until(() => button('Ekspor data saya'));
    await pause(1000);
    record(
      '"Ekspor data saya" → "Data saya" dialog',
      await tapUntil(
        () => button('Ekspor data saya'),
        () => document.querySelector('[role="dialog"] pre'),
      ),
    );
    return figures;
  });
  // Closing also times the script loop, the sample `measureOnce` takes afterwards; without it that
  // figure would be NaN.
  await close();
  return figures;
}
