import { createStore } from 'jotai';
import { sharedPreferencesProvider } from './appServices';
import { settingsProvider } from './settings';

describe('the app store', () => {
  it('refuses to read the preference store before main has given it', () => {
    const store = createStore();
    const text = 'sharedPreferencesProvider must be overridden in main()';
    expect(() => store.get(sharedPreferencesProvider)).toThrow(text);
    expect(() => store.get(settingsProvider)).toThrow(text);
  });
});
