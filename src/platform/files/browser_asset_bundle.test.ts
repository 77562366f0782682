/*
 * Checks that the browser bundle stops reading a streamed asset once it has the wanted bytes, and
 * that the in-memory bundle gives the same head. A stubbed `fetch` delivers a 100-byte file in
 * piece sizes each test picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAssetBundle } from './browser_file_store';
import { MemoryAssetBundle } from './memory_file_store';

/**
 * Each byte equals its index, so `head[3]` is 3 and the wish below settles at 10 + 3 * 10 = 40
 * bytes.
 */
const file = Uint8Array.from({ length: 100 }, (_, i) => i);

/** Serves `file` in pieces of the given sizes and records whether the reader gave up early. */
function serve(sizes: number[]) {
  const served = { cancelled: false, pieces: 0 };
  vi.stubGlobal('fetch', async () => {
    let at = 0;
    let n = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= file.length) return controller.close();
        // Once the listed sizes run out, one last piece carries the rest.
        const size = sizes[n++] ?? file.length;
        controller.enqueue(file.slice(at, at + size));
        served.pieces++;
        at += size;
      },
      cancel() {
        served.cancelled = true;
      },
    });
    return new Response(body);
  });
  return served;
}

afterEach(() => vi.unstubAllGlobals());

describe('reading the start of an asset', () => {
  // A wish that grows with what it sees, as a tag reader's does: 10 bytes, then the 4th byte's worth.
  const needed = (head: Uint8Array) => (head.length < 10 ? 10 : 10 + head[3] * 10);

  it.each([
    ['small pieces', [3, 4, 5, 6, 7, 8, 9, 10], true],
    ['one large piece', [100], false],
  ])('stops once it has what it needs, in %s', async (_what, sizes, leftUnread) => {
    const served = serve(sizes);
    const head = await new BrowserAssetBundle('http://app.test/').loadHead('a.mp3', needed);
    expect(head).toEqual(file.slice(0, 40));
    // Small pieces add up to 3, 7, 12, 18, 25, 33, 42: the read stops at 42 of 100 bytes and
    // cancels. One large piece empties the source, which closes by itself, so its `cancel` is not
    // called.
    expect(served.cancelled).toBe(leftUnread);
    expect(
      await new MemoryAssetBundle(new Map([['a.mp3', file]])).loadHead('a.mp3', needed),
    ).toEqual(head);
  });

  it('gives what there is when the asset ends first, and the whole asset to load', async () => {
    serve([30, 30, 30, 30]);
    const bundle = new BrowserAssetBundle('http://app.test/');
    expect(await bundle.loadHead('a.mp3', () => 500)).toEqual(file);
    serve([30, 30, 30, 30]);
    expect(await bundle.load('a.mp3')).toEqual(file);
  });
});
