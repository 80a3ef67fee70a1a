import { useEffect } from 'react';
import { Provider } from 'jotai';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Outlet } from 'react-router';
import { setCurrentLanguage } from '../core/i18n';
import { queryClientProvider } from '../data/appServices';
import { User } from '../data/models/account';
import { SessionNotifier } from '../data/session';
import { SettingsNotifier } from '../data/settings';
import { testStore } from '../test/appFixture';
import { FakeServer } from '../test/fakeServer';
import { buildRouter, type AppRouter, type RedirectRule } from './router';

// Stand-in screens that log what they are given; "SplashScreen" and "CartScreen" are not built.
const log = vi.hoisted(() => ({ renders: [] as string[], mounts: [] as string[] }));
// Vitest lifts this call above the imports, so the factory may use only what `vi.hoisted` made or
// what it imports itself.
vi.mock('./screens', async () => {
  const { useNavigate } = await import('react-router');
  return {
    screenComponent: (name: string) => {
      // The real `screenComponent` also answers null for a module that does not exist; the `/cart`
      // step below needs it to reach the placeholder page.
      if (name === 'ordering/SplashScreen' || name === 'ordering/CartScreen') return null;
      if (name === 'ordering/TicketListScreen') {
        // A rejected module promise read with `use` also throws during render, so this reaches the
        // error page the way a failed chunk does.
        return function FailsToLoad(): never {
          throw new Error('Failed to fetch dynamically imported module');
        };
      }
      const screenName = name.slice(name.indexOf('/') + 1);
      return function StandIn(props: Record<string, unknown>) {
        // `JSON.stringify` keeps null but drops undefined, so an argument the route passes as null
        // shows up in the expected strings.
        const shown = `${screenName} ${JSON.stringify(props)}`;
        log.renders.push(shown);
        // The empty dependency list logs once per mount, with the first props; new props on a
        // living page add nothing. `void` keeps the number returned by `push` from being handed to
        // React as a cleanup.
        useEffect(() => void log.mounts.push(shown), []); // eslint-disable-line react-hooks/exhaustive-deps
        const navigate = useNavigate();
        return (
          <>
            <h1>{screenName}</h1>
            <button onClick={() => void navigate(-1)}>Back from {screenName}</button>
          </>
        );
      };
    },
    loadScreen: () => null,
  };
});

const buyer = User.fromJson({ id: 7, username: 'buyer', name: 'Budi', role: 'buyer' });

function setUp(initialEntries: string[], decide?: RedirectRule) {
  localStorage.clear();
  // Settings are stored as JSON text, hence the quoted "en". The headings are looked up by their
  // English words.
  localStorage.setItem('wholesale:settings_language', JSON.stringify('en'));
  log.renders.length = 0;
  log.mounts.length = 0;
  const { store } = testStore({ adapter: new FakeServer().adapter });
  const router = buildRouter(store, { shell: <Outlet />, initialEntries, ...(decide ? { decide } : {}) });
  render(
    <Provider store={store}>
      <QueryClientProvider client={store.get(queryClientProvider)}>{router.element}</QueryClientProvider>
    </Provider>,
  );
  // `at` reads the router on every call, because each move replaces the shown location.
  return { store, router, at: () => router.location().pathname + router.location().search };
}

/**
 * The asynchronous `act` lets React finish its transitions and the router's queued redirect run
 * before the next expectation. Called without a change, it only lets pending work finish.
 */
async function settle(change: () => unknown = () => undefined) {
  await act(async () => {
    await change();
  });
}

/**
 * The space after the name keeps a longer name with the same beginning from matching: "HomeScreen
 * " finds "HomeScreen {}".
 */
const screensShown = (name: string) => log.renders.filter((entry) => entry.startsWith(`${name} `));

describe('router', () => {
  let router: AppRouter | undefined;
  afterEach(() => {
    router?.dispose();
    setCurrentLanguage('id');
  });

  it('follows the session and the onboarding flag, never showing a page it leaves', async () => {
    const app = setUp(['/home']);
    router = app.router;
    const { store, at } = app;
    await settle();
    expect(at()).toBe('/home'); // the restore decides
    // While the session is undecided the address stays and the page stack is not rendered, so no
    // screen can have logged anything.
    expect(log.renders).toEqual([]);

    await settle(() => store.set(SessionNotifier.restore)); // no stored tokens: signed out
    expect(at()).toBe('/onboarding');
    await settle(() => store.set(SettingsNotifier.completeOnboarding));
    expect(at()).toBe('/login');
    // The log covers everything since `setUp`, so this also rules out a brief draw of the home
    // page between two redirects.
    expect(screensShown('HomeScreen')).toEqual([]);

    await settle(() => store.set(SessionNotifier.setSignedIn, buyer));
    expect(at()).toBe('/home');
    expect(screen.getByRole('heading', { name: 'HomeScreen' })).toBeInTheDocument();

    // The sign-in page was rightly drawn earlier, so only a rise above this count would show that
    // it was drawn for a signed-in user.
    const signInShown = screensShown('SignInScreen').length;
    await settle(() => app.router.navigate('/login'));
    expect(at()).toBe('/home');
    expect(screensShown('SignInScreen')).toHaveLength(signInShown);

    // The onboarding flag is still set, so signing out leads to `/login` and not back to
    // `/onboarding`.
    await settle(() => store.set(SessionNotifier.signOut));
    expect(at()).toBe('/login');
  });

  it('keeps a reloaded page while the session is restored, then shows it to the signed-in user', async () => {
    const app = setUp(['/orders/12']);
    router = app.router;
    await settle();
    expect(log.renders).toEqual([]);
    await settle(() => app.store.set(SessionNotifier.setSignedIn, buyer));
    expect(app.at()).toBe('/orders/12');
    // The path's "12" reaches the screen as the number 12, and the page is built once, after the
    // sign-in.
    expect(log.mounts).toEqual(['OrderDetailScreen {"orderId":12}']);
  });

  it("gives a screen its route's arguments, and a new page for new ones", async () => {
    const app = setUp(['/product/3?buyer=9']);
    router = app.router;
    await settle(() => app.store.set(SessionNotifier.setSignedIn, buyer));
    await settle(() => app.router.navigate('/product/4'));
    await settle(() => app.router.navigate('/product/4?view=tiers'));
    // Three addresses give two mounts: `?view=tiers` leaves the arguments of product 4 as they
    // were, so its page is kept even though the move was a push.
    expect(log.mounts).toEqual([
      'ProductDetailScreen {"productId":3,"buyerId":9}',
      'ProductDetailScreen {"productId":4,"buyerId":null}',
    ]);

    // An id that is not a number gets the same answer as an unknown path.
    await settle(() => app.router.navigate('/product/four'));
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    await settle(() => app.router.navigate('/no/such/page'));
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    await settle(() => app.router.navigate('/cart'));
    expect(screen.getByRole('heading', { name: 'This page is not available yet' })).toBeInTheDocument();
  });

  it('lays a pushed page over the one it came from, which stays alive beneath it until the user comes back', async () => {
    const app = setUp(['/home']);
    router = app.router;
    await settle(() => app.store.set(SessionNotifier.setSignedIn, buyer));
    const opener = screen.getByRole('button', { name: 'Back from HomeScreen' });
    // Focused before leaving, so that there is a place to return the focus to.
    opener.focus();
    await settle(() => app.router.navigate('/product/4'));
    expect(screen.getByRole('heading', { name: 'ProductDetailScreen' })).toBeInTheDocument();
    // Beneath, alive but hidden from the user.
    expect(screen.queryByRole('heading', { name: 'HomeScreen' })).not.toBeInTheDocument();
    // `getByRole` skips elements hidden from assistive technology and `getByText` does not; the
    // two checks together tell a hidden page from a removed one.
    expect(screen.getByText('HomeScreen', { selector: 'h1' })).toBeInTheDocument();

    const back = screen.getByRole('button', { name: 'Back from ProductDetailScreen' });
    // Moves the focus into the upper page, so finding it on `opener` later proves it was brought
    // back.
    back.focus();
    await settle(() => fireEvent.click(back));
    expect(app.at()).toBe('/home');
    expect(screen.getByRole('heading', { name: 'HomeScreen' })).toBeInTheDocument();
    // `hidden: true` searches hidden elements too, so the popped page must be gone and not merely
    // covered.
    expect(
      screen.queryByRole('heading', { name: 'ProductDetailScreen', hidden: true }),
    ).not.toBeInTheDocument();
    // Shown again, never built again, and the focus back where it was.
    expect(log.mounts.filter((entry) => entry.startsWith('HomeScreen'))).toHaveLength(1);
    expect(opener).toHaveFocus();

    // Every page stays beneath the one pushed over it, and none is drawn again while pages come
    // and go above it, though each reads the router (its back button's `useNavigate`).
    await settle(() => app.router.navigate('/orders/7'));
    await settle(() => app.router.navigate('/product/5'));
    await settle(() =>
      fireEvent.click(screen.getByRole('button', { name: 'Back from ProductDetailScreen' })),
    );
    expect(screen.getByRole('heading', { name: 'OrderDetailScreen' })).toBeInTheDocument();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Back from OrderDetailScreen' })));
    expect(screen.getByRole('heading', { name: 'HomeScreen' })).toBeInTheDocument();
    // One draw each for the whole test: the home page was covered and uncovered twice, the order
    // page once.
    expect(screensShown('HomeScreen')).toHaveLength(1);
    expect(screensShown('OrderDetailScreen')).toHaveLength(1);

    // Another user starts a stack of their own.
    await settle(() => app.router.navigate('/product/6'));
    // Only the id differs from `buyer`. The text query would also find a hidden page, so the first
    // user's home page must have been removed.
    await settle(() => app.store.set(SessionNotifier.setSignedIn, User.fromJson({ ...buyer, id: 8 })));
    expect(screen.queryByText('HomeScreen', { selector: 'h1' })).not.toBeInTheDocument();
  });

  it('shows the error page for a page that fails to load, and the next page as usual', async () => {
    const app = setUp(['/tickets']);
    router = app.router;
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the caught failure
    await settle(() => app.store.set(SessionNotifier.setSignedIn, buyer));
    expect(screen.getByRole('heading', { name: 'This page could not be opened' })).toBeInTheDocument();
    await settle(() => app.router.navigate('/home'));
    expect(screen.getByRole('heading', { name: 'HomeScreen' })).toBeInTheDocument();
  });

  it('stops after five redirects in a row and says the page could not be opened', async () => {
    // Never answers `show`, so only the redirect limit can end the chain.
    const pingPong: RedirectRule = (path) => ({ action: 'redirect', to: path === '/a' ? '/b' : '/a' });
    const app = setUp(['/start'], pingPong);
    router = app.router;
    const visited: string[] = [];
    // `/start` was already reported while `setUp` rendered, and the first redirect waits in a
    // microtask until the first `await`, so the list holds exactly the redirects.
    app.router.subscribe((location) => void visited.push(location.pathname));
    await settle();
    await settle();
    // `/start` leads to `/a`, then `/b`, `/a`, `/b`, `/a`: five replacements. The sixth attempt
    // finds the limit reached and shows the error page, leaving the address at `/a`.
    expect(visited).toEqual(['/a', '/b', '/a', '/b', '/a']);
    expect(screen.getByRole('heading', { name: 'This page could not be opened' })).toBeInTheDocument();
  });
});
