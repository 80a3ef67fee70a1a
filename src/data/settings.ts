import { atom } from 'jotai';
import { setCurrentLanguage, type CurrencyCode, type LanguageCode } from '../core/i18n';
import type { PreferenceStore } from '../core/preferences';
import { demoTransportProvider, sharedPreferencesProvider } from './appServices';
import { bumpSessionCounter } from './counters';
import { SessionNotifier } from './session';
import { showGlobalSnack } from './snack';

/** A language of the app, with the currency its demonstration data and amounts are in. */
export interface AppLanguage {
  /** The language code, used in the preference store, in `currentLanguageCode` and as the locale. */
  readonly name: LanguageCode;
  /** Shown as it stands, in its own language. */
  readonly label: string;
  readonly currency: CurrencyCode;
}

const indonesian: AppLanguage = { name: 'id', label: 'Bahasa Indonesia', currency: 'IDR' };
const english: AppLanguage = { name: 'en', label: 'English', currency: 'USD' };

export const AppLanguage = {
  /** The default. */
  id: indonesian,
  en: english,
  /** Both languages, in the order the settings list them. */
  values: [indonesian, english] as readonly AppLanguage[],
};

/** English for "en"; Indonesian for anything else, none included. */
export function languageFromCode(code: string | null | undefined): AppLanguage {
  return code === 'en' ? AppLanguage.en : AppLanguage.id;
}

const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

/** The settings kept on the phone. */
export interface SettingsState {
  readonly language: AppLanguage;
  readonly themeMode: ThemeMode;
  /** The onboarding pages were finished or skipped. */
  readonly onboardingDone: boolean;
  /** The guided tour was shown. */
  readonly tourDone: boolean;
}

/** The preference keys of the settings. */
const settingsKeys = {
  language: 'settings_language',
  themeMode: 'settings_theme_mode',
  onboardingDone: 'settings_onboarding_done',
  tourDone: 'settings_tour_done',
} as const;

/** The boolean stored under the key, or null. */
export function readPreferenceBool(preferences: PreferenceStore, key: string): boolean | null {
  return preferences.getBool(key);
}

/** The settings as stored; defaults for what is missing or unreadable. */
function storedSettings(preferences: PreferenceStore): SettingsState {
  const storedMode = preferences.getString(settingsKeys.themeMode);
  return {
    language: languageFromCode(preferences.getString(settingsKeys.language)),
    themeMode: themeModes.find((mode) => mode === storedMode) ?? 'system',
    onboardingDone: readPreferenceBool(preferences, settingsKeys.onboardingDone) ?? false,
    tourDone: readPreferenceBool(preferences, settingsKeys.tourDone) ?? false,
  };
}

const settingsState = atom<SettingsState | null>(null);

/** The settings; read from the preference store on first use. */
export const settingsProvider = atom(
  (get) => get(settingsState) ?? storedSettings(get(sharedPreferencesProvider)),
);

/**
 * Makes a language current: translation and formatting read it at once, and the simulated
 * backend is reseeded in it unless its data are already in it. Resolves when the backend is.
 */
export const applyLanguage = atom(null, (get, _set, language: AppLanguage): Promise<void> => {
  setCurrentLanguage(language.name);
  return get(demoTransportProvider).switchLanguage(language.name);
});

/** The settings' operations, as write-only atoms; each change is written to the phone at once. */
export const SettingsNotifier = {
  /** Reads the stored settings and applies their language; `createAppStore` runs it at start. */
  build: atom(null, (get, set): SettingsState => {
    const settings = storedSettings(get(sharedPreferencesProvider));
    set(settingsState, settings);
    // Requests wait for the backend's switch, so no caller needs to wait here.
    void set(applyLanguage, settings.language).catch(() => undefined);
    return settings;
  }),

  /**
   * Switches the language: applied, kept in the settings, stored, and every data provider fetches
   * again from the reseeded backend. The switch goes through whole even when a step fails, and
   * the first failure is passed on at the end: texts and amounts are already in the new language,
   * so the settings and the data providers must follow (amounts of the new currency must not be
   * read as the old one). A backend that failed to load takes the language when it next loads.
   * The signed-in user is fetched again, since the new data gives the same account its own name;
   * the text of a refused sign-in step, written in the old language, is dropped.
   */
  setLanguage: atom(null, async (get, set, language: AppLanguage): Promise<void> => {
    const failures: unknown[] = [];
    await set(applyLanguage, language).catch((error: unknown) => failures.push(error));
    set(settingsState, { ...get(settingsProvider), language });
    try {
      await get(sharedPreferencesProvider).setString(settingsKeys.language, language.name);
    } catch (error) {
      failures.push(error);
    }
    // A refused sign-in's text is in the old language: it goes, as every page is rebuilt.
    set(SessionNotifier.clearError);
    set(bumpSessionCounter);
    await set(SessionNotifier.reloadUser);
    if (failures.length > 0) throw failures[0];
  }),

  setThemeMode: atom(null, async (get, set, themeMode: ThemeMode): Promise<void> => {
    set(settingsState, { ...get(settingsProvider), themeMode });
    await get(sharedPreferencesProvider).setString(settingsKeys.themeMode, themeMode);
  }),

  /** Called by the onboarding screen when it is finished or skipped; never undone. */
  completeOnboarding: atom(null, async (get, set): Promise<void> => {
    set(settingsState, { ...get(settingsProvider), onboardingDone: true });
    await get(sharedPreferencesProvider).setBool(settingsKeys.onboardingDone, true);
  }),

  /** Called once the guided tour has been shown; never undone. */
  markTourDone: atom(null, async (get, set): Promise<void> => {
    set(settingsState, { ...get(settingsProvider), tourDone: true });
    await get(sharedPreferencesProvider).setBool(settingsKeys.tourDone, true);
  }),
};

/** The notice after a switch, written in the new language itself. */
function languageSwitchNotice(language: AppLanguage): string {
  return language.name === 'en'
    ? 'Demo data switched to English (USD)'
    : 'Data demo diganti ke Bahasa Indonesia (Rupiah)';
}

// The tail of the language switches asked for so far: each starts when the one before has ended,
// so a double tap switches once and shows one notice.
const languageSwitches = atom<Promise<void>>(Promise.resolve());

/**
 * The user's language switch: nothing when the language is already set; otherwise
 * `SettingsNotifier.setLanguage`, then the notice in the new language.
 */
export const switchLanguage = atom(null, (get, set, language: AppLanguage): Promise<void> => {
  const run = async () => {
    if (get(settingsProvider).language.name === language.name) return;
    await set(SettingsNotifier.setLanguage, language);
    showGlobalSnack(languageSwitchNotice(language));
  };
  const done = get(languageSwitches).then(run);
  set(
    languageSwitches,
    done.catch(() => undefined),
  );
  return done;
});
