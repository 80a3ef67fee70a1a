import { createStore } from 'jotai';
import { QueryClient } from '@tanstack/react-query';
import type { PreferenceStore } from '../core/preferences';
import { ApiClient, defaultApiBaseUrl } from './apiClient';
import {
  apiClientProvider,
  demoTransportProvider,
  queryClientProvider,
  sharedPreferencesProvider,
} from './appServices';
import { appDemoTransport, type DemoTransport } from './demoTransport';
import { openSecureStorage, type SecureStorage } from './secureStorage';
import { SessionNotifier } from './session';
import { SettingsNotifier } from './settings';
import { TokenStore } from './tokenStore';

/** The provider container of the app: every provider's and notifier's value lives in it. */
export type AppStore = ReturnType<typeof createStore>;

export interface AppStoreOptions {
  /** The preference store opened by `main`. */
  readonly preferences: PreferenceStore;
  /** Where the tokens are kept; the encrypted IndexedDB store unless given. */
  readonly secureStorage?: SecureStorage;
  /** The simulated backend; the app's one backend, loaded lazily, unless given. */
  readonly transport?: DemoTransport;
  readonly baseURL?: string;
  /** Restore the session from the stored tokens at once (as the app does); true unless given. */
  readonly restoreSession?: boolean;
}

/**
 * The query cache's defaults: data stay fresh until a refresh counter changes their key. Queries
 * run whether or not the phone reports a network: the backend answers inside the app, and a query
 * paused for want of one would keep its placeholder (or the old language's data) on show for good.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
    },
  });
}

/**
 * Makes the app's store: the preference store given to `sharedPreferencesProvider`, the query
 * cache, the API client with its token store over the simulated backend, the settings read
 * (and their language applied), and the session restore started. Usable outside React: the
 * router and the API client's session expiry use it directly.
 */
export function createAppStore(options: AppStoreOptions): AppStore {
  const store = createStore();
  store.set(sharedPreferencesProvider, options.preferences);
  store.set(queryClientProvider, createAppQueryClient());
  const transport = options.transport ?? appDemoTransport();
  store.set(demoTransportProvider, transport);
  store.set(
    apiClientProvider,
    new ApiClient({
      adapter: transport.adapter,
      tokenStore: new TokenStore(options.secureStorage ?? openSecureStorage()),
      baseURL: options.baseURL ?? defaultApiBaseUrl,
      onSessionExpired: () => void store.set(SessionNotifier.expire),
    }),
  );
  store.set(SettingsNotifier.build);
  if (options.restoreSession ?? true) void store.set(SessionNotifier.restore);
  return store;
}
