/*
 * Passes each call on to the plug-in and unwraps the objects it resolves with; a missing key reads
 * as null. Nothing is cached, and failures reach the caller.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './preference_store';

/** The device's preferences through Capacitor (local storage in the browser). */
export class CapacitorKeyValueBackend implements KeyValueBackend {
  async keys(): Promise<readonly string[]> {
    return (await Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}
