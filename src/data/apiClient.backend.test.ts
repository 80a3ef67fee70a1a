/*
 * Runs ApiClient's token renewal against the simulated backend through its HTTP adapter. setUp
 * joins a fixture backend, a token store in memory and a client, and counts renewals in a closure
 * that the tests read through refreshes(). Both tests first plant an access token the backend did
 * not issue beside a valid refresh token, so the first guarded request gets a 401 and starts the
 * renewal.
 */
import { createDemoHttpAdapter } from '../backend/adapter';
import { DemoError } from '../backend/errors';
import { readText } from '../backend/request';
import { Guard, type DemoRouter } from '../backend/router';
import type { DemoBackend } from '../backend/backend';
import { createFixtureBackend } from '../backend/testing/fixture';
import { MemorySecureStorage } from '../test/memorySecureStorage';
import { ApiClient } from './apiClient';
import { errorMessage } from './errorMessage';
import { TokenStore } from './tokenStore';

// Through the real adapter and dispatcher: a renewal route and two guarded routes of the test's own.
function setUp() {
  let refreshes = 0;
  const routes = (router: DemoRouter, backend: DemoBackend) => {
    router.addRoute(
      'POST',
      '/auth/refresh',
      (request) => {
        refreshes++;
        const issued = backend.tokens.get(readText(request.bodyMap(), 'refresh_token'));
        // A token that is not found and an access token sent in place of a refresh token end in
        // the same 401.
        if (issued?.kind !== 'refresh') throw new DemoError(401, 'Invalid refresh token');
        return {
          access_token: backend.issueToken(issued.userId, 'access'),
          refresh_token: backend.issueToken(issued.userId, 'refresh'),
        };
      },
      { access: Guard.none },
    );
    router.addRoute('GET', '/whoami', (request) => ({ username: request.caller.username }), {
      access: Guard.any,
    });
    // No access option is given here, so the router's own default decides; the second test shows
    // that it refuses a buyer.
    router.addRoute('GET', '/staff-only', () => ({}));
  };
  const fixture = createFixtureBackend({ routeGroups: [routes] });
  const tokenStore = new TokenStore(new MemorySecureStorage());
  const client = new ApiClient({
    adapter: createDemoHttpAdapter(() => fixture.backend, { delayMs: 0 }),
    tokenStore,
  });
  return { fixture, client, tokenStore, refreshes: () => refreshes };
}

describe('ApiClient over the simulated backend', () => {
  it('renews once for two requests refused at once, then both succeed', async () => {
    const { fixture, client, refreshes } = setUp();
    await client.setTokens('never-issued', fixture.buyerRefreshToken);
    expect(await Promise.all([client.get('/whoami'), client.get('/whoami')])).toEqual([
      { username: 'buyer' },
      { username: 'buyer' },
    ]);
    // The request refused second joins the pending renewal or finds the new token already held; a
    // renewal for each request would give 2.
    expect(refreshes()).toBe(1);
  });

  it("passes the dispatcher's refusal on after a renewal, keeping the renewed tokens", async () => {
    const { fixture, client, tokenStore } = setUp();
    await client.setTokens('never-issued', fixture.buyerRefreshToken);
    const error: unknown = await client.get('/staff-only').catch((failure: unknown) => failure);
    expect(errorMessage(error)).toBe('Staff only');
    // The re-sent request's refusal is not a 401, so onError rethrows it and keeps the new pair.
    expect((await tokenStore.read()).refresh).not.toBe(fixture.buyerRefreshToken);
  });
});
