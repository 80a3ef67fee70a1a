/*
 * Exercises the business profile's loading, caching and fallback, the brand name rule and the
 * repository calls behind them, using a real store whose network adapter is a scripted fake
 * server. A test builds its store and server with setUp, swaps the profile reply through answer,
 * then reads through the provider or calls a repository directly. Cached copies go to the
 * browser's localStorage, which outlives a store, so the suites that depend on it clear it before
 * each test. To make a provider load again under the same language, the tests bump the change
 * counter, which is part of the profile's query key.
 */
import type { ReactNode } from 'react';
import { Provider } from 'jotai';
import { act, renderHook, waitFor } from '@testing-library/react';
import { setCurrentLanguage, tr } from '../../core/i18n';
import { openPreferenceStore, type PreferenceStore } from '../../core/preferences';
import { testStore } from '../../test/appFixture';
import { FakeServer, type FakeReply } from '../../test/fakeServer';
import type { AppStore } from '../appStore';
import { bumpChangeCounter } from '../counters';
import { readProvider, useProvider } from '../dataProvider';
import { BusinessProfile } from '../models/account';
import { contentRepositoryProvider } from '../repositories/contentRepository';
import { reportsRepositoryProvider } from '../repositories/reportsRepository';
import { AppLanguage, SettingsNotifier } from '../settings';
import { brandNameOf, businessProfileProvider, fallbackBusinessProfile } from './content';

const serverProfile = {
  name: 'Toko Maju',
  currency: 'IDR',
  tax_label: 'PPN',
  tax_rate: 11,
  whatsapp_link: 'https://wa.me/62811',
};

function setUp(options: { preferences?: PreferenceStore } = {}) {
  const server = new FakeServer();
  // The route handler closes over this variable and reads it on each request, so a reply set
  // through answer takes effect from the next request without registering the route again.
  let reply: FakeReply = { body: serverProfile };
  server.on('GET /business-profile', () => reply);
  const { store } = testStore({ adapter: server.adapter, ...options });
  return { server, store, answer: (next: FakeReply) => (reply = next) };
}

/**
 * A failed status makes the fetch reject, which sends loadBusinessProfile into its first catch:
 * the cached copy, then the built-in profile.
 */
const down: FakeReply = { status: 503, body: { detail: 'unavailable' } };

describe('businessProfileProvider', () => {
  beforeEach(() => localStorage.clear());
  // The current language is held outside the store, so a fresh store does not reset it; a test
  // that ends in English would otherwise pass English on to the next one.
  afterEach(() => setCurrentLanguage('id'));

  it("keeps a copy per language and, without the server, falls back to that language's copy or built-in profile", async () => {
    const { store, answer } = setUp();
    expect((await readProvider(store, businessProfileProvider)).name).toBe('Toko Maju');
    // The stored entry is itself JSON-encoded text: one parse gives back the string that was
    // passed to setString, not an object, hence the match on a piece of text.
    expect(JSON.parse(localStorage.getItem('wholesale:profile_cache_id')!) as unknown).toEqual(
      expect.stringContaining('"whatsapp_link":"https://wa.me/62811"'),
    );
    expect(localStorage.getItem('wholesale:profile_cache_en')).toBeNull();

    answer(down);
    // English has no kept copy at this point, so the failed fetch must end at the built-in
    // profile; getting "Toko Maju" here would mean that the languages share a cache key.
    await store.set(SettingsNotifier.setLanguage, AppLanguage.en);
    expect(await readProvider(store, businessProfileProvider)).toEqual(fallbackBusinessProfile('en'));
    expect(fallbackBusinessProfile('en')).toMatchObject({
      name: 'Bundlevo',
      currency: 'USD',
      taxLabel: 'Sales tax',
      taxRate: 8.25,
      primaryColor: '#0f766e',
      accentColor: '#f59e0b',
      legalName: '',
      bankAccount: '',
    });

    // The server is still down. The built-in Indonesian name is "Lumbrato", so "Toko Maju" can
    // only come from what was loaded earlier for this language.
    await store.set(SettingsNotifier.setLanguage, AppLanguage.id);
    expect((await readProvider(store, businessProfileProvider)).name).toBe('Toko Maju');
  });

  it("reads a cached profile with the reader's defaults, and fails on a cache entry that is no JSON object", async () => {
    const preferences = openPreferenceStore(localStorage);
    await preferences.setString('profile_cache_id', JSON.stringify({ name: 'Cached', primary_color: '' }));
    const { store, answer } = setUp({ preferences });
    answer(down);
    expect(await readProvider(store, businessProfileProvider)).toMatchObject({
      name: 'Cached',
      primaryColor: '#0f766e',
    });

    // An array is valid JSON, so it passes JSON.parse and is stopped by the object check. That
    // error is thrown inside the catch of the failed fetch, where nothing turns it into the
    // fallback.
    await preferences.setString('profile_cache_id', '[1, 2]');
    // The new counter value changes the query key, so the next read runs the load again and meets
    // the broken entry instead of the result already held.
    store.set(bumpChangeCounter);
    await expect(readProvider(store, businessProfileProvider)).rejects.toThrow('not a JSON object');
  });

  it('shows a fetched profile even when its copy cannot be kept', async () => {
    const working = openPreferenceStore(localStorage);
    // Only writing is replaced; the load awaits setString in a try of its own, so this rejection
    // must not reach the reader.
    const full: PreferenceStore = { ...working, setString: () => Promise.reject(new Error('storage full')) };
    const { store } = setUp({ preferences: full });
    expect((await readProvider(store, businessProfileProvider)).name).toBe('Toko Maju');
  });

  it('keeps its previous value while it fetches again, so its currency never reads empty', async () => {
    const { server, store } = setUp();
    const { result } = renderHook(() => useProvider(businessProfileProvider), { wrapper: withStore(store) });
    await waitFor(() => expect(result.current.data?.name).toBe('Toko Maju'));

    let release!: () => void;
    // The executor runs synchronously, so release is assigned before anything can call it. Until
    // then the second reply hangs, which keeps the refetch open long enough to sample the value
    // shown meanwhile.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.on('GET /business-profile', async () => {
      await gate;
      return { body: { ...serverProfile, name: 'Toko Baru' } };
    });
    const currencies: string[] = [];
    act(() => store.set(bumpChangeCounter));
    // Sampled before the gate opens: a provider that dropped its old data would record an empty
    // string here instead of "IDR".
    currencies.push(result.current.data?.currency ?? '');
    release();
    await waitFor(() => expect(result.current.data?.name).toBe('Toko Baru'));
    currencies.push(result.current.data?.currency ?? '');
    expect(currencies).toEqual(['IDR', 'IDR']);
  });
});

describe('brandNameOf', () => {
  // The name is compared with the empty string and not trimmed, so two spaces count as a name and
  // are shown as they are, while a missing profile and an empty name both give the product name.
  it.each([
    { code: 'id', profile: undefined, name: 'Lumbrato' },
    { code: 'en', profile: fallbackBusinessProfile('en'), name: 'Bundlevo' },
    { code: 'en', profile: BusinessProfile.fromJson({ name: '' }), name: 'Bundlevo' },
    { code: 'id', profile: BusinessProfile.fromJson({ name: '  ' }), name: '  ' },
    { code: 'id', profile: BusinessProfile.fromJson({ name: 'Toko Maju' }), name: 'Toko Maju' },
  ])('$code, $name', ({ code, profile, name }) => {
    expect(brandNameOf(code, profile)).toBe(name);
  });
});

describe('ContentRepository', () => {
  beforeEach(() => localStorage.clear());

  it('uploads the logo as the multipart field "file" under its own name and returns its address', async () => {
    const { server, store } = setUp();
    server.on('POST /admin/business-profile/logo', () => ({
      body: { logo_url: 'data:image/png;base64,AA==' },
    }));
    const picture = new File([new Uint8Array([1, 2, 3])], 'logo.png', { type: 'image/png' });
    const repository = store.get(contentRepositoryProvider);
    expect(await repository.uploadLogo(picture)).toBe('data:image/png;base64,AA==');
    const form = server.requestsTo('POST /admin/business-profile/logo')[0]!.body as FormData;
    expect((form.get('file') as File).name).toBe('logo.png');

    server.on('POST /admin/business-profile/logo', () => ({ body: ['not', 'an', 'object'] }));
    await expect(repository.uploadLogo(picture)).rejects.toThrow('not a JSON object');
  });

  it('never sends the derived "whatsapp_link" when saving the profile', async () => {
    const { server, store } = setUp();
    // The handler echoes the request body, so the saved profile is built from exactly what was
    // sent.
    server.on('PUT /admin/business-profile', ({ body }) => ({ body }));
    const saved = await store
      .get(contentRepositoryProvider)
      .saveBusinessProfile(BusinessProfile.fromJson(serverProfile));
    expect(server.requestsTo('PUT /admin/business-profile')[0]!.body).not.toHaveProperty('whatsapp_link');
    expect(saved.name).toBe('Toko Maju');
  });
});

describe('names in request paths', () => {
  it('are sent as one path segment each, and "." or ".." (which would climb to another path) not at all', async () => {
    const { server, store } = setUp();
    server.on('GET /pages/a%2Fb%3Fc', () => ({ body: { title: 'A' } }));
    const content = store.get(contentRepositoryProvider);
    expect((await content.fetchPage('a/b?c')).title).toBe('A');

    const reports = store.get(reportsRepositoryProvider);
    // Counted after the valid page request, so the comparison at the end covers the refused calls
    // alone.
    const sent = server.requests.length;
    for (const call of [
      () => content.fetchPage('..'),
      () => content.savePage('.', 'T', 'B'),
      () => content.saveTemplate('..', 'S', 'B'),
      () => reports.fetchReport('..', 30),
      () => reports.downloadReportCsv('.', 30),
    ]) {
      // Percent-encoding leaves dots unchanged, so these names cannot be escaped like the slash
      // above and have to be refused. The calls must return a rejected promise; a synchronous
      // throw would escape this assertion.
      await expect(call()).rejects.toThrow(tr('Invalid input'));
    }
    expect(server.requests).toHaveLength(sent);
  });
});

function withStore(store: AppStore) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}
