import { matchRoutes } from 'react-router';
import { whenIdle } from '../core/idle';
import type { AppStore } from '../data/appStore';
import { routeTable } from './routeTable';
import { loadScreen, type ScreenName } from './screens';

/** The pages a signed-in user opens first and most often, their code fetched ahead. */
export const pagesOpenedNext: readonly ScreenName[] = [
  'ordering/HomeScreen',
  'ordering/ProductDetailScreen',
  'ordering/CartScreen',
  'ordering/OrderDetailScreen',
];

const loadPageRequests = () => import('./pageRequests');

let codeFetched = false;

/**
 * While the sign-in page waits for the user, fetches the code of the pages opened next (and of
 * their requests) and makes the number formats, one step at a time when the page is idle, so
 * none of them shows blank while its code loads. Once per run; a module that fails to load is loaded again when it is opened.
 */
export function prefetchCodeWhenIdle(): void {
  if (codeFetched) return;
  codeFetched = true;
  const queue: (() => Promise<unknown> | null)[] = [
    ...pagesOpenedNext.map((name) => () => loadScreen(name)),
    loadPageRequests,
    // The notice a first add to the basket shows.
    () => import('../components/SnackbarView'),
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
  const match = matchRoutes(routeObjects, pathname)?.[0];
  if (!match) return;
  const { route } = match.route;
  const args = route.args ? route.args({ params: match.params, query: new URLSearchParams(search) }) : {};
  if (args === null) return;
  void loadPageRequests().then(
    (module) => module.startPageRequests(store, route.screen, args),
    () => undefined,
  );
}
