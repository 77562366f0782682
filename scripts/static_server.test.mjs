/*
 * Checks the static server at two levels: the cache rule as a plain function of path and mode, and
 * the rest over real HTTP against servers started on a temporary folder. No `port` is given, so
 * the system picks a free one and the tests read the address from `url`. Servers are closed and
 * the folder removed in `finally`, so a failed expectation leaves neither behind.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { cacheControlFor, startStaticServer } from './static_server.mjs';

describe('cache headers as a host sends them', () => {
  // The last row misses the year-long rule twice: its path does not start with `/assets/`, and no
  // `-` or `.` stands before the long number in its name.
  it.each([
    ['/assets/index-BQ3x9kLm.js', 'public, max-age=31536000, immutable'],
    ['/assets/roboto-latin-300-normal-Dq3a5jTh.woff2', 'public, max-age=31536000, immutable'],
    ['/workbox-a66aa9c7.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/sw_track_ranges.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/downloaded_assets/file_1622707712408.jpg', 'no-cache'],
  ])('%s', (path, expected) => {
    expect(cacheControlFor(path, 'host')).toBe(expected);
  });

  it('caches nothing for tests', () => {
    // Modes other than `host` return before the name is looked at, so even a hashed file gets
    // `no-store`.
    expect(cacheControlFor('/assets/index-BQ3x9kLm.js', 'none')).toBe('no-store');
  });
});

describe('a malformed address', () => {
  it('is answered 400, and the server goes on serving', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'static-server-'));
    await writeFile(join(dir, 'index.html'), '<title>app</title>');
    const server = await startStaticServer(dir);
    try {
      // The last escape is cut short, so `decodeURIComponent` throws a `URIError`, which the
      // server answers with 400. The second request shows that the process survived it.
      const bad = await fetch(`${server.url}%E0%A4%A`);
      expect(bad.status).toBe(400);
      const page = await fetch(server.url);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>app</title>');
    } finally {
      await server.close();
      await rm(dir, { recursive: true });
    }
  });
});

describe('compression as a host sends it', () => {
  it('gzips text for a client that takes it, never audio or a byte range', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'static-server-'));
    const page = `<title>app</title>${'<p>card</p>'.repeat(200)}`;
    await writeFile(join(dir, 'index.html'), page);
    await writeFile(join(dir, 'track.mp3'), Buffer.alloc(4096, 7));
    const host = await startStaticServer(dir, { caching: 'host' });
    // `compress` follows `caching` by default, so this server sends plain bytes even to a client
    // that accepts gzip.
    const tests = await startStaticServer(dir);
    // `fetch` would unpack the body and send its own `accept-encoding`; `node:http` does neither,
    // so the raw bytes and the missing header can both be tested.
    const get = (url, headers = {}) =>
      new Promise((resolve, reject) =>
        request(url, { headers }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
        })
          .on('error', reject)
          .end(),
      );
    try {
      const zipped = await get(host.url, { 'accept-encoding': 'gzip, br' });
      expect(zipped.res.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(zipped.body).toString()).toBe(page);
      const plain = await get(host.url);
      expect(plain.res.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(page);
      const audio = await get(`${host.url}track.mp3`, { 'accept-encoding': 'gzip' });
      expect(audio.res.headers['content-encoding']).toBeUndefined();
      expect(audio.body.length).toBe(4096);
      // Ranges are answered before compression is considered, so offsets count bytes of the file
      // itself: 0-5 gives its first six characters.
      const range = await get(host.url, { 'accept-encoding': 'gzip', range: 'bytes=0-5' });
      expect(range.res.statusCode).toBe(206);
      expect(range.body.toString()).toBe('<title');
      const untouched = await get(tests.url, { 'accept-encoding': 'gzip' });
      expect(untouched.res.headers['content-encoding']).toBeUndefined();
    } finally {
      await host.close();
      await tests.close();
      await rm(dir, { recursive: true });
    }
  });
});
