import { translations } from './translations';

export type LanguageCode = 'id' | 'en';
export type CurrencyCode = 'IDR' | 'USD';

/** The language every `tr` call reads; changed together with the currency. */
export let currentLanguageCode: LanguageCode = 'id';
/** The display currency, "USD" with English and "IDR" with Indonesian. */
export let currentCurrencyCode: CurrencyCode = 'IDR';

/** Sets the language and its currency together. */
export function setCurrentLanguage(code: LanguageCode): void {
  currentLanguageCode = code;
  currentCurrencyCode = code === 'en' ? 'USD' : 'IDR';
}

export type TrParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Gives an English text in the current language with its "{name}" placeholders filled. */
export function tr(text: string, params?: TrParams): string {
  let result = currentLanguageCode === 'id' ? (translations.get(text) ?? text) : text;
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      // split/join, not String.replace: a value holding "$&" must stay as written.
      result = result.split(`{${name}}`).join(value == null ? 'null' : String(value));
    }
  }
  return result;
}

/** Turns a code into words: "pending_approval" → "Pending approval". */
export function humanize(code: string): string {
  if (code === '') return '';
  const words = code.replaceAll('_', ' ').replaceAll('.', ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** Label of a status, role, payment or outcome code. */
export function statusLabel(code: string): string {
  return humanize(code);
}
