import type { AxiosAdapter } from 'axios';
import type { LanguageCode } from '../core/i18n';
import { openPreferenceStore, type PreferenceStore } from '../core/preferences';
import { createAppStore, type AppStore } from '../data/appStore';
import { createDemoTransport, type DemoTransport } from '../data/demoTransport';
import { MemorySecureStorage } from './memorySecureStorage';

/** A transport over a test adapter that records the language switches asked of it. */
export function recordingTransport(
  adapter: AxiosAdapter,
): DemoTransport & { readonly languages: LanguageCode[] } {
  const languages: LanguageCode[] = [];
  const transport = createDemoTransport(() => Promise.resolve({ adapter, switchLanguage: () => undefined }));
  return {
    adapter: transport.adapter,
    languages,
    switchLanguage: (code) => {
      languages.push(code);
      return transport.switchLanguage(code);
    },
  };
}

export interface TestStoreOptions {
  readonly adapter: AxiosAdapter;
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
