/*
 * Signs in as the demonstration buyer through the real app store and API client, then switches the
 * language and reads the same endpoints again. The Indonesian expectations come first, so the
 * steps depend on their order.
 */
import { demoPasswordFor } from '../core/demoSettings';
import { setCurrentLanguage } from '../core/i18n';
import { openPreferenceStore } from '../core/preferences';
import { apiClientProvider } from '../data/appServices';
import { createAppStore } from '../data/appStore';
import { LoginOutcome, SessionNotifier, currentUserProvider } from '../data/session';
import { AppLanguage, switchLanguage } from '../data/settings';
import { MemorySecureStorage } from '../test/memorySecureStorage';

// The app as `main` builds it, over its own lazily loaded backend.
describe('the app’s backend', () => {
  // The current language is module state shared between tests, so it is put back even when a test
  // fails midway.
  afterEach(() => setCurrentLanguage('id'));

  it('serves the seeded business of the language and reseeds it on a switch, keeping the sign-in', async () => {
    localStorage.clear();
    const store = createAppStore({
      preferences: openPreferenceStore(localStorage),
      secureStorage: new MemorySecureStorage(),
      restoreSession: false,
    });
    // Fetched once and kept across the switch, so this same client must reach the reseeded data.
    const api = store.get(apiClientProvider);
    expect(await store.set(SessionNotifier.signIn, 'buyer', demoPasswordFor('buyer'))).toBe(
      LoginOutcome.signedIn,
    );
    expect(await api.get('/business-profile')).toMatchObject({ name: 'Lumbrato', currency: 'IDR' });
    expect(await api.get('/auth/me')).toMatchObject({ username: 'buyer', name: 'Andi Wijaya' });

    await store.set(switchLanguage, AppLanguage.en);
    expect(await api.get('/business-profile')).toMatchObject({ name: 'Bundlevo', currency: 'USD' });
    // Place 4 in the companies table has a different contact name per language but the username
    // "buyer" in both.
    expect(await api.get('/auth/me')).toMatchObject({ username: 'buyer', name: 'Jordan Miller' });
    expect(store.get(currentUserProvider)?.username).toBe('buyer');
  });
});
