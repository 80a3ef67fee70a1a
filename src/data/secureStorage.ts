/**
 * The phone's secure key-value store of the two tokens: read, write and delete all. Every
 * operation may fail (storage disabled, private browsing, a damaged entry); the token store
 * catches those failures.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  deleteAll(): Promise<void>;
  /** Gets ready for the first write (opens the store, makes its key), so that write is quick. */
  prepare?(): Promise<void>;
}

/** Where the encrypted entries and the key live: any store of structured-cloneable values. */
export interface SecureRecords {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  /** Deletes every entry but the encryption key. */
  clearEntries(): Promise<void>;
}

interface EncryptedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const keyRecord = 'encryption-key';
const entryPrefix = 'entry:';

/**
 * A secure store whose values are encrypted with AES-GCM under a key that the browser will not
 * export: it can be used for encryption here but never read out, so a copy of the storage is
 * ciphertext only. The entry's name is bound into each ciphertext, so entries cannot be swapped.
 */
export class EncryptedSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly records: SecureRecords) {}

  async read(key: string): Promise<string | null> {
    const entry = await this.records.get(entryPrefix + key);
    if (entry === undefined || entry === null) return null;
    if (!isEncryptedEntry(entry)) throw new Error(`Secure entry "${key}" is damaged`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: encode(key) },
      await this.encryptionKey(),
      entry.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.encryptionKey(),
      encode(value),
    );
    await this.records.put(entryPrefix + key, { iv, data } satisfies EncryptedEntry);
  }

  deleteAll(): Promise<void> {
    return this.records.clearEntries();
  }

  async prepare(): Promise<void> {
    await this.encryptionKey();
  }

  private encryptionKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null; // let a later call try again
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.get(keyRecord);
    if (isCryptoKey(stored)) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.records.put(keyRecord, key);
    return key;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

// Tag checks rather than instanceof: stored values may come from another realm (a worker, a test
// environment) whose constructors differ.
function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<EncryptedEntry>;
  return tagOf(entry.iv) === '[object Uint8Array]' && tagOf(entry.data) === '[object ArrayBuffer]';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

const databaseName = 'wholesale-secure';
const objectStoreName = 'secure';

// A plain flag beside the database, saying only that it has been written to: a phone that never
// kept a token starts without opening IndexedDB, which costs the first start a few hundred ms.
const usedFlag = 'wholesale:secure_store_used';

function databaseUsed(): boolean {
  try {
    return localStorage.getItem(usedFlag) !== null;
  } catch {
    return true; // cannot tell: look in the database
  }
}

function markDatabaseUsed(): void {
  try {
    localStorage.setItem(usedFlag, '1');
  } catch {
    // without the flag the database is simply looked into every time
  }
}

/** The records of the secure store in IndexedDB, which can hold a `CryptoKey` as it is. */
export function indexedDbRecords(): SecureRecords {
  let database: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStoreName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };
  const run = async <T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(objectStoreName, mode);
      const request = operation(transaction.objectStore(objectStoreName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
    });
  };
  return {
    get: async (key) =>
      databaseUsed() ? run('readonly', (store) => store.get(key) as IDBRequest<unknown>) : undefined,
    put: async (key, value) => {
      markDatabaseUsed();
      await run('readwrite', (store) => store.put(value, key));
    },
    clearEntries: async () => {
      if (!databaseUsed()) return;
      await run('readwrite', (store) => store.delete(IDBKeyRange.bound(entryPrefix, `${entryPrefix}\uffff`)));
    },
  };
}

/** The app's secure store: encrypted entries in IndexedDB. */
export function openSecureStorage(): SecureStorage {
  return new EncryptedSecureStorage(indexedDbRecords());
}
