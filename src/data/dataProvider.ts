import { atom, useAtomValue, type Atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import {
  useQuery,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { User } from './models/account';
import type { AppStore } from './appStore';
import { queryClientProvider } from './appServices';
import { changeCounterProvider, sessionCounterProvider } from './counters';
import { currentUserProvider } from './session';

/** A value that can stand in a query key: keys compare by these, never by object identity. */
export type KeyPart = string | number | boolean | null;

/**
 * The query options of one data provider as it stands now: its key (name, argument fields, user,
 * refresh counters) and how to fetch it. Use it with `useProvider` in a component, or with
 * `readProvider` elsewhere.
 */
export interface ProviderQuery<T> {
  readonly queryKey: QueryKey;
  readonly queryFn: () => Promise<T>;
  /** The gate's empty value, present from the start, so a closed gate never loads. */
  readonly initialData?: T;
  readonly placeholderData?: Placeholder<T>;
}

type Placeholder<T> = (
  previous: T | undefined,
  previousQuery: { queryKey: QueryKey } | undefined,
) => T | undefined;

// Ends the key of a provider whose gate is closed.
const gateClosed = 'gate closed';

/** A data provider: an atom that gives its current query options. */
export type DataProvider<T> = Atom<ProviderQuery<T>>;

/** A role or permission test on the signed-in user (null: nobody is signed in). */
export type Gate = (user: User | null) => boolean;

/** A user is signed in. */
export const signedInGate: Gate = (user) => user !== null;

/** A buyer is signed in. */
export const buyerGate: Gate = (user) => user !== null && User.isBuyer(user);

/** A staff member (not a buyer) is signed in whose permissions hold the section (the owner always). */
export function staffGate(section: string): Gate {
  return (user) => user !== null && !User.isBuyer(user) && User.has(user, section);
}

/** What a gated provider yields, without a request, to a user who fails its gate. */
interface GateDefinition<T> {
  readonly gate: Gate;
  readonly empty: T;
}

type ProviderDefinition<T, R, A> = (GateDefinition<T> | { readonly gate?: undefined }) & {
  /** The first part of every query key of this provider; unique among providers. */
  readonly name: string;
  /** The repository's provider; watched only when the gate lets the user through. */
  readonly repository: Atom<R>;
  /** One repository call for the argument. `user` is the signed-in user (for role splits). */
  readonly fetch: (repository: R, argument: A, user: User | null) => Promise<T>;
};

/**
 * The query of a data provider, built the one way every data provider is built:
 * 1. the refresh counters are watched and end the key, so a bump gives a new key: what is on
 *    screen fetches again, what is not fetches when next shown;
 * 2. the signed-in user is watched and keyed by id;
 * 3. a failed gate yields the empty value at once, without a request and without the repository;
 * 4. otherwise the repository call, while the previous value of the same provider and argument
 *    stays on show until the new one arrives.
 */
function providerQuery<T, R, A>(
  get: Getter,
  definition: ProviderDefinition<T, R, A>,
  argument: A,
  argumentKey: readonly KeyPart[],
): ProviderQuery<T> {
  const counters = { session: get(sessionCounterProvider), change: get(changeCounterProvider) };
  const user = get(currentUserProvider);
  if (definition.gate && !definition.gate(user)) {
    const empty = definition.empty;
    return {
      queryKey: [definition.name, ...argumentKey, gateClosed],
      queryFn: () => Promise.resolve(empty),
      initialData: empty,
    };
  }
  const repository = get(definition.repository);
  const base = [definition.name, ...argumentKey, user?.id ?? null];
  return {
    queryKey: [...base, counters],
    queryFn: () => definition.fetch(repository, argument, user),
    placeholderData: keepPrevious<T>(get(queryClientProvider), base),
  };
}

/**
 * The placeholder while a key loads: the value the observer showed before (unless that was a
 * closed gate's empty value, which would show the empty state instead of the loading one), else
 * the newest value cached under the same base key: the same provider and argument before a bump.
 */
export function keepPrevious<T>(queryClient: QueryClient, base: QueryKey): Placeholder<T> {
  return (previous, previousQuery) => {
    if (previous !== undefined && previousQuery?.queryKey.at(-1) !== gateClosed) return previous;
    let newest: { at: number; data: T } | undefined;
    for (const query of queryClient.getQueryCache().findAll({ queryKey: base })) {
      const { data, dataUpdatedAt } = query.state;
      if (data !== undefined && (!newest || dataUpdatedAt > newest.at)) {
        newest = { at: dataUpdatedAt, data: data as T };
      }
    }
    return newest?.data;
  };
}

/** A data provider without an argument. */
export function dataProvider<T, R>(definition: ProviderDefinition<T, R, void>): DataProvider<T> {
  return atom((get) => providerQuery(get, definition, undefined, []));
}

/**
 * A family of data providers, one per argument. `key` turns the argument into its fields in
 * order: equal fields share one member and one cached value, whatever the objects' identity.
 */
export function dataProviderFamily<T, R, A>(
  definition: ProviderDefinition<T, R, A> & { readonly key: (argument: A) => readonly KeyPart[] },
): (argument: A) => DataProvider<T> {
  return atomFamily(
    (argument: A) => atom((get) => providerQuery(get, definition, argument, definition.key(argument))),
    (a, b) => sameKey(definition.key(a), definition.key(b)),
  );
}

function sameKey(a: readonly KeyPart[], b: readonly KeyPart[]): boolean {
  return a.length === b.length && a.every((part, index) => Object.is(part, b[index]));
}

/**
 * Watches a data provider in a component: loading, a value or an error; the previous value stays
 * while it fetches again. `refetch()` is the retry and pull-to-refresh.
 */
export function useProvider<T>(provider: DataProvider<T>): UseQueryResult<T> {
  const options = useAtomValue(provider);
  const queryClient = useAtomValue(queryClientProvider);
  return useQuery(queryOptionsOf(options), queryClient);
}

// TanStack's types guard against data that are functions; provider values never are.
function queryOptionsOf<T>(query: ProviderQuery<T>): UseQueryOptions<T, Error, T, QueryKey> {
  return query as UseQueryOptions<T, Error, T, QueryKey>;
}

/** The provider's value outside a component: the cached one when it is current, else fetched. */
export function readProvider<T>(store: AppStore, provider: DataProvider<T>): Promise<T> {
  return store.get(queryClientProvider).fetchQuery(queryOptionsOf(store.get(provider)));
}

/**
 * Makes one provider fetch again now when on screen, else when next shown (the notifications
 * after marking them read). Other providers keep their values.
 */
export function invalidateProvider<T>(store: AppStore, provider: DataProvider<T>): Promise<void> {
  return store.get(queryClientProvider).invalidateQueries({ queryKey: store.get(provider).queryKey });
}
