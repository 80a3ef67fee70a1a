/*
 * Checks two rules of the app store: values given at start cannot be read before they are set, and
 * queries run without a network.
 */
import { createStore } from 'jotai';
import { onlineManager } from '@tanstack/react-query';
import { sharedPreferencesProvider } from './appServices';
import { createAppQueryClient } from './appStore';
import { settingsProvider } from './settings';

describe('the app store', () => {
  it('refuses to read the preference store before main has given it', () => {
    const store = createStore();
    const text = 'sharedPreferencesProvider must be overridden in main()';
    expect(() => store.get(sharedPreferencesProvider)).toThrow(text);
    expect(() => store.get(settingsProvider)).toThrow(text);
  });

  it('fetches while the phone reports no network, since the backend answers inside the app', async () => {
    onlineManager.setOnline(false);
    try {
      const fetched = createAppQueryClient().fetchQuery({ queryKey: ['products'], queryFn: () => 'rows' });
      // A paused query would not settle, so the timer ends the race after 100 ms.
      const paused = new Promise((resolve) => setTimeout(() => resolve('paused'), 100));
      await expect(Promise.race([fetched, paused])).resolves.toBe('rows');
    } finally {
      // The online manager is shared, so staying offline would reach later tests.
      onlineManager.setOnline(true);
    }
  });
});
