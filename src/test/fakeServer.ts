import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { demoOneTimeCode } from '../core/demoSettings';

/** One request as the fake server saw it. */
export interface FakeRequest {
  readonly method: string;
  /** The path below the base URL, without the query. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly authorization: string | null;
  readonly body: unknown;
}

export interface FakeReply {
  readonly status?: number;
  /** Sent as JSON. */
  readonly body?: unknown;
  /** Sent as CSV text instead of `body`. */
  readonly csv?: string;
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/**
 * A server for API client tests: routes by "METHOD /path", answered through an axios adapter that
 * behaves like a real transport (JSON text with its content type, non-2xx replies rejected with
 * the response), and a log of every request.
 */
export class FakeServer {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, FakeHandler>();

  on(route: string, handler: FakeHandler): this {
    this.routes.set(route, handler);
    return this;
  }

  /** The requests to one route, in order. */
  requestsTo(route: string): FakeRequest[] {
    return this.requests.filter((request) => `${request.method} ${request.path}` === route);
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config));
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const authorization = config.headers.get('Authorization');
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path,
      query: Object.fromEntries(url.searchParams),
      authorization: authorization == null ? null : String(authorization),
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : (config.data ?? null),
    };
    this.requests.push(request);
    await Promise.resolve(); // replies arrive later, as over a network
    const handler = this.routes.get(`${request.method} ${path}`);
    const reply = handler ? await handler(request) : { status: 404, body: { detail: 'Not found' } };
    const status = reply.status ?? 200;
    const response = {
      data: reply.csv ?? JSON.stringify(reply.body ?? null),
      status,
      statusText: String(status),
      headers: new AxiosHeaders({
        'content-type':
          reply.csv === undefined ? 'application/json; charset=utf-8' : 'text/csv; charset=utf-8',
      }),
      config,
      request: {},
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_REQUEST',
      config,
      {},
      response,
    );
  };
}

interface FakeUser {
  readonly id: number;
  readonly username: string;
  readonly password: string;
  name: string;
  readonly role: string;
  readonly twoFactor: boolean;
  readonly permissions: readonly string[];
}

/**
 * A fake of the sign-in routes: "owner" (role admin) and "twostep" (a buyer with two-step
 * sign-in), passwords "owner123" and "twostep123", the demonstration one-time code, and bearer
 * tokens that `revokeTokens` can make unknown.
 */
export class FakeAuthServer extends FakeServer {
  readonly users: FakeUser[] = [
    {
      id: 1,
      username: 'owner',
      password: 'owner123',
      name: 'Olga Owner',
      role: 'admin',
      twoFactor: false,
      permissions: [],
    },
    {
      id: 2,
      username: 'twostep',
      password: 'twostep123',
      name: 'Tia Two',
      role: 'buyer',
      twoFactor: true,
      permissions: [],
    },
  ];
  private readonly tokens = new Map<string, { userId: number; kind: 'access' | 'refresh' }>();
  private readonly challenges = new Map<string, number>();
  private issued = 0;

  constructor() {
    super();
    this.on('POST /auth/login', ({ body }) => {
      const { username, password } = body as { username: string; password: string };
      const user = this.users.find((candidate) => candidate.username === username.toLowerCase());
      if (!user || user.password !== password)
        return { status: 401, body: { detail: 'Wrong username or password' } };
      if (!user.twoFactor) return { body: this.tokenReply(user) };
      const challenge = `challenge-${++this.issued}`;
      this.challenges.set(challenge, user.id);
      return { body: { requires_otp: true, challenge } };
    });
    this.on('POST /auth/otp', ({ body }) => {
      const { challenge, code } = body as { challenge: string; code: string };
      const user = this.users.find((candidate) => candidate.id === this.challenges.get(challenge));
      if (!user) return { status: 401, body: { detail: 'Challenge expired' } };
      if (code !== demoOneTimeCode) return { status: 400, body: { detail: 'Invalid code' } };
      this.challenges.delete(challenge);
      return { body: this.tokenReply(user) };
    });
    this.on('POST /auth/refresh', ({ body }) => {
      const issued = this.tokens.get((body as { refresh_token: string }).refresh_token);
      const user = issued?.kind === 'refresh' ? this.userById(issued.userId) : undefined;
      return user
        ? { body: this.tokenReply(user) }
        : { status: 401, body: { detail: 'Invalid refresh token' } };
    });
    this.on('GET /auth/me', (request) => {
      const user = this.caller(request);
      return user
        ? { body: { ...this.userView(user), permissions: user.permissions } }
        : this.notAuthenticated();
    });
    this.on('PATCH /auth/me', (request) => {
      const user = this.caller(request);
      if (!user) return this.notAuthenticated();
      const { name } = request.body as { name?: string };
      if (name !== undefined) user.name = name;
      return { body: this.userView(user) };
    });
  }

  /** The server forgets every token it issued, as after a restart. */
  revokeTokens(): void {
    this.tokens.clear();
  }

  /** The user a bearer header names, as the dispatcher resolves it. */
  caller(request: FakeRequest): FakeUser | undefined {
    const issued = this.tokens.get(request.authorization?.replace(/^Bearer /, '') ?? '');
    return issued ? this.userById(issued.userId) : undefined;
  }

  notAuthenticated(): FakeReply {
    return { status: 401, body: { detail: 'Not authenticated' } };
  }

  private userById(id: number): FakeUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  private userView(user: FakeUser) {
    return {
      id: user.id,
      username: user.username,
      name: user.name,
      role: user.role,
      two_factor: user.twoFactor,
    };
  }

  private tokenReply(user: FakeUser) {
    const access = `access-${++this.issued}`;
    const refresh = `refresh-${++this.issued}`;
    this.tokens.set(access, { userId: user.id, kind: 'access' });
    this.tokens.set(refresh, { userId: user.id, kind: 'refresh' });
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'bearer',
      user: this.userView(user),
      permissions: user.permissions,
    };
  }
}
