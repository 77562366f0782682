/*
 * Runs two tests of what is left of one album's playback once another album is opened. Each takes
 * its own session from playerPage, moves between the home screen and the player, and then checks
 * which sources sound, which elements still hold one and which list the system controls reach. The
 * waits for title and sound come first because soundingSrc and observe read a single moment.
 */
import { describe, expect, it } from 'vitest';
import { playingElements } from './audio_probe';
import { sharedBrowser } from './harness';
import {
  albums,
  goBack,
  observe,
  openAlbum,
  player,
  playerSession,
  pressSystemControl,
  soundingSrc,
  waitForTitle,
  waitUntilSounding,
} from './player_page';

const browser = sharedBrowser();
const [amber, harbour] = albums;

async function playerPage() {
  const session = await playerSession(browser);
  await session.open();
  return session;
}

describe('switching albums in Chromium', () => {
  it('a second album opened while the first plays takes over; only one track sounds', async () => {
    const { page, close } = await playerPage();
    await openAlbum(page, amber.name);
    await waitForTitle(page, amber.tracks[0].title);
    await waitUntilSounding(page, amber.tracks[0].path);
    await goBack(page);
    await openAlbum(page, harbour.name);
    await waitForTitle(page, harbour.tracks[0].title);
    await waitUntilSounding(page, harbour.tracks[0].path, 0.3);
    // The extra time lets a leftover track show itself, since soundingSrc sees only the instant it
    // runs.
    await page.waitForTimeout(300);
    expect(await soundingSrc(page)).toEqual([expect.stringContaining(harbour.tracks[0].path)]);
    await expect(player(page).getByRole('button', { name: 'Pause' }).isEnabled()).resolves.toBe(
      true,
    );
    await close();
  });

  it('twenty quick switches between two albums leave the last one playing alone', async () => {
    const { page, errors, close } = await playerPage();
    for (let i = 0; i < 20; i++) {
      // Even rounds open amber and odd ones harbour. Round 19 is the last and skips goBack, so
      // harbour's player stays open for the checks below.
      const album = i % 2 ? harbour : amber;
      await page
        .getByRole('main', { name: 'Dashboard page' })
        .getByRole('button', { name: album.name })
        .click();
      // The screen left a moment ago may still be sliding out.
      const screen = player(page).last();
      await screen.waitFor();
      if (i < 19) await goBack(page);
    }
    await waitForTitle(page, harbour.tracks[0].title);
    await waitUntilSounding(page, harbour.tracks[0].path, 0.3);
    await page.waitForTimeout(500);
    expect(await soundingSrc(page)).toEqual([expect.stringContaining(harbour.tracks[0].path)]);
    // Every list left behind let go of its elements.
    const held = await page.evaluate(() =>
      [...(window as unknown as { __createdAudio: Set<HTMLMediaElement> }).__createdAudio]
        .map((e) => decodeURIComponent(e.getAttribute('src') ?? ''))
        .filter(Boolean),
    );
    expect(held.length).toBeLessThanOrEqual(2);
    // A source that lacks the id's text after its first character counts as another album's and is
    // listed in the failure.
    expect(held.filter((src) => !src.includes(harbour.id.slice(1)))).toEqual([]);
    // The queue must equal harbour's tracks in catalog order, with nothing left from earlier
    // rounds.
    expect(await observe(page, 'handlerQueue')).toEqual(
      harbour.tracks.map((t) => `asset:///${t.path}`),
    );
    // The system controls drive the last album's list.
    await page.waitForFunction(
      (t) => navigator.mediaSession.metadata?.title === t,
      harbour.tracks[0].title,
    );
    await pressSystemControl(page, 'nexttrack');
    await waitForTitle(page, harbour.tracks[1].title);
    await waitUntilSounding(page, harbour.tracks[1].path);
    expect(await playingElements(page)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});
