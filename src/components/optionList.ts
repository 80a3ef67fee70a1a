import { paymentTermsLabel } from '../core/i18n';

/**
 * Values with their labels in display order: a `Map` or a list of pairs, never a plain object,
 * which would move keys that look like integers (ids) to the front.
 */
export type OptionList = ReadonlyMap<string, string> | readonly (readonly [string, string])[];

/** The pairs of an option list, in order. */
export function optionEntries(options: OptionList | undefined): (readonly [string, string])[] {
  return options ? Array.from(options) : [];
}

/** The payment terms a buyer or a customer group can have, cash on delivery first, with their labels. */
export function paymentTermsOptions(): [string, string][] {
  return ['cod', 'net15', 'net30', 'net45'].map((code) => [code, paymentTermsLabel(code)]);
}
