/*
 * Checks how a range header is read and how a 206 or 416 answer is built from a whole cached
 * response, with 100 bytes standing in for a track.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The worker's script is a classic script; run it against a bare scope to reach its functions.
const scope = {};
// `self` is a parameter here, so what the script attaches to it lands in `scope`, not on a Node
// global.
new Function(
  'self',
  readFileSync(new URL('../public/sw_track_ranges.js', import.meta.url), 'utf8'),
)(scope);
const { rangeOf, partialResponse } = scope.trackRanges;

/**
 * Each byte equals its own offset, so a cut that is off by one shows in the values.
 */
const bytes = Uint8Array.from({ length: 100 }, (_, i) => i);
/**
 * A response body can be read only once, so each call makes a new one.
 */
const cached = () => new Response(bytes, { headers: { 'content-type': 'audio/mpeg' } });

describe('ranged answers from a cached track', () => {
  // Ends are inclusive and clamped to the size: of 100 bytes, `90-500` stops at 99 and `-10`
  // starts at 90. Reversed, empty, multiple or non-byte ranges give null.
  it.each([
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', null],
    ['bytes=20-10', null],
    ['bytes=-', null],
    ['bytes=1-2,5-6', null],
    ['items=0-1', null],
  ])('%s', (header, expected) => {
    expect(rangeOf(header, 100)).toEqual(expected);
  });

  it('cuts the asked bytes and says where they sit in the whole', async () => {
    const response = await partialResponse('bytes=10-19', cached());
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe('bytes 10-19/100');
    expect(response.headers.get('content-length')).toBe('10');
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([
      10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
    ]);
  });

  it('answers 416 with the size for a range past the end', async () => {
    const response = await partialResponse('bytes=200-', cached());
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */100');
  });
});
