/*
 * Checks how ApiClient sends, renews and drops tokens, using a fake server that records its
 * requests. setUp wires the server's adapter, a token store in memory and a spy for the session's
 * end into one client, and signIn fetches a token pair and hands it to that client. Several tests
 * then swap the access token for 'stale-access' but keep the valid refresh token, so the next
 * guarded request is refused with 401 and sets the renewal going.
 */
import { FakeAuthServer } from '../test/fakeServer';
import { MemorySecureStorage } from '../test/memorySecureStorage';
import { ApiClient } from './apiClient';
import { errorMessage } from './errorMessage';
import { TokenStore } from './tokenStore';

// A server with the sign-in routes and a few data routes that need a signed-in caller.
function setUp() {
  const server = new FakeAuthServer();
  // Wraps a reply so that it is given only when the server recognises the caller, and a 401
  // otherwise.
  const guarded =
    (reply: () => { status?: number; body?: unknown; csv?: string }) =>
    (request: Parameters<typeof server.caller>[0]) =>
      server.caller(request) ? reply() : server.notAuthenticated();
  // /always-401 refuses even a freshly renewed token, which is how a test reaches the second
  // refusal.
  server
    .on(
      'GET /orders',
      guarded(() => ({ body: [{ id: 9 }] })),
    )
    .on(
      'GET /orders/404',
      guarded(() => ({ status: 404, body: { detail: 'Order not found' } })),
    )
    .on('GET /always-401', () => server.notAuthenticated())
    .on('GET /report.csv', () => ({ csv: '123' }));
  const secure = new MemorySecureStorage();
  const tokenStore = new TokenStore(secure);
  const onSessionExpired = vi.fn();
  const client = new ApiClient({ adapter: server.adapter, tokenStore, onSessionExpired });
  // The login reply alone changes nothing in the client; the tokens count only once setTokens has
  // kept them.
  const signIn = async () => {
    const reply = (await client.post('/auth/login', { username: 'owner', password: 'owner123' })) as {
      access_token: string;
      refresh_token: string;
    };
    await client.setTokens(reply.access_token, reply.refresh_token);
    return reply;
  };
  return { server, client, tokenStore, onSessionExpired, signIn };
}

/**
 * Turns the expected rejection into a value to inspect. Both handlers go to one then(), because a
 * later catch() would also swallow the error of expect.fail and return it as the failure.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail('expected a failure'),
    (error: unknown) => error,
  );
}

describe('ApiClient', () => {
  it('sends the bearer token, decodes JSON replies and keeps CSV replies as text', async () => {
    const { server, client, signIn } = setUp();
    const { access_token } = await signIn();
    expect(server.requestsTo('POST /auth/login')[0]!.authorization).toBeNull();
    expect(await client.get('/orders')).toEqual([{ id: 9 }]);
    expect(server.requestsTo('GET /orders')[0]!.authorization).toBe(`Bearer ${access_token}`);
    // '123' would also parse as a number, so this shows that the content type decides and the text
    // stays a string.
    expect(await client.get('/report.csv')).toBe('123');
  });

  it('renews the tokens once for requests refused with 401 at the same time, and sends each again', async () => {
    const { server, client, tokenStore, signIn } = setUp();
    const { refresh_token } = await signIn();
    await client.setTokens('stale-access', refresh_token);

    const replies = await Promise.all([client.get('/orders'), client.get('/orders')]);

    expect(replies).toEqual([[{ id: 9 }], [{ id: 9 }]]);
    expect(server.requestsTo('POST /auth/refresh')).toHaveLength(1);
    // The renewal is sent with noAuth, so the stale token does not travel with it.
    expect(server.requestsTo('POST /auth/refresh')[0]!.authorization).toBeNull();
    const renewed = await tokenStore.read();
    expect(renewed.access).not.toBe('stale-access');
    // Both first attempts precede both re-sent ones, and the re-sent ones carry the token that was
    // saved.
    expect(server.requestsTo('GET /orders').map((request) => request.authorization)).toEqual([
      'Bearer stale-access',
      'Bearer stale-access',
      `Bearer ${renewed.access}`,
      `Bearer ${renewed.access}`,
    ]);
  });

  it('sends a late 401 of an older token again without a second renewal', async () => {
    const { server, client, signIn } = setUp();
    const { refresh_token } = await signIn();
    // The promise's executor runs at once and assigns release, which TypeScript cannot see, hence
    // the "!".
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.on('GET /slow', async (request) => {
      // Only the attempt with the old token is held back; the one sent again is answered straight
      // away.
      if (request.authorization === 'Bearer stale-access') await released;
      return server.caller(request) ? { body: 'slow' } : server.notAuthenticated();
    });
    await client.setTokens('stale-access', refresh_token);

    const slow = client.get('/slow');
    // This request goes through a whole renewal while /slow is still waiting. When the 401 of
    // /slow arrives, its token differs from the one now held, so onError skips the renewal and
    // only sends it again.
    expect(await client.get('/orders')).toEqual([{ id: 9 }]);
    release();

    expect(await slow).toBe('slow');
    expect(server.requestsTo('POST /auth/refresh')).toHaveLength(1);
  });

  it.each([
    {
      name: 'a refused sign-in is passed on unchanged',
      // A refresh token is held here, so only the check for sign-in paths keeps this 401 from
      // starting a renewal.
      call: (client: ApiClient) => client.post('/auth/login', { username: 'owner', password: 'wrong' }),
      text: 'Wrong username or password',
      refreshes: 0,
      tokensKept: true,
    },
    {
      name: 'a request refused again after the renewal ends the session',
      // The re-sent request is marked as retried, so its 401 passes through onError without
      // another renewal and then ends the session.
      call: (client: ApiClient) => client.get('/always-401'),
      text: 'Not authenticated',
      refreshes: 1,
      tokensKept: false,
    },
    {
      name: 'a renewed request that fails otherwise keeps the tokens and shows its own error',
      // The stale token gives a 401 first; the 404 comes from the second attempt and replaces it.
      call: (client: ApiClient) => client.get('/orders/404'),
      text: 'Order not found',
      refreshes: 1,
      tokensKept: true,
    },
  ])('$name', async ({ call, text, refreshes, tokensKept }) => {
    const { server, client, tokenStore, onSessionExpired, signIn } = setUp();
    const { refresh_token } = await signIn();
    await client.setTokens('stale-access', refresh_token);

    const error = await failure(call(client));

    expect(errorMessage(error)).toBe(text);
    expect(server.requestsTo('POST /auth/refresh')).toHaveLength(refreshes);
    // Checking the refresh token is enough, since clearTokens drops both together.
    expect((await tokenStore.read()).refresh !== null).toBe(tokensKept);
    expect(onSessionExpired).toHaveBeenCalledTimes(tokensKept ? 0 : 1);
  });

  it('clears the tokens and ends the session when the renewal is refused; the caller sees its 401', async () => {
    const { server, client, tokenStore, onSessionExpired, signIn } = setUp();
    await signIn();
    // From here the server refuses the refresh token as well, so the renewal itself fails and the
    // session is expired.
    server.revokeTokens();

    const error = await failure(client.get('/orders'));

    expect(errorMessage(error)).toBe('Not authenticated');
    expect(await tokenStore.read()).toEqual({ access: null, refresh: null });
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    // Later requests go out without a bearer header.
    await failure(client.get('/orders'));
    expect(server.requestsTo('GET /orders').at(-1)!.authorization).toBeNull();
  });

  it('passes a 401 on at once when no refresh token is held', async () => {
    const { server, client, onSessionExpired } = setUp();
    expect(errorMessage(await failure(client.get('/orders')))).toBe('Not authenticated');
    expect(server.requestsTo('POST /auth/refresh')).toHaveLength(0);
    // Nobody was signed in, so there is no session whose end could be reported.
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('does not bring tokens back when a renewal ends after a sign-out', async () => {
    const { server, client, tokenStore, onSessionExpired, signIn } = setUp();
    const { refresh_token } = await signIn();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Replaces the server's own renewal route with one that waits, leaving time for a sign-out in
    // between.
    server.on('POST /auth/refresh', async () => {
      await released;
      return { body: { access_token: 'late-access', refresh_token: 'late-refresh' } };
    });
    await client.setTokens('stale-access', refresh_token);

    const request = failure(client.get('/orders'));
    // The sign-out must come after the renewal has started. Earlier, the refresh token would
    // already be gone when the 401 arrived, and no renewal would take place.
    await vi.waitFor(() => expect(server.requestsTo('POST /auth/refresh')).toHaveLength(1));
    await client.clearTokens();
    release();

    expect(errorMessage(await request)).toBe('Not authenticated');
    // clearTokens raised the token epoch, so the late pair is discarded and the session's end is
    // not reported a second time.
    expect(await tokenStore.read()).toEqual({ access: null, refresh: null });
    expect(onSessionExpired).not.toHaveBeenCalled();
  });
});
