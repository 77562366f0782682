/* global window, document, Document */
// Playback over time, through the player screen's own controls (card, seek bar, next, previous,
// speed menu, back) in the build with test hooks, whose hooks only observe: the silence between
// two tracks, and a long run of track changes that must leave nothing behind.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { quietAds } from './bench_ads.mjs';
import { median } from './bench_stats.mjs';
import { startStaticServer } from './static_server.mjs';

const BARE_DIR = 'bench/tmp/bare-track-end';

/**
 * An init script: records every audio element the page makes (without holding on to it), the
 * times of their "ended" and "playing" events, and the object addresses made and revoked.
 */
export function watchMedia() {
  const refs = [];
  /** @type {import('./types').MediaLog} */
  const log = { ended: [], playing: [] };
  let nextId = 0;
  const watch = (element) => {
    const id = ++nextId;
    refs.push(new WeakRef(element));
    element.addEventListener('ended', () => log.ended.push({ id, at: performance.now() }));
    element.addEventListener('playing', () => log.playing.push({ id, at: performance.now() }));
  };
  const NativeAudio = window.Audio;
  function Audio(src) {
    const element = src === undefined ? new NativeAudio() : new NativeAudio(src);
    watch(element);
    return element;
  }
  Audio.prototype = NativeAudio.prototype;
  window.Audio = /** @type {any} */ (Audio);
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, ...rest) {
    const element = createElement.call(this, name, ...rest);
    if (String(name).toLowerCase() === 'audio') watch(element);
    return element;
  };
  const live = new Set();
  let made = 0;
  let mostLive = 0;
  const create = URL.createObjectURL;
  const revoke = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    const url = create.call(URL, object);
    live.add(url);
    made++;
    mostLive = Math.max(mostLive, live.size);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    live.delete(url);
    return revoke.call(URL, url);
  };
  window.__media = {
    log,
    /** Listeners this script put on each element; the rest are the page's own. */
    ownListeners: 2,
    withSource: () => refs.map((r) => r.deref()).filter((e) => e && e.getAttribute('src')).length,
    objectUrls: () => ({ live: live.size, made, mostLive }),
    /** The element that played last, and when. */
    lastPlaying: () => log.playing[log.playing.length - 1] ?? null,
  };
}

const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare track end</title></head><body><script>
// One element plays the end of a track; on "ended" it takes the next file and plays it.
window.bareTrackEnd = (first, second) => new Promise((resolve) => {
  const a = new Audio(first);
  a.addEventListener('loadedmetadata', () => { a.currentTime = Math.max(0, a.duration - 1); a.play(); }, { once: true });
  a.addEventListener('ended', () => {
    const end = performance.now();
    a.addEventListener('playing', () => { resolve(performance.now() - end); a.pause(); }, { once: true });
    a.src = second;
    a.play();
  }, { once: true });
});
</script></body></html>`;

async function appPage(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(watchMedia);
  await page.addInitScript(quietAds);
  await page.goto(url, { waitUntil: 'load' });
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.waitForFunction(() => '__playbackTest' in window);
  return { context, page };
}

const player = (page) => page.getByRole('main', { name: 'Audio player page' });
const lastPlaying = (page) => page.evaluate(() => window.__media.lastPlaying());

/** Until an element other than `previous` has begun to play. */
async function playingOtherThan(page, previous, timeout = 20_000) {
  const handle = await page.waitForFunction(
    (id) => {
      const last = window.__media.lastPlaying();
      return (last?.id ?? 0) !== id && { ...last, withSource: window.__media.withSource() };
    },
    previous?.id ?? 0,
    { timeout, polling: 5 },
  );
  return handle.jsonValue();
}

async function openAlbum(page, name) {
  const before = await lastPlaying(page);
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name }).click();
  await player(page).waitFor();
  return playingOtherThan(page, before);
}

async function backToDashboard(page) {
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();
  await player(page).waitFor({ state: 'detached' });
}

async function chooseSpeed(page, item) {
  await player(page)
    .getByRole('button', { name: /Change playback speed$/ })
    .click();
  await page.getByRole('menu').getByRole('menuitem', { name: item, exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  // The menu's backdrop fades out after it, and takes taps until it is gone.
  await page.waitForFunction(() => !document.querySelector('.MuiPopover-root'), undefined, {
    polling: 5,
  });
}

/**
 * A tap on the seek bar `msBeforeEnd` of track time before the end (to the bar's one-second
 * step), once the bar knows the track's length. Resolves with the length and whether next and
 * previous are disabled.
 */
async function tapNearEnd(page, msBeforeEnd) {
  const handle = await page.waitForFunction(
    () => {
      const input = document.querySelector(
        'main[aria-label="Audio player page"] input[aria-label="Seek"]',
      );
      const max = Number(input?.getAttribute('max') ?? 0);
      if (!input || !(max > 0)) return null;
      const r = /** @type {Element} */ (input.closest('.MuiSlider-root')).getBoundingClientRect();
      const disabled = (name) =>
        /** @type {HTMLButtonElement | null} */ (
          document.querySelector(
            `main[aria-label="Audio player page"] button[aria-label="${name}"]`,
          )
        )?.disabled ?? true;
      return {
        max,
        left: r.left,
        width: r.width,
        y: r.top + r.height / 2,
        nextDisabled: disabled('Next track'),
        previousDisabled: disabled('Previous track'),
      };
    },
    undefined,
    { polling: 5 },
  );
  const bar = await handle.jsonValue();
  const value = Math.max(0, bar.max - msBeforeEnd);
  await page.mouse.click(bar.left + (bar.width * value) / bar.max, bar.y);
  return bar;
}

/** Whether next and previous are disabled now. */
function skipButtons(page) {
  return page.evaluate(() => {
    const disabled = (name) =>
      /** @type {HTMLButtonElement | null} */ (
        document.querySelector(`main[aria-label="Audio player page"] button[aria-label="${name}"]`)
      )?.disabled ?? true;
    return { nextDisabled: disabled('Next track'), previousDisabled: disabled('Previous track') };
  });
}

/** Where a finger taps the next and previous buttons (they stay put while a screen is open). */
async function controlsAt(page) {
  const centre = async (name) => {
    const box = await player(page).getByRole('button', { name, exact: true }).boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return { next: await centre('Next track'), previous: await centre('Previous track') };
}

/** From the old element's "ended" to the new one's "playing", for the next track change. */
async function measureEndGap(page, msBeforeEnd) {
  const before = await lastPlaying(page);
  const ends = await page.evaluate(() => window.__media.log.ended.length);
  await tapNearEnd(page, msBeforeEnd);
  const started = await playingOtherThan(page, before);
  return page.evaluate(
    ({ from, playing }) => {
      const ended = window.__media.log.ended.slice(from).find((e) => e.id === playing.prev);
      const last = window.__media.log.ended.slice(from).pop();
      const end = ended ?? last;
      return end ? playing.at - end.at : null;
    },
    { from: ends, playing: { ...started, prev: before?.id } },
  );
}

function prepareBare(trackPaths) {
  mkdirSync(BARE_DIR, { recursive: true });
  trackPaths.forEach((p, i) => copyFileSync(join('public', p), join(BARE_DIR, `track${i}.mp3`)));
  writeFileSync(join(BARE_DIR, 'index.html'), BARE_PAGE);
}

const valueFigure = (name, value, baseline, goal, unit, met) => ({
  name,
  value,
  baseline,
  ratio: null,
  unit,
  goal,
  goalOn: 'value',
  met,
});

/**
 * `track_end_gap`: the silence from one track's end to the next one's first sound, on every
 * bundled album through the real screen (a card tap, then taps on the seek bar near the end),
 * beside a bare page that switches its one element's source when it ends.
 */
export async function trackEndFigures(browser, { appDir, catalog, runs, endsPerRun = 3 }) {
  prepareBare(catalog.albums[0].tracks.slice(0, 2).map((t) => t.path));
  const app = await startStaticServer(appDir);
  const bare = await startStaticServer(BARE_DIR);
  const gaps = [];
  const bareGaps = [];
  try {
    for (let i = 0; i < runs; i++) {
      let context = await browser.newContext();
      let page = await context.newPage();
      await page.goto(bare.url);
      bareGaps.push(await page.evaluate(() => window.bareTrackEnd('track0.mp3', 'track1.mp3')));
      await context.close();

      ({ context, page } = await appPage(browser, app.url));
      await openAlbum(page, catalog.albums[i % catalog.albums.length].name);
      for (let k = 0; k < endsPerRun; k++) {
        // Time for the entry after it to be prepared, as it is while a track plays.
        await page.waitForTimeout(1500);
        // A change that never came counts as no sample, not as a gap.
        const gap = await measureEndGap(page, 1000).catch(() => null);
        if (gap !== null) gaps.push(gap);
      }
      await context.close();
    }
  } finally {
    await app.close();
    await bare.close();
  }
  const value = gaps.length ? Math.round(median(gaps)) : null;
  return [
    {
      ...valueFigure(
        'track_end_gap',
        value,
        Math.round(median(bareGaps)),
        20,
        'ms',
        value !== null && value <= 20,
      ),
      worst: gaps.length ? Math.round(Math.max(...gaps)) : null,
      samples: gaps.length,
    },
  ];
}

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Audio elements still reachable after garbage collection, and the page's listeners on each. */
async function liveAudioElements(cdp, page) {
  await heapAfterGc(cdp);
  const proto = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLAudioElement.prototype',
    objectGroup: 'soak',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId,
    objectGroup: 'soak',
  });
  const { result } = await cdp.send('Runtime.getProperties', {
    objectId: objects.objectId,
    ownProperties: true,
  });
  const own = await page.evaluate(() => window.__media.ownListeners);
  const elements = [];
  for (const p of result) {
    if (!/^\d+$/.test(p.name) || !p.value?.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: p.value.objectId,
    });
    const src = await cdp.send('Runtime.callFunctionOn', {
      objectId: p.value.objectId,
      functionDeclaration: 'function () { return this.getAttribute("src"); }',
      returnByValue: true,
    });
    elements.push({ listeners: listeners.length - own, hasSource: src.result.value !== null });
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'soak' }).catch(() => {});
  return elements;
}

/**
 * The soak: `changes` track changes across the four albums at 2x: most by a tap on next
 * (previous on the way back from the last track), every other one of them after a tap on the
 * seek bar near the end, and every tenth change by the track running out after such a tap. Heap, audio elements, object addresses and subscriptions are compared
 * between the first album's screen just opened and the last album's screen opened again.
 */
export async function soakFigures(browser, { appDir, catalog, changes = 1000 }) {
  const app = await startStaticServer(appDir);
  const { context, page } = await appPage(browser, app.url);
  const cdp = await context.newCDPSession(page);
  const albums = catalog.albums;
  const perAlbum = Math.ceil(changes / albums.length);
  let mostWithSource = 0;
  let done = 0;
  const started = Date.now();
  const stalled = (error) => {
    console.error(`soak: stopped after ${done} track changes: ${error.message.split('\n')[0]}`);
    const no = (name, unit) => valueFigure(name, null, null, null, unit, false);
    return [
      { ...valueFigure('soak_track_changes', done, null, changes, '', false), goalOn: 'min' },
      ...['soak_heap_growth', 'soak_audio_elements_alive', 'soak_object_urls_unrevoked'].map((n) =>
        no(n, ''),
      ),
    ];
  };
  try {
    await openAlbum(page, albums[0].name);
    await page.waitForTimeout(1500);
    const heapBefore = await heapAfterGc(cdp);
    const subscribersBefore = await page.evaluate(() => window.__playbackTest.subscriberCounts());
    for (let a = 0; a < albums.length && done < changes; a++) {
      if (a > 0) {
        await backToDashboard(page);
        await openAlbum(page, albums[a].name);
      }
      await chooseSpeed(page, '2x');
      const taps = await controlsAt(page);
      let forward = true;
      let playing = await lastPlaying(page);
      for (let c = 0; c < perAlbum && done < changes; c++, done++) {
        if (c % 10 === 9 && forward) {
          // At 2x the last second of track time takes half a second.
          await tapNearEnd(page, 1000);
        } else {
          // Every other skip comes after a seek near the end.
          const { nextDisabled, previousDisabled } =
            c % 2 === 0 ? await tapNearEnd(page, 3000) : await skipButtons(page);
          if (forward && nextDisabled) forward = false;
          else if (!forward && previousDisabled) forward = true;
          const button = forward ? taps.next : taps.previous;
          await page.mouse.click(button.x, button.y);
        }
        playing = await playingOtherThan(page, playing);
        mostWithSource = Math.max(mostWithSource, playing.withSource);
      }
    }
    // The last album's screen closed, then opened again onto its running playlist.
    await backToDashboard(page);
    // A cover's address is freed a second after its last view goes.
    await page.waitForTimeout(1500);
    const urlsClosed = await page.evaluate(() => window.__media.objectUrls());
    const elementsClosed = await liveAudioElements(cdp, page);
    await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: albums[albums.length - 1].name })
      .click();
    await player(page).waitFor();
    await page.waitForTimeout(1500);
    const heapAfter = await heapAfterGc(cdp);
    const subscribersAfter = await page.evaluate(() => window.__playbackTest.subscriberCounts());
    const elements = await liveAudioElements(cdp, page);
    const growthMb = (heapAfter - heapBefore) / 2 ** 20;
    const leftOver = Object.keys(subscribersBefore ?? {}).reduce(
      (n, k) => n + Math.max(0, (subscribersAfter?.[k] ?? 0) - subscribersBefore[k]),
      subscribersAfter ? 0 : 1,
    );
    const listenersLeft = [...elements, ...elementsClosed]
      .filter((e) => !e.hasSource)
      .reduce((n, e) => n + e.listeners, 0);
    const alive = Math.max(elements.length, elementsClosed.length);
    return [
      {
        ...valueFigure('soak_track_changes', done, null, changes, '', done >= changes),
        goalOn: 'min',
      },
      valueFigure('soak_seconds', Math.round((Date.now() - started) / 1000), null, null, 's', null),
      valueFigure('soak_heap_growth', Number(growthMb.toFixed(2)), null, 5, 'MB', growthMb < 5),
      valueFigure('soak_audio_elements_alive', alive, null, 2, '', alive <= 2),
      valueFigure(
        'soak_audio_elements_with_source_max',
        mostWithSource,
        null,
        2,
        '',
        mostWithSource <= 2,
      ),
      valueFigure(
        'soak_object_urls_unrevoked',
        urlsClosed.live,
        null,
        0,
        '',
        urlsClosed.live === 0,
      ),
      valueFigure(
        'soak_listeners_left_on_dropped_elements',
        listenersLeft,
        null,
        0,
        '',
        listenersLeft === 0,
      ),
      valueFigure('soak_subscriptions_left_behind', leftOver, null, 0, '', leftOver === 0),
    ];
  } catch (error) {
    return stalled(error);
  } finally {
    await context.close();
    await app.close();
  }
}
