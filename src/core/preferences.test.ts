import { setCurrentLanguage } from './i18n';
import { openPreferenceStore } from './preferences';

describe('openPreferenceStore', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => setCurrentLanguage('id'));

  it('keeps texts and booleans apart and survives being opened again', async () => {
    const preferences = openPreferenceStore(localStorage);
    await preferences.setString('a', 'true');
    await preferences.setBool('b', true);
    const reopened = openPreferenceStore(localStorage);
    expect([reopened.getString('a'), reopened.getBool('a')]).toEqual(['true', null]);
    expect([reopened.getBool('b'), reopened.getString('b')]).toEqual([true, null]);
    expect(reopened.getString('missing')).toBeNull();
  });

  it('reads an unreadable entry as absent', () => {
    localStorage.setItem('wholesale:a', '{not json');
    expect(openPreferenceStore(localStorage).getString('a')).toBeNull();
  });

  it('rejects a refused write with a text in the current language', async () => {
    const full: Storage = Object.assign(Object.create(localStorage) as Storage, {
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    });
    setCurrentLanguage('en');
    await expect(openPreferenceStore(full).setBool('b', true)).rejects.toThrow(
      'The setting could not be saved on this device',
    );
  });
});
