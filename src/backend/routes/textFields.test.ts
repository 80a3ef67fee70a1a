/*
 * Runs a table of routes against wrongly typed body fields. Each route has a body it accepts, and
 * a case replaces or adds one field in it, sends it to a fresh backend and compares the reply and
 * a snapshot of the stored data. A separate test proves that the plain bodies pass, so a 422 in
 * the other cases must come from the changed field.
 */
import { setCurrentLanguage } from '../../core/i18n';
import type { FixtureUser } from '../testing/fixture';
import { createFixtureBackend, fixtureIds } from '../testing/fixture';
import { caller } from '../testing/requests';

/**
 * Fields that are stored as texts (or flags) refuse a value of another kind with 422 naming the
 * field, before anything is stored, instead of the 500 of an unchecked read.
 */

beforeEach(() => setCurrentLanguage('en'));
// The language is shared state, so it is set to Indonesian again after the tests, which mostly
// compare English messages.
afterAll(() => setCurrentLanguage('id'));

function setUp() {
  const fixture = createFixtureBackend();
  const call = caller(fixture);
  const store = () => fixture.backend.store;
  // The message routes need an existing ticket. It is opened before any snapshot is taken, so it
  // never counts as a change.
  const opened = call('POST', '/tickets', { as: 'buyer', body: { subject: 'Late', body: 'Where is it?' } });
  const ticketId = (opened.body as { id: number }).id;
  /** Everything these routes could write. */
  const stored = () => {
    // Serialised to a string at once, so later changes made in place to these records cannot alter
    // an earlier snapshot.
    const { users, buyers, tickets, notifications, auditLog } = store();
    return JSON.stringify({ users, buyers, tickets, notifications, auditLog });
  };
  return { call, ticketId, stored };
}

interface Route {
  readonly method: string;
  /**
   * A function because the ticket id is known only after the backend has been set up.
   */
  readonly path: (ticketId: number) => string;
  /**
   * Absent for a route that is called without signing in, such as registration.
   */
  readonly as?: FixtureUser;
  /** A body the route accepts, which each case spoils in one field. */
  readonly body: Readonly<Record<string, unknown>>;
}

/**
 * With "satisfies" the exact keys stay known to the compiler, so a case naming a route that is not
 * in this table fails to compile.
 */
const routes = {
  'PATCH /auth/me': { method: 'PATCH', path: () => '/auth/me', as: 'buyer', body: { name: 'Budi' } },
  'POST /auth/register-buyer': {
    method: 'POST',
    path: () => '/auth/register-buyer',
    body: { username: 'newshop', password: 'shop-pass', company: 'New Shop', phone: '+62 812-555' },
  },
  'POST /admin/users': {
    method: 'POST',
    path: () => '/admin/users',
    as: 'admin',
    body: { username: 'nadia', password: 'secret1', name: 'Nadia', role: 'sales' },
  },
  'PATCH /admin/users/{id}': {
    method: 'PATCH',
    path: () => `/admin/users/${fixtureIds.users.sales}`,
    as: 'admin',
    body: { name: 'Sari' },
  },
  'POST /tickets/{tid}/messages': {
    method: 'POST',
    path: (tid) => `/tickets/${tid}/messages`,
    as: 'buyer',
    body: { body: 'Any news?' },
  },
  'POST /admin/tickets/{tid}/messages': {
    method: 'POST',
    path: (tid) => `/admin/tickets/${tid}/messages`,
    as: 'admin',
    body: { body: 'On its way' },
  },
} satisfies Record<string, Route>;

/**
 * Includes values that would convert to a string easily, such as 42 and true, to show that nothing
 * is converted.
 */
const notTexts: readonly unknown[] = [42, 1.5, ['a'], { a: 1 }, true];
/**
 * The text 'true' and the number 1 are here because a check for truthiness would let them through.
 */
const notFlags: readonly unknown[] = ['true', 1, ['x'], {}];

/**
 * Several of these fields, such as "email", are missing from the route's plain body; the case then
 * adds the field instead of replacing it.
 */
const textCases: [keyof typeof routes, string][] = [
  ['PATCH /auth/me', 'name'],
  ['PATCH /auth/me', 'email'],
  ['PATCH /auth/me', 'phone'],
  ['POST /auth/register-buyer', 'company'],
  ['POST /auth/register-buyer', 'contact_name'],
  ['POST /auth/register-buyer', 'email'],
  ['POST /auth/register-buyer', 'phone'],
  ['POST /auth/register-buyer', 'address'],
  ['POST /auth/register-buyer', 'city'],
  ['POST /auth/register-buyer', 'tax_id'],
  ['POST /admin/users', 'name'],
  ['POST /admin/users', 'email'],
  ['POST /admin/users', 'phone'],
  ['POST /admin/users', 'role'],
  ['PATCH /admin/users/{id}', 'name'],
  ['PATCH /admin/users/{id}', 'email'],
  ['PATCH /admin/users/{id}', 'phone'],
  ['PATCH /admin/users/{id}', 'role'],
  ['PATCH /admin/users/{id}', 'password'],
  ['POST /tickets/{tid}/messages', 'body'],
  ['POST /admin/tickets/{tid}/messages', 'body'],
];

const flagCases: [keyof typeof routes, string][] = [
  ['PATCH /auth/me', 'two_factor'],
  ['PATCH /admin/users/{id}', 'is_active'],
];

/**
 * Builds a new backend for each value, so a value that was wrongly stored cannot affect the next
 * one.
 */
function refusalOf(name: keyof typeof routes, field: string, value: unknown) {
  const { call, ticketId, stored } = setUp();
  // Widened to Route because the registration entry has no "as", which could not be read from the
  // narrower type.
  const route: Route = routes[name];
  // Must be taken after setup and before the call, as it is the state the refusal has to preserve.
  const before = stored();
  // The tested field comes last, so it overrides the valid value of the same name.
  const body = { ...route.body, [field]: value };
  const outcome = call(route.method, route.path(ticketId), route.as ? { as: route.as, body } : { body });
  return { outcome, unchanged: stored() === before };
}

describe('stored text fields', () => {
  it.each(Object.keys(routes) as (keyof typeof routes)[])('%s accepts its plain body', (name) => {
    const { call, ticketId } = setUp();
    const route: Route = routes[name];
    const { body } = route;
    expect(
      call(route.method, route.path(ticketId), route.as ? { as: route.as, body } : { body }).status,
    ).toBe(200);
  });

  it.each(textCases)('%s refuses a %s that is not a text with 422 and stores nothing', (name, field) => {
    for (const value of notTexts) {
      const { outcome, unchanged } = refusalOf(name, field, value);
      // The value is put on both sides so that a failing comparison shows which one of the loop
      // caused it.
      expect({ value, outcome }).toEqual({
        value,
        outcome: { status: 422, body: { detail: `${field} must be a text` } },
      });
      expect(unchanged).toBe(true);
    }
  });

  it.each(flagCases)(
    '%s refuses a %s that is not true or false with 422 and stores nothing',
    (name, field) => {
      for (const value of notFlags) {
        const { outcome, unchanged } = refusalOf(name, field, value);
        expect({ value, outcome }).toEqual({
          value,
          outcome: { status: 422, body: { detail: `${field} must be true or false` } },
        });
        expect(unchanged).toBe(true);
      }
    },
  );

  it('names the field in Indonesian too', () => {
    // Overrides the English set before each test. The field name stays as sent, and only the words
    // around it are translated.
    setCurrentLanguage('id');
    const { outcome } = refusalOf('PATCH /auth/me', 'phone', 812);
    expect(outcome).toEqual({ status: 422, body: { detail: 'phone harus berupa teks' } });
  });
});
