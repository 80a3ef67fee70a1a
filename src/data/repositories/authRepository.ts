import { atom } from 'jotai';
import { asMap, asString, asStringList, type JsonMap } from '../json';
import { User } from '../models/account';
import type { ApiClient, ReplyBody } from '../apiClient';
import { apiClientProvider } from '../appServices';

/** The result of a password sign-in: the signed-in user, or the challenge of a one-time code. */
export type SignInResult = { readonly user: User } | { readonly challenge: string };

/**
 * Thrown instead of storing the tokens of a sign-in step that a newer sign-in or sign-out has
 * overtaken; the session drops such a step without a trace.
 */
export class SupersededSignIn extends Error {
  constructor() {
    super('A newer sign-in or sign-out overtook this one');
  }
}

/** Options of the sign-in steps. */
export interface SignInStepOptions {
  /** Asked before the tokens are stored: false drops the reply (`SupersededSignIn`). */
  readonly isCurrent?: () => boolean;
}

/** The client side of the service's "/auth" routes: sign-in, tokens and the own account. */
export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  /** POST "/auth/login": the user (tokens stored) or the one-time-code challenge. */
  async signIn(username: string, password: string, options: SignInStepOptions = {}): Promise<SignInResult> {
    const reply = asMap(await this.api.post('/auth/login', { username, password }));
    if (reply.requires_otp === true) return { challenge: asString(reply.challenge) };
    return { user: await this.completeSignIn(reply, options) };
  }

  /** POST "/auth/otp": completes a two-step sign-in. */
  async verifyOtp(challenge: string, code: string, options: SignInStepOptions = {}): Promise<User> {
    return this.completeSignIn(asMap(await this.api.post('/auth/otp', { challenge, code })), options);
  }

  /**
   * Reads a token reply: stores both tokens (they must be texts) before anything else, then
   * returns the reply's user with the reply's permissions.
   */
  async completeSignIn(reply: JsonMap, options: SignInStepOptions = {}): Promise<User> {
    const { access_token: access, refresh_token: refresh } = reply;
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      throw new TypeError('The sign-in reply holds no tokens');
    }
    if (options.isCurrent?.() === false) throw new SupersededSignIn();
    await this.api.setTokens(access, refresh);
    const permissions = asStringList(reply.permissions, 'Sign-in permissions');
    return User.fromJson(asMap(reply.user), permissions);
  }

  /** GET "/auth/me": the signed-in user with their permissions. */
  async fetchMe(): Promise<User> {
    return User.fromJson(asMap(await this.api.get('/auth/me')));
  }

  /** PATCH "/auth/me" with the changed fields, then the user as the service now has them. */
  async updateMe(fields: Readonly<Record<string, unknown>>): Promise<User> {
    await this.api.patch('/auth/me', fields);
    return this.fetchMe();
  }

  changePassword(current: string, next: string): Promise<ReplyBody> {
    return this.api.post('/auth/change-password', { current_password: current, new_password: next });
  }

  forgotPassword(username: string): Promise<ReplyBody> {
    return this.api.post('/auth/forgot-password', { username });
  }

  resetPassword(username: string, code: string, newPassword: string): Promise<ReplyBody> {
    return this.api.post('/auth/reset-password', { username, code, new_password: newPassword });
  }

  requestDeletion(): Promise<ReplyBody> {
    return this.api.post('/auth/delete-request');
  }

  /** POST "/auth/register-buyer": the new company's code ("" when the reply has none). */
  async registerBuyer(fields: Readonly<Record<string, string>>): Promise<string> {
    return asString(asMap(await this.api.post('/auth/register-buyer', fields)).buyer_code);
  }

  /** Loads the stored tokens into the client; true when a refresh token is stored. */
  restoreTokens(): Promise<boolean> {
    return this.api.loadTokens();
  }

  /** Forgets the tokens; nothing is sent to the service. */
  clearSession(): Promise<void> {
    return this.api.clearTokens();
  }
}

/** The one `AuthRepository`, over the app's API client. */
export const authRepositoryProvider = atom((get) => new AuthRepository(get(apiClientProvider)));
