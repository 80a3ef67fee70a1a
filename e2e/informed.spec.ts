/*
 * Follows news through the app as different users see it: dashboard figures and live orders,
 * notifications with their badge, support tickets, and the help and about pages. Figures are
 * compared with a backend reply fetched during the test, so they do not depend on fixed seed
 * totals. A test that needs two sides signs one user out and the other in without a reload,
 * because the ticket exists only in the running backend. The small helpers hold the steps that are
 * repeated for each period or user.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardWith, go, moneyText, request, shownPage, signIn, signOut, startSignedIn } from './appSteps';
import { placeOrderForABuyer, unreadBadge } from './informedSteps';

// Staying informed on a phone, in both languages, with the texts the users read: the dashboard's
// figures against the backend's own, its queues and live orders; the notifications and the badge.

interface Texts {
  readonly code: 'en' | 'id';
  readonly dashboard: string;
  readonly days: Record<'7' | '30' | '90', string>;
  readonly revenue: string;
  readonly orders: string;
  readonly liveOrders: string;
  /**
   * Each label goes with the end of the address its button opens; the start is left open because
   * the host is not part of the check.
   */
  readonly queues: readonly (readonly [label: string, path: RegExp])[];
  /**
   * Writes a day the way the dashboard's bars name it, which differs in word order as well as in
   * month names.
   */
  readonly monthOf: (date: Date) => string;
  readonly notifications: string;
  readonly newTicket: string;
  readonly markAllRead: string;
  readonly managerName: string;
  readonly tickets: {
    readonly support: string;
    readonly inbox: string;
    readonly newTicket: string;
    /**
     * A pattern for the beginning only, so the label may go on after the word, for instance with a
     * mark for a required field.
     */
    readonly subject: RegExp;
    readonly body: RegExp;
    readonly send: string;
    readonly sent: string;
    readonly reply: string;
    readonly close: string;
    readonly closed: string;
    readonly supportTeam: string;
    /**
     * The keys are the ticket states; the test walks through all three.
     */
    readonly status: Record<'open' | 'answered' | 'closed', string>;
  };
}

/**
 * Indexed by `getMonth()`, which counts from 0: index 4 is "May" here and "Mei" in the Indonesian
 * list.
 */
const monthsEn = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const monthsId = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

const english: Texts = {
  code: 'en',
  dashboard: 'Dashboard',
  days: { '7': '7 days', '30': '30 days', '90': '90 days' },
  revenue: 'Revenue',
  orders: 'Orders',
  liveOrders: 'Live orders',
  queues: [
    ['Credit holds', /\/held-orders$/],
    ['Buyers to approve', /\/pending-buyers$/],
    ['Low stock', /\/admin\/products\?low=1$/],
    ['To pick', /\/board$/],
  ],
  // 5 March gives "Mar 5"; the Indonesian table turns the order round and gives "5 Mar".
  monthOf: (date) => `${monthsEn[date.getMonth()]} ${date.getDate()}`,
  notifications: 'Notifications',
  newTicket: 'New support ticket',
  markAllRead: 'Mark all read',
  managerName: 'Megan Brooks',
  tickets: {
    support: 'Support',
    inbox: 'Support inbox',
    newTicket: 'New ticket',
    subject: /^Subject/,
    body: /^How can we help\?/,
    send: 'Send',
    sent: 'Ticket sent',
    reply: 'Write a reply',
    close: 'Close ticket',
    closed: 'Ticket closed',
    supportTeam: 'Support team',
    status: { open: 'Open', answered: 'Answered', closed: 'Closed' },
  },
};

const indonesian: Texts = {
  code: 'id',
  dashboard: 'Dasbor',
  days: { '7': '7 hari', '30': '30 hari', '90': '90 hari' },
  revenue: 'Pendapatan',
  orders: 'Pesanan',
  liveOrders: 'Pesanan terkini',
  queues: [
    ['Pesanan ditahan', /\/held-orders$/],
    ['Pembeli menunggu persetujuan', /\/pending-buyers$/],
    ['Stok menipis', /\/admin\/products\?low=1$/],
    ['Perlu diambil', /\/board$/],
  ],
  monthOf: (date) => `${date.getDate()} ${monthsId[date.getMonth()]}`,
  notifications: 'Notifikasi',
  newTicket: 'Tiket dukungan baru',
  markAllRead: 'Tandai semua dibaca',
  managerName: 'Dewi Lestari',
  tickets: {
    support: 'Dukungan',
    inbox: 'Kotak masuk dukungan',
    newTicket: 'Tiket baru',
    subject: /^Subjek/,
    body: /^Ada yang bisa kami bantu\?/,
    send: 'Kirim',
    sent: 'Tiket terkirim',
    reply: 'Tulis balasan',
    close: 'Tutup tiket',
    closed: 'Tiket ditutup',
    supportTeam: 'Tim dukungan',
    status: { open: 'Terbuka', answered: 'Dijawab', closed: 'Ditutup' },
  },
};

/**
 * The two figures compared here, out of the dashboard reply. Revenue is in the unit `moneyText`
 * expects: cents in English, whole rupiah in Indonesian.
 */
interface DashboardReply {
  revenue: { value: number };
  orders: { value: number };
}

/**
 * The attribute carries the label in the current language, so the tile is found by the same text
 * the user reads.
 */
const tile = (page: Page, label: string) => page.locator(`[data-kpi="${label}"]`);
const bars = (page: Page) => page.locator('button:has([data-bar])');

/**
 * Compares the tiles and bars with the backend's reply for the same number of days. The caller
 * must already have chosen that period on the dashboard; the assertions retry, so the screen may
 * still be catching up.
 */
async function expectFiguresOf(page: Page, texts: Texts, days: 7 | 30 | 90) {
  const reply = await request<DashboardReply>(page, 'get', `/admin/dashboard?days=${days}`);
  await expect(tile(page, texts.revenue)).toContainText(moneyText(texts.code, reply.revenue.value));
  // Grouped as the language does it: 1234 orders read "1,234" in English and "1.234" in
  // Indonesian.
  await expect(tile(page, texts.orders)).toContainText(
    reply.orders.value.toLocaleString(texts.code === 'en' ? 'en-US' : 'id-ID'),
  );
  // Seven days have a bar each; the longer periods, 30 and 90 days, are both drawn with 14 bars.
  await expect(bars(page)).toHaveCount(days === 7 ? 7 : 14);
  // The last bar has to begin with today's date. Today comes from the clock of the test process,
  // not from the page.
  await expect(bars(page).last()).toHaveAccessibleName(new RegExp(`^${texts.monthOf(new Date())}: `));
}

for (const texts of [english, indonesian]) {
  test(`the dashboard follows its period, opens its queues and shows a new order live (${texts.code})`, async ({
    page,
  }) => {
    await startSignedIn(page, texts.code, 'manager');
    const dashboard = page.getByRole('region', { name: texts.dashboard });
    // 30 days is the period chosen at the start, so the first comparison needs no click.
    await expect(dashboard.getByRole('button', { name: texts.days['30'] })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectFiguresOf(page, texts, 30);
    await dashboard.getByRole('button', { name: texts.days['7'] }).click();
    await expectFiguresOf(page, texts, 7);
    await dashboard.getByRole('button', { name: texts.days['90'] }).click();
    await expectFiguresOf(page, texts, 90);

    for (const [label, path] of texts.queues) {
      // The button's name ends in its count. Any number is accepted, as only the way to the queue
      // is checked here.
      await dashboard.getByRole('button', { name: new RegExp(`^${label}: \\d+$`) }).click();
      await expect(page).toHaveURL(path);
      // Back to the dashboard each time, because the next queue's button is found there.
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
    }

    const live = page.getByRole('region', { name: texts.liveOrders });
    // Waits until the list has its first rows, so that the order placed next has to arrive in a
    // list already on show.
    await expect(live.getByText(/ · /).first()).toBeVisible();
    const number = await placeOrderForABuyer(page);
    // Within one polling period (8 s) and the reply.
    await expect(live.getByText(new RegExp(`^${number} · `))).toBeVisible({ timeout: 9_500 });
  });

  test(`a tapped notification turns read where it is and lowers the badge; "Mark all read" clears it (${texts.code})`, async ({
    page,
  }) => {
    await startSignedIn(page, texts.code, 'buyer');
    // Sent as the buyer so that the manager, who signs in next, has a notification that this test
    // can recognise by its subject.
    await request(page, 'post', '/tickets', { subject: 'Damaged cases', body: 'Two cases arrived crushed.' });
    await signOut(page);
    await signIn(page, 'manager');

    const bell = page.getByRole('button', { name: texts.notifications });
    // The badge element stays in the document even when it has nothing to show, so its class tells
    // whether there is a count. Waiting for it here keeps `before` from being read too early.
    await expect(bell.locator('.MuiBadge-badge')).not.toHaveClass(/MuiBadge-invisible/);
    const before = await unreadBadge(page, texts.notifications);
    await bell.click();
    await expect(page).toHaveURL(/\/notifications$/);
    // Filtered by both the kind of notification and the subject, as the manager may have other
    // ticket notifications.
    const card = page
      .locator('[data-page-layer="shown"] .MuiCard-root')
      .filter({ hasText: texts.newTicket })
      .filter({ hasText: 'Damaged cases' });
    await expect(card.locator('[data-unread="true"]')).toBeVisible();
    await card.click();
    // Marked read on the spot: the page stays.
    await expect(card.locator('[data-unread="false"]')).toBeVisible();
    await expect(page).toHaveURL(/\/notifications$/);
    // A second tap on a card already read must neither leave the page nor lower the badge again,
    // which is why `before - 1` is expected below.
    await card.click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.goBack();
    // `unreadBadge` gives a single reading, so it is polled until the home page shows the new
    // count.
    await expect.poll(() => unreadBadge(page, texts.notifications)).toBe(before - 1);

    await go(page, '/notifications');
    await page.getByRole('button', { name: texts.markAllRead }).click();
    // Searched in the whole document, not just the page on show, so no unread mark may be left on
    // a hidden page either.
    await expect(page.locator('[data-unread="true"]')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => unreadBadge(page, texts.notifications)).toBe(0);
  });
}

/** Opens the signed-in user's ticket page from the ticket list. */
async function openTicketPage(page: Page, title: string, subject: string) {
  // Starts from the list, as a user would, because the ticket's number is not known to the test;
  // the address is therefore matched with any digits.
  await go(page, '/tickets');
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await shownPage(page).getByText(subject, { exact: true }).click();
  await expect(page).toHaveURL(/\/tickets\/\d+$/);
  await expect(page.getByRole('heading', { level: 1, name: subject })).toBeVisible();
}

/**
 * Done only when the text stands in the conversation and the box is empty again. An empty box
 * alone would not show that the reply arrived.
 */
async function sendReply(page: Page, t: Texts['tickets'], text: string) {
  await page.getByRole('textbox', { name: t.reply }).fill(text);
  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect(shownPage(page).getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: t.reply })).toHaveValue('');
}

for (const texts of [english, indonesian]) {
  // The state follows whoever wrote last: open when sent, answered after the manager's reply, open
  // again after the buyer's, and closed at the end. Each user opens the ticket afresh and finds
  // what the other one left.
  test(`a buyer's ticket is answered, replied to and closed by support (${texts.code})`, async ({ page }) => {
    const t = texts.tickets;
    // The subject is how each user finds the ticket again, so it must be the same throughout and
    // match just one entry.
    const subject = `Crushed cases ${texts.code}`;
    await startSignedIn(page, texts.code, 'buyer');
    await go(page, '/tickets');
    await expect(page.getByRole('heading', { level: 1, name: t.support })).toBeVisible();
    await page.getByRole('button', { name: t.newTicket }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: t.subject }).fill(subject);
    await dialog.getByRole('textbox', { name: t.body }).fill('Two cases arrived crushed.');
    await dialog.getByRole('button', { name: t.send }).click();
    await expect(page.getByRole('status')).toHaveText(t.sent);
    const card = cardWith(page, subject);
    await expect(card).toContainText(t.status.open);
    await signOut(page);

    await signIn(page, 'manager');
    await openTicketPage(page, t.inbox, subject);
    await sendReply(page, t, 'New cases leave today.');
    await expect(shownPage(page).getByText(t.status.answered, { exact: true })).toBeVisible();
    await signOut(page);

    await signIn(page, 'buyer');
    await openTicketPage(page, t.support, subject);
    await expect(shownPage(page).getByText(t.status.answered, { exact: true })).toBeVisible();
    // The buyer sees the name of the person who replied together with the team, not the account
    // name.
    await expect(shownPage(page).getByText(`${texts.managerName} · ${t.supportTeam}`)).toBeVisible();
    // Closing is offered to the manager but not to the buyer. The reply above is already on show,
    // so the page is drawn when this is counted.
    await expect(page.getByRole('button', { name: t.close })).toHaveCount(0);
    await sendReply(page, t, 'Thank you!');
    await expect(shownPage(page).getByText(t.status.open, { exact: true })).toBeVisible();
    await signOut(page);

    await signIn(page, 'manager');
    await openTicketPage(page, t.inbox, subject);
    await page.getByRole('button', { name: t.close }).click();
    // The confirming button has the same label as the one that opened the dialog, so it is looked
    // for inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: t.close }).click();
    await expect(page.getByRole('status')).toHaveText(t.closed);
    await expect(shownPage(page).getByText(t.status.closed, { exact: true })).toBeVisible();
    // A closed ticket takes no more replies and cannot be closed twice: both controls are gone,
    // even for the manager.
    await expect(page.getByRole('textbox', { name: t.reply })).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.close })).toHaveCount(0);
  });
}

interface HelpTexts {
  readonly code: 'en' | 'id';
  readonly helpCentre: string;
  /**
   * The first entry is the one the test opens, so `firstAnswer` has to belong to it.
   */
  readonly questions: readonly string[];
  readonly firstAnswer: string;
  readonly stillNeedHelp: string;
  readonly openTicket: string;
  readonly about: string;
  readonly phone: string;
  readonly email: string;
  readonly chat: string;
  /**
   * In the order in which the test clicks the contact buttons: call, mail, chat, Instagram.
   */
  readonly links: readonly string[];
}

/**
 * The phone number is given as shown on the page, while its link has the spaces taken out and
 * keeps any hyphens. The chat link holds digits only.
 */
const helpTexts: readonly HelpTexts[] = [
  {
    code: 'en',
    helpCentre: 'Help centre',
    questions: [
      'How do volume tiers work?',
      'What happens above my credit limit?',
      'Can I pay part of an invoice?',
    ],
    firstAnswer: 'The more cases you order, the lower the price per unit. The product page shows the ladder.',
    stillNeedHelp: 'Still need help?',
    openTicket: 'Open a ticket',
    about: 'About and contact',
    phone: '+1 214-555-0142',
    email: 'orders@bundlevo.example',
    chat: 'Chat on WhatsApp',
    links: [
      'tel:+1214-555-0142',
      'mailto:orders@bundlevo.example',
      'https://wa.me/12145550199',
      'https://www.instagram.com/bundlevo/',
    ],
  },
  {
    code: 'id',
    helpCentre: 'Pusat bantuan',
    questions: [
      'Bagaimana harga bertingkat bekerja?',
      'Apa yang terjadi jika melebihi limit kredit?',
      'Bisakah membayar sebagian faktur?',
    ],
    firstAnswer:
      'Semakin banyak karton yang dipesan, semakin murah harga per unit. Halaman produk menampilkan tangganya.',
    stillNeedHelp: 'Masih butuh bantuan?',
    openTicket: 'Buka tiket',
    about: 'Tentang dan kontak',
    phone: '+62 21 8990 2828',
    email: 'order@lumbrato.example',
    chat: 'Chat lewat WhatsApp',
    links: [
      'tel:+622189902828',
      'mailto:order@lumbrato.example',
      'https://wa.me/6281288002828',
      'https://www.instagram.com/lumbrato.id/',
    ],
  },
];

for (const texts of helpTexts) {
  test(`the help centre shows the seeded questions and the about page hands its links to the launcher (${texts.code})`, async ({
    page,
  }) => {
    await startSignedIn(page, texts.code, 'buyer');
    await go(page, '/help');
    await expect(page.getByRole('heading', { level: 1, name: texts.helpCentre })).toBeVisible();
    for (const question of texts.questions)
      await expect(page.getByRole('button', { name: question })).toBeVisible();
    // Only the question is a button; its answer is looked for after the click that opens it.
    await page.getByRole('button', { name: texts.questions[0]! }).click();
    await expect(shownPage(page).getByText(texts.firstAnswer)).toBeVisible();
    await expect(page.getByRole('heading', { name: texts.stillNeedHelp })).toBeVisible();
    // The way from the help page to a person: this button leads to the ticket list, not straight
    // to a form.
    await page.getByRole('button', { name: texts.openTicket }).click();
    await expect(page).toHaveURL(/\/tickets$/);

    await go(page, '/about');
    await expect(page.getByRole('heading', { level: 1, name: texts.about })).toBeVisible();
    await page.getByRole('button', { name: texts.phone }).click();
    await page.getByRole('button', { name: texts.email }).click();
    await page.getByRole('button', { name: texts.chat }).click();
    await page.getByRole('button', { name: 'Instagram' }).click();
    // The whole list is compared, so an extra link, a missing one or another order fails. It is
    // collected in the page's `window`, which lasts because `go` does not reload.
    expect(await page.evaluate(() => window.__app!.launchedLinks)).toEqual(texts.links);
  });
}
