/*
 * Runs three account flows once per language, with a `Texts` table supplying the labels so that
 * the test bodies stay the same. The screens are worked by clicks, while `request` asks the
 * backend directly, either for the values to expect or to make a change the open page has not
 * seen. Users change by signing out and in within one backend, and `go` moves between pages
 * without a reload. One test does reload, to show that a logged visit is kept outside that
 * backend.
 */
import { expect, test, type Page } from '@playwright/test';
import { dollars, go, homeTab, request, rupiah, shownPage, signIn, signOut, status } from './appSteps';
import { startPastOnboarding, testHooks } from './testHooks';

// The buyer accounts on a phone, in both languages: the owner approves, rejects, suspends and
// reactivates companies; a salesperson logs a visit, sees their own customers and their figures;
// the buyer page hands its contact addresses to the phone.

interface Texts {
  /**
   * Besides naming the test, the code picks the amounts to type and expect, as the two languages
   * use different currencies and units.
   */
  readonly code: 'en' | 'id';
  readonly buyersTab: string;
  readonly customersTab: string;
  readonly meTab: string;
  readonly pendingChip: (n: number) => string;
  readonly allChip: string;
  readonly approveAccount: string;
  readonly approve: string;
  readonly approved: string;
  readonly creditLimit: string;
  readonly terms: string;
  readonly group: string;
  readonly reject: string;
  readonly rejected: string;
  readonly approveAfterAll: string;
  readonly suspend: string;
  readonly suspended: string;
  readonly reactivate: string;
  readonly reactivated: string;
  readonly refusedReactivation: string;
  readonly logVisit: string;
  readonly outcome: string;
  readonly orderTaken: string;
  readonly whatHappened: string;
  readonly save: string;
  readonly visitLogged: string;
  readonly visitLog: string;
  readonly figuresNotLoaded: string;
  readonly retry: string;
  readonly monthlyTarget: string;
  /**
   * Both numbers count from 1: the place in the report, then the number of salespeople in it.
   */
  readonly rank: (n: number, m: number) => string;
  readonly estimatedCommission: string;
  readonly call: string;
  readonly email: string;
  /**
   * Takes the amount as the backend sends it: cents in English, whole rupiah in Indonesian.
   */
  readonly money: (amount: number) => string;
}

const english: Texts = {
  code: 'en',
  buyersTab: 'Buyers',
  customersTab: 'Customers',
  meTab: 'Me',
  pendingChip: (n) => `Pending (${n})`,
  allChip: 'All',
  approveAccount: 'Approve account',
  approve: 'Approve',
  approved: 'Account approved',
  creditLimit: 'Credit limit',
  terms: 'Payment terms',
  group: 'Customer group',
  reject: 'Reject',
  rejected: 'Application rejected',
  approveAfterAll: 'Approve after all',
  suspend: 'Suspend',
  suspended: 'Account suspended',
  reactivate: 'Reactivate',
  reactivated: 'Account reactivated',
  refusedReactivation: 'Only suspended accounts can be reactivated',
  logVisit: 'Log visit',
  outcome: 'Outcome',
  orderTaken: 'Order taken',
  whatHappened: 'What happened? *',
  save: 'Save',
  visitLogged: 'Visit logged on this phone',
  visitLog: 'Visit log',
  figuresNotLoaded: 'Sales figures could not be loaded',
  retry: 'Retry',
  monthlyTarget: 'Monthly target',
  // Only the noun depends on `m`: (1, 1) gives "Rank 1 of 1 salesperson", (2, 3) gives "Rank 2 of
  // 3 salespeople".
  rank: (n, m) => `Rank ${n} of ${m} ${m === 1 ? 'salesperson' : 'salespeople'}`,
  estimatedCommission: 'Estimated commission',
  call: 'Call',
  email: 'Email',
  money: dollars,
};

const indonesian: Texts = {
  code: 'id',
  buyersTab: 'Pembeli',
  customersTab: 'Pelanggan',
  meTab: 'Saya',
  pendingChip: (n) => `Menunggu (${n})`,
  allChip: 'Semua',
  approveAccount: 'Setujui akun',
  approve: 'Setujui',
  approved: 'Akun disetujui',
  creditLimit: 'Limit kredit',
  terms: 'Termin pembayaran',
  group: 'Grup pelanggan',
  reject: 'Tolak',
  rejected: 'Pengajuan ditolak',
  approveAfterAll: 'Tetap setujui',
  suspend: 'Tangguhkan',
  suspended: 'Akun ditangguhkan',
  reactivate: 'Aktifkan kembali',
  reactivated: 'Akun diaktifkan kembali',
  refusedReactivation: 'Hanya akun yang ditangguhkan yang bisa diaktifkan kembali',
  logVisit: 'Catat kunjungan',
  outcome: 'Hasil',
  orderTaken: 'Dapat pesanan',
  whatHappened: 'Apa yang terjadi? *',
  save: 'Simpan',
  visitLogged: 'Kunjungan dicatat di ponsel ini',
  visitLog: 'Catatan kunjungan',
  figuresNotLoaded: 'Angka penjualan tidak bisa dimuat',
  retry: 'Coba lagi',
  monthlyTarget: 'Target bulanan',
  rank: (n, m) => `Peringkat ${n} dari ${m} salesman`,
  estimatedCommission: 'Perkiraan komisi',
  call: 'Telepon',
  email: 'Email',
  money: rupiah,
};

/**
 * The part of a buyer reply that these tests read. `credit_limit` is in cents in the English app
 * and in whole rupiah in the Indonesian one.
 */
interface BuyerView {
  id: number;
  company: string;
  status: string;
  phone: string;
  email: string;
  credit_limit: number;
  terms: string;
}

/**
 * Looks inside the dialog because the page behind it has a button with the same label, such as the
 * one that opened the dialog.
 */
async function confirmDialog(page: Page, okLabel: string) {
  await page.getByRole('dialog').getByRole('button', { name: okLabel, exact: true }).click();
}

// The loop registers each test twice, and the language code in the title keeps the names distinct.
for (const texts of [english, indonesian]) {
  test(`the owner approves, rejects, suspends and reactivates buyer accounts (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    const pending = await request<BuyerView[]>(page, 'get', '/admin/buyers?status_=pending');
    // This length check is what makes the cast to a pair below hold; with fewer rows `second`
    // would be undefined.
    expect(pending).toHaveLength(2);
    const [first, second] = pending as [BuyerView, BuyerView];

    await homeTab(page, texts.buyersTab).click();
    // A locator is looked up anew at each use, so the same one still works after the buyer page
    // has been opened and left.
    const buyers = page.getByRole('region', { name: texts.buyersTab });
    await buyers.getByRole('button', { name: texts.pendingChip(2) }).click();
    await expect(buyers.locator('.MuiCard-root')).toHaveCount(2);
    await buyers.locator('.MuiCard-root').filter({ hasText: first.company }).click();
    await expect(page.getByRole('heading', { level: 1, name: first.company })).toBeVisible();

    // Approve with a limit, terms and the group the company applied for.
    await page.getByRole('button', { name: texts.approveAccount }).click();
    const dialog = page.getByRole('dialog');
    // The dialog takes whole dollars or whole rupiah. In English 2500 typed here comes back as
    // 250000 cents, while the rupiah figure comes back unchanged.
    await dialog.getByLabel(texts.creditLimit).fill(texts.code === 'en' ? '2500' : '25000000');
    await dialog.getByLabel(texts.terms).selectOption('net30');
    await expect(dialog.getByLabel(texts.group)).toBeVisible();
    // Role names match by substring unless `exact` is set, and "Approve" is also the start of
    // "Approve account" and "Approve after all".
    await dialog.getByRole('button', { name: texts.approve, exact: true }).click();
    await status(page, texts.approved);
    // Waits until the page itself offers the next action for an approved account, before the
    // backend is asked for the stored values.
    await expect(page.getByRole('button', { name: texts.suspend })).toBeVisible();
    const afterApproval = await request<BuyerView>(page, 'get', `/admin/buyers/${first.id}`);
    expect(afterApproval).toMatchObject({
      status: 'approved',
      terms: 'net30',
      credit_limit: texts.code === 'en' ? 250000 : 25000000,
    });

    // The count drops on the list.
    await page.goBack();
    // The chip goes from 2 to 1 on the list that was left open, with no reload in between.
    await expect(buyers.getByRole('button', { name: texts.pendingChip(1) })).toBeVisible();

    // Reject, then approve after all, suspend and reactivate the other application.
    await go(page, `/buyers/${second.id}`);
    await page.getByRole('button', { name: texts.reject, exact: true }).click();
    await confirmDialog(page, texts.reject);
    await status(page, texts.rejected);
    await page.getByRole('button', { name: texts.approveAfterAll }).click();
    // Approves with whatever the dialog already holds; this round is about the status changes, not
    // the terms.
    await page.getByRole('dialog').getByRole('button', { name: texts.approve, exact: true }).click();
    await status(page, texts.approved);
    await page.getByRole('button', { name: texts.suspend, exact: true }).click();
    await confirmDialog(page, texts.suspend);
    // Each step waits for its notice before the next button is used, so that a click does not
    // overtake the change before it.
    await status(page, texts.suspended);
    await page.getByRole('button', { name: texts.reactivate }).click();
    await status(page, texts.reactivated);

    // Suspended again, but reactivated elsewhere before the tap: the refusal changes nothing.
    await page.getByRole('button', { name: texts.suspend, exact: true }).click();
    await confirmDialog(page, texts.suspend);
    await status(page, texts.suspended);
    // Goes past the open page, which goes on offering "Reactivate" although the account is
    // approved again by now.
    await request(page, 'post', `/admin/buyers/${second.id}/reactivate`);
    await page.getByRole('button', { name: texts.reactivate }).click();
    // The refusal is shown as an alert, unlike the successful changes above, which are announced
    // in a status line.
    await expect(page.getByRole('alert').filter({ hasText: texts.refusedReactivation })).toBeVisible();
    expect((await request<BuyerView>(page, 'get', `/admin/buyers/${second.id}`)).status).toBe('approved');
    await signOut(page);

    // The approved applicant signs in (the seed's eleventh company is Riverbend / CV Tunas Muda).
    const eleventh = ['Riverbend Provisions', 'CV Tunas Muda'].includes(first.company);
    // `signIn` is the check here: it fails unless the outcome is "signedIn" and the home page
    // opens. The account is picked by company because the order of the pending list decides which
    // applicant was approved with the first dialog.
    await signIn(page, eleventh ? 'buyer11' : 'buyer12');
  });

  test(`a salesperson logs a visit, sees their customers and their own figures (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'sales');
    // Asked as the salesperson, so its length is the number of cards this user should see,
    // whatever the seed assigns.
    const own = await request<BuyerView[]>(page, 'get', '/admin/buyers');

    // The figures need the report, which the role lacks: said so, never shown as zeros.
    await homeTab(page, texts.meTab).click();
    const me = page.getByRole('region', { name: texts.meTab });
    await expect(me.getByText(texts.figuresNotLoaded)).toBeVisible();
    // Checked after the message is on show; a count of zero would also hold on a page that has not
    // loaded yet.
    await expect(me.getByText(texts.estimatedCommission)).toHaveCount(0);

    // Only their own companies.
    await homeTab(page, texts.customersTab).click();
    const customers = page.getByRole('region', { name: texts.customersTab });
    await expect(customers.locator('.MuiCard-root')).toHaveCount(own.length);
    // The list can hold companies in other states, so an approved one is searched for. Without
    // one, the next line would fail on `customer.company`.
    const customer = own.find((b) => b.status === 'approved')!;
    await customers.locator('.MuiCard-root').filter({ hasText: customer.company }).click();

    await page.getByRole('button', { name: texts.logVisit }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel(texts.outcome).selectOption('ordered');
    await dialog.getByLabel(texts.whatHappened).fill('Two pallets next week');
    await dialog.getByRole('button', { name: texts.save }).click();
    await status(page, texts.visitLogged);

    await go(page, '/visits');
    await expect(page.getByRole('heading', { level: 1, name: texts.visitLog })).toBeVisible();
    // The visit just logged is expected at the top of the log. `shownPage` keeps out the cards of
    // the pages hidden beneath.
    const firstCard = shownPage(page).locator('.MuiCard-root').first();
    await expect(firstCard).toContainText(customer.company);
    await expect(firstCard).toContainText('Two pallets next week');
    await expect(firstCard).toContainText(texts.orderTaken);

    // Kept on the phone: still there after a reload and a new sign-in.
    await page.reload();
    // The reload replaced `window`, so the hooks have to be there again before `signIn` calls
    // them.
    await testHooks(page);
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, 'sales');
    await go(page, '/visits');
    // The reloaded app has a new backend, so a visit that is still listed must have been kept on
    // the phone.
    await expect(shownPage(page).locator('.MuiCard-root').first()).toContainText('Two pallets next week');
    await signOut(page);

    // Once the owner grants the reports, the figures are the report's.
    await signIn(page, 'admin');
    // The role's present rights are read first so that the list sent back contains them as well as
    // "reports"; `?? []` covers a role with no entry.
    const matrix = await request<{ matrix: Record<string, string[]> }>(page, 'get', '/admin/permissions');
    await request(page, 'put', '/admin/permissions', {
      matrix: { sales: [...(matrix.matrix.sales ?? []), 'reports'] },
    });
    // Fetched in the owner's session as the reference for the salesperson's own page, which is
    // compared with these rows below.
    const rows = await request<{ salesperson: string; orders: number; revenue: number }[]>(
      page,
      'get',
      '/admin/reports/rep-performance?days=30',
    );
    await signOut(page);
    await signIn(page, 'sales');
    const name = await page.evaluate(
      () => window.__app!.request('get', '/auth/me') as Promise<{ name: string }>,
    );
    // The report names salespeople rather than giving an account, so the signed-in user's row is
    // found by name. No match gives -1, which means revenue 0 and no rank to check.
    const index = rows.findIndex((row) => row.salesperson === name.name);
    const revenue = index < 0 ? 0 : rows[index]!.revenue;
    await homeTab(page, texts.meTab).click();
    const figures = page.getByRole('region', { name: texts.meTab });
    await expect(figures.getByText(texts.monthlyTarget)).toBeVisible();
    // In the units of `money`: 3,000,000 cents is written as $30,000.00, and the other figure is
    // whole rupiah.
    const target = texts.code === 'en' ? 3_000_000 : 250_000_000;
    await expect(figures.getByText(`${texts.money(revenue)} / ${texts.money(target)}`)).toBeVisible();
    // The rank is the row's position in the report, so index 0 is expected as rank 1; this relies
    // on the order in which the backend sends the rows.
    if (index >= 0) await expect(figures.getByText(texts.rank(index + 1, rows.length))).toBeVisible();
    // 15 per 1000 is 1.5 percent, rounded to a whole cent or rupiah: revenue of 1,234,567 cents
    // gives 18,518.505, so 18,519 or $185.19.
    const commission = Math.round((revenue * 15) / 1000);
    // Steps from the label up to its parent element, because the amount stands beside the label
    // and not inside it.
    await expect(figures.getByText(texts.estimatedCommission).locator('..')).toContainText(
      texts.money(commission),
    );
  });

  test(`the buyer page hands call, chat and mail to the phone, and offers no call without a phone (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    // Any approved buyer will do; the first one's own phone and email give the expected links.
    const [buyer] = await request<BuyerView[]>(page, 'get', '/admin/buyers?status_=approved');
    await go(page, `/buyers/${buyer!.id}`);
    await page.getByRole('button', { name: texts.call }).click();
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    await page.getByRole('button', { name: texts.email, exact: true }).click();
    const launched = await page.evaluate(() => window.__app!.launchedLinks);
    // The order is that of the three clicks. The call link loses only white space, the chat link
    // everything but digits: "+1 555-0100" becomes "+1555-0100" in one and "15550100" in the
    // other.
    expect(launched).toEqual([
      `tel:${buyer!.phone.replace(/\s/g, '')}`,
      `https://wa.me/${buyer!.phone.replace(/\D/g, '')}`,
      `mailto:${buyer!.email}`,
    ]);

    // Changed behind the app's back: a new sign-in fetches the page's data afresh.
    await request(page, 'put', `/admin/buyers/${buyer!.id}`, { phone: '' });
    await signOut(page);
    await signIn(page, 'admin');
    await go(page, `/buyers/${buyer!.id}`);
    // The mail button is awaited first: once it is on show the contact buttons are drawn, and the
    // two zero counts below mean something.
    await expect(page.getByRole('button', { name: texts.email, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: texts.call })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
  });
}
