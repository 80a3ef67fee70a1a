/*
 * Pins down how money, numbers, percentages, dates and times are written in Indonesian and
 * English, and how typed money is read back. The formatters take no language argument in these
 * calls: they follow the current language, which each test sets first and `afterEach` puts back to
 * Indonesian. Money is held as a whole number of the currency's smallest unit in use, whole rupiah
 * or cents, so the same number reads differently in each language.
 */
import {
  currencySymbol,
  decimalFormatFor,
  formatDate,
  formatDateTime,
  formatMoney,
  formatNumber,
  formatPercent,
  formatTime,
  isWholeUnitCurrency,
  localDateTimeText,
  moneyInputText,
  parseMoney,
  twoDigits,
} from './format';
import { setCurrentLanguage } from './i18n';
import type { LanguageCode } from './i18n';

// This file also runs under a time zone with daylight saving (see the test:unit script): dates are
// built from local fields, and what is shown must be those fields whatever the zone.

afterEach(() => setCurrentLanguage('id'));

describe('formatMoney', () => {
  // 12500 is Rp12.500 in Indonesian but $125.00 in English, where the last two digits are cents.
  // The minus sign goes before the symbol, `signed` adds a plus to positive amounts, and zero
  // stays without a sign either way.
  it.each([
    ['id', 12500, false, 'Rp12.500'],
    ['id', -1250000, false, '-Rp1.250.000'],
    ['id', 0, false, 'Rp0'],
    ['id', 0, true, 'Rp0'],
    ['id', 7500, true, '+Rp7.500'],
    ['id', -7500, true, '-Rp7.500'],
    ['id', 999, false, 'Rp999'],
    ['id', 1234, false, 'Rp1.234'],
    ['en', 500000, false, '$5,000.00'],
    ['en', 5, false, '$0.05'],
    ['en', -5, false, '-$0.05'],
    ['en', 500, true, '+$5.00'],
    ['en', 0, true, '$0.00'],
    ['en', 12500, false, '$125.00'],
    ['en', 123456789, false, '$1,234,567.89'],
    ['en', 1005, false, '$10.05'],
  ] satisfies [LanguageCode, number, boolean, string][])(
    '%s: %d (signed %s) is %j',
    (language, amount, signed, expected) => {
      setCurrentLanguage(language);
      expect(formatMoney(amount, { signed })).toBe(expected);
    },
  );

  it('follows the language for the same amount', () => {
    // Relies on Indonesian being the current language when the test starts.
    expect(formatMoney(12500)).toBe('Rp12.500');
    setCurrentLanguage('en');
    expect(formatMoney(12500)).toBe('$125.00');
  });
});

describe('currency', () => {
  it.each([
    ['id', 'Rp', true],
    ['en', '$', false],
  ] satisfies [LanguageCode, string, boolean][])(
    '%s: symbol %j, whole units %s',
    (language, symbol, whole) => {
      setCurrentLanguage(language);
      expect(currencySymbol()).toBe(symbol);
      expect(isWholeUnitCurrency()).toBe(whole);
    },
  );
});

describe('formatNumber and formatPercent', () => {
  // Unlike money, the value is not divided: 1234567 stays 1,234,567 in English. A half rounds up
  // in size (2.5 gives 3), a negative that rounds to zero loses its minus (-0.2 gives 0), and a
  // negative count of decimals counts as 0.
  it.each([
    ['id', 1234567, 0, '1.234.567'],
    ['id', 1234.5, 2, '1.234,50'],
    ['id', -1234.567, 1, '-1.234,6'],
    ['id', 2.5, 0, '3'],
    ['id', -0.2, 0, '0'],
    ['en', 1234567, 0, '1,234,567'],
    ['en', 1234.5, 2, '1,234.50'],
    ['en', 0.125, 3, '0.125'],
    ['en', 12, -1, '12'],
  ] satisfies [LanguageCode, number, number, string][])(
    '%s: %d with %d decimals is %j',
    (language, value, decimals, expected) => {
      setCurrentLanguage(language);
      expect(formatNumber(value, { decimals })).toBe(expected);
    },
  );

  // The value is already a percentage, so 85 gives 85%, not 8500%. Without a count of decimals one
  // is shown, even for a whole number: 20 gives 20,0%.
  it.each([
    ['id', 12.5, undefined, '12,5%'],
    ['en', 12.5, undefined, '12.5%'],
    ['en', 85, 0, '85%'],
    ['id', 20, undefined, '20,0%'],
    ['en', 1234.56, 1, '1,234.6%'],
    ['id', -3.25, 2, '-3,25%'],
  ] satisfies [LanguageCode, number, number | undefined, string][])(
    '%s: %d%% with %s decimals is %j',
    (language, value, decimals, expected) => {
      setCurrentLanguage(language);
      // The option is left out, not passed as undefined, so the default itself is tested.
      expect(formatPercent(value, decimals === undefined ? {} : { decimals })).toBe(expected);
    },
  );

  it('shares one format per locale and count of decimals', () => {
    // `toBe` compares identity: equal arguments must give the very same format object, not just
    // one that formats alike.
    expect(decimalFormatFor(2, 'id')).toBe(decimalFormatFor(2, 'id'));
    expect(decimalFormatFor(2, 'id')).not.toBe(decimalFormatFor(2, 'en_US'));
    expect(decimalFormatFor(2, 'id')).not.toBe(decimalFormatFor(1, 'id'));
  });
});

describe('parseMoney', () => {
  // Indonesian input keeps only its digits, so "12,5" is 125. In English the last separator marks
  // the cents: "1.234,5" is 1234.5 dollars, or 123450. Three digits after a lone separator make it
  // a thousands separator, so "5.000" is 5000 dollars, or 500000. A minus sign is dropped, and
  // text without digits gives 0. So does an amount too large to be held exactly: 9007199254740991
  // is the largest safe integer, and turning it into cents goes past it.
  it.each([
    ['id', 'Rp 12.500', 12500],
    ['id', '12,5', 125],
    ['id', '1.250.000', 1250000],
    ['id', '-5000', 5000],
    ['id', '', 0],
    ['id', 'Rp', 0],
    ['id', '99999999999999999999', 0],
    ['en', '$75.5', 7550],
    ['en', '75,25', 7525],
    ['en', '5.000', 500000],
    ['en', '12', 1200],
    ['en', ',5', 50],
    ['en', '-5', 500],
    ['en', '', 0],
    ['en', 'abc', 0],
    ['en', '  $1,234.56 ', 123456],
    ['en', '1.234,5', 123450],
    ['en', '.', 0],
    ['en', '99999999999999999999', 0],
    ['en', '99999999999999999999.50', 0],
    ['en', '9007199254740991', 0],
  ] satisfies [LanguageCode, string, number][])('%s: %j is %d', (language, text, expected) => {
    setCurrentLanguage(language);
    expect(parseMoney(text)).toBe(expected);
  });
});

describe('moneyInputText', () => {
  // Text for an input field has no symbol and no thousands separators, and the decimal mark is a
  // point. Unlike `parseMoney`, it keeps the minus sign.
  it.each([
    ['en', 12550, '125.50'],
    ['en', 5, '0.05'],
    ['en', -150, '-1.50'],
    ['en', 123456789, '1234567.89'],
    ['id', 12500, '12500'],
    ['id', -1250000, '-1250000'],
  ] satisfies [LanguageCode, number, string][])('%s: %d is %j', (language, amount, expected) => {
    setCurrentLanguage(language);
    expect(moneyInputText(amount)).toBe(expected);
  });

  it.each(['id', 'en'] satisfies LanguageCode[])('%s: parseMoney reads it back', (language) => {
    setCurrentLanguage(language);
    // No negative amounts here, since `parseMoney` drops the sign. In English the small ones test
    // the padding of the cents: 7 becomes "0.07" and must come back as 7, not 70.
    for (const amount of [0, 1, 7, 99, 100, 1005, 12550, 123456789]) {
      expect(parseMoney(moneyInputText(amount))).toBe(amount);
    }
  });
});

describe('dates and times', () => {
  // Months count from 0 in the `Date` constructor, so `new Date(2025, 2, 5)` is 5 March.
  // Indonesian shows a 24-hour clock with a point and two-digit hours; English shows a 12-hour
  // clock, where midnight is 12:00 AM and half past noon is 12:30 PM.
  it.each([
    ['id', new Date(2025, 2, 5, 9, 5), '5 Mar 2025', '09.05'],
    ['en', new Date(2025, 2, 5, 9, 5), 'Mar 5, 2025', '9:05 AM'],
    ['id', new Date(2025, 4, 31, 23, 59), '31 Mei 2025', '23.59'],
    ['en', new Date(2025, 4, 31, 23, 59), 'May 31, 2025', '11:59 PM'],
    ['en', new Date(2024, 11, 31, 12, 30), 'Dec 31, 2024', '12:30 PM'],
    ['en', new Date(2026, 0, 1, 0, 0), 'Jan 1, 2026', '12:00 AM'],
    ['id', new Date(2026, 0, 1, 0, 0), '1 Jan 2026', '00.00'],
    ['id', new Date(2025, 7, 17, 10, 0), '17 Agu 2025', '10.00'],
    ['id', new Date(2025, 9, 1, 8, 0), '1 Okt 2025', '08.00'],
    ['id', new Date(2025, 11, 25, 13, 45), '25 Des 2025', '13.45'],
    // The days New York springs forward and falls back.
    ['en', new Date(2025, 2, 9, 0, 0), 'Mar 9, 2025', '12:00 AM'],
    ['en', new Date(2025, 2, 9, 23, 30), 'Mar 9, 2025', '11:30 PM'],
    ['en', new Date(2025, 10, 2, 0, 15), 'Nov 2, 2025', '12:15 AM'],
    ['en', new Date(2025, 10, 2, 23, 45), 'Nov 2, 2025', '11:45 PM'],
  ] satisfies [LanguageCode, Date, string, string][])('%s: %s is %j at %j', (language, time, date, clock) => {
    setCurrentLanguage(language);
    expect(formatDate(time)).toBe(date);
    expect(formatTime(time)).toBe(clock);
    expect(formatDateTime(time)).toBe(`${date}, ${clock}`);
  });

  // An invalid `Date` is treated like a missing one, so a screen shows nothing instead of "Invalid
  // Date".
  it.each([null, undefined, new Date(Number.NaN)])('%s gives an empty text', (time) => {
    expect(formatDate(time)).toBe('');
    expect(formatDateTime(time)).toBe('');
  });

  // The text carries no zone suffix, and milliseconds are padded to three digits: 5 becomes
  // ".005".
  it.each([
    [new Date(2025, 2, 5, 9, 5, 3, 250), '2025-03-05T09:05:03.250'],
    [new Date(2025, 11, 31, 23, 59, 59, 5), '2025-12-31T23:59:59.005'],
    // New York springs forward at 2:00; the local fields are written, not a UTC shift of them.
    [new Date(2025, 2, 9, 3, 30, 0, 0), '2025-03-09T03:30:00.000'],
  ] satisfies [Date, string][])('localDateTimeText(%s) is %j', (time, expected) => {
    expect(localDateTimeText(time)).toBe(expected);
  });

  // Two digits are the least, not the most: 123 is left whole instead of being cut.
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('twoDigits(%d) is %j', (value, expected) => {
    expect(twoDigits(value)).toBe(expected);
  });
});
