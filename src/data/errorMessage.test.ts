/*
 * Pins the exact line of text shown for each kind of failure: replies with a "detail" of various
 * shapes, replies without one, failures with no reply at all, and values that are no HTTP failure.
 * The language is shared state that every test sets before it reads a message.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setCurrentLanguage } from '../core/i18n';
import { errorMessage } from './errorMessage';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * The response goes in as the fifth argument, which fills `error.response`; the cases built
 * without it stand for requests that got no reply.
 */
function httpError(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, {}, response);
}

describe('errorMessage', () => {
  // Without this reset the English chosen by one test would carry over into the next.
  afterEach(() => setCurrentLanguage('id'));

  // Near misses to keep apart: `[null]` has a first element without text and gives "Invalid
  // input", while `[]` has no first element and falls through to its JSON. The time-out has
  // neither a response nor the ERR_NETWORK code, so the status is filled in as an empty text and
  // the parentheses stay empty.
  it.each([
    {
      name: 'a text detail',
      error: httpError(409, { detail: 'Buyer is already approved' }),
      text: 'Buyer is already approved',
    },
    {
      name: 'a map detail with a message',
      error: httpError(400, { detail: { message: 'Too late' } }),
      text: 'Too late',
    },
    { name: 'a map detail without one', error: httpError(400, { detail: { code: 7 } }), text: '{"code":7}' },
    {
      name: 'a list of maps',
      error: httpError(422, { detail: [{ msg: 'Name is required' }, { msg: 'x' }] }),
      text: 'Name is required',
    },
    { name: 'a list of texts', error: httpError(422, { detail: ['First', 'Second'] }), text: 'First' },
    {
      name: 'a list whose first element has no text',
      error: httpError(422, { detail: [null] }),
      text: 'Invalid input',
    },
    { name: 'an empty list', error: httpError(422, { detail: [] }), text: '[]' },
    { name: 'a number', error: httpError(400, { detail: 42 }), text: '42' },
    {
      name: 'a 500 without detail',
      error: httpError(500, { error: 'x' }),
      text: 'Something went wrong (500)',
    },
    { name: 'a null detail', error: httpError(404, { detail: null }), text: 'Something went wrong (404)' },
    { name: 'a CSV body', error: httpError(502, 'oops'), text: 'Something went wrong (502)' },
    {
      name: 'no connection',
      error: new AxiosError('Network Error', 'ERR_NETWORK', config),
      text: 'No connection to the server',
    },
    {
      name: 'a time-out waiting for the reply',
      error: new AxiosError('timeout', 'ECONNABORTED', config),
      text: 'Something went wrong ()',
    },
    {
      name: 'a reading error',
      error: new TypeError('User permissions must be a list'),
      text: 'User permissions must be a list',
    },
    { name: 'a thrown text', error: 'Exception: the file is gone', text: 'the file is gone' },
  ])('$name', ({ error, text }) => {
    setCurrentLanguage('en');
    expect(errorMessage(error)).toBe(text);
  });

  it("translates the app's own texts but not the service's", () => {
    setCurrentLanguage('id');
    expect(errorMessage(new AxiosError('Network Error', 'ERR_NETWORK', config))).toBe(
      'Tidak ada koneksi ke server',
    );
    expect(errorMessage(httpError(500, {}))).toBe('Terjadi kesalahan (500)');
    // An English detail stays English under "id", because only the app's own texts go through
    // `tr`.
    expect(errorMessage(httpError(409, { detail: 'Already approved' }))).toBe('Already approved');
  });
});
