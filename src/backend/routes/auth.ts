import type { DemoBackend } from '../backend';
import type { DemoRouter } from '../router';

/**
 * Sign-in, tokens and the caller's own account: login, one-time code, refresh, "/auth/me" (read
 * and edit), password change, forgotten password and reset, buyer registration and the deletion
 * request, in this order. Tokens and challenges live on the backend (`issueToken`,
 * `issueChallenge`), not in the store.
 */
export function registerAuthRoutes(_router: DemoRouter, _backend: DemoBackend): void {}
