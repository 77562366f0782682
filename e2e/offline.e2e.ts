/*
 * Checks that the built app can be installed and keeps working without a network. The install
 * check needs a browser profile on disk and cleans it up itself. The other tests begin with
 * `firstVisit`, which returns only once an activated service worker controls the page, so going
 * offline afterwards tests the caches and not a race. They then play albums through the real
 * screens, and read the audio elements that `instrument` collects on `window` to see whether
 * playback moves.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import catalog from '../src/builder/catalog.json';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { instrument } from './audio_probe';
import { dashboard, player } from './player_page';
import { openApp, servedPwaBuild, sharedBrowser } from './harness';

const browser = sharedBrowser();
const pwaUrl = servedPwaBuild();

/** Every picture the page shows has arrived and decoded. */
const allPicturesShown = (page: Page) =>
  page.waitForFunction(() => {
    // `every` is true for an empty list, hence the length check. `complete` is also true for a
    // picture that failed to load, hence the check of `naturalWidth`.
    const imgs = [...document.querySelectorAll('img')];
    return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
  });

/** The audio element that plays now, past `atLeast` seconds. */
const soundingPast = (page: Page, atLeast: number) =>
  page.waitForFunction(
    (t) =>
      [...(window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements].some(
        (e) => !e.paused && e.currentTime > t,
      ),
    atLeast,
    { timeout: 15_000 },
  );

const soundingTime = (page: Page) =>
  page.evaluate(() => {
    // Elements cannot be handed from the page to the test, so two plain numbers are copied out of
    // the first element that is not paused; null means that all are paused.
    const e = [
      ...(window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements,
    ].find((a) => !a.paused);
    return e ? { time: e.currentTime, duration: e.duration } : null;
  });

async function firstVisit(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await browser.newPage();
  await page.addInitScript(instrument);
  await openApp(page, '', { baseUrl: pwaUrl() });
  // Installed, precached and in control of the page the user opened.
  await page.evaluate(async () => {
    // `ready` promises an active worker for this address, not one that controls this page. On a
    // first visit control can come later, with `controllerchange`. Nothing is awaited between the
    // check and the listener, so the event cannot slip through in between.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
  // Active, not only installed: the precache is complete once it is.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  return {
    page,
    close: async () => {
      await context.close();
    },
  };
}

describe('installed and offline', () => {
  it('passes the installability check', async () => {
    // Chromium offers no install in an incognito profile, which every other test uses.
    const profile = await mkdtemp(join(tmpdir(), 'pwa-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
      headless: true,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // The browser has to let go of the profile folder before it is deleted, so the context closes
    // first.
    const close = async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    };
    await openApp(page, '', { baseUrl: pwaUrl() });
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Playwright has no call for this, so the question goes to Chromium over its DevTools
    // protocol. Comparing the ids with an empty list makes a failure print the reasons.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    await close();
  });

  it('opens offline after one visit: dashboard pictures, header images, every album plays and seeks', async () => {
    const { page, close } = await firstVisit();
    // From here the reload and every later request of the page have to be answered without the
    // network.
    await page.context().setOffline(true);
    await page.reload();
    await dashboard(page).waitFor();
    await allPicturesShown(page);
    // `caches.open` creates a cache that does not exist, so a missing one shows up as a count of 0
    // rather than as an exception.
    const headers = await page.evaluate(
      async () => (await (await caches.open('header-images')).keys()).length,
    );
    expect(headers).toBe(catalog.albums.length);

    // The element's ranged reads are cut from the cached track, not answered with all of it.
    const track = new URL(catalog.albums[0].tracks[0].path, pwaUrl()).href;
    // Both ends of a byte range are inclusive, so 1000-1999 is 1000 bytes. A status of 200 or a
    // longer body would mean the range was ignored.
    const ranged = await page.evaluate(async (url) => {
      const r = await fetch(url, { headers: { range: 'bytes=1000-1999' } });
      return {
        status: r.status,
        range: r.headers.get('content-range'),
        length: (await r.arrayBuffer()).byteLength,
      };
    }, track);
    expect(ranged).toMatchObject({ status: 206, length: 1000 });
    expect(ranged.range).toMatch(/^bytes 1000-1999\/\d+$/);

    for (const [i, album] of catalog.albums.entries()) {
      await dashboard(page).getByRole('button', { name: album.name }).click();
      await player(page).waitFor();
      await allPicturesShown(page);
      await soundingPast(page, 0.3);
      if (i === 0) {
        // Far into the track, sooner than it could play there.
        await player(page).getByRole('slider', { name: 'Seek' }).focus();
        await page.keyboard.press('End');
        await page.keyboard.press('ArrowLeft');
        await page.keyboard.press('ArrowLeft');
        const at = await soundingTime(page);
        expect(at).not.toBeNull();
        // Only the duration is taken from `at`. A track of 200 seconds must sound past 100, which
        // plain playing could not reach within the 15 second limit.
        await soundingPast(page, at!.duration / 2);
      }
      await player(page).getByRole('button', { name: 'Back', exact: true }).click();
      await dashboard(page).waitFor();
    }
    await close();
  });

  it('a deep link below the root plays its album through the worker, offline too', async () => {
    const { page, close } = await firstVisit();
    // Online goes first, then offline in the same page, so the second round also shows that the
    // address opens with the network gone.
    for (const offline of [false, true]) {
      await page.context().setOffline(offline);
      // The worker answers any page address with the app; its files must still be found.
      await page.goto(new URL('a/b/', pwaUrl()).href);
      await dashboard(page).waitFor();
      await allPicturesShown(page);
      await dashboard(page).getByRole('button', { name: catalog.albums[1].name }).click();
      await player(page).getByRole('img', { name: 'Album cover' }).waitFor();
      await soundingPast(page, 0.3);
    }
    await close();
  });
});
