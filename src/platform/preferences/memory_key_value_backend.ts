/*
 * Keeps the pairs in a public `Map` that tests can fill or inspect directly; a missing key reads
 * as null, an empty string as itself.
 */
import type { KeyValueBackend } from './preference_store';

/** Preferences held in memory, for tests. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();

  async keys(): Promise<readonly string[]> {
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
