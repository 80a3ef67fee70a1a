/*
 * Checks the password functions through the text they produce and accept: hashes from hashPassword
 * and demoPasswordHash, one derived here straight from scrypt, and malformed texts all go to
 * verifyPassword, which must answer true or false rather than throw.
 */
import { scrypt } from '@noble/hashes/scrypt.js';
import { demoPasswordHash, hashPassword, verifyPassword } from './passwords';

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes)).replace(/=+$/, '');

describe('password hashes', () => {
  it('name scrypt and its cost beside a salt and a key, never the password', () => {
    const hash = hashPassword('secret-password');
    // Without padding, 16 salt bytes take 22 Base64 characters and 32 key bytes take 43, so these
    // lengths move with saltBytes and keyBytes.
    expect(hash).toMatch(/^\$scrypt\$ln=9,r=8,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
    expect(hash).not.toContain('secret-password');
  });

  it('differ for two equal passwords, and each verifies only its own password', () => {
    const [first, second] = [hashPassword('same-password'), hashPassword('same-password')];
    expect(first).not.toBe(second);
    for (const hash of [first, second]) {
      expect(verifyPassword('same-password', hash)).toBe(true);
      expect(verifyPassword('same-password ', hash)).toBe(false);
      expect(verifyPassword('Same-password', hash)).toBe(false);
      expect(verifyPassword('', hash)).toBe(false);
    }
  });

  it('verify with the cost written in the stored text, so older hashes keep working', () => {
    const salt = new Uint8Array(16).fill(7);
    // Cost 4 differs from the 9 that hashPassword uses, so the key matches only if verifyPassword
    // takes the cost from the text instead of its own constant.
    const key = scrypt('older', salt, { N: 2 ** 4, r: 8, p: 1, dkLen: 32 });
    const stored = `$scrypt$ln=4,r=8,p=1$${base64(salt)}$${base64(key)}`;
    expect(verifyPassword('older', stored)).toBe(true);
    expect(verifyPassword('newer', stored)).toBe(false);
  });

  it.each([
    ['a placeholder', 'not-a-hash'],
    ['an empty text', ''],
    ['another algorithm', '$argon2id$v=19$m=256,t=2,p=1$c2FsdHNhbHRzYWx0$a2V5a2V5a2V5a2V5a2V5a2V5'],
    ['a cost beyond the bounds', '$scrypt$ln=30,r=8,p=1$c2FsdHNhbHRzYWx0c2FsdA$a2V5a2V5a2V5a2V5a2V5a2V5'],
    ['a key cut short', '$scrypt$ln=9,r=8,p=1$c2FsdHNhbHRzYWx0c2FsdA$a2V5'],
  ])('match no password for %s', (_, stored) => {
    expect(verifyPassword('', stored)).toBe(false);
    // This password equals the stored text of the placeholder row, so comparing the two as plain
    // text would be caught.
    expect(verifyPassword('not-a-hash', stored)).toBe(false);
  });

  it('of a demonstration password are made once and reused', () => {
    const hash = demoPasswordHash('demo-reuse-123');
    expect(demoPasswordHash('demo-reuse-123')).toBe(hash);
    expect(verifyPassword('demo-reuse-123', hash)).toBe(true);
  });
});
