import { Fragment, useState, type ReactNode } from 'react';
import { atom, useAtomValue } from 'jotai';
import { useProvider } from '../data/dataProvider';
import { businessProfileProvider } from '../data/providers/content';
import { settingsProvider } from '../data/settings';

// The language alone, so other settings changes leave the pages alone.
const languageNameProvider = atom((get) => get(settingsProvider).language.name);

interface Identity {
  readonly language: string;
  /** The currency of the last business profile fetched in this language; "" before the first one. */
  readonly currency: string;
  readonly generation: number;
}

/**
 * The page's identity: a new one when the language changes, or when the business profile's
 * currency changes from one currency to another. The first profile of a language to arrive is not
 * a change, nor is the previous language's profile shown while it loads: a page opened before it
 * arrived (the sign-in page at start, any page after a switch) keeps what was typed meanwhile.
 */
function usePageIdentity(language: string, fetchedCurrency: string): string {
  const [held, setHeld] = useState<Identity>({ language, currency: fetchedCurrency, generation: 0 });
  let next = held;
  if (language !== held.language) {
    next = { language, currency: fetchedCurrency, generation: held.generation + 1 };
  } else if (fetchedCurrency !== '' && fetchedCurrency !== held.currency) {
    const generation = held.currency === '' ? held.generation : held.generation + 1;
    next = { language, currency: fetchedCurrency, generation };
  }
  if (next !== held) setHeld(next);
  return `${next.language}|${next.generation}`;
}

/**
 * Rebuilds the page from scratch when the language or the business profile's currency changes:
 * typed input, loaded lists and local flags start over, so nothing of the old language stays.
 * Between such changes the page keeps its state (a refresh after a change keeps a half-typed form).
 */
export function PageRekeyWrapper({ children }: { readonly children: ReactNode }) {
  const language = useAtomValue(languageNameProvider);
  const profile = useProvider(businessProfileProvider);
  // A value kept on show while the profile loads again is no news of the currency.
  const fetchedCurrency = profile.isPlaceholderData ? '' : (profile.data?.currency ?? '');
  return <Fragment key={usePageIdentity(language, fetchedCurrency)}>{children}</Fragment>;
}
