import type { DemoBackend } from '../backend';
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
