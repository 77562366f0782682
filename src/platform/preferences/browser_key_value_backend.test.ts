// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { BrowserKeyValueBackend } from './browser_key_value_backend';
import { PreferenceStore } from './preference_store';

// Both tests share one `localStorage`, so a key left behind would turn up in the next key listing.
afterEach(() => localStorage.clear());

describe('BrowserKeyValueBackend', () => {
  it('reads back what the plug-in web side stored, and the other way round', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'consent', value: 'granted' });
    // Has no `CapacitorStorage.` prefix, so `keys()` must skip it.
    localStorage.setItem('unrelated', 'x');
    const backend = new BrowserKeyValueBackend(() => localStorage);

    expect(await backend.keys()).toEqual(['consent']);
    expect(await backend.get('consent')).toBe('granted');
    expect(await backend.get('missing')).toBeNull();

    await backend.set('loop', 'true');
    expect((await plugin.get({ key: 'loop' })).value).toBe('true');
    // Sorted because storage guarantees no key order.
    expect((await plugin.keys()).keys.sort()).toEqual(['consent', 'loop']);
  });

  it('leaves the store empty, not broken, where storage is refused', async () => {
    // The throw comes from the getter, so construction succeeds and the first `keys()` call
    // rejects.
    const refused = new BrowserKeyValueBackend(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const store = new PreferenceStore(refused);
    // `load()` catches that rejection and resolves with an empty map.
    expect([...(await store.load())]).toEqual([]);
    // The backend itself swallows nothing: `set` is async, so the getter's throw reaches the
    // caller as a rejection.
    await expect(refused.set('k', 'v')).rejects.toThrow('denied');
  });
});
