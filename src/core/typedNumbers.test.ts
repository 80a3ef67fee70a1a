/*
 * Checks how text typed into a form field becomes a number or a reason for refusing it, and how
 * that reason becomes a message. The first table covers `readTypedNumber` by language and rule;
 * the second runs refused texts through both `typedNumberError` and `typedNumber`, which must
 * agree. The language is shared state that selects the currency and the wording, so the tests set
 * it before they read anything.
 */
import { setCurrentLanguage, type LanguageCode } from './i18n';
import {
  numberRules,
  readTypedNumber,
  typedNumber,
  typedNumberError,
  type NumberReading,
  type NumberRule,
} from './typedNumbers';

// Puts the shared language back, so that a test which switched to English does not affect the next
// one.
afterEach(() => setCurrentLanguage('id'));

type Rule = keyof typeof numberRules;
/**
 * Language, name of the rule, text typed, expected reading.
 */
type Case = [LanguageCode, Rule, string, NumberReading];

const value = (v: number): NumberReading => ({ value: v });
/**
 * The parameter type is taken from the reading's problem branch, so a misspelt problem fails type
 * checking.
 */
const problem = (p: Exclude<NumberReading, { value: number }>['problem']): NumberReading => ({ problem: p });

describe('readTypedNumber', () => {
  // Money counts in the currency's smallest unit: "$1,234.56" is 123456 cents, while "Rp 12.500"
  // is 12500 rupiah. The symbol goes before the sign is looked at, so "-$5" becomes "-5" and is
  // refused as signed, and "$" alone is empty. The largest amount is 1,000,000,000,000 units, so
  // 10000000000.01 dollars is one cent too many. Four hundred nines read as Infinity, which does
  // not exceed the percent kind's infinite limit and so is refused by the maximum of 100. A lone
  // "-" leaves no digits and is unreadable, not empty.
  it.each([
    // Money, read as parseMoney reads it in the page's currency.
    ['en', 'amount', '$1,234.56', value(123456)],
    ['en', 'amount', ' 75,25 ', value(7525)],
    ['en', 'amount', '5.000', value(500000)],
    ['en', 'amount', '+12', value(1200)],
    ['en', 'amount', '0', value(0)],
    ['en', 'amount', '12abc', problem('unreadable')],
    ['en', 'amount', '1e2', problem('unreadable')],
    ['en', 'amount', '$', problem('empty')],
    ['en', 'amount', '-5', problem('signed')],
    ['en', 'amount', '-$5', problem('signed')],
    ['en', 'amount', '10000000000', value(1_000_000_000_000)],
    ['en', 'amount', '10000000000.01', problem('tooLarge')],
    ['en', 'amount', '1000000000000000', problem('tooLarge')],
    ['en', 'amount', '99999999999999999999', problem('tooLarge')],
    ['en', 'amount', '   ', problem('empty')],
    ['id', 'amount', 'Rp 12.500', value(12500)],
    ['id', 'amount', 'rp12,5', value(125)],
    ['id', 'amount', '1.250.000', value(1250000)],
    ['id', 'amount', 'dua ribu', problem('unreadable')],
    ['id', 'amount', '-5000', problem('signed')],
    ['id', 'amount', '1000000000001', problem('tooLarge')],
    ['id', 'amount', '99999999999999999999', problem('tooLarge')],
    ['id', 'amount', '', problem('empty')],
    ['en', 'positiveAmount', '0.01', value(1)],
    ['en', 'positiveAmount', '0', problem('belowLeast')],
    ['id', 'positiveAmount', '0', problem('belowLeast')],
    // Percents: "," or "." marks the decimals, in either language; 0 to 100.
    ['id', 'percent', '2,5', value(2.5)],
    ['en', 'percent', '2,5', value(2.5)],
    ['en', 'percent', '100', value(100)],
    ['id', 'percent', '11.0', value(11)],
    ['en', 'percent', 'ten', problem('unreadable')],
    ['en', 'percent', '5%', problem('unreadable')],
    ['id', 'percent', '1,2,3', problem('unreadable')],
    ['en', 'percent', '-5', problem('signed')],
    ['id', 'percent', '-0,5', problem('signed')],
    ['en', 'percent', '150', problem('aboveMost')],
    ['id', 'percent', '100,01', problem('aboveMost')],
    ['en', 'percent', '99999999999', problem('aboveMost')],
    ['id', 'percent', '9'.repeat(400), problem('aboveMost')],
    ['en', 'percent', '', problem('empty')],
    // Whole quantities: digits only.
    ['en', 'orderQuantity', '12', value(12)],
    ['id', 'orderQuantity', '+6', value(6)],
    ['en', 'orderQuantity', '0', problem('belowLeast')],
    ['id', 'orderQuantity', '-3', problem('signed')],
    ['en', 'orderQuantity', '2.5', problem('unreadable')],
    ['id', 'orderQuantity', '1.000', problem('unreadable')],
    ['en', 'orderQuantity', '99999999999999999999', problem('tooLarge')],
    ['id', 'orderQuantity', '', problem('empty')],
    ['en', 'stockQuantity', '0', value(0)],
    ['id', 'stockQuantity', '1000000000', value(1_000_000_000)],
    ['en', 'stockQuantity', 'ten', problem('unreadable')],
    ['en', 'stockQuantity', '1e3', problem('unreadable')],
    ['id', 'stockQuantity', '-1', problem('signed')],
    ['en', 'stockQuantity', '1000000001', problem('tooLarge')],
    ['en', 'stockQuantity', '99999999999999999999', problem('tooLarge')],
    ['id', 'stockQuantity', ' ', problem('empty')],
    // Stock changes: either sign, never 0.
    ['en', 'stockChange', '-6', value(-6)],
    ['id', 'stockChange', '+24', value(24)],
    ['en', 'stockChange', '0', problem('zero')],
    ['id', 'stockChange', '-0', problem('zero')],
    ['en', 'stockChange', '-', problem('unreadable')],
    ['id', 'stockChange', '5-3', problem('unreadable')],
    ['en', 'stockChange', '-99999999999999999999', problem('tooLarge')],
    ['id', 'stockChange', '', problem('empty')],
  ] satisfies Case[])('%s %s: %j reads as %j', (language, rule, text, expected) => {
    // Must come before the read, which looks up the currency symbol at that moment.
    setCurrentLanguage(language);
    expect(readTypedNumber(text, numberRules[rule])).toEqual(expected);
  });
});

describe('field errors', () => {
  // Inserted as given, so it stays in English within the Indonesian messages too.
  const label = 'Credit limit';
  // The bound in a message is written by the rule's kind: the least value 1 of `positiveAmount` is
  // one smallest unit, shown as $0.01 or Rp1, whereas for `orderQuantity` it is a plain 1.
  it.each([
    ['en', numberRules.amount, '12abc', 'Credit limit must be a number'],
    ['en', numberRules.stockQuantity, 'ten', 'Credit limit must be a whole number'],
    ['en', numberRules.amount, '-5', 'Credit limit cannot be negative'],
    ['en', numberRules.positiveAmount, '0', 'Credit limit must be at least $0.01'],
    ['en', numberRules.orderQuantity, '0', 'Credit limit must be at least 1'],
    ['en', numberRules.percent, '150', 'Credit limit must be at most 100%'],
    ['en', numberRules.stockChange, '0', 'Credit limit cannot be 0'],
    ['en', numberRules.amount, '99999999999999999999', 'Credit limit is too large'],
    ['id', numberRules.amount, 'abc', 'Credit limit harus berupa angka'],
    ['id', numberRules.positiveAmount, '0', 'Credit limit minimal Rp1'],
    ['id', numberRules.percent, '150', 'Credit limit maksimal 100%'],
    ['id', numberRules.amount, '99999999999999999999', 'Credit limit terlalu besar'],
  ] satisfies [LanguageCode, NumberRule, string, string][])(
    '%s: %j gives %j',
    (language, rule, text, error) => {
      setCurrentLanguage(language);
      expect(typedNumberError(text, rule, label)).toBe(error);
      // The last argument stands in for empty fields alone; a refused text must throw the same
      // message and not fall back to 0.
      expect(() => typedNumber(text, rule, label, 0)).toThrow(error);
    },
  );

  it('leaves an empty field to the form: no error, and the value the form gives it', () => {
    setCurrentLanguage('en');
    // Null means there is nothing to report, not that a number was read: blanks are trimmed to an
    // empty text, which is left to the form.
    expect(typedNumberError('  ', numberRules.amount, label)).toBeNull();
    // The value for an empty field is returned as passed, without being checked against the rule.
    expect(typedNumber('', numberRules.orderQuantity, label, 1)).toBe(1);
    expect(typedNumber('', numberRules.amount, label, 0)).toBe(0);
    // With text present, the fallback 0 is ignored and the comma is read as the decimal mark, even
    // in English.
    expect(typedNumber('2,5', numberRules.percent, label, 0)).toBe(2.5);
  });
});
