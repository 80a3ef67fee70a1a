import { act, renderHook } from '@testing-library/react';
import { QueryObserver } from '@tanstack/react-query';
import { fixtureOrderAt } from '../../backend/testing/fixture';
import { fixtureApp, inStore } from '../../test/fixtureApp';
import { queryClientProvider } from '../appServices';
import { bumpChangeCounter } from '../counters';
import { useProvider } from '../dataProvider';
import { liveOrdersProvider } from './orders';

// The live list on fake timers over the simulated backend: ten orders, newest first.
function setUp() {
  vi.useFakeTimers();
  const app = fixtureApp();
  for (let i = 0; i < 10; i++) fixtureOrderAt(app.backend.store, 'confirmed');
  const newestSix = app.backend.store.orders.slice(0, 6).map((order) => order.id);
  const polls = () => app.requestsTo('GET', '/admin/orders');
  return { ...app, newestSix, polls };
}

const ids = (orders: readonly { id: number }[] | undefined) => orders?.map((order) => order.id);

describe('liveOrdersProvider', () => {
  afterEach(() => vi.useRealTimers());

  it('polls at once and every 8 seconds while watched, reports a failed poll, keeps polling and stops when unwatched', async () => {
    const { store, backend, newestSix, polls, signInAs } = setUp();
    await signInAs('manager');
    const observer = new QueryObserver(store.get(queryClientProvider), store.get(liveOrdersProvider));
    const stop = observer.subscribe(() => undefined);
    const shown = () => observer.getCurrentResult();

    await vi.advanceTimersByTimeAsync(0);
    expect(polls().map((request) => request.query)).toEqual([{}]);
    expect(ids(shown().data)).toEqual(newestSix);

    await vi.advanceTimersByTimeAsync(7999);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(2);

    // A change of business data waits for the next tick.
    store.set(bumpChangeCounter);
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()).toHaveLength(2);

    // The owner takes "orders" from managers meanwhile: the refusal is a failure, never an empty
    // list (which would say there are no orders), and the polling goes on.
    const managerSections = backend.store.rolePermissions.get('manager')!;
    managerSections.delete('orders');
    await vi.advanceTimersByTimeAsync(8000);
    expect(polls()).toHaveLength(3);
    expect(shown().isError).toBe(true);

    managerSections.add('orders');
    await vi.advanceTimersByTimeAsync(8000);
    expect(ids(shown().data)).toEqual(newestSix);

    stop();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(polls()).toHaveLength(4);
  });

  it('starts afresh for a new user and yields one empty list without requests to anyone without "orders"', async () => {
    const { store, newestSix, polls, signInAs } = setUp();
    await signInAs('manager');
    const { result } = renderHook(() => useProvider(liveOrdersProvider), { wrapper: inStore(store) });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ids(result.current.data)).toEqual(newestSix);

    await act(async () => void (await signInAs('accountant')));
    expect(result.current.data).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(24_000));
    expect(polls()).toHaveLength(1);

    // The owner's list is asked for at once, not at the old list's next tick.
    await act(async () => void (await signInAs('admin')));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(polls()).toHaveLength(2);
    expect(ids(result.current.data)).toEqual(newestSix);
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(polls()).toHaveLength(3);
  });
});
