/*
 * Tests how deleting the consent string behaves over the plug-in bridge: with a slow answer, an
 * odd answer, no native side and a native failure. The mocked registerPlugin returns a proxy that
 * looks its handlers up in nativeSide, which each test fills for itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in of the shell's bridge: each registered name answers with what its native side
// would; a name with no native side rejects as Capacitor's bridge does.
const nativeSide = new Map<string, Record<string, (args?: unknown) => Promise<unknown>>>();
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        // The lookup happens at call time, not at registration, so a test may change the handlers
        // after the plug-in object exists.
        get: (_t, method: string) => (args?: unknown) => {
          const handler = nativeSide.get(name)?.[method];
          if (!handler)
            return Promise.reject(
              Object.assign(new Error(`"${name}" plugin is not implemented on android`), {
                code: 'UNIMPLEMENTED',
              }),
            );
          return handler(args);
        },
      },
    ),
}));

/**
 * Imported after the mock is in place, so that the class registers its plug-in through the mocked
 * registerPlugin.
 */
const { CapacitorConsentResetPlugin } = await import('./capacitor_consent_plugins');

// An empty map means that no plug-in is implemented, which is where each test starts.
beforeEach(() => nativeSide.clear());

describe('CapacitorConsentResetPlugin.deleteTCString', () => {
  it('waits for the native side to answer', async () => {
    let answered = false;
    nativeSide.set('UmpOutdatePlatform', {
      deleteTCString: async () => {
        // The short delay exposes a missing await: deleteTCString would then return while answered
        // is still false.
        await new Promise((r) => setTimeout(r, 5));
        answered = true;
        return { value: true };
      },
    });
    await new CapacitorConsentResetPlugin().deleteTCString();
    expect(answered).toBe(true);
  });

  it.each([{ value: false }, {}, undefined])('takes the native answer %j as done', async (a) => {
    nativeSide.set('UmpOutdatePlatform', { deleteTCString: async () => a });
    await expect(new CapacitorConsentResetPlugin().deleteTCString()).resolves.toBeUndefined();
  });

  it('goes on where no native side answers, and passes a native failure on', async () => {
    await expect(new CapacitorConsentResetPlugin().deleteTCString()).resolves.toBeUndefined();
    nativeSide.set('UmpOutdatePlatform', {
      // The code decides, not the message: 'IO' is not 'UNIMPLEMENTED', so this error has to reach
      // the caller.
      deleteTCString: () => Promise.reject(Object.assign(new Error('disk'), { code: 'IO' })),
    });
    await expect(new CapacitorConsentResetPlugin().deleteTCString()).rejects.toThrow('disk');
  });
});
