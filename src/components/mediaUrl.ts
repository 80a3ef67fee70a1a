/**
 * The origin (scheme, host and port) of the server that serves uploaded media: the API's server,
 * without its "/api/v1" path.
 */
export const mediaOrigin = 'http://localhost:8000';

/**
 * The address of a stored media path: none for an absent or empty text; an address beginning with
 * "http://", "https://", "file:" or "data:" unchanged; any other text as a path on `mediaOrigin`.
 */
export function resolveMediaUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^(https?:\/\/|file:|data:)/.test(path)) return path;
  return path.startsWith('/') ? `${mediaOrigin}${path}` : `${mediaOrigin}/${path}`;
}
