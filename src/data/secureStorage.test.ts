/*
 * Checks that encrypted values survive a restart, resist being moved and can be deleted, and that
 * the IndexedDB records stay closed until something is written. The encryption cases run over a
 * Map that the tests can reach into, so one set of records can be inspected, altered by hand or
 * passed to a second storage. The last case turns on a flag in localStorage, so its order of calls
 * matters.
 */
import { EncryptedSecureStorage, indexedDbRecords, type SecureRecords } from './secureStorage';

// The records as IndexedDB would keep them: structured clones of what was put.
function memoryRecords(): SecureRecords & { readonly entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: (key) => Promise.resolve(entries.get(key)),
    put: (key, value) => Promise.resolve(void entries.set(key, structuredClone(value))),
    clearEntries: () => {
      for (const key of [...entries.keys()]) if (key.startsWith('entry:')) entries.delete(key);
      return Promise.resolve();
    },
  };
}

describe('EncryptedSecureStorage', () => {
  it('keeps values as ciphertext under a key that cannot be exported, readable after a restart', async () => {
    const records = memoryRecords();
    await new EncryptedSecureStorage(records).write('refresh', 'secret-refresh-token');

    const stored = JSON.stringify([...records.entries.values()].map((value) => String(value)));
    expect(stored).not.toContain('secret-refresh-token');
    const key = records.entries.get('encryption-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // The new instance has no key in memory and must load the stored CryptoKey; a freshly
    // generated one could not decrypt the entry.
    const afterRestart = new EncryptedSecureStorage(records);
    expect(await afterRestart.read('refresh')).toBe('secret-refresh-token');
    expect(await afterRestart.read('access')).toBeNull();
  });

  it('refuses an entry moved under another name', async () => {
    const records = memoryRecords();
    const storage = new EncryptedSecureStorage(records);
    await storage.write('refresh', 'r1');
    // These bytes were sealed with "refresh" as additional data, so decrypting them as "access"
    // fails authentication although key and iv are right.
    records.entries.set('entry:access', records.entries.get('entry:refresh'));
    await expect(storage.read('access')).rejects.toThrow();
  });

  it('deletes every value and keeps working with the same key', async () => {
    const records = memoryRecords();
    const storage = new EncryptedSecureStorage(records);
    await storage.write('access', 'a1');
    await storage.write('refresh', 'r1');
    await storage.deleteAll();
    expect(await storage.read('access')).toBeNull();
    expect(await storage.read('refresh')).toBeNull();
    await storage.write('access', 'a2');
    expect(await storage.read('access')).toBe('a2');
  });
});

describe('indexedDbRecords', () => {
  it('answers a phone that never kept a token without opening the database', async () => {
    localStorage.clear();
    expect(typeof indexedDB).toBe('undefined'); // jsdom has none: opening it would fail
    const records = indexedDbRecords();
    await expect(records.get('entry:refresh')).resolves.toBeUndefined();
    await expect(records.clearEntries()).resolves.toBeUndefined();
    // The flag is set before the database is opened, so it stays even though this write fails.
    await expect(records.put('entry:refresh', 'x')).rejects.toThrow();
    await expect(records.get('entry:refresh')).rejects.toThrow(); // written once: always looked into
  });
});
