import { Component, memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import {
  UNSAFE_LocationContext as LocationContext,
  UNSAFE_RouteContext as RouteContext,
  useRoutes,
  type Location,
  type NavigationType,
  type RouteObject,
} from 'react-router';
import { startsNewStack } from '../components/goTo';
import { OnShowContext } from '../components/onShow';
import { PageFailedScreen } from '../components/RouteMessageScreen';
import { pagesMovedEvent } from '../components/useSnackbarAbove';
import { currentUserProvider } from '../data/session';

type HistoryMove = `${NavigationType}`;

/** A page of the stack: the history entries it stands for (newest last) and where it is. */
export interface StackedPage {
  /** The page's identity while it is on the stack. */
  readonly id: number;
  readonly keys: readonly string[];
  readonly location: Location;
  /** How the history came to `location`. */
  readonly navigationType: HistoryMove;
}

/** The most pages the stack holds: the oldest beneath gives way, and is built anew if reached again. */
export const stackBound = 12;

let lastPageId = 0;
const newPage = (location: Location, navigationType: HistoryMove): StackedPage => ({
  id: ++lastPageId,
  keys: [location.key],
  location,
  navigationType,
});

/**
 * The page stack after the history moved to `location`, as a phone's page stack: a push lays a
 * new page over the one shown, which stays alive beneath it; going back removes the pages above
 * the entry gone back to; a replace takes the shown page's place; an entry marked with
 * `newStackState` (a go, `useGoTo`) starts a new stack. A move within the same path (a screen's own query
 * parameters, an entry a dialog adds to the history) stays on the same page. Going to an entry
 * the stack does not hold (forward, or back past its bottom) starts it anew. The stack holds at
 * most `stackBound` pages.
 */
export function nextStack(
  stack: readonly StackedPage[],
  location: Location,
  action: HistoryMove,
): readonly StackedPage[] {
  const top = stack.at(-1);
  if (top?.keys.includes(location.key)) {
    const keys = top.keys.slice(0, top.keys.indexOf(location.key) + 1);
    return [...stack.slice(0, -1), { ...top, keys, location, navigationType: action }];
  }
  if (action === 'POP') {
    const found = stack.findIndex((page) => page.keys.includes(location.key));
    if (found < 0) return [newPage(location, action)];
    const page = stack[found]!;
    // Back to where the page beneath was left: it is shown as it stands, not drawn again.
    if (page.location.key === location.key) return stack.slice(0, found + 1);
    const keys = page.keys.slice(0, page.keys.indexOf(location.key) + 1);
    return [...stack.slice(0, found), { ...page, keys, location, navigationType: action }];
  }
  if (startsNewStack(location.state)) return [newPage(location, action)];
  if (top && top.location.pathname === location.pathname) {
    const keys = action === 'PUSH' ? [...top.keys, location.key] : [...top.keys.slice(0, -1), location.key];
    return [...stack.slice(0, -1), { ...top, keys, location, navigationType: action }];
  }
  const beneath = action === 'REPLACE' ? stack.slice(0, -1) : stack;
  return [...beneath, newPage(location, action)].slice(-stackBound);
}

/**
 * The routed pages as a stack of layers, each scrolling on its own, the shown one on top and the
 * ones beneath it hidden but alive (state, scroll position, loaded lists, typed text): coming
 * back shows them as they were, without building them again. Signing in and signing out start a
 * new stack. Only the layers that change are drawn again when pages come and go.
 */
export function PageStack({
  routes,
  location,
  action,
}: {
  readonly routes: RouteObject[];
  /** Where the history is now. */
  readonly location: Location;
  /** How the history came there. */
  readonly action: HistoryMove;
}) {
  const userId = useAtomValue(currentUserProvider)?.id ?? null;
  const [held, setHeld] = useState<{ userId: number | null; stack: readonly StackedPage[] }>(() => ({
    userId,
    stack: [newPage(location, action)],
  }));
  let { stack } = held;
  if (held.userId !== userId) stack = [newPage(location, action)];
  // By entry, not by object: the history hands out a new object for an entry gone back to.
  else if (stack.at(-1)?.location.key !== location.key) stack = nextStack(stack, location, action);
  if (stack !== held.stack) setHeld({ userId, stack });
  // After the layers are shown and hidden (their own effects have run by then).
  useLayoutEffect(() => {
    window.dispatchEvent(new Event(pagesMovedEvent));
  }, [stack]);

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {stack.map((page, index) => (
        <PageLayer key={page.id} page={page} shown={index === stack.length - 1} routes={routes} />
      ))}
    </div>
  );
}

// Every page is matched from the top of the route table, as the one route around the stack
// matches every path: the pages do not see that route's match, which changes with each move.
const topRoute = { outlet: null, matches: [], isDataRoute: false };

/**
 * One page of the stack. It sees its own location, not the history's newest: a page beneath
 * another is not drawn again while pages come and go above it (its hooks that read the location
 * or the route, `useNavigate` among them, keep their values).
 */
const PageLayer = memo(function PageLayer({
  page,
  shown,
  routes,
}: {
  readonly page: StackedPage;
  readonly shown: boolean;
  readonly routes: RouteObject[];
}) {
  const { location, navigationType } = page;
  const ownLocation = useMemo(
    // The router's enumeration has these very texts as its values.
    () => ({ location, navigationType: navigationType as NavigationType }),
    [location, navigationType],
  );
  // Shown again, the page gives the focus back to what had it (the card that opened the page
  // above), so a keyboard or a screen reader goes on from there. Not to a text field: on a
  // phone that would open the keyboard.
  const lastFocused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = lastFocused.current;
    if (shown && element?.isConnected && !element.matches('input, textarea, [contenteditable="true"]')) {
      element.focus({ preventScroll: true });
    }
  }, [shown]);
  return (
    <div
      onFocus={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
      data-page-layer={shown ? 'shown' : 'beneath'}
      data-page-path={location.pathname + location.search}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        // Hidden, not removed and not `display: none`: it keeps its layout, its scroll
        // position and the rows of its lists.
        visibility: shown ? 'inherit' : 'hidden',
        // And skipped by the browser while beneath: hiding it then works out no style of what
        // it holds (a home page of every tab), only showing it again does.
        contentVisibility: shown ? undefined : 'hidden',
      }}
    >
      <OnShowContext value={shown}>
        <LocationContext value={ownLocation}>
          <RouteContext value={topRoute}>
            <PageErrorBoundary key={location.pathname}>
              <PageRoutes routes={routes} location={location} />
            </PageErrorBoundary>
          </RouteContext>
        </LocationContext>
      </OnShowContext>
    </div>
  );
});

const PageRoutes = memo(function PageRoutes({
  routes,
  location,
}: {
  readonly routes: RouteObject[];
  readonly location: Location;
}) {
  return useRoutes(routes, location);
});

/** A page that fails while it renders (its code did not load, say) gives way to the error page. */
class PageErrorBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <PageFailedScreen /> : this.props.children;
  }
}
