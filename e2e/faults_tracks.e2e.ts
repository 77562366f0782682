import { describe, expect, it } from 'vitest';
import { concat, coverJpeg, id3Tag, tone } from '../src/testing/audio_fixtures';
import { playingElements } from './audio_probe';
import { expectAppIntact, faultSession } from './fault_session';
import { sharedBrowser } from './harness';
import {
  albums,
  coverFaces,
  openAlbum,
  player,
  serveBytes,
  shownMessages,
  trackAddress,
  waitForCoverFaces,
  waitForTitle,
  waitUntilSounding,
} from './player_page';

// Tracks whose tag is broken in ways a tag writer gets wrong. The audio itself is sound, so each
// plays; its cover is missing, and nothing more is shown. Missing, cut, non-audio files and a
// 20 MB picture frame are in player_faults.e2e.ts.

const browser = sharedBrowser();
const [, , cedar, tidewater] = albums;
const audio = tone(6, 520);
// Starts as a JPEG does, then noise: the decoder gets past the first check.
const garbage = Uint8Array.from({ length: 4000 }, (_, i) =>
  i < 4 ? [0xff, 0xd8, 0xff, 0xe0][i] : (i * 2654435761) >>> 27,
);

/** A valid tag with a real picture whose header then claims `size` bytes. */
function tagClaiming(size: number): Uint8Array {
  const tag = id3Tag({
    title: 'Lying',
    artist: 'Fixture Band',
    cover: coverJpeg(120, [90, 30, 160]),
  });
  tag.set([(size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f], 6);
  return tag;
}

/** A valid tag whose picture frame's own size field claims `size` bytes. */
function pictureFrameClaiming(size: number): Uint8Array {
  const tag = id3Tag({
    title: 'Lying',
    artist: 'Fixture Band',
    cover: coverJpeg(120, [90, 30, 160]),
  });
  const at = tag.findIndex((_, i) => String.fromCharCode(...tag.subarray(i, i + 4)) === 'APIC');
  new DataView(tag.buffer, tag.byteOffset).setUint32(at + 4, size);
  return tag;
}

// The cover: none where the tag cannot be read through; the picture where the frame is cut only
// by the tag's end, as a lenient reader finds it.
const CASES = [
  {
    fault: 'a tag whose header claims 200 MB',
    body: concat([tagClaiming(200 * 1024 * 1024), audio]),
    cover: 'none',
  },
  {
    fault: 'a tag whose header claims 64 bytes',
    body: concat([tagClaiming(64), audio]),
    cover: 'none',
  },
  {
    fault: 'a picture frame claiming 2 GB',
    body: concat([pictureFrameClaiming(0x7fffffff), audio]),
    cover: 'picture',
  },
  {
    fault: 'a picture entry of garbage bytes',
    body: concat([id3Tag({ title: 'Garbage', artist: 'Fixture Band', cover: garbage }), audio]),
    cover: 'none',
  },
] as const;

describe('a track with a broken tag', () => {
  it.each(CASES)('$fault plays, cover $cover, and says nothing', async ({ body, cover }) => {
    const session = await faultSession(browser);
    const { page } = session;
    const broken = cedar.tracks[0];
    await page.route(trackAddress(broken), (route) => serveBytes(route, body));
    await session.open();
    await openAlbum(page, cedar.name);
    await waitUntilSounding(page, broken.path, 0.3);
    await waitForCoverFaces(page, broken.title, ['loading', cover]);
    expect(await shownMessages(page)).toEqual([]);
    if (cover === 'none') {
      expect(await coverFaces(page)).not.toContain(`${broken.title}|picture`);
    }
    // The next track, bundled and sound, plays with its own cover.
    await player(page).getByRole('button', { name: 'Next track' }).click();
    await waitForTitle(page, cedar.tracks[1].title);
    await waitUntilSounding(page, cedar.tracks[1].path);
    await waitForCoverFaces(page, cedar.tracks[1].title, ['picture']);
    expect(await playingElements(page)).toBe(1);
    await expectAppIntact(session, { album: tidewater });
    await session.close();
  });
});
