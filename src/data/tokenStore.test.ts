/*
 * Runs the token store over an in-memory secure storage whose entries a test can edit directly and
 * whose calls it can make fail. Each case saves, reads or clears through the store, then compares
 * the pair read back. The two places a token can come from are told apart by giving them different
 * values or by failing one of them.
 */
import { MemorySecureStorage } from '../test/memorySecureStorage';
import { TokenStore } from './tokenStore';

describe('TokenStore', () => {
  // One stored token is enough to leave the copy unused: the missing one reads as null, not as
  // "copy-a" or "copy-r", so tokens of two different pairs are never mixed.
  it.each([
    {
      name: 'both tokens stored',
      stored: { access: 'a1', refresh: 'r1' },
      read: { access: 'a1', refresh: 'r1' },
    },
    { name: 'only the access token', stored: { access: 'a1' }, read: { access: 'a1', refresh: null } },
    { name: 'only the refresh token', stored: { refresh: 'r1' }, read: { access: null, refresh: 'r1' } },
    { name: 'nothing stored: the copy', stored: {}, read: { access: 'copy-a', refresh: 'copy-r' } },
  ] satisfies { name: string; stored: Record<string, string>; read: object }[])(
    'reads the secure store first: $name',
    async ({ stored, read }) => {
      const secure = new MemorySecureStorage();
      const tokens = new TokenStore(secure);
      await tokens.save('copy-a', 'copy-r');
      // Emptied behind the token store's back, so its in-memory copy keeps the saved pair.
      secure.entries.clear();
      for (const [key, value] of Object.entries(stored)) secure.entries.set(key, value);
      expect(await tokens.read()).toEqual(read);
    },
  );

  it('keeps the tokens for the run when the secure store fails, and never throws', async () => {
    const secure = new MemorySecureStorage();
    secure.failing = true;
    const tokens = new TokenStore(secure);
    await expect(tokens.read()).resolves.toEqual({ access: null, refresh: null });
    await tokens.save('a1', 'r1');
    expect(await tokens.read()).toEqual({ access: 'a1', refresh: 'r1' });
    // The copy is emptied before the secure store is asked, so its failure cannot bring the tokens
    // back.
    await tokens.clear();
    expect(await tokens.read()).toEqual({ access: null, refresh: null });
  });

  it('clears the copy and the secure store', async () => {
    const secure = new MemorySecureStorage();
    const tokens = new TokenStore(secure);
    await tokens.save('a1', 'r1');
    expect(secure.entries).toEqual(
      new Map([
        ['access', 'a1'],
        ['refresh', 'r1'],
      ]),
    );
    await tokens.clear();
    expect(secure.entries.size).toBe(0);
    expect(await tokens.read()).toEqual({ access: null, refresh: null });
  });
});
