import type { AppStore } from '../data/appStore';
import { apiClientProvider } from '../data/appServices';
import { installLinkOpener } from '../data/platform/linkLauncher';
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
  /** A request to the simulated backend as the signed-in user (setting up what a journey needs). */
  request(
    method: 'get' | 'post' | 'put' | 'patch' | 'delete',
    path: string,
    body?: unknown,
  ): Promise<unknown>;
  /** Every address handed to the link launcher, in order (nothing is really opened). */
  readonly launchedLinks: string[];
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

/** Puts the hooks on `window.__app`. */
export function installTestHooks(store: AppStore, router: AppRouter): void {
  const launchedLinks: string[] = [];
  installLinkOpener((url) => launchedLinks.push(url));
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
    request: (method, path, body) => {
      const api = store.get(apiClientProvider);
      if (method === 'get') return api.get(path);
      if (method === 'delete') return api.delete(path);
      return api[method](path, body);
    },
    launchedLinks,
  };
}
