/*
 * Drives the asynchronous views, the error block and the pull gesture through what they put on the
 * page. Most list tests run a real TanStack query on a fetch that stays open until the test
 * answers it, so the screen can be checked between a request and its outcome. The order is the
 * same throughout: cause a fetch, wait until it is queued, look at the screen, answer it, wait for
 * the new content. Tests that need no fetching hand the views plain objects with the same fields.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { keepPreviousData, QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { setCurrentLanguage } from '../core/i18n';
import { renderUi } from '../test/renderUi';
import { AsyncListView } from './AsyncListView';
import { AsyncValueView } from './AsyncValueView';
import { ErrorRetryView } from './ErrorRetryView';
import { PullToRefresh, pullThreshold } from './PullToRefresh';

beforeEach(() => setCurrentLanguage('en'));

/** A query function whose answers the test gives one call at a time. */
function controlledFetch<T>() {
  // Holds the settling functions of the fetches still open, oldest first; `answer` takes from the
  // front, so fetches are answered in the order they were made.
  const calls: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so a call is queued the moment the query calls `fetch`,
  // and `waiting()` counts it from then on.
  const fetch = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  // Answers the fetch once it waits; the view learns of it a moment later (TanStack notifies on a timer).
  const answer = async (outcome: T | Error) => {
    // A click or an invalidation may start its fetch a little later; without this wait `shift()`
    // could find an empty queue.
    await waitFor(() => expect(calls.length).toBeGreaterThan(0));
    const call = calls.shift()!;
    // An `Error` rejects the fetch and any other value resolves it. The promise's reactions run
    // only afterwards, which is why callers look for the result with `findBy…` or `waitFor`.
    act(() => (outcome instanceof Error ? call.reject(outcome) : call.resolve(outcome)));
  };
  return { fetch, answer, waiting: () => calls.length };
}

function renderWithQueries(ui: ReactElement) {
  // Without `retry: false` the library would try a failed fetch again by itself, and the error
  // would not show until those extra fetches were answered too. The endless `staleTime` keeps
  // loaded data from being fetched again for its age. Each call makes its own client because the
  // tests share the key `['orders']` and must not see each other's cache.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  renderUi(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return client;
}

/**
 * Stands for a page with one query. `onRefresh` is spread in only when given, so the list
 * otherwise gets no such property at all, not one set to undefined.
 */
function Orders({
  fetch,
  onRefresh,
}: {
  fetch: () => Promise<string[]>;
  onRefresh?: () => Promise<unknown>;
}) {
  const orders = useQuery({ queryKey: ['orders'], queryFn: fetch });
  return (
    <AsyncListView
      value={orders}
      renderItem={(order) => <p>{order}</p>}
      itemKey={(order) => order}
      {...(onRefresh ? { onRefresh } : {})}
    />
  );
}

/**
 * Looks anew on each call and gives null instead of throwing, so it serves both the "is there" and
 * the "is gone" checks.
 */
const placeholder = () => screen.queryByRole('progressbar');

describe('AsyncListView', () => {
  it('shows the placeholder on the first load only, and keeps the list on screen while it reloads', async () => {
    const orders = controlledFetch<string[]>();
    const client = renderWithQueries(<Orders fetch={orders.fetch} />);
    expect(placeholder()).toBeInTheDocument();
    await orders.answer(['SO-1', 'SO-2']);
    expect(await screen.findByText('SO-2')).toBeInTheDocument();

    // Not awaited: it settles only once the test answers the fetch.
    act(() => void client.invalidateQueries({ queryKey: ['orders'] }));
    // Makes sure the reload is really under way; without it the next two checks could pass on the
    // screen as it was before the reload.
    await waitFor(() => expect(orders.waiting()).toBe(1));
    expect(placeholder()).toBeNull();
    expect(screen.getByText('SO-1')).toBeInTheDocument();
    await orders.answer(['SO-3']);
    expect(await screen.findByText('SO-3')).toBeInTheDocument();
    expect(screen.queryByText('SO-1')).toBeNull();
  });

  it('keeps the error on screen while "Retry" fetches again, then shows the new outcome', async () => {
    const orders = controlledFetch<string[]>();
    renderWithQueries(<Orders fetch={orders.fetch} />);
    // `toHaveTextContent` with a string looks for a part of the text, so the check below asks for
    // the message and leaves the "Exception: " prefix open.
    await orders.answer(new Error('Exception: Order list unavailable'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Order list unavailable');

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(orders.waiting()).toBe(1));
    // With no data loaded, the query is "pending" and fetching again, just as on a first load.
    // Only the error that `useAsyncPhase` remembered tells the two apart: `shownError` is set and
    // `isFetching` is true, so the phase stays "error".
    expect(placeholder()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Order list unavailable');

    await orders.answer(new Error('Still down'));
    // An alert is already on screen, so `findByRole` would return at once with the old text; the
    // wait has to be for the new wording.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Still down'));

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await orders.answer(['SO-9']);
    expect(await screen.findByText('SO-9')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the error, not the older list, when a reload fails', async () => {
    const orders = controlledFetch<string[]>();
    const client = renderWithQueries(<Orders fetch={orders.fetch} />);
    await orders.answer(['SO-1']);
    await screen.findByText('SO-1');
    // Not awaited: it settles only once the test answers the fetch.
    act(() => void client.invalidateQueries({ queryKey: ['orders'] }));
    // The key is unchanged, so the query now has status "error" while its data is still
    // `['SO-1']`. `useAsyncPhase` tests the error first, which keeps the old list from showing.
    await orders.answer(new Error('Server busy'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Server busy');
    expect(screen.queryByText('SO-1')).toBeNull();
  });

  it('keeps a failed reload\'s error on screen while "Retry" fetches again, the older list held back', async () => {
    // As the data providers reload: a new key, the older list standing in while it loads.
    const orders = controlledFetch<string[]>();
    // `round` is part of the key, so drawing it with 1 after 0 starts a separate query with
    // nothing cached. `keepPreviousData` then lends it the data of round 0, with status "success"
    // and `isPlaceholderData` true.
    function Reloading({ round }: { round: number }) {
      const value = useQuery({
        queryKey: ['orders', round],
        queryFn: orders.fetch,
        placeholderData: keepPreviousData,
      });
      return <AsyncListView value={value} renderItem={(order) => <p>{order}</p>} />;
    }
    // Built here because `renderWithQueries` returns only the client; this test needs `rerender`,
    // with the same client around both rounds.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    const view = (round: number) => (
      <QueryClientProvider client={client}>
        <Reloading round={round} />
      </QueryClientProvider>
    );
    const { rerender } = renderUi(view(0));
    await orders.answer(['SO-1']);
    await screen.findByText('SO-1');
    rerender(view(1));
    // Checked without waiting: the older list has to stand in from the first drawing of the new
    // round.
    expect(screen.getByText('SO-1')).toBeInTheDocument();
    await orders.answer(new Error('Server busy'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Server busy');

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(orders.waiting()).toBe(1));
    // During this retry the value reads "success" with `['SO-1']` as placeholder data.
    // `useAsyncPhase` counts that as retrying because `isPlaceholderData` is true; going by the
    // status alone, the old list would come back until the answer arrives.
    expect(screen.getByRole('alert')).toHaveTextContent('Server busy');
    expect(screen.queryByText('SO-1')).toBeNull();
    await orders.answer(['SO-2']);
    expect(await screen.findByText('SO-2')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows "Nothing here yet" with the inbox icon for an empty list, which cannot be pulled', async () => {
    const orders = controlledFetch<string[]>();
    const onRefresh = vi.fn(() => Promise.resolve());
    renderWithQueries(<Orders fetch={orders.fetch} onRefresh={onRefresh} />);
    await orders.answer([]);
    expect(await screen.findByText('Nothing here yet')).toBeInTheDocument();
    expect(screen.getByTestId('InboxOutlinedIcon')).toBeInTheDocument();
    pullDown(screen.getByText('Nothing here yet'), 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('passes the list to the builder and shows the given empty text', () => {
    // A plain object is enough for a view, with no query client around it. The cast keeps the
    // element type, since a bare `[]` would tell the builder nothing about its items.
    const value = { status: 'success', data: [] as string[], error: null, isFetching: false } as const;
    const { rerender } = renderUi(
      <AsyncListView value={value} builder={(items) => <p>{items.join(', ')}</p>} emptyText="No invoices" />,
    );
    expect(screen.getByText('No invoices')).toBeInTheDocument();
    rerender(
      <AsyncListView
        value={{ ...value, data: ['INV-1', 'INV-2'] }}
        builder={(items) => <p>{items.join(', ')}</p>}
      />,
    );
    expect(screen.getByText('INV-1, INV-2')).toBeInTheDocument();
  });
});

describe('AsyncValueView', () => {
  it('shows four 110-high placeholder boxes on its first load unless given its own', () => {
    const loading = { status: 'pending', data: undefined, error: null, isFetching: true } as const;
    const { container, rerender } = renderUi(<AsyncValueView value={loading} builder={() => null} />);
    // The boxes are counted by their data attribute, as they have no text or role to be found by
    // here.
    const boxes = container.querySelectorAll('[data-skeleton]');
    expect(boxes).toHaveLength(4);
    for (const box of boxes) expect(box).toHaveStyle({ height: '110px' });
    rerender(<AsyncValueView value={loading} builder={() => null} loading={<p>Loading the profile</p>} />);
    expect(screen.getByText('Loading the profile')).toBeInTheDocument();
  });

  it('calls the given retry, and shows the value through the builder', async () => {
    const onRetry = vi.fn();
    const failed = {
      status: 'error',
      data: undefined,
      error: new Error('Not found'),
      isFetching: false,
    } as const;
    // The value has no `refetch`, so the button can only come from `onRetry`, which `retryOf`
    // would prefer in any case.
    const { rerender } = renderUi(<AsyncValueView value={failed} builder={() => null} onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
    // The same mounted view goes from error to success. Nothing is fetching, so the remembered
    // error does not count as a retry and the value shows.
    rerender(
      <AsyncValueView
        value={{ status: 'success', data: 42, error: null, isFetching: false }}
        builder={(answer) => <p>{`Answer ${answer}`}</p>}
      />,
    );
    expect(screen.getByText('Answer 42')).toBeInTheDocument();
  });
});

describe('ErrorRetryView', () => {
  it('shows only the icon and the text without onRetry', () => {
    renderUi(<ErrorRetryView error={new Error('No connection to the server')} />);
    expect(screen.getByRole('alert')).toHaveTextContent('No connection to the server');
    expect(screen.getByTestId('CloudOffIcon')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/** A one-finger pull of `distance` pixels down from the top of the element. */
function pullDown(element: Element, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  // The finger passes the halfway point before the full distance: a pull of 200 goes from 100 to
  // 200 to 300. The touch ends with no finger left on the element.
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes on a long enough pull and shows its spinner until the refresh has settled', async () => {
    // Assigned inside the promise's executor when `onRefresh` is called, which the compiler cannot
    // see, hence the `!`. Calling it before a refresh has started would throw.
    let settle!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    renderUi(
      <PullToRefresh onRefresh={onRefresh}>
        <p>SO-1</p>
      </PullToRefresh>,
    );
    // Finger travel of exactly `pullThreshold` must not refresh, while twice that must; the test
    // fixes no point in between.
    pullDown(screen.getByText('SO-1'), pullThreshold);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();

    pullDown(screen.getByText('SO-1'), pullThreshold * 2);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // A second pull while refreshing starts nothing.
    pullDown(screen.getByText('SO-1'), pullThreshold * 2);
    // Settling the promise only queues its reactions. The extra turn inside `act` lets them run
    // and the view redraw, so the spinner can be checked right after.
    await act(async () => {
      settle();
      await Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it("keeps the browser's own pull-to-refresh off while mounted, and restores it after the last one goes", () => {
    const root = document.documentElement;
    const first = renderUi(
      <PullToRefresh onRefresh={() => Promise.resolve()}>
        <p>A</p>
      </PullToRefresh>,
    );
    // Both share the one style on the root element. Unmounting the first while the second stays
    // shows that the setting lasts as long as one of them is mounted.
    const second = renderUi(
      <PullToRefresh onRefresh={() => Promise.resolve()}>
        <p>B</p>
      </PullToRefresh>,
    );
    expect(root.style.overscrollBehaviorY).toBe('contain');
    first.unmount();
    expect(root.style.overscrollBehaviorY).toBe('contain');
    second.unmount();
    expect(root.style.overscrollBehaviorY).toBe('');
  });
});
