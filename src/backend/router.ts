import { DemoError } from './errors';
import { DemoRequest, type DemoReply } from './request';
import type { PermissionSection, UserRecord } from './records';
import type { DemoStore } from './store';

/** The access level of a route. */
export const Guard = {
  /** Everybody, signed in or not; no section check either. */
  none: 'none',
  /** Any signed-in caller. */
  any: 'any',
  /** Callers whose role is "buyer". */
  buyer: 'buyer',
  /** Callers whose role is not "buyer". */
  staff: 'staff',
  /** The owner ("admin") and managers. */
  managerUp: 'managerUp',
  /** The owner only. */
  admin: 'admin',
} as const;
export type Guard = (typeof Guard)[keyof typeof Guard];

/** Turns a request into a reply, or throws `DemoError`. Runs to completion without waiting. */
export type RouteHandler = (request: DemoRequest) => DemoReply;

export interface RouteOptions {
  /** `Guard.staff` unless given. */
  access?: Guard;
  /** The permission section the caller's role must hold; none unless given. */
  section?: PermissionSection;
}

export interface DemoRoute {
  /** Upper case. */
  readonly method: string;
  /** The pattern as registered, such as "/orders/{oid}". */
  readonly pattern: string;
  /** The pattern split on "/" without empty pieces; "{name}" captures a segment. */
  readonly segments: readonly string[];
  readonly handler: RouteHandler;
  readonly access: Guard;
  readonly section: PermissionSection | null;
}

/** One request as the dispatcher sees it. */
export interface DispatchCall {
  readonly method: string;
  /** The path split on "/" without empty pieces. */
  readonly segments: readonly string[];
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
  readonly user: UserRecord | undefined;
  readonly store: DemoStore;
}

/** Whether a caller's role may open a section. */
export type PermissionTest = (user: UserRecord, section: PermissionSection) => boolean;

/** The outcome of looking a request up: the route with its captures, or why none was taken. */
export type RouteMatch =
  | { readonly route: DemoRoute; readonly captures: Record<string, string> }
  | 'method not allowed'
  | 'not found';

/** These texts stay in English in both languages. */
export const routingTexts = {
  notFound: 'Not found',
  methodNotAllowed: 'Method not allowed',
  notAuthenticated: 'Not authenticated',
  buyerOnly: 'Buyer accounts only',
  staffOnly: 'Staff only',
  managerOnly: 'This needs a manager',
  adminOnly: 'You do not have access to this resource',
  noSection: (section: string) => `Your role has no access to '${section}'`,
} as const;

/** Splits a path on "/" and drops the empty pieces of leading, trailing and doubled slashes. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((piece) => piece !== '');
}

function captureName(segment: string): string | null {
  return segment.length > 2 && segment.startsWith('{') && segment.endsWith('}') ? segment.slice(1, -1) : null;
}

/** The refusal text of a guard for a signed-in caller, or null when the caller passes. */
function guardRefusal(access: Guard, user: UserRecord): string | null {
  switch (access) {
    case Guard.none:
    case Guard.any:
      return null;
    case Guard.buyer:
      return user.role === 'buyer' ? null : routingTexts.buyerOnly;
    case Guard.staff:
      return user.role !== 'buyer' ? null : routingTexts.staffOnly;
    case Guard.managerUp:
      return user.role === 'admin' || user.role === 'manager' ? null : routingTexts.managerOnly;
    case Guard.admin:
      return user.role === 'admin' ? null : routingTexts.adminOnly;
  }
}

/**
 * The ordered route table. Dispatch takes the first route, in registration order, whose path and
 * method match; then it checks the route's guard and section. Guards and sections are checked
 * here and nowhere else.
 */
export class DemoRouter {
  private readonly table: DemoRoute[] = [];

  /** The routes in registration order. */
  get routes(): readonly DemoRoute[] {
    return this.table;
  }

  /** Appends a route; access is `Guard.staff` and section none unless given. */
  addRoute(method: string, pattern: string, handler: RouteHandler, options: RouteOptions = {}): void {
    const route: DemoRoute = {
      method: method.toUpperCase(),
      pattern,
      segments: pathSegments(pattern),
      handler,
      access: options.access ?? Guard.staff,
      section: options.section ?? null,
    };
    const twin = this.table.find(
      (other) =>
        other.method === route.method &&
        other.segments.length === route.segments.length &&
        other.segments.every((segment, i) => {
          const mine = route.segments[i]!;
          return captureName(segment) !== null ? captureName(mine) !== null : segment === mine;
        }),
    );
    if (twin) throw new Error(`${route.method} ${pattern} is already served by ${twin.pattern}`);
    this.table.push(route);
  }

  /** Finds the route for a method and path segments, without running it. */
  match(method: string, segments: readonly string[]): RouteMatch {
    const wanted = method.toUpperCase();
    let pathMatched = false;
    for (const route of this.table) {
      const captures = matchSegments(route.segments, segments);
      if (!captures) continue;
      if (route.method === wanted) return { route, captures };
      pathMatched = true;
    }
    return pathMatched ? 'method not allowed' : 'not found';
  }

  /** Finds the route, checks its guard and section, and returns its handler's reply. */
  dispatch(call: DispatchCall, hasPermission: PermissionTest): DemoReply {
    const found = this.match(call.method, call.segments);
    if (found === 'not found') throw new DemoError(404, routingTexts.notFound);
    if (found === 'method not allowed') throw new DemoError(405, routingTexts.methodNotAllowed);
    const { route, captures } = found;
    if (route.access !== Guard.none) {
      if (!call.user) throw new DemoError(401, routingTexts.notAuthenticated);
      const refusal = guardRefusal(route.access, call.user);
      if (refusal !== null) throw new DemoError(403, refusal);
      if (route.section !== null && !hasPermission(call.user, route.section)) {
        throw new DemoError(403, routingTexts.noSection(route.section));
      }
    }
    return route.handler(new DemoRequest(call.store, call.query, captures, call.body, call.user));
  }
}

function matchSegments(
  pattern: readonly string[],
  segments: readonly string[],
): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const captures: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i]!;
    const actual = segments[i]!;
    const name = captureName(expected);
    if (name !== null) captures[name] = actual;
    else if (expected !== actual) return null;
  }
  return captures;
}
