/*
 * Takes the pictures for the install manifest, then checks the manifest of the built app against
 * what it points to. The first test writes PNG files into `public/screenshots` from the running
 * app. The other two open the app at `pwaUrl()`, read the linked manifest, and fetch its pictures
 * or follow its shortcuts. The shortcut tests lean on `catalog.json`: shortcut names must follow
 * the album order, because the last test pairs shortcut and album by index.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import catalog from '../src/builder/catalog.json';
import { instrument, playingElements } from './audio_probe';
import { openApp, servedPwaBuild, sharedBrowser } from './harness';
import { dashboard, player, title } from './player_page';

const browser = sharedBrowser();
const pwaUrl = servedPwaBuild();

interface Manifest {
  id: string;
  start_url: string;
  description: string;
  categories: string[];
  screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
  shortcuts: { name: string; url: string; icons: { src: string; sizes: string }[] }[];
}

/** The manifest the page links, with the address it came from (its relative URLs' base). */
async function linkedManifest(page: Page): Promise<{ manifest: Manifest; url: string }> {
  // An `href` such as `manifest.json` is relative to the page, so it is resolved against
  // `page.url()`. The fetch then runs in Node, outside the page and its service worker.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const url = new URL(href!, page.url()).href;
  return { manifest: (await (await fetch(url)).json()) as Manifest, url };
}

async function pngSize(url: string): Promise<string> {
  const response = await fetch(url);
  expect(response.status, url).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  // The IHDR chunk, first in every PNG, holds the width and height.
  const bytes = Buffer.from(await response.arrayBuffer());
  // An 8-byte signature, a 4-byte chunk length and the 4-byte chunk type come first, so the
  // big-endian width starts at byte 16 and the height at 20. A picture 412 wide and 915 high gives
  // `412x915`, the form the manifest's `sizes` uses.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the install manifest', () => {
  it('takes the screenshots it shows, at the sizes it names', async () => {
    // A user's screen: no test banner in the bottom strip.
    const shots = [
      { file: 'home-narrow.png', width: 412, height: 915, album: null },
      { file: 'player-narrow.png', width: 412, height: 915, album: catalog.albums[1] },
      { file: 'home-wide.png', width: 1280, height: 800, album: null },
    ];
    await mkdir('public/screenshots', { recursive: true });
    for (const shot of shots) {
      const { page, context } = await browser.newPage(shot);
      await openApp(page, '', { ads: { banner: 'no-fill', interstitial: 'no-fill' } });
      if (shot.album) {
        await dashboard(page).getByRole('button', { name: shot.album.name }).click();
        await player(page).waitFor();
        // A cover that has loaded may still be fading in, so the opacity must reach 1 too, or the
        // screenshot would catch it half transparent.
        await page.waitForFunction(() => {
          const img = document.querySelector<HTMLImageElement>('img[alt="Album cover"]');
          return !!img && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
        });
      }
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: `public/screenshots/${shot.file}` });
      await context.close();
    }
  });

  it('offers what the richer install sheet asks for, each picture where it says', async () => {
    const { page, context } = await browser.newPage();
    await openApp(page, '', { baseUrl: pwaUrl() });
    const { manifest, url } = await linkedManifest(page);
    expect(manifest.id).toBeTruthy();
    expect(manifest.description).toBeTruthy();
    expect(manifest.categories).toContain('music');
    // Sets ignore order and repeats: several narrow screenshots are fine, but a missing or a third
    // form factor fails.
    expect(new Set(manifest.screenshots.map((s) => s.form_factor))).toEqual(
      new Set(['narrow', 'wide']),
    );
    for (const shot of manifest.screenshots) {
      expect(shot.label).toBeTruthy();
      expect(await pngSize(new URL(shot.src, url).href)).toBe(shot.sizes);
    }
    expect(manifest.shortcuts.map((s) => s.name)).toEqual(catalog.albums.map((a) => a.name));
    for (const shortcut of manifest.shortcuts)
      for (const icon of shortcut.icons)
        expect(await pngSize(new URL(icon.src, url).href)).toBe(icon.sizes);
    await context.close();
  });

  it('starts the album of each shortcut, which plays, with the home screen below it', async () => {
    // This page serves only to read the manifest; each shortcut below then starts in a page of its
    // own, with no playback or history left by another.
    const probe = await browser.newPage();
    await openApp(probe.page, '', { baseUrl: pwaUrl() });
    const { manifest, url } = await linkedManifest(probe.page);
    await probe.context.close();

    for (const [i, shortcut] of manifest.shortcuts.entries()) {
      const album = catalog.albums[i];
      const { page, context } = await browser.newPage();
      // Must come before `openApp`, since an init script takes effect only in documents loaded
      // after it is added.
      await page.addInitScript(instrument);
      const start = new URL(shortcut.url, url);
      // The slice below cuts off the base by length, which gives a meaningful path only if the
      // shortcut address really begins with it.
      expect(start.href.startsWith(pwaUrl())).toBe(true);
      await openApp(page, start.href.slice(pwaUrl().length), {
        baseUrl: pwaUrl(),
        waitForDashboard: false,
      });
      await player(page).waitFor();
      await expect.poll(() => title(page).textContent()).toBe(album.tracks[0].title);
      await expect.poll(() => playingElements(page), { timeout: 15_000 }).toBe(1);
      // A reload from here is a plain start: the address no longer names the album.
      expect(new URL(page.url()).search).toBe('');
      // Going back must reach the dashboard inside the app, although this page was opened directly
      // on the player.
      await page.goBack();
      await dashboard(page).waitFor();
      await context.close();
    }
  });
});
