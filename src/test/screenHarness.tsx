import type { ReactElement } from 'react';
import { act, render, screen, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import axios, { type AxiosAdapter } from 'axios';
import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { createFixtureBackend, type FixtureBackend } from '../backend/testing/fixture';
import { demoPasswordFor } from '../core/demoSettings';
import type { LanguageCode } from '../core/i18n';
import { defaultTheme } from '../core/theme';
import { ModalHost } from '../components/ModalHost';
import { SnackbarHost } from '../components/SnackbarHost';
import { queryClientProvider } from '../data/appServices';
import type { AppStore } from '../data/appStore';
import { LoginOutcome, SessionNotifier } from '../data/session';
import { backendAdapter, testStore } from './appFixture';

/** Every other path: a page that names its location, so a test can see where a screen went. */
function OtherPage() {
  const { pathname, search } = useLocation();
  return <p>{`page ${pathname}${search}`}</p>;
}

/** One request as the backend's adapter received it. */
export interface SeenRequest {
  readonly method: string;
  /** Below the API base, without the query. */
  readonly path: string;
}

export interface ScreenHarness extends RenderResult {
  readonly store: AppStore;
  readonly fixture: FixtureBackend;
  /** Every request sent so far, in order. */
  readonly requests: SeenRequest[];
  /** Makes the next request wait until the returned function is called. */
  readonly holdNext: () => () => void;
  readonly router: ReturnType<typeof createMemoryRouter>;
  /** Signs in through the real sign-in route with the account's demonstration password. */
  readonly signInAs: (username: string) => Promise<void>;
  /** Waits for the page of a path that `OtherPage` shows. */
  readonly findPage: (location: string) => Promise<HTMLElement>;
}

/**
 * Renders a screen as the app does: in a fresh app store over a fixture backend that answers at
 * once, with the query cache, the theme, the modal and snack-bar hosts, and a memory router that
 * shows the screen at `path` (opened at `at`, `path` unless given; earlier entries may come
 * first), the `routes` given and a page naming its location everywhere else. Every request is
 * recorded and can be held. The stored language is set first
 * (English unless given), localStorage is cleared and the session is restored (signed out).
 */
export async function renderScreen(
  ui: ReactElement,
  options: {
    path: string;
    at?: readonly string[];
    language?: LanguageCode;
    fixture?: FixtureBackend;
    /** More pages of the router, by path. */
    routes?: Readonly<Record<string, ReactElement>>;
  },
): Promise<ScreenHarness> {
  localStorage.clear();
  localStorage.setItem('wholesale:settings_language', JSON.stringify(options.language ?? 'en'));
  const fixture = options.fixture ?? createFixtureBackend({ language: options.language ?? 'en' });
  const served = backendAdapter(fixture.backend);
  const requests: SeenRequest[] = [];
  const holds: Promise<void>[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config));
    requests.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname.replace(/^\/api\/v1/, ''),
    });
    await holds.shift();
    return served(config);
  };
  const holdNext = () => {
    let release!: () => void;
    holds.push(new Promise<void>((resolve) => (release = resolve)));
    return release;
  };
  const { store } = testStore({ adapter: Object.assign(adapter, { backend: fixture.backend }) });
  // As at start: nothing is stored, so the session ends signed out.
  await store.set(SessionNotifier.restore);
  const router = createMemoryRouter(
    [
      { path: options.path, element: ui },
      ...Object.entries(options.routes ?? {}).map(([path, element]) => ({ path, element })),
      { path: '*', element: <OtherPage /> },
    ],
    { initialEntries: [...(options.at ?? [options.path])] },
  );
  const result = render(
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
  const signInAs = async (username: string) => {
    const outcome = await act(() => store.set(SessionNotifier.signIn, username, demoPasswordFor(username)));
    if (outcome !== LoginOutcome.signedIn) throw new Error(`${username} did not sign in: ${outcome}`);
  };
  const findPage = (location: string) => screen.findByText(`page ${location}`);
  return { ...result, store, fixture, requests, holdNext, router, signInAs, findPage };
}
