import type { ReactNode } from 'react';
import { Provider } from 'jotai';
import axios, { type AxiosAdapter } from 'axios';
import type { DemoBackend } from '../backend/backend';
import { createFixtureBackend, fixtureIds, type FixtureUser } from '../backend/testing/fixture';
import { currentLanguageCode } from '../core/i18n';
import type { AppStore } from '../data/appStore';
import { apiClientProvider } from '../data/appServices';
import { User } from '../data/models/account';
import { SessionNotifier } from '../data/session';
import { backendAdapter, testStore } from './appFixture';

/** One request as the app's API client handed it to the backend's adapter. */
export interface SeenRequest {
  readonly method: string;
  /** Below the API base, without the query. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The JSON body as sent (keys in the order they were written), or null. */
  readonly body: unknown;
}

/**
 * An adapter that notes every request before the backend's adapter serves it. `holdNext` makes
 * the next request wait until the returned function is called, so replies can overtake it.
 */
export function recordingAdapter(backend: DemoBackend): {
  adapter: AxiosAdapter & { readonly backend: DemoBackend };
  requests: SeenRequest[];
  holdNext: () => () => void;
} {
  const requests: SeenRequest[] = [];
  const holds: Promise<void>[] = [];
  const inner = backendAdapter(backend);
  const holdNext = () => {
    let release!: () => void;
    holds.push(new Promise<void>((resolve) => (release = resolve)));
    return release;
  };
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config));
    requests.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: Object.fromEntries(url.searchParams),
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : (config.data ?? null),
    });
    await holds.shift();
    return inner(config);
  };
  return { adapter: Object.assign(adapter, { backend }), requests, holdNext };
}

/** The signed-in form of a fixture user, with the permissions of its role. */
export function fixtureSessionUser(backend: DemoBackend, who: FixtureUser): User {
  const record = backend.store.userById(fixtureIds.users[who])!;
  return User.fromJson(
    {
      id: record.id,
      username: record.username,
      name: record.name,
      role: record.role,
      email: record.email,
      phone: record.phone,
      two_factor: record.two_factor,
    },
    backend.store.permissionsOf(record.role),
  );
}

/**
 * An app store over a fresh fixture backend answering at once, with every request recorded
 * (`requestsTo` picks those of one route). Clears localStorage, where the store keeps its
 * preferences.
 * `signInAs` gives the API client the fixture user's token and signs the session in as them.
 */
export function fixtureApp() {
  // In the app's language from the start, so the language the store applies reseeds nothing and
  // the rows a test adds stay.
  localStorage.clear();
  const fixture = createFixtureBackend({ language: currentLanguageCode });
  const { adapter, requests, holdNext } = recordingAdapter(fixture.backend);
  const { store } = testStore({ adapter });
  const signInAs = async (who: FixtureUser): Promise<User> => {
    await store.get(apiClientProvider).setTokens(fixture.tokens[who], 'no-refresh-in-these-tests');
    const user = fixtureSessionUser(fixture.backend, who);
    store.set(SessionNotifier.setSignedIn, user);
    return user;
  };
  const requestsTo = (method: string, path: string) =>
    requests.filter((request) => request.method === method && request.path === path);
  return { fixture, backend: fixture.backend, store, requests, requestsTo, holdNext, signInAs };
}

/** A `renderHook` wrapper that gives the components the app store. */
export function inStore(store: AppStore): (props: { children: ReactNode }) => ReactNode {
  return ({ children }) => <Provider store={store}>{children}</Provider>;
}
