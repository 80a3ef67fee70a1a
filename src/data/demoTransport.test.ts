/*
 * Checks when the backend is loaded and in what order language switches and requests take effect.
 * The backend here has a single piece of data, its current language, so the answer to a request
 * tells which switches ran before it. Each test builds its own server, and the load counter starts
 * at zero.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { LanguageCode } from '../core/i18n';
import { createDemoTransport } from './demoTransport';

// A backend that answers every request with the language of its data.
function languageServer() {
  let language: LanguageCode = 'id';
  let loads = 0;
  const adapter: AxiosAdapter = (config) =>
    Promise.resolve({ data: language, status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse);
  const transport = createDemoTransport(() => {
    loads++;
    return Promise.resolve({ adapter, switchLanguage: (code: LanguageCode) => void (language = code) });
  });
  const request = async () =>
    (await transport.adapter({} as InternalAxiosRequestConfig)).data as LanguageCode;
  return { transport, request, loads: () => loads };
}

describe('createDemoTransport', () => {
  it('loads the backend on the first request only, in the language asked for before', async () => {
    const server = languageServer();
    await server.transport.switchLanguage('en');
    expect(server.loads()).toBe(0);
    expect(await server.request()).toBe('en');
    expect(server.loads()).toBe(1);
  });

  it('answers a request sent during a switch from the new data', async () => {
    const server = languageServer();
    await server.request();
    // Deliberately not awaited: the request below is sent while the switch is pending, and must
    // still get "en" rather than the "id" loaded first.
    const switching = server.transport.switchLanguage('en');
    const answer = server.request();
    await switching;
    expect(await answer).toBe('en');
    expect(server.loads()).toBe(1);
  });
});
