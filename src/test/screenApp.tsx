import type { ReactElement } from 'react';
import { render, screen, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { createFixtureBackend, type FixtureUser } from '../backend/testing/fixture';
import { setCurrentLanguage, type LanguageCode } from '../core/i18n';
import { defaultTheme } from '../core/theme';
import { ModalHost } from '../components/ModalHost';
import { SnackbarHost } from '../components/SnackbarHost';
import { apiClientProvider, queryClientProvider } from '../data/appServices';
import { SessionNotifier } from '../data/session';
import { testStore } from './appFixture';
import { fixtureSessionUser, recordingAdapter } from './fixtureApp';

/** Every other path: a page that names its location, so a test sees where a screen went. */
function OtherPage() {
  const { pathname, search } = useLocation();
  return <p>{`page ${pathname}${search}`}</p>;
}

/**
 * A screen as the app shows it, over a fresh fixture backend that answers at once and records
 * every request (with its query): the app store in the given language (English unless told), the
 * query cache, the theme, the modal and snack-bar hosts and a memory router. Arrange the
 * backend's records and sign in first, then `show` the screen at a path.
 */
export function screenApp(language: LanguageCode = 'en') {
  localStorage.clear();
  localStorage.setItem('wholesale:settings_language', JSON.stringify(language));
  setCurrentLanguage(language);
  const fixture = createFixtureBackend({ language });
  const { adapter, requests, holdNext } = recordingAdapter(fixture.backend);
  const { store } = testStore({ adapter });

  /** Signs in as a fixture user by token, without the sign-in route. */
  const signInAs = async (who: FixtureUser) => {
    await store.get(apiClientProvider).setTokens(fixture.tokens[who], 'no-refresh-in-these-tests');
    store.set(SessionNotifier.setSignedIn, fixtureSessionUser(fixture.backend, who));
  };

  /**
   * Shows `ui` at `path` (a route pattern), opened at `at` (the path unless given); any other
   * location shows "page" and the location.
   */
  const show = (ui: ReactElement, path: string, at: string = path) => {
    const router = createMemoryRouter(
      [
        { path, element: ui },
        { path: '*', element: <OtherPage /> },
      ],
      { initialEntries: ['/home', at], initialIndex: 1 },
    );
    const result: RenderResult = render(
      <Provider store={store}>
        <QueryClientProvider client={store.get(queryClientProvider)}>
          <ThemeProvider theme={defaultTheme()}>
            <RouterProvider router={router} />
            <ModalHost />
            <SnackbarHost />
          </ThemeProvider>
        </QueryClientProvider>
      </Provider>,
    );
    return { ...result, router };
  };

  /** The requests of one method and path (below the API base), in order. */
  const requestsTo = (method: string, path: string) =>
    requests.filter((request) => request.method === method && request.path === path);

  return {
    fixture,
    backend: fixture.backend,
    /** The backend's current store, for arranging and checking records. */
    get data() {
      return fixture.backend.store;
    },
    store,
    requests,
    requestsTo,
    holdNext,
    signInAs,
    show,
    /** Waits for the page of a location that the catch-all page names. */
    findPage: (location: string) => screen.findByText(`page ${location}`),
  };
}
