/*
 * Drives the administration pages as the owner and checks them against the backend, with two tests
 * for each language. The steps work on the visible controls, while the request helper asks the
 * server directly through the hook in the page, either to try what the menu blocks or to fetch the
 * figures a table should show. Later steps of the first test build on earlier ones: the user it
 * adds is the one it disables, finds in the log and fails to sign in with.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardWith, go, homeTab, shownPage, signIn, signOut, status } from './appSteps';
import { startPastOnboarding } from './testHooks';

// Administration on a phone, in both languages: the owner adds, disables and re-roles staff,
// changes what a role may open, reads it all back in the audit log, and opens the reports.

interface Texts {
  readonly code: 'en' | 'id';
  readonly team: string;
  readonly addUser: string;
  readonly fullName: string;
  readonly username: string;
  readonly password: string;
  readonly role: string;
  readonly save: string;
  readonly userAdded: string;
  readonly usernameTaken: string;
  readonly cannotDemote: string;
  readonly more: string;
  readonly disable: string;
  readonly disabled: string;
  readonly saved: string;
  readonly accountDisabled: string;
  readonly permissions: string;
  /**
   * The accessible name of one checkbox in the permission grid, for example "Accountant: Pricing".
   */
  readonly cell: (role: string, section: string) => string;
  readonly savePermissions: string;
  readonly permissionsSaved: string;
  readonly moreTab: string;
  readonly pricingEntry: string;
  readonly audit: string;
  readonly ordersChip: string;
  readonly allChip: string;
  readonly reports: string;
  /**
   * The order counts: the report test pairs these titles with the server's report names by index.
   */
  readonly reportTitles: readonly string[];
  readonly days: (n: number) => string;
  readonly copyCsv: string;
  readonly csvCopied: string;
  readonly noData: string;
}

const english: Texts = {
  code: 'en',
  team: 'Team',
  addUser: 'Add user',
  fullName: 'Full name *',
  username: 'Username *',
  password: 'Password (min 6) *',
  role: 'Role',
  save: 'Save',
  userAdded: 'User added',
  usernameTaken: 'Username already taken',
  cannotDemote: 'You cannot disable or demote yourself',
  more: 'More',
  disable: 'Disable',
  disabled: 'Disabled',
  saved: 'Saved',
  accountDisabled: 'Account is disabled',
  permissions: 'Role permissions',
  cell: (role, section) => `${role}: ${section}`,
  savePermissions: 'Save permissions',
  permissionsSaved: 'Permissions saved',
  moreTab: 'More',
  pricingEntry: 'Pricing',
  audit: 'Audit log',
  ordersChip: 'Orders',
  allChip: 'All',
  reports: 'Reports',
  reportTitles: [
    'Sales by customer group',
    'Top products and margin',
    'Salesperson performance',
    'Credit exposure',
    'Receivables by buyer',
  ],
  days: (n) => `${n} days`,
  copyCsv: 'Copy as CSV',
  csvCopied: 'CSV copied to the clipboard',
  noData: 'No data for this period',
};

const indonesian: Texts = {
  code: 'id',
  team: 'Tim',
  addUser: 'Tambah pengguna',
  fullName: 'Nama lengkap *',
  username: 'Nama pengguna *',
  password: 'Kata sandi (min. 6) *',
  role: 'Peran',
  save: 'Simpan',
  userAdded: 'Pengguna ditambahkan',
  usernameTaken: 'Nama pengguna sudah dipakai',
  cannotDemote: 'Anda tidak bisa menonaktifkan atau menurunkan peran diri sendiri',
  more: 'Lainnya',
  disable: 'Nonaktifkan',
  disabled: 'Nonaktif',
  saved: 'Tersimpan',
  accountDisabled: 'Akun dinonaktifkan',
  permissions: 'Hak akses peran',
  cell: (role, section) => `${role}: ${section}`,
  savePermissions: 'Simpan hak akses',
  permissionsSaved: 'Hak akses disimpan',
  moreTab: 'Lainnya',
  pricingEntry: 'Harga',
  audit: 'Log audit',
  ordersChip: 'Pesanan',
  allChip: 'Semua',
  reports: 'Laporan',
  reportTitles: [
    'Penjualan per grup pelanggan',
    'Produk teratas dan margin',
    'Kinerja salesman',
    'Eksposur kredit',
    'Piutang per pembeli',
  ],
  days: (n) => `${n} hari`,
  copyCsv: 'Salin sebagai CSV',
  csvCopied: 'CSV disalin ke papan klip',
  noData: 'Tidak ada data untuk periode ini',
};

/**
 * Keyed by the language code of the text table. The accountant is the one role whose checkbox the
 * test touches.
 */
const roleLabels = { en: { accountant: 'Accountant' }, id: { accountant: 'Akuntan' } } as const;

/** Signs in through the test hooks and returns the outcome, without waiting for a page. */
async function signInWith(page: Page, username: string, password: string) {
  // Arguments reach the browser as one serialised value, hence the array that is taken apart on
  // the other side.
  return page.evaluate(([name, secret]) => window.__app!.signIn(name!, secret!), [username, password]);
}

/**
 * Also resolves when the server refuses, so a test can compare the refusal like any other value. A
 * 400 with a detail text becomes { failed: 400, detail: "..." }; an error without a response
 * leaves failed undefined. The type parameter is only a cast and nothing checks the reply against
 * it.
 */
async function request<T>(page: Page, method: 'get' | 'patch', path: string, body?: unknown): Promise<T> {
  const reply = await page.evaluate(
    ([m, p, b]) =>
      window.__app!.request(m, p, b).catch((error: { response?: { status: number; data: unknown } }) => ({
        failed: error.response?.status,
        ...(error.response?.data as object),
      })),
    [method, path, body] as const,
  );
  return reply as T;
}

for (const texts of [english, indonesian]) {
  test(`the owner runs the team, the role permissions and reads the audit log (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    await go(page, '/users');
    await expect(page.getByRole('heading', { level: 1, name: texts.team })).toBeVisible();

    // A new user, then a taken username.
    for (const [username, outcome] of [
      ['nina', texts.userAdded],
      ['nina', texts.usernameTaken],
    ] as const) {
      // Both rounds send the same form with the same username, so the first creates the user and
      // the second has to be refused.
      await page.getByRole('button', { name: texts.addUser }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel(texts.fullName).fill('Nina New');
      await dialog.getByLabel(texts.username).fill(username);
      await dialog.getByLabel(texts.role).selectOption('warehouse');
      await dialog.getByLabel(texts.password).fill('secret1');
      await dialog.getByRole('button', { name: texts.save }).click();
      // Success is announced with the role status and a refusal with alert, so the expected
      // outcome also decides which role to look for.
      await expect(
        page.getByRole(outcome === texts.userAdded ? 'status' : 'alert').filter({ hasText: outcome }),
      ).toBeVisible();
    }
    // Exactly one card: the refused attempt must not have left a second user.
    await expect(cardWith(page, 'Nina New')).toHaveCount(1);

    // The owner's own role and state cannot be changed: the menu offers neither, the server refuses.
    await cardWith(page, 'admin ·')
      .getByRole('button', { name: `${texts.more} admin` })
      .click();
    // The entry stays in the menu but is marked as disabled, so the attribute is checked and not
    // its absence.
    await expect(page.getByRole('menuitem', { name: texts.disable })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Closes the menu before the steps below open the one on another card.
    await page.keyboard.press('Escape');
    const me = await request<{ id: number }>(page, 'get', '/auth/me');
    // Sent straight to the server, past the disabled menu entry. Both the status and the message
    // in the current language must match.
    expect(await request(page, 'patch', `/admin/users/${me.id}`, { is_active: false })).toEqual({
      failed: 400,
      detail: texts.cannotDemote,
    });

    // Disabling the new user keeps them out.
    await cardWith(page, 'Nina New')
      .getByRole('button', { name: `${texts.more} nina` })
      .click();
    await page.getByRole('menuitem', { name: texts.disable }).click();
    await status(page, texts.saved);
    await expect(cardWith(page, 'Nina New')).toContainText(texts.disabled);

    // The accountant gets pricing.
    await go(page, '/permissions');
    const box = page.getByRole('checkbox', {
      name: texts.cell(roleLabels[texts.code].accountant, texts.pricingEntry),
    });
    // The box must start empty, or ticking it would change nothing and the later check of the
    // accountant's menu would prove nothing.
    await expect(box).not.toBeChecked();
    await box.check();
    await page.getByRole('button', { name: texts.savePermissions }).click();
    await status(page, texts.permissionsSaved);

    // Everything above is in the audit log, and the chips narrow it.
    await go(page, '/audit');
    await expect(page.getByRole('heading', { level: 1, name: texts.audit })).toBeVisible();
    // A locator that matches two elements fails this check, so there has to be exactly one such
    // entry: the refused second attempt must not appear as another creation.
    await expect(page.getByText('user.create · nina')).toBeVisible();
    await expect(page.getByText('user.update · nina')).toBeVisible();
    await expect(page.getByText(/^permissions\.update/)).toBeVisible();
    await page.getByRole('button', { name: texts.ordersChip, exact: true }).click();
    // Waiting for the user entry to disappear shows that the filter has taken effect before the
    // order entries are looked for.
    await expect(page.getByText('user.create · nina')).toHaveCount(0);
    await expect(page.getByText(/^order\./).first()).toBeVisible();
    await signOut(page);

    // The password is the one given at creation, so the refusal comes from the disabled state, as
    // the message below confirms.
    expect(await signInWith(page, 'nina', 'secret1')).toBe('failed');
    await expect(page.getByText(texts.accountDisabled)).toBeVisible();

    // The permission saved by the owner has to reach another user: pricing now appears under the
    // accountant's More tab.
    await signIn(page, 'accountant');
    await homeTab(page, texts.moreTab).click();
    await expect(
      page.getByRole('region', { name: texts.moreTab }).getByText(texts.pricingEntry, { exact: true }),
    ).toBeVisible();
  });

  test(`the five reports open for each period, equal the server's figures and copy as CSV (${texts.code})`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    await go(page, '/reports');
    // Same order as reportTitles, and the three reports with a choice of period come first; the
    // index checks below rely on both.
    const names = ['sales-by-group', 'top-products', 'rep-performance', 'credit-exposure', 'aging'];
    for (const [index, name] of names.entries()) {
      // Each round starts from the list again, since the one before ended inside a report.
      await go(page, '/reports');
      await cardWith(shownPage(page), texts.reportTitles[index]!).click();
      await expect(page.getByRole('heading', { level: 1, name: texts.reportTitles[index]! })).toBeVisible();
      // The last two reports are opened without choosing a period. Their 30 only goes into the
      // query sent to the server.
      const periods = index < 3 ? [7, 30, 90] : [30];
      for (const days of periods) {
        if (index < 3) await page.getByRole('button', { name: texts.days(days), exact: true }).click();
        const rows = await request<Record<string, unknown>[]>(
          page,
          'get',
          `/admin/reports/${name}?days=${days}`,
        );
        // An empty report shows a notice in place of the table. Only the table checks for this
        // period are skipped; the CSV is still compared after the loop.
        if (rows.length === 0) {
          await expect(page.getByText(texts.noData)).toBeVisible();
          continue;
        }
        const table = page.getByRole('table');
        // This check retries until the row count fits, whereas the cell texts below are read once
        // without waiting, so it has to come first.
        await expect(table.locator('tbody tr')).toHaveCount(rows.length);
        // The first column of every row, as the server sent it.
        const firstKey = Object.keys(rows[0]!).find((key) => key !== 'buyer_id')!;
        const shown = await table.locator('tbody tr td:first-child').allTextContents();
        // buyer_id is passed over as a key. For a row { buyer_id: 4, buyer: "Toko A" } the first
        // cell must read "Toko A". The order of the rows has to match as well.
        expect(shown).toEqual(rows.map((row) => String(row[firstKey])));
      }
      await page.getByRole('button', { name: texts.copyCsv }).click();
      await status(page, texts.csvCopied);
      // The copy is made with the last period still selected, so the server is asked for the same
      // one: 90 days for the first three reports, 30 for the others.
      const expected = await request<string>(
        page,
        'get',
        `/admin/reports/${name}/csv?days=${periods.at(-1)}`,
      );
      // The notice of the previous copy may still be up: wait for this copy's text.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    }
  });
}
