import { setCurrentLanguage } from '../core/i18n';
import type { DemoRoute, Guard } from './router';
import { createFixtureBackend, type FixtureUser } from './testing/fixture';

/**
 * The API envelope of every registered route: each route is reachable at its own path (no earlier
 * route shadows it), other methods on a path answer 405, guarded routes refuse a missing caller
 * with 401, every guard refuses the roles it excludes with its 403 text, and a section route
 * refuses a staff role without the section. The table comes from the router itself, so new route
 * groups are covered as soon as they register. Refusals come before any handler runs, so no
 * request here needs a body.
 */

const { backend, bearer } = createFixtureBackend();
const routes = backend.router.routes;

/** A concrete path of a route: every capture replaced by 1. */
const concretePath = (route: DemoRoute) =>
  `/api/v1/${route.segments.map((s) => (s.startsWith('{') ? '1' : s)).join('/')}`;

const refusedRole: Record<Exclude<Guard, 'none' | 'any'>, [FixtureUser, string]> = {
  buyer: ['warehouse', 'Buyer accounts only'],
  staff: ['buyer', 'Staff only'],
  managerUp: ['sales', 'This needs a manager'],
  admin: ['manager', 'You do not have access to this resource'],
};

const table = routes.map((route) => ({ name: `${route.method} ${route.pattern}`, route }));
const guarded = table.filter(({ route }) => route.access !== 'none');

function detailOf(method: string, path: string, user: FixtureUser | null) {
  const response = backend.respond(method, path, {}, null, user === null ? null : bearer(user));
  expect(response.contentType).toBe('application/json; charset=utf-8');
  return { status: response.status, body: JSON.parse(response.text) as unknown };
}

beforeAll(() => setCurrentLanguage('id'));
afterAll(() => setCurrentLanguage('id'));

describe.each(table)('$name', ({ route }) => {
  const segments = route.segments.map((s) => (s.startsWith('{') ? '1' : s));
  const path = `/api/v1/${segments.join('/')}`;

  it('is the route that its own path and method reach', () => {
    expect(backend.router.match(route.method, segments)).toMatchObject({ route: { pattern: route.pattern } });
  });

  it('answers 405 "Method not allowed" to a method that its path does not serve', () => {
    const unserved = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'].find(
      (method) => backend.router.match(method, segments) === 'method not allowed',
    );
    if (unserved) {
      expect(detailOf(unserved, path, 'admin')).toEqual({
        status: 405,
        body: { detail: 'Method not allowed' },
      });
    }
  });
});

describe.each(guarded)('$name', ({ route }) => {
  const path = concretePath(route);

  it('answers 401 "Not authenticated" without a caller or with a deactivated caller', () => {
    const expected = { status: 401, body: { detail: 'Not authenticated' } };
    expect(detailOf(route.method, path, null)).toEqual(expected);
    expect(detailOf(route.method, path, 'disabled')).toEqual(expected);
  });

  it.runIf(route.access !== 'any')('refuses a role that its guard excludes with the guard’s 403', () => {
    const [user, detail] = refusedRole[route.access as keyof typeof refusedRole];
    expect(detailOf(route.method, path, user)).toEqual({ status: 403, body: { detail } });
  });

  // A manager passes these guards, so the section decides.
  it.runIf(route.section !== null && ['any', 'staff', 'managerUp'].includes(route.access))(
    'refuses a staff role without its section with 403',
    () => {
      const saved = backend.store.rolePermissions.get('manager');
      backend.store.rolePermissions.set('manager', new Set());
      try {
        expect(detailOf(route.method, path, 'manager')).toEqual({
          status: 403,
          body: { detail: `Your role has no access to '${route.section}'` },
        });
      } finally {
        backend.store.rolePermissions.set('manager', saved!);
      }
    },
  );
});
