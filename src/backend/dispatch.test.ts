/*
 * Exercises the backend directly, without an HTTP client: how a path finds its route, who may pass
 * a guard, how replies are encoded and what a language switch keeps. `handle` shows the raw reply
 * or the thrown error, while `respond` shows the status and text a client would receive. Tests
 * that need a backend build a new one, so changes to its store or permissions do not leak. The
 * current language is shared by all of them and has to be put back after each test.
 */
import { setCurrentLanguage } from '../core/i18n';
import { DemoError } from './errors';
import { DemoRouter } from './router';
import { createFixtureBackend, fixtureIds, type FixtureUser } from './testing/fixture';
import { registerProbeRoutes } from './testing/probeRoutes';

/**
 * Only the probe routes are registered, so the 404 and 405 answers below do not depend on the
 * routes of the API.
 */
function probeBackend() {
  return createFixtureBackend({ routeGroups: [registerProbeRoutes] });
}

/** The status and detail of a request, as the client would see them. */
function outcome(response: { status: number; text: string }) {
  // Works for JSON replies only; a CSV text would make `JSON.parse` throw, so the CSV test
  // compares the raw response.
  return { status: response.status, body: JSON.parse(response.text) as unknown };
}

// Some tests switch to English, and the setting would outlive them, even when they fail halfway.
afterEach(() => setCurrentLanguage('id'));

describe('finding the route', () => {
  // The "/api/v1" prefix is cut off once at the start, and empty pieces between slashes are
  // dropped, so all five spellings reduce to the segments probe and any.
  it.each(['/probe/any', '/probe/any/', '//probe//any', '/api/v1/probe/any', '/api/v1//probe/any/'])(
    'serves %s from the route /probe/any',
    (path) => {
      const { backend, bearer } = probeBackend();
      expect(backend.handle('GET', path, {}, null, bearer('buyer'))).toEqual({ caller: 'buyer' });
    },
  );

  it('matches a lower-case method with the upper-case route method', () => {
    const { backend, bearer } = probeBackend();
    // The adapter upper-cases methods itself, but a direct caller of `handle` may not, so the
    // dispatcher must accept both.
    expect(backend.handle('get', '/probe/items/12', {}, null, bearer('buyer'))).toEqual({ id: 12 });
    expect(backend.handle('delete', '/probe/items/12', {}, null, bearer('buyer'))).toEqual({ deleted: true });
  });

  // The whole segment has to be digits: '12x' is not read as 12 nor '1.5' as 1, and both reach the
  // handler as -1. Leading zeros are accepted, so '007' gives 7. A bad id is therefore no routing
  // failure; the handler still runs.
  it.each([
    { segment: 'abc', id: -1 },
    { segment: '12x', id: -1 },
    { segment: '1.5', id: -1 },
    { segment: '007', id: 7 },
    // The first registered route wins, so the literal route after the capture never serves.
    { segment: 'latest', id: -1 },
  ])('hands the id segment $segment to the handler as $id', ({ segment, id }) => {
    const { backend, bearer } = probeBackend();
    expect(backend.handle('GET', `/probe/items/${segment}`, {}, null, bearer('buyer'))).toEqual({ id });
  });

  // A path that no route matches is 404, and one that matches only under another method is 405.
  // The requests carry no token, yet the guarded /probe/any answers POST with 405 and not 401, so
  // the route is settled before the caller is checked. These texts stay English in either
  // language.
  it.each([
    { method: 'GET', path: '/probe/nothing', status: 404, detail: 'Not found' },
    { method: 'GET', path: '/probe', status: 404, detail: 'Not found' },
    { method: 'PUT', path: '/probe/items/3', status: 405, detail: 'Method not allowed' },
    { method: 'POST', path: '/probe/any', status: 405, detail: 'Method not allowed' },
  ])('answers $method $path with $status "$detail" in both languages', ({ method, path, status, detail }) => {
    const { backend } = probeBackend();
    for (const language of ['en', 'id'] as const) {
      setCurrentLanguage(language);
      expect(outcome(backend.respond(method, path))).toEqual({ status, body: { detail } });
    }
  });

  it('refuses to register a route that an earlier one already serves', () => {
    const router = new DemoRouter();
    // The capture names differ, but both patterns match the same paths, so the second GET could
    // never serve. Under another method the same pattern is free.
    router.addRoute('GET', '/orders/{oid}', () => ({}));
    expect(() => router.addRoute('GET', '/orders/{id}', () => ({}))).toThrow(/already served/);
    expect(() => router.addRoute('POST', '/orders/{id}', () => ({}))).not.toThrow();
  });
});

describe('callers and guards', () => {
  it.each([
    { case: 'no header', header: null },
    { case: 'a token never issued', header: 'Bearer made-up' },
    { case: 'another scheme', header: 'Basic YWRtaW46YWRtaW4=' },
    { case: 'a lower-case scheme', header: 'bearer TOKEN' },
    { case: 'a deactivated user', header: 'DISABLED' },
  ])('answers a guarded route with 401 for $case, and serves the open route', ({ header }) => {
    const { backend, bearer, tokens } = probeBackend();
    // DISABLED and TOKEN are placeholders in the table, filled in here because the tokens exist
    // only once the backend is built. The lower-case scheme gets a token that was really issued,
    // so the scheme's spelling alone causes the refusal.
    const authorization =
      header === 'DISABLED' ? bearer('disabled') : (header?.replace('TOKEN', tokens.admin) ?? null);
    expect(outcome(backend.respond('GET', '/probe/any', {}, null, authorization))).toEqual({
      status: 401,
      body: { detail: 'Not authenticated' },
    });
    // The same header does not fail an open route; the caller is just null there.
    expect(backend.handle('GET', '/probe/open', {}, null, authorization)).toEqual({ caller: null });
  });

  it('names the caller on open routes and accepts a refresh token as bearer', () => {
    const { backend, bearer, buyerRefreshToken } = probeBackend();
    expect(backend.handle('GET', '/probe/open', {}, null, bearer('sales'))).toEqual({ caller: 'sales' });
    // `userFromToken` looks up the token's user and does not compare its kind, so a refresh token
    // identifies the buyer as an access token would.
    expect(backend.handle('GET', '/probe/any', {}, null, `Bearer ${buyerRefreshToken}`)).toEqual({
      caller: 'buyer',
    });
  });

  const staff: FixtureUser[] = ['admin', 'manager', 'sales', 'warehouse', 'accountant'];
  const everybody: FixtureUser[] = [...staff, 'buyer'];
  // The guard is checked before the section: a buyer on a staff route with a section gets "Staff only".
  it.each([
    { path: '/probe/any', passes: everybody, refusal: '' },
    { path: '/probe/buyer', passes: ['buyer'], refusal: 'Buyer accounts only' },
    { path: '/probe/staff', passes: staff, refusal: 'Staff only' },
    { path: '/probe/manager', passes: ['admin', 'manager'], refusal: 'This needs a manager' },
    { path: '/probe/owner', passes: ['admin'], refusal: 'You do not have access to this resource' },
    {
      path: '/probe/pricing',
      passes: ['admin', 'manager'],
      refusal: "Your role has no access to 'pricing'",
      buyerRefusal: 'Staff only',
    },
  ] satisfies { path: string; passes: FixtureUser[]; refusal: string; buyerRefusal?: string }[])(
    '$path lets $passes through and refuses the others with 403',
    ({ path, passes, refusal, ...rest }) => {
      // Set to Indonesian on purpose: the expected refusals are English, so guard texts must not
      // follow the current language.
      const { backend, bearer } = probeBackend();
      setCurrentLanguage('id');
      for (const user of everybody) {
        const detail = user === 'buyer' && 'buyerRefusal' in rest ? rest.buyerRefusal : refusal;
        const expected = (passes as FixtureUser[]).includes(user)
          ? { status: 200, body: { caller: user } }
          : { status: 403, body: { detail } };
        // The user is passed as the message, so a failure inside the loop tells which role broke
        // the rule.
        expect(outcome(backend.respond('GET', path, {}, null, bearer(user))), user).toEqual(expected);
      }
    },
  );

  it('lets the owner pass every section and reads the permission sets on every request', () => {
    const { backend, bearer } = probeBackend();
    // With every permission set gone, admin still passes the section and manager does not, so the
    // owner's access cannot depend on the stored sets.
    backend.store.rolePermissions.clear();
    expect(backend.handle('GET', '/probe/pricing', {}, null, bearer('admin'))).toEqual({ caller: 'admin' });
    expect(backend.respond('GET', '/probe/pricing', {}, null, bearer('manager')).status).toBe(403);
    // Warehouse is refused in the table above and passes once its set holds the section.
    // Permissions are read from the store at each request, so a change works without a new
    // sign-in.
    backend.store.rolePermissions.set('warehouse', new Set(['pricing']));
    expect(backend.respond('GET', '/probe/pricing', {}, null, bearer('warehouse')).status).toBe(200);
  });
});

describe('replies', () => {
  it('sends maps as JSON and texts as CSV', () => {
    const { backend } = probeBackend();
    expect(backend.respond('GET', '/probe/open')).toEqual({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      text: '{"caller":null}',
    });
    expect(backend.respond('GET', '/probe/report.csv')).toEqual({
      status: 200,
      contentType: 'text/csv; charset=utf-8',
      text: 'company,total\n"A",1\n',
    });
  });

  it('answers a refusal with its status and text, and any other failure with 500', () => {
    const { backend } = probeBackend();
    // `handle` lets the `DemoError` through; only `respond` turns it into a status and a body.
    expect(() => backend.handle('GET', '/probe/refuse')).toThrow(DemoError);
    setCurrentLanguage('en');
    expect(outcome(backend.respond('GET', '/probe/refuse'))).toEqual({
      status: 409,
      body: { detail: 'Username already taken' },
    });
    // The same backend answers in the other language, so the text is made when the refusal happens
    // and not when the backend is built.
    setCurrentLanguage('id');
    expect(outcome(backend.respond('GET', '/probe/refuse'))).toEqual({
      status: 409,
      body: { detail: 'Nama pengguna sudah dipakai' },
    });
    // A crash is sent as JSON too, so a client can read `detail` from any failure in the same way.
    const crash = backend.respond('GET', '/probe/crash');
    expect(crash.contentType).toBe('application/json; charset=utf-8');
    expect(outcome(crash)).toEqual({ status: 500, body: { detail: 'Demo backend error: boom' } });
  });

  it('hands the handler the body as sent, a body map copy and the query as texts', () => {
    const { backend } = probeBackend();
    const body = { qty: 5, tags: ['a'] };
    // Query values become texts whatever their type: 5 arrives as '5' and true as 'true', just as
    // they would after travelling in a URL.
    const reply = backend.handle('POST', '/probe/echo', { limit: 5, flag: true, q: 'tea' }, body);
    expect(reply).toEqual({ body, map: body, query: { limit: '5', flag: 'true', q: 'tea' } });
    // Equal in content but another object, so a handler that changes its map leaves the caller's
    // body untouched at the top level. A list is no map and gives an empty one.
    expect((reply as { map: unknown }).map).not.toBe(body);
    expect(backend.handle('POST', '/probe/echo', {}, ['not', 'a', 'map'])).toMatchObject({ map: {} });
  });
});

describe('language switch', () => {
  it('replaces the store for another language only, and keeps the issued tokens', () => {
    const { backend, bearer } = probeBackend();
    const english = backend.store;
    expect(backend.handle('GET', '/probe/profile')).toEqual({ name: 'Fixture Trading' });
    backend.switchLanguage('en');
    // Identity is compared, not content: switching to the store's own language must not rebuild
    // it, or the data entered so far would be lost.
    expect(backend.store).toBe(english);
    // This edit marks the first English store. After switching away and back the name is the
    // fixture's again, so a switch builds a fresh store and does not bring back the earlier one.
    english.businessProfile.name = 'Changed';
    backend.switchLanguage('id');
    expect(backend.handle('GET', '/probe/profile')).toEqual({ name: 'Toko Fixture' });
    backend.switchLanguage('en');
    expect(backend.handle('GET', '/probe/profile')).toEqual({ name: 'Fixture Trading' });
    // Tokens belong to the backend and not to the store. The user is looked up in the current
    // store by id and must still have the username from issue, so this holds only because the
    // buyer has the same id and username in the rebuilt store.
    expect(backend.userFromToken(bearer('buyer'))?.id).toBe(fixtureIds.users.buyer);
  });
});
