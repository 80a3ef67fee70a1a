import { matchRoutes } from 'react-router';
import { whenIdle } from '../core/idle';
import { apiClientProvider } from '../data/appServices';
import type { AppStore } from '../data/appStore';
import { currentUserProvider } from '../data/session';
import type { startPageRequests } from './pageRequests';
import { routeTable } from './routeTable';
import { loadScreen, type ScreenName } from './screens';

/** The pages a signed-in user opens first and most often, their code fetched ahead. */
export const pagesOpenedNext: readonly ScreenName[] = [
  'ordering/HomeScreen',
  'ordering/ProductDetailScreen',
  'ordering/CartScreen',
  'ordering/OrderDetailScreen',
];

// Kept once loaded, so a page's requests start in the same task as its navigation rather than
// after the page's first render, which a resolved import would wait for.
let loadedStartPageRequests: typeof startPageRequests | null = null;
const loadPageRequests = async () =>
  (loadedStartPageRequests ??= (await import('./pageRequests')).startPageRequests);

let codeFetched = false;

/**
 * While the sign-in page waits for the user, fetches the code of the pages opened next (and of
 * their requests) and makes the number formats, one step at a time when the page is idle, so
 * none of them shows blank while its code loads. Once per run; a module that fails to load is loaded again when it is opened.
 */
export function prefetchCodeWhenIdle(store: AppStore): void {
  if (codeFetched) return;
  codeFetched = true;
  const queue: (() => Promise<unknown> | null)[] = [
    ...pagesOpenedNext.map((name) => () => loadScreen(name)),
    loadPageRequests,
    // The notice a first add to the basket shows.
    () => import('../components/SnackbarView'),
    // The secure store opened and its key made: a first sign-in saves its tokens at once.
    () => store.get(apiClientProvider).prepareTokenStore(),
    () => import('../core/format').then((format) => format.warmNumberFormats()),
  ];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    void Promise.resolve(load())
      .catch(() => undefined)
      .then(() => whenIdle(next, 3000));
  };
  whenIdle(next, 3000);
}

const routeObjects = routeTable.map((route) => ({ path: route.path, route }));

/**
 * Starts the requests of the page at `pathname` + `search` as soon as its route is matched (at
 * the tap that opens it), in parallel with loading its code and its first render.
 */
export function startRequestsOf(store: AppStore, pathname: string, search: string): void {
  // Every page's requests are a signed-in user's: a signed-out start (the sign-in page) does not
  // fetch their code before its first button is usable; it comes while that page is idle.
  if (!store.get(currentUserProvider)) return;
  const match = matchRoutes(routeObjects, pathname)?.[0];
  if (!match) return;
  const { route } = match.route;
  const args = route.args ? route.args({ params: match.params, query: new URLSearchParams(search) }) : {};
  if (args === null) return;
  if (loadedStartPageRequests) loadedStartPageRequests(store, route.screen, args);
  else
    void loadPageRequests().then(
      (start) => start(store, route.screen, args),
      () => undefined,
    );
}
