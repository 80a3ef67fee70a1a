/**
 * Unpredictable texts for bearer tokens and one-time-code challenges, from Web Crypto.
 */

const tokenBytes = 32;

/** A new opaque token: 256 random bits as URL-safe Base64 without padding (43 characters). */
export function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(tokenBytes));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}
