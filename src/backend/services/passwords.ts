import { scrypt } from '@noble/hashes/scrypt.js';
import { demoPasswordFor } from '../../core/demoSettings';
import { tr } from '../../core/i18n';
import { DemoError } from '../errors';

/**
 * Password hashes of the user records. A hash is one text in the PHC string form,
 * "$scrypt$ln=9,r=8,p=1$<salt>$<key>" (Base64 without padding), so it names its algorithm and
 * cost beside the salt: a later change of the cost leaves stored hashes verifiable.
 *
 * The cost: scrypt with N = 2^9, r = 8, p = 1 (512 KiB of memory per guess) takes about 2 ms
 * per hash once warm. Every seeded store hashes the demonstration accounts (about 19), and
 * building a seeded store has a budget of 150 ms; N = 2^14 would take about 90 ms per hash.
 * The demonstration passwords are public settings anyway; the cost is there so that a password
 * a user chooses is never kept in a fast, unsalted form.
 */

const algorithm = 'scrypt';
const costLog2 = 9;
const blockSize = 8;
const parallelism = 1;
const saltBytes = 16;
const keyBytes = 32;

/** Bounds for the parameters read back from a stored hash, so a damaged text cannot stall a request. */
const maxCostLog2 = 16;
const maxBlockSize = 16;
const maxParallelism = 4;
const minKeyBytes = 16;

/** A new salted hash of the password, with a fresh random salt from Web Crypto. */
export function hashPassword(password: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  const key = deriveKey(password, salt, costLog2, blockSize, parallelism, keyBytes);
  return `$${algorithm}$ln=${costLog2},r=${blockSize},p=${parallelism}$${toBase64(salt)}$${toBase64(key)}`;
}

/**
 * Whether the password matches the stored hash, compared in constant time. A text that is not a
 * hash of this form (or has out-of-bounds parameters) matches no password.
 */
export function verifyPassword(password: string, storedHash: string): boolean {
  const parsed = parseHash(storedHash);
  if (!parsed) return false;
  const key = deriveKey(
    password,
    parsed.salt,
    parsed.costLog2,
    parsed.blockSize,
    parsed.parallelism,
    parsed.key.length,
  );
  return equalInConstantTime(key, parsed.key);
}

const demoHashes = new Map<string, string>();

/**
 * The hash of a demonstration password, made once per run and reused by every store built after
 * it, so reseeding on a language switch hashes nothing. Only for the public demonstration
 * passwords of the seed and the test fixture: a password that a user chooses goes through
 * {@link hashPassword}, so it is never kept as a key here.
 */
export function demoPasswordHash(password: string): string {
  let hash = demoHashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

function deriveKey(
  password: string,
  salt: Uint8Array,
  log2: number,
  r: number,
  p: number,
  dkLen: number,
): Uint8Array {
  return scrypt(password, salt, { N: 2 ** log2, r, p, dkLen });
}

interface ParsedHash {
  costLog2: number;
  blockSize: number;
  parallelism: number;
  salt: Uint8Array;
  key: Uint8Array;
}

const hashPattern = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d)\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;

function parseHash(text: string): ParsedHash | null {
  const match = hashPattern.exec(text);
  if (!match) return null;
  const [log2, r, p] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const salt = fromBase64(match[4]!);
  const key = fromBase64(match[5]!);
  const inBounds =
    log2 >= 1 && log2 <= maxCostLog2 && r >= 1 && r <= maxBlockSize && p >= 1 && p <= maxParallelism;
  if (!inBounds || salt === null || key === null || key.length < minKeyBytes) return null;
  return { costLog2: log2, blockSize: r, parallelism: p, salt, key };
}

/** Compares every byte whatever the earlier ones were, so the time tells nothing of where they differ. */
function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/=+$/, '');
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The fewest characters a new password may have. */
const minPasswordLength = 6;

/** Refuses a new password that is too short with 422; the length counts characters as typed. */
export function checkNewPassword(password: string): void {
  if (password.length < minPasswordLength) {
    throw new DemoError(422, tr('The new password needs at least 6 characters'));
  }
}

/** The hash of a seeded or fixture account's demonstration password (see {@link demoPasswordHash}). */
export function demoAccountPasswordHash(username: string): string {
  return demoPasswordHash(demoPasswordFor(username));
}
