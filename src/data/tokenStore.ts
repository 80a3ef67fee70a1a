import type { SecureStorage } from './secureStorage';

export interface TokenPair {
  readonly access: string | null;
  readonly refresh: string | null;
}

const accessKey = 'access';
const refreshKey = 'refresh';

/**
 * Keeps the access and refresh tokens in the secure store, with an in-memory copy. A failing
 * secure store never reaches the caller: reading falls back to the copy, saving and clearing
 * ignore it, so on such a phone the tokens last as long as the app runs.
 */
export class TokenStore {
  private readonly copy = new Map<string, string>();

  constructor(private readonly secure: SecureStorage) {}

  /** Both tokens; the in-memory copy when the secure store holds neither or cannot be read. */
  async read(): Promise<TokenPair> {
    try {
      const access = await this.secure.read(accessKey);
      const refresh = await this.secure.read(refreshKey);
      if (access !== null || refresh !== null) return { access, refresh };
    } catch {
      // fall back to the copy below
    }
    return { access: this.copy.get(accessKey) ?? null, refresh: this.copy.get(refreshKey) ?? null };
  }

  /** Opens the secure store ahead of the first save (best effort): a sign-in then waits less. */
  async prepare(): Promise<void> {
    try {
      await this.secure.prepare?.();
    } catch {
      // the save will try again, and fall back to the copy
    }
  }

  /** Keeps both tokens in the copy, then writes them to the secure store (best effort). */
  async save(access: string, refresh: string): Promise<void> {
    this.copy.set(accessKey, access);
    this.copy.set(refreshKey, refresh);
    try {
      // Side by side: each is a key lookup, an encryption and a database write.
      await Promise.all([this.secure.write(accessKey, access), this.secure.write(refreshKey, refresh)]);
    } catch {
      // the copy still holds them for this run
    }
  }

  /** Forgets both tokens in the copy and in the secure store (best effort). */
  async clear(): Promise<void> {
    this.copy.clear();
    try {
      await this.secure.deleteAll();
    } catch {
      // nothing more can be done
    }
  }
}
