import type { AppStore } from '../data/appStore';
import type { JsonMap } from '../data/json';
import { authRepositoryProvider } from '../data/repositories/authRepository';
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
  signOut(): Promise<void>;
  /** Changes the signed-in user's own account ("PATCH /auth/me") and reloads the user. */
  updateMe(fields: JsonMap): Promise<void>;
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
    signOut: () => store.set(SessionNotifier.signOut),
    updateMe: async (fields) => {
      await store.get(authRepositoryProvider).updateMe(fields);
      await store.set(SessionNotifier.reloadUser);
    },
    completeOnboarding: () => store.set(SettingsNotifier.completeOnboarding),
    switchLanguage: (code) => store.set(switchLanguage, languageFromCode(code)),
    navigate: (path) => router.navigate(path),
  };
}
