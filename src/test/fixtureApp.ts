import axios, { type AxiosAdapter } from 'axios';
import type { DemoBackend } from '../backend/backend';
import { createFixtureBackend, fixtureIds, type FixtureUser } from '../backend/testing/fixture';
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

/** An adapter that notes every request before the backend's adapter serves it. */
export function recordingAdapter(backend: DemoBackend): {
  adapter: AxiosAdapter & { readonly backend: DemoBackend };
  requests: SeenRequest[];
} {
  const requests: SeenRequest[] = [];
  const inner = backendAdapter(backend);
  const adapter: AxiosAdapter = (config) => {
    const url = new URL(axios.getUri(config));
    requests.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: Object.fromEntries(url.searchParams),
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : (config.data ?? null),
    });
    return inner(config);
  };
  return { adapter: Object.assign(adapter, { backend }), requests };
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
 * An app store over a fresh fixture backend answering at once, with every request recorded.
 * `signInAs` gives the API client the fixture user's token and signs the session in as them.
 */
export function fixtureApp() {
  const fixture = createFixtureBackend();
  const { adapter, requests } = recordingAdapter(fixture.backend);
  const { store } = testStore({ adapter });
  const signInAs = async (who: FixtureUser): Promise<User> => {
    await store.get(apiClientProvider).setTokens(fixture.tokens[who], 'no-refresh-in-these-tests');
    const user = fixtureSessionUser(fixture.backend, who);
    store.set(SessionNotifier.setSignedIn, user);
    return user;
  };
  return { fixture, backend: fixture.backend, store: store as AppStore, requests, signInAs };
}
