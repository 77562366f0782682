/* global window, document, requestAnimationFrame, HTMLMediaElement */
// `early_tap_to_playing`: a cold start on a slow phone, and a tap on the first album's card at
// a set moment after the page's first paint that shows the card, until its first track is heard;
// beside a bare page that shows the same picture and plays the same file on a click, tapped the
// same way at the same moment after its own first paint.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { quietAds } from './bench_ads.mjs';
import { median } from './bench_stats.mjs';
import { startStaticServer } from './static_server.mjs';

export const EARLY_TAP_DELAYS_MS = [0, 100, 300, 600, 900];
const BARE_DIR = 'bench/tmp/bare-early-tap';
const LOST_AFTER_MS = 15_000;
// A page that never shows the card ends the run with a message rather than holding it.
const SHOWN_WITHIN_MS = 30_000;

/**
 * Runs in the page first: its first paint, the first frame with the element to tap, and each
 * media element's first `playing`.
 */
function watchTap(selector) {
  window.__firstPaint = 0;
  window.__shownAt = 0;
  window.__playingAt = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') window.__firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // A page may paint its first picture before the rest of it is parsed: no one taps a card
  // before it shows.
  const look = (frameTime) => {
    if (document.querySelector(selector)) window.__shownAt = frameTime;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__watched) {
      this.__watched = true;
      // The event's own time: when playback began, however busy the page then was.
      this.addEventListener('playing', (e) => window.__playingAt.push(e.timeStamp));
    }
    return play.call(this);
  };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What `read` gives in the page once it gives something, asked every 5 ms; null after `limitMs`.
 * A plain evaluation: the driver's own waiting script, sent in at its first wait, would be
 * compiled in the page meanwhile (some 30 ms at CPU 4x), within the start-up or the tap being
 * timed, on either page.
 */
async function poll(page, read, limitMs) {
  const until = Date.now() + limitMs;
  for (;;) {
    const value = await page.evaluate(read);
    if (value) return value;
    if (Date.now() > until) return null;
    await sleep(5);
  }
}

const PHONE = { viewport: { width: 400, height: 800 }, serviceWorkers: 'block', hasTouch: true };

/**
 * The middle of `selector` on `url` loaded in full, in a context of its own. The cold loads tap
 * there without asking the driver to find it meanwhile: its lookup runs a script of its own in
 * the page, within the start-up being measured (on a slow phone, both pages then painted some
 * 50 ms later, and the taps fell later in their start-up).
 */
async function tapPoint(browser, url, selector) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = await page.locator(selector).first().boundingBox({ timeout: 30_000 });
    if (!box) throw new Error(`${selector} is not on ${url}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/** A cold load of `url`, a tap at `point` `delayMs` after `selector` shows: ms to playing. */
async function earlyTap(browser, url, selector, point, delayMs, cpuSlowdown) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(watchTap, selector);
    await page.addInitScript(quietAds);
    await page.goto(url, { waitUntil: 'commit' });
    const origin = await page.evaluate(() => performance.timeOrigin);
    const paint = await poll(
      page,
      () =>
        window.__firstPaint && window.__shownAt && Math.max(window.__firstPaint, window.__shownAt),
      SHOWN_WITHIN_MS,
    );
    if (!paint) throw new Error(`${selector} did not show on ${url}`);
    await sleep(origin + paint + delayMs - Date.now());
    await page.touchscreen.tap(point.x, point.y);
    if (!(await poll(page, () => window.__playingAt.length > 0, LOST_AFTER_MS))) return null;
    // From the moment the finger was to come down: a page whose main thread is busy then hears
    // of the tap only later (its event is sent late from here too), and a finger on a phone
    // would wait just the same.
    return await page.evaluate((at) => window.__playingAt[0] - at, paint + delayMs);
  } finally {
    await context.close();
  }
}

function bareEarlyTapPage(catalog) {
  const album = catalog.albums[0];
  mkdirSync(BARE_DIR, { recursive: true });
  copyFileSync(join('public', album.tracks[0].path), join(BARE_DIR, 'track0.mp3'));
  copyFileSync(join('public', album.cardImage), join(BARE_DIR, 'card.jpg'));
  writeFileSync(
    join(BARE_DIR, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare early tap</title><style>body{margin:0}button{display:block;width:100%;height:200px;padding:0;border:0;background:url(card.jpg) center/cover}</style></head>
<body><button aria-label="Play"></button><script>
document.querySelector('button').addEventListener('click', () => new Audio('track0.mp3').play());
</script></body></html>`,
  );
}

export async function earlyTapFigures(browser, { appUrl, runs, catalog, cpuSlowdown }) {
  bareEarlyTapPage(catalog);
  const bare = await startStaticServer(BARE_DIR);
  const card = `#root button[aria-label="${catalog.albums[0].name}"]`;
  const app = [];
  const base = [];
  let lost = 0;
  let taps = 0;
  try {
    const barePoint = await tapPoint(browser, bare.url, 'button');
    const appPoint = await tapPoint(browser, appUrl, card);
    for (let i = 0; i < runs; i++) {
      for (const delay of EARLY_TAP_DELAYS_MS) {
        const b = await earlyTap(browser, bare.url, 'button', barePoint, delay, cpuSlowdown);
        const a = await earlyTap(browser, appUrl, card, appPoint, delay, cpuSlowdown);
        taps++;
        if (a === null) lost++;
        // A lost tap has no time; the bare page never loses one.
        if (a !== null && b !== null) {
          app.push(a);
          base.push(b);
        }
      }
    }
  } finally {
    await bare.close();
  }
  const value = app.length ? Math.round(median(app)) : null;
  const baseline = base.length ? Math.round(median(base)) : null;
  const ratio = value !== null && baseline ? Number((median(app) / median(base)).toFixed(2)) : null;
  return [
    {
      name: 'early_tap_to_playing',
      value,
      baseline,
      ratio,
      unit: 'ms',
      goal: 2,
      met: lost === 0 && ratio !== null && ratio <= 2,
    },
    {
      name: 'early_taps_lost',
      value: lost,
      baseline: null,
      ratio: null,
      unit: `of ${taps}`,
      goal: 0,
      goalOn: 'value',
      met: lost === 0,
    },
  ];
}
