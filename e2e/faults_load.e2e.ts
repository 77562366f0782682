import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { playingElements } from './audio_probe';
import { expectAppIntact, faultSession, stackAndHistory, unexpectedTrouble } from './fault_session';
import { baseUrl, sharedBrowser } from './harness';
import { albums, dashboard, observe, player, soundingSrc, waitUntilSounding } from './player_page';

// A user who taps everything at once: random taps, back presses and search keystrokes as fast
// as the browser takes them, and quick switches between albums.

const browser = sharedBrowser();
const [amber, harbour] = albums;

/** Runs in the page: the most audio elements heard at once, sampled every 50 ms. */
function countSounding() {
  const w = window as unknown as { __mostSounding: number; __sounding: string[] };
  w.__mostSounding = 0;
  w.__sounding = [];
  const last = new Map<HTMLMediaElement, number>();
  setInterval(() => {
    const elements = (w as unknown as { __audioElements?: Set<HTMLMediaElement> }).__audioElements;
    const sounding = [...(elements ?? [])].filter((e) => {
      const moved = !e.paused && e.getAttribute('src') && e.currentTime !== last.get(e);
      last.set(e, e.currentTime);
      return moved;
    });
    if (sounding.length > w.__mostSounding) {
      w.__mostSounding = sounding.length;
      w.__sounding = sounding.map((e) => decodeURIComponent(e.src));
    }
  }, 50);
}

const mostSounding = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __mostSounding: number; __sounding: string[] };
    return { most: w.__mostSounding, sounding: w.__sounding };
  });

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** A small seeded generator, so that a failing run can be replayed. */
function random(seed: number) {
  return () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
}

/**
 * What a finger can reach now: the centres of the visible, enabled controls on top, the search
 * field if it shows, and whether back stays in the app (on its first entry it would leave it, as
 * on a phone).
 */
const look = (page: Page) =>
  page.evaluate(() => {
    const centre = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, w: r.width, h: r.height };
    };
    const targets = [
      ...document.querySelectorAll<HTMLElement>(
        'button, [role="button"], [role="menuitem"], [role="option"], [role="slider"], input',
      ),
    ]
      .filter(
        (e) =>
          !(e as HTMLButtonElement).disabled && e.checkVisibility({ visibilityProperty: true }),
      )
      .map(centre)
      .filter((r) => r.w > 0 && r.h > 0 && r.x >= 0 && r.y >= 0)
      .filter((r) => r.x < innerWidth && r.y < innerHeight)
      .filter((r) => !!document.elementFromPoint(r.x, r.y)?.closest('button, [role], input'));
    const field = [...document.querySelectorAll('input[aria-label="Search"]')]
      .filter((e) => e.checkVisibility({ visibilityProperty: true }))
      .map(centre)[0];
    return { targets, field };
  });

/**
 * Back stays in the app: the stack has settled on its history (an in-app back may be moving it
 * still) and stands above its first entry, where back leaves the app, as on a phone. A search
 * bar's own entry is left alone too: the bar gives it back by itself as it closes.
 */
async function backStaysInApp(page: Page): Promise<boolean> {
  const { pages, history } = await stackAndHistory(page);
  return pages === history && pages > 1;
}

describe('load', () => {
  // Found now and then a player page over history's first entry (a page pushed while an in-app
  // back's history move was under way), so that the next back left the app.
  it('200 random taps, back presses and search keystrokes leave one sound and an intact stack', async () => {
    const session = await faultSession(browser);
    const { page, context } = session;
    // Link cards and the about screen's pages open addresses outside the app.
    await context.route(
      (url) => !url.href.startsWith(baseUrl()) && url.hostname !== '127.0.0.1',
      (route) => route.fulfill({ body: '<h1>Elsewhere</h1>', contentType: 'text/html' }),
    );
    context.on('page', (other) => void other.close());
    await page.addInitScript(countSounding);
    await session.open();
    const next = random(20261221);
    // Fired without waiting for each to land, a few at a time between looks at the screen: a
    // quick finger does not wait for the screen either.
    const inFlight: Promise<unknown>[] = [];
    const fire = (action: Promise<unknown>) => inFlight.push(action.catch(() => {}));
    for (let done = 0; done < 200;) {
      const { targets, field } = await look(page);
      for (let k = 0; k < 4 && done < 200; k++, done++) {
        const r = next();
        if (r < 0.25) {
          // Last of its batch: a tap after it could pop the page back would leave.
          await Promise.all(inFlight.splice(0));
          if (await backStaysInApp(page)) fire(page.goBack({ waitUntil: 'commit', timeout: 5000 }));
          break;
        } else if (r < 0.45) {
          if (field) fire(page.mouse.click(field.x, field.y));
          fire(page.keyboard.press(next() < 0.2 ? 'Backspace' : LETTERS[Math.floor(next() * 26)]));
        } else if (targets.length > 0) {
          const t = targets[Math.floor(next() * targets.length)];
          fire(page.mouse.click(t.x, t.y));
        }
      }
      await Promise.all(inFlight.splice(0));
    }
    expect(page.url().startsWith(baseUrl())).toBe(true);
    await page.waitForTimeout(1000);
    const heard = await mostSounding(page);
    expect(heard.most, heard.sounding.join(', ')).toBeLessThanOrEqual(1);
    await expectAppIntact(session);
    await session.close();
  });

  // Found by the taps above: a tap on the field while the bar slid shut let typing search
  // behind the closed bar, in place of the album cards.
  it('a tap on the closing search bar and a keystroke search nothing', async () => {
    const session = await faultSession(browser);
    const { page } = session;
    await session.open();
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.pressSequentially('Porch');
    await page.getByRole('list', { name: 'Search results' }).waitFor();
    const box = (await field.boundingBox())!;
    await page.keyboard.press('Escape');
    await page.mouse.click(box.x + box.width - 30, box.y + box.height / 2);
    await page.keyboard.type('g');
    await page.waitForTimeout(500);
    await expect(page.getByRole('list', { name: 'Search results' }).count()).resolves.toBe(0);
    await dashboard(page).getByRole('button', { name: amber.name }).click();
    await waitUntilSounding(page, amber.tracks[0].path);
    expect(await unexpectedTrouble(session)).toEqual([]);
    await session.close();
  });

  it('50 quick switches between two albums leave the last one playing alone', async () => {
    const session = await faultSession(browser);
    const { page } = session;
    await page.addInitScript(countSounding);
    await session.open();
    for (let i = 0; i < 50; i++) {
      const album = i % 2 ? harbour : amber;
      await dashboard(page).getByRole('button', { name: album.name }).click();
      // Back at once, before the screen has settled or its track started.
      if (i < 49) await page.goBack({ waitUntil: 'commit' });
    }
    await player(page).last().waitFor();
    await waitUntilSounding(page, harbour.tracks[0].path, 0.3);
    await page.waitForTimeout(500);
    expect(await soundingSrc(page)).toEqual([expect.stringContaining(harbour.tracks[0].path)]);
    expect(await playingElements(page)).toBe(1);
    expect(await observe(page, 'handlerQueue')).toEqual(
      harbour.tracks.map((t) => `asset:///${t.path}`),
    );
    expect((await mostSounding(page)).most).toBeLessThanOrEqual(1);
    expect(await stackAndHistory(page)).toEqual({ pages: 2, history: 2 });
    await expectAppIntact(session);
    await session.close();
  });
});
