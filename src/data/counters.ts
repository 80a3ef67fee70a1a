import { atom } from 'jotai';

/** Bumped after every successful change of business data made from the app. */
export const changeCounterProvider = atom(0);

/** Bumped at sign-in, at sign-out and on a language switch: the server's data are someone else's. */
export const sessionCounterProvider = atom(0);

/**
 * Marks all server data as changed: every data provider on screen fetches again, the others when
 * next shown. Call it after an action that changed business data has succeeded, never after a
 * failure. `useSetAtom(bumpChangeCounter)` in a component, `store.set(bumpChangeCounter)` elsewhere.
 */
export const bumpChangeCounter = atom(null, (_get, set) => {
  set(changeCounterProvider, (count) => count + 1);
});

/** Marks all server data as belonging to a new session (sign-in, sign-out, language switch). */
export const bumpSessionCounter = atom(null, (_get, set) => {
  set(sessionCounterProvider, (count) => count + 1);
});
