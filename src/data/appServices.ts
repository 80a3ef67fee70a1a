import { atom, type WritableAtom } from 'jotai';
import type { QueryClient } from '@tanstack/react-query';
import type { PreferenceStore } from '../core/preferences';
import type { ApiClient } from './apiClient';
import type { DemoTransport } from './demoTransport';

/**
 * A provider whose value is given once when the app store is made (`createAppStore`); reading it
 * before fails with the given text.
 */
function givenAtStart<T>(missing: string): WritableAtom<T, [T], void> {
  const slot = atom<{ value: T } | null>(null);
  return atom(
    (get) => {
      const given = get(slot);
      if (!given) throw new Error(missing);
      return given.value;
    },
    (_get, set, value: T) => set(slot, { value }),
  );
}

/** The preference store opened by `main`. */
export const sharedPreferencesProvider = givenAtStart<PreferenceStore>(
  'sharedPreferencesProvider must be overridden in main()',
);

/** The one API client of the app. */
export const apiClientProvider = givenAtStart<ApiClient>('apiClientProvider is made by createAppStore()');

/** The one query cache of the app, holding the server data of every data provider. */
export const queryClientProvider = givenAtStart<QueryClient>(
  'queryClientProvider is made by createAppStore()',
);

/** The simulated backend: the API client's transport and the language of its data. */
export const demoTransportProvider = givenAtStart<DemoTransport>(
  'demoTransportProvider is made by createAppStore()',
);
