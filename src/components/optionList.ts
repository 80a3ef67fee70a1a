/**
 * Values with their labels in display order: a `Map` or a list of pairs, never a plain object,
 * which would move keys that look like integers (ids) to the front.
 */
export type OptionList = ReadonlyMap<string, string> | readonly (readonly [string, string])[];

/** The pairs of an option list, in order. */
export function optionEntries(options: OptionList | undefined): (readonly [string, string])[] {
  return options ? Array.from(options) : [];
}
