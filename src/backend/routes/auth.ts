import { tr } from '../../core/i18n';
import type { DemoBackend } from '../backend';
import { DemoError } from '../errors';
import type { UserRecord } from '../records';
import { textOf, type DemoRequest } from '../request';
import { Guard, type DemoRouter } from '../router';
import {
  changePassword,
  checkSignIn,
  isDemoCode,
  registerBuyer,
  requestDeletion,
  resetPassword,
  updateOwnAccount,
} from '../services/auth';
import { userView } from '../services/users';

/**
 * Sign-in, tokens and the caller's own account: login, one-time code, refresh, "/auth/me" (read
 * and edit), password change, forgotten password and reset, buyer registration and the deletion
 * request, in this order. Tokens and challenges live on the backend (`issueToken`,
 * `issueChallenge`), not in the store.
 */
export function registerAuthRoutes(router: DemoRouter, backend: DemoBackend): void {
  /** A new token pair for the user, with the user and the role's sections. */
  const tokenReply = (request: DemoRequest, user: UserRecord) => ({
    access_token: backend.issueToken(user.id, 'access'),
    refresh_token: backend.issueToken(user.id, 'refresh'),
    token_type: 'bearer',
    user: userView(user),
    permissions: request.store.permissionsOf(user.role),
  });

  router.addRoute(
    'POST',
    '/auth/login',
    (request) => {
      const body = request.bodyMap();
      const user = checkSignIn(request.store, textOf(body, 'username'), textOf(body, 'password'));
      if (user.two_factor) return { requires_otp: true, challenge: backend.issueChallenge(user.id) };
      request.store.audit(user, 'auth.login');
      return tokenReply(request, user);
    },
    { access: Guard.none },
  );

  router.addRoute(
    'POST',
    '/auth/otp',
    (request) => {
      const body = request.bodyMap();
      const challenge = textOf(body, 'challenge');
      const user = backend.holderOf(backend.challenges.get(challenge));
      if (!user) throw new DemoError(401, tr('Challenge expired'));
      // A wrong code leaves the challenge in place, so the user can type it again.
      if (!isDemoCode(textOf(body, 'code'))) throw new DemoError(400, tr('Invalid code'));
      backend.challenges.delete(challenge);
      request.store.audit(user, 'auth.login', '', '2fa');
      return tokenReply(request, user);
    },
    { access: Guard.none },
  );

  router.addRoute(
    'POST',
    '/auth/refresh',
    (request) => {
      const issued = backend.tokens.get(textOf(request.bodyMap(), 'refresh_token'));
      const user = issued?.kind === 'refresh' ? backend.holderOf(issued) : undefined;
      if (!user) throw new DemoError(401, tr('Invalid refresh token'));
      return tokenReply(request, user);
    },
    { access: Guard.none },
  );

  router.addRoute(
    'GET',
    '/auth/me',
    (request) => ({ ...userView(request.caller), permissions: request.store.permissionsOf(request.role) }),
    { access: Guard.any },
  );

  router.addRoute(
    'PATCH',
    '/auth/me',
    (request) => {
      updateOwnAccount(request.store, request.caller, request.bodyMap());
      return userView(request.caller);
    },
    { access: Guard.any },
  );

  router.addRoute(
    'POST',
    '/auth/change-password',
    (request) => {
      const body = request.bodyMap();
      changePassword(
        request.store,
        request.caller,
        textOf(body, 'current_password'),
        textOf(body, 'new_password'),
      );
      return { ok: true };
    },
    { access: Guard.any },
  );

  // Nothing is looked up, so the reply tells nobody whether an account exists.
  router.addRoute(
    'POST',
    '/auth/forgot-password',
    () => ({ ok: true, message: tr('If the account exists, a code was sent') }),
    { access: Guard.none },
  );

  router.addRoute(
    'POST',
    '/auth/reset-password',
    (request) => {
      const body = request.bodyMap();
      resetPassword(
        request.store,
        textOf(body, 'username'),
        textOf(body, 'code'),
        textOf(body, 'new_password'),
      );
      return { ok: true };
    },
    { access: Guard.none },
  );

  router.addRoute(
    'POST',
    '/auth/register-buyer',
    (request) => {
      const buyer = registerBuyer(request.store, request.bodyMap());
      return { ok: true, status: buyer.status, buyer_code: buyer.code };
    },
    { access: Guard.none },
  );

  router.addRoute(
    'POST',
    '/auth/delete-request',
    (request) => {
      requestDeletion(request.store, request.caller);
      return { ok: true };
    },
    { access: Guard.any },
  );
}
