import { existsSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from '../scripts/static_server.mjs';
import { baseUrl, openApp, seedAds, sharedBrowser } from './harness';
import { albums, dashboard, holdingElements, player, waitUntilSounding } from './player_page';
import { playingElements } from './audio_probe';
import { expectNavigationIntact, faultSession, unexpectedTrouble } from './fault_session';

// The page starts as the app's own prerendered home screen. A tap on it counts from its first
// paint, and the app takes that very markup over instead of drawing its own.

const browser = sharedBrowser();
const CPU_SLOWDOWN = 4;

/** Runs in the page before anything else: the moment of its first paint and of the first tap. */
function recordFirstPaint() {
  const w = window as unknown as { __firstPaint: number; __tapAt: number };
  w.__firstPaint = 0;
  w.__tapAt = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') w.__firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The event's own time: when the finger touched, however long the page then took to hear it.
  window.addEventListener('pointerdown', (e) => (w.__tapAt ||= e.timeStamp), true);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Holds the app's own code back until the returned function is called. */
async function holdAppCode(context: BrowserContext): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/assets/app_main-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

interface TapCase {
  delayMs: number;
  /** The app's code is held back until the finger has come down: surely a tap on markup only. */
  holdApp: boolean;
  /** Which album's card: the first's track is begun before any tap, the second's once live. */
  card: 'first' | 'second';
}

describe('a tap from the first paint on', () => {
  it.each<TapCase>([
    { delayMs: 0, holdApp: true, card: 'first' },
    { delayMs: 0, holdApp: false, card: 'first' },
    { delayMs: 100, holdApp: false, card: 'first' },
    { delayMs: 300, holdApp: false, card: 'first' },
    { delayMs: 600, holdApp: false, card: 'first' },
    { delayMs: 900, holdApp: false, card: 'first' },
    { delayMs: 100, holdApp: false, card: 'second' },
    { delayMs: 600, holdApp: false, card: 'second' },
  ])(
    'at $delayMs ms after the first paint on a slow phone (app held back: $holdApp) plays the $card album',
    async ({ delayMs, holdApp, card: which }) => {
      const session = await faultSession(browser);
      const { page, context } = session;
      try {
        await slowPhone(page);
        await page.addInitScript(recordFirstPaint);
        await seedAds(page);
        const release = holdApp ? await holdAppCode(context) : () => {};
        await page.goto(baseUrl(), { waitUntil: 'commit' });
        const album = albums[which === 'first' ? 0 : 1];
        // The card as the page draws it, before any script of the app has run.
        const card = page.locator(`#root button[aria-label="${album.name}"]`);
        const box = (await card.boundingBox({ timeout: 20_000 }))!;
        // Timed from this side, on the page's own clock.
        const origin = await page.evaluate(() => performance.timeOrigin);
        let paint = 0;
        while (!paint) {
          paint = await page.evaluate(
            () => (window as unknown as { __firstPaint: number }).__firstPaint,
          );
          if (!paint) await sleep(5);
        }
        await sleep(origin + paint + delayMs - Date.now());
        // Node's clock and the page's drift apart by a few milliseconds: the moment is the page's.
        await page.waitForFunction(([p, d]) => performance.now() >= p + d, [paint, delayMs], {
          polling: 1,
        });
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        // The page starts the album's first track itself, before the app's code has even come.
        if (holdApp) await waitUntilSounding(page, album.tracks[0].path, 0.2, 30_000);
        release();
        const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
        expect(tapAt - paint).toBeGreaterThanOrEqual(delayMs);

        await player(page).waitFor({ timeout: 30_000 });
        await waitUntilSounding(page, album.tracks[0].path, 0.2, 30_000);
        // The page's early start and the album's own are one sound.
        expect(await playingElements(page)).toBe(1);
        // The track and the next one prepared: none begun ahead for another card holds on.
        expect(await holdingElements(page)).toBeLessThanOrEqual(2);
        const live = await page.evaluate(
          () => performance.getEntriesByName('home-screen-live')[0]?.startTime ?? 0,
        );
        // How the moments fell on this machine (a loaded one delays the finger itself).
        console.log(
          `tap ${delayMs}: finger at ${Math.round(tapAt - paint)} ms, live at ${Math.round(live - paint)} ms after the first paint`,
        );
        if (holdApp) expect(tapAt).toBeLessThan(live);
        // One tap, one screen: the app's own handler did not open it a second time.
        await expectNavigationIntact(page);
        expect(await unexpectedTrouble(session)).toEqual([]);
      } finally {
        await session.close();
      }
    },
  );
});

describe("the header's controls before the app is live", () => {
  it('open the search field from a tap that came while the app was held back', async () => {
    const session = await faultSession(browser);
    const { page, context } = session;
    try {
      await slowPhone(page);
      await seedAds(page);
      const release = await holdAppCode(context);
      await page.goto(baseUrl(), { waitUntil: 'commit' });
      // The header is hydrated after the cards: the caught tap reaches it before it is.
      const search = page.locator('#root button[aria-label="Search"]');
      const box = (await search.boundingBox({ timeout: 20_000 }))!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      release();
      await page.getByRole('searchbox', { name: 'Search' }).waitFor({ timeout: 30_000 });
      await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Porch Lamp Waltz');
      await page
        .getByRole('list', { name: 'Search results' })
        .getByRole('button', { name: 'Amber Evenings' })
        .waitFor();
      expect(await unexpectedTrouble(session)).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

// React warns of every mismatch, attributes included, only in its development build: these
// pages are that build (`scripts/test_all.mjs` makes it).
const HYDRATION_OUT_DIR = 'dist-e2e-hydration';
let devApp: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  if (!existsSync(HYDRATION_OUT_DIR))
    throw new Error(`${HYDRATION_OUT_DIR} is missing: run the browser tests through npm test`);
  devApp = await startStaticServer(HYDRATION_OUT_DIR);
});

afterAll(async () => {
  await devApp?.close();
});

describe('the prerendered home screen', () => {
  it.each([
    { locale: 'en-US', dir: 'ltr', failing: false },
    { locale: 'ar-EG', dir: 'rtl', failing: false },
    { locale: 'he-IL', dir: 'rtl', failing: false },
    // The script after the header picture takes its element out itself, once it has run.
    { locale: 'en-US', dir: 'ltr', failing: true },
  ] as const)(
    'is hydrated in place in $locale, with no hydration warning (the pause after the header failing: $failing)',
    async ({ locale, dir, failing }) => {
      const { page, context } = await browser.newPage({ locale });
      if (failing) await page.route('**/header-first.js', (route) => route.abort());
      const lines: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') lines.push(`${m.type()}: ${m.text()}`);
      });
      page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
      // The card the page holds when its scripts have run their first turn, before the app.
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          (window as unknown as { __card: Element | null }).__card =
            document.querySelector('#root button');
          (window as unknown as { __search: Element | null }).__search = document.querySelector(
            '#root button[aria-label="Search"]',
          );
        }),
      );
      await openApp(page, '', { baseUrl: devApp.url });
      await expect(page.evaluate(() => document.documentElement.dir)).resolves.toBe(dir);
      // The same element is live: the app took the markup over rather than drawing its own.
      const same = await page.evaluate(() => {
        const card = (window as unknown as { __card: Element | null }).__card;
        return !!card && card.isConnected && card === document.querySelector('#root button');
      });
      expect(same).toBe(true);
      // The header, hydrated after the cards, is the page's own markup too.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const search = (window as unknown as { __search: Element | null }).__search;
            return (
              !!search && search === document.querySelector('#root button[aria-label="Search"]')
            );
          }),
        )
        .toBe(true);
      await dashboard(page).getByRole('button', { name: albums[1].name }).click();
      await player(page).waitFor();
      // The browser's own notes on the test server's headers are no fault of the page.
      const ours = lines.filter(
        (l) =>
          !/Permissions-Policy|Service Worker registration blocked/.test(l) &&
          !(failing && /Failed to load resource/.test(l)),
      );
      expect(ours).toEqual([]);
      await context.close();
    },
  );
});
