/*
 * Runs the language switch from the app's store through the API client down to a simulated backend
 * with fixture data. Two probe routes expose and change the backend's store, so a test can tell a
 * freshly seeded store from one that merely reports another language. The first test follows the
 * data, the session counter and the notices over two switches; the second records what a mounted
 * component sees while the profile is fetched again.
 */
import type { ReactNode } from 'react';
import { Provider } from 'jotai';
import { renderHook, waitFor } from '@testing-library/react';
import type { DemoBackend } from '../backend/backend';
import { Guard, type DemoRouter } from '../backend/router';
import { demoRouteGroups } from '../backend/routes';
import { createFixtureBackend } from '../backend/testing/fixture';
import { setCurrentLanguage } from '../core/i18n';
import { backendAdapter, testStore } from '../test/appFixture';
import { watchSnacks } from '../test/snacks';
import type { AppStore } from './appStore';
import { apiClientProvider } from './appServices';
import { sessionCounterProvider } from './counters';
import { useProvider } from './dataProvider';
import { businessProfileProvider } from './providers/content';
import { AppLanguage, switchLanguage } from './settings';

// Probe routes over the store of the backend's current language, beside the real ones.
function probeRoutes(router: DemoRouter, backend: DemoBackend) {
  // The handler looks up `backend.store` on every call, so it reports whichever store is current
  // after a switch.
  router.addRoute(
    'GET',
    '/probe/data',
    () => ({ language: backend.store.language, name: backend.store.businessProfile.name }),
    {
      access: Guard.none,
    },
  );
  router.addRoute(
    'POST',
    '/probe/rename',
    () => {
      // Leaves a mark in the current store that a reseed must wipe out.
      backend.store.businessProfile = { ...backend.store.businessProfile, name: 'Renamed' };
      return {};
    },
    { access: Guard.none },
  );
}

function setUp() {
  // The business profile is cached in local storage, so an entry left by an earlier test could be
  // shown in place of fetched data.
  localStorage.clear();
  const { backend } = createFixtureBackend({ routeGroups: [...demoRouteGroups, probeRoutes] });
  const { store } = testStore({ adapter: backendAdapter(backend) });
  const api = store.get(apiClientProvider);
  return { store, data: () => api.get('/probe/data'), rename: () => api.post('/probe/rename') };
}

describe('language switch over the simulated backend', () => {
  afterEach(() => setCurrentLanguage('id'));

  it('reseeds the backend in the new language, bumps the session counter once and shows one notice', async () => {
    const { store, data, rename } = setUp();
    const snacks = watchSnacks();
    try {
      // The app starts in Indonesian, so the backend holds Indonesian data from the first request.
      expect(await data()).toEqual({ language: 'id', name: 'Toko Fixture' });
      // Changes the Indonesian store, so that coming back to Indonesian later shows whether it was
      // kept or seeded anew.
      await rename();

      await store.set(switchLanguage, AppLanguage.en);
      expect(await data()).toEqual({ language: 'en', name: 'Fixture Trading' });
      expect(store.get(sessionCounterProvider)).toBe(1);
      expect(snacks.shown).toEqual(['Demo data switched to English (USD)']);

      // Back to Indonesian: a fresh store, the change made before the first switch is gone.
      await store.set(switchLanguage, AppLanguage.id);
      // "Renamed" here would mean that the store from before the first switch had been reused.
      expect(await data()).toEqual({ language: 'id', name: 'Toko Fixture' });
      expect(snacks.shown).toEqual([
        'Demo data switched to English (USD)',
        'Data demo diganti ke Bahasa Indonesia (Rupiah)',
      ]);
    } finally {
      snacks.stop();
    }
  });

  it("keeps the business profile's previous value until the new language's profile arrives", async () => {
    const { store } = setUp();
    // Collects the currency of every render, because a brief gap without data would be missed by
    // looking only at the final result.
    const currencies: (string | undefined)[] = [];
    const { result } = renderHook(
      () => {
        const profile = useProvider(businessProfileProvider);
        currencies.push(profile.data?.currency);
        return profile;
      },
      { wrapper: withStore(store) },
    );
    await waitFor(() => expect(result.current.data?.name).toBe('Toko Fixture'));
    // Renders before the first "IDR" may have no data yet; the check for gaps starts from this
    // index.
    const firstLoaded = currencies.indexOf('IDR');

    await store.set(switchLanguage, AppLanguage.en);
    await waitFor(() => expect(result.current.data?.name).toBe('Fixture Trading'));

    const afterFirstLoad = currencies.slice(firstLoaded);
    // An undefined entry would mean the screen lost its profile between the two languages.
    expect(afterFirstLoad).not.toContain(undefined);
    expect(afterFirstLoad.at(-1)).toBe('USD');
    // The cache key ends in the language code, and the new profile must have been written under
    // the English one.
    expect(localStorage.getItem('wholesale:profile_cache_en')).toContain('Fixture Trading');
  });
});

function withStore(store: AppStore) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}
