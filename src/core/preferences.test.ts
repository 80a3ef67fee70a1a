/*
 * Checks the preference store over a working storage, a corrupt entry, and storages that refuse
 * writes, reads or access altogether. Reads fall back to null, while refused writes reject with a
 * translated message. The tests share one `localStorage`, emptied before each of them.
 */
import { setCurrentLanguage, tr } from './i18n';
import { openPreferenceStore } from './preferences';

describe('openPreferenceStore', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => setCurrentLanguage('id'));

  it('keeps texts and booleans apart and survives being opened again', async () => {
    const preferences = openPreferenceStore(localStorage);
    await preferences.setString('a', 'true');
    await preferences.setBool('b', true);
    const reopened = openPreferenceStore(localStorage);
    // Each getter checks the type of the parsed JSON, so the text "true" is no boolean.
    expect([reopened.getString('a'), reopened.getBool('a')]).toEqual(['true', null]);
    expect([reopened.getBool('b'), reopened.getString('b')]).toEqual([true, null]);
    expect(reopened.getString('missing')).toBeNull();
  });

  it('reads an unreadable entry as absent', () => {
    // Written past the store, so the key needs the store's own prefix to be found.
    localStorage.setItem('wholesale:a', '{not json');
    expect(openPreferenceStore(localStorage).getString('a')).toBeNull();
  });

  it('rejects a refused write with a text in the current language', async () => {
    const full: Storage = Object.assign(Object.create(localStorage) as Storage, {
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    });
    // The message is translated when the write fails, so the language must be set before.
    setCurrentLanguage('en');
    await expect(openPreferenceStore(full).setBool('b', true)).rejects.toThrow(
      'The setting could not be saved on this device',
    );
  });

  it('starts when the browser refuses its storage: nothing is read, and writes say so', async () => {
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const blocked = vi.spyOn(window, 'localStorage', 'get').mockImplementation(refuse);
    try {
      // The default storage is fetched during this call, so the getter has to be blocked already.
      const preferences = openPreferenceStore();
      expect(preferences.getString('a')).toBeNull();
      await expect(preferences.setString('a', 'x')).rejects.toThrow(
        tr('The setting could not be saved on this device'),
      );
    } finally {
      // Restored even after a failure, since the next `beforeEach` and the lines below use
      // `localStorage` again.
      blocked.mockRestore();
    }
    // Here the storage is handed out but reading throws, which also counts as absent.
    const unreadable: Storage = Object.assign(Object.create(localStorage) as Storage, { getItem: refuse });
    expect(openPreferenceStore(unreadable).getBool('b')).toBeNull();
  });
});
