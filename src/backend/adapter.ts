import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { currentLanguageCode } from '../core/i18n';
import { DemoBackend, errorResponse, type DemoResponse } from './backend';
import { createSeededStore } from './seed';

/**
 * The axios adapter that answers every request of the API client inside the app. It does what
 * axios's own adapters do: builds the full URL from `baseURL`, `url` and `params`, reads the body
 * axios has already serialised, and rejects every non-2xx reply with an `AxiosError` carrying the
 * response, as axios's `settle` does, so the client's 401 handling and error texts work as with a
 * real server. Load this module lazily (`import()`), so the first screen does not load the backend.
 */

export const demoAdapterSettings = {
  /** The pause before every reply, like a network round trip; none under the unit tests. */
  delayMs: import.meta.env.MODE === 'test' ? 0 : 90,
};

let sharedBackend: DemoBackend | undefined;

/**
 * The one backend of the app, created on first use with the demonstration data of the current
 * language; a language switch reseeds it in the new language.
 */
export function getDemoBackend(): DemoBackend {
  sharedBackend ??= new DemoBackend({ language: currentLanguageCode, createStore: createSeededStore });
  return sharedBackend;
}

/** An adapter serving the given backend; `demoHttpAdapter` serves the app's one backend. */
export function createDemoHttpAdapter(
  backend: () => DemoBackend,
  settings: { readonly delayMs: number } = demoAdapterSettings,
): AxiosAdapter {
  return async (config) => {
    await wait(settings.delayMs, config);
    const uri = splitUri(axios.getUri(config));
    let reply: DemoResponse;
    try {
      const body = await readBody(config.data);
      const authorization = config.headers.get('Authorization');
      reply = backend().respond(
        (config.method ?? 'get').toUpperCase(),
        uri.path,
        uri.query,
        body,
        authorization == null ? null : String(authorization),
      );
    } catch (error) {
      reply = errorResponse(error);
    }
    return settle({
      data: reply.text,
      status: reply.status,
      statusText: statusTexts[reply.status] ?? '',
      headers: new AxiosHeaders({ 'content-type': reply.contentType }),
      config,
      request: {},
    });
  };
}

/** The adapter of the API client. */
export const demoHttpAdapter: AxiosAdapter = createDemoHttpAdapter(getDemoBackend);

const statusTexts: Readonly<Record<number, string>> = {
  200: 'OK',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
};

// Waits like a round trip; a request aborted meanwhile is cancelled and never served.
function wait(ms: number, config: InternalAxiosRequestConfig): Promise<void> {
  return new Promise((resolve, reject) => {
    const abortSignal = config.signal as AbortSignal | undefined;
    if (abortSignal?.aborted) {
      reject(new CanceledError(undefined, config));
      return;
    }
    if (ms <= 0) {
      resolve();
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(new CanceledError(undefined, config));
    };
    const timer = setTimeout(() => {
      abortSignal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    abortSignal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** The path (still percent-encoded) and the decoded query of a URI, one value per key. */
function splitUri(uri: string): { path: string; query: Record<string, string> } {
  const withoutFragment = uri.split('#', 1)[0]!;
  const questionMark = withoutFragment.indexOf('?');
  let path = questionMark < 0 ? withoutFragment : withoutFragment.slice(0, questionMark);
  const origin = /^[a-z][a-z\d+.-]*:\/\/[^/]*/i.exec(path);
  if (origin) path = path.slice(origin[0].length);
  const query = questionMark < 0 ? '' : withoutFragment.slice(questionMark + 1);
  return { path, query: Object.fromEntries(new URLSearchParams(query)) };
}

/**
 * The body for the backend: the JSON that axios serialised, parsed again; a multipart form as
 * {"data_uri": …} of its first file (an empty map without one); anything else unchanged.
 */
async function readBody(data: unknown): Promise<unknown> {
  if (data == null || data === '') return null;
  if (typeof data === 'string') {
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    for (const [, value] of data.entries()) {
      if (typeof value !== 'string') return { data_uri: await dataUri(value) };
    }
    return {};
  }
  return data;
}

async function dataUri(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return `data:${imageTypeOf(file.name)};base64,${base64(bytes)}`;
}

/** The content type a logo upload is labelled with, from its file name. */
function imageTypeOf(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.svg')) return 'image/svg+xml';
  if (name.endsWith('.png')) return 'image/png';
  return 'image/jpeg';
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** Resolves a 2xx reply and rejects any other, exactly like axios's own `settle`. */
function settle(response: AxiosResponse): Promise<AxiosResponse> {
  const validateStatus = response.config.validateStatus;
  if (!response.status || !validateStatus || validateStatus(response.status)) {
    return Promise.resolve(response);
  }
  return Promise.reject(
    new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500
        ? AxiosError.ERR_BAD_REQUEST
        : AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    ),
  );
}
