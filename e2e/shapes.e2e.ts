/*
 * Measures the laid-out app in Chromium on a range of window shapes, in a right-to-left locale,
 * during page transitions and at 200 % zoom. Most checks read element boxes in CSS pixels and
 * compare them through small helpers that forgive half a pixel of rounding. Helpers that look for
 * faults return lists, so an empty list is a pass and a failure names the offending elements. The
 * transition tests instead sample the page on each animation frame and judge the whole sequence
 * afterwards, so their samplers have to be running before the navigation starts.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { axeAudit, openApp, settled, sharedBrowser } from './harness';
import { albums, dashboard, openAlbum, player, title, waitForTitle } from './player_page';

const browser = sharedBrowser();
const [amber] = albums;

/**
 * One window to test; width and height are CSS pixels, the units in which the boxes are measured.
 */
interface Shape {
  name: string;
  width: number;
  height: number;
  /** Held in a hand: every control needs a finger-sized target. */
  phone: boolean;
  /**
   * Used as the device scale factor and to shrink the least target size. Width and height are
   * given after zooming: 412 / 2 = 206, and 915 / 2 = 457.5, rounded up to 458.
   */
  scale?: number;
  /** The system's text size, as a share of the default. */
  text?: number;
  /**
   * Where a picture of the player is written when this shape's run gets that far; shapes without a
   * path write none.
   */
  screenshot?: string;
}

// 200 % zoom of a 412 by 915 window: the page lays out in half the CSS pixels, drawn twice as big.
const SHAPES: Shape[] = [
  { name: 'phone 360x740', width: 360, height: 740, phone: true },
  { name: 'phone 412x915', width: 412, height: 915, phone: true },
  {
    name: 'phone landscape 915x412',
    width: 915,
    height: 412,
    phone: true,
    screenshot: 'docs/player_landscape.png',
  },
  {
    name: 'tablet 800x1280',
    width: 800,
    height: 1280,
    phone: false,
    screenshot: 'docs/player_tablet.png',
  },
  { name: 'desktop 1280x800', width: 1280, height: 800, phone: false },
  { name: '412x915 at 200 % zoom', width: 206, height: 458, scale: 2, phone: true },
  { name: '412x915 with text at 200 %', width: 412, height: 915, text: 2, phone: true },
];

/** The system's text size reaches the page as its root font size. */
async function textSize(page: Page, share: number): Promise<void> {
  // Takes effect on the next navigation, so it has to be called before the app is opened. A share
  // of 2 becomes 200 %.
  await page.addInitScript((percent) => {
    // An init script runs before the document is parsed, when there may be no head to append to
    // yet.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${percent}% !important; }`;
      document.head.append(style);
    });
  }, share * 100);
}

/**
 * Edges relative to the window's top left corner, so scrolling moves them.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

/**
 * Boxes that merely touch, or share up to half a pixel, do not count. With a.right at 100, a
 * b.left of 99.6 is no overlap (99.6 < 99.5 fails), while 99 is one if the other sides agree.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;

/** What a finger at the element's centre would touch is the element itself. */
const uncovered = (locator: Locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // elementFromPoint gives null for a point outside the window, which is reported as off screen.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a descendant, such as an icon inside a button, counts as the element itself.
    // Otherwise the start of the covering element's HTML is returned, so the failed assertion
    // shows what is in the way.
    return hit !== null && (el === hit || el.contains(hit))
      ? 'uncovered'
      : `covered by ${hit?.outerHTML.slice(0, 100) ?? 'nothing (off screen)'}`;
  });

/**
 * Every visible control of the screen (sliders by their track) smaller than a finger: 48 by 48
 * of the phone's own units, which at 200 % zoom are half as many CSS pixels.
 */
function smallTargets(page: Page, shape: Shape): Promise<string[]> {
  // The least side is 48 / scale, so 48 normally and 24 at scale 2; with the half pixel of
  // tolerance a side of 47.5 passes and 47.4 fails. A range input is swapped for its slider root,
  // the area a finger really meets, and controls that are not rendered, or are hidden from view or
  // from assistive technology, are left out.
  return page.evaluate(
    (least) => {
      // Several pages can be in the document at once; the one neither hidden from assistive
      // technology nor inert is the current screen.
      const main = [...document.querySelectorAll('main')].find(
        (m) => !m.closest('[aria-hidden="true"], [inert]'),
      )!;
      const controls = [...main.querySelectorAll('button, [role="button"], a[href], input')];
      return controls
        .map((el) => (el.matches('input[type="range"]') ? el.closest('.MuiSlider-root')! : el))
        .filter((el) => el && (el as HTMLElement).offsetParent !== null)
        .filter(
          (el) =>
            getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]'),
        )
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width < least - 0.5 || r.height < least - 0.5)
        .map(
          ({ el, r }) =>
            `${el.getAttribute('aria-label') ?? el.textContent}: ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
    },
    48 / (shape.scale ?? 1),
  );
}

/** The page needs no scrolling and every given box lies inside the window. */
async function outside(page: Page, boxes: Record<string, Box>): Promise<string[]> {
  const { w, h, scrollH, scrollW } = await page.evaluate(() => ({
    w: innerWidth,
    h: innerHeight,
    scrollH: document.scrollingElement!.scrollHeight,
    scrollW: document.scrollingElement!.scrollWidth,
  }));
  // Names are kept with their boxes, so a failure tells which part sticks out and where.
  const out = Object.entries(boxes)
    .filter(([, b]) => b.left < -0.5 || b.top < -0.5 || b.right > w + 0.5 || b.bottom > h + 0.5)
    .map(([name, b]) => `${name} at ${JSON.stringify(b)}`);
  // Scrolling sizes are whole numbers and never smaller than the window's content area, so
  // anything above the window's size means overflow.
  if (scrollH > h || scrollW > w) out.push(`page scrolls: ${scrollW}x${scrollH}`);
  return out;
}

async function coverShown(page: Page): Promise<void> {
  // A natural width above zero means the picture has loaded, and a computed opacity of exactly 1
  // means any fade-in has finished. Measurements or screenshots taken earlier could catch the
  // cover half shown.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('img[alt="Album cover"]');
    return !!img && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
  });
}

// The shapes run side by side in one browser, so each test keeps its state in a context of its
// own.
describe.concurrent.each(SHAPES)('on a $name screen', (shape) => {
  it('shows the dashboard and the player uncovered, fitted and finger-sized; the playlist opens on the playing row', async () => {
    const { page, context } = await browser.newPage({
      width: shape.width,
      height: shape.height,
      mobile: shape.phone,
      deviceScaleFactor: shape.scale,
    });
    // Has to come before openApp, because the init script acts on later navigations only.
    if (shape.text) await textSize(page, shape.text);
    await openApp(page);
    const home = dashboard(page);
    await page.waitForLoadState('networkidle');
    const heading = home.getByRole('heading', { name: 'Our Albums' });
    expect(await uncovered(heading)).toBe('uncovered');
    const card = home.getByRole('button', { name: amber.name });
    expect(await uncovered(card)).toBe('uncovered');
    // The limit below is the larger of half the window and 460 pixels: 640 at a width of 1280, but
    // 460 at 800. A phone narrower than 460 may therefore give a card its full width.
    const cardBox = await boxOf(card);
    // Wide screens lay the cards in columns rather than stretching one over the whole width.
    expect(cardBox.right - cardBox.left).toBeLessThanOrEqual(Math.max(shape.width / 2, 460));
    if (shape.phone) expect(await smallTargets(page, shape)).toEqual([]);
    expect(await axeAudit(page)).toEqual([]);
    // A double tap on a title selects nothing.
    await heading.dblclick();
    // A selection turned into a string is the selected text, so empty means nothing was picked.
    expect(await page.evaluate(() => String(getSelection()))).toBe('');

    await openAlbum(page, amber.name);
    await waitForTitle(page, amber.tracks[0].title);
    await coverShown(page);
    await settled(page);
    const screen = player(page);
    const banner = screen.getByRole('img', { name: 'Test Ad banner' });
    await banner.waitFor();
    // The button's name follows the playback state, so either name is accepted.
    const play = screen.getByRole('button', { name: /^(Play|Pause)$/ });
    // The second argument is the assertion's message: the start of the part's HTML tells which of
    // the three failed.
    for (const part of [title(page), play, banner])
      expect(await uncovered(part), await part.evaluate((e) => e.outerHTML.slice(0, 60))).toBe(
        'uncovered',
      );
    // Measured after the cover, the settling and the banner have been waited for, since a late
    // arrival could shift the other parts.
    const parts = {
      cover: await boxOf(screen.getByRole('img', { name: 'Album cover' })),
      title: await boxOf(title(page)),
      seek: await boxOf(screen.locator('.MuiSlider-root')),
      previous: await boxOf(screen.getByRole('button', { name: 'Previous track' })),
      playPause: await boxOf(play),
      next: await boxOf(screen.getByRole('button', { name: 'Next track' })),
      playlist: await boxOf(screen.getByRole('button', { name: 'Playlist' })),
      speed: await boxOf(screen.getByRole('button', { name: /Change playback speed$/ })),
      sleep: await boxOf(screen.getByRole('button', { name: 'Sleep timer' })),
      banner: await boxOf(banner),
    };
    expect(await outside(page, parts)).toEqual([]);
    // The time labels sit under the bar, whatever the text size.
    const rail = await boxOf(screen.locator('.MuiSlider-rail'));
    // all() takes the labels present at this moment without waiting; the pattern picks texts like
    // 3:45.
    for (const label of await screen.getByText(/^\d+:\d\d$/).all())
      expect(overlaps(await boxOf(label), rail)).toBe(false);
    // The cover is taken out because it is the box the rest are compared with, and it would
    // overlap itself.
    const { cover, ...controls } = parts;
    expect(
      Object.entries(controls)
        .filter(([, b]) => overlaps(cover, b))
        .map(([name]) => name),
    ).toEqual([]);
    // Sideways and on wide screens the cover stands beside the controls, not above them.
    if (shape.width > shape.height) expect(cover.right).toBeLessThanOrEqual(controls.title.left);
    // Keeps the cover from shrinking away to make the other checks pass: in a 412 by 915 window it
    // must be wider than 103 pixels.
    expect(cover.right - cover.left).toBeGreaterThan(Math.min(shape.width, shape.height) / 4);
    if (shape.phone) expect(await smallTargets(page, shape)).toEqual([]);
    expect(await axeAudit(page)).toEqual([]);
    // Taken after the player's checks, so a layout that fails them does not replace the picture.
    if (shape.screenshot) await page.screenshot({ path: shape.screenshot });

    await screen.getByRole('button', { name: 'Playlist' }).click();
    const list = screen.getByRole('list', { name: 'Playlist' });
    // The panel is revealed by its clip path. An inset of zero on all sides, however the browser
    // writes it, means fully open; before that the rows are partly clipped and a hit test could
    // miss them.
    await page.waitForFunction(() => {
      const panel = document.querySelector('ul[aria-label="Playlist"]')?.parentElement;
      return !!panel && /^inset\((0(%|px)?\s*)+\)$/.test(getComputedStyle(panel).clipPath);
    });
    const listBox = await boxOf(list);
    // Room for at least two rows and a half, so the list visibly scrolls.
    expect(listBox.bottom - listBox.top).toBeGreaterThanOrEqual(140);
    const playing = list.locator('[aria-current="true"]');
    const row = await boxOf(playing);
    // The whole playing row has to lie within the list's visible box, so opening the playlist must
    // already have brought it into view.
    expect(row.top).toBeGreaterThanOrEqual(listBox.top - 0.5);
    expect(row.bottom).toBeLessThanOrEqual(listBox.bottom + 0.5);
    expect(await uncovered(playing)).toBe('uncovered');
    // The toggle stays reachable to close it again.
    expect(await uncovered(screen.getByRole('button', { name: 'Playlist' }))).toBe('uncovered');
    expect(await axeAudit(page)).toEqual([]);
    await context.close();
  });
});

describe('right to left', () => {
  it('keeps the timeline and the transport left to right and mirrors the app bar', async () => {
    const { page, context } = await browser.newPage({ width: 412, height: 915, locale: 'ar-EG' });
    await openApp(page);
    await openAlbum(page, amber.name);
    await waitForTitle(page, amber.tracks[0].title);
    const screen = player(page);
    // Left edges are enough here, since the controls are compared by their order alone.
    const x = async (name: string | RegExp) =>
      (await boxOf(screen.getByRole('button', { name }))).left;
    const order = [
      await x('Repeat track'),
      await x('Previous track'),
      await x(/^(Play|Pause)$/),
      await x('Next track'),
      await x('Playlist'),
    ];
    // sort works in place, so a copy is sorted; it equals the original just when the edges already
    // rise from left to right.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // With the timeline running left to right, the filled part begins at the slider's left edge;
    // mirrored, it would begin at the right.
    const seek = await screen.locator('.MuiSlider-root').evaluate((el) => {
      const track = el.querySelector('.MuiSlider-track')!.getBoundingClientRect();
      return {
        direction: getComputedStyle(el).direction,
        trackLeft: track.left,
        left: el.getBoundingClientRect().left,
      };
    });
    expect(seek.direction).toBe('ltr');
    expect(Math.abs(seek.trackLeft - seek.left)).toBeLessThan(1);
    // The rest is mirrored: back on the right, the actions on the left.
    const back = await boxOf(screen.getByRole('button', { name: 'Back', exact: true }));
    const about = await boxOf(screen.getByRole('button', { name: 'About' }));
    expect(back.left).toBeGreaterThan(about.left);
    // Right of the other button is not enough: the right edge must pass 412 - 60 = 352, close to
    // the window's edge.
    expect(back.right).toBeGreaterThan(412 - 60);
    await context.close();
  });
});

/** Every frame Chromium draws from now on, as decoded pictures. */
async function recordFrames(page: Page) {
  const session = await page.context().newCDPSession(page);
  const frames: { data: Buffer; time: number }[] = [];
  // Listening starts before the screencast does, so the first frame is not lost.
  session.on('Page.screencastFrame', (frame) => {
    frames.push({ data: Buffer.from(frame.data, 'base64'), time: Date.now() });
    // Chromium holds back further frames until earlier ones are acknowledged. An acknowledgement
    // may still be under way when the session is detached, so its failure is ignored.
    void session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await session.send('Page.startScreencast', { format: 'jpeg', quality: 60, everyNthFrame: 1 });
  // The caller ends the recording with this function. Decoding waits until then, so that its cost
  // does not slow the frames being recorded.
  return async () => {
    await session.send('Page.stopScreencast');
    await session.detach();
    return frames.map((f) => jpeg.decode(f.data, { useTArray: true }));
  };
}

/** The share of a frame's pixels that are near white. */
function whiteShare(frame: { width: number; height: number; data: Uint8Array }): number {
  let white = 0;
  const n = frame.width * frame.height;
  for (let i = 0; i < n; i++) {
    // Decoded pixels are four bytes each, red, green, blue and alpha, so pixel 10 starts at byte
    // 40. Alpha is not looked at, and a channel of exactly 235 does not yet count as white.
    const o = i * 4;
    if (frame.data[o] > 235 && frame.data[o + 1] > 235 && frame.data[o + 2] > 235) white++;
  }
  return white / n;
}

describe('page transitions', () => {
  it('with reduced motion, goes from the dashboard to a complete player with no flash, no empty page and no jump', async () => {
    const { page, context } = await browser.newPage({
      width: 412,
      height: 915,
      mobile: true,
      reducedMotion: 'reduce',
    });
    await openApp(page);
    await page.waitForLoadState('networkidle');
    // The header's and the search bar's own motion ends at once too.
    const headerHeight = () =>
      page.getByTestId('collapsing-header').evaluate((e) => e.getBoundingClientRect().height);
    // The second callback runs after the frame of the first has been drawn, so a change made
    // before the call has reached the screen by then.
    const twoFrames = () =>
      page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    await twoFrames();
    // Exact heights after just two frames: a header still animating would stand somewhere between
    // 56 and 200.
    expect(await headerHeight()).toBe(56);
    await page.getByRole('button', { name: 'Close search' }).click();
    await twoFrames();
    expect(await headerHeight()).toBe(200);
    // What each drawn frame shows, read from the page as painted: which pages are visible and
    // where the player's controls stand.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = seen;
      // Takes one sample per animation frame and stops after 240, about four seconds at 60 frames
      // a second.
      const look = () => {
        const pages = [...document.querySelectorAll('main')]
          .filter((m) => {
            // Visibility and opacity are read from the route's layer where there is one, as that
            // is the element enclosing the whole page.
            const layer = m.closest('[data-route]') ?? m;
            const style = getComputedStyle(layer);
            return (
              style.visibility !== 'hidden' &&
              Number(style.opacity) > 0 &&
              m.getBoundingClientRect().height > 0
            );
          })
          .map((m) => {
            const label = m.getAttribute('aria-label');
            if (label !== 'Audio player page') return label;
            const play = m.querySelector('[aria-label="Play"], [aria-label="Pause"]');
            const titleEl = m.querySelector('[data-testid="track-title"]');
            // A missing title or button gives -1, which the digits-only pattern checked at the end
            // rejects. That is how a half-drawn player is caught.
            return `${label} title@${Math.round(titleEl?.getBoundingClientRect().top ?? -1)} play@${Math.round(play?.getBoundingClientRect().top ?? -1)}`;
          });
        // A frame with no visible page adds an empty string, and two pages are joined by " + ", so
        // both faults show up as an extra distinct entry.
        seen.push(pages.join(' + '));
        if (seen.length < 240) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const stop = await recordFrames(page);
    await openAlbum(page, amber.name);
    await waitForTitle(page, amber.tracks[0].title);
    await coverShown(page);
    // Keeps sampling a little after the player is complete, so a late jump is still recorded.
    await page.waitForTimeout(300);
    const frames = await stop();
    await player(page).getByRole('button', { name: 'Playlist' }).click();
    await twoFrames();
    expect(
      await player(page)
        .getByRole('list', { name: 'Playlist' })
        .evaluate((list) => getComputedStyle(list.parentElement!).clipPath),
    ).toMatch(/^inset\((0(%|px)?\s*)+\)$/);
    const seen = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    // Drops repeats of the sample just before: A, A, B, B becomes A, B, but A, B, A keeps all
    // three. A title moving by one pixel makes a new entry as well.
    const distinct = seen.filter((s, i) => s !== seen[i - 1]);
    // The dashboard, then the player as it stays: never both, never none, never a half-drawn one.
    expect(distinct, distinct.join('\n')).toHaveLength(2);
    expect(distinct[0]).toBe('Dashboard page');
    expect(distinct[1]).toMatch(/^Audio player page title@\d+ play@\d+$/);
    expect(frames.length).toBeGreaterThan(2);
    // One frame is enough to fail: the whitest of them must have less than half its pixels near
    // white.
    const whitest = Math.max(...frames.map(whiteShare));
    expect(whitest).toBeLessThan(0.5);
    await context.close();
  });

  it('never draws two pages at once while the player comes in and goes out', async () => {
    const { page, context } = await browser.newPage({ width: 412, height: 915, mobile: true });
    await openApp(page);
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = seen;
      const look = () => {
        // Here motion is not reduced, so layers may fade. One at 0.01 opacity or less counts as
        // gone.
        const visible = [...document.querySelectorAll('[data-route]')].filter((layer) => {
          const style = getComputedStyle(layer);
          return style.visibility !== 'hidden' && Number(style.opacity) > 0.01;
        });
        seen.push(
          visible.map((l) => l.querySelector('main')?.getAttribute('aria-label')).join(' + '),
        );
        if (seen.length < 300) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await openAlbum(page, amber.name);
    await waitForTitle(page, amber.tracks[0].title);
    // Leaves time for the way in to finish before going back, so both directions are sampled.
    await page.waitForTimeout(400);
    await page.goBack();
    await dashboard(page).waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    const seen = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    // Frames with no page at all are allowed here, since an empty string holds no " + "; two
    // visible layers in one frame are not.
    expect(seen.filter((s) => s.includes(' + '))).toEqual([]);
    // Together with the last entry, this shows that the sampler really saw both directions; an
    // empty recording would pass the check above.
    expect(seen).toContain('Audio player page');
    expect(seen.at(-1)).toBe('Dashboard page');
    await context.close();
  });
});

describe('at 200 % zoom', () => {
  // Relies on SHAPES holding an entry with a scale of 2.
  const zoomed = SHAPES.find((s) => s.scale === 2)!;
  // The half pixel works in favour of passing: an inner edge may stick out by that much.
  const within = (inner: Box, outer: Box) =>
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5;

  it('keeps the consent answers inside their dialog and the sleep wheels apart from their units', async () => {
    const { page, context } = await browser.newPage({
      width: zoomed.width,
      height: zoomed.height,
      mobile: true,
      deviceScaleFactor: 2,
    });
    await openApp(page, '', { consent: 'unset', waitForDashboard: false });
    const dialog = page.getByRole('dialog', { name: 'Your privacy choices' });
    await dialog.waitFor();
    const paper = await boxOf(dialog);
    // The names need an exact match, because by default "Consent" would also be found inside "Do
    // not consent".
    for (const name of ['Do not consent', 'Consent'])
      expect(within(await boxOf(dialog.getByRole('button', { name, exact: true })), paper)).toBe(
        true,
      );
    await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
    await dashboard(page).waitFor();
    await openAlbum(page, amber.name);
    await player(page).getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    for (const wheel of ['Hours', 'Minutes', 'Seconds']) {
      const spin = sheet.getByRole('spinbutton', { name: wheel });
      const { digit, unit } = await spin.evaluate((el) => {
        const rect = (e: Element) => e.getBoundingClientRect();
        const unitEl = el.querySelector('[aria-hidden="true"]')!;
        // The digit on the wheel's middle row, as drawn.
        const middle = rect(unitEl).top + rect(unitEl).height / 2;
        // Looks at elements without children whose text is digits only, and takes the first that
        // spans the middle line, which is the chosen value's row.
        const digitEl = [...el.querySelectorAll('[role="option"], div')]
          .filter((d) => d.children.length === 0 && /^\d+$/.test(d.textContent ?? ''))
          .find((d) => rect(d).top <= middle && rect(d).bottom >= middle)!;
        // A range around the contents measures the drawn digits; the element's own box may be
        // wider than its text and reach under the unit.
        const range = document.createRange();
        range.selectNodeContents(digitEl);
        const r = range.getBoundingClientRect();
        return { digit: { left: r.left, right: r.right }, unit: { left: rect(unitEl).left } };
      });
      expect(digit.right).toBeLessThanOrEqual(unit.left);
    }
    // The sheet slides up into place: its buttons are measured once it has arrived.
    for (const name of ['Cancel', 'Ok'])
      await expect
        .poll(
          async () =>
            within(await boxOf(sheet.getByRole('button', { name })), {
              left: 0,
              top: 0,
              right: zoomed.width,
              bottom: zoomed.height,
            }),
          { timeout: 5000 },
        )
        .toBe(true);
    await context.close();
  });
});
