/*
 * Checks how texts, code labels and payment terms read in both languages, and how the language and
 * the translation table are switched. The language, currency and table are module-level state
 * shared by the tests here, so each case that depends on the language sets it before asking for a
 * text. The Indonesian cases need rows from beyond the first screen's table, so the whole table
 * has to be installed before they run. The last test swaps in the smaller table and ends with the
 * whole one loaded again.
 */
import { firstScreenTranslations } from './firstScreenTranslations';
import {
  currentCurrencyCode,
  installTranslations,
  loadTranslations,
  humanize,
  paymentTermsLabel,
  setCurrentLanguage,
  statusLabel,
  tr,
} from './i18n';
import type { LanguageCode, TrParams } from './i18n';

// Puts back the module's initial language, so a case that ended in English cannot change the next
// test.
afterEach(() => setCurrentLanguage('id'));

describe('tr', () => {
  // Parameters are filled one after the other, so order shows: with a first, "{a}" becomes "{b}"
  // and then "x"; with b first, "{b}" is left over. Table lookups are exact, so "overdue" misses
  // the row for "Overdue".
  it.each([
    ['id', 'Order {n} placed', { n: 7 }, 'Pesanan 7 dibuat'],
    ['en', 'Order {n} placed', { n: 7 }, 'Order 7 placed'],
    ['id', 'Added {name}', { name: 'Kopi' }, 'Kopi ditambahkan'],
    ['id', 'No row for this {x}', { x: 'text' }, 'No row for this text'],
    ['en', '{n} lines', undefined, '{n} lines'],
    ['id', '{n} lines', undefined, '{n} baris'],
    ['id', '{n} lines', {}, '{n} baris'],
    [
      'en',
      'Use placeholders such as {order}, {name}, {invoice}, {amount} and {due}.',
      undefined,
      'Use placeholders such as {order}, {name}, {invoice}, {amount} and {due}.',
    ],
    ['en', '{a}', { a: '{b}', b: 'x' }, 'x'],
    ['en', '{a}', { b: 'x', a: '{b}' }, '{b}'],
    ['en', '{x} and {x}', { x: 1 }, '1 and 1'],
    ['en', 'Pay {x}', { x: '$&$1$$' }, 'Pay $&$1$$'],
    ['en', 'Pay {x}', { x: null }, 'Pay null'],
    ['en', 'Pay {x}', { x: undefined }, 'Pay null'],
    ['id', 'Overdue', undefined, 'Jatuh tempo'],
    ['id', 'overdue', undefined, 'overdue'],
    ['id', 'Sign-in', undefined, 'Masuk akun'],
    ['id', 'Sign-ins', undefined, 'Masuk'],
  ] satisfies [LanguageCode, string, TrParams | undefined, string][])(
    '%s: %j with %j gives %j',
    (language, text, params, expected) => {
      setCurrentLanguage(language);
      expect(tr(text, params)).toBe(expected);
    },
  );

  // Only a whole value of 1 takes the singular, so 11 does not, and each placeholder decides for
  // its own noun. "linesman" stays because the pattern ends at a word boundary.
  it.each([
    ['en', '{n} lines', { n: 1 }, '1 line'],
    ['en', '{n} lines', { n: '1' }, '1 line'],
    ['en', '{n} lines', { n: 2 }, '2 lines'],
    ['en', '{n} lines', { n: 0 }, '0 lines'],
    ['en', '{n} lines', { n: 11 }, '11 lines'],
    ['en', '{n} products', { n: 1 }, '1 product'],
    ['en', '{n} products priced', { n: 1 }, '1 product priced'],
    ['en', '{n} days late', { n: 1 }, '1 day late'],
    ['en', '{m} salespeople', { m: 1 }, '1 salesperson'],
    ['en', 'View basket · {n} lines · {u} units', { n: 1, u: 12 }, 'View basket · 1 line · 12 units'],
    ['en', 'View basket · {n} lines · {u} units', { n: 3, u: 1 }, 'View basket · 3 lines · 1 unit'],
    ['en', 'Order {n} is on credit hold', { n: 1 }, 'Order 1 is on credit hold'],
    ['en', '{n} linesman', { n: 1 }, '1 linesman'],
    ['en', 'Orders: {n} orders', { n: 1 }, 'Orders: 1 order'],
    ['id', '{n} lines', { n: 1 }, '1 baris'],
    ['id', '{n} products', { n: 1 }, '1 produk'],
  ] satisfies [LanguageCode, string, TrParams, string][])('counts in %s: %s with %j', (language, text, params, expected) => {
    setCurrentLanguage(language);
    expect(tr(text, params)).toBe(expected);
  });

  it('applies Map parameters in their order, integer names included', () => {
    setCurrentLanguage('en');
    // A plain object would list integer names in ascending order, filling "1" before "{1}" exists
    // and leaving "{1}". The Map fills "2" first: "{2}", "{1}", "x".
    const params = new Map([
      ['2', '{1}'],
      ['1', 'x'],
    ]);
    expect(tr('{2}', params)).toBe('x');
  });
});

describe('statusLabel and humanize', () => {
  // Labels are looked up by exact code: "Paid" misses "paid" and falls back to its own words, as
  // "returned" does for lack of a label.
  it.each([
    ['pending_approval', 'Ditahan (kredit)', 'Pending approval'],
    ['overdue', 'Terlambat', 'Overdue'],
    ['admin', 'Pemilik', 'Admin'],
    ['sales', 'Salesman', 'Sales'],
    ['va', 'Pembayaran bank', 'Va'],
    ['returned', 'Returned', 'Returned'],
    ['order.create', 'Order create', 'Order create'],
    ['Paid', 'Paid', 'Paid'],
    ['', '', ''],
  ])('%j is %j in Indonesian and %j in English', (code, indonesian, english) => {
    setCurrentLanguage('id');
    expect(statusLabel(code)).toBe(indonesian);
    setCurrentLanguage('en');
    expect(statusLabel(code)).toBe(english);
  });

  // Only the first character is raised, so a leading "_" turns into a space and the "x" after it
  // stays small.
  it.each([
    ['', ''],
    ['a_b.c', 'A b c'],
    ['net30', 'Net30'],
    ['_x', ' x'],
    ['already Upper_case', 'Already Upper case'],
  ])('humanize(%j) is %j', (code, expected) => {
    expect(humanize(code)).toBe(expected);
  });
});

describe('paymentTermsLabel', () => {
  // Known terms go through the translation table; "net60" and "NET30" match no case and fall
  // through to `statusLabel`.
  it.each([
    ['cod', 'Bayar di tempat', 'Cash on delivery'],
    ['net15', 'Termin 15 hari', 'Net 15'],
    ['net30', 'Termin 30 hari', 'Net 30'],
    ['net45', 'Termin 45 hari', 'Net 45'],
    ['net60', 'Net60', 'Net60'],
    ['NET30', 'NET30', 'NET30'],
  ])('%j is %j in Indonesian and %j in English', (code, indonesian, english) => {
    setCurrentLanguage('id');
    expect(paymentTermsLabel(code)).toBe(indonesian);
    setCurrentLanguage('en');
    expect(paymentTermsLabel(code)).toBe(english);
  });
});

describe('setCurrentLanguage', () => {
  it('keeps the language and the currency together', () => {
    setCurrentLanguage('en');
    // The import is a live binding, so it shows the new value after each call.
    expect(currentCurrencyCode).toBe('USD');
    setCurrentLanguage('id');
    expect(currentCurrencyCode).toBe('IDR');
  });
});

describe('loadTranslations', () => {
  it('switches tr from the first screen’s rows to the whole table', async () => {
    const text = 'Order {n} placed';
    // If the first screen had this row, the English fallback below could not tell the two tables
    // apart.
    expect(firstScreenTranslations.has(text)).toBe(false);
    installTranslations(firstScreenTranslations);
    expect(tr(text, { n: 7 })).toBe('Order 7 placed');
    // The table is replaced only once the import has resolved, so the next `tr` must wait for it.
    await loadTranslations();
    expect(tr(text, { n: 7 })).toBe('Pesanan 7 dibuat');
  });
});
