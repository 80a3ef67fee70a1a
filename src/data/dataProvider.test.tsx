/*
 * Runs the provider layer against in-memory stores and hand-made repositories, checking how often
 * a request is made as well as which value comes back. Numbered answers show which request
 * produced a value, so a cached result can be told from a second fetch. Most tests create a store,
 * set its session, build providers over a counting repository, then read through `readProvider` or
 * mount `useProvider`. Counter bumps go through that same store, so a mounted hook sees its query
 * key change.
 */
import type { ReactNode } from 'react';
import { atom, Provider } from 'jotai';
import { act, renderHook, waitFor } from '@testing-library/react';
import { testStore } from '../test/appFixture';
import { FakeServer } from '../test/fakeServer';
import type { AppStore } from './appStore';
import { bumpChangeCounter, bumpSessionCounter } from './counters';
import {
  buyerGate,
  dataProvider,
  dataProviderFamily,
  readProvider,
  signedInGate,
  staffGate,
  useProvider,
  type Gate,
} from './dataProvider';
import { ProductFilter } from './filters';
import { User } from './models/account';
import { SessionNotifier } from './session';

// A repository that records its calls and answers with the call's number.
function countingRepository() {
  const calls: string[] = [];
  return {
    calls,
    provider: atom(() => ({
      // The call is recorded before the answer is built, so the number includes the call itself:
      // the first `list('items')` gives "items #1".
      list: (what: string) => {
        calls.push(what);
        return Promise.resolve([`${what} #${calls.length}`]);
      },
    })),
  };
}

/**
 * The id is the length of the role name, so "buyer" and "admin" both get 5. Tests that need
 * several users therefore give each one its own store.
 */
const user = (role: string, permissions: string[] = []) =>
  User.fromJson({ id: role.length, username: role, role }, permissions);

function signedIn(store: AppStore, who: User | null) {
  if (who) store.set(SessionNotifier.setSignedIn, who);
  else void store.set(SessionNotifier.signOut);
}

function setUp() {
  localStorage.clear();
  return testStore({ adapter: new FakeServer().adapter }).store;
}

describe('permission gates', () => {
  // Two edge cases for `staffGate`: an admin passes with an empty permission list, while a buyer
  // fails even when holding "pricing".
  const cases: { gate: Gate; name: string; passes: (User | null)[]; fails: (User | null)[] }[] = [
    { name: 'signed in', gate: signedInGate, passes: [user('buyer'), user('warehouse')], fails: [null] },
    {
      name: 'buyer',
      gate: buyerGate,
      passes: [user('buyer')],
      fails: [null, user('admin'), user('sales', ['orders'])],
    },
    {
      name: 'staff with "pricing"',
      gate: staffGate('pricing'),
      passes: [user('admin'), user('manager', ['pricing'])],
      fails: [null, user('buyer', ['pricing']), user('sales', ['orders', 'buyers'])],
    },
  ];

  it.each(cases)(
    '$name: the empty value without a request when the gate fails',
    async ({ gate, passes, fails }) => {
      // Store and repository are new for each user, so numbering restarts and every passing user
      // expects "items #1".
      for (const who of [...passes, ...fails]) {
        const store = setUp();
        signedIn(store, who);
        const repository = countingRepository();
        const provider = dataProvider({
          name: 'gated',
          repository: repository.provider,
          gate,
          empty: [] as string[],
          fetch: (repo) => repo.list('items'),
        });
        // `includes` compares object identity, which works because `who` comes from these same
        // arrays.
        const expected = passes.includes(who) ? ['items #1'] : [];
        // The role is on both sides so that a mismatch names the user it happened for.
        expect({ role: who?.role ?? null, value: await readProvider(store, provider) }).toEqual({
          role: who?.role ?? null,
          value: expected,
        });
        // The expected list's length doubles as the request count: one item for an open gate, none
        // for a closed one.
        expect(repository.calls).toHaveLength(expected.length);
      }
    },
  );

  it("yields a closed gate's empty value at once, never loading", () => {
    const store = setUp();
    const provider = dataProvider({
      name: 'buyerOnly',
      repository: countingRepository().provider,
      gate: buyerGate,
      empty: [] as string[],
      fetch: (repo) => repo.list('mine'),
    });
    const { result } = renderHook(() => useProvider(provider), { wrapper: withStore(store) });
    // Checked without `waitFor`: the closed gate supplies `initialData`, so the very first render
    // must already be a success.
    expect(result.current).toMatchObject({ status: 'success', data: [] });
  });
});

describe('provider families', () => {
  it('share one member and one fetch for equal filters, and keep apart filters that differ', async () => {
    const store = setUp();
    signedIn(store, user('admin'));
    const repository = countingRepository();
    const products = dataProviderFamily({
      name: 'products',
      repository: repository.provider,
      key: ProductFilter.key,
      fetch: (repo, filter) => repo.list(`buyer ${filter.buyerId}`),
    });
    const first = ProductFilter.of({ query: 'rice', buyerId: 7 });
    const same = ProductFilter.of({ query: 'rice', buyerId: 7 });
    expect(products(same)).toBe(products(first));

    expect(await readProvider(store, products(first))).toEqual(['buyer 7 #1']);
    // Still "#1": a second request would have answered "#2".
    expect(await readProvider(store, products(same))).toEqual(['buyer 7 #1']);
    expect(await readProvider(store, products(ProductFilter.of({ query: 'rice', buyerId: 8 })))).toEqual([
      'buyer 8 #2',
    ]);
    expect(repository.calls).toEqual(['buyer 7', 'buyer 8']);
  });
});

describe('refresh counters', () => {
  it('fetch again what is shown, keeping its value meanwhile; the rest when next shown', async () => {
    const store = setUp();
    signedIn(store, user('admin'));
    const shown = countingRepository();
    const hidden = countingRepository();
    // Each provider gets its own repository; with a shared one the numbers would depend on the
    // order of both providers' calls.
    const make = (name: string, repository: ReturnType<typeof countingRepository>) =>
      dataProvider({ name, repository: repository.provider, fetch: (repo) => repo.list(name) });
    const shownProvider = make('shown', shown);
    const hiddenProvider = make('hidden', hidden);
    // Leaves "hidden #1" in the cache with no component watching it, which the last step relies
    // on.
    await readProvider(store, hiddenProvider);

    const { result } = renderHook(() => useProvider(shownProvider), { wrapper: withStore(store) });
    await waitFor(() => expect(result.current.data).toEqual(['shown #1']));

    act(() => store.set(bumpChangeCounter));
    expect(result.current).toMatchObject({ data: ['shown #1'], isPlaceholderData: true, isFetching: true });
    await waitFor(() =>
      expect(result.current).toMatchObject({ data: ['shown #2'], isPlaceholderData: false }),
    );

    act(() => store.set(bumpSessionCounter));
    await waitFor(() => expect(result.current.data).toEqual(['shown #3']));
    expect(hidden.calls).toHaveLength(1);

    // Opened later, it shows its last value while it fetches again.
    const later = renderHook(() => useProvider(hiddenProvider), { wrapper: withStore(store) });
    // This hook has no previous value of its own, so `keepPrevious` searches the cache by name and
    // user id and finds the entry stored under the older counters.
    expect(later.result.current).toMatchObject({ data: ['hidden #1'], isPlaceholderData: true });
    await waitFor(() => expect(later.result.current.data).toEqual(['hidden #2']));
  });

  it('puts a failed fetch into the error state and starts afresh on the next bump', async () => {
    const store = setUp();
    let fail = true;
    const provider = dataProvider({
      name: 'flaky',
      repository: atom(() => null),
      fetch: () => (fail ? Promise.reject(new Error('down')) : Promise.resolve('up')),
    });
    const { result } = renderHook(() => useProvider(provider), { wrapper: withStore(store) });
    await waitFor(() => expect(result.current.error?.message).toBe('down'));
    fail = false;
    // The new key starts a separate query without the old error. The failed one left no data, so
    // there is no placeholder to show.
    act(() => store.set(bumpChangeCounter));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'success', data: 'up' }));
  });
});

/**
 * `useProvider` must read the store the test writes to; without this `Provider`, jotai would use
 * its default store and miss the bumps.
 */
function withStore(store: AppStore) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}
