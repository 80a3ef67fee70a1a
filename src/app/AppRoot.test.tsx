/*
 * Mounts the app's root over a fake backend and a test store, wired much as the real start-up
 * wires them, and follows one start from the cached brand name to the fetched one. It then
 * switches the language on the running app and checks that the banner, the snack bar and the
 * page's lang attribute follow.
 */
import { Provider } from 'jotai';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setCurrentLanguage } from '../core/i18n';
import { queryClientProvider } from '../data/appServices';
import { businessProfileFetchAllowedProvider } from '../data/providers/content';
import { SessionNotifier } from '../data/session';
import { AppLanguage, switchLanguage } from '../data/settings';
import { buildRouter } from '../routing/router';
import { testStore } from '../test/appFixture';
import { FakeServer } from '../test/fakeServer';
import { AppRoot, AppShell } from './AppRoot';

describe('AppRoot', () => {
  // The current language outlives a test, and this one ends in English.
  afterEach(() => setCurrentLanguage('id'));

  it('titles the app with the brand, marks every page as a demonstration and follows the language', async () => {
    localStorage.clear();
    // Encoded twice: the stored value is a JSON string whose content is the profile's own JSON.
    localStorage.setItem('wholesale:profile_cache_id', JSON.stringify(JSON.stringify({ name: 'Toko Lama' })));
    const server = new FakeServer();
    server.on('GET /business-profile', () => ({ body: { name: 'Toko Maju', currency: 'IDR' } }));
    const { store } = testStore({ adapter: server.adapter });
    store.set(businessProfileFetchAllowedProvider, false); // as main does
    await store.set(SessionNotifier.restore);
    const router = buildRouter(store, { shell: <AppShell />, initialEntries: ['/'] });
    render(
      <Provider store={store}>
        <QueryClientProvider client={store.get(queryClientProvider)}>
          <AppRoot router={router} />
        </QueryClientProvider>
      </Provider>,
    );

    // The copy kept on the phone names the app until the profile, fetched once the first page is
    // up, arrives.
    expect(document.title).toBe('Toko Lama');
    await waitFor(() => expect(router.location().pathname).toBe('/onboarding'));
    // The profile route is still uncalled after the redirect, since AppRoot opens the fetch gate
    // only in an idle moment after the session restore.
    expect(server.requests).toEqual([]);
    await waitFor(() => expect(document.title).toBe('Toko Maju'));
    expect(document.documentElement.lang).toBe('id');
    expect(screen.getByText('DEMO')).toBeInTheDocument();
    expect(screen.getByText('Versi demo — data contoh, tanpa pembayaran sungguhan')).toBeInTheDocument();

    // act flushes the re-render, so the strip's text can be read synchronously below; the snack
    // bar is awaited.
    await act(() => store.set(switchLanguage, AppLanguage.en));
    expect(screen.getByText('Demo version — sample data, no real payments')).toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('Demo data switched to English (USD)');
    expect(document.documentElement.lang).toBe('en');
    router.dispose();
  });
});
