import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import catalog from '../src/builder/catalog.json';
import { instrument, playingElements } from './audio_probe';
import { axeAudit, openApp, sharedBrowser } from './harness';

const browser = sharedBrowser();
const [amber, harbour, cedar] = catalog.albums;

async function playerPage(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { page, context } = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(instrument);
  await openApp(page);
  return { page, errors, close: () => context.close() };
}

const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });

async function openAlbum(page: Page, name: string): Promise<void> {
  await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name }).click();
  await player(page).waitFor();
}

const title = (page: Page) => player(page).getByTestId('track-title');
const seek = (page: Page) => player(page).getByRole('slider', { name: 'Seek' });

/** Seconds elapsed as the seek bar reports them to a screen reader. */
async function elapsed(page: Page): Promise<number> {
  const text = (await seek(page).getAttribute('aria-valuetext')) ?? '';
  const [m, s] = text.split(' of ')[0].split(':').map(Number);
  return m * 60 + s;
}

async function waitForTitle(page: Page, expected: string): Promise<void> {
  await page.waitForFunction(
    (t) =>
      document.querySelector('main[aria-label="Audio player page"] [data-testid="track-title"]')
        ?.textContent === t,
    expected,
    { timeout: 15_000 },
  );
}

const soundingSrc = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements]
      .filter((e) => !e.paused && e.currentTime > 0)
      .map((e) => decodeURIComponent(e.src)),
  );

describe('the player screen in Chromium', () => {
  it('plays an album from a card tap: cover, time, skips, playlist, loop, media session', async () => {
    const { page, close, errors } = await playerPage();
    await openAlbum(page, amber.name);
    await waitForTitle(page, amber.tracks[0].title);
    await page.waitForFunction(() => {
      const els = [
        ...(window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements,
      ];
      return els.some((e) => !e.paused && e.currentTime > 0.3);
    });
    expect(await playingElements(page)).toBe(1);
    const cover = player(page).getByRole('img', { name: 'Album cover' });
    await cover.waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img[alt="Album cover"]');
      return !!img && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
    });
    const before = await elapsed(page);
    await page.waitForFunction(
      (b) => {
        const t =
          document.querySelector('input[aria-label="Seek"]')?.getAttribute('aria-valuetext') ?? '';
        const [m, s] = t.split(' of ')[0].split(':').map(Number);
        return m * 60 + s >= b + 1;
      },
      before,
      { timeout: 10_000 },
    );
    await page.waitForFunction(
      (t) => navigator.mediaSession.metadata?.title === t,
      amber.tracks[0].title,
    );
    await page.waitForFunction(() =>
      (navigator.mediaSession.metadata?.artwork?.[0]?.src ?? '').startsWith('data:image/'),
    );

    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: 'docs/player.png' });
    expect(await axeAudit(page)).toEqual([]);

    await player(page).getByRole('button', { name: 'Next track' }).click();
    await waitForTitle(page, amber.tracks[1].title);
    await player(page).getByRole('button', { name: 'Previous track' }).click();
    await waitForTitle(page, amber.tracks[0].title);

    await player(page).getByRole('button', { name: 'Playlist' }).click();
    const list = player(page).getByRole('list', { name: 'Playlist' });
    const row = list.getByRole('button', {
      name: `${amber.tracks[3].title} - ${amber.tracks[3].subtitle}`,
    });
    await row.waitFor();
    expect(await axeAudit(page)).toEqual([]);
    await row.click();
    await waitForTitle(page, amber.tracks[3].title);
    await page.waitForFunction(
      (path) =>
        [...(window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements].some(
          (e) => !e.paused && e.currentTime > 0.2 && decodeURIComponent(e.src).endsWith(path),
        ),
      amber.tracks[3].path,
    );
    await player(page).getByRole('button', { name: 'Playlist' }).click();
    await list.waitFor({ state: 'hidden' });

    // Loop one: the end of the track starts it over.
    await player(page).getByRole('button', { name: 'Repeat track' }).click();
    await seek(page).focus();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(
      () => {
        const t =
          document.querySelector('input[aria-label="Seek"]')?.getAttribute('aria-valuetext') ?? '';
        return t.startsWith('00:00') || t.startsWith('00:01');
      },
      undefined,
      { timeout: 15_000 },
    );
    expect(await title(page).textContent()).toBe(amber.tracks[3].title);
    expect(await playingElements(page)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it("every album's screen reads well and names every control", async () => {
    const { page, close } = await playerPage();
    for (const album of catalog.albums) {
      await openAlbum(page, album.name);
      await waitForTitle(page, album.tracks[0].title);
      await player(page).getByRole('img', { name: 'Album cover' }).waitFor();
      expect(await axeAudit(page), album.name).toEqual([]);
      for (const name of ['Repeat track', 'Previous track', 'Pause', 'Next track', 'Playlist']) {
        await expect(
          player(page).getByRole('button', { name, exact: true }).count(),
          `${album.name}: ${name}`,
        ).resolves.toBe(1);
      }
      // The controls sit at the bottom of the screen, under the cover.
      const box = await player(page).getByRole('button', { name: 'Next track' }).boundingBox();
      expect(box!.y, album.name).toBeGreaterThan(600);
      await player(page).getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
      await player(page).waitFor({ state: 'detached' });
    }
    await close();
  });

  it('a second album opened while the first plays takes over; only one track sounds', async () => {
    const { page, close } = await playerPage();
    await openAlbum(page, amber.name);
    await waitForTitle(page, amber.tracks[0].title);
    await page.waitForFunction(() =>
      [...(window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements].some(
        (e) => !e.paused && e.currentTime > 0.2,
      ),
    );
    await player(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    await openAlbum(page, harbour.name);
    await waitForTitle(page, harbour.tracks[0].title);
    await page.waitForFunction(
      (path) =>
        [...(window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements].some(
          (e) => !e.paused && e.currentTime > 0.3 && decodeURIComponent(e.src).endsWith(path),
        ),
      harbour.tracks[0].path,
    );
    await page.waitForTimeout(300);
    expect(await soundingSrc(page)).toEqual([expect.stringContaining(harbour.tracks[0].path)]);
    await expect(player(page).getByRole('button', { name: 'Pause' }).isEnabled()).resolves.toBe(
      true,
    );
    await close();
  });

  it('after the end of the last track the list stands rewound at its first track, paused', async () => {
    const { page, close } = await playerPage();
    await openAlbum(page, cedar.name);
    await waitForTitle(page, cedar.tracks[0].title);
    expect(await axeAudit(page)).toEqual([]);
    const last = cedar.tracks.at(-1)!;
    await player(page).getByRole('button', { name: 'Playlist' }).click();
    await player(page)
      .getByRole('list', { name: 'Playlist' })
      .getByRole('button', { name: `${last.title} - ${last.subtitle}` })
      .click();
    await waitForTitle(page, last.title);
    await player(page).getByRole('button', { name: 'Playlist' }).click();
    await page.waitForFunction(() => {
      const t = document.querySelector('input[aria-label="Seek"]');
      return Number(t?.getAttribute('max') ?? 0) > 0;
    });
    await seek(page).focus();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await waitForTitle(page, cedar.tracks[0].title);
    await player(page)
      .getByRole('button', { name: 'Play', exact: true })
      .waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      () =>
        document
          .querySelector('input[aria-label="Seek"]')
          ?.getAttribute('aria-valuetext')
          ?.startsWith('00:00 ') ?? false,
    );
    expect(await playingElements(page)).toBe(0);
    await close();
  });
});
