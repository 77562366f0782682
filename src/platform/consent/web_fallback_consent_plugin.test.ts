/*
 * Tests the web fallback for consent with an in-memory store and a scripted ask function in place
 * of the dialog. The cases cover a choice that is kept for the next start, two calls that share
 * one dialog, a write that fails and a stored value that is no valid choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { FALLBACK_CONSENT_KEY, WebFallbackConsentPlugin } from './web_fallback_consent_plugin';
import type { ConsentChoice } from './browser_consent_dialog';

/**
 * With failWrites set, set() rejects while get() still works, like a storage that is full but
 * readable.
 */
function store(initial: Record<string, string> = {}, failWrites = false) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => {
      if (failWrites) throw new Error('storage full');
      values.set(key, value);
    },
  };
}

describe('WebFallbackConsentPlugin', () => {
  it.each<{ choice: ConsentChoice; result: boolean }>([
    { choice: 'consent', result: true },
    { choice: 'refuse', result: false },
  ])('asks once; after "$choice" it answers $result', async ({ choice, result }) => {
    const s = store();
    const ask = vi.fn(async () => choice);
    const plugin = new WebFallbackConsentPlugin(s, ask);
    expect(await plugin.getConsentStatus()).toBe('REQUIRED');
    await expect(plugin.activate()).resolves.toBe(result);
    expect(s.values.get(FALLBACK_CONSENT_KEY)).toBe(choice);
    expect(await plugin.getConsentStatus()).toBe('OBTAINED');
    // The next start finds the stored choice and shows nothing.
    await expect(new WebFallbackConsentPlugin(s, ask).activate()).resolves.toBe(result);
    // The second plug-in object shares the store and the ask function, so a count of one proves
    // that the stored choice was used, for a refusal as well as for consent.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('shows one dialog for calls made while it is up, and survives a failed write', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Assigned when ask runs, since the Promise constructor calls its function at once.
    let answer!: (c: ConsentChoice) => void;
    const ask = vi.fn(() => new Promise<ConsentChoice>((r) => (answer = r)));
    const plugin = new WebFallbackConsentPlugin(store({}, true), ask);
    const first = plugin.activate();
    const second = plugin.activate();
    // activate() reads the store before it asks, so ask has not run yet when the two calls return.
    // Without this wait, answer would still be undefined on the next line.
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    answer('consent');
    // Both calls get the user's answer although neither could store it.
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(console.warn).toHaveBeenCalled();
  });

  it('reads an unknown stored value as no decision', async () => {
    const plugin = new WebFallbackConsentPlugin(store({ [FALLBACK_CONSENT_KEY]: 'yes' }));
    expect(await plugin.getConsentStatus()).toBe('REQUIRED');
  });
});
