// The owner's settings editors: the More tab's rows to the business profile form, typing into it
// (every keystroke redraws the live preview), the message templates and the help pages editor.
import { openPage, settle, signIn } from '../harness.mjs';

export const title = 'business profile, typing in it, message templates, help pages editor';

export async function measure(browser) {
  const { page, close } = await openPage(browser, { path: '/login', testHooks: true });
  await signIn(page, 'admin');
  await settle(page);
  // The check travels as a name because functions cannot be passed into the page; it picks one of
  // the conditions defined inside.
  const open = (row, check) =>
    page.evaluate(
      async ([rowText, checkName]) => {
        const { tapUntil, until } = window.__measure;
        const shown = (element) => element && element.checkVisibility({ visibilityProperty: true });
        // Matching the start of the trimmed text lets a row carry further text after its title.
        // Hidden elements are passed over.
        const find = (text) =>
          [...document.querySelectorAll('button, [role="button"], a')].find(
            (element) => element.textContent.trim().startsWith(text) && shown(element),
          );
        // Each condition marks an editor as ready for use: a visible save button, the "Order
        // confirmed" card, or a textarea that already holds text.
        const checks = {
          profile: () => find('Save changes'),
          templates: () =>
            [...document.querySelectorAll('.MuiCardActionArea-root')].find(
              (card) => card.textContent.startsWith('Order confirmed') && shown(card),
            ),
          pages: () =>
            [...document.querySelectorAll('textarea')].find((area) => area.value !== '' && shown(area)),
        };
        const moreTab = () =>
          [...document.querySelectorAll('nav button')].find((b) => b.textContent === 'More' && shown(b));
        // The page must be one whose navigation shows More, which is why /home is opened between
        // the editors. Only the tap on the row is timed, not the steps leading to it.
        await until(moreTab);
        moreTab().click();
        await until(() => find(rowText));
        return tapUntil(() => find(rowText), checks[checkName]);
      },
      [row, check],
    );
  const figures = {};
  const record = (name, result) => {
    figures[name] = result.ms;
    figures[`${name}: longest task`] = result.longest;
    figures[`${name}: tasks over 50 ms`] = result.over50;
  };
  record('"Business profile" → form', await open('Business profile', 'profile'));
  await settle(page);
  // Taken before the click, so tasks caused by focusing the field count towards typing.
  const start = await page.evaluate(() => performance.now());
  await page.getByLabel('Tagline').click();
  // The text has 28 characters, the number quoted in the figure names; at 30 ms apart they take at
  // least about 0.8 seconds.
  await page.keyboard.type('Grosir terpercaya sejak 1998', { delay: 30 });
  const typing = await page.evaluate((from) => window.__measure.tasksBetween(from), start);
  // The leading 0 gives 0 when there were no long tasks, where Math.max without arguments would
  // give -Infinity.
  figures['typing 28 keys: longest task'] = Math.max(0, ...typing.map((task) => task.duration));
  figures['typing 28 keys: tasks over 50 ms'] = typing.filter((task) => task.duration > 50).length;
  await page.evaluate(() => window.__app.navigate('/home'));
  await settle(page);
  record('"Message templates" → first card', await open('Message templates', 'templates'));
  await page.evaluate(() => window.__app.navigate('/home'));
  await settle(page);
  record('"Help and terms pages" → filled editor', await open('Help and terms pages', 'pages'));
  await close();
  return figures;
}
