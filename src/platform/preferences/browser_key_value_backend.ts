import type { KeyValueBackend } from './preference_store';

/**
 * The group prefix the Capacitor preferences plug-in gives its keys in a browser: kept, so that
 * what an installed web app stored before is read back the same.
 */
export const STORAGE_GROUP_PREFIX = 'CapacitorStorage.';

/**
 * The browser's preferences, read from its storage directly: the plug-in's own web side does
 * the same, but only once a chunk of its own has been fetched, on the way to the first screen.
 */
export class BrowserKeyValueBackend implements KeyValueBackend {
  /** `storage` is asked for lazily: a browser that refuses it throws on access. */
  constructor(private readonly storage: () => Storage) {}

  async keys(): Promise<readonly string[]> {
    const storage = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(STORAGE_GROUP_PREFIX)) keys.push(key.slice(STORAGE_GROUP_PREFIX.length));
    }
    return keys;
  }

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(STORAGE_GROUP_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(STORAGE_GROUP_PREFIX + key, value);
  }
}
