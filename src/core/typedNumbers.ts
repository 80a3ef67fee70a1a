import { currencySymbol, formatMoney, formatNumber, formatPercent, moneyAmountOf } from './format';
import { tr } from './i18n';

/**
 * The one reader of numbers typed into forms: amounts of money, whole quantities and percents.
 * It gives the number typed, or why it cannot: it never reads unreadable text as 0, and never
 * drops a minus sign or a letter. The backend checks the same ranges with the same rules.
 */

/**
 * The largest amount kept, in the smallest unit (a trillion rupiah, ten billion dollars): sums of
 * many such amounts, and their percentages, still hold exactly.
 */
export const maxAmount = 1_000_000_000_000;

/** The largest quantity kept: a billion units, so a quantity times a price stays exact too. */
export const maxQuantity = 1_000_000_000;

export interface NumberRule {
  /** Money in the display currency, a whole number of units, or a percent (a real number). */
  readonly kind: 'money' | 'whole' | 'percent';
  /** The least value taken. */
  readonly least?: number;
  /** The most value taken, where the field has its own (percents); below the kind's limit. */
  readonly most?: number;
  /** A "-" in front is taken. */
  readonly signed?: boolean;
  /** 0 is refused. */
  readonly notZero?: boolean;
}

/** The rules of the forms' number fields. */
export const numberRules = {
  /** Prices, costs, credit limits: 0 or more. */
  amount: { kind: 'money', least: 0 },
  /** A price that must be above 0: at least the smallest unit. */
  positiveAmount: { kind: 'money', least: 1 },
  /** Discounts and tax rates: 0 to 100. */
  percent: { kind: 'percent', least: 0, most: 100 },
  /** Case size and minimum order: whole, at least 1. */
  orderQuantity: { kind: 'whole', least: 1 },
  /** Stock on hand, reorder level, counts, tier quantities: whole, 0 or more. */
  stockQuantity: { kind: 'whole', least: 0 },
  /** A quantity either way, as the service takes a stock change. */
  signedQuantity: { kind: 'whole', signed: true },
  /** A stock change typed by the user: either way, never 0 (which would change nothing). */
  stockChange: { kind: 'whole', signed: true, notZero: true },
} as const satisfies Record<string, NumberRule>;

/** Why a text gives no number. */
export type NumberProblem =
  'empty' | 'unreadable' | 'signed' | 'zero' | 'belowLeast' | 'aboveMost' | 'tooLarge';

export type NumberReading = { readonly value: number } | { readonly problem: NumberProblem };

const moneyText = /^[\s\d.,]*\d[\s\d.,]*$/;
const percentText = /^\d+(\.\d+)?$/;
const wholeText = /^\d+$/;

/** The text without the first currency symbol in it, letter case ignored ("Rp 12.500", "-$5"). */
function withoutSymbol(text: string): string {
  const symbol = currencySymbol().trim();
  const at = text.toLowerCase().indexOf(symbol.toLowerCase());
  return at < 0 ? text : (text.slice(0, at) + text.slice(at + symbol.length)).trim();
}

/** The magnitude typed, without its sign: null when it does not read, Infinity when too large. */
function magnitudeOf(text: string, kind: NumberRule['kind']): number | null {
  switch (kind) {
    case 'money':
      return moneyText.test(text) ? (moneyAmountOf(text.replace(/\s/g, '')) ?? Infinity) : null;
    case 'percent': {
      // "2,5" and "2.5" are both two and a half, in either language.
      const normal = text.replace(/,/g, '.');
      return percentText.test(normal) ? Number(normal) : null;
    }
    case 'whole':
      return wholeText.test(text) ? Number(text) : null;
  }
}

/** The kind's own limit: what the service can keep exactly. Percents have their `most`. */
const kindLimit = { money: maxAmount, whole: maxQuantity, percent: Infinity } as const;

/**
 * Why a number breaks its rule, or null when it keeps it; checked in this order: a sign the
 * rule does not take, the kind's limit, 0, the least and the most. The backend checks the
 * numbers of a request body with it too.
 */
export function numberProblemOf(value: number, rule: NumberRule): NumberProblem | null {
  if (value < 0 && !rule.signed) return 'signed';
  if (Math.abs(value) > kindLimit[rule.kind]) return 'tooLarge';
  if (rule.notZero && value === 0) return 'zero';
  if (rule.least !== undefined && value < rule.least) return 'belowLeast';
  if (rule.most !== undefined && value > rule.most) return 'aboveMost';
  return null;
}

/**
 * Reads a typed number by its rule. Money is read as `parseMoney` reads it (the display
 * currency's grouping and decimal marks, its symbol and blanks allowed), a percent takes "," or
 * "." as its decimal mark, a whole number only digits. A "+" in front changes nothing; a "-"
 * makes the number negative, which only a signed rule takes. A text of blanks alone is empty.
 */
export function readTypedNumber(text: string, rule: NumberRule): NumberReading {
  let rest = text.trim();
  if (rule.kind === 'money') rest = withoutSymbol(rest);
  if (rest === '') return { problem: 'empty' };
  const negative = rest.startsWith('-');
  if (negative || rest.startsWith('+')) rest = rest.slice(1).trim();
  const magnitude = magnitudeOf(rest, rule.kind);
  if (magnitude === null) return { problem: 'unreadable' };
  const value = negative && magnitude !== 0 ? -magnitude : magnitude;
  const problem = numberProblemOf(value, rule);
  return problem === null ? { value } : { problem };
}

/** A bound of a rule as the user reads it: money, a number or a percent. */
function boundText(rule: NumberRule, bound: number): string {
  if (rule.kind === 'money') return formatMoney(bound);
  if (rule.kind === 'percent') return formatPercent(bound, { decimals: 0 });
  return formatNumber(bound);
}

/** The field error of a problem, naming the field by its label, in the page's language. */
export function numberProblemText(problem: NumberProblem, rule: NumberRule, label: string): string {
  const field = label;
  switch (problem) {
    case 'empty':
      return tr('{field} is required', { field });
    case 'unreadable':
      return rule.kind === 'whole'
        ? tr('{field} must be a whole number', { field })
        : tr('{field} must be a number', { field });
    case 'signed':
      return tr('{field} cannot be negative', { field });
    case 'zero':
      return tr('{field} cannot be 0', { field });
    case 'belowLeast':
      return tr('{field} must be at least {x}', { field, x: boundText(rule, rule.least ?? 0) });
    case 'aboveMost':
      return tr('{field} must be at most {x}', { field, x: boundText(rule, rule.most ?? 0) });
    case 'tooLarge':
      return tr('{field} is too large', { field });
  }
}

/** The field error of a typed number, or null when it reads by its rule or is empty. */
export function typedNumberError(text: string, rule: NumberRule, label: string): string | null {
  const reading = readTypedNumber(text, rule);
  if (!('problem' in reading) || reading.problem === 'empty') return null;
  return numberProblemText(reading.problem, rule, label);
}

/**
 * The number typed, or `whenEmpty` for an empty field. A text the rule refuses throws its field
 * error: forms check with `typedNumberError` first, so nothing unread is ever sent.
 */
export function typedNumber(text: string, rule: NumberRule, label: string, whenEmpty: number): number {
  const reading = readTypedNumber(text, rule);
  if ('value' in reading) return reading.value;
  if (reading.problem === 'empty') return whenEmpty;
  throw new RangeError(numberProblemText(reading.problem, rule, label));
}
