/*
 * Checks that the settings survive in the preference store and that a language switch reaches
 * everything depending on it: the current texts and currency, the simulated backend, the session
 * counter and the notice. Most tests build a store on `localStorage`, call the write atoms and
 * compare what each of these saw. The last two make one step of a switch fail, the write or the
 * backend's load, and expect the remaining steps to happen before the error comes out.
 */
import { currentCurrencyCode, currentLanguageCode, setCurrentLanguage } from '../core/i18n';
import { openPreferenceStore, type PreferenceStore } from '../core/preferences';
import { testStore } from '../test/appFixture';
import { FakeServer } from '../test/fakeServer';
import { MemorySecureStorage } from '../test/memorySecureStorage';
import { watchSnacks } from '../test/snacks';
import type { InternalAxiosRequestConfig } from 'axios';
import { createAppStore } from './appStore';
import { sessionCounterProvider } from './counters';
import { createDemoTransport } from './demoTransport';
import { AppLanguage, SettingsNotifier, settingsProvider, switchLanguage } from './settings';

const adapter = new FakeServer().adapter;

describe('settings', () => {
  beforeEach(() => localStorage.clear());
  // The current language lives in the i18n module, outside any store, so a test that ends in
  // English would leave it set for what runs next.
  afterEach(() => setCurrentLanguage('id'));

  it.each([
    { name: 'nothing stored', stored: {}, language: 'id', themeMode: 'system' },
    {
      name: 'English and dark',
      stored: { settings_language: 'en', settings_theme_mode: 'dark' },
      language: 'en',
      themeMode: 'dark',
    },
    {
      name: 'unknown values',
      stored: { settings_language: 'fr', settings_theme_mode: 'sepia' },
      language: 'id',
      themeMode: 'system',
    },
  ])('reads $name from the phone', async ({ stored, language, themeMode }) => {
    const preferences = openPreferenceStore(localStorage);
    // The values must be stored before the store is created, since `build` reads them at start.
    // With "fr" and "sepia", `languageFromCode` falls back to Indonesian and the theme lookup to
    // "system".
    for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
    const { store, transport } = testStore({ adapter, preferences });
    expect(store.get(settingsProvider)).toEqual({
      language: AppLanguage[language as 'id' | 'en'],
      themeMode,
      onboardingDone: false,
      tourDone: false,
    });
    // The stored language is applied at start, to the texts and to the backend's data.
    expect(currentLanguageCode).toBe(language);
    // `build` starts the backend's switch without waiting for it, so the transport may hear of the
    // language a little later than the store is ready.
    await vi.waitFor(() => expect(transport.languages).toEqual([language]));
  });

  it('keeps every setting across a reload of the page', async () => {
    const { store } = testStore({ adapter });
    await store.set(SettingsNotifier.setLanguage, AppLanguage.en);
    await store.set(SettingsNotifier.setThemeMode, 'light');
    await store.set(SettingsNotifier.completeOnboarding);
    await store.set(SettingsNotifier.markTourDone);

    // A new store over a newly opened preference store shares no atoms with the first, so a
    // setting held only in memory would come back as its default.
    const reloaded = testStore({ adapter, preferences: openPreferenceStore(localStorage) });
    expect(reloaded.store.get(settingsProvider)).toEqual({
      language: AppLanguage.en,
      themeMode: 'light',
      onboardingDone: true,
      tourDone: true,
    });
  });

  it('switches the language: reseeded backend, one session bump and one notice in the new language', async () => {
    const { store, transport } = testStore({ adapter });
    const snacks = watchSnacks();
    try {
      await store.set(switchLanguage, AppLanguage.en);
      expect([currentLanguageCode, currentCurrencyCode]).toEqual(['en', 'USD']);
      // The first entry is the language applied at start, the second the switch. No polling is
      // needed here, because `setLanguage` waits for the backend.
      expect(transport.languages).toEqual(['id', 'en']);
      expect(store.get(sessionCounterProvider)).toBe(1);
      expect(snacks.shown).toEqual(['Demo data switched to English (USD)']);

      // The language is already set, so the switch returns early: no reseeding and no second
      // notice.
      await store.set(switchLanguage, AppLanguage.en);
      expect(transport.languages).toEqual(['id', 'en']);
      expect(snacks.shown).toHaveLength(1);

      // A double tap switches once.
      await Promise.all([
        store.set(switchLanguage, AppLanguage.id),
        store.set(switchLanguage, AppLanguage.id),
      ]);
      expect([currentLanguageCode, currentCurrencyCode]).toEqual(['id', 'IDR']);
      // One bump for each real switch. Of the two simultaneous calls, the second waits in the
      // `languageSwitches` queue, then finds Indonesian already set and stops.
      expect(store.get(sessionCounterProvider)).toBe(2);
      expect(snacks.shown).toEqual([
        'Demo data switched to English (USD)',
        'Data demo diganti ke Bahasa Indonesia (Rupiah)',
      ]);
    } finally {
      // Stopped even when an expectation fails, so that the host does not stay on for later tests.
      snacks.stop();
    }
  });

  it('tells the data providers of a language switch even when it cannot be stored, then reports it', async () => {
    const working = openPreferenceStore(localStorage);
    // Only writing text fails; reading still works, so the store starts normally.
    const failing: PreferenceStore = { ...working, setString: () => Promise.reject(new Error('disk full')) };
    const { store } = testStore({ adapter, preferences: failing });
    const snacks = watchSnacks();
    try {
      await expect(store.set(switchLanguage, AppLanguage.en)).rejects.toThrow('disk full');
      expect(store.get(settingsProvider).language).toBe(AppLanguage.en);
      expect(currentCurrencyCode).toBe('USD');
      // `setLanguage` collects the failure and throws it after the bump; throwing at once would
      // leave amounts read in the old currency.
      expect(store.get(sessionCounterProvider)).toBe(1);
      // The notice comes after the awaited `setLanguage`, so a switch that rejects shows none.
      expect(snacks.shown).toEqual([]);
    } finally {
      snacks.stop();
    }
  });

  it('keeps a switch whole when the backend fails to load meanwhile: it takes the language when it loads', async () => {
    const backend = { language: 'id', loads: 0 };
    let loseChunk!: () => void;
    const transport = createDemoTransport(() => {
      backend.loads++;
      if (backend.loads === 1) {
        // The first load hangs until the test rejects it through `loseChunk`; later loads succeed.
        return new Promise<never>((_resolve, reject) => (loseChunk = () => reject(new Error('chunk lost'))));
      }
      return Promise.resolve({
        // Answers with the backend's own language, so that a plain request reveals which one it
        // was given.
        adapter: (config) =>
          Promise.resolve({ data: backend.language, status: 200, statusText: 'OK', headers: {}, config }),
        switchLanguage: (code) => void (backend.language = code),
      });
    });
    const store = createAppStore({
      preferences: openPreferenceStore(localStorage),
      secureStorage: new MemorySecureStorage(),
      transport,
      restoreSession: false,
    });
    const request = () => transport.adapter({} as InternalAxiosRequestConfig);
    // The first request starts loading the backend; the switch is asked while it loads, and the
    // load then fails.
    const firstRequest = request();
    // `loseChunk` is assigned only once the loader has been called, so calling it any earlier
    // would fail.
    await vi.waitFor(() => expect(backend.loads).toBe(1));
    const switching = store.set(SettingsNotifier.setLanguage, AppLanguage.en);
    loseChunk();
    await expect(firstRequest).rejects.toThrow('chunk lost');
    await expect(switching).rejects.toThrow('chunk lost');

    // Both loads of the failed chunk have been reported by now, yet the text language, the
    // setting, the stored value and the counter have all moved on.
    expect([currentLanguageCode, store.get(settingsProvider).language]).toEqual(['en', AppLanguage.en]);
    expect(openPreferenceStore(localStorage).getString('settings_language')).toBe('en');
    expect(store.get(sessionCounterProvider)).toBe(1);
    // This request loads the backend a second time. It starts out in "id", so "en" shows that the
    // transport remembered the switch and passed it on.
    expect((await request()).data).toBe('en');
  });
});
