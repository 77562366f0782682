/*
 * Drives the player screen in a Chromium page with taps, keys, pointer moves and system media
 * controls, then compares what the screen shows with what the audio elements really do. Each test
 * starts its own session on the shared browser, waits until a track sounds or its title shows,
 * acts, and closes the session at the end. Waiting for a title, a hidden sheet or a settled layout
 * between steps matters, because the next press or measurement relies on the state it leaves.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { playingElements } from './audio_probe';
import { axeAudit, openApp, settled, sharedBrowser } from './harness';
import {
  albums,
  goBack,
  holdingElements,
  openAlbum,
  player,
  playerSession,
  pressSystemControl,
  seek,
  shownMessages,
  title,
  waitForTitle,
  waitUntilSounding,
} from './player_page';

const browser = sharedBrowser();
const [amber, harbour, cedar] = albums;

async function playerPage() {
  const session = await playerSession(browser);
  await session.open();
  return session;
}

/** Seconds elapsed as the seek bar reports them to a screen reader. */
async function elapsed(page: Page): Promise<number> {
  // "01:05 of 03:20" is cut at " of " to "01:05", becomes 1 and 5, and gives 65. With the
  // attribute absent the second field is undefined and the result is NaN, which fails comparisons,
  // so a poll keeps trying.
  const text = (await seek(page).getAttribute('aria-valuetext')) ?? '';
  const [m, s] = text.split(' of ')[0].split(':').map(Number);
  return m * 60 + s;
}

/** Sets the sleep timer of the shown player to `seconds` and starts it. */
async function setSleepTimer(page: Page, seconds: number): Promise<void> {
  await player(page).getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const wheel = sheet.getByRole('spinbutton', { name: 'Seconds' });
  await wheel.focus();
  // One press adds one second, so the count comes out right from a wheel standing at zero. The
  // text is compared once afterwards: 12 presses must read "12 sec".
  for (let i = 0; i < seconds; i++) await page.keyboard.press('ArrowUp');
  await expect(wheel.getAttribute('aria-valuetext')).resolves.toBe(`${seconds} sec`);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

const speedButton = (page: Page) =>
  player(page).getByRole('button', { name: /Change playback speed$/ });

/** The playback rate of every audio element that holds a source. */
const rates = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { __createdAudio: Set<HTMLMediaElement> }).__createdAudio]
      .filter((e) => e.getAttribute('src'))
      .map((e) => ({ rate: e.playbackRate, playing: !e.paused })),
  );

async function chooseSpeed(page: Page, item: string): Promise<void> {
  await speedButton(page).click();
  await page.getByRole('menu').getByRole('menuitem', { name: item, exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

describe('the player screen in Chromium', () => {
  it('plays an album from a card tap: cover, time, skips, playlist, loop, media session', async () => {
    const { page, close, errors } = await playerPage();
    await openAlbum(page, amber.name);
    await waitForTitle(page, amber.tracks[0].title);
    await waitUntilSounding(page, amber.tracks[0].path, 0.3);
    expect(await playingElements(page)).toBe(1);
    const cover = player(page).getByRole('img', { name: 'Album cover' });
    await cover.waitFor();
    // A natural width above zero means the picture has loaded, and an opacity of 1 that no fade is
    // still under way. Computed style values are strings, hence the comparison with '1'.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img[alt="Album cover"]');
      return !!img && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
    });
    const before = await elapsed(page);
    // This predicate runs inside the page, where elapsed cannot be called, so the same parsing is
    // written out again. Starting from 3 it waits for 4 or more; a missing bar gives NaN, which
    // compares false and keeps it waiting.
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
    await waitUntilSounding(page, amber.tracks[3].path);
    await player(page).getByRole('button', { name: 'Playlist' }).click();
    await list.waitFor({ state: 'hidden' });

    // Loop one: the end of the track starts it over.
    await player(page).getByRole('button', { name: 'Repeat track' }).click();
    await seek(page).focus();
    // End jumps to the maximum and ArrowLeft steps a second back, so the track reaches its natural
    // end about a second later instead of after its full length.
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
    // A player that moved on to the next track would also read 00:00, so the unchanged title is
    // what proves the loop.
    expect(await title(page).textContent()).toBe(amber.tracks[3].title);
    expect(await playingElements(page)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('a press on a card that slides off before the lift opens nothing and sounds nothing', async () => {
    const { page, close, errors } = await playerPage();
    // The first track is begun on the press once the playback code is in, which the home
    // screen fetches in idle time.
    await page.waitForLoadState('networkidle');
    const card = await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: amber.name })
      .boundingBox();
    await page.mouse.move(card!.x + card!.width / 2, card!.y + card!.height / 2);
    await page.mouse.down();
    // By now one element should hold a source, though no click has happened; this makes the later
    // count of zero a real release.
    expect(await holdingElements(page)).toBe(1);
    // The lift comes 200 pixels below the card's lower edge: for a card at y 100 with height 150,
    // at y 450. The five steps send moves along the way.
    await page.mouse.move(card!.x + card!.width / 2, card!.y + card!.height + 200, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => holdingElements(page), { timeout: 4000 }).toBe(0);
    expect(await playingElements(page)).toBe(0);
    expect(await player(page).count()).toBe(0);
    // The next tap plays as ever.
    await openAlbum(page, amber.name);
    await waitUntilSounding(page, amber.tracks[0].path);
    expect(errors).toEqual([]);
    await close();
  });

  it("every album's screen reads well and names every control", async () => {
    const { page, close } = await playerPage();
    for (const album of albums) {
      // One session serves the whole loop, so each album after the first takes over from the one
      // before, and goBack at the end of the round brings the cards back within reach.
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
      await settled(page);
      const box = await player(page).getByRole('button', { name: 'Next track' }).boundingBox();
      expect(box!.y, album.name).toBeGreaterThan(600);
      await goBack(page);
    }
    await close();
  });

  it('a deep link below the root opens the app, and its albums play with their covers', async () => {
    // The bare session is taken here so that openApp can be given the nested path. Relative
    // addresses resolved against a/b/ would miss files kept at the root, which is why sound, cover
    // and an empty message list are checked together.
    const { page, close, errors } = await playerSession(browser);
    // The local server answers any page address with the app.
    await openApp(page, 'a/b/');
    await openAlbum(page, harbour.name);
    await waitForTitle(page, harbour.tracks[0].title);
    await waitUntilSounding(page, harbour.tracks[0].path, 0.3);
    await player(page).getByRole('img', { name: 'Album cover' }).waitFor();
    expect(await shownMessages(page)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('a tap on the remaining-time label, which overlaps the seek bar, seeks there', async () => {
    const { page, close, errors } = await playerPage();
    await openAlbum(page, amber.name);
    await waitUntilSounding(page, amber.tracks[0].path);
    // A late font swap would change the label's width and place, and the click below uses raw
    // coordinates measured once.
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    // The slider role sits on an input inside the MUI slider. Its MuiSlider-root ancestor is the
    // element that takes the pointer, so its box is the one measured.
    const bar = (await seek(page)
      .locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]')
      .boundingBox())!;
    const label = (await player(page)
      .getByText(/^\d\d:\d\d$/)
      .last()
      .boundingBox())!;
    const at = { x: label.x + label.width / 2, y: label.y + label.height / 2 };
    // Both checks guard the premise: if the label's centre lay outside the bar's height, the click
    // would no longer test the overlap.
    expect(at.y).toBeGreaterThan(bar.y);
    expect(at.y).toBeLessThan(bar.y + bar.height);
    await page.mouse.click(at.x, at.y);
    // The bar counts in milliseconds while elapsed returns seconds. With a maximum of 200000 this
    // is 200, and the position must pass 160.
    const max = Number(await seek(page).getAttribute('max')) / 1000;
    await expect.poll(() => elapsed(page)).toBeGreaterThan(max * 0.8);
    expect(errors).toEqual([]);
    await close();
  });

  it('a drag on the seek bar lands where the finger lifts, to the millisecond', async () => {
    const { page, close, errors } = await playerPage();
    await openAlbum(page, amber.name);
    await waitUntilSounding(page, amber.tracks[0].path);
    // Playback is paused so that the position stands still while it is compared to within 50 ms.
    // Exact names matter here, as 'Play' by substring would also match 'Playlist'.
    await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    const max = Number(await seek(page).getAttribute('max'));
    await settled(page);
    const bar = (await seek(page)
      .locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]')
      .boundingBox())!;
    // A lift point whose time is half a second away from any whole second.
    const timeAt = (x: number) => ((x - bar.x) / bar.width) * max;
    let x = Math.round(bar.x + bar.width * 0.4);
    // Take a bar at x 20, 300 wide, with a maximum of 180000. The search starts at 140, which is
    // 72000 ms; its remainder 0 is 500 from the middle, so x moves to 141, or 72600 ms, and stops.
    // The remainder ends between 300 and 700, so a seek rounded to whole seconds misses by at
    // least 300 ms and fails the 50 ms limit.
    while (Math.abs((timeAt(x) % 1000) - 500) > 200) x++;
    const y = bar.y + bar.height / 2;
    // Pressing at 20 percent and lifting at about 40 keeps the two places apart, so a seek that
    // used the press point could not pass.
    await page.mouse.move(bar.x + bar.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(x, y, { steps: 5 });
    await page.mouse.up();
    const at = () =>
      page.evaluate(
        () =>
          [...(window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements]
            .filter((e) => e.getAttribute('src'))
            .map((e) => e.currentTime * 1000)[0],
      );
    await expect
      .poll(async () => Math.abs((await at()) - timeAt(x)), { timeout: 10_000 })
      .toBeLessThan(50);
    expect(
      Math.abs(Number(await seek(page).getAttribute('aria-valuenow')) - timeAt(x)),
    ).toBeLessThan(50);
    expect(errors).toEqual([]);
    await close();
  });

  it('arrow keys on the seek bar step a second, with Shift ten', async () => {
    const { page, close, errors } = await playerPage();
    await openAlbum(page, amber.name);
    await waitUntilSounding(page, amber.tracks[0].path);
    await player(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    await seek(page).focus();
    // Each step from where the last one landed, as the time label shows it.
    for (const [key, seconds] of [
      ['Home', 0],
      ['Shift+ArrowRight', 10],
      ['ArrowRight', 11],
      ['ArrowRight', 12],
      ['ArrowLeft', 11],
    ] as const) {
      // The expected seconds are absolute: Home gives 0, Shift adds 10, two arrows lead to 12 and
      // one back to 11. Waiting for each value before the next key keeps a press from starting at
      // a stale position.
      await page.keyboard.press(key);
      await expect.poll(() => elapsed(page), { timeout: 10_000 }).toBe(seconds);
    }
    expect(Number(await seek(page).getAttribute('step'))).toBe(1000);
    expect(errors).toEqual([]);
    await close();
  });

  it('the speed menu sets 1.5x and the playing track follows', async () => {
    const { page, close, errors } = await playerPage();
    await openAlbum(page, amber.name);
    await waitUntilSounding(page, amber.tracks[0].path);
    await settled(page);
    // Measured before the menu opens, because the later press is made by coordinates. A locator
    // click would wait until nothing covered the button, which would hide the case under test.
    const next = (await player(page).getByRole('button', { name: 'Next track' }).boundingBox())!;
    await speedButton(page).click();
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitem', { name: '2x', exact: true }).waitFor();
    expect(await axeAudit(page)).toEqual([]);
    await menu.getByRole('menuitem', { name: '1.5x', exact: true }).click();
    // A tap right after the choice, while the menu fades out, is for the button below it.
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    await waitUntilSounding(page, amber.tracks[1].path);
    await menu.waitFor({ state: 'detached' });
    await expect(speedButton(page).textContent()).resolves.toBe('1.5x');
    // The track now sounding was the prepared one: it took the rate, and so does the one after.
    await expect
      .poll(() => rates(page))
      .toEqual([
        { rate: 1.5, playing: true },
        { rate: 1.5, playing: false },
      ]);
    expect(errors).toEqual([]);
    await close();
  });

  it('a 5-second sleep timer pauses playback at the tick after it runs out', async () => {
    const { page, close, errors } = await playerPage();
    await openAlbum(page, harbour.name);
    await waitUntilSounding(page, harbour.tracks[0].path);
    await player(page).getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
    await seconds.waitFor();
    expect(await axeAudit(page)).toEqual([]);
    await seconds.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    await expect(seconds.getAttribute('aria-valuetext')).resolves.toBe('5 sec');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    const started = Date.now();
    await sheet.waitFor({ state: 'hidden' });
    await player(page)
      .getByRole('button', { name: /^0 min : [45] sec$/ })
      .waitFor();
    await player(page)
      .getByRole('button', { name: 'Play', exact: true })
      .waitFor({ timeout: 12_000 });
    const after = Date.now() - started;
    // Five seconds counted down, then the sixth tick pauses; a loaded machine may run late.
    expect(after).toBeGreaterThan(5500);
    // With one-second ticks the sixth falls near 6000 ms, so the window allows 500 ms early and
    // 3500 ms late.
    expect(after).toBeLessThan(9500);
    expect(await playingElements(page)).toBe(0);
    await player(page).getByRole('button', { name: 'Sleep timer' }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('a sleep timer outlives its screen: shown again on return, it pauses from the home screen', async () => {
    const { page, close, errors } = await playerPage();
    await openAlbum(page, harbour.name);
    await waitUntilSounding(page, harbour.tracks[0].path);
    await setSleepTimer(page, 12);
    const started = Date.now();
    await goBack(page);
    // Opening the album that is already playing must keep its timer. The pattern takes 1 to 11 but
    // not 12, so at least one tick has to have passed since the timer was set.
    await openAlbum(page, harbour.name);
    // The same countdown, still running, on the reopened screen.
    await player(page)
      .getByRole('button', { name: /^0 min : ([1-9]|1[01]) sec$/ })
      .waitFor();
    await goBack(page);
    await expect.poll(() => playingElements(page), { timeout: 20_000 }).toBe(0);
    // The timer, not the screens closing, paused it: not long before the countdown ran out.
    expect(Date.now() - started).toBeGreaterThan(11_000);
    await openAlbum(page, harbour.name);
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    await player(page).getByRole('button', { name: 'Sleep timer' }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it("another album taking over, or a stop, ends the first album's sleep timer", async () => {
    const { page, close, errors } = await playerPage();
    await openAlbum(page, harbour.name);
    await waitUntilSounding(page, harbour.tracks[0].path);
    await setSleepTimer(page, 5);
    await goBack(page);
    await openAlbum(page, amber.name);
    await waitUntilSounding(page, amber.tracks[0].path);
    await player(page).getByRole('button', { name: 'Sleep timer' }).waitFor();
    // Seven seconds outlast the five of the first timer, whose pause would fall at about the
    // sixth. A countdown carried over would have silenced the new album by then.
    await page.waitForTimeout(7000);
    expect(await playingElements(page)).toBe(1);

    // A stop from the notification ends a countdown too; playing again later keeps playing.
    await setSleepTimer(page, 3);
    await pressSystemControl(page, 'stop');
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await waitUntilSounding(page, amber.tracks[0].path);
    // The three-second countdown would pause at about its fourth tick, so five seconds of waiting
    // would reveal one that survived the stop.
    await page.waitForTimeout(5000);
    expect(await playingElements(page)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('after the end of the last track the list stands rewound at its first track, paused, at speed 1.0', async () => {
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
    // The speed is raised first so that the return to 1.0 at the end of the list can be told from
    // a speed that was never changed.
    await chooseSpeed(page, '1.5x');
    await expect(speedButton(page).textContent()).resolves.toBe('1.5x');
    // Until the duration is known the maximum may be zero, and End would then lead nowhere.
    await page.waitForFunction(() => {
      const t = document.querySelector('input[aria-label="Seek"]');
      return Number(t?.getAttribute('max') ?? 0) > 0;
    });
    await seek(page).focus();
    await page.keyboard.press('End');
    // Two steps back leave about two seconds of the track, which at 1.5x play out in roughly 1.3
    // seconds.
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
    await speedButton(page).getByText('1.0x', { exact: true }).waitFor();
    const held = await rates(page);
    // An empty list would satisfy the comparison below, since it would be compared with an empty
    // list.
    expect(held.length).toBeGreaterThan(0);
    expect(held).toEqual(held.map(() => ({ rate: 1, playing: false })));
    expect(await playingElements(page)).toBe(0);
    await close();
  });
});
