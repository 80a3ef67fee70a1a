import type { ReactNode } from 'react';
import { atom, useAtomValue } from 'jotai';
import { createBrowserRouter, createMemoryRouter, Outlet, useLocation, type RouteObject } from 'react-router';
import type { AppStore } from '../data/appStore';
import { sessionProvider } from '../data/session';
import { settingsProvider } from '../data/settings';
import { redirectLimit, routeRedirect } from './redirect';
import { PageFailedScreen } from './RouteMessageScreen';
import { appRoutes, SplashPage } from './routeTable';

/** The router of the app. */
export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The redirect rule's signature; the router takes another one in tests only. */
export type RedirectRule = typeof routeRedirect;

// The onboarding flag alone: other settings changes do not run the redirect again.
const onboardingDoneProvider = atom((get) => get(settingsProvider).onboardingDone);

// Set when the redirect limit stopped a chain of redirects; cleared by the next page shown.
const redirectsStoppedProvider = atom(false);

/**
 * The root layout of the routed pages: it applies the redirect rule on every render, so a page
 * that is being redirected away from is never rendered (and never sends a request). Watching the
 * session and the onboarding flag, it decides again whenever either changes.
 */
function RedirectGate({ decide }: { readonly decide: RedirectRule }) {
  const { pathname } = useLocation();
  const session = useAtomValue(sessionProvider);
  const onboardingDone = useAtomValue(onboardingDoneProvider);
  const stopped = useAtomValue(redirectsStoppedProvider);
  const decision = decide(pathname, { session, onboardingDone });
  if (decision.action === 'show') return <Outlet />;
  if (decision.action === 'wait') return <SplashPage />;
  return stopped ? <PageFailedScreen /> : null;
}

export interface BuildRouterOptions {
  /** The frame around every page (banner and hosts); it shows the page through an `<Outlet />`. */
  readonly shell: ReactNode;
  /** A memory history starting at these locations (tests); otherwise the browser's history. */
  readonly initialEntries?: string[];
  /** The redirect rule; `routeRedirect` unless a test gives another. */
  readonly decide?: RedirectRule;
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
      children: [
        {
          element: <RedirectGate decide={decide} />,
          errorElement: <PageFailedScreen />,
          children: appRoutes(),
        },
      ],
    },
  ];
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries })
    : createBrowserRouter(routes);

  let inARow = 0;
  let lastAttempt = '';
  const redirect = () => {
    const { location } = router.state;
    const decision = decide(location.pathname, {
      session: store.get(sessionProvider),
      onboardingDone: store.get(onboardingDoneProvider),
    });
    if (decision.action !== 'redirect') {
      inARow = 0;
      store.set(redirectsStoppedProvider, false);
      return;
    }
    const attempt = `${location.key} ${decision.to}`;
    if (attempt === lastAttempt) return;
    lastAttempt = attempt;
    if (inARow >= redirectLimit) {
      store.set(redirectsStoppedProvider, true);
      return;
    }
    inARow++;
    void router.navigate(decision.to, { replace: true });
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
  const stops = [
    router.subscribe(schedule),
    store.sub(sessionProvider, schedule),
    store.sub(onboardingDoneProvider, schedule),
  ];
  schedule();

  const disposeRouter = router.dispose.bind(router);
  router.dispose = () => {
    for (const stop of stops) stop();
    disposeRouter();
  };
  return router;
}
