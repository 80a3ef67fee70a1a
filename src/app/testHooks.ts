import type { AppStore } from '../data/appStore';
import type { JsonMap } from '../data/json';
import { User } from '../data/models/account';
import { SessionNotifier, type LoginOutcome } from '../data/session';
import { languageFromCode, SettingsNotifier, switchLanguage } from '../data/settings';
import type { AppRouter } from '../routing/router';

/**
 * What browser tests may do without a screen for it: the app's own operations, nothing more (a
 * page can do all of it through the UI too). Installed only when a test sets
 * `window.__enableTestHooks` before the app starts.
 */
export interface AppTestHooks {
  signIn(username: string, password: string): Promise<LoginOutcome>;
  /**
   * Puts a user (a user view as the API gives it) into the session without asking the backend:
   * the client alone thinks itself signed in, and the backend refuses every request of its own.
   */
  signInAs(user: JsonMap): void;
  signOut(): Promise<void>;
  completeOnboarding(): Promise<void>;
  switchLanguage(code: string): Promise<void>;
  navigate(path: string): Promise<void>;
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

/** Puts the hooks on `window.__app`. */
export function installTestHooks(store: AppStore, router: AppRouter): void {
  window.__app = {
    signIn: (username, password) => store.set(SessionNotifier.signIn, username, password),
    signInAs: (user) => store.set(SessionNotifier.setSignedIn, User.fromJson(user)),
    signOut: () => store.set(SessionNotifier.signOut),
    completeOnboarding: () => store.set(SettingsNotifier.completeOnboarding),
    switchLanguage: (code) => store.set(switchLanguage, languageFromCode(code)),
    navigate: (path) => router.navigate(path),
  };
}
