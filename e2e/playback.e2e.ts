/*
 * Drives the real playback stack in Chromium through a handle the page exposes as
 * `__playbackTest`. `playbackPage` prepares a page whose fixture requests are answered from
 * memory; `hook` runs a function against the handle, and `waitForState` polls a player's snapshot
 * until a condition holds. The conformance suites run inside the page by case name, while the
 * later tests start lists with broken, hanging or very large files. Those tests add their own
 * routes after `playbackPage`, because Playwright asks the newest matching route first. Most end
 * by counting sounding elements or uncaught page errors, so a fault that leaves the state looking
 * right still shows.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import catalog from '../src/builder/catalog.json';
import { engineConformanceCases } from '../src/platform/audio_engine/audio_engine_conformance';
import { workerConformanceCases } from '../src/platform/background_worker/background_worker_conformance';
import { fileStoreConformanceCases } from '../src/platform/files/file_store_conformance';
import { mediaSessionConformanceCases } from '../src/platform/media_session/media_session_conformance';
import { audioFixtures, coverJpeg, id3Tag, tone } from '../src/testing/audio_fixtures';
import { instrument, playingElements } from './audio_probe';
import { openApp, sharedBrowser as launchBrowser } from './harness';

const browser = launchBrowser();
const fixtures = audioFixtures();

/**
 * Keyed by the last part of the request path. Names such as `broken.mp3`, `hang.mp3` and
 * `big_cover.mp3` are not here on purpose of the lookup: without a test's own route they get a
 * 404.
 */
const FIXTURE_FILES: Record<string, Uint8Array> = {
  'track0.mp3': fixtures.tracks[0],
  'track1.mp3': fixtures.tracks[1],
  'track2.mp3': fixtures.tracks[2],
  'with_cover.mp3': fixtures.withCover,
  'without_tag.mp3': fixtures.withoutTag,
  'tag_without_picture.mp3': fixtures.tagWithoutPicture,
  'undecodable_cover.mp3': fixtures.undecodableCover,
  'truncated.mp3': fixtures.truncated,
  'not_audio.mp3': fixtures.notAudio,
  'cover.jpg': fixtures.cover,
};

// Fixtures are served beside the app, with byte ranges as a real server gives them.
async function serveFixture(route: Route): Promise<void> {
  const name = new URL(route.request().url()).pathname.split('/').pop()!;
  const body = FIXTURE_FILES[name];
  if (!body) return route.fulfill({ status: 404 });
  return serveBytes(route, body, name.endsWith('.jpg') ? 'image/jpeg' : 'audio/mpeg');
}

async function serveBytes(route: Route, body: Uint8Array, type: string): Promise<void> {
  // Three forms match: `bytes=100-199`, `bytes=100-` and the suffix form `bytes=-200`. A request
  // without a matching header gets the whole body with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
  if (!range) {
    return route.fulfill({ status: 200, body: Buffer.from(body), headers: { 'content-type': type, 'accept-ranges': 'bytes' } });
  }
  // With a body of 1000 bytes, `bytes=-200` starts at 1000 - 200 = 800 and ends at 999.
  // `bytes=900-2000` ends at 999 too, since the end is held to the last byte.
  const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  return route.fulfill({
    status: 206,
    body: Buffer.from(body.subarray(start, end + 1)),
    headers: { 'content-type': type, 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${body.length}` },
  });
}

/**
 * Opens a fresh page ready for `hook`. The probe and the fixture route are set up before
 * `openApp`, so that they cover the app's first code and requests. `errors` keeps filling with
 * uncaught page exceptions, so check it at the end of a test; the caller closes the context.
 */
async function playbackPage(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const { page, context } = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(instrument);
  await page.route('**/e2e-fixtures/**', serveFixture);
  await openApp(page);
  await page.waitForFunction(() => 'playbackTest' in window || '__playbackTest' in window);
  return { page, context, errors };
}

const fixtureUri = (name: string) => `asset:///e2e-fixtures/${name}`;

/**
 * A player's state as plain data, so that it can be copied from the page to the test and printed
 * when a wait fails. The predicates given to `waitForState` use these field names inside strings,
 * which the type checker does not see: rename a field in both places.
 */
type Snapshot = {
  queue: string[];
  currentIndex: number;
  currentTitle: string | null;
  position: number;
  duration: number;
  playing: boolean;
  speed: number;
  loopMode: string;
  processingState: string;
  isPlayerActive: boolean;
  activePlayerStatus: string;
  errorTitle: string;
  errorMessage: string;
  coverBytes: number;
};

/**
 * The shape the tests expect of the object on `window.__playbackTest`. It is reached through
 * casts, so a mismatch with the page shows only when a test runs. Players are addressed by id, and
 * `state` can answer null.
 */
interface TestHandle {
  engineCase(name: string, tracks: string[], broken: string): Promise<void>;
  fileStoreCase(name: string): Promise<void>;
  workerCase(name: string, urls: Record<string, string>): Promise<void>;
  mediaSessionCase(name: string, pictureUrl: string): Promise<void>;
  start(id: string, index: number, items: { id: string; title: string; artist: string }[]): Promise<void>;
  startWithoutWaiting(id: string, index: number, items: { id: string; title: string; artist: string }[]): void;
  state(id: string): Snapshot | null;
  watchErrors(id: string): void;
  call(id: string, method: string, ...args: unknown[]): Promise<void>;
  shownMedia(): { title: string; artist: string; artwork: string | null; artworkSizes: string | null; playbackState: string };
  press(action: string): Promise<void>;
  engineState(): string | null;
  player(id: string): void;
  activePlayerId(): string | null;
  handlerQueue(): string[];
}

// Runs `fn` inside the page against the test handle; `fn` travels as source text, so it may
// only use its two parameters.
const hook = <R, A = undefined>(page: Page, fn: (t: TestHandle, arg: A) => R | Promise<R>, arg?: A): Promise<R> =>
  page.evaluate(
    ([source, a]) => {
      const t = (window as unknown as { __playbackTest: TestHandle }).__playbackTest;
      // The indirect form of `eval` runs in the page's global scope, so the text sees none of the
      // local names here. The text is an arrow function, an expression, so `eval` gives back the
      // function, which is then called. Variables of the calling test do not travel with it: pass
      // them in `arg`, as data that can be serialized.
      return (0, eval)(source)(t, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;

/**
 * Polls until `predicate`, the text of an expression over the snapshot `s`, is true. A null
 * snapshot counts as not yet. It looks every 50 ms, so a state that passes more quickly can be
 * missed: wait for something that lasts.
 */
async function waitForState(page: Page, id: string, what: string, predicate: string, timeout = 15_000): Promise<Snapshot> {
  try {
    await page.waitForFunction(
      ([pid, p]) => {
        const s = (window as unknown as { __playbackTest: TestHandle }).__playbackTest.state(pid);
        return s !== null && (0, eval)(`(s) => ${p}`)(s);
      },
      [id, predicate] as const,
      { timeout, polling: 50 },
    );
  } catch (error) {
    // A bare timeout says little, so the error carries the name of the step, the first line of the
    // original message and the state the player was left in.
    const last = await hook(page, (t, pid) => t.state(pid), id);
    throw new Error(`${what}: ${String(error).split('\n')[0]}; last state ${JSON.stringify(last)}`);
  }
  // This is a second read, after the wait has ended. The snapshot returned can be newer than the
  // one that matched, so a caller should not count on short-lived fields still having the awaited
  // value.
  return (await hook(page, (t, pid) => t.state(pid), id))!;
}

describe('platform conformance in Chromium', () => {
  let page: Page;
  let context: BrowserContext;
  // One page serves all the cases in this block, so what a case leaves behind, such as a stored
  // file or media metadata, is there for the next. Two tests below make use of that right after
  // running a case.
  beforeAll(async () => {
    ({ page, context } = await playbackPage());
  });
  afterAll(async () => {
    // If opening the page failed, `context` was not assigned, and the optional call keeps that
    // first error from being joined by a second one.
    await context?.close();
  });

  it.each(engineConformanceCases.map((c) => c.name))('audio engine: %s', async (name) => {
    // The case names are listed in Node, but the case itself runs in the page. A failing case
    // rejects the promise, which makes `evaluate` throw, so no `expect` is needed here.
    await page.evaluate(
      ([n, tracks, broken]) =>
        (window as unknown as { __playbackTest: TestHandle }).__playbackTest.engineCase(n, tracks, broken),
      [name, ['track0.mp3', 'track1.mp3', 'track2.mp3'].map(fixtureUri), fixtureUri('not_audio.mp3')] as const,
    );
  });

  it.each(fileStoreConformanceCases.map((c) => c.name))('temporary files: %s', async (name) => {
    await page.evaluate((n) => (window as unknown as { __playbackTest: TestHandle }).__playbackTest.fileStoreCase(n), name);
  });

  it('temporary files land in the origin-private file system, not the in-memory fallback', async () => {
    // Runs the case for the file it leaves behind. It is picked by its full name, so renaming the
    // case means changing this text too.
    await page.evaluate(() =>
      (window as unknown as { __playbackTest: TestHandle }).__playbackTest.fileStoreCase(
        'writes, overwrites and reads files, and answers null for a missing one',
      ),
    );
    const stored = await page.evaluate(async () => {
      // Reads past the app, straight from the browser's storage. Without the `create` option a
      // missing folder or file throws, so bytes held only in memory would fail here.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const file = await (await dir.getFileHandle('conformance.bin')).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    });
    expect(stored).toEqual([9, 8]);
  });

  it.each(workerConformanceCases.map((c) => c.name))('background worker: %s', async (name) => {
    const urls = {
      cover: 'e2e-fixtures/cover.jpg',
      withCover: 'e2e-fixtures/with_cover.mp3',
      withoutTag: 'e2e-fixtures/without_tag.mp3',
      tagWithoutPicture: 'e2e-fixtures/tag_without_picture.mp3',
      undecodableCover: 'e2e-fixtures/undecodable_cover.mp3',
      truncated: 'e2e-fixtures/truncated.mp3',
      notAudio: 'e2e-fixtures/not_audio.mp3',
    };
    await page.evaluate(
      ([n, u]) => (window as unknown as { __playbackTest: TestHandle }).__playbackTest.workerCase(n, u),
      [name, urls] as const,
    );
  });

  it.each(mediaSessionConformanceCases.map((c) => c.name))('media session: %s', async (name) => {
    await page.evaluate(
      (n) => (window as unknown as { __playbackTest: TestHandle }).__playbackTest.mediaSessionCase(n, 'e2e-fixtures/cover.jpg'),
      name,
    );
  });

  it('media session: artwork larger than 512 by 512 reaches the lock screen as a 512 by 512 data address', async () => {
    // Sets the artwork by running a conformance case, again chosen by its exact name; the metadata
    // it leaves on `navigator.mediaSession` is what the next step reads.
    await page.evaluate(
      (n) => (window as unknown as { __playbackTest: TestHandle }).__playbackTest.mediaSessionCase(n, 'e2e-fixtures/cover.jpg'),
      'shows a picture file named by a file address as artwork',
    );
    const art = await page.evaluate(async () => {
      const artwork = navigator.mediaSession.metadata!.artwork[0];
      // `sizes` is only a text beside the picture, so the picture is decoded as well and its real
      // width and height compared. `decode` rejects if the address holds no usable image.
      const image = new Image();
      image.src = artwork.src;
      await image.decode();
      return [artwork.sizes, artwork.src.slice(0, 11), image.naturalWidth, image.naturalHeight];
    });
    expect(art).toEqual(['512x512', 'data:image/', 512, 512]);
  });
});

const album = catalog.albums[0];
const albumItems = album.tracks.map((t) => ({ id: `asset:///${t.path}`, title: t.title, artist: t.subtitle }));
/**
 * The index in the title tells entries apart even when a file is listed twice, and makes titles
 * predictable: the first entry for `big_cover.mp3` is titled `Fixture big_cover.mp3 0`.
 */
const fixtureItems = (names: string[]) => names.map((n, i) => ({ id: fixtureUri(n), title: `Fixture ${n} ${i}`, artist: 'Fixture Band' }));

// What a user does on the player screen is tested through it (player.e2e.ts); these drive the
// stack with lists no album has (broken and untagged files) and with starts no finger can make.
describe('playback through the app stack in Chromium', () => {
  it('a broken entry gives exactly one "Track Error" and the player keeps working', async () => {
    const { page, context, errors } = await playbackPage();
    const id = '/audioplayer_1000000002_bbbbbbbbbb';
    await hook(page, (t, a) => t.start(a.id, 0, a.items), { id, items: fixtureItems(['track0.mp3', 'not_audio.mp3', 'track1.mp3']) });
    // The broken entry is second, so watching can begin after the start while the first track
    // still plays. A list that breaks on its first entry has to be watched earlier, as in the
    // block on broken first tracks.
    await hook(page, (t, a) => t.watchErrors(a.id), { id });
    await waitForState(page, id, 'playing', 's.playing && s.currentIndex === 0');
    const failed = await waitForState(page, id, 'the error', "s.errorTitle === 'Track Error'");
    // The status may already have moved on to the broken track's cover step; the record stays.
    expect(failed.errorMessage).toBe('An error has occurred while trying to play audio tack');
    // After the error the test moves on by command: `next` and then `playPlayer` must lead to
    // index 2. Waiting for `s.position > 100` shows that the track really advances and is not
    // merely marked as playing.
    await hook(page, (t, a) => t.call(a.id, 'next'), { id });
    await hook(page, (t, a) => t.call(a.id, 'playPlayer'), { id });
    await waitForState(page, id, 'the entry after the broken one', 's.currentIndex === 2 && s.playing && s.position > 100');
    const seen = await page.evaluate((pid) => (window as unknown as Record<string, string[]>)[`__errors_${pid}`], id);
    // Comparing the whole list catches an error reported twice, which the latest `errorTitle`
    // alone could not show.
    expect(seen).toEqual(['Track Error']);
    await expect(page.getByRole('main', { name: 'Dashboard page' }).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('files without a tag or picture play without a cover; a truncated file plays with its cover', async () => {
    const { page, context } = await playbackPage();
    const id = '/audioplayer_1000000003_cccccccccc';
    await hook(page, (t, a) => t.start(a.id, 0, a.items), {
      id,
      items: fixtureItems(['without_tag.mp3', 'tag_without_picture.mp3', 'truncated.mp3']),
    });
    // `imageError` concerns the cover alone, so it is expected together with `playing`: a file
    // without a tag must still sound.
    await waitForState(page, id, 'no tag', "s.currentIndex === 0 && s.playing && s.activePlayerStatus === 'imageError'");
    await hook(page, (t, a) => t.call(a.id, 'next'), { id });
    await waitForState(page, id, 'no picture', "s.currentIndex === 1 && s.activePlayerStatus === 'imageError'");
    await hook(page, (t, a) => t.call(a.id, 'next'), { id });
    await waitForState(page, id, 'truncated', "s.currentIndex === 2 && s.activePlayerStatus === 'imageChanged' && s.playing");
    // No command is sent here. The short last file runs out by itself, and the list must return to
    // its first entry and stay stopped.
    await waitForState(page, id, 'rewound after the short file', 's.currentIndex === 0 && !s.playing');
    await context.close();
  });

  it('switching lists stops and disposes the old one, also over twenty quick switches', async () => {
    const { page, context } = await playbackPage();
    const a = '/audioplayer_1000000004_dddddddddd';
    const b = '/audioplayer_1000000005_eeeeeeeeee';
    const bundled = catalog.albums[1].tracks.map((t) => ({ id: `asset:///${t.path}`, title: t.title, artist: t.subtitle }));
    await hook(page, (t, x) => t.start(x.id, 0, x.items), { id: a, items: albumItems });
    await waitForState(page, a, 'A plays', 's.playing && s.position > 200');
    await hook(page, (t, x) => t.start(x.id, 0, x.items), { id: b, items: bundled });
    await waitForState(page, b, 'B plays', 's.playing && s.position > 200 && s.isPlayerActive');
    // The old list can still be asked for its state after the switch, and must report itself
    // inactive while exactly one element sounds.
    const aState = await hook(page, (t, x) => t.state(x), a);
    expect(aState!.isPlayerActive).toBe(false);
    expect(await playingElements(page)).toBe(1);

    await hook(
      page,
      (t, x) => {
        // Odd turns start B and even turns A, at index `i % 3`, and none waits for the one before.
        // The last turn is 19, which is odd, and 19 % 3 is 1, so B at index 1 has to win; the wait
        // below looks for just that.
        for (let i = 0; i < 20; i++) t.startWithoutWaiting(i % 2 ? x.b : x.a, i % 3, i % 2 ? x.itemsB : x.itemsA);
      },
      { a, b, itemsA: albumItems, itemsB: bundled },
    );
    await waitForState(page, b, 'the last start plays', 's.isPlayerActive && s.playing && s.currentIndex === 1 && s.position > 300');
    // Half a second lets a start that was overtaken show itself, should it still begin to sound
    // late.
    await new Promise((r) => setTimeout(r, 500));
    expect(await playingElements(page)).toBe(1);
    // Every disposed list let go of its elements: only the current entry and the prepared next hold a source.
    const holding = await page.evaluate(
      () => [...(window as unknown as { __createdAudio: Set<HTMLMediaElement> }).__createdAudio].filter((e) => e.getAttribute('src')).length,
    );
    expect(holding).toBe(2);
    expect(await hook(page, (t) => t.activePlayerId())).toBe(b);
    // The queue has to hold B's entries alone and in order, with nothing left from the ten starts
    // of A.
    expect(await hook(page, (t) => t.handlerQueue())).toEqual(bundled.map((x) => x.id));
    await context.close();
  });
});

// Network faults on the first track of a list; the request goes to "broken.mp3" or "hang.mp3".
const pseudoRandom = (n: number) => {
  // A linear congruential generator with a fixed seed, so each run serves the same bytes. `>>> 0`
  // brings the value into 32 bits and `>>> 24` keeps the top 8, a number from 0 to 255. The first
  // step turns 12345 into 3554416254, whose top byte is 211.
  const out = new Uint8Array(n);
  let x = 12345;
  for (let i = 0; i < n; i++) out[i] = (x = (x * 1103515245 + 12345) >>> 0) >>> 24;
  return out;
};
/**
 * Each entry is a label for the test title and a handler that answers the request for the first
 * track. The cut file goes through `serveBytes` as a body of 300 bytes, so its headers name 300 as
 * the full length: the page sees a complete but short file, not a broken transfer.
 */
const FAULTS: [string, (route: Route) => Promise<void>][] = [
  ['a 404', (route) => route.fulfill({ status: 404 })],
  ['a file cut inside its tag', (route) => serveBytes(route, fixtures.withCover.subarray(0, 300), 'audio/mpeg')],
  ['random bytes', (route) => serveBytes(route, pseudoRandom(64 * 1024), 'audio/mpeg')],
  ['zero bytes', (route) => route.fulfill({ status: 200, body: '', headers: { 'content-type': 'audio/mpeg' } })],
  ['an HTML page with status 200', (route) => route.fulfill({ status: 200, body: '<html><body>Not here</body></html>', headers: { 'content-type': 'text/html' } })],
  ['a reset connection', (route) => route.abort('connectionreset')],
];

describe('a broken first track', () => {
  it.each(FAULTS)('%s gives one "Track Error" and the next track plays', async (_what, fault) => {
    const { page, context, errors } = await playbackPage();
    // Added after `playbackPage`, so it is asked before the general fixture route, which would
    // answer this name with a 404 for every fault.
    await page.route('**/e2e-fixtures/broken.mp3', fault);
    const id = '/audioplayer_1000000006_ffffffffff';
    // Here the first entry fails, possibly before `start` returns. The player is therefore asked
    // for and watched beforehand, or its one error could be missed.
    await hook(page, (t, a) => t.player(a), id);
    await hook(page, (t, a) => t.watchErrors(a), id);
    await hook(page, (t, a) => t.start(a.id, 0, a.items), { id, items: fixtureItems(['broken.mp3', 'track1.mp3', 'track2.mp3']) });
    // Unlike the test with a broken second entry, nothing calls `next`: the player must reach
    // index 1 and play by itself, with the error title still readable.
    const failed = await waitForState(page, id, 'the next track plays', "s.errorTitle === 'Track Error' && s.currentIndex === 1 && s.playing && s.position > 100");
    expect(failed.errorMessage).toBe('An error has occurred while trying to play audio tack');
    const seen = await page.evaluate((pid) => (window as unknown as Record<string, string[]>)[`__errors_${pid}`], id);
    expect(seen).toEqual(['Track Error']);
    expect(await playingElements(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a first track whose request never answers', () => {
  const hanging = '/audioplayer_1000000007_abababab01';
  const other = '/audioplayer_1000000008_abababab02';

  // Returns with the first track caught in the middle of loading, so that the tests can act at
  // that moment. It waits for two things in turn: the request has left the page, and the engine
  // reports `loading`.
  async function startHanging() {
    const session = await playbackPage();
    let asked!: () => void;
    // A promise runs its callback at once, so `asked` is set before the route below can use it.
    const requested = new Promise<void>((resolve) => (asked = resolve));
    // The handler neither fulfills, continues nor aborts the route, which leaves the request open
    // without an answer.
    await session.page.route('**/e2e-fixtures/hang.mp3', () => asked());
    // An awaited `start` could wait on the very request that gets no answer, and this function
    // would hang with it.
    await hook(session.page, (t, a) => t.startWithoutWaiting(a.id, 0, a.items), {
      id: hanging,
      items: fixtureItems(['hang.mp3', 'track1.mp3', 'track2.mp3']),
    });
    await requested;
    await session.page.waitForFunction(
      () => (window as unknown as { __playbackTest: TestHandle }).__playbackTest.engineState() === 'loading',
    );
    return session;
  }

  it('Stop from the system controls ends at once and nothing sounds', async () => {
    const { page, context, errors } = await startHanging();
    await hook(page, (t) => t.press('stop'));
    // The limit of 2 seconds is part of the check: stopping must not wait for the open request.
    // `undefined` fills the place of the page function's argument, as the options come third.
    await page.waitForFunction(
      () => (window as unknown as { __playbackTest: TestHandle }).__playbackTest.engineState() === 'idle',
      undefined,
      { timeout: 2000 },
    );
    expect(await hook(page, (t) => t.activePlayerId())).toBe('stopped');
    expect((await hook(page, (t, id) => t.state(id), hanging))!.isPlayerActive).toBe(false);
    // Leaves time for a late start of the abandoned track, which the count of 0 would then reveal.
    await new Promise((r) => setTimeout(r, 500));
    expect(await playingElements(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a switch to another album starts it at once and only one track sounds', async () => {
    const { page, context, errors } = await startHanging();
    await hook(page, (t, a) => t.startWithoutWaiting(a.id, 0, a.items), { id: other, items: albumItems });
    // Allows 5 seconds instead of the usual 15, because the switch must not be held up by the
    // request still open for the first list.
    await waitForState(page, other, 'the other album plays', 's.isPlayerActive && s.playing && s.position > 200', 5000);
    await new Promise((r) => setTimeout(r, 500));
    expect(await playingElements(page)).toBe(1);
    expect(await hook(page, (t) => t.activePlayerId())).toBe(other);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// A real picture, small in pixels (300 by 300), padded with comment segments to 20 MB, as an
// export with its metadata can be.
function paddedJpeg(picture: Uint8Array, total: number): Uint8Array {
  const segment = 65535;
  const count = Math.ceil((total - picture.length) / (segment + 2));
  const out = new Uint8Array(picture.length + count * (segment + 2));
  out.set(picture.subarray(0, 2), 0);
  let at = 2;
  for (let i = 0; i < count; i++) {
    // Marker FF FE opens a comment. The two length bytes count themselves but not the marker, so
    // 65535, the largest value they can hold, takes 65,537 bytes in the file.
    out.set([0xff, 0xfe, segment >> 8, segment & 0xff], at);
    // The text starts after the marker and length, at `at + 4`, and ends with the segment, which
    // makes 65,533 bytes. It uses the letters A to Z in turn, so the padding holds no FF byte that
    // could look like a marker.
    out.fill(0x41 + (i % 26), at + 4, at + 2 + segment);
    at += segment + 2;
  }
  out.set(picture.subarray(2), at);
  return out;
}

// A real socket, so that megabytes arrive in network-sized pieces; a routed answer reaches the
// page in one piece, whose copy alone is a long task.
async function streamingServer(body: Uint8Array): Promise<{ url: string; server: Server }> {
  // Every path gets the same body. Ranges need a start here: `bytes=500-` is cut, while a suffix
  // such as `bytes=-200` does not match and gets the whole file with status 200.
  const server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('content-type', 'audio/mpeg');
    response.setHeader('accept-ranges', 'bytes');
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (range) {
      response.statusCode = 206;
      response.setHeader('content-range', `bytes ${start}-${end}/${body.length}`);
    }
    response.setHeader('content-length', String(end - start + 1));
    // A view on the existing memory rather than a copy, which matters at this size. `byteOffset`
    // is added because `body` may itself begin inside a larger buffer.
    response.end(Buffer.from(body.buffer, body.byteOffset + start, end - start + 1));
  });
  // Port 0 lets the system choose a free one, so the address can be read only after listening has
  // begun. The caller has to close the server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/big_cover.mp3`, server };
}

describe('a track with a 20 MB picture frame', () => {
  it('blocks the page for no decode and still gives lock-screen artwork', async () => {
    const { page, context, errors } = await playbackPage();
    const picture = paddedJpeg(coverJpeg(300, [30, 120, 90]), 20 * 1024 * 1024);
    // The tag with the huge picture goes in front of two seconds of tone, so the picture's bytes
    // lie before the first sound in the file.
    const tag = id3Tag({ title: 'Big', artist: 'Fixture Band', cover: picture });
    const audio = tone(2, 440);
    const file = new Uint8Array(tag.length + audio.length);
    file.set(tag);
    file.set(audio, tag.length);
    const { url, server } = await streamingServer(file);
    // The app keeps asking for its usual fixture address; only the request is sent on to the
    // streaming server.
    await page.route('**/e2e-fixtures/big_cover.mp3', (route) => route.continue({ url }));
    // A first list warms the code up, so only the big picture's own work is measured.
    const warm = '/audioplayer_1000000009_cdcdcdcd01';
    await hook(page, (t, a) => t.start(a.id, 0, a.items), { id: warm, items: fixtureItems(['track0.mp3', 'track1.mp3']) });
    await waitForState(page, warm, 'the first cover', "s.activePlayerStatus === 'imageChanged' && s.playing");
    // Waits for the warm-up artwork as well, since work on it that finished later would be counted
    // against the big picture.
    await page.waitForFunction(() => (navigator.mediaSession.metadata?.artwork?.[0]?.src ?? '').startsWith('data:image/'));
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
      // The observer reports tasks from now on, not those of the warm-up. Browsers list a task as
      // long from 50 ms up, so shorter ones do not appear.
      new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(Math.round(e.duration)))).observe({ type: 'longtask' });
    });
    const id = '/audioplayer_1000000010_cdcdcdcd02';
    await hook(page, (t, a) => t.start(a.id, 0, a.items), { id, items: fixtureItems(['big_cover.mp3', 'track1.mp3']) });
    // Comparing `coverBytes` with the picture's full length shows that the whole frame was read
    // out of the tag, padding included.
    await waitForState(page, id, 'the big cover', `s.activePlayerStatus === 'imageChanged' && s.coverBytes === ${picture.length} && s.playing`);
    // The warm-up list already left a data address as artwork, so the title must match too;
    // otherwise the old artwork could satisfy this wait.
    await page.waitForFunction(
      (title) =>
        navigator.mediaSession.metadata?.title === title && (navigator.mediaSession.metadata?.artwork?.[0]?.src ?? '').startsWith('data:image/jpeg'),
      'Fixture big_cover.mp3 0',
      { timeout: 15_000 },
    );
    const art = await page.evaluate(async () => {
      const artwork = navigator.mediaSession.metadata!.artwork[0];
      const image = new Image();
      image.src = artwork.src;
      await image.decode();
      return { sizes: artwork.sizes, length: artwork.src.length, width: image.naturalWidth, height: image.naturalHeight };
    });
    expect(art).toMatchObject({ sizes: '512x512', width: 512, height: 512 });
    // The address is far shorter than the padded picture of over 20 MB, so the artwork must be a
    // smaller picture made from it, not the original bytes passed on.
    expect(art.length).toBeLessThan(1_000_000);
    // Long tasks are reported to the observer after they end, so a short pause lets the last ones
    // arrive before the list is read.
    await new Promise((r) => setTimeout(r, 200));
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    // Decoding on the page took 450 ms and more; a loaded test machine can stretch an ordinary
    // task past 50 ms, so this catches the decode, and the 50 ms budget is the benchmark's.
    expect(longTasks.filter((ms) => ms > 120)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
    server.close();
  });
});
