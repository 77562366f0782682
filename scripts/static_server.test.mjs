import { describe, expect, it } from 'vitest';
import { cacheControlFor } from './static_server.mjs';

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
