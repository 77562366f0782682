/*
 * Checks, in a browser, that "Set as..." saves the playing track as a file, and that a failed copy
 * is reported without stopping the music. Both tests start from openPlayer, which opens the first
 * album and waits for its first track's title. The session it returns also holds the page errors,
 * expected to be empty at the end, and the close call that ends each test.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { albums, openAlbum, player, playerSession, waitForTitle } from './player_page';
import { sharedBrowser } from './harness';

const browser = sharedBrowser();
const [amber] = albums;

async function openPlayer() {
  const session = await playerSession(browser);
  await session.open();
  await openAlbum(session.page, amber.name);
  await waitForTitle(session.page, amber.tracks[0].title);
  return session;
}

describe('set as ringtone, notification or alarm in a browser', () => {
  it("saves the current track as a download named after it, and says so in the player's message bar", async () => {
    const { page, errors, close } = await openPlayer();
    const messages: string[] = [];
    page.on('console', (m) => messages.push(m.text()));
    await player(page).getByRole('button', { name: 'Set as...' }).click();
    // Waiting starts before the click, or a download that begins at once could be missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const download = await downloading;
    const name = `${amber.tracks[0].title}.mp3`;
    expect(download.suggestedFilename()).toBe(name);
    // path() resolves when the download has finished, so the file is complete when it is read and
    // compared byte for byte with the source.
    const saved = await readFile((await download.path())!);
    expect(saved.equals(await readFile(`public/${amber.tracks[0].path}`))).toBe(true);
    await player(page)
      .getByText(
        `Saved "${name}" to your downloads. To use it as your ringtone, pick it in your phone's sound settings.`,
      )
      .waitFor();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // Counted after the success message has appeared and the menu has gone, so neither an error
    // nor a message ending in " set" may stand beside it.
    expect(
      await player(page)
        .getByText(/Something went wrong| set$/)
        .count(),
    ).toBe(0);
    expect(messages.filter((m) => /Something went wrong|exception/.test(m))).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it("a copy that cannot be made shows the error in the player's message bar, and the music plays on", async () => {
    const { page, errors, close } = await openPlayer();
    // The copy reads the track with a fetch of its own; the audio element's requests go through.
    await page.route(`**/${amber.tracks[0].path}`, (route) =>
      route.request().resourceType() === 'fetch'
        ? route.fulfill({ status: 404, body: '' })
        : route.continue(),
    );
    // Counted from before the click and read after the error has shown, so a download started on
    // the way to the failure would be noticed.
    let downloads = 0;
    page.on('download', () => downloads++);
    await player(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    await player(page).getByText('Error. Something went wrong').waitFor();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(downloads).toBe(0);
    // One audio element that is not paused is enough to show that playback outlived the failed
    // copy.
    expect(
      await page.evaluate(() =>
        [...(window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements].some(
          (e) => !e.paused,
        ),
      ),
    ).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});
