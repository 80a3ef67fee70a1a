import type { SecureStorage } from '../data/secureStorage';

/** A secure store in memory; `failing` makes every operation reject, as a broken store does. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  failing = false;

  read(key: string): Promise<string | null> {
    return this.attempt(() => this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.attempt(() => void this.entries.set(key, value));
  }

  deleteAll(): Promise<void> {
    return this.attempt(() => this.entries.clear());
  }

  private attempt<T>(operation: () => T): Promise<T> {
    return this.failing
      ? Promise.reject(new Error('secure store unavailable'))
      : Promise.resolve(operation());
  }
}
