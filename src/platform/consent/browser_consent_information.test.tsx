// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BrowserConsentInformation, CONSENT_STATUS_KEY } from './browser_consent_information';

/**
 * In-memory preferences. The map is exposed so that a test can look at what was written, and a
 * missing key reads as null, as ConsentStatusStore demands.
 */
function store(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => void values.set(key, value),
  };
}

describe('BrowserConsentInformation', () => {
  // No entry and an entry outside the known statuses both read as 'required', so a damaged value
  // counts as no decision.
  it.each([
    [undefined, 'required'],
    ['obtained', 'obtained'],
    ['garbage', 'required'],
  ])('stored %j reads as %s', async (stored, status) => {
    const info = new BrowserConsentInformation(
      store(stored ? { [CONSENT_STATUS_KEY]: stored } : {}),
    );
    await expect(info.getConsentStatus()).resolves.toBe(status);
  });

  // Both buttons must store 'obtained': the entry tells that a decision was made, not which one.
  it.each(['Consent', 'Do not consent'])(
    'keeps the decision after "%s" and closes the dialog',
    async (button) => {
      const s = store();
      const info = new BrowserConsentInformation(s);
      const dismissed = vi.fn();
      await act(async () => info.showForm({ id: 1 }, dismissed));
      // The dialog's code is imported on demand, so it can appear after showForm has returned;
      // findByRole waits for it.
      const dialog = await screen.findByRole('dialog', { name: 'Your privacy choices' });
      fireEvent.click(screen.getByRole('button', { name: button }));
      // The callback runs only after the write has settled, so the stored value can be read right
      // after this wait.
      await waitFor(() => expect(dismissed).toHaveBeenCalledWith(null));
      expect(s.values.get(CONSENT_STATUS_KEY)).toBe('obtained');
      expect(dialog.isConnected).toBe(false);
    },
  );

  it('decides nothing when the dialog cannot be shown (its code did not load)', async () => {
    const s = store();
    const failure = new Error('Failed to fetch dynamically imported module');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A rejecting ask function takes the place of a failed import, so no dialog is drawn.
    const info = new BrowserConsentInformation(s, () => Promise.reject(failure));
    const dismissed = vi.fn();
    info.showForm({ id: 1 }, dismissed);
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalledWith(failure));
    expect(s.values.has(CONSENT_STATUS_KEY)).toBe(false);
    await expect(info.getConsentStatus()).resolves.toBe('required');
    expect(warn).toHaveBeenCalledWith(failure);
  });
});
