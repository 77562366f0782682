/*
 * Checks the client against a stubbed `fetch`: the body limit, an error status that still yields
 * its body, and the time limit. Globals and real timers are restored after each test so that no
 * stub reaches the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHttpClient } from './browser_http_client';
import { bodyText } from './http_client';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('BrowserHttpClient', () => {
  it('reads a body within the limit, whatever the status', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"a":1}', { status: 503 }));
    const response = await new BrowserHttpClient().get('https://x.test/', {
      timeoutMs: 1000,
      maxBodyBytes: 100,
    });
    expect([response.status, bodyText(response)]).toEqual([503, '{"a":1}']);
  });

  it('fails a body over the limit instead of reading it whole', async () => {
    vi.stubGlobal('fetch', async () => new Response('x'.repeat(5000)));
    await expect(
      new BrowserHttpClient().get('https://x.test/', { timeoutMs: 1000, maxBodyBytes: 4096 }),
    ).rejects.toThrow('over 4096 bytes');
  });

  it('abandons a request that outlasts its time limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(init.signal!.reason)),
        ),
    );
    const request = new BrowserHttpClient().get('https://x.test/', {
      timeoutMs: 10_000,
      maxBodyBytes: 10,
    });
    // Attached before the clock moves: the request rejects while the timers advance, and without a
    // handler by then it would count as an unhandled rejection.
    const failed = expect(request).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
  });
});
