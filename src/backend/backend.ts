import type { LanguageCode } from '../core/i18n';
import { DemoError } from './errors';
import type { PermissionSection, UserRecord } from './records';
import type { DemoReply } from './request';
import { DemoRouter, pathSegments } from './router';
import { demoRouteGroups, type RouteGroup } from './routes';
import { randomToken } from './secureRandom';
import { DemoStore } from './store';

export type TokenKind = 'access' | 'refresh';

/**
 * Whom an issued token or challenge names: the user's id and username at issue. Ids are drawn
 * afresh in every store, so after a language switch an id can belong to somebody else; the
 * username keeps a token to the account it was issued to (the seeded accounts have the same id
 * and username in both languages, so their tokens stay valid).
 */
export interface IssuedCredential {
  readonly userId: number;
  readonly username: string;
}

export interface IssuedToken extends IssuedCredential {
  readonly kind: TokenKind;
}

/** Builds the store of a language (the seed, or a test fixture). */
export type StoreFactory = (language: LanguageCode) => DemoStore;

export interface DemoBackendOptions {
  /** The language of the first store; "id" unless given. */
  language?: LanguageCode;
  /** Builds every store, at start and on each language switch; an empty store unless given. */
  createStore?: StoreFactory;
  /** The route groups, registered in this order; the six groups of the API unless given. */
  routeGroups?: readonly RouteGroup[];
}

/** A reply as it goes over the wire: status, content type and the encoded body. */
export interface DemoResponse {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

export const jsonContentType = 'application/json; charset=utf-8';
export const csvContentType = 'text/csv; charset=utf-8';
/** Begins the 500 detail of every failure that is not a `DemoError`; English in both languages. */
export const internalErrorPrefix = 'Demo backend error: ';

const apiBase = '/api/v1';

/**
 * The simulated server. It knows no HTTP client: `handle` takes plain values. The store is
 * replaced on a language switch, while the router, the issued tokens and the pending challenges
 * live as long as the backend, so a signed-in user stays signed in across a switch.
 */
export class DemoBackend {
  /** The current store; handlers read it through their request at the moment they run. */
  store: DemoStore;
  readonly router = new DemoRouter();
  /** Bearer token → its user and kind. Tokens do not expire. */
  readonly tokens = new Map<string, IssuedToken>();
  /** One-time-code challenge → its user. */
  readonly challenges = new Map<string, IssuedCredential>();
  private readonly createStore: StoreFactory;

  constructor(options: DemoBackendOptions = {}) {
    this.createStore = options.createStore ?? ((language) => new DemoStore(language));
    this.store = this.createStore(options.language ?? 'id');
    for (const register of options.routeGroups ?? demoRouteGroups) register(this.router, this);
  }

  /**
   * Serves one request and returns the handler's reply; throws what the handler or the
   * dispatcher throws. The path may start with "/api/v1"; empty path pieces are ignored.
   */
  handle(
    method: string,
    path: string,
    query: Readonly<Record<string, unknown>> = {},
    body: unknown = null,
    authorization: string | null = null,
  ): DemoReply {
    const relative = path === apiBase || path.startsWith(`${apiBase}/`) ? path.slice(apiBase.length) : path;
    const queryTexts: Record<string, string> = {};
    for (const [key, value] of Object.entries(query)) {
      if (value !== undefined) queryTexts[key] = queryText(value);
    }
    return this.router.dispatch(
      {
        method,
        segments: pathSegments(relative),
        query: queryTexts,
        body,
        user: this.userFromToken(authorization),
        store: this.store,
      },
      (user, section) => this.hasPermission(user, section),
    );
  }

  /**
   * Serves one request and encodes the outcome; never throws. A text reply goes out as CSV, any
   * other reply as JSON; a `DemoError` becomes its status with {"detail": message}, any other
   * failure 500 with "Demo backend error: " and the failure's text.
   */
  respond(
    method: string,
    path: string,
    query: Readonly<Record<string, unknown>> = {},
    body: unknown = null,
    authorization: string | null = null,
  ): DemoResponse {
    try {
      const reply = this.handle(method, path, query, body, authorization);
      return typeof reply === 'string'
        ? { status: 200, contentType: csvContentType, text: reply }
        : { status: 200, contentType: jsonContentType, text: JSON.stringify(reply) };
    } catch (error) {
      return errorResponse(error);
    }
  }

  /** The signed-in active user that a "Bearer …" header names, or undefined. */
  userFromToken(authorization: string | null | undefined): UserRecord | undefined {
    if (!authorization?.startsWith('Bearer ')) return undefined;
    const user = this.holderOf(this.tokens.get(authorization.slice('Bearer '.length)));
    return user?.is_active === true ? user : undefined;
  }

  /**
   * The user of the current store that an issued token or challenge names: the one with its id,
   * as long as that user still has its username. Undefined for nothing issued.
   */
  holderOf(issued: IssuedCredential | undefined): UserRecord | undefined {
    if (!issued) return undefined;
    const user = this.store.userById(issued.userId);
    return user?.username === issued.username ? user : undefined;
  }

  /** Whether the user's role may open the section. */
  hasPermission(user: UserRecord, section: PermissionSection): boolean {
    return this.store.roleHasSection(user.role, section);
  }

  /** Replaces the store by a fresh one of the language; the same language changes nothing. */
  switchLanguage(language: LanguageCode): void {
    if (language !== this.store.language) this.store = this.createStore(language);
  }

  /** Issues a new opaque bearer token for a user of the current store. */
  issueToken(userId: number, kind: TokenKind): string {
    const token = randomToken();
    this.tokens.set(token, { ...this.credentialOf(userId), kind });
    return token;
  }

  /** Issues a new opaque one-time-code challenge for a user of the current store. */
  issueChallenge(userId: number): string {
    const challenge = randomToken();
    this.challenges.set(challenge, this.credentialOf(userId));
    return challenge;
  }

  private credentialOf(userId: number): IssuedCredential {
    const user = this.store.userById(userId);
    if (!user) throw new Error(`No user ${userId} to issue a credential to`);
    return { userId, username: user.username };
  }
}

// A query value as text: a text as it is, a number or boolean written out, anything else as JSON.
function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? '';
}

/** The reply to a failure: its own status and text for a `DemoError`, else 500. */
export function errorResponse(error: unknown): DemoResponse {
  const [status, detail] =
    error instanceof DemoError
      ? [error.status, error.message]
      : [500, internalErrorPrefix + (error instanceof Error ? error.message : String(error))];
  return { status, contentType: jsonContentType, text: JSON.stringify({ detail }) };
}
