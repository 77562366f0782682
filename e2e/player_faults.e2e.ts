import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audioFixtures, coverJpeg, id3Tag, tone } from '../src/testing/audio_fixtures';
import { playingElements } from './audio_probe';
import { sharedBrowser } from './harness';
import {
  albums,
  coverFaces,
  dashboard,
  goBack,
  holdingElements,
  observe,
  openAlbum,
  player,
  playerSession,
  pressSystemControl,
  serveBytes,
  shownMessages,
  soundingSrc,
  trackAddress,
  waitForTitle,
  waitUntilSounding,
} from './player_page';

// Faults a user can meet on the player screen: files that are broken, untagged or cut short,
// requests that never answer, huge pictures. Each is put in place of a bundled
// track on its way from the network, and the album is opened by a tap on its card.

const browser = sharedBrowser();
const fixtures = audioFixtures();
const [amber, harbour, cedar, tidewater] = albums;
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

/**
 * Here includes looks for an equal entry in an array, so a longer message that holds the text does
 * not count.
 */
async function waitForMessage(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => (window as unknown as { __messages: string[] }).__messages.includes(t),
    text,
    { timeout: 15_000 },
  );
}

describe('files that are broken, untagged or cut short', () => {
  it('a broken track reached by a skip gives its message once, and next and play still work', async () => {
    const { page, errors, open, close } = await playerSession(browser);
    await page.route(trackAddress(amber.tracks[1]), (route) =>
      serveBytes(route, fixtures.notAudio),
    );
    await open();
    await openAlbum(page, amber.name);
    await waitUntilSounding(page, amber.tracks[0].path);
    await player(page).getByRole('button', { name: 'Next track' }).click();
    await waitForMessage(page, TRACK_ERROR);
    // The screen stands paused on the failed track; next and play still work.
    await waitForTitle(page, amber.tracks[1].title);
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    await player(page).getByRole('button', { name: 'Next track' }).click();
    await waitForTitle(page, amber.tracks[2].title);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await waitUntilSounding(page, amber.tracks[2].path);
    expect(await shownMessages(page)).toEqual([TRACK_ERROR]);
    expect(await playingElements(page)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('files without a tag or a picture play without a cover; a truncated file plays with its cover', async () => {
    const { page, errors, open, close } = await playerSession(browser);
    // The position in this array picks the track: cedar's first has no tag, its second no picture,
    // its third is cut short. The fourth keeps its bundled file, and reaching it shows that the
    // three before it ended.
    const files = [fixtures.withoutTag, fixtures.tagWithoutPicture, fixtures.truncated];
    for (const [i, body] of files.entries()) {
      await page.route(trackAddress(cedar.tracks[i]), (route) => serveBytes(route, body));
    }
    await open();
    await openAlbum(page, cedar.name);
    // The fixtures last two seconds or less: the list walks through them by itself.
    await waitForTitle(page, cedar.tracks[3].title, 20_000);
    await waitUntilSounding(page, cedar.tracks[3].path);
    const faces = await coverFaces(page);
    // Entries have the form "title|state", and this returns the states recorded for one track.
    // Including the bar in the prefix keeps a title that begins another title from matching it.
    const of = (i: number) =>
      faces.filter((f) => f.startsWith(`${cedar.tracks[i].title}|`)).map((f) => f.split('|')[1]);
    for (const i of [0, 1]) {
      // Requiring 'loading' shows that the track was recorded at all; without it, a missing
      // picture could just mean a missing entry.
      expect(of(i), cedar.tracks[i].title).toContain('loading');
      expect(of(i), cedar.tracks[i].title).not.toContain('picture');
    }
    expect(of(2)).toContain('picture');
    expect(await shownMessages(page)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});

const pseudoRandom = (n: number) => {
  const out = new Uint8Array(n);
  let x = 12345;
  // Each step wraps to 32 bits and keeps the top byte: from 12345 the first state is 3554416254
  // and the first byte 211. The fixed seed makes the bytes the same on each run.
  for (let i = 0; i < n; i++) out[i] = (x = (x * 1103515245 + 12345) >>> 0) >>> 24;
  return out;
};
/**
 * The first item fills %s in the test's name, the second answers the request. The empty body and
 * the HTML page come with status 200, so the failure has to be noticed in the content and not in
 * the status.
 */
const FAULTS: [string, (route: Route) => Promise<void>][] = [
  ['a 404', (route) => route.fulfill({ status: 404 })],
  ['a file cut inside its tag', (route) => serveBytes(route, fixtures.withCover.subarray(0, 300))],
  ['random bytes', (route) => serveBytes(route, pseudoRandom(64 * 1024))],
  [
    'zero bytes',
    (route) => route.fulfill({ status: 200, body: '', headers: { 'content-type': 'audio/mpeg' } }),
  ],
  [
    'an HTML page with status 200',
    (route) =>
      route.fulfill({
        status: 200,
        body: '<html><body>Not here</body></html>',
        headers: { 'content-type': 'text/html' },
      }),
  ],
  ['a reset connection', (route) => route.abort('connectionreset')],
];

describe('a broken first track', () => {
  it.each(FAULTS)('%s gives its message once and the next track plays', async (_what, fault) => {
    const { page, errors, open, close } = await playerSession(browser);
    await page.route(trackAddress(harbour.tracks[0]), fault);
    await open();
    await openAlbum(page, harbour.name);
    await waitForMessage(page, TRACK_ERROR);
    // No press is made here: a first track that fails is passed over and the next one starts by
    // itself, unlike a failed track reached by a skip, where the player stops and waits.
    await waitForTitle(page, harbour.tracks[1].title);
    await waitUntilSounding(page, harbour.tracks[1].path);
    expect(await shownMessages(page)).toEqual([TRACK_ERROR]);
    expect(await playingElements(page)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('a first track whose request never answers', () => {
  const hanging = tidewater.tracks[0];

  // Returns once the page has asked for the track and registered a stop handler; a test acting
  // earlier could stop or leave before loading had begun.
  async function openHanging() {
    const session = await playerSession(browser);
    let asked!: () => void;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    // The handler neither fulfils, continues nor aborts the route, which leaves the request
    // pending.
    await session.page.route(trackAddress(hanging), () => asked());
    await session.open();
    await openAlbum(session.page, tidewater.name);
    await requested;
    await session.page.waitForFunction(
      () =>
        !!(window as unknown as { __mediaSessionHandlers: Record<string, unknown> })
          .__mediaSessionHandlers.stop,
    );
    return session;
  }

  // src may hold a percent-encoded address while path is plain, so "%20" must become a space
  // before the ends are compared. An element without a source yields an empty string and does not
  // match.
  const holdsHanging = (page: Page) =>
    page.evaluate(
      (path) =>
        [...(window as unknown as { __createdAudio: Set<HTMLMediaElement> }).__createdAudio].some(
          (e) => decodeURIComponent(e.getAttribute('src') ?? '').endsWith(path),
        ),
      hanging.path,
    );

  it('Stop from the system controls ends at once and nothing sounds', async () => {
    const { page, errors, close } = await openHanging();
    expect(await holdsHanging(page)).toBe(true);
    await pressSystemControl(page, 'stop');
    // Ended: every element let go of its source, and the screen offers to play again.
    await page.waitForFunction(
      () =>
        ![...(window as unknown as { __createdAudio: Set<HTMLMediaElement> }).__createdAudio].some(
          (e) => e.getAttribute('src'),
        ),
      undefined,
      { timeout: 2000 },
    );
    await player(page)
      .getByRole('button', { name: 'Play', exact: true })
      .waitFor({ timeout: 2000 });
    expect(await observe(page, 'engineState')).toBe('idle');
    expect(await observe(page, 'activePlayerId')).toBe('stopped');
    await expect(
      player(page).getByRole('button', { name: 'Next track' }).isDisabled(),
    ).resolves.toBe(true);
    // Half a second gives a late start the chance to show itself before the counts are read.
    await page.waitForTimeout(500);
    expect(await playingElements(page)).toBe(0);
    expect(await holdingElements(page)).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('the system back at once after the tap leaves the home screen silent and taking taps', async () => {
    const { page, errors, close, open } = await playerSession(browser);
    await page.route(trackAddress(hanging), () => {});
    await open();
    // The track never sounds, so the album's screen is held back for as long as a push may hold
    // it: the back lands before the screen is drawn, or just after on a slow machine.
    await dashboard(page).getByRole('button', { name: tidewater.name }).click();
    await page.goBack();
    await dashboard(page).waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    expect(await player(page).count()).toBe(0);
    expect(await playingElements(page)).toBe(0);
    expect(await holdingElements(page)).toBe(0);
    expect(await observe(page, 'activePlayerId')).toBeNull();
    await openAlbum(page, amber.name);
    await waitUntilSounding(page, amber.tracks[0].path, 0.2, 5000);
    expect(errors).toEqual([]);
    await close();
  });

  it('a switch to another album starts it at once and only one track sounds', async () => {
    const { page, errors, close } = await openHanging();
    await goBack(page);
    await openAlbum(page, amber.name);
    await waitForTitle(page, amber.tracks[0].title, 5000);
    await waitUntilSounding(page, amber.tracks[0].path, 0.2, 5000);
    await page.waitForTimeout(300);
    expect(await soundingSrc(page)).toEqual([expect.stringContaining(amber.tracks[0].path)]);
    expect(await holdsHanging(page)).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });
});

// A real picture, small in pixels (300 by 300), padded with comment segments to 20 MB, as an
// export with its metadata can be.
function paddedJpeg(picture: Uint8Array, total: number): Uint8Array {
  // 65535 is the largest value of a JPEG segment's two-byte length, which counts itself but not
  // the marker. A segment thus takes 65537 bytes, 65533 of them filler.
  const segment = 65535;
  // Rounding up makes the result reach total or pass it by less than one segment. A 5000-byte
  // picture and a total of 20971520 give 320 segments and 20976840 bytes.
  const count = Math.ceil((total - picture.length) / (segment + 2));
  const out = new Uint8Array(picture.length + count * (segment + 2));
  // The two-byte start marker must stay first, so the comment segments go in right behind it and
  // the rest of the picture follows them.
  out.set(picture.subarray(0, 2), 0);
  let at = 2;
  for (let i = 0; i < count; i++) {
    out.set([0xff, 0xfe, segment >> 8, segment & 0xff], at);
    out.fill(0x41 + (i % 26), at + 4, at + 2 + segment);
    at += segment + 2;
  }
  out.set(picture.subarray(2), at);
  return out;
}

// A real socket, so that megabytes arrive in network-sized pieces; a routed answer reaches the
// page in one piece, whose copy alone is a long task.
async function streamingServer(body: Uint8Array): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('content-type', 'audio/mpeg');
    response.setHeader('accept-ranges', 'bytes');
    // "bytes=100-" gives start 100 and runs to the last byte; "bytes=0-99" sends 100 bytes, as
    // both ends are included. Other forms, such as "bytes=-500", do not match and get the whole
    // body with status 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (range) {
      response.statusCode = 206;
      response.setHeader('content-range', `bytes ${start}-${end}/${body.length}`);
    }
    response.setHeader('content-length', String(end - start + 1));
    // The Buffer is a view on the same memory, so body's own byteOffset has to be added in.
    response.end(Buffer.from(body.buffer, body.byteOffset + start, end - start + 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/big_cover.mp3`,
    server,
  };
}

describe('a first track with a 20 MB picture frame', () => {
  it('blocks the page for no decode and still gives lock-screen artwork', async () => {
    const { page, errors, open, close } = await playerSession(browser);
    const picture = paddedJpeg(coverJpeg(300, [30, 120, 90]), 20 * 1024 * 1024);
    const tag = id3Tag({ title: 'Big', artist: 'Fixture Band', cover: picture });
    const audio = tone(4, 440);
    const file = new Uint8Array(tag.length + audio.length);
    file.set(tag);
    file.set(audio, tag.length);
    const { url, server } = await streamingServer(file);
    try {
      // The page still sees the track's usual address; just the source of the bytes changes.
      await page.route(trackAddress(amber.tracks[0]), (route) => route.continue({ url }));
      await open();
      // Another album first warms the code up, so only the big picture's own work is measured.
      await openAlbum(page, harbour.name);
      await waitUntilSounding(page, harbour.tracks[0].path);
      await page.waitForFunction(() =>
        (navigator.mediaSession.metadata?.artwork?.[0]?.src ?? '').startsWith('data:image/'),
      );
      await goBack(page);
      await openAlbum(page, amber.name);
      await waitForTitle(page, amber.tracks[0].title);
      // Drawing the screen is the benchmark's figure (longest_task_player_open); from here on
      // the page's work is the big file's.
      await page.evaluate(() => {
        // The observer reports tasks from this point on, since buffered entries are not requested.
        const tasks: number[] = [];
        (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
        new PerformanceObserver((list) =>
          list.getEntries().forEach((e) => tasks.push(Math.round(e.duration))),
        ).observe({ type: 'longtask' });
      });
      // The screen shows the big file's own picture (300 pixels wide; the bundled covers are not).
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLImageElement>('img[alt="Album cover"]')?.naturalWidth === 300,
        undefined,
        { timeout: 15_000 },
      );
      // Title and artwork are tested together, as artwork left from the other album could satisfy
      // the second test alone.
      await page.waitForFunction(
        (t) =>
          navigator.mediaSession.metadata?.title === t &&
          (navigator.mediaSession.metadata?.artwork?.[0]?.src ?? '').startsWith('data:image/jpeg'),
        amber.tracks[0].title,
        { timeout: 15_000 },
      );
      const art = await page.evaluate(async () => {
        const artwork = navigator.mediaSession.metadata!.artwork[0];
        const image = new Image();
        image.src = artwork.src;
        await image.decode();
        return {
          sizes: artwork.sizes,
          length: artwork.src.length,
          width: image.naturalWidth,
          height: image.naturalHeight,
        };
      });
      expect(art).toMatchObject({ sizes: '512x512', width: 512, height: 512 });
      // A 20 MB picture would take about 28 million characters in base64, so the padding cannot
      // have been carried into the artwork.
      expect(art.length).toBeLessThan(1_000_000);
      await waitUntilSounding(page, amber.tracks[0].path, 0.2);
      const longTasks = await page.evaluate(
        () => (window as unknown as { __longTasks: number[] }).__longTasks,
      );
      // Decoding the picture on the page took 450 ms and more. A busy test machine stretches
      // ordinary tasks to 150 ms, so the line sits between the two; the 50 ms budget itself is
      // the benchmark's, measured on a quiet machine.
      expect(longTasks.filter((ms) => ms > 300)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // The session closes before the server, so the page is no longer reading when the server is
      // told to stop; finally runs this after a failed check too.
      await close();
      server.close();
    }
  });
});
