/* global window, HTMLMediaElement, document */
// Playback figures for `npm run bench`: the player screen as a user drives it (a tap on an album
// card, on next) in a build with test hooks (which only observe: render counts, cover timing),
// beside bare pages doing the same job on the same file.
import { quietAds } from './bench_ads.mjs';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startStaticServer } from './static_server.mjs';
import { median, pairedFigure } from './bench_stats.mjs';

const HOOKS_DIR = 'bench/tmp/dist-playback';
const BARE_DIR = 'bench/tmp/bare-playback';

// Bare jobs: play a file, switch an element's source, read a tag's picture on the page itself.
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare playback</title></head><body><script>
window.bareTapToPlaying = (url) => new Promise((resolve) => {
  const button = document.createElement('button');
  button.textContent = 'Play';
  document.body.append(button);
  button.addEventListener('click', () => {
    const start = window.__liftAt;
    const a = new Audio(url);
    a.addEventListener('playing', () => { resolve(performance.now() - start); a.pause(); }, { once: true });
    a.play();
  }, { once: true });
});
window.bareLoadToPlaying = (url) => new Promise((resolve) => {
  const start = performance.now();
  const a = new Audio(url);
  a.addEventListener('playing', () => { resolve(performance.now() - start); a.pause(); }, { once: true });
  a.play();
});
window.bareNextTrack = (first, second) => new Promise((resolve) => {
  const a = new Audio(first);
  a.addEventListener('playing', () => {
    setTimeout(() => {
      const start = performance.now();
      a.addEventListener('playing', () => { resolve(performance.now() - start); a.pause(); }, { once: true });
      a.src = second;
      a.play();
    }, 300);
  }, { once: true });
  a.play();
});
function apic(bytes) {
  const size = (bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9];
  let at = 10;
  while (at + 10 < 10 + size) {
    const id = String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
    const len = (bytes[at + 4] << 24) | (bytes[at + 5] << 16) | (bytes[at + 6] << 8) | bytes[at + 7];
    if (id === 'APIC') {
      let p = at + 11;
      while (bytes[p] !== 0) p++;
      p += 2;
      while (bytes[p] !== 0) p++;
      p++;
      return bytes.slice(p, at + 10 + len);
    }
    at += 10 + len;
  }
  return null;
}
window.bareCover = async (url) => {
  const start = performance.now();
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const bitmap = await createImageBitmap(new Blob([apic(bytes)]));
  bitmap.close();
  return performance.now() - start;
};
</script></body></html>`;

export function prepare(trackPaths) {
  const env = { ...process.env, VITE_TEST_HOOKS: 'true', E2E_OUT_DIR: HOOKS_DIR };
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) throw new Error('playback benchmark build failed');
  mkdirSync(BARE_DIR, { recursive: true });
  trackPaths.forEach((p, i) => copyFileSync(join('public', p), join(BARE_DIR, `track${i}.mp3`)));
  writeFileSync(join(BARE_DIR, 'index.html'), BARE_PAGE);
}

export async function freshPage(browser, url, cpuSlowdown = 1) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.addInitScript(() => {
    window.__playingAt = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!this.__watched) {
        this.__watched = true;
        this.addEventListener('playing', () => window.__playingAt.push(performance.now()));
      }
      return play.call(this);
    };
    // The time of the first tap, as the page's own event saw it, and of the finger's lift that
    // ends it (a click fires then).
    document.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), {
      capture: true,
    });
    document.addEventListener('pointerup', () => (window.__liftAt ??= performance.now()), {
      capture: true,
    });
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.addInitScript(quietAds);
  await page.goto(url, { waitUntil: 'load' });
  return { context, page };
}

export async function appPage(browser, url, cpuSlowdown) {
  const { context, page } = await freshPage(browser, url, cpuSlowdown);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.waitForFunction(() => '__playbackTest' in window);
  await page.waitForLoadState('networkidle');
  return { context, page };
}

const ALBUM_PLAYING = () => window.__playingAt.length > 0;

// A finger rests on the glass for a while before it lifts; a click with no time between press
// and release would run both pages' press work (a ripple) in the release's task, which no tap
// does. Both pages play on the click, so both are timed from the lift; the app begins loading
// the track on the press, which the lift-at-once figure shows without.
const TAP_HOLD_MS = 80;

/** A tap on the album's card, from the finger's lift until its first track is heard. */
export async function tapToPlaying(page, albumName, hold = TAP_HOLD_MS) {
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: albumName })
    .click({ delay: hold });
  await page.waitForFunction(ALBUM_PLAYING, undefined, { timeout: 20_000, polling: 5 });
  return page.evaluate(() => window.__playingAt[0] - /** @type {number} */ (window.__liftAt));
}

/** The bare page's tap on its Play button, made as the album card's is. */
export function tapBarePlay(page, hold = TAP_HOLD_MS) {
  return page.getByRole('button', { name: 'Play' }).click({ delay: hold });
}

/** On an open, playing screen: a tap on next until the next track is heard. */
async function nextTrackToPlaying(page) {
  await page.waitForTimeout(300);
  const before = await page.evaluate(() => {
    window.__tapAt = undefined;
    return window.__playingAt.length;
  });
  await page
    .getByRole('main', { name: 'Audio player page' })
    .getByRole('button', { name: 'Next track' })
    .click();
  await page.waitForFunction((n) => window.__playingAt.length > n, before, {
    timeout: 20_000,
    polling: 5,
  });
  return page.evaluate(
    (n) => window.__playingAt[n] - /** @type {number} */ (window.__tapAt),
    before,
  );
}

/** Renders per second of each named view over `ms` of playback. */
async function rendersPerSecond(page, ms) {
  const start = await page.evaluate(() => ({ ...window.__renders }));
  await page.waitForTimeout(ms);
  const end = await page.evaluate(() => ({ ...window.__renders }));
  return Object.fromEntries(
    Object.keys(end).map((k) => [k, ((end[k] - (start[k] ?? 0)) * 1000) / ms]),
  );
}

export async function measureLongest(page, run) {
  const start = await page.evaluate(() => performance.now());
  const value = await run();
  await page.waitForTimeout(100);
  const longest = await page.evaluate(
    (from) =>
      Math.max(0, ...window.__longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
    start,
  );
  return { value, longest };
}

/**
 * @param {string} name
 * @param {number} value
 * @param {number} baseline
 * @param {number | null} goal
 * @param {string} [unit]
 * @param {boolean} [met] whether the goal is met, when it is not set against the ratio
 * @returns {import('./types').Figure}
 */
function figure(name, value, baseline, goal, unit = 'ms', met = undefined) {
  const ratio = baseline > 0 ? value / baseline : null;
  return {
    name,
    value: Math.round(value),
    baseline: Math.round(baseline),
    ratio: ratio === null ? null : Number(ratio.toFixed(2)),
    unit,
    goal,
    met: met ?? (goal === null || ratio === null ? null : ratio <= goal),
  };
}

const FOLLOWERS = new Set(['AudioTimeline', 'SeekBar']);
const CONTROLS = [
  'AudioTimeline',
  'SeekBar',
  'AudioPlayPauseButton',
  'PreviousTrackButton',
  'NextTrackButton',
  'LoopButton',
  'ShowPlaylistButton',
  'TitleArtistWidget',
  'CoverImage',
  'AudioPlaylistWidget',
  'PlaybackControlButtons',
];
const snake = (name) => name.replace(/[A-Z]/g, (c, i) => (i ? '_' : '') + c.toLowerCase());

export async function playbackFigures(browser, { runs, catalog, cpuSlowdown }) {
  const album = catalog.albums[0];
  const tracks = album.tracks.slice(0, 2);
  prepare(tracks.map((t) => t.path));
  const items = tracks.map((t) => ({
    id: `asset:///${t.path}`,
    title: t.title,
    artist: t.subtitle,
  }));
  const app = await startStaticServer(HOOKS_DIR);
  const bare = await startStaticServer(BARE_DIR);
  /** @type {Record<string, number[]>} */
  const samples = {
    tap: [],
    tapBase: [],
    tapAtOnce: [],
    tapAtOnceBase: [],
    next: [],
    nextBase: [],
    cover: [],
    coverBase: [],
    longest: [],
    longestBase: [],
  };
  /** @type {Record<string, number[]>} */
  const open = { longest: [], longestBase: [] };
  /** @type {Record<string, number[]>} */
  const rates = Object.fromEntries(CONTROLS.map((c) => [c, []]));
  try {
    // The first sound of a browser starts its audio service, which no later page pays again.
    const warm = await freshPage(browser, bare.url);
    await warm.page.evaluate(() => window.bareLoadToPlaying('track0.mp3'));
    await warm.context.close();
    for (let i = 0; i < runs; i++) {
      let p = await freshPage(browser, bare.url);
      const bareTap = p.page.evaluate(() => window.bareTapToPlaying('track0.mp3'));
      await tapBarePlay(p.page);
      samples.tapBase.push(await bareTap);
      await p.context.close();
      p = await appPage(browser, app.url);
      samples.tap.push(await tapToPlaying(p.page, album.name));
      await p.page.waitForTimeout(500);
      const r = await rendersPerSecond(p.page, 3000);
      for (const c of CONTROLS) rates[c].push(r[c] ?? 0);
      await p.context.close();

      // The app begins the track while the finger is down; a lift at once shows the rest alone.
      p = await freshPage(browser, bare.url);
      const bareQuick = p.page.evaluate(() => window.bareTapToPlaying('track0.mp3'));
      await tapBarePlay(p.page, 0);
      samples.tapAtOnceBase.push(await bareQuick);
      await p.context.close();
      p = await appPage(browser, app.url);
      samples.tapAtOnce.push(await tapToPlaying(p.page, album.name, 0));
      await p.context.close();

      p = await freshPage(browser, bare.url);
      samples.nextBase.push(
        await p.page.evaluate(() => window.bareNextTrack('track0.mp3', 'track1.mp3')),
      );
      await p.context.close();
      p = await appPage(browser, app.url);
      await tapToPlaying(p.page, album.name);
      samples.next.push(await nextTrackToPlaying(p.page));
      await p.context.close();

      // The longest task while the screen opens, from the tap until its cover is drawn.
      p = await freshPage(browser, bare.url, cpuSlowdown);
      let m = await measureLongest(p.page, async () => {
        const done = p.page.evaluate(() => window.bareTapToPlaying('track0.mp3'));
        await tapBarePlay(p.page);
        return done;
      });
      open.longestBase.push(m.longest);
      await p.context.close();
      p = await appPage(browser, app.url, cpuSlowdown);
      m = await measureLongest(p.page, async () => {
        await tapToPlaying(p.page, album.name);
        await p.page.getByRole('img', { name: 'Album cover' }).waitFor({ timeout: 20_000 });
      });
      open.longest.push(m.longest);
      await p.context.close();

      p = await freshPage(browser, bare.url, cpuSlowdown);
      m = await measureLongest(p.page, () => p.page.evaluate(() => window.bareCover('track0.mp3')));
      samples.coverBase.push(m.value);
      samples.longestBase.push(m.longest);
      await p.context.close();
      p = await appPage(browser, app.url, cpuSlowdown);
      m = await measureLongest(p.page, () =>
        p.page.evaluate((id) => window.__playbackTest.benchCover(id), items[0].id),
      );
      samples.cover.push(m.value);
      samples.longest.push(m.longest);
      await p.context.close();
    }
  } finally {
    await app.close();
    await bare.close();
  }
  const longest = median(samples.longest);
  const openLongest = median(open.longest);
  return [
    pairedFigure('tap_to_playing', samples.tap, samples.tapBase, 1.3),
    pairedFigure('tap_to_playing_lift_at_once', samples.tapAtOnce, samples.tapAtOnceBase),
    pairedFigure('next_track_to_playing', samples.next, samples.nextBase, 1.0),
    pairedFigure('cover_extraction', samples.cover, samples.coverBase, 1.5),
    {
      ...figure(
        'longest_task_cover',
        longest,
        median(samples.longestBase),
        50,
        'ms',
        longest <= 50,
      ),
      goalOn: 'value',
    },
    {
      ...figure(
        'longest_task_player_open',
        openLongest,
        median(open.longestBase),
        50,
        'ms',
        openLongest <= 50,
      ),
      goalOn: 'value',
    },
    // Only the timeline and its seek bar follow the position; every other control stays still.
    ...CONTROLS.map((c) => {
      const rate = median(rates[c]);
      const follows = FOLLOWERS.has(c);
      return {
        name: `renders_per_second_${snake(c)}`,
        value: Number(rate.toFixed(1)),
        baseline: null,
        ratio: null,
        unit: '/s',
        goal: follows ? null : 0,
        goalOn: 'value',
        met: follows ? rate > 0 : rate === 0,
      };
    }),
  ];
}
