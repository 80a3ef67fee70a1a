/*
 * Drives four forms as an admin, once in English and once in Indonesian, typing numbers a form
 * must refuse and then one it must accept. Two text tables hold the labels, messages and sound
 * values of each language, and the loop at the end builds the tests from them. `refusedInDialog`
 * checks a refusal on screen, while `refusedRequest` sends a bad value straight to the service.
 * After a save the tests read the record back through the service, so the success message alone is
 * not enough to pass.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { go, request, signIn, status } from './appSteps';
import { startPastOnboarding } from './testHooks';

// A typed number means what was typed: the group, buyer credit, product, business profile and
// record-payment forms refuse a number that does not read, is out of range or is too large to
// keep, in the page's language, with the form still filled; a sound value is still saved. The
// service refuses the same when asked without the forms.

interface Texts {
  /**
   * Sets the app's language and picks the values that have no field in this table: the service's
   * own refusal text, the label of the name field and the stored payment.
   */
  readonly code: 'en' | 'id';
  readonly newGroup: string;
  readonly groupName: string;
  readonly discount: string;
  readonly groupLimit: string;
  readonly save: string;
  readonly groupSaved: string;
  readonly creditAndTerms: string;
  readonly creditLimit: string;
  readonly saved: string;
  readonly unitsPerCase: string;
  readonly minimumOrder: string;
  readonly basePrice: string;
  readonly cost: string;
  readonly openingStock: string;
  readonly reorderLevel: string;
  readonly saveProduct: string;
  readonly productRefused: string;
  readonly productSaved: string;
  readonly taxRate: string;
  readonly saveChanges: string;
  readonly profileSaved: string;
  readonly recordPayment: string;
  readonly amount: string;
  readonly record: string;
  readonly paymentRecorded: string;
  /** Money for the forms: a sound limit, price and cost, and an amount the service holds. */
  readonly limit: string;
  /**
   * What the service must hold after `limit` is typed, so the two change together: '2,500.00' is
   * kept as 250000, in cents, while '25.000.000' is kept as 25000000, in whole rupiah.
   */
  readonly limitStored: number;
  readonly price: string;
  readonly unitCost: string;
  /**
   * Written with a decimal comma in both languages. The tax test turns that comma into a point to
   * get the number it expects, so a value with a thousands separator would not work here.
   */
  readonly soundTaxRate: string;
  /** A figure of 10^15 whole units, too large to keep in either currency. */
  readonly tooMuch: string;
  /**
   * All but `exceedsBalance` open with the label of their field, without the star of a required
   * one, so changing a label means changing its message here too.
   */
  readonly refusals: {
    readonly discountAbove: string;
    readonly limitTooLarge: string;
    readonly creditTooLarge: string;
    readonly caseNegative: string;
    readonly moqBelow: string;
    readonly priceNegative: string;
    readonly costUnreadable: string;
    readonly stockTooLarge: string;
    readonly reorderUnreadable: string;
    readonly taxNegative: string;
    readonly taxAbove: string;
    readonly amountNegative: string;
    readonly amountUnreadable: string;
    readonly exceedsBalance: string;
  };
}

/**
 * Money in this table uses the comma for thousands and the point for cents. The tax rate differs:
 * its comma is the decimal mark.
 */
const english: Texts = {
  code: 'en',
  newGroup: 'New group',
  groupName: 'Group name *',
  discount: 'Flat discount % (when no price list item)',
  groupLimit: 'Default credit limit',
  save: 'Save',
  groupSaved: 'Group saved',
  creditAndTerms: 'Credit and terms',
  creditLimit: 'Credit limit',
  saved: 'Saved',
  unitsPerCase: 'Units per case',
  minimumOrder: 'Minimum order (units)',
  basePrice: 'Base price',
  cost: 'Cost',
  openingStock: 'Opening stock',
  reorderLevel: 'Reorder level',
  saveProduct: 'Save product',
  productRefused: 'SKU, name and a price are required',
  productSaved: 'Product saved',
  taxRate: 'Tax rate (%)',
  saveChanges: 'Save changes',
  profileSaved: 'Business profile saved. The app uses it now.',
  recordPayment: 'Record a payment',
  amount: 'Amount *',
  record: 'Record',
  paymentRecorded: 'Payment recorded',
  limit: '2,500.00',
  limitStored: 250000,
  price: '12.95',
  unitCost: '9.50',
  soundTaxRate: '8,5',
  tooMuch: '1000000000000000',
  refusals: {
    discountAbove: 'Flat discount % (when no price list item) must be at most 100%',
    limitTooLarge: 'Default credit limit is too large',
    creditTooLarge: 'Credit limit is too large',
    caseNegative: 'Units per case cannot be negative',
    moqBelow: 'Minimum order (units) must be at least 1',
    priceNegative: 'Base price cannot be negative',
    costUnreadable: 'Cost must be a number',
    stockTooLarge: 'Opening stock is too large',
    reorderUnreadable: 'Reorder level must be a whole number',
    taxNegative: 'Tax rate (%) cannot be negative',
    taxAbove: 'Tax rate (%) must be at most 100%',
    amountNegative: 'Amount cannot be negative',
    amountUnreadable: 'Amount must be a number',
    exceedsBalance: 'Payment exceeds the invoice balance',
  },
};

/**
 * Here the point groups thousands: '12.950' is twelve thousand nine hundred and fifty rupiah. Read
 * the English way it would be just under thirteen, so these values also test that the form follows
 * the page's language.
 */
const indonesian: Texts = {
  code: 'id',
  newGroup: 'Grup baru',
  groupName: 'Nama grup *',
  discount: 'Diskon tetap % (jika tidak ada di daftar harga)',
  groupLimit: 'Limit kredit bawaan',
  save: 'Simpan',
  groupSaved: 'Grup disimpan',
  creditAndTerms: 'Kredit dan termin',
  creditLimit: 'Limit kredit',
  saved: 'Tersimpan',
  unitsPerCase: 'Unit per karton',
  minimumOrder: 'Pesanan minimum (unit)',
  basePrice: 'Harga dasar',
  cost: 'Harga pokok',
  openingStock: 'Stok awal',
  reorderLevel: 'Batas pesan ulang',
  saveProduct: 'Simpan produk',
  productRefused: 'SKU, nama, dan harga wajib diisi',
  productSaved: 'Produk disimpan',
  taxRate: 'Tarif pajak (%)',
  saveChanges: 'Simpan perubahan',
  profileSaved: 'Profil usaha disimpan. Aplikasi langsung memakainya.',
  recordPayment: 'Catat pembayaran',
  amount: 'Nominal *',
  record: 'Catat',
  paymentRecorded: 'Pembayaran dicatat',
  limit: '25.000.000',
  limitStored: 25000000,
  price: '12.950',
  unitCost: '9.500',
  soundTaxRate: '11,5',
  tooMuch: '1000000000000000',
  refusals: {
    discountAbove: 'Diskon tetap % (jika tidak ada di daftar harga) maksimal 100%',
    limitTooLarge: 'Limit kredit bawaan terlalu besar',
    creditTooLarge: 'Limit kredit terlalu besar',
    caseNegative: 'Unit per karton tidak boleh negatif',
    moqBelow: 'Pesanan minimum (unit) minimal 1',
    priceNegative: 'Harga dasar tidak boleh negatif',
    costUnreadable: 'Harga pokok harus berupa angka',
    stockTooLarge: 'Stok awal terlalu besar',
    reorderUnreadable: 'Batas pesan ulang harus berupa bilangan bulat',
    taxNegative: 'Tarif pajak (%) tidak boleh negatif',
    taxAbove: 'Tarif pajak (%) maksimal 100%',
    amountNegative: 'Nominal tidak boleh negatif',
    amountUnreadable: 'Nominal harus berupa angka',
    exceedsBalance: 'Pembayaran melebihi sisa tagihan faktur',
  },
};

/** The page on show; the pages beneath it stay alive but are not what the user sees. */
const shown = (page: Page): Locator => page.locator('[data-page-layer="shown"]');

/** A request the forms would not send, through the app's client: its status and detail. */
async function refusedRequest(page: Page, method: 'post' | 'put', path: string, body: unknown) {
  // The callback runs in the browser, where `window.__app` lives. It cannot see this function's
  // variables, so they travel as one tuple, and what it returns must be plain data. That is why
  // the error is cut down to a status and a detail before it comes back.
  return page.evaluate(
    async ([m, p, b]) => {
      try {
        await window.__app!.request(m, p, b);
        // An accepted request gives null, which matches none of the callers' expected replies, so
        // a bad value that gets through fails the test.
        return null;
      } catch (error) {
        const reply = (error as { response?: { status: number; data: { detail?: unknown } } }).response;
        // An error without a response, such as a lost connection, comes back as text, and the
        // failed comparison then shows what really happened.
        return reply ? { status: reply.status, detail: reply.data.detail } : String(error);
      }
    },
    [method, path, body] as const,
  );
}

/** Types into a dialog row, confirms, and finds it refused with the typing kept. */
async function refusedInDialog(dialog: Locator, field: Locator, typed: string, ok: string, refusal: string) {
  // `fill` replaces the old content, so refusals can follow one another on the same field without
  // clearing it.
  await field.fill(typed);
  // Without `exact`, 'Record' would match any button whose name contains it, such as 'Record a
  // payment', because names are otherwise compared by substring and without regard to case.
  await dialog.getByRole('button', { name: ok, exact: true }).click();
  // Retries until the alert's whole text matches, so a message left from an earlier refusal does
  // not pass for this one unless both texts are the same.
  await expect(dialog.getByRole('alert')).toHaveText(refusal);
  // Checked after the alert, when the form has dealt with the click. A form that cleared the
  // field, or rewrote '1e2' as '100', would fail here.
  await expect(field).toHaveValue(typed);
}

// Playwright registers tests while the file loads and needs distinct titles within it, so each
// title ends with the language code.
for (const texts of [english, indonesian]) {
  const { refusals } = texts;

  test(`the group and buyer credit forms refuse what cannot be kept and save a sound value (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    await go(page, '/pricing');

    await shown(page).getByRole('button', { name: texts.newGroup }).click();
    const dialog = page.getByRole('dialog');
    // Filled before the refusals, so that the check after them can tell whether a refused save
    // wiped the rest of the form.
    await dialog.getByLabel(texts.groupName).fill('Hotels');
    const discount = dialog.getByLabel(texts.discount);
    const limit = dialog.getByLabel(texts.groupLimit);
    await refusedInDialog(dialog, discount, '150', texts.save, refusals.discountAbove);
    // Also too big for a 32-bit integer, yet it must get the same range message as 150.
    await refusedInDialog(dialog, discount, '99999999999', texts.save, refusals.discountAbove);
    // Makes the discount sound, which leaves the limit as the one number to refuse in the next
    // step.
    await discount.fill('5');
    // Twenty digits are far beyond the whole numbers JavaScript holds exactly, which end near 9 ×
    // 10^15.
    await refusedInDialog(dialog, limit, '99999999999999999999', texts.save, refusals.limitTooLarge);
    await expect(dialog.getByLabel(texts.groupName)).toHaveValue('Hotels');
    await limit.fill(texts.limit);
    await dialog.getByRole('button', { name: texts.save, exact: true }).click();
    await status(page, texts.groupSaved);
    await expect(dialog).toBeHidden();
    const groups = await request<{ id: number; name: string; discount_percent: number }[]>(
      page,
      'get',
      '/admin/groups',
    );
    // If the save stored nothing, `find` gives undefined and the next check fails on it.
    const hotels = groups.find((group) => group.name === 'Hotels')!;
    expect(hotels).toMatchObject({ discount_percent: 5, default_credit_limit: texts.limitStored });
    // Asked without the form, the service refuses the same and keeps the group as it was.
    expect(
      await refusedRequest(page, 'put', `/admin/groups/${hotels.id}`, { discount_percent: 150 }),
    ).toEqual({
      status: 422,
      detail:
        texts.code === 'en' ? 'discount_percent must be at most 100%' : 'discount_percent maksimal 100%',
    });
    // Compares the whole group with the copy read before the request, so a change to any other
    // field would show as well.
    expect(
      (await request<typeof groups>(page, 'get', '/admin/groups')).find((g) => g.id === hotels.id),
    ).toEqual(hotels);

    const buyers = await request<{ id: number; credit_limit: number }[]>(
      page,
      'get',
      '/admin/buyers?status_=approved&q=',
    );
    // Any approved buyer will do, so the first is taken; the app's data must hold at least one.
    const buyer = buyers[0]!;
    await go(page, `/buyers/${buyer.id}`);
    await shown(page).getByRole('button', { name: texts.creditAndTerms }).click();
    const credit = page.getByRole('dialog');
    const creditLimit = credit.getByLabel(texts.creditLimit);
    await refusedInDialog(credit, creditLimit, '99999999999999999999', texts.save, refusals.creditTooLarge);
    // 10^15 is still an exact whole number in JavaScript. In English its cents, 10^17, are past
    // the safe range, but in Indonesian the figure is kept as it is, so the refusal there rests on
    // a ceiling set below what the number type could carry.
    await refusedInDialog(credit, creditLimit, texts.tooMuch, texts.save, refusals.creditTooLarge);
    await creditLimit.fill(texts.limit);
    await credit.getByRole('button', { name: texts.save, exact: true }).click();
    await status(page, texts.saved);
    await expect(credit).toBeHidden();
    const path = `/admin/buyers/${buyer.id}`;
    expect((await request<{ credit_limit: number }>(page, 'get', path)).credit_limit).toBe(texts.limitStored);
    // JSON writes 1e20 as a 1 with twenty zeros, so the service receives a real number and not
    // text. The limit is read again afterwards to show that the refusal left the saved one in
    // place.
    expect(await refusedRequest(page, 'put', path, { credit_limit: 1e20 })).toMatchObject({ status: 422 });
    expect((await request<{ credit_limit: number }>(page, 'get', path)).credit_limit).toBe(texts.limitStored);
  });

  test(`the product form refuses every number it cannot keep, then saves the product (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    await go(page, '/admin/products/new');
    const form = shown(page);
    const field = (label: string) => form.getByRole('textbox', { name: label, exact: true });
    await field('SKU').fill('TN-001');
    // The number fields all get a faulty value before the first save, because one save has to
    // report every one of them and not stop at the first.
    await field(texts.unitsPerCase).fill('-3');
    await field(texts.minimumOrder).fill('0');
    await field(texts.basePrice).fill('-5');
    // Begins with digits, so a lenient reader such as `parseFloat` would take it as 12. The form
    // must judge the whole text.
    await field(texts.cost).fill('12abc');
    await field(texts.openingStock).fill('99999999999999999999');
    await field(texts.reorderLevel).fill('ten');
    await form
      .getByRole('textbox', { name: texts.code === 'en' ? 'Name' : 'Nama', exact: true })
      .fill('Typed Tea');
    const save = form.getByRole('button', { name: texts.saveProduct });

    await save.click();
    // While the price is refused, the alert asks for the required fields, and the actual reason, a
    // negative price, is found in the form itself.
    await expect(page.getByRole('alert')).toHaveText(texts.productRefused);
    await expect(form.getByText(refusals.priceNegative)).toBeVisible();
    await field(texts.basePrice).fill(texts.price);
    await save.click();
    // With the price put right, the alert moves on to the number refusals but names just the units
    // per case. The loop below therefore looks for all five messages in the form.
    await expect(page.getByRole('alert')).toHaveText(refusals.caseNegative);
    for (const refusal of [
      refusals.caseNegative,
      refusals.moqBelow,
      refusals.costUnreadable,
      refusals.stockTooLarge,
      refusals.reorderUnreadable,
    ]) {
      // Searched inside the form because the alert repeats the first of these texts, and a locator
      // that matches two elements fails.
      await expect(form.getByText(refusal, { exact: true })).toBeVisible();
    }
    // One negative, one unreadable and one oversized value stand for the rest: none may be cleared
    // or changed by the refused saves.
    await expect(field(texts.unitsPerCase)).toHaveValue('-3');
    await expect(field(texts.cost)).toHaveValue('12abc');
    await expect(field(texts.openingStock)).toHaveValue('99999999999999999999');

    await field(texts.unitsPerCase).fill('6');
    await field(texts.minimumOrder).fill('6');
    await field(texts.cost).fill(texts.unitCost);
    await field(texts.openingStock).fill('120');
    await field(texts.reorderLevel).fill('24');
    await save.click();
    await status(page, texts.productSaved);
    const products = await request<
      { sku: string; case_size: number; moq: number; stock: number; reorder_level: number }[]
    >(page, 'get', '/products?q=TN-001');
    // An array given to `toMatchObject` must have the same length, so this also proves that the
    // earlier refused saves left no second TN-001.
    expect(products).toMatchObject([{ sku: 'TN-001', case_size: 6, moq: 6, stock: 120, reorder_level: 24 }]);
    expect(
      await refusedRequest(page, 'post', '/admin/products', { sku: 'TN-002', case_size: -3 }),
    ).toMatchObject({
      status: 422,
    });
    // An empty result shows that the refused request created no product at all.
    expect(await request<unknown[]>(page, 'get', '/products?q=TN-002')).toEqual([]);
  });

  test(`the business profile refuses a tax rate outside 0 to 100, then saves one (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    await go(page, '/business-profile');
    const form = shown(page);
    const rate = form.getByRole('textbox', { name: texts.taxRate });
    // Kept for comparison after the refusals, so the test does not depend on which rate the app
    // starts with.
    const before = await request<{ tax_rate: number }>(page, 'get', '/business-profile');
    // One value on each side of the allowed range, each with its own message.
    for (const [typed, refusal] of [
      ['-5', refusals.taxNegative],
      ['99999999999', refusals.taxAbove],
    ] as const) {
      await rate.fill(typed);
      await form.getByRole('button', { name: texts.saveChanges }).click();
      await expect(page.getByRole('alert')).toHaveText(refusal);
      await expect(form.getByText(refusal, { exact: true })).toBeVisible();
      await expect(rate).toHaveValue(typed);
    }
    // This one read judges both refused saves: had either been stored, the rate would differ from
    // `before`.
    expect((await request<{ tax_rate: number }>(page, 'get', '/business-profile')).tax_rate).toBe(
      before.tax_rate,
    );

    await rate.fill(texts.soundTaxRate);
    await form.getByRole('button', { name: texts.saveChanges }).click();
    await status(page, texts.profileSaved);
    // `Number` accepts only a point as decimal mark: '8,5' becomes '8.5' and then 8.5, while the
    // text as typed would give NaN.
    const rateSaved = Number(texts.soundTaxRate.replace(',', '.'));
    expect((await request<{ tax_rate: number }>(page, 'get', '/business-profile')).tax_rate).toBe(rateSaved);
    expect(await refusedRequest(page, 'put', '/admin/business-profile', { tax_rate: -5 })).toMatchObject({
      status: 422,
    });
    // The refused -5 must leave the rate just saved, 8.5 or 11.5, and not the one from before the
    // test.
    expect((await request<{ tax_rate: number }>(page, 'get', '/business-profile')).tax_rate).toBe(rateSaved);
  });

  test(`recording a payment refuses a sign, letters and more than the balance, then records (${texts.code})`, async ({
    page,
  }) => {
    await startPastOnboarding(page, texts.code);
    await signIn(page, 'admin');
    const invoices = await request<{ id: number; number: string; balance: number; status: string }[]>(
      page,
      'get',
      '/admin/invoices',
    );
    // The balance is in stored units. At least 200 leaves room for the payment at the end, which
    // is 100 in English and 1 in Indonesian, so the invoice is only partly paid.
    const invoice = invoices.find((each) => each.status === 'open' && each.balance >= 200)!;
    await go(page, `/invoices/${invoice.id}`);
    await shown(page).getByRole('button', { name: texts.recordPayment }).click();
    const dialog = page.getByRole('dialog', { name: texts.recordPayment });
    const amount = dialog.getByRole('textbox', { name: texts.amount });
    // The dialog opens with an amount already filled in. Its text is kept as the page formats it,
    // so the test needs no number formatting of its own.
    const balance = await amount.inputValue();
    await refusedInDialog(dialog, amount, '-5', texts.record, refusals.amountNegative);
    // JavaScript itself reads '1e2' as 100, so this refusal shows that the form does not simply
    // hand the text to `Number`.
    await refusedInDialog(dialog, amount, '1e2', texts.record, refusals.amountUnreadable);
    // One more digit on the prefilled text. The form must answer that the balance is exceeded, not
    // that the amount cannot be read.
    await refusedInDialog(dialog, amount, `${balance}0`, texts.record, refusals.exceedsBalance);
    // Despite its name this is the path of the invoice itself, whose `paid` field is read before
    // and after the payment.
    const payments = `/admin/invoices/${invoice.id}`;
    // None of the three refused amounts was recorded. The last check also relies on this zero, as
    // it expects `paid` to equal the new payment alone.
    expect((await request<{ paid: number }>(page, 'get', payments)).paid).toBe(0);

    // One unit of the currency: a dollar or a rupiah.
    await amount.fill('1');
    await dialog.getByRole('button', { name: texts.record, exact: true }).click();
    await status(page, texts.paymentRecorded);
    await expect(dialog).toBeHidden();
    // Dollars are kept in cents, so a typed 1 is stored as 100; rupiah are kept whole, so it stays
    // 1.
    expect((await request<{ paid: number }>(page, 'get', payments)).paid).toBe(texts.code === 'en' ? 100 : 1);
  });
}
