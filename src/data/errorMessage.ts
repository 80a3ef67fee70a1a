import { tr } from '../core/i18n';
import { isHttpFailure } from './apiClient';
import { isJsonObject } from './json';

/**
 * One line of text for any failure, as the screens show it. The service's "detail" comes already
 * written in the current language and is shown as it came; the app's own texts are translated.
 */
export function errorMessage(error: unknown): string {
  if (!isHttpFailure(error)) return plainText(error).replace('Exception: ', '');
  const body: unknown = error.response?.data;
  if (isJsonObject(body) && body.detail !== undefined && body.detail !== null) return detailText(body.detail);
  if (!error.response && error.code === 'ERR_NETWORK') return tr('No connection to the server');
  return tr('Something went wrong ({code})', { code: error.response?.status ?? '' });
}

function detailText(detail: unknown): string {
  if (isJsonObject(detail)) {
    const message = detail.message;
    return message !== undefined && message !== null ? plainText(message) : plainText(detail);
  }
  if (Array.isArray(detail) && detail.length > 0) {
    const first: unknown = detail[0];
    const text: unknown = isJsonObject(first) ? first.msg : first;
    return text === undefined || text === null ? tr('Invalid input') : plainText(text);
  }
  return plainText(detail);
}

// The text form of a value: an error's message, a text as it is, anything else as JSON.
function plainText(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
