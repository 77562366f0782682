/*
 * Tests a crash client that has to work before its reporting library is loaded. A fake library
 * writes each call it receives into one list, and a plain EventTarget plays the part of the
 * window. The tests make calls before load(), then compare the list with what should arrive and in
 * which order. The remaining cases cover a client without a DSN, a full queue and a library that
 * fails to load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashClientOptions } from './crash_client';
import { PENDING_LIMIT, SentryCrashClient } from './sentry_crash_client';

/**
 * A type-only import: it is erased at run time, so the real library is not loaded by this test.
 */
type Library = typeof import('./sentry_crash_library');

/**
 * Every call becomes an array that starts with its kind, all in one list, so a single comparison
 * checks both the content and the order across kinds.
 */
function fakeLibrary() {
  const calls: unknown[][] = [];
  const library = {
    startClient: (options: CrashClientOptions) => calls.push(['start', options.dsn]),
    setUser: (user: { id: string }) => calls.push(['user', user.id]),
    setTag: (key: string, value: string) => calls.push(['tag', key, value]),
    captureException: (error: unknown, hint?: unknown) => calls.push(['capture', error, hint]),
    addBreadcrumb: (crumb: { category: string }) => calls.push(['crumb', crumb.category]),
  } as unknown as Library;
  return { library, calls };
}

const options = (dsn = 'https://key@example.test/1'): CrashClientOptions => ({
  dsn,
  release: 'r',
  sampleRate: 1,
  environment: 'production',
  beforeSend: (event) => event,
});

/**
 * A plain Event given the two fields of a browser ErrorEvent, so the test does not depend on that
 * class being there.
 */
function errorEvent(error: Error): Event {
  return Object.assign(new Event('error'), { error, message: error.message });
}

describe('SentryCrashClient', () => {
  it('queues everything until the library is loaded, then sends it in order after the scope', async () => {
    const { library, calls } = fakeLibrary();
    const target = new EventTarget();
    const client = new SentryCrashClient(async () => library, target);
    await client.init(options());
    client.addBreadcrumb({ category: 'navigation' });
    await client.captureException('first', { exception: 'Error when navigating' });
    const early = new Error('thrown at start-up');
    target.dispatchEvent(errorEvent(early));
    // User and tag are set last on purpose: they must still reach the library before the queued
    // breadcrumb and reports, so that those carry them.
    client.setUser('7654321');
    client.setTag('appId', 'com.example');
    // init and captureException have been awaited by now, yet the library has seen nothing: both
    // resolve without waiting for the load.
    expect(calls).toEqual([]);

    await client.load();
    expect(calls).toEqual([
      ['start', 'https://key@example.test/1'],
      ['user', '7654321'],
      ['tag', 'appId', 'com.example'],
      ['crumb', 'navigation'],
      ['capture', 'first', { data: { exception: 'Error when navigating' } }],
      ['capture', early, { mechanism: { type: 'onerror', handled: false } }],
    ]);

    // Once loaded, calls go straight through and the library's own handlers take uncaught errors.
    calls.length = 0;
    // This event must leave no trace in the list below. If the client still listened after the
    // load, the error would be reported twice, once by the client and once by the library's own
    // handler.
    target.dispatchEvent(errorEvent(new Error('later')));
    await client.captureException('second');
    client.setTag('versionCode', '1');
    expect(calls).toEqual([
      ['capture', 'second', undefined],
      ['tag', 'versionCode', '1'],
    ]);
  });

  it('reports an unhandled rejection from before the load', async () => {
    const { library, calls } = fakeLibrary();
    const target = new EventTarget();
    const client = new SentryCrashClient(async () => library, target);
    await client.init(options());
    // The reason is a string, not an Error, and must arrive unchanged.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'refused' }));
    await client.load();
    expect(calls).toContainEqual([
      'capture',
      'refused',
      { mechanism: { type: 'onunhandledrejection', handled: false } },
    ]);
  });

  it('without a DSN never fetches the library and keeps nothing', async () => {
    const loadLibrary = vi.fn(async () => fakeLibrary().library);
    const client = new SentryCrashClient(loadLibrary, new EventTarget());
    await client.init(options(''));
    await client.captureException(new Error('x'));
    // load() is called outright, so the unused loader shows that the missing DSN holds the fetch
    // back, not a missing call.
    await client.load();
    expect(loadLibrary).not.toHaveBeenCalled();
  });

  it('keeps at most a bounded queue while loading', async () => {
    const { library, calls } = fakeLibrary();
    const client = new SentryCrashClient(async () => library, null);
    await client.init(options());
    // Goes five past the limit. Only the number that arrives is checked, so the test does not fix
    // which five are dropped.
    for (let i = 0; i < PENDING_LIMIT + 5; i++) client.addBreadcrumb({ category: `c${i}` });
    await client.load();
    expect(calls.filter((c) => c[0] === 'crumb')).toHaveLength(PENDING_LIMIT);
  });

  it('runs on unreported when the library does not load, and stops listening', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const target = new EventTarget();
    const removed = vi.spyOn(target, 'removeEventListener');
    const client = new SentryCrashClient(() => Promise.reject(new Error('offline')), target);
    await client.init(options());
    await client.captureException(new Error('x'));
    // load() resolves even though the loader rejects, so a caller needs no catch around it.
    await expect(client.load()).resolves.toBeUndefined();
    // A report made after the failed load must resolve as well, or the code that reports an error
    // would fail itself.
    await expect(client.captureException(new Error('y'))).resolves.toBeUndefined();
    expect(removed).toHaveBeenCalledWith('error', expect.any(Function));
  });
});
