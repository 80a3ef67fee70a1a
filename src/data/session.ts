import { atom, type Getter, type Setter } from 'jotai';
import type { User } from './models/account';
import { bumpSessionCounter } from './counters';
import { errorMessage } from './errorMessage';
import { authRepositoryProvider, SupersededSignIn } from './repositories/authRepository';

/** Who is signed in, and where the sign-in flow stands. Replaced whole on every change. */
export interface SessionState {
  readonly user: User | null;
  /** The session is being restored, or a password sign-in runs. */
  readonly loading: boolean;
  /** The text of the last failed sign-in step. */
  readonly error: string | null;
  /** The challenge of a pending one-time code. */
  readonly challenge: string | null;
}

export const restoringSession: SessionState = { user: null, loading: true, error: null, challenge: null };
export const signedOutSession: SessionState = { user: null, loading: false, error: null, challenge: null };

/** The outcome of a password sign-in. */
export const LoginOutcome = { signedIn: 'signedIn', needsOtp: 'needsOtp', failed: 'failed' } as const;
export type LoginOutcome = (typeof LoginOutcome)[keyof typeof LoginOutcome];

const sessionState = atom<SessionState>(restoringSession);

// Every sign-in, sign-out and dropped challenge starts a new generation. A step that began in an
// older one (a code check, a user reload, the restore) ends without touching the session.
const generation = atom(0);

// The code check in flight: a second call while it runs gets the same answer instead of a second
// request.
const pendingCodeCheck = atom<Promise<boolean> | null>(null);

/** The session: restoring at start, then signed in or out. */
export const sessionProvider = atom((get) => get(sessionState));

/** The signed-in user, or null while signed out or while the session is being restored. */
export const currentUserProvider = atom((get) => get(sessionState).user);

function startGeneration(get: Getter, set: Setter): () => boolean {
  const ticket = get(generation) + 1;
  set(generation, ticket);
  return () => get(generation) === ticket;
}

function currentGeneration(get: Getter): () => boolean {
  const ticket = get(generation);
  return () => get(generation) === ticket;
}

const signedIn = (user: User): SessionState => ({ user, loading: false, error: null, challenge: null });

const setSignedIn = atom(null, (get, set, user: User) => {
  startGeneration(get, set);
  set(sessionState, signedIn(user));
  // Every data provider fetches again for the new user, the business profile included.
  set(bumpSessionCounter);
});

const signOut = atom(null, async (get, set) => {
  startGeneration(get, set);
  await get(authRepositoryProvider).clearSession();
  set(sessionState, signedOutSession);
  set(bumpSessionCounter);
});

/**
 * The session's operations, as write-only atoms: `useSetAtom(SessionNotifier.signIn)` in a
 * component, `store.set(SessionNotifier.signIn, username, password)` elsewhere. None of them throws.
 */
export const SessionNotifier = {
  /**
   * Restores the session from the stored tokens: signed in when "/auth/me" answers for them,
   * otherwise signed out with the tokens removed. `createAppStore` runs it once at start.
   */
  restore: atom(null, async (get, set): Promise<void> => {
    const isCurrent = currentGeneration(get);
    const auth = get(authRepositoryProvider);
    if (!(await auth.restoreTokens())) {
      if (isCurrent()) set(sessionState, signedOutSession);
      return;
    }
    try {
      const user = await auth.fetchMe();
      if (isCurrent()) set(sessionState, signedIn(user));
    } catch {
      if (!isCurrent()) return;
      await auth.clearSession();
      if (isCurrent()) set(sessionState, signedOutSession);
    }
  }),

  /** The password step: signed in, a one-time code needed, or failed with the error text kept. */
  signIn: atom(null, async (get, set, username: string, password: string): Promise<LoginOutcome> => {
    const isCurrent = startGeneration(get, set);
    set(sessionState, restoringSession);
    try {
      const result = await get(authRepositoryProvider).signIn(username.trim(), password, { isCurrent });
      if (!isCurrent()) return LoginOutcome.failed;
      if ('user' in result) {
        set(setSignedIn, result.user);
        return LoginOutcome.signedIn;
      }
      set(sessionState, { ...signedOutSession, challenge: result.challenge });
      return LoginOutcome.needsOtp;
    } catch (error) {
      if (isCurrent() && !(error instanceof SupersededSignIn)) {
        set(sessionState, { ...signedOutSession, error: errorMessage(error) });
      }
      return LoginOutcome.failed;
    }
  }),

  /**
   * The code step of a pending challenge: true when signed in. A refused code keeps the challenge
   * and sets the error text. Without a challenge it returns false and changes nothing.
   */
  verifyOtp: atom(null, (get, set, code: string): Promise<boolean> => {
    const running = get(pendingCodeCheck);
    if (running) return running;
    const { challenge } = get(sessionState);
    if (challenge === null) return Promise.resolve(false);
    const isCurrent = currentGeneration(get);
    const check = (async () => {
      try {
        const user = await get(authRepositoryProvider).verifyOtp(challenge, code.trim(), { isCurrent });
        if (!isCurrent()) return false;
        set(setSignedIn, user);
        return true;
      } catch (error) {
        if (isCurrent() && !(error instanceof SupersededSignIn)) {
          set(sessionState, { user: null, loading: false, error: errorMessage(error), challenge });
        }
        return false;
      } finally {
        set(pendingCodeCheck, null);
      }
    })();
    set(pendingCodeCheck, check);
    return check;
  }),

  /** Signs the user in: the session holds them and every data provider fetches again. */
  setSignedIn,

  /**
   * Forgets the text of the last failed step, the rest of the session kept (a pending challenge
   * too). A language switch does it: the text was written in the old language and cannot be put
   * into the new one.
   */
  clearError: atom(null, (get, set) => {
    const session = get(sessionState);
    if (session.error !== null) set(sessionState, { ...session, error: null });
  }),

  /** Drops a pending challenge (the code screen's way back): signed out. */
  clearChallenge: atom(null, (get, set) => {
    startGeneration(get, set);
    set(sessionState, signedOutSession);
  }),

  /** Fetches the signed-in user again after an account change; failures leave the session alone. */
  reloadUser: atom(null, async (get, set): Promise<void> => {
    if (get(sessionState).user === null) return;
    const isCurrent = currentGeneration(get);
    try {
      const user = await get(authRepositoryProvider).fetchMe();
      if (isCurrent()) set(sessionState, signedIn(user));
    } catch {
      // the user stays as they were
    }
  }),

  /** Forgets the tokens (nothing is sent to the service) and signs out. */
  signOut,

  /**
   * Ends a session whose tokens the API client had to drop, as `signOut` does, so the app goes to
   * sign-in instead of failing every request while it looks signed in.
   */
  expire: atom(null, async (get, set): Promise<void> => {
    if (get(sessionState).user !== null) await set(signOut);
  }),
};
