/*
 * Drives the event client with fake timers and a mocked fetch, so batching can be checked without
 * a network or real waiting. Each test logs events, moves the clock past the flush delay where one
 * applies, and reads the posted bodies from the mock's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserEventAnalyticsClient } from './browser_event_analytics_client';

// Installed before a client exists, so that its flush timer runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Uses a delay of 1000 ms and batches of 3, small enough for a test to reach either limit.
 */
function client(url: string, keepRecord = false) {
  const post = vi.fn(async (..._args: unknown[]) => new Response('{}'));
  const c = new BrowserEventAnalyticsClient({
    url,
    keepRecord,
    fetch: post as unknown as typeof fetch,
    flushDelayMs: 1000,
    maxBatch: 3,
  });
  return { c, post };
}

describe('BrowserEventAnalyticsClient', () => {
  it('posts a batch as {"events": [...]} with the key in a header, once built', async () => {
    const { c, post } = client('https://collector.test/batch');
    c.logEvent('v3-app-launch', { packageName: 'p' });
    // The timer fires at 1000 ms, but without a key the flush returns early and leaves the event
    // queued.
    await vi.advanceTimersByTimeAsync(5000);
    expect(post).not.toHaveBeenCalled(); // no key yet
    // Building schedules a new flush for the waiting event, so both events leave in one post a
    // second later.
    c.builder().build('KEY123');
    c.logEvent('v3-navigation', { to: 'AudioPlayerModel' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(post).toHaveBeenCalledTimes(1);
    const [url, init] = post.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://collector.test/batch');
    expect((init.headers as Record<string, string>)['x-api-key']).toBe('KEY123');
    const body = JSON.parse(init.body as string);
    expect(body.events.map((e: { name: string; params: unknown }) => [e.name, e.params])).toEqual([
      ['v3-app-launch', { packageName: 'p' }],
      ['v3-navigation', { to: 'AudioPlayerModel' }],
    ]);
    expect(typeof body.events[0].time).toBe('string');
    // The key belongs in the header alone, never in the body.
    expect(init.body).not.toContain('KEY123');
  });

  it('names the user and the version in every batch, once they are set', async () => {
    const { c, post } = client('https://collector.test/batch');
    const batch = (i: number) =>
      JSON.parse((post.mock.calls[i] as [string, RequestInit])[1].body as string);
    c.builder().build('K');
    c.logEvent('early', {});
    await vi.advanceTimersByTimeAsync(1000);
    // Set after the first batch has gone, so only the second may carry them; a batch already
    // posted is not sent again.
    c.setUserId('1234567');
    c.setVersionName('2.78.10');
    c.logEvent('v3-app-launch', {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(batch(0)).not.toHaveProperty('userId');
    expect(batch(0)).not.toHaveProperty('versionName');
    expect(batch(1)).toMatchObject({ userId: '1234567', versionName: '2.78.10' });
    expect(batch(1).events.map((e: { name: string }) => e.name)).toEqual(['v3-app-launch']);
  });

  it('sends a full batch at once', async () => {
    const { c, post } = client('https://collector.test/batch');
    c.builder().build('K');
    for (let i = 0; i < 3; i++) c.logEvent(`e${i}`, {});
    // The third event reaches the limit of 3 and posts inside logEvent, so the clock need not
    // move.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without an address, and keeps a record only when asked', async () => {
    const { c, post } = client('', true);
    c.builder().build('K');
    c.logEvent('v3-app-launch', {});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(post).not.toHaveBeenCalled();
    // The record is written before the address is checked, so it works without a collector.
    expect(c.events.map((e) => e.name)).toEqual(['v3-app-launch']);
    const plain = client('https://collector.test/batch').c;
    plain.logEvent('x', {});
    expect(plain.events).toEqual([]);
  });

  it('drops a batch whose post fails, without throwing', async () => {
    const { c, post } = client('https://collector.test/batch');
    post.mockRejectedValueOnce(new Error('offline'));
    c.builder().build('K');
    c.logEvent('a', {});
    await vi.advanceTimersByTimeAsync(1000);
    c.logEvent('b', {});
    await vi.advanceTimersByTimeAsync(1000);
    // Event 'a' left the queue before its post failed, so the second post holds only 'b'.
    const second = JSON.parse((post.mock.calls[1] as [string, RequestInit])[1].body as string);
    expect(second.events.map((e: { name: string }) => e.name)).toEqual(['b']);
  });
});
