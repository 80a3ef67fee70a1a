import type { AxiosAdapter } from 'axios';
import { createDemoHttpAdapter } from '../backend/adapter';
import type { DemoBackend } from '../backend/backend';
import type { LanguageCode } from '../core/i18n';
import { openPreferenceStore, type PreferenceStore } from '../core/preferences';
import { createAppStore, type AppStore } from '../data/appStore';
import { createDemoTransport, type DemoTransport } from '../data/demoTransport';
import { MemorySecureStorage } from './memorySecureStorage';

/**
 * A transport over a test adapter that records the language switches asked of it; over a
 * `backendAdapter` the switches reach its backend.
 */
function recordingTransport(
  adapter: AxiosAdapter & { readonly backend?: DemoBackend },
): DemoTransport & { readonly languages: LanguageCode[] } {
  const languages: LanguageCode[] = [];
  const transport = createDemoTransport(() =>
    Promise.resolve({
      adapter,
      switchLanguage: (code: LanguageCode) => adapter.backend?.switchLanguage(code),
    }),
  );
  return {
    adapter: transport.adapter,
    languages,
    switchLanguage: (code) => {
      languages.push(code);
      return transport.switchLanguage(code);
    },
  };
}

/** The adapter of a test's own backend, answering at once. */
export function backendAdapter(backend: DemoBackend): AxiosAdapter & { readonly backend: DemoBackend } {
  return Object.assign(
    createDemoHttpAdapter(() => backend, { delayMs: 0 }),
    { backend },
  );
}

export interface TestStoreOptions {
  readonly adapter: AxiosAdapter & { readonly backend?: DemoBackend };
  readonly preferences?: PreferenceStore;
  readonly secureStorage?: MemorySecureStorage;
  readonly restoreSession?: boolean;
}

/**
 * An app store over a test adapter, the jsdom localStorage (clear it between tests) and an
 * in-memory secure store; the session is not restored unless asked.
 */
export function testStore(options: TestStoreOptions): {
  store: AppStore;
  transport: ReturnType<typeof recordingTransport>;
  secureStorage: MemorySecureStorage;
} {
  const transport = recordingTransport(options.adapter);
  const secureStorage = options.secureStorage ?? new MemorySecureStorage();
  const store = createAppStore({
    preferences: options.preferences ?? openPreferenceStore(localStorage),
    secureStorage,
    transport,
    restoreSession: options.restoreSession ?? false,
  });
  return { store, transport, secureStorage };
}
