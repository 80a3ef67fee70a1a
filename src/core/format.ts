import { currentCurrencyCode, currentLanguageCode } from './i18n';

/**
 * Formatting of money, numbers, percentages, dates and times for the current language, and reading
 * typed money back. Money amounts are integers in the display currency's smallest unit: whole rupiah
 * for "IDR", cents for "USD". The display currency follows the language, never the business profile.
 */

/** The two number locales: "id" writes 1.234,5 and "en_US" writes 1,234.5. */
export type NumberLocale = 'id' | 'en_US';

const intlLocales: Record<NumberLocale, string> = { id: 'id-ID', en_US: 'en-US' };
const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * A grouping number format of the locale that shows exactly `decimals` fraction digits (rounded or
 * padded with zeros); one shared instance per locale and count of decimals.
 */
export function decimalFormatFor(decimals: number, locale: NumberLocale): Intl.NumberFormat {
  // Intl accepts 0 to 100 fraction digits; anything else would throw.
  const digits = Number.isFinite(decimals) ? Math.min(100, Math.max(0, Math.trunc(decimals))) : 0;
  const key = `${locale}:${digits}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(intlLocales[locale], {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: true,
      // A value that rounds to zero shows "0", never "-0".
      signDisplay: 'negative',
    });
    numberFormats.set(key, format);
  }
  return format;
}

/**
 * Makes every number format the pages use. The first `Intl.NumberFormat` of a run loads the
 * locale data, a long pause on a slow phone: done while a page waits, not while one is drawn.
 */
export function warmNumberFormats(): void {
  for (const locale of Object.keys(intlLocales) as NumberLocale[]) {
    for (const decimals of [0, 1, 2]) decimalFormatFor(decimals, locale).format(1234.5);
  }
}

function displayCurrency(): string {
  return currentCurrencyCode.toUpperCase();
}

/** True when the display currency counts whole units (rupiah) rather than cents. */
export function isWholeUnitCurrency(): boolean {
  return displayCurrency() === 'IDR';
}

/** The symbol of the display currency: "Rp" or "$". */
export function currencySymbol(): string {
  const code = displayCurrency();
  if (code === 'IDR') return 'Rp';
  if (code === 'USD') return '$';
  return `${code} `;
}

/** A number with thousands grouping and exactly `decimals` fraction digits, in the currency's locale. */
export function formatNumber(value: number, { decimals = 0 }: { decimals?: number } = {}): string {
  return decimalFormatFor(decimals, isWholeUnitCurrency() ? 'id' : 'en_US').format(value);
}

/**
 * An amount as money: "Rp12.500", "-$0.05"; with `signed`, a positive amount gets "+". Zero never
 * has a sign.
 */
export function formatMoney(amount: number, { signed = false }: { signed?: boolean } = {}): string {
  const sign = amount < 0 ? '-' : signed && amount > 0 ? '+' : '';
  const magnitude = Math.abs(amount);
  const number = isWholeUnitCurrency()
    ? formatNumber(magnitude)
    : formatNumber(magnitude / 100, { decimals: 2 });
  return `${sign}${currencySymbol()}${number}`;
}

/**
 * A percentage in its shortest form with at least one decimal place, as the business rules show a
 * tax rate and the percent fields start: 11 is "11.0", 8.25 is "8.25".
 */
export function percentFigureText(percent: number): string {
  return Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
}

/** A percentage (already in percent) followed by "%", in the language's locale: "12,5%" or "12.5%". */
export function formatPercent(value: number, { decimals = 1 }: { decimals?: number } = {}): string {
  const locale: NumberLocale = currentLanguageCode === 'id' ? 'id' : 'en_US';
  return `${decimalFormatFor(decimals, locale).format(value)}%`;
}

/** Digits read as an integer: 0 when there are none, undefined when too many to hold exactly. */
function readInteger(digits: string): number | undefined {
  if (digits === '') return 0;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}

const fractionAtEnd = /^(.*?)[.,](\d{1,2})$/;

/**
 * Money as `parseMoney` reads it, from text of digits, "." and "," alone; undefined when the
 * amount is too large to hold exactly.
 */
export function moneyAmountOf(cleaned: string): number | undefined {
  const withoutSeparators = (part: string) => part.replace(/[.,]/g, '');
  if (isWholeUnitCurrency()) return readInteger(withoutSeparators(cleaned));
  const match = fractionAtEnd.exec(cleaned);
  const whole = readInteger(withoutSeparators(match ? (match[1] ?? '') : cleaned));
  // A whole part too long to read is too large, not just its cents.
  if (whole === undefined) return undefined;
  const amount = whole * 100 + (match ? Number((match[2] ?? '').padEnd(2, '0')) : 0);
  return Number.isSafeInteger(amount) ? amount : undefined;
}

/**
 * Reads money typed by the user into an amount, never negative. Everything but digits, "." and ","
 * is ignored. In rupiah every separator groups thousands. In dollars a last "." or "," followed by
 * one or two digits marks the cents ("75,25" is 7525); any other separator groups thousands
 * ("5.000" is 500000). Text without digits, or with too many to hold, gives 0. Forms read what
 * is typed through `readTypedNumber`, which refuses such text instead.
 */
export function parseMoney(text: string): number {
  return moneyAmountOf(text.trim().replace(/[^\d.,]/g, '')) ?? 0;
}

/**
 * The text for a money input field holding an amount: plain digits in rupiah ("-12500"), two decimals
 * with "." and no grouping in dollars ("125.50"). `parseMoney` reads it back to the same amount.
 */
export function moneyInputText(amount: number): string {
  const whole = Math.trunc(amount);
  if (isWholeUnitCurrency()) return String(whole);
  // Integer arithmetic, so no binary fraction can round a cent away.
  const magnitude = Math.abs(whole);
  return `${whole < 0 ? '-' : ''}${Math.floor(magnitude / 100)}.${twoDigits(magnitude % 100)}`;
}

/** An integer's digits padded on the left with "0" to at least two characters. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The calendar date of a value as the API and the date input write it, "2025-03-04", from its
 * local fields: the day the user sees in every time zone.
 */
export function calendarDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * A local time as ISO-8601 text without a zone, to the millisecond: "2025-03-05T09:05:03.250"
 * (the phone's own clock, as the visit log and the account export keep it).
 */
export function localDateTimeText(time: Date): string {
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}:${twoDigits(time.getSeconds())}`;
  return `${calendarDateText(time)}T${clock}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}

const monthsId = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const monthsEn = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function isValidDate(time: Date | null | undefined): time is Date {
  return time instanceof Date && !Number.isNaN(time.getTime());
}

/** The local calendar date of a time: "5 Mar 2025" or "Mar 5, 2025"; "" for none. */
export function formatDate(time: Date | null | undefined): string {
  if (!isValidDate(time)) return '';
  const day = time.getDate();
  const month = time.getMonth();
  const year = time.getFullYear();
  return currentLanguageCode === 'id'
    ? `${day} ${monthsId[month]} ${year}`
    : `${monthsEn[month]} ${day}, ${year}`;
}

const monthNamesId = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
const monthNamesEn = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A calendar's month heading: "Desember 2026" or "December 2026". */
export function formatMonthYear(time: Date): string {
  const names = currentLanguageCode === 'id' ? monthNamesId : monthNamesEn;
  return `${names[time.getMonth()]} ${time.getFullYear()}`;
}

/** The short weekday names of a calendar's columns, Sunday first. */
export function weekdayShortNames(): readonly string[] {
  return currentLanguageCode === 'id'
    ? ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab']
    : ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
}

/** The local time of day: "09.05" or "9:05 AM"; "" for an invalid time. */
export function formatTime(time: Date): string {
  if (!isValidDate(time)) return '';
  const hour = time.getHours();
  const minute = twoDigits(time.getMinutes());
  if (currentLanguageCode === 'id') return `${twoDigits(hour)}.${minute}`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** The local date and time: "5 Mar 2025, 09.05" or "Mar 5, 2025, 9:05 AM"; "" for none. */
export function formatDateTime(time: Date | null | undefined): string {
  if (!isValidDate(time)) return '';
  return `${formatDate(time)}, ${formatTime(time)}`;
}
