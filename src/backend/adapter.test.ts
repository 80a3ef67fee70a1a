/*
 * Runs requests through a real axios instance into the simulated backend, so URL building, body
 * serialisation, status handling and cancellation are checked together with axios's own behaviour.
 * Tests get a client over a fixture backend of their own, except the last, which uses the app's
 * shared one. The probe call counter lives outside the clients, so it is compared with a value
 * read beforehand and not with zero.
 */
import axios, { AxiosError } from 'axios';
import { setCurrentLanguage } from '../core/i18n';
import { createDemoHttpAdapter } from './adapter';
import { demoRouteGroups } from './routes';
import { createFixtureBackend, fixtureIds } from './testing/fixture';
import { probeCalls, registerProbeRoutes } from './testing/probeRoutes';

// Handler texts arrive translated, the routing texts in English.
beforeAll(() => setCurrentLanguage('id'));

/**
 * The probe routes are registered ahead of the API's own groups, which the pricing test below
 * needs. With a delay of 0 the adapter sets no timer, so only a test that passes a delay has to
 * control the clock.
 */
function client(delayMs = 0) {
  const fixture = createFixtureBackend({ routeGroups: [registerProbeRoutes, ...demoRouteGroups] });
  const api = axios.create({
    baseURL: 'http://app.test/api/v1',
    adapter: createDemoHttpAdapter(() => fixture.backend, { delayMs }),
  });
  return { ...fixture, api };
}

/** The failure of a request, which must be an `AxiosError` with a response. */
async function failureOf(request: Promise<unknown>) {
  // Both outcomes go to one `then`: the second callback does not catch what the first throws, so
  // an unexpected success fails the test instead of being returned as the error.
  const error = await request.then(
    () => expect.unreachable('the request should fail'),
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(AxiosError);
  const { code, response } = error as AxiosError;
  return {
    code,
    status: response?.status,
    data: response?.data,
    type: response?.headers['content-type'] as unknown,
  };
}

describe('requests through axios', () => {
  it('builds the path from the base URL and reads params, JSON body and bearer header', async () => {
    const { api, bearer } = client();
    // The doubled and trailing slashes are deliberate, since empty path pieces must be ignored.
    // `page: 2` returns as '2' because the query travels as text, and axios leaves out the
    // undefined parameter.
    const response = await api.post(
      '/probe//echo/',
      { qty: 5, note: 'a & b' },
      {
        params: { q: 'tea & sugar', page: 2, missing: undefined },
        headers: { Authorization: bearer('buyer') },
      },
    );
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.data).toEqual({
      body: { qty: 5, note: 'a & b' },
      map: { qty: 5, note: 'a & b' },
      query: { q: 'tea & sugar', page: '2' },
    });
    expect((await api.get('/probe/any', { headers: { Authorization: bearer('buyer') } })).data).toEqual({
      caller: 'buyer',
    });
  });

  it('passes a text body that is not JSON on as text', async () => {
    const { api } = client();
    // The adapter tries `JSON.parse` on every string body and falls back to the string itself. A
    // text is no map, so the handler's map view of it is empty.
    const response = await api.post('/probe/echo', 'sku,qty\nFX-CASE,6', {
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(response.data).toMatchObject({ body: 'sku,qty\nFX-CASE,6', map: {} });
  });

  it('answers a CSV reply as text with the CSV content type', async () => {
    const { api } = client();
    const response = await api.get<string>('/probe/report.csv');
    expect(response.data).toBe('company,total\n"A",1\n');
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
  });

  // Statuses from 400 to 499 carry ERR_BAD_REQUEST, and 500 carries ERR_BAD_RESPONSE. Only the 409
  // text is Indonesian, as it is the one translated here.
  it.each([
    { path: '/probe/nothing', code: 'ERR_BAD_REQUEST', status: 404, detail: 'Not found' },
    { path: '/probe/staff', code: 'ERR_BAD_REQUEST', status: 401, detail: 'Not authenticated' },
    { path: '/probe/refuse', code: 'ERR_BAD_REQUEST', status: 409, detail: 'Nama pengguna sudah dipakai' },
    { path: '/probe/crash', code: 'ERR_BAD_RESPONSE', status: 500, detail: 'Demo backend error: boom' },
  ])('rejects $path like axios’s settle: $status "$detail"', async ({ path, code, status, detail }) => {
    const { api } = client();
    expect(await failureOf(api.get(path))).toEqual({
      code,
      status,
      data: { detail },
      type: 'application/json; charset=utf-8',
    });
  });

  it('keeps a reply that validateStatus accepts, as axios does', async () => {
    const { api } = client();
    const response = await api.get('/probe/nothing', { validateStatus: () => true });
    expect([response.status, response.data]).toEqual([404, { detail: 'Not found' }]);
  });

  it('answers a body that a handler cannot read with 500', async () => {
    const { api, bearer } = client();
    // `items` is a map where the handler expects a list. The failure is not a `DemoError`, so it
    // ends as 500 with the internal error prefix and not as a 422.
    const failure = await failureOf(
      api.post(
        '/pricing/calculate',
        { items: { product_id: fixtureIds.caseProduct } },
        { headers: { Authorization: bearer('buyer') } },
      ),
    );
    expect(failure).toMatchObject({
      status: 500,
      data: { detail: 'Demo backend error: items must be a list, not a map' },
    });
  });
});

describe('logo uploads', () => {
  const upload = async (files: [string, number[]][]) => {
    const { api } = client();
    const form = new FormData();
    // A text field comes before the files, so the adapter has to skip string entries to find the
    // first file.
    form.append('note', 'logo');
    for (const [name, bytes] of files) form.append('file', new File([new Uint8Array(bytes)], name));
    return ((await api.post('/probe/echo', form)).data as { body: unknown }).body;
  };

  // The type comes from the lower-cased file name alone, never from the bytes; an ending other
  // than .svg or .png, such as .webp, counts as JPEG.
  it.each([
    { name: 'LOGO.PNG', type: 'image/png' },
    { name: 'logo.svg', type: 'image/svg+xml' },
    { name: 'photo.webp', type: 'image/jpeg' },
    { name: 'photo.jpg', type: 'image/jpeg' },
  ])('sends $name as a $type data URI of its bytes', async ({ name, type }) => {
    // Bytes 0, 1, 2 encode to AAEC, and the remaining 250, 255 to +v8 with one padding sign.
    // Values above 127 show that the bytes are not re-encoded as text.
    expect(await upload([[name, [0, 1, 2, 250, 255]]])).toEqual({ data_uri: `data:${type};base64,AAEC+v8=` });
  });

  it('takes the first file, and an empty map when there is none', async () => {
    expect(
      await upload([
        ['a.png', [1]],
        ['b.svg', [2]],
      ]),
    ).toEqual({ data_uri: 'data:image/png;base64,AQ==' });
    expect(await upload([])).toEqual({});
  });
});

describe('the wait', () => {
  it('answers after the wait, and never serves a request aborted meanwhile', async () => {
    // The async timer calls also run pending promises, which matters because axios reaches the
    // adapter, and so starts its timer, only after some promise steps.
    vi.useFakeTimers();
    try {
      const { api } = client(90);
      const before = probeCalls.count;
      let answered = false;
      const served = api.get('/probe/open').then(() => (answered = true));
      await vi.advanceTimersByTimeAsync(89);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await served;
      expect(probeCalls.count).toBe(before + 1);

      const controller = new AbortController();
      // The catch is attached at once, so the rejection is already handled when the abort happens
      // inside the timer calls. The abort comes at 30 of 90 ms and the clock then runs on to 130,
      // past the moment the handler would have run.
      const aborted = api.get('/probe/open', { signal: controller.signal }).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(30);
      controller.abort();
      await vi.advanceTimersByTimeAsync(100);
      expect(axios.isCancel(await aborted)).toBe(true);
      expect(probeCalls.count).toBe(before + 1);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });
});

describe('the app’s adapter', () => {
  it('loads lazily and serves the one shared backend', async () => {
    const { demoHttpAdapter, getDemoBackend } = await import('./adapter');
    expect(getDemoBackend()).toBe(getDemoBackend());
    // This base URL has no origin, unlike the one in `client`, so the adapter must also split a
    // URI that starts at the path.
    const api = axios.create({ baseURL: '/api/v1', adapter: demoHttpAdapter });
    expect(await failureOf(api.get('/no/such/route'))).toMatchObject({
      status: 404,
      data: { detail: 'Not found' },
    });
  });
});
