/*
 * Runs the session's sign-in, restore, code step, token renewal and language switch against the
 * simulated backend instead of canned replies. Each test builds a store whose requests pass
 * through a counting adapter to the backend, drives it with the session's actions, and then reads
 * the session, the current user and the secure storage. A restart is a second store built over the
 * same secure storage: with the same backend its tokens still work, with a new backend they are
 * unknown. Which of the two is shared therefore decides what a test proves.
 */
import type { AxiosAdapter } from 'axios';
import { DemoBackend } from '../backend/backend';
import { buildFixtureStore, createFixtureBackend } from '../backend/testing/fixture';
import { demoOneTimeCode, demoPasswordFor } from '../core/demoSettings';
import { setCurrentLanguage } from '../core/i18n';
import { openPreferenceStore } from '../core/preferences';
import { backendAdapter, testStore } from '../test/appFixture';
import { MemorySecureStorage } from '../test/memorySecureStorage';
import type { AppStore } from './appStore';
import { apiClientProvider } from './appServices';
import { sessionCounterProvider } from './counters';
import { authRepositoryProvider } from './repositories/authRepository';
import {
  LoginOutcome,
  SessionNotifier,
  currentUserProvider,
  sessionProvider,
  signedOutSession,
} from './session';
import { AppLanguage, switchLanguage } from './settings';

// The app over the simulated backend's real sign-in routes, counting the token renewals.
function setUp(secureStorage = new MemorySecureStorage(), fixture = createFixtureBackend()) {
  const served = backendAdapter(fixture.backend);
  let renewals = 0;
  const adapter: AxiosAdapter = (config) => {
    // Counted before the backend answers, so a refused renewal counts as well.
    if (config.url === '/auth/refresh') renewals++;
    return served(config);
  };
  // The counting wrapper is a new function, so the backend is attached to it by hand as a
  // property.
  const { store } = testStore({
    adapter: Object.assign(adapter, { backend: fixture.backend }),
    secureStorage,
  });
  // The count is handed out as a function because a plain number would stay at the 0 it had here.
  return { store, fixture, secureStorage, renewals: () => renewals };
}

/**
 * Only the password is derived from the tidied name; the username is passed on as typed. For "
 * Admin " the password is that of "admin", while the spaces and the capital still reach the
 * sign-in itself.
 */
const signIn = (store: AppStore, username: string) =>
  store.set(SessionNotifier.signIn, username, demoPasswordFor(username.trim().toLowerCase()));

describe('session over the simulated backend', () => {
  // In English, so the backend's messages can be compared as written.
  beforeEach(async () => {
    localStorage.clear();
    await openPreferenceStore(localStorage).setString('settings_language', 'en');
  });
  // The current language is set outside any store, so it would otherwise carry over into the next
  // test.
  afterEach(() => setCurrentLanguage('id'));

  it('signs in, is restored on the next start, and signs out', async () => {
    const { store, fixture, secureStorage } = setUp();
    expect(await signIn(store, ' Admin ')).toBe(LoginOutcome.signedIn);
    expect(store.get(currentUserProvider)).toMatchObject({ username: 'admin', role: 'admin', name: 'Owner' });
    expect(store.get(sessionCounterProvider)).toBe(1);

    // Sharing the storage and the backend leaves the new store with nothing in memory but with
    // tokens the backend still accepts.
    const restarted = setUp(secureStorage, fixture).store;
    await restarted.set(SessionNotifier.restore);
    expect(restarted.get(currentUserProvider)?.username).toBe('admin');

    await restarted.set(SessionNotifier.signOut);
    expect(restarted.get(sessionProvider)).toEqual(signedOutSession);
    // This is the new store's own counter, so the first store's sign-in is not part of it.
    expect(restarted.get(sessionCounterProvider)).toBe(1);
    expect(secureStorage.entries.size).toBe(0);
  });

  it('keeps the sign-in error for the form', async () => {
    const { store } = setUp();
    expect(await store.set(SessionNotifier.signIn, 'admin', 'wrong')).toBe(LoginOutcome.failed);
    expect(store.get(sessionProvider)).toEqual({ ...signedOutSession, error: 'Wrong username or password' });
    // The second failure must replace the first one's text, not leave it standing.
    expect(await store.set(SessionNotifier.signIn, 'disabled', demoPasswordFor('disabled'))).toBe(
      LoginOutcome.failed,
    );
    expect(store.get(sessionProvider).error).toBe('Account is disabled');
  });

  it('signs in in two steps after the user turned the code step on, and reloads the changed user', async () => {
    const { store } = setUp();
    await signIn(store, 'manager');
    const changed = await store.get(authRepositoryProvider).updateMe({ name: 'Maya M.', two_factor: true });
    expect(changed).toMatchObject({ name: 'Maya M.', twoFactor: true });
    // The update went through the repository alone, so the session still holds the user from
    // sign-in until reloadUser fetches it again.
    expect(store.get(currentUserProvider)?.name).toBe('Maya Manager');
    await store.set(SessionNotifier.reloadUser);
    expect(store.get(currentUserProvider)).toMatchObject({ name: 'Maya M.', twoFactor: true });
    await store.set(SessionNotifier.signOut);

    expect(await signIn(store, 'manager')).toBe(LoginOutcome.needsOtp);
    // A wrong code must not use up the challenge: the right code is accepted next without a new
    // password step.
    expect(await store.set(SessionNotifier.verifyOtp, '123456')).toBe(false);
    expect(store.get(sessionProvider).error).toBe('Invalid code');
    expect(await store.set(SessionNotifier.verifyOtp, demoOneTimeCode)).toBe(true);
    expect(store.get(sessionProvider)).toMatchObject({ error: null, challenge: null, loading: false });
    expect(store.get(currentUserProvider)?.permissions).toContain('pricing');
    // Three fits one step each for the first sign-in, the sign-out and the accepted code, with
    // none for the reload, the pending challenge or the refused code.
    expect(store.get(sessionCounterProvider)).toBe(3);
  });

  it('renews the tokens once for two requests refused at once, and both succeed', async () => {
    const { store, secureStorage, renewals } = setUp();
    await signIn(store, 'buyer');
    const api = store.get(apiClientProvider);
    // Pairs an access token the backend doesn't know with the refresh token it issued, so requests
    // are refused but can be renewed.
    await api.setTokens('never-issued', secureStorage.entries.get('refresh')!);

    const auth = store.get(authRepositoryProvider);
    // Both requests start before either is answered, so both go out with the bad token. A renewal
    // for each refusal would make the count 2.
    const users = await Promise.all([auth.fetchMe(), auth.fetchMe()]);

    expect(users.map((user) => user.username)).toEqual(['buyer', 'buyer']);
    expect(renewals()).toBe(1);
  });

  it('ends signed out, with the tokens removed, when the backend no longer knows them', async () => {
    const { store, fixture, secureStorage } = setUp();
    await signIn(store, 'sales');

    // The next start meets a backend that has forgotten its tokens (it lives in memory).
    const restarted = setUp(secureStorage, createFixtureBackend()).store;
    await restarted.set(SessionNotifier.restore);
    expect(restarted.get(sessionProvider)).toEqual(signedOutSession);
    expect(secureStorage.entries.size).toBe(0);

    // While signed in: the renewal is refused too, so the session ends instead of failing on.
    await signIn(store, 'sales');
    // The sign-in above is needed because the restarted store emptied the storage both share.
    // Clearing the backend's tokens now makes the access and the refresh token unknown together.
    fixture.backend.tokens.clear();
    await expect(store.get(authRepositoryProvider).fetchMe()).rejects.toThrow();
    // The session may end slightly after the request rejects, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(store.get(sessionProvider)).toEqual(signedOutSession));
  });

  it('shows the signed-in user as the data of the new language has them after a switch', async () => {
    // In the Indonesian data the same account carries another name, as in the demonstration seed.
    const backend = new DemoBackend({
      language: 'en',
      createStore: (language) => {
        const store = buildFixtureStore(language);
        // Were the names equal in both languages, a user left over from before the switch would
        // pass the last check.
        if (language === 'id') store.userByUsername('buyer')!.name = 'Budi Pembeli';
        return store;
      },
    });
    const { store } = testStore({ adapter: backendAdapter(backend) });
    await signIn(store, 'buyer');
    expect(store.get(currentUserProvider)?.name).toBe('Budi');

    await store.set(switchLanguage, AppLanguage.id);
    expect(store.get(currentUserProvider)).toMatchObject({ username: 'buyer', name: 'Budi Pembeli' });
  });

  it('drops a refused step’s text at a language switch, keeping a pending challenge', async () => {
    const { store, fixture } = setUp();
    expect(await store.set(SessionNotifier.signIn, 'buyer', 'wrong')).toBe(LoginOutcome.failed);
    expect(store.get(sessionProvider).error).toBe('Wrong username or password');
    await store.set(switchLanguage, AppLanguage.id);
    expect(store.get(sessionProvider)).toEqual(signedOutSession);

    // Set directly in the backend's data, since nobody is signed in to change it through updateMe.
    fixture.backend.store.userByUsername('manager')!.two_factor = true;
    expect(await signIn(store, 'manager')).toBe(LoginOutcome.needsOtp);
    expect(await store.set(SessionNotifier.verifyOtp, '000000')).toBe(false);
    // Taken after the refused code, so the last check compares the challenge as it stood just
    // before the switch.
    const { challenge } = store.get(sessionProvider);
    expect(store.get(sessionProvider).error).toBe('Kode tidak valid');
    await store.set(switchLanguage, AppLanguage.en);
    // Everything but the challenge must equal the signed-out state, so the error "Kode tidak
    // valid" has to be gone.
    expect(store.get(sessionProvider)).toEqual({ ...signedOutSession, challenge });
  });
});
