import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  AxiosResponseHeaders,
  InternalAxiosRequestConfig,
} from 'axios';
import { tr } from '../core/i18n';
import type { TokenStore } from './tokenStore';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Send no bearer header (the token refresh). */
    noAuth?: boolean;
    /** Already sent again after a token refresh: a second 401 is not renewed. */
    retried?: boolean;
  }
}

/** The service's base address; every request path is written below it. */
export const defaultApiBaseUrl = 'http://localhost:8000/api/v1';

/** How long a request may take before it fails. */
const receiveTimeoutMs = 20_000;

export interface ApiClientOptions {
  /** The transport: in this build the simulated backend's adapter. */
  adapter: AxiosAdapter;
  tokenStore: TokenStore;
  baseURL?: string;
  /**
   * Called after the tokens were dropped because they could not be renewed (the refresh failed,
   * or the request was refused again with the new token), so the app can end the session.
   */
  onSessionExpired?: () => void;
}

/** The reply body: a decoded JSON value, or the text of a CSV reply. */
export type ReplyBody = unknown;

/** A JSON-able body or a multipart form. */
export type RequestBody = unknown;

/**
 * A name (page slug, template code, report name) as one segment of a request path: percent-encoded,
 * so "/" or "?" cannot reach further. "." and ".." would still be read as steps to another path
 * (also when percent-encoded), so they, and the empty name, fail with "Invalid input".
 */
export function pathSegment(name: string): string {
  if (name === '' || name === '.' || name === '..') throw new Error(tr('Invalid input'));
  return encodeURIComponent(name);
}

/** The request paths of the sign-in protocol, whose 401 means "refused", never "renew". */
function isAuthenticationPath(path: string): boolean {
  return path.startsWith('/auth/login') || path.startsWith('/auth/refresh');
}

/** A failure of the HTTP client (as axios's own `isAxiosError` tells it). */
export function isHttpFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

// A token renewal that lost a race with a sign-in or sign-out: its tokens are not kept, and the
// requests that waited for it fail with their own error without touching the new tokens.
class SupersededRefresh extends Error {}

/**
 * The one way to the REST service: adds the bearer token, renews the tokens once when a request
 * is refused with 401 (one shared renewal for all requests that fail meanwhile) and sends the
 * request again, and returns each reply's decoded body.
 */
export class ApiClient {
  private accessToken: string | null = null;
  private refreshToken: string | null = null;
  private pendingRefresh: Promise<void> | null = null;
  // Counts token changes, so a renewal can tell whether a sign-in or sign-out happened meanwhile.
  private tokenEpoch = 0;
  private httpClient: Promise<AxiosInstance> | null = null;

  constructor(private readonly options: ApiClientOptions) {}

  /**
   * The HTTP client, set up on the first request: the HTTP library is loaded then, so the first
   * screen does not wait for it.
   */
  private http(): Promise<AxiosInstance> {
    this.httpClient ??= import('axios').then(({ default: axios }) => {
      const http = axios.create({
        baseURL: this.options.baseURL ?? defaultApiBaseUrl,
        timeout: receiveTimeoutMs,
        adapter: this.options.adapter,
        transformResponse: decodeReply,
      });
      http.interceptors.request.use((config) => this.onRequest(config));
      http.interceptors.response.use(undefined, (error: unknown) => this.onError(http, error));
      return http;
    });
    return this.httpClient;
  }

  /** GET; the query values are sent as they are given. */
  async get(path: string, query?: Readonly<Record<string, unknown>>): Promise<ReplyBody> {
    return (await (await this.http()).get<ReplyBody>(path, { params: query })).data;
  }

  async post(path: string, body?: RequestBody): Promise<ReplyBody> {
    return (await (await this.http()).post<ReplyBody>(path, body)).data;
  }

  async put(path: string, body: RequestBody): Promise<ReplyBody> {
    return (await (await this.http()).put<ReplyBody>(path, body)).data;
  }

  async patch(path: string, body: RequestBody): Promise<ReplyBody> {
    return (await (await this.http()).patch<ReplyBody>(path, body)).data;
  }

  async delete(path: string): Promise<ReplyBody> {
    return (await (await this.http()).delete<ReplyBody>(path)).data;
  }

  /** Reads both tokens from the token store; true when a refresh token is now held. */
  async loadTokens(): Promise<boolean> {
    const epoch = this.tokenEpoch;
    const { access, refresh } = await this.options.tokenStore.read();
    // A sign-in that finished while the store was being read keeps its own tokens.
    if (epoch === this.tokenEpoch) {
      this.accessToken = access;
      this.refreshToken = refresh;
    }
    return this.refreshToken !== null;
  }

  /** Gets the token store ready for the tokens of a sign-in (best effort), so saving them is quick. */
  prepareTokenStore(): Promise<void> {
    return this.options.tokenStore.prepare();
  }

  /** Keeps both tokens and saves them in the token store. */
  async setTokens(access: string, refresh: string): Promise<void> {
    this.tokenEpoch++;
    this.accessToken = access;
    this.refreshToken = refresh;
    await this.options.tokenStore.save(access, refresh);
  }

  /** Forgets both tokens here and in the token store. */
  async clearTokens(): Promise<void> {
    this.tokenEpoch++;
    this.accessToken = null;
    this.refreshToken = null;
    await this.options.tokenStore.clear();
  }

  /** Renews both tokens with the refresh token. */
  async refreshTokens(): Promise<void> {
    const epoch = this.tokenEpoch;
    const reply = await (
      await this.http()
    ).post<ReplyBody>('/auth/refresh', { refresh_token: this.refreshToken }, { noAuth: true });
    const body = reply.data as Record<string, unknown> | null;
    const access = body?.access_token;
    const refresh = body?.refresh_token;
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      throw new Error('The token refresh reply holds no tokens');
    }
    if (epoch !== this.tokenEpoch) throw new SupersededRefresh();
    await this.setTokens(access, refresh);
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.accessToken !== null && config.noAuth !== true) {
      config.headers.set('Authorization', `Bearer ${this.accessToken}`);
    }
    return config;
  }

  private async onError(http: AxiosInstance, error: unknown): Promise<AxiosResponse> {
    if (!isHttpFailure(error) || !error.config) throw error;
    const config = error.config;
    const renewable =
      error.response?.status === 401 &&
      this.refreshToken !== null &&
      !isAuthenticationPath(config.url ?? '') &&
      config.retried !== true;
    if (!renewable) throw error;

    const sentWith = config.headers.get('Authorization');
    try {
      // A request that went out with an older token than the one now held only needs sending
      // again; otherwise join the renewal that is running or start one.
      if (this.accessToken === null || sentWith === `Bearer ${this.accessToken}`) {
        this.pendingRefresh ??= this.refreshTokens().finally(() => {
          this.pendingRefresh = null;
        });
        await this.pendingRefresh;
      }
    } catch (refreshError) {
      if (!(refreshError instanceof SupersededRefresh)) await this.expireSession();
      throw error;
    }

    config.retried = true;
    config.headers.set('Authorization', `Bearer ${this.accessToken ?? ''}`);
    try {
      return await http.request(config);
    } catch (resentError) {
      // Refused again with fresh tokens: they are no good. Any other failure is the re-sent
      // request's own (a 404, a 409…) and is what the caller needs to see.
      if (isHttpFailure(resentError) && resentError.response?.status === 401) {
        await this.expireSession();
        throw error;
      }
      throw resentError;
    }
  }

  private async expireSession(): Promise<void> {
    await this.clearTokens();
    this.options.onSessionExpired?.();
  }
}

// Replies are JSON when they say so (the CSV exports are text), decided by the content type
// rather than by trying to parse, so a CSV text that happens to look like a number stays text.
function decodeReply(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const contentType = String(headers.get('content-type') ?? '');
  if (!contentType.includes('json')) return data;
  return data === '' ? null : (JSON.parse(data) as unknown);
}
