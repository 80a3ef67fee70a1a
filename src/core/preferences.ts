import { tr } from './i18n';

/**
 * The phone's key-value store of texts and booleans: the settings, the cached business profile
 * and the sales visit log. Reads are synchronous; a write completes when the value is stored and
 * fails with a readable error when the browser refuses it (storage full, storage disabled).
 */
export interface PreferenceStore {
  /** The text stored under the key, or null when there is none (or the value is not a text). */
  getString(key: string): string | null;
  /** The boolean stored under the key, or null when there is none (or the value is not a boolean). */
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

// localStorage is shared by everything served from the same origin (a dev server port hosts many
// projects), so this app's keys carry a prefix of their own.
const keyPrefix = 'wholesale:';

// A browser that blocks site data refuses even to hand out `localStorage`.
function browserStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * Opens the preference store over the browser's `localStorage` (or the given `Storage`). Values are
 * kept as JSON, so a stored text "true" and a stored boolean true stay apart. Where the browser
 * refuses its storage the app still starts: nothing is read, and every write fails as refused.
 */
export function openPreferenceStore(storage: Storage | null = browserStorage()): PreferenceStore {
  const read = (key: string): unknown => {
    try {
      const text = storage?.getItem(keyPrefix + key) ?? null;
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  };
  const write = (key: string, value: string | boolean): Promise<void> => {
    try {
      if (!storage) throw new Error('This browser keeps no site data');
      storage.setItem(keyPrefix + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (cause) {
      return Promise.reject(new Error(tr('The setting could not be saved on this device'), { cause }));
    }
  };
  return {
    getString: (key) => {
      const value = read(key);
      return typeof value === 'string' ? value : null;
    },
    getBool: (key) => {
      const value = read(key);
      return typeof value === 'boolean' ? value : null;
    },
    setString: write,
    setBool: write,
  };
}
