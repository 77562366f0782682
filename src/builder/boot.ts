import {
  ASSET_SCHEME,
  loadingElement,
  releaseSource,
  resolveUri,
} from '../platform/audio_engine/media_element';
import { isRightToLeft, localeTag, supportedLocales } from './helpers/supported_locales_helper';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once `work` has, or after `limitMs` (start-up is never held for long). */
async function atMost(work: Promise<unknown>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work, new Promise((resolve) => (timer = setTimeout(resolve, limitMs)))]);
  clearTimeout(timer);
}

/** The id of the template holding the right-to-left page's own markup, where it has any. */
export const RTL_TEMPLATE_ID = 'rtl-home-screen';

/**
 * On a right-to-left device, lays the page out right to left, in its language, and puts the
 * page's right-to-left markup in the root where the build drew one, so that what the app
 * hydrates is what it draws. Returns whether the device is one. (The page's markup is already
 * right for every other device: each of the two restyles the whole page.)
 */
export function pickPageDirection(doc: Document, languages: readonly string[]): boolean {
  const template = doc.getElementById(RTL_TEMPLATE_ID);
  const locale = supportedLocales(languages)[0];
  const rtl = isRightToLeft(locale);
  if (template instanceof HTMLTemplateElement) {
    template.remove();
    if (rtl) doc.getElementById('root')?.replaceChildren(template.content);
  }
  if (rtl) {
    doc.documentElement.dir = 'rtl';
    doc.documentElement.lang = localeTag(locale);
  }
  return rtl;
}

let caught: Element | null = null;
/** Whether taps are still kept for the app (until its own handlers take them). */
let keeping = false;
let catching: {
  root: HTMLElement;
  listener: (event: Event) => void;
  press: (event: Event) => void;
} | null = null;
let earlyTrack: { uri: string; element: HTMLAudioElement } | null = null;
/** The early track asked to play and not yet heard: resolves once it is, or has failed. */
let earlyStart: Promise<void> | null = null;

/** The bundled track a card names, and its address; null for anything else. */
function earlyTrackSource(control: Element): { uri: string; url: string } | null {
  const uri = control.getAttribute('data-early-track');
  return uri?.startsWith(ASSET_SCHEME) ? { uri, url: resolveUri(uri, document.baseURI) } : null;
}

/** The cards' first tracks begun before any tap, by address (see `warmTracksInSight`). */
const warm = new Map<string, HTMLAudioElement>();
/** Those in sight still to begin, the one still loading its metadata, and whether to wait. */
let toWarm: string[] = [];
let warming: HTMLAudioElement | null = null;
let warmingHeld = true;
let warmLife: ReturnType<typeof setTimeout> | undefined;

/** How long tracks begun before any tap are kept: the start's first seconds, when most taps come. */
export const WARM_TRACKS_LIFE_MS = 10_000;
/** Cards in sight whose tracks are begun at most (a phone shows two or three, a tablet four). */
export const WARM_TRACKS_MAX = 4;

function beginWarmTrack(url: string): void {
  const element = new Audio();
  element.preload = 'metadata';
  element.src = url;
  warm.set(url, element);
  warming = element;
  const settled = () => {
    element.removeEventListener('loadedmetadata', settled);
    element.removeEventListener('error', settled);
    if (warming !== element) return;
    warming = null;
    warmNextTrack();
  };
  element.addEventListener('loadedmetadata', settled);
  element.addEventListener('error', settled);
}

function warmNextTrack(): void {
  if (warming || warmingHeld) return;
  const url = toWarm.shift();
  if (url) beginWarmTrack(url);
}

/**
 * Begins the first track of the album cards in sight (their tops within `height`) as far as
 * its metadata, so that a tap in the first seconds only has to play it: from nothing, a media
 * element takes several turns of a busy start-up's main thread to get there. The topmost card's
 * is begun now, the others one at a time once the home screen is live (`warmRestOfTracks`):
 * each costs the start-up some of those turns. Those not tapped are dropped after `lifeMs`, and
 * all but the tapped one at the first press.
 */
export function warmTracksInSight(
  root: HTMLElement,
  height: number,
  lifeMs = WARM_TRACKS_LIFE_MS,
): void {
  releaseWarmTracks();
  const urls = new Set<string>();
  for (const control of root.querySelectorAll('[data-early-track]')) {
    const source = earlyTrackSource(control);
    if (source && control.getBoundingClientRect().top < height) urls.add(source.url);
  }
  const [first, ...rest] = [...urls].slice(0, WARM_TRACKS_MAX);
  if (!first) return;
  toWarm = rest;
  warmingHeld = true;
  beginWarmTrack(first);
  warmLife = setTimeout(releaseWarmTracks, lifeMs);
}

/** Begins the rest of the tracks in sight, one after the other (the home screen is live). */
export function warmRestOfTracks(): void {
  warmingHeld = false;
  warmNextTrack();
}

/**
 * The element begun for `url` before any tap, now the caller's; null when there is none (or it
 * failed). Any taking drops the others: a tap has chosen.
 */
export function takeWarmTrack(url: string): HTMLAudioElement | null {
  const element = warm.get(url) ?? null;
  warm.delete(url);
  releaseWarmTracks();
  if (element?.error) {
    releaseSource(element);
    return null;
  }
  return element;
}

function releaseWarmTracks(): void {
  clearTimeout(warmLife);
  for (const element of warm.values()) releaseSource(element);
  warm.clear();
  toWarm = [];
  warming = null;
}

/**
 * Starts the bundled track a card names (`data-early-track`), so that it sounds at the tap while
 * the app is still coming up; the album's engine takes the element over once it starts the
 * list. One element at most: a tap on another card replaces it.
 */
function beginEarlyTrack(control: Element): HTMLAudioElement | null {
  const source = earlyTrackSource(control);
  if (!source) return null;
  if (earlyTrack?.uri === source.uri) return earlyTrack.element;
  stopEarlyTrack();
  const element = loadingElement(takeWarmTrack(source.url) ?? new Audio(), source.url);
  earlyTrack = { uri: source.uri, element };
  return element;
}

function startEarlyTrack(control: Element): void {
  const element = beginEarlyTrack(control);
  if (!element) return;
  const started = new Promise<void>((resolve) => {
    const done = () => {
      element.removeEventListener('playing', done);
      element.removeEventListener('error', done);
      if (earlyStart === started) earlyStart = null;
      resolve();
    };
    element.addEventListener('playing', done);
    element.addEventListener('error', done);
    // Refused (or replaced by another card's): the album's own start plays it once the app is up.
    element.play().catch(done);
  });
  earlyStart = started;
}

function stopEarlyTrack(): void {
  earlyStart = null;
  if (!earlyTrack) return;
  releaseSource(earlyTrack.element);
  earlyTrack = null;
}

/**
 * Takes out what is left of the page's pauses for the parser (the script after the header
 * picture takes itself out once run; one that failed to load stays), so that the app hydrates
 * the markup it drew.
 */
export function dropParserPauses(root: ParentNode): void {
  for (const script of root.querySelectorAll('script')) script.remove();
}

/**
 * Watches taps on the page's markup from the first paint: the last one is kept until the app has
 * taken the markup over (it looks ready from the start, and a tap there must not be lost), and a
 * tap on an album's card starts its first track at once, until the app's playback is there to
 * start it itself.
 */
export function catchEarlyTaps(root: HTMLElement): void {
  if (catching) return;
  keeping = true;
  const listener = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest('button, a[href], [role="button"]');
    if (!control || !root.contains(control)) return;
    if (keeping) caught = control;
    if (control.hasAttribute('data-early-track')) startEarlyTrack(control);
    else stopEarlyTrack();
  };
  // The finger on a card begins loading its track (the press may still become a scroll); the
  // page's main thread may be busy for a while between the press and the tap.
  const press = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest('[data-early-track]');
    if (control && root.contains(control)) beginEarlyTrack(control);
  };
  root.addEventListener('pointerdown', press, true);
  root.addEventListener('click', listener, true);
  catching = { root, listener, press };
}

/**
 * The next task, by a message rather than a timer (as `lib/next_task` takes it): a page started
 * out of sight (its app sent to the background at once) has its timers slowed to one a second,
 * and would come up that slowly.
 */
function nextTaskUnthrottled(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * A break between two long pieces of start-up work: the next task, and, while a track a tap has
 * begun is still starting, its first sound (or `limitMs` at most). Each step of a starting media
 * element waits for the task in its way, and the app's code is evaluated in long ones.
 */
export async function startUpBreak(limitMs = 250): Promise<void> {
  await nextTaskUnthrottled();
  if (earlyStart) await atMost(earlyStart, limitMs);
}

/**
 * Stops keeping taps (the app's own handlers take the page's taps from here) and gives the tap
 * kept until now, if any.
 */
export function takeEarlyTap(): Element | null {
  keeping = false;
  const tap = caught;
  caught = null;
  return tap;
}

/**
 * The track a tap began before the app's playback was there, now the caller's (the playback
 * part's, which starts every later one itself); at most once. No more early starts follow.
 */
export function takeEarlyTrack(): { uri: string; element: HTMLAudioElement } | null {
  if (catching) {
    catching.root.removeEventListener('click', catching.listener, true);
    catching.root.removeEventListener('pointerdown', catching.press, true);
  }
  catching = null;
  keeping = false;
  caught = null;
  const taken = earlyTrack;
  earlyTrack = null;
  return taken;
}

/**
 * Hands a caught tap to the live page: to the same control when the app kept the markup, else
 * to the one with the same accessible name.
 */
export function replayTap(root: HTMLElement, tap: Element): void {
  let target: Element | null = tap;
  if (!tap.isConnected) {
    const label = tap.getAttribute('aria-label');
    target = label ? root.querySelector(`[aria-label="${CSS.escape(label)}"]`) : null;
  }
  if (target instanceof HTMLElement) target.click();
}

/**
 * Resolves once the page's pictures on screen have been decoded and a frame drawn with them, or
 * after `limitMs` at most (offline or slow), so start-up is never held for long.
 */
export async function waitForShellPaint(doc: Document, limitMs: number): Promise<void> {
  const height = doc.defaultView?.innerHeight ?? 0;
  const images = [...doc.querySelectorAll<HTMLImageElement>('#root img')].filter(
    (img) => img.getBoundingClientRect().top < height,
  );
  if (images.length === 0) return;
  const decoded = Promise.all(images.map((img) => img.decode().catch(() => {})));
  await atMost(decoded.then(frame).then(frame), limitMs);
}

/**
 * Resolves once the frame that follows the call has been drawn and the main thread is idle (or
 * after `limitMs`): work that is not needed for the first screen waits until then.
 */
export async function afterLiveScreen(win: Window, limitMs = 2000): Promise<void> {
  await frame();
  await new Promise<void>((resolve) => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(() => resolve(), { timeout: limitMs });
    } else {
      win.setTimeout(resolve, 0);
    }
  });
}

/** The failure panel's title, as the app's own panel words it. */
const START_FAILURE_TITLE = 'This page could not be shown';

/**
 * Says that the app could not start (its code did not arrive, or failed as it was run), over
 * the page's markup, which looks ready but is not: "Try again" runs `retry` (a fresh load of
 * the page, which fetches that code again).
 */
export function showStartFailure(doc: Document, retry: () => void): void {
  const make = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    style: Partial<CSSStyleDeclaration>,
  ) => {
    const element = doc.createElement(tag);
    Object.assign(element.style, style);
    return element;
  };
  const accent =
    doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content || '#1976d2';
  const scrim = make('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.5)',
    fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
  });
  const panel = make('div', {
    maxWidth: '400px',
    margin: '0 16px',
    borderRadius: '4px',
    background: '#ffffff',
    color: 'rgba(0, 0, 0, 0.87)',
    boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
  });
  panel.setAttribute('role', 'alertdialog');
  panel.setAttribute('aria-label', START_FAILURE_TITLE);
  const title = make('h2', {
    margin: '0',
    padding: '16px 24px',
    fontSize: '20px',
    fontWeight: '500',
  });
  title.textContent = START_FAILURE_TITLE;
  const actions = make('div', { display: 'flex', justifyContent: 'flex-end', padding: '8px' });
  const button = make('button', {
    padding: '6px 8px',
    border: '0',
    background: 'none',
    color: accent,
    font: 'inherit',
    fontSize: '14px',
    fontWeight: '500',
    textTransform: 'uppercase',
    letterSpacing: '0.02857em',
    cursor: 'pointer',
  });
  button.type = 'button';
  button.textContent = 'Try again';
  button.addEventListener('click', () => retry());
  actions.append(button);
  panel.append(title, actions);
  scrim.append(panel);
  doc.body.append(scrim);
  button.focus();
}
