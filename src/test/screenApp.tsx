import type { ReactElement } from 'react';
import { act, render, screen, type RenderResult } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import type { FixtureUser } from '../backend/testing/fixture';
import { ModalHost } from '../components/ModalHost';
import { SnackbarHost } from '../components/SnackbarHost';
import { SessionNotifier } from '../data/session';
import { fixtureApp, type FixtureAppOptions } from './fixtureApp';
import { InApp } from './renderUi';

/** Every other path: a page that names its location, so a test sees where a screen went. */
function OtherPage() {
  const { pathname, search } = useLocation();
  return <p>{`page ${pathname}${search}`}</p>;
}

export interface ShowOptions {
  /** The location opened; the path unless given. */
  readonly at?: string;
  /** The history below it, oldest first: "/home" unless given, so a step back has a page to go to. */
  readonly below?: readonly string[];
  /** More pages of the router, by path. */
  readonly routes?: Readonly<Record<string, ReactElement>>;
}

/**
 * A screen as the app shows it, over a fixture backend that answers at once and records every
 * request (with its query and body; `holdNext` holds the next one): the app store in the given
 * language (English unless told), the query cache, the theme, the modal and snack-bar hosts and a
 * memory router. The session is restored as at start, with nothing stored, so it is signed out.
 * Arrange the backend's records (`data`) and sign in first, then `show` the screen at a path.
 */
export async function screenApp(options: FixtureAppOptions = {}) {
  const app = fixtureApp({ ...options, language: options.language ?? 'en' });
  const { store, signInAs } = app;
  await store.set(SessionNotifier.restore);

  /**
   * Shows `ui` at `path` (a route pattern); any location the router has no page for shows
   * "page" and the location.
   */
  const show = (ui: ReactElement, path: string, where: ShowOptions = {}) => {
    const router = createMemoryRouter(
      [
        { path, element: ui },
        ...Object.entries(where.routes ?? {}).map(([route, element]) => ({ path: route, element })),
        { path: '*', element: <OtherPage /> },
      ],
      { initialEntries: [...(where.below ?? ['/home']), where.at ?? path] },
    );
    const result: RenderResult = render(
      <InApp store={store}>
        <RouterProvider router={router} />
        <ModalHost />
        <SnackbarHost />
      </InApp>,
    );
    return { ...result, router };
  };

  return Object.assign(app, {
    /** Signs in as a fixture user by token, without the sign-in route; the screen shown follows. */
    signInAs: (who: FixtureUser) => act(() => signInAs(who)),
    show,
    /** Waits for the page of a location that the catch-all page names. */
    findPage: (location: string) => screen.findByText(`page ${location}`),
  });
}

/** A screen app, as `screenApp` resolves to. */
export type ScreenApp = Awaited<ReturnType<typeof screenApp>>;
