import type { ReactNode } from 'react';
import { Provider } from 'jotai';
import axios, { type AxiosAdapter } from 'axios';
import type { DemoBackend } from '../backend/backend';
import { userView } from '../backend/services/users';
import {
  createFixtureBackend,
  fixtureIds,
  type FixtureBackend,
  type FixtureUser,
} from '../backend/testing/fixture';
import { currentLanguageCode, setCurrentLanguage, type LanguageCode } from '../core/i18n';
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
function recordingAdapter(backend: DemoBackend): {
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

/** The signed-in form of a fixture user, as sign-in gives it: the user view and the role's sections. */
function fixtureSessionUser(backend: DemoBackend, who: FixtureUser): User {
  const record = backend.store.userById(fixtureIds.users[who])!;
  return User.fromJson(userView(record), backend.store.permissionsOf(record.role));
}

export interface FixtureAppOptions {
  /** Stored and made current before anything else; otherwise the app's language stays. */
  readonly language?: LanguageCode;
  /** The backend to serve; a fresh fixture backend in the app's language unless given. */
  readonly fixture?: FixtureBackend;
}

/**
 * An app store over a fixture backend answering at once, with every request recorded
 * (`requestsTo` picks those of one route). Clears localStorage, where the store keeps its
 * preferences.
 * `signInAs` gives the API client the fixture user's token and signs the session in as them.
 */
export function fixtureApp(options: FixtureAppOptions = {}) {
  localStorage.clear();
  if (options.language) {
    localStorage.setItem('wholesale:settings_language', JSON.stringify(options.language));
    setCurrentLanguage(options.language);
  }
  // In the app's language from the start, so the language the store applies reseeds nothing and
  // the rows a test adds stay.
  const fixture = options.fixture ?? createFixtureBackend({ language: currentLanguageCode });
  const { adapter, requests, holdNext } = recordingAdapter(fixture.backend);
  const { store } = testStore({ adapter });
  const signInAs = async (who: FixtureUser): Promise<User> => {
    await store.get(apiClientProvider).setTokens(fixture.tokens[who], 'no-refresh-in-these-tests');
    const user = fixtureSessionUser(fixture.backend, who);
    store.set(SessionNotifier.setSignedIn, user);
    return user;
  };
  /** The requests of one method and path (below the API base), in order. */
  const requestsTo = (method: string, path: string) =>
    requests.filter((request) => request.method === method && request.path === path);
  return {
    fixture,
    backend: fixture.backend,
    /** The backend's current store, for arranging and checking records. */
    get data() {
      return fixture.backend.store;
    },
    store,
    requests,
    requestsTo,
    holdNext,
    signInAs,
  };
}

/** A `renderHook` wrapper that gives the components the app store. */
export function inStore(store: AppStore): (props: { children: ReactNode }) => ReactNode {
  return ({ children }) => <Provider store={store}>{children}</Provider>;
}
