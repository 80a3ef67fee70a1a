import { defaultApiBaseUrl } from '../data/apiClient';

/**
 * The origin (scheme, host and port) of the server that serves uploaded media: the API's server,
 * without its "/api/v1" path.
 */
export const mediaOrigin = new URL(defaultApiBaseUrl).origin;

/**
 * The address of a stored media path: none for an absent or empty text; an address beginning with
 * "http://", "https://", "file:" or "data:" unchanged; any other text as a path on `mediaOrigin`.
 */
export function resolveMediaUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^(https?:\/\/|file:|data:)/.test(path)) return path;
  return path.startsWith('/') ? `${mediaOrigin}${path}` : `${mediaOrigin}/${path}`;
}

/**
 * True when a data URI's payload decodes: valid Base64 after ";base64", else valid percent-encoding,
 * and not empty. Whether the bytes are a picture only the image decoder can tell.
 */
export function isReadableDataUri(address: string): boolean {
  const match = /^data:([^,]*),(.*)$/s.exec(address);
  if (!match) return false;
  const [, meta = '', payload = ''] = match;
  try {
    const bytes = /;base64$/i.test(meta) ? atob(decodeURIComponent(payload)) : decodeURIComponent(payload);
    return bytes.length > 0;
  } catch {
    return false;
  }
}
