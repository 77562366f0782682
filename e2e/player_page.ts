import type { Page, Route } from 'playwright-core';
import catalog from '../src/builder/catalog.json';
import { instrument } from './audio_probe';
import { openApp, settled, type sharedBrowser } from './harness';

export type Album = (typeof catalog.albums)[number];
export const albums = catalog.albums;

/** Runs in the page before the app: a record of what the screen showed, as a user saw it. */
export function recordScreen() {
  const w = window as unknown as Record<string, unknown>;
  // Every message bar that came up, in order.
  const messages: string[] = [];
  w.__messages = messages;
  // The cover area's face for each title, each time it changed: "title|loading", "title|picture".
  const faces: string[] = [];
  w.__coverFaces = faces;
  const seen = new WeakSet<Element>();
  const look = () => {
    for (const alert of document.querySelectorAll('[role="alert"]')) {
      if (seen.has(alert) || !alert.textContent) continue;
      seen.add(alert);
      messages.push(alert.textContent);
    }
    const screen = document.querySelector('main[aria-label="Audio player page"]');
    if (!screen) return;
    const title = screen.querySelector('[data-testid="track-title"]')?.textContent ?? '';
    const face = screen.querySelector('[aria-label="Loading cover"]')
      ? 'loading'
      : screen.querySelector('img[alt="Album cover"]')
        ? 'picture'
        : 'none';
    const entry = `${title}|${face}`;
    if (faces.at(-1) !== entry) faces.push(entry);
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

export async function playerSession(browser: ReturnType<typeof sharedBrowser>) {
  const { page, context } = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(instrument);
  await page.addInitScript(recordScreen);
  return { page, errors, open: () => openApp(page), close: () => context.close() };
}

export const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });
export const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
export const seek = (page: Page) => player(page).getByRole('slider', { name: 'Seek' });
export const title = (page: Page) => player(page).getByTestId('track-title');

/** A tap on the album's card on the home screen. */
export async function openAlbum(page: Page, name: string): Promise<void> {
  await dashboard(page).getByRole('button', { name }).click();
  await player(page).waitFor();
}

/** The app bar's back button, until the home screen is back and the player screen gone. */
export async function goBack(page: Page): Promise<void> {
  // A page coming in holds still for its first frames, then slides: Playwright's stable check
  // can pass in the hold and the click then land where the button was.
  await settled(page);
  await player(page).getByRole('button', { name: 'Back', exact: true }).click();
  await dashboard(page).waitFor({ state: 'visible' });
  await player(page).waitFor({ state: 'detached' });
}

export async function waitForTitle(page: Page, expected: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (t) =>
      document.querySelector('main[aria-label="Audio player page"] [data-testid="track-title"]')
        ?.textContent === t,
    expected,
    { timeout },
  );
}

/** Until an audio element playing the file at `path` is past `seconds`. */
export async function waitUntilSounding(
  page: Page,
  path: string,
  seconds = 0.2,
  timeout = 15_000,
): Promise<void> {
  await page.waitForFunction(
    ([p, s]) =>
      [...(window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements].some(
        (e) => !e.paused && e.currentTime > s && decodeURIComponent(e.src).endsWith(p),
      ),
    [path, seconds] as const,
    { timeout },
  );
}

/** The sources of the audio elements that are sounding now. */
export const soundingSrc = (page: Page) =>
  page.evaluate(() =>
    [...(window as unknown as { __audioElements: Set<HTMLMediaElement> }).__audioElements]
      .filter((e) => !e.paused && e.currentTime > 0)
      .map((e) => decodeURIComponent(e.src)),
  );

/** Audio elements that still hold a source: a list that let go of its tracks holds none. */
export const holdingElements = (page: Page) =>
  page.evaluate(
    () =>
      [...(window as unknown as { __createdAudio: Set<HTMLMediaElement> }).__createdAudio].filter(
        (e) => e.getAttribute('src'),
      ).length,
  );

export const shownMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __messages: string[] }).__messages.slice());

export const coverFaces = (page: Page) =>
  page.evaluate(() => (window as unknown as { __coverFaces: string[] }).__coverFaces.slice());

/** Until the cover area has shown `face` under `trackTitle`, after the given earlier faces. */
export async function waitForCoverFaces(
  page: Page,
  trackTitle: string,
  faces: string[],
  timeout = 15_000,
): Promise<void> {
  const wanted = faces.map((f) => `${trackTitle}|${f}`);
  await page.waitForFunction(
    (w) => {
      const seen = (window as unknown as { __coverFaces: string[] }).__coverFaces;
      let at = 0;
      for (const entry of seen) if (entry === w[at]) at++;
      return at === w.length && seen.at(-1) === w.at(-1);
    },
    wanted,
    { timeout },
  );
}

/** The address pattern of an album's bundled track, for routing faults in its place. */
export const trackAddress = (track: { path: string }) => `**/${track.path}`;

/** Serves bytes as a real server does, with byte ranges. */
export async function serveBytes(
  route: Route,
  body: Uint8Array,
  type = 'audio/mpeg',
): Promise<void> {
  const range = /^bytes=(\d*)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
  if (!range) {
    return route.fulfill({
      status: 200,
      body: Buffer.from(body),
      headers: { 'content-type': type, 'accept-ranges': 'bytes' },
    });
  }
  const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  return route.fulfill({
    status: 206,
    body: Buffer.from(body.subarray(start, end + 1)),
    headers: {
      'content-type': type,
      'accept-ranges': 'bytes',
      'content-range': `bytes ${start}-${end}/${body.length}`,
    },
  });
}

/** Presses a lock-screen or headset button: the handler the page registered, as the system calls it. */
export async function pressSystemControl(page: Page, action: MediaSessionAction): Promise<void> {
  await page.evaluate((a) => {
    const handlers = (
      window as unknown as {
        __mediaSessionHandlers: Record<string, ((d: MediaSessionActionDetails) => void) | null>;
      }
    ).__mediaSessionHandlers;
    const handler = handlers[a];
    if (!handler) throw new Error(`No media session handler for ${a}`);
    handler({ action: a });
  }, action);
}

interface PlaybackObservers {
  handlerQueue(): string[];
  engineState(): string | null;
  activePlayerId(): string | null;
}

/** What the app's playback objects hold now, read through the test build's observers. */
export const observe = <K extends keyof PlaybackObservers>(page: Page, what: K) =>
  page.evaluate(
    (w) =>
      (window as unknown as { __playbackTest: PlaybackObservers }).__playbackTest[
        w
      ]() as ReturnType<PlaybackObservers[K]>,
    what,
  );
