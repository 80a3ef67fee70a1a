import {
  createContext,
  memo,
  startTransition,
  use,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { atom, useAtomValue } from 'jotai';
import {
  Router,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  UNSAFE_createMemoryHistory as createMemoryHistory,
  useRoutes,
  type Location,
  type NavigationType,
  type Navigator,
  type RouteObject,
  type To,
} from 'react-router';
import type { AppStore } from '../data/appStore';
import { sessionProvider } from '../data/session';
import { settingsProvider } from '../data/settings';
import { redirectLimit, routeRedirect } from './redirect';
import { PageFailedScreen } from '../components/RouteMessageScreen';
import { PageStack } from './PageStack';
import { prefetchCodeWhenIdle, startRequestsOf } from './prefetch';
import { appRoutes, SplashPage } from './routeTable';
import { screenComponent, type TabName } from './screens';
import { TabPageContext, type TabPageResolver } from '../components/TabPage';

/** Home tab pages, found in the screen folders by module name. */
const tabPage: TabPageResolver = (name) => screenComponent(name as TabName);

/** The redirect rule's signature; the router takes another one in tests only. */
export type RedirectRule = typeof routeRedirect;

// The onboarding flag alone: other settings changes do not run the redirect again.
const onboardingDoneProvider = atom((get) => get(settingsProvider).onboardingDone);

// Set when the redirect limit stopped a chain of redirects; cleared by the next page shown.
const redirectsStoppedProvider = atom(false);

/** Where the history is now and how it came there. */
interface HistoryPlace {
  readonly location: Location;
  readonly action: NavigationType;
}

/**
 * The history's place, for the redirect gate and the page stack only. The pages see their own
 * locations (each layer of the stack provides one) and everything else above the stack sees a
 * location that never changes: React looks at every reader of a context whose value changed above
 * it, even one with a nearer provider of the same context, so the router's own location changing
 * with each move would run the body of every component that reads it in every page kept beneath.
 */
const HistoryPlaceContext = createContext<HistoryPlace | null>(null);

/** The location of everything outside the pages (the hosts of dialogs and notices): the root, for good. */
const outsidePages: Location = { pathname: '/', search: '', hash: '', state: null, key: 'outside-pages' };

/**
 * The routed pages, as a stack (`PageStack`): it applies the redirect rule on every render, so a page
 * that is being redirected away from is never rendered (and never sends a request). Watching the
 * session and the onboarding flag, it decides again whenever either changes.
 */
function RedirectGate({ decide, routes }: { readonly decide: RedirectRule; readonly routes: RouteObject[] }) {
  const place = use(HistoryPlaceContext)!;
  const session = useAtomValue(sessionProvider);
  const onboardingDone = useAtomValue(onboardingDoneProvider);
  const stopped = useAtomValue(redirectsStoppedProvider);
  const decision = decide(place.location.pathname, { session, onboardingDone });
  if (decision.action === 'show') return <PageStack routes={routes} {...place} />;
  if (decision.action === 'wait') return <SplashPage />;
  return stopped ? <PageFailedScreen /> : null;
}

/** The shell around the redirect gate: drawn once, whatever the moves (it sees no location). */
const ShellRoutes = memo(function ShellRoutes({ routes }: { readonly routes: RouteObject[] }) {
  return <TabPageContext value={tabPage}>{useRoutes(routes)}</TabPageContext>;
});

export interface BuildRouterOptions {
  /** The frame around every page (banner and hosts); it shows the page through an `<Outlet />`. */
  readonly shell: ReactNode;
  /** A memory history starting at these locations (tests); otherwise the browser's history. */
  readonly initialEntries?: string[];
  /** The redirect rule; `routeRedirect` unless a test gives another. */
  readonly decide?: RedirectRule;
}

/** A location as the router shows it. */
export interface ShownLocation {
  readonly pathname: string;
  readonly search: string;
  /** Unique per history entry. */
  readonly key: string;
}

/** The app's one router: its element to render, and navigation from outside the pages. */
export interface AppRouter {
  /** The routed app: the history, the shell and the route table. Render it once. */
  readonly element: ReactNode;
  /** The location shown now. */
  readonly location: () => ShownLocation;
  /** Opens a path, as a push. */
  readonly navigate: (to: string) => Promise<void>;
  /** Calls the listener with every location shown from now on; returns the unsubscribe. */
  readonly subscribe: (listener: (location: ShownLocation) => void) => () => void;
  /** Ends the router's watching of the store. */
  readonly dispose: () => void;
}

/**
 * Builds the app's one router: the route table inside the redirect gate inside the shell. The
 * redirect runs on every navigation and whenever the session or the onboarding flag changes,
 * replacing the location; after `redirectLimit` redirects in a row it stops and shows an error
 * page. Disposing the router also ends its watching of the store.
 */
export function buildRouter(store: AppStore, options: BuildRouterOptions): AppRouter {
  const decide = options.decide ?? routeRedirect;
  const routes: RouteObject[] = [
    {
      element: options.shell,
      children: [{ path: '*', element: <RedirectGate decide={decide} routes={appRoutes()} /> }],
    },
  ];

  const history = options.initialEntries
    ? createMemoryHistory({ initialEntries: options.initialEntries, v5Compat: true })
    : createBrowserHistory({ v5Compat: true });

  let shown: ShownLocation = { pathname: '/', search: '', key: '' };
  const listeners = new Set<(location: ShownLocation) => void>();
  // Whether the routed app is drawn: the redirect waits for its first location.
  let attached = false;

  // A page the redirect lets through starts its requests as soon as it is asked for.
  const startRequestsIfShown = (pathname: string, search: string) => {
    const decision = decide(pathname, {
      session: store.get(sessionProvider),
      onboardingDone: store.get(onboardingDoneProvider),
    });
    if (decision.action === 'show') startRequestsOf(store, pathname, search);
  };
  const startRequestsFor = (to: To) => {
    const { pathname = shown.pathname, search = '' } =
      typeof to === 'string' ? new URL(to, `http://app${shown.pathname}`) : to;
    startRequestsIfShown(pathname, search);
  };
  // The history as the pages use it, starting the requests of the page opened in the tap
  // itself, before the page's first render (the redirect's page too: the home page after
  // signing in asks for its data while its code loads and the page it replaces is taken down).
  const navigator: Navigator = {
    ...history,
    push: (to, state) => {
      startRequestsFor(to);
      history.push(to, state);
    },
    replace: (to, state) => {
      startRequestsFor(to);
      history.replace(to, state);
    },
  };

  let inARow = 0;
  let lastAttempt = '';
  const redirect = () => {
    if (!attached) return;
    const decision = decide(shown.pathname, {
      session: store.get(sessionProvider),
      onboardingDone: store.get(onboardingDoneProvider),
    });
    if (decision.action !== 'redirect') {
      inARow = 0;
      store.set(redirectsStoppedProvider, false);
      return;
    }
    const attempt = `${shown.key} ${decision.to}`;
    if (attempt === lastAttempt) return;
    lastAttempt = attempt;
    if (inARow >= redirectLimit) {
      store.set(redirectsStoppedProvider, true);
      return;
    }
    inARow++;
    navigator.replace(decision.to);
  };
  // Run after the change that asked for it has settled: never inside the router's own update.
  let scheduled = false;
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      redirect();
    });
  };

  // Holds the history's place and reports every location shown. Each move is drawn in a
  // transition, as React Router's own routers draw it.
  function RoutedApp() {
    const [place, setPlace] = useState<HistoryPlace>(() => ({
      location: history.location,
      action: history.action,
    }));
    useLayoutEffect(
      () => history.listen(({ location, action }) => startTransition(() => setPlace({ location, action }))),
      [],
    );
    const { location } = place;
    useLayoutEffect(() => {
      attached = true;
      shown = { pathname: location.pathname, search: location.search, key: location.key };
      for (const listener of listeners) listener(shown);
      schedule();
      if (location.pathname === '/login') prefetchCodeWhenIdle(store);
    }, [location]);
    // Any other move (back, forward, the first page) starts them as its route is matched, in
    // the first render after it: they travel while its code loads and its pages are drawn.
    useMemo(() => startRequestsIfShown(location.pathname, location.search), [location]);
    return (
      <Router location={outsidePages} navigator={navigator}>
        <HistoryPlaceContext value={place}>
          <ShellRoutes routes={routes} />
        </HistoryPlaceContext>
      </Router>
    );
  }

  const stops = [store.sub(sessionProvider, schedule), store.sub(onboardingDoneProvider, schedule)];
  return {
    element: <RoutedApp />,
    location: () => shown,
    navigate: (to) => {
      navigator.push(to);
      return Promise.resolve();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose: () => {
      for (const stop of stops) stop();
      listeners.clear();
      attached = false;
    },
  };
}
