/*
 * Drives the app's invoice, payment and credit pages through a browser, running each scenario once
 * per language. Two tables of texts per scenario group feed the loops, so the same steps find
 * their buttons, fields and messages by the words shown in that language. Small helpers locate
 * tabs, regions and status chips and turn displayed amounts into whole numbers of the smallest
 * money unit, which lets a balance read before a payment be compared exactly with the one read
 * after it. The payment tests create their own invoice before signing in as the user under test,
 * while the aging and company tests work with whatever data the app already holds. Most reads of a
 * balance are taken once, without retry, so they come after a wait that shows the page has
 * settled.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startPastOnboarding } from './testHooks';
import { go, shownPage, signIn as signInAs, signOut } from './appSteps';
import { freshInvoice, giveStoreCredit } from './moneySteps';

// The money road on a phone, in both languages, with the texts the users read: a buyer looks at
// what the company owes and pays a fresh invoice in part (a declined try first) and from store
// credit; the accountant finds an invoice and records its payment.

interface Texts {
  readonly code: 'en' | 'id';
  readonly invoicesTab: string;
  readonly youOwe: string;
  readonly receivablesByAge: string;
  readonly creditUsed: string;
  readonly payThisInvoice: string;
  /**
   * A function because the sheet's heading contains the invoice number; checking it shows that the
   * sheet belongs to the invoice that was opened.
   */
  readonly payInvoice: (no: string) => string;
  readonly qrPay: string;
  readonly partPayment: string;
  readonly amount: string;
  /**
   * The buyer's sheet shows this beside a disabled pay button, before anything is sent. The
   * accountant's dialog instead lets the button be pressed and answers with the exceedsBalance
   * text as an alert.
   */
  readonly upToBalance: string;
  readonly exceedsBalance: string;
  readonly simulateDecline: string;
  /**
   * A pattern, since the button's name goes on with an amount that differs from run to run; only
   * the verb and the currency sign are fixed.
   */
  readonly pay: RegExp;
  readonly declined: string;
  readonly paymentReceived: string;
  readonly partial: string;
  readonly useStoreCredit: RegExp;
  readonly storeCreditApplied: string;
  readonly search: string;
  readonly openChip: string;
  readonly recordPayment: string;
  readonly record: string;
  readonly amountRequired: string;
  readonly reference: string;
  readonly paymentRecorded: string;
  readonly paid: string;
  /** A part payment as typed, and the same in the smallest money unit. */
  readonly part: readonly [typed: string, amount: number];
}

/**
 * The part payment pairs the typed text with its value in cents: '10' dollars is 1000, the same
 * scale that amountOf gives for "$10.00".
 */
const english: Texts = {
  code: 'en',
  invoicesTab: 'Invoices',
  youOwe: 'You owe',
  receivablesByAge: 'Receivables by age',
  creditUsed: 'Credit used',
  payThisInvoice: 'Pay this invoice',
  payInvoice: (no) => `Pay invoice ${no}`,
  qrPay: 'QR pay',
  partPayment: 'Pay part of the balance',
  amount: 'Amount',
  upToBalance: 'Enter an amount up to the balance',
  exceedsBalance: 'Payment exceeds the invoice balance',
  simulateDecline: 'Simulate a declined payment',
  pay: /^Pay \$/,
  declined: 'The payment was declined by the provider',
  paymentReceived: 'Payment received. Thank you!',
  partial: 'Partial',
  useStoreCredit: /^Use store credit \(\$[\d,.]+\)$/,
  storeCreditApplied: 'Store credit applied',
  search: 'Search invoice or company',
  openChip: 'Open',
  recordPayment: 'Record a payment',
  record: 'Record',
  amountRequired: 'Amount is required',
  reference: 'Reference',
  paymentRecorded: 'Payment recorded',
  paid: 'Paid',
  part: ['10', 1000],
};

/**
 * Rupiah amounts are shown without decimals, so the typed '10.000' is 10000 units; the dot only
 * groups thousands and amountOf drops it.
 */
const indonesian: Texts = {
  code: 'id',
  invoicesTab: 'Faktur',
  youOwe: 'Tagihan Anda',
  receivablesByAge: 'Piutang menurut umur',
  creditUsed: 'Kredit terpakai',
  payThisInvoice: 'Bayar faktur ini',
  payInvoice: (no) => `Bayar faktur ${no}`,
  qrPay: 'Bayar QR',
  partPayment: 'Bayar sebagian tagihan',
  amount: 'Nominal',
  upToBalance: 'Masukkan nominal maksimal sebesar sisa tagihan',
  exceedsBalance: 'Pembayaran melebihi sisa tagihan faktur',
  simulateDecline: 'Simulasikan pembayaran yang ditolak',
  pay: /^Bayar Rp/,
  declined: 'Pembayaran ditolak oleh penyedia',
  paymentReceived: 'Pembayaran diterima. Terima kasih!',
  partial: 'Sebagian',
  useStoreCredit: /^Pakai kredit toko \(Rp[\d.]+\)$/,
  storeCreditApplied: 'Kredit toko dipakai',
  search: 'Cari faktur atau perusahaan',
  openChip: 'Terbuka',
  recordPayment: 'Catat pembayaran',
  record: 'Catat',
  amountRequired: 'Nominal wajib diisi',
  reference: 'Referensi',
  paymentRecorded: 'Pembayaran dicatat',
  paid: 'Lunas',
  part: ['10.000', 10000],
};

/**
 * Looks only inside the navigation and matches the whole name, so a button elsewhere on the page
 * with the same or a longer label is not taken for the tab.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
const region = (page: Page, name: string) => page.getByRole('region', { name });

/** The invoice page's status chip reading the label (the document's totals say "Paid" too). */
const statusChip = (page: Page, label: string) =>
  shownPage(page).locator('main span', { hasText: new RegExp(`^${label}$`) });

/** An amount as shown ("$1,234.56", "Rp1.234.567") in the smallest money unit. */
const amountOf = (text: string) => Number(text.replace(/\D/g, ''));

/** The balance of the status row of the invoice page, in the smallest money unit. */
async function balanceDue(page: Page): Promise<number> {
  // The status row is recognised by its shape, two whitespace characters directly before the
  // currency sign, which works in both languages without knowing the words in front.
  const row = shownPage(page)
    .locator('main p')
    .filter({ hasText: /\s{2}(\$|Rp)/ })
    .first();
  // Cuts everything before the first "$" or "R", so digits in the leading text, such as those of a
  // date, do not join the amount. For example, "Due May 5  $1,234.56" becomes "$1,234.56" and then
  // 123456. The leading text must therefore contain neither of these two characters.
  return amountOf(((await row.textContent()) ?? '').replace(/^[^$R]*/, ''));
}

/**
 * Matches the start of the card's heading, so further text after the number does no harm. It
 * returns only once the address and the main heading show this invoice; callers read the balance
 * right afterwards and would otherwise risk reading too early.
 */
async function openInvoice(page: Page, list: Locator, number: string) {
  await list.getByRole('heading', { level: 3, name: new RegExp(`^${number}`) }).click();
  await expect(page).toHaveURL(/\/invoices\/\d+$/);
  await expect(page.getByRole('heading', { level: 1, name: number })).toBeVisible();
}

for (const texts of [english, indonesian]) {
  test(`a buyer pays a fresh invoice in part, after a declined try, and from store credit (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    const number = await freshInvoice(page, 'buyer');
    await giveStoreCredit(page, 'buyer');
    await signInAs(page, 'buyer');

    await tab(page, texts.invoicesTab).click();
    const invoices = region(page, texts.invoicesTab);
    await expect(invoices.getByText(texts.youOwe, { exact: true })).toBeVisible();
    await expect(invoices.getByRole('img', { name: texts.receivablesByAge })).toBeVisible();
    await expect(invoices.getByRole('meter', { name: texts.creditUsed })).toBeVisible();
    await openInvoice(page, invoices, number);
    // The baseline for the later checks: it must stay the same after the declined try and fall by
    // exactly the part payment after the accepted one.
    const before = await balanceDue(page);

    await page.getByRole('button', { name: texts.payThisInvoice }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByRole('heading', { name: texts.payInvoice(number) })).toBeVisible();
    await sheet.getByRole('button', { name: texts.qrPay }).click();
    await sheet.getByRole('switch', { name: texts.partPayment }).click();
    const amount = sheet.getByRole('textbox', { name: texts.amount });
    // Adds a zero to whatever the field already holds, which gives an amount above the balance
    // without the test having to know the invoice's total.
    await amount.fill(`${await amount.inputValue()}0`);
    await expect(sheet.getByText(texts.upToBalance)).toBeVisible();
    await expect(sheet.getByRole('button', { name: texts.pay })).toBeDisabled();
    await amount.fill(texts.part[0]);
    await expect(sheet.getByText(texts.upToBalance)).toBeHidden();

    // Matched by the start of its name only, as the switch may carry more text after the label.
    await sheet.getByRole('switch', { name: new RegExp(`^${texts.simulateDecline}`) }).click();
    await sheet.getByRole('button', { name: texts.pay }).click();
    // The snack bar shows above the sheet, which hides the page behind it from the accessibility tree.
    await expect(page.getByRole('alert', { includeHidden: true })).toHaveText(texts.declined);
    // A declined payment must leave both the typed amount and the balance untouched, so the retry
    // below only has to change the switch.
    await expect(amount).toHaveValue(texts.part[0]);
    expect(await balanceDue(page)).toBe(before);

    // The second click turns the simulation off again; without it the next payment would be
    // declined as well.
    await sheet.getByRole('switch', { name: new RegExp(`^${texts.simulateDecline}`) }).click();
    await sheet.getByRole('button', { name: texts.pay }).click();
    await expect(page.getByRole('status')).toHaveText(texts.paymentReceived);
    await expect(sheet).toBeHidden();
    await expect(statusChip(page, texts.partial)).toBeVisible();
    // With a balance of 50000 before, English expects 49000 and Indonesian 40000. The wait for the
    // chip comes first because this comparison reads the row once and does not retry.
    expect(await balanceDue(page)).toBe(before - texts.part[1]);

    // The snack bar lies over the bottom of the page until it goes (it waits while the pointer
    // rests on it, where the sheet's pay button was).
    await page.mouse.move(200, 100);
    // The earlier message has to be gone before store credit is used, so that the next status
    // check meets only the new one.
    await expect(page.getByRole('status')).toBeHidden({ timeout: 8000 });
    await page.getByRole('button', { name: texts.useStoreCredit }).click();
    await expect(page.getByRole('status')).toHaveText(texts.storeCreditApplied);
    await expect(page.getByRole('button', { name: texts.useStoreCredit })).toBeHidden();
    // Only a further drop is required, since the test does not read how much credit was applied.
    expect(await balanceDue(page)).toBeLessThan(before - texts.part[1]);
  });

  test(`the accountant finds an invoice and records its payment (${texts.code})`, async ({ page }) => {
    await startPastOnboarding(page, texts.code);
    const number = await freshInvoice(page, 'buyer');
    await signInAs(page, 'accountant');

    await tab(page, texts.invoicesTab).click();
    const invoices = region(page, texts.invoicesTab);
    await invoices.getByRole('button', { name: texts.openChip, exact: true }).click();
    await invoices.getByRole('textbox', { name: texts.search }).fill(number);
    // Waits until the search has narrowed the list to one card, so the click that follows does not
    // land on a list that is still changing.
    await expect(invoices.getByRole('heading', { level: 3 })).toHaveCount(1);
    await openInvoice(page, invoices, number);

    await page.getByRole('button', { name: texts.recordPayment }).click();
    const dialog = page.getByRole('dialog', { name: texts.recordPayment });
    const amount = dialog.getByRole('textbox', { name: `${texts.amount} *` });
    // Keeps the amount the dialog proposes, which is the full balance: after the two refused
    // entries it is typed back, and the invoice then has to read as paid with nothing due.
    const balance = await amount.inputValue();
    await amount.fill('');
    await dialog.getByRole('button', { name: texts.record, exact: true }).click();
    await expect(dialog.getByRole('alert')).toHaveText(texts.amountRequired);
    // One more zero puts the amount over the balance; the dialog must stay open with its message,
    // ready for the corrected entry.
    await amount.fill(`${balance}0`);
    await dialog.getByRole('button', { name: texts.record, exact: true }).click();
    await expect(dialog.getByRole('alert')).toHaveText(texts.exceedsBalance);
    await amount.fill(balance);
    await dialog.getByRole('textbox', { name: texts.reference }).fill('SLIP-1');
    await dialog.getByRole('button', { name: texts.record, exact: true }).click();
    await expect(page.getByRole('status')).toHaveText(texts.paymentRecorded);
    await expect(dialog).toBeHidden();
    await expect(statusChip(page, texts.paid)).toBeVisible();
    await expect(page.getByRole('button', { name: texts.recordPayment })).toBeHidden();
    expect(await balanceDue(page)).toBe(0);
    await signOut(page);
  });
}

// The receivables and the company's credit, in both languages.

interface CreditTexts {
  readonly code: 'en' | 'id';
  readonly invoicesTab: string;
  readonly receivables: string;
  readonly agingTitle: string;
  readonly totalReceivable: string;
  readonly byBuyer: string;
  readonly copyCsv: string;
  readonly csvCopied: string;
  readonly overdueChip: string;
  /**
   * The group captures the number of days, which the reminder text needs. The anchors make it
   * match only an element whose whole text is the label.
   */
  readonly daysLate: RegExp;
  readonly sendReminder: string;
  /**
   * Takes the balance and the days as strings because they are copied from the page as displayed
   * and must appear unchanged in the message.
   */
  readonly reminder: (name: string, no: string, balance: string, days: string) => string;
  readonly moreTab: string;
  readonly companyEntry: string;
  /**
   * The order matters: the cash-on-delivery check picks the first entry, the limit, and the
   * fourth, the available credit, by index.
   */
  readonly limitRows: readonly string[];
  readonly storeCredit: string;
  readonly askHigherLimit: string;
  readonly noCreditLine: string;
}

const englishCredit: CreditTexts = {
  code: 'en',
  invoicesTab: 'Invoices',
  receivables: 'Receivables',
  agingTitle: 'Receivables aging',
  totalReceivable: 'Total receivable',
  byBuyer: 'By buyer',
  copyCsv: 'Copy as CSV',
  csvCopied: 'CSV copied to the clipboard',
  overdueChip: 'Overdue',
  daysLate: /^(\d+) days? late$/,
  sendReminder: 'Send payment reminder',
  // Days are compared as text: '1' gives "1 day overdue", '12' gives "12 days overdue".
  reminder: (name, no, balance, days) =>
    `Hello ${name}, invoice ${no} (${balance}) is ${days} ${days === '1' ? 'day' : 'days'} overdue. Please arrange the payment.`,
  moreTab: 'More',
  companyEntry: 'My company and credit',
  limitRows: ['Credit limit', 'Open invoices', 'Orders not yet invoiced', 'Available'],
  storeCredit: 'Store credit',
  askHigherLimit: 'Ask for a higher credit limit',
  noCreditLine: 'Pay on delivery, no credit line',
};

const indonesianCredit: CreditTexts = {
  code: 'id',
  invoicesTab: 'Faktur',
  receivables: 'Piutang',
  agingTitle: 'Umur piutang',
  totalReceivable: 'Total piutang',
  byBuyer: 'Per pembeli',
  copyCsv: 'Salin sebagai CSV',
  csvCopied: 'CSV disalin ke papan klip',
  overdueChip: 'Jatuh tempo',
  daysLate: /^terlambat (\d+) hari$/,
  sendReminder: 'Kirim pengingat pembayaran',
  reminder: (name, no, balance, days) =>
    `Halo ${name}, faktur ${no} (${balance}) terlambat ${days} hari. Mohon segera diatur pembayarannya.`,
  moreTab: 'Lainnya',
  companyEntry: 'Perusahaan dan kredit saya',
  limitRows: ['Limit kredit', 'Faktur terbuka', 'Pesanan yang belum difakturkan', 'Tersedia'],
  storeCredit: 'Kredit toko',
  askHigherLimit: 'Minta kenaikan limit kredit',
  noCreditLine: 'Bayar di tempat, tanpa garis kredit',
};

for (const texts of [englishCredit, indonesianCredit]) {
  test(`the aging page lists the buyers, copies its CSV, and a late invoice's reminder opens the chat app (${texts.code})`, async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back from the page, which the browser may refuse without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startPastOnboarding(page, texts.code);
    await signInAs(page, 'accountant');
    await tab(page, texts.invoicesTab).click();
    const invoices = region(page, texts.invoicesTab);
    await invoices.getByRole('heading', { name: texts.receivables }).click();
    await expect(page).toHaveURL(/\/aging$/);
    await expect(page.getByRole('heading', { level: 1, name: texts.agingTitle })).toBeVisible();
    await expect(page.getByText(texts.totalReceivable, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: texts.byBuyer })).toBeVisible();
    // Cards without a level 3 heading are skipped, so this is the first buyer's card and not a
    // summary card.
    const first = shownPage(page)
      .locator('main .MuiCard-root')
      .filter({ has: page.getByRole('heading', { level: 3 }) })
      .first();
    const company = (await first.getByRole('heading', { level: 3 }).textContent()) ?? '';
    // Takes the paragraph directly after the heading, so the total must stay its next sibling in
    // the card.
    const total = amountOf((await first.locator('h3 + p').textContent()) ?? '');

    await page.getByRole('button', { name: texts.copyCsv }).click();
    await expect(page.getByRole('status')).toHaveText(texts.csvCopied);
    const csv = await page.evaluate(() => navigator.clipboard.readText());
    const lines = csv.split('\n');
    expect(lines[0]).toBe('company,current,1-30,31-60,61-90,90+,total');
    // The text ends with a line break, so splitting leaves an empty last element: "a\nb\n" gives
    // "a", "b" and "".
    expect(lines.at(-1)).toBe('');
    // The first data row must belong to the same buyer as the first card. A plain split on commas
    // is enough only while the company's name contains none.
    const firstRow = lines[1]!.split(',');
    expect(firstRow[0]).toBe(`"${company}"`);
    // The CSV gives totals as bare numbers in the smallest unit, so a card showing $1,234.56 must
    // match 123456.
    expect(Number(firstRow.at(-1))).toBe(total);

    await page.goBack();
    await invoices.getByRole('button', { name: texts.overdueChip, exact: true }).click();
    // The previous list stays on screen while the overdue one loads: wait until the first card is late.
    const lateness = new RegExp(texts.daysLate.source.replace(/^\^|\$$/g, ''));
    // The pattern loses its anchors here because a card contains more than the label: "^(\d+)
    // days? late$" becomes "(\d+) days? late".
    await expect(
      invoices
        .locator('.MuiCard-root')
        .filter({ has: page.locator('h3') })
        .first(),
    ).toContainText(lateness);
    const late = invoices.getByRole('heading', { level: 3 }).first();
    await expect(late).toBeVisible();
    await late.click();
    await expect(page).toHaveURL(/\/invoices\/\d+$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^INV-/);
    const number = (await page.getByRole('heading', { level: 1 }).textContent()) ?? '';
    // Keeps only the captured number, so "12 days late" gives "12". The invoice must be overdue,
    // or there is no such chip to read.
    const days = texts.daysLate.exec(
      (await shownPage(page)
        .locator('main span')
        .filter({ hasText: texts.daysLate })
        .first()
        .textContent()) ?? '',
    )![1]!;
    // Removes everything up to the last pair of whitespace characters but keeps the amount's
    // formatting, unlike balanceDue, because the message quotes it as shown.
    const balanceText = (
      (await shownPage(page)
        .locator('main p')
        .filter({ hasText: /\s{2}(\$|Rp)/ })
        .first()
        .textContent()) ?? ''
    ).replace(/^.*\s{2}/, '');
    await page.getByRole('button', { name: texts.sendReminder }).click();
    // Polls because the link may be recorded some time after the click; the count of one also
    // shows that a single tap launched the chat app once.
    await expect.poll(() => page.evaluate(() => window.__app!.launchedLinks.length)).toBe(1);
    const link = await page.evaluate(() => window.__app!.launchedLinks[0]!);
    // The digits before the query may be empty, so a contact without a phone number still matches;
    // the second group is the encoded message.
    const match = /^https:\/\/wa\.me\/(\d*)\?text=(.+)$/.exec(link)!;
    expect(match).not.toBeNull();
    const message = decodeURIComponent(match[2]!);
    // Decoding and encoding again must give the same text, which proves the app's encoding: "a b"
    // has to travel as "a%20b". A "+" used for a space would come back as "%2B" and fail.
    expect(match[2]).toBe(encodeURIComponent(message));
    expect(match[2]).toContain('%20');
    // The contact's name is not on the page: the rest of the text is.
    const [before, after] = texts.reminder('\u0000', number, balanceText, days).split('\u0000') as [
      string,
      string,
    ];
    // The null character marks the place of the name and occurs nowhere else in the text, so the
    // split yields the wording on either side: "Hello " and everything from the comma on.
    expect(message.slice(0, before.length)).toBe(before);
    expect(message.slice(-after.length)).toBe(after);
    // Strictly longer than both parts together, so at least one character of a name stands between
    // them.
    expect(message.length).toBeGreaterThan(before.length + after.length);
  });

  test(`a buyer's company page shows the credit line and store credit, a cash-on-delivery company has none (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signInAs(page, 'buyer');
    await tab(page, texts.moreTab).click();
    await region(page, texts.moreTab).getByText(texts.companyEntry, { exact: true }).click();
    await expect(page).toHaveURL(/\/company$/);
    await expect(page.getByRole('heading', { level: 1, name: texts.companyEntry })).toBeVisible();
    // Kept for both sign-ins: a locator searches the page anew at each check, so it also serves
    // the second company's page.
    const company = shownPage(page);
    for (const label of texts.limitRows)
      await expect(company.getByText(label, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: texts.storeCredit })).toBeVisible();
    await page.getByRole('button', { name: texts.askHigherLimit }).click();
    await expect(page).toHaveURL(/\/tickets$/);
    await signOut(page);

    await signInAs(page, 'buyer1');
    await go(page, '/company');
    // Has to come before the two absence checks, which would pass at once on a page that has not
    // loaded yet.
    await expect(company.getByText(texts.noCreditLine)).toBeVisible();
    await expect(company.getByText(texts.limitRows[0]!, { exact: true })).toHaveCount(0);
    await expect(company.getByText(texts.limitRows[3]!, { exact: true })).toHaveCount(0);
  });
}
