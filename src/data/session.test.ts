/*
 * Drives the session operations through a store wired to a fake auth service, and checks what they
 * leave behind: the session state, the session counter and the tokens in secure storage. Most
 * operations are awaited; where two must overlap, the first is left unawaited so that the second
 * starts a new generation while the first is still running. The expected counter values follow
 * from `setSignedIn` and `signOut`, which bump it once each, while `restore` and refused steps
 * leave it alone.
 */
import { demoOneTimeCode } from '../core/demoSettings';
import { testStore } from '../test/appFixture';
import { FakeAuthServer } from '../test/fakeServer';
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

function setUp(secureStorage?: MemorySecureStorage) {
  const server = new FakeAuthServer();
  // Without a given storage the key is left out altogether and the fixture brings its own; the
  // spread below hands the one in use back to the test.
  const fixture = testStore({ adapter: server.adapter, ...(secureStorage ? { secureStorage } : {}) });
  return { server, ...fixture };
}

const signIn = (store: AppStore, username: string, password: string) =>
  store.set(SessionNotifier.signIn, username, password);

describe('session restore', () => {
  beforeEach(() => localStorage.clear());

  it('is signed out without a stored refresh token', async () => {
    const { store } = setUp();
    // Nothing has run `restore` yet, so the store still holds `restoringSession`. This makes the
    // signed-out state below a result of the restore and not the starting value.
    expect(store.get(sessionProvider).loading).toBe(true);
    await store.set(SessionNotifier.restore);
    expect(store.get(sessionProvider)).toEqual(signedOutSession);
  });

  it('signs in with the stored tokens, and signs out removing them when the service refuses them', async () => {
    const secure = new MemorySecureStorage();
    const first = setUp(secure);
    await signIn(first.store, 'owner', 'owner123');

    // The next start of the app, against the same service.
    const restarted = testStore({ adapter: first.server.adapter, secureStorage: secure });
    await restarted.store.set(SessionNotifier.restore);
    // The new store began without a user, so this one can only come from the stored tokens and the
    // answer of `/auth/me`.
    expect(restarted.store.get(currentUserProvider)?.username).toBe('owner');
    // `restore` writes the session state directly instead of going through `setSignedIn`, so the
    // counter stays at its starting value.
    expect(restarted.store.get(sessionCounterProvider)).toBe(0);

    // A start after the service forgot its tokens.
    first.server.revokeTokens();
    const afterReset = testStore({ adapter: first.server.adapter, secureStorage: secure });
    await afterReset.store.set(SessionNotifier.restore);
    expect(afterReset.store.get(sessionProvider)).toEqual(signedOutSession);
    // The `catch` of `restore` clears the tokens too; left in storage, they would be tried again
    // at every start.
    expect(secure.entries.size).toBe(0);
  });
});

describe('sign-in', () => {
  beforeEach(() => localStorage.clear());

  it('signs in with the username trimmed and the password as typed, bumping the session counter once', async () => {
    const { store, server } = setUp();
    // The trailing space is part of the password and makes it wrong. If it were trimmed as the
    // username is, this attempt would succeed.
    expect(await signIn(store, '  Owner ', 'owner123 ')).toBe(LoginOutcome.failed);
    expect(server.requestsTo('POST /auth/login')[0]!.body).toEqual({
      username: 'Owner',
      password: 'owner123 ',
    });
    expect(store.get(sessionProvider)).toEqual({ ...signedOutSession, error: 'Wrong username or password' });

    expect(await signIn(store, '  owner ', 'owner123')).toBe(LoginOutcome.signedIn);
    expect(store.get(sessionProvider)).toMatchObject({ loading: false, error: null, challenge: null });
    expect(store.get(currentUserProvider)).toMatchObject({ username: 'owner', role: 'admin' });
    // Two attempts, one bump: the refused one never reached `setSignedIn`.
    expect(store.get(sessionCounterProvider)).toBe(1);
  });

  it('asks for the one-time code, keeps the challenge after a wrong code and signs in with the right one', async () => {
    const { store } = setUp();
    expect(await signIn(store, 'twostep', 'twostep123')).toBe(LoginOutcome.needsOtp);
    // Kept to compare with the state after the wrong code: the same challenge must survive, so
    // that the user can retry without giving the password again.
    const { challenge } = store.get(sessionProvider);
    expect(challenge).not.toBeNull();
    expect(store.get(sessionProvider)).toMatchObject({ user: null, loading: false, error: null });

    expect(await store.set(SessionNotifier.verifyOtp, '000000')).toBe(false);
    expect(store.get(sessionProvider)).toEqual({
      user: null,
      loading: false,
      error: 'Invalid code',
      challenge,
    });

    // `verifyOtp` trims the code, so the spaces around it do no harm.
    expect(await store.set(SessionNotifier.verifyOtp, ` ${demoOneTimeCode} `)).toBe(true);
    expect(store.get(sessionProvider)).toMatchObject({ loading: false, error: null, challenge: null });
    expect(store.get(currentUserProvider)?.username).toBe('twostep');
    // Neither the password step that ended in a challenge nor the wrong code counts; only the
    // final sign-in bumps from 0 to 1.
    expect(store.get(sessionCounterProvider)).toBe(1);
  });

  it('checks a code once when asked twice at once, and not at all without a challenge', async () => {
    const { store, server } = setUp();
    expect(await store.set(SessionNotifier.verifyOtp, demoOneTimeCode)).toBe(false);
    expect(store.get(sessionProvider).loading).toBe(true); // still the restoring state, untouched

    await signIn(store, 'twostep', 'twostep123');
    // Both calls run before either can finish. The second finds the promise held in
    // `pendingCodeCheck` and returns it, hence two `true` answers from one request and one bump.
    const results = await Promise.all([
      store.set(SessionNotifier.verifyOtp, demoOneTimeCode),
      store.set(SessionNotifier.verifyOtp, demoOneTimeCode),
    ]);
    expect(results).toEqual([true, true]);
    expect(server.requestsTo('POST /auth/otp')).toHaveLength(1);
    expect(store.get(sessionCounterProvider)).toBe(1);
  });

  it('drops a code step that ends after the user went back or signed out', async () => {
    const { store, secureStorage } = setUp();
    await signIn(store, 'twostep', 'twostep123');
    // Not awaited on purpose: `clearChallenge` has to start a new generation while the check runs,
    // which turns the check's `isCurrent` false.
    const check = store.set(SessionNotifier.verifyOtp, demoOneTimeCode);
    store.set(SessionNotifier.clearChallenge);
    expect(await check).toBe(false);
    expect(store.get(sessionProvider)).toEqual(signedOutSession);
    // The code was right, so the service may well have accepted it; even then no token of the
    // dropped sign-in may stay stored.
    expect(secureStorage.entries.size).toBe(0);

    await signIn(store, 'twostep', 'twostep123');
    // The first check has ended and its `finally` has emptied `pendingCodeCheck`, so this call
    // starts a check of its own instead of getting the old answer.
    const late = store.set(SessionNotifier.verifyOtp, demoOneTimeCode);
    // `signOut` starts its generation before it waits for the tokens to be cleared, so a check
    // that ends in between is already out of date.
    await store.set(SessionNotifier.signOut);
    expect(await late).toBe(false);
    expect(store.get(sessionProvider)).toEqual(signedOutSession);
    expect(secureStorage.entries.size).toBe(0);
  });

  it('lets the newest of two password sign-ins decide', async () => {
    const { store } = setUp();
    const first = signIn(store, 'owner', 'owner123');
    const second = signIn(store, 'twostep', 'twostep123');
    // The first password is correct, yet the attempt reports `failed`: the second call raised the
    // generation from 1 to 2, and the first one's ticket is still 1.
    expect(await Promise.all([first, second])).toEqual([LoginOutcome.failed, LoginOutcome.needsOtp]);
    // An overtaken attempt leaves no error text, which would otherwise show up on the code step of
    // the newer one.
    expect(store.get(sessionProvider)).toMatchObject({ user: null, error: null });
    expect(store.get(sessionProvider).challenge).not.toBeNull();
    expect(store.get(sessionCounterProvider)).toBe(0);
  });
});

describe('signed in', () => {
  beforeEach(() => localStorage.clear());

  it('signs out: tokens forgotten, nothing sent, the session counter bumped once', async () => {
    const { store, server, secureStorage } = setUp();
    await signIn(store, 'owner', 'owner123');
    // Counted after the sign-in, so that any request made by the sign-out would show as a longer
    // list.
    const sent = server.requests.length;
    await store.set(SessionNotifier.signOut);
    expect(store.get(sessionProvider)).toEqual(signedOutSession);
    // One bump for the sign-in and one for the sign-out.
    expect(store.get(sessionCounterProvider)).toBe(2);
    expect(secureStorage.entries.size).toBe(0);
    expect(server.requests).toHaveLength(sent);
  });

  it('reloads the user after an account change, and ignores a reload that fails or ends after a sign-out', async () => {
    const { store, server } = setUp();
    await signIn(store, 'owner', 'owner123');
    const updated = await store.get(authRepositoryProvider).updateMe({ name: 'Olga Baru' });
    expect(updated.name).toBe('Olga Baru');
    expect(server.requestsTo('PATCH /auth/me')[0]!.body).toEqual({ name: 'Olga Baru' });
    await store.set(SessionNotifier.reloadUser);
    expect(store.get(currentUserProvider)?.name).toBe('Olga Baru');

    // Replaces the route's answer from here on. The failed reload resolves all the same, because
    // `reloadUser` swallows the error and keeps the user it had.
    server.on('GET /auth/me', () => ({ status: 500, body: {} }));
    await store.set(SessionNotifier.reloadUser);
    expect(store.get(currentUserProvider)?.name).toBe('Olga Baru');

    // The changed name would give away a late answer written over the signed-out session.
    server.on('GET /auth/me', () => ({ body: { id: 1, username: 'owner', name: 'Ghost', role: 'admin' } }));
    const reload = store.set(SessionNotifier.reloadUser);
    await store.set(SessionNotifier.signOut);
    await reload;
    expect(store.get(sessionProvider)).toEqual(signedOutSession);
  });

  it('ends the session when the tokens can no longer be renewed', async () => {
    const { store, server } = setUp();
    await signIn(store, 'owner', 'owner123');
    server.revokeTokens();
    await expect(store.get(apiClientProvider).get('/auth/me')).rejects.toThrow();
    // The failed request does not hand back the sign-out it sets off, so the state is polled until
    // the session has ended.
    await vi.waitFor(() => expect(store.get(sessionProvider)).toEqual(signedOutSession));
    // No extra wait is needed: `signOut` bumps the counter in the same synchronous stretch that
    // sets the signed-out state. The value is 2 for one sign-in and one expiry.
    expect(store.get(sessionCounterProvider)).toBe(2);
  });
});
