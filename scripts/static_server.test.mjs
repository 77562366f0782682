import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cacheControlFor, startStaticServer } from './static_server.mjs';

describe('cache headers as a host sends them', () => {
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
    expect(cacheControlFor('/assets/index-BQ3x9kLm.js', 'none')).toBe('no-store');
  });
});

describe('a malformed address', () => {
  it('is answered 400, and the server goes on serving', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'static-server-'));
    await writeFile(join(dir, 'index.html'), '<title>app</title>');
    const server = await startStaticServer(dir);
    try {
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
