import type { DemoBackend } from '../backend';
import type { DemoReply } from '../request';
import type { FixtureBackend, FixtureUser } from './fixture';

export interface CallOptions {
  body?: unknown;
  query?: Readonly<Record<string, unknown>>;
  /** A fixture user, or a raw bearer token; no caller when absent. */
  as?: FixtureUser | { token: string };
}

/** A reply as the client sees it: the status and the parsed JSON body. */
export interface CallOutcome {
  status: number;
  body: unknown;
}

/**
 * Sends requests through `DemoBackend.respond`, so refusals come back as their status and
 * detail instead of being thrown.
 */
export function caller(
  fixture: FixtureBackend,
): (method: string, path: string, options?: CallOptions) => CallOutcome {
  const backend: DemoBackend = fixture.backend;
  return (method, path, options = {}) => {
    const { as } = options;
    const authorization =
      as === undefined ? null : typeof as === 'string' ? fixture.bearer(as) : `Bearer ${as.token}`;
    const response = backend.respond(method, path, options.query ?? {}, options.body ?? null, authorization);
    return { status: response.status, body: JSON.parse(response.text) as unknown };
  };
}

/** What `send` and `refusal` may carry besides the method and path. */
export interface TestRequest {
  readonly query?: Readonly<Record<string, unknown>>;
  readonly body?: unknown;
}

/** Sends a request as a fixture user through `DemoBackend.handle` and returns the reply. */
export function send<T = DemoReply>(
  fixture: FixtureBackend,
  user: FixtureUser,
  method: string,
  path: string,
  request: TestRequest = {},
): T {
  return fixture.backend.handle(
    method,
    path,
    request.query ?? {},
    request.body ?? null,
    fixture.bearer(user),
  ) as T;
}

/** Sends a request that should fail and returns its status and detail as the client gets them. */
export function refusal(
  fixture: FixtureBackend,
  user: FixtureUser,
  method: string,
  path: string,
  request: TestRequest = {},
): { status: number; detail: unknown } {
  const { status, body } = caller(fixture)(method, path, { ...request, as: user });
  return { status, detail: (body as { detail?: unknown }).detail };
}
