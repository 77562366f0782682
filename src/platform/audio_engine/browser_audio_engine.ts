import { PlayerException, type AudioHeadStart, type AudioSource } from './audio_engine';
import { PlaylistEngine } from './playlist_engine';
import { nextTask } from '../../lib/next_task';
import { loadingElement, releaseSource, resolveUri } from './media_element';

const TICK_MS = 100;
const HAVE_FUTURE_DATA = 3;

export interface BrowserAudioEngineOptions {
  /** Where the app's assets are served from; the document's base by default. */
  baseUrl?: string;
  createElement?: () => HTMLAudioElement;
  /** The longest an entry may take to become playable. */
  loadTimeoutMs?: number;
  /** A track begun ahead, which this engine takes over when it loads the same one. */
  headStart?: BrowserAudioHeadStart;
}

function withSpeed(element: HTMLAudioElement, speed: number): HTMLAudioElement {
  // A new source resets playbackRate to the default, so set both. Writing an unchanged value
  // still reconfigures a starting element, so only changes are written.
  if (element.defaultPlaybackRate !== speed) element.defaultPlaybackRate = speed;
  if (element.playbackRate !== speed) element.playbackRate = speed;
  if (!element.preservesPitch) element.preservesPitch = true;
  return element;
}

/** How long a track begun ahead waits to be taken over: a press that is no tap ends sooner. */
export const HEAD_START_LIFE_MS = 2000;

/**
 * One element that begins loading a track ahead of its list. A tap on a card lasts long enough
 * to fetch and decode the first part, so the track sounds almost at once on the release.
 */
export class BrowserAudioHeadStart implements AudioHeadStart {
  private held: {
    url: string;
    element: HTMLAudioElement;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;
  private readonly baseUrl: string;
  private readonly createElement: () => HTMLAudioElement;
  private readonly lifeMs: number;
  private readonly takeWarm: (url: string) => HTMLAudioElement | null;

  constructor(
    options: {
      baseUrl?: string;
      createElement?: () => HTMLAudioElement;
      lifeMs?: number;
      /** An element the page began for `url` before any tap, if it has one. */
      takeWarm?: (url: string) => HTMLAudioElement | null;
    } = {},
  ) {
    this.baseUrl = options.baseUrl ?? document.baseURI;
    this.createElement = options.createElement ?? (() => new Audio());
    this.lifeMs = options.lifeMs ?? HEAD_START_LIFE_MS;
    this.takeWarm = options.takeWarm ?? (() => null);
  }

  begin(uri: string): void {
    const url = resolveUri(uri, this.baseUrl);
    const held = this.held;
    if (held && held.url === url && !held.element.error) {
      clearTimeout(held.timer);
      held.timer = setTimeout(() => this.cancel(), this.lifeMs);
      return;
    }
    this.cancel();
    const element = loadingElement(this.takeWarm(url) ?? this.createElement(), url);
    this.held = { url, element, timer: setTimeout(() => this.cancel(), this.lifeMs) };
  }

  sound(uri: string): Promise<void> {
    this.begin(uri);
    // Refused (the tap's permission is spent): the engine plays it once it takes it over.
    return this.held?.element.play().catch(() => {}) ?? Promise.resolve();
  }

  /**
   * Holds an element the page began itself for `uri` (a tap before the app was up), as if it
   * had been begun here: the engine that loads the same track takes it over, sounding.
   */
  adopt(uri: string, element: HTMLAudioElement): void {
    this.cancel();
    const url = resolveUri(uri, this.baseUrl);
    this.held = { url, element, timer: setTimeout(() => this.cancel(), this.lifeMs) };
  }

  /**
   * The element begun for `url`, now the caller's. Any other start means the one begun will not
   * be asked for: it is dropped, as is a failed one.
   */
  take(url: string): HTMLAudioElement | null {
    const held = this.held;
    if (!held) return null;
    if (held.url !== url || held.element.error) {
      this.cancel();
      return null;
    }
    clearTimeout(held.timer);
    this.held = null;
    return held.element;
  }

  cancel(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    clearTimeout(held.timer);
    releaseSource(held.element);
  }
}

interface Prepared {
  url: string;
  element: HTMLAudioElement;
}

/**
 * The engine over HTMLAudioElement. The entry after the current one is prepared on a second
 * element, so that a track change (a skip, an entry's end) only swaps elements and plays. At
 * most these two hold a source; a dropped one loses its source and listeners, and whatever
 * went wrong with a prepared one counts only once its entry is reached.
 */
export class BrowserAudioEngine extends PlaylistEngine {
  private current: HTMLAudioElement | null = null;
  private ahead: Prepared | null = null;
  private loadingElement: HTMLAudioElement | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly baseUrl: string;
  private readonly createElement: () => HTMLAudioElement;
  private readonly listeners = new Map<HTMLAudioElement, () => void>();
  /** Elements that have begun to sound. */
  private readonly startedElements = new WeakSet<HTMLAudioElement>();
  private pendingAhead: { element: HTMLAudioElement; source: AudioSource } | null = null;
  /** The prepared element that startPrepared made current, until its load takes it over. */
  private swapped: Prepared | null = null;
  /** Elements whose entry finished loading; failures before that belong to the load. */
  private readonly loadedElements = new WeakSet<HTMLAudioElement>();
  private readonly headStart: BrowserAudioHeadStart | null;

  constructor(options: BrowserAudioEngineOptions = {}) {
    super(options.loadTimeoutMs);
    this.baseUrl = options.baseUrl ?? document.baseURI;
    this.createElement = options.createElement ?? (() => new Audio());
    this.headStart = options.headStart ?? null;
  }

  resolve(uri: string): string {
    return resolveUri(uri, this.baseUrl);
  }

  protected async loadEntry(
    index: number,
    source: AudioSource,
    position: number,
  ): Promise<number | null> {
    const url = this.resolve(source.uri);
    const swapped = this.swapped;
    this.swapped = null;
    let element: HTMLAudioElement;
    const inPlace = swapped !== null && swapped.url === url && swapped.element === this.current;
    if (inPlace) {
      element = swapped.element;
    } else {
      const ahead = this.takeAhead(url) ?? this.takeHeadStart(url);
      element = ahead ?? this.newElement(url);
      if (this.current !== element) this.releaseElement(this.current);
      this.current = element;
      this.attach(element);
      // Before metadata this sets where playback will begin, so an early start begins there.
      if (position > 0) element.currentTime = position / 1000;
    }
    this.loadingElement = element;
    try {
      await whenPlayable(element, index, source.uri);
    } finally {
      if (this.loadingElement === element) this.loadingElement = null;
    }
    // An element asked to play starts as soon as it can, and its "playing" event is queued by
    // then: deliver that before the work that follows a load (a swapped one had its turn).
    if (!element.paused && !inPlace) {
      await nextTask();
      // Still part of the load: an error meanwhile is the load's failure.
      if (element.error) throw new PlayerException(mediaErrorText(element), index, source.uri);
    }
    this.loadedElements.add(element);
    if (this.current !== element) return null;
    // A sounding element began where it was asked to; moving it back would restart it audibly.
    // It only lags when the early start position was lost.
    const target = position / 1000;
    const off = element.paused
      ? Math.abs(element.currentTime - target) > 0.001
      : element.currentTime < target - 0.05;
    if (off) element.currentTime = target;
    return durationOf(element);
  }

  protected startMedia(): void {
    const element = this.current;
    if (!element) return;
    this.startTicks();
    if (!element.paused) return;
    element.play().catch((error: unknown) => {
      // A pause or a source change interrupts play(): that is not a failure of the entry.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (element !== this.current || !this.loadedElements.has(element)) return;
      this.entryFailed(new PlayerException(String(error), this.currentIndex, element.currentSrc));
    });
  }

  // The element starts by itself once it has enough data, one event hop sooner than waiting
  // for "canplay" and asking then.
  protected override startWhileLoading(): void {
    if (this.current && this.current === this.loadingElement) this.startMedia();
  }

  protected pauseMedia(): void {
    this.current?.pause();
    this.stopTicks();
  }

  protected seekMedia(position: number): void {
    if (this.current) this.current.currentTime = position / 1000;
  }

  protected mediaPosition(): number {
    return this.current ? this.current.currentTime * 1000 : 0;
  }

  protected mediaBuffered(): number | null {
    const element = this.current;
    if (!element) return null;
    const t = element.currentTime;
    for (let i = 0; i < element.buffered.length; i++) {
      if (element.buffered.start(i) <= t + 0.01 && t <= element.buffered.end(i))
        return Math.round(element.buffered.end(i) * 1000);
    }
    return Math.round(t * 1000);
  }

  protected setMediaSpeed(speed: number): void {
    for (const element of [this.current, this.ahead?.element])
      if (element) withSpeed(element, speed);
  }

  protected releaseMedia(): void {
    this.stopTicks();
    this.swapped = null;
    this.releaseElement(this.current);
    this.current = null;
    this.dropPrepared();
  }

  protected disposeMedia(): void {
    this.releaseMedia();
  }

  protected override startPrepared(_index: number, source: AudioSource, position: number): boolean {
    const url = this.resolve(source.uri);
    const ahead = this.ahead;
    if (
      !ahead ||
      ahead.url !== url ||
      ahead.element.error ||
      ahead.element.readyState < HAVE_FUTURE_DATA
    )
      return false;
    this.ahead = null;
    this.pendingAhead = null;
    const element = ahead.element;
    this.releaseElement(this.current);
    this.current = element;
    this.attach(element);
    if (position > 0) element.currentTime = position / 1000;
    this.swapped = ahead;
    this.startMedia();
    return true;
  }

  protected override dropPrepared(): void {
    this.pendingAhead = null;
    if (this.ahead) this.releaseElement(this.ahead.element);
    this.ahead = null;
  }

  protected override prepareAhead(_index: number, source: AudioSource): void {
    const url = this.resolve(source.uri);
    if (this.ahead?.url === url && !this.ahead.element.error) return;
    const current = this.current;
    // Fetching the next entry while this one is starting delays its first sound: wait for it.
    if (current && !current.paused && !this.startedElements.has(current)) {
      this.pendingAhead = { element: current, source };
      return;
    }
    this.pendingAhead = null;
    if (this.ahead) this.releaseElement(this.ahead.element);
    this.ahead = { url, element: withSpeed(this.newElement(url), this.speed) };
  }

  /** Elements that hold a source right now (the current one and the prepared one). */
  get liveElementCount(): number {
    return (this.current ? 1 : 0) + (this.ahead ? 1 : 0);
  }

  /** The prepared element for `url`, unless it failed: a failure found ahead is retried fresh. */
  private takeAhead(url: string): HTMLAudioElement | null {
    const ahead = this.ahead;
    if (!ahead || ahead.url !== url) return null;
    this.ahead = null;
    if (!ahead.element.error) return ahead.element;
    this.releaseElement(ahead.element);
    return null;
  }

  private takeHeadStart(url: string): HTMLAudioElement | null {
    const element = this.headStart?.take(url) ?? null;
    // Sounding already, its "playing" came before this engine listened: the entry after it
    // would otherwise wait for one that never comes.
    if (element && !element.paused && element.readyState >= HAVE_FUTURE_DATA)
      this.startedElements.add(element);
    return element && withSpeed(element, this.speed);
  }

  private newElement(url: string): HTMLAudioElement {
    return loadingElement(this.createElement(), url);
  }

  private attach(element: HTMLAudioElement): void {
    if (this.listeners.has(element)) return;
    const onEnded = () => {
      if (element === this.current) {
        this.stopTicks();
        this.entryEnded();
      }
    };
    const onError = () => {
      // While loading, the load itself reports the failure.
      if (element !== this.current || !this.loadedElements.has(element)) return;
      this.entryFailed(
        new PlayerException(mediaErrorText(element), this.currentIndex, element.currentSrc),
      );
    };
    const onWaiting = () => element === this.current && this.buffering(true);
    const onPlaying = () => {
      this.startedElements.add(element);
      if (element !== this.current) return;
      this.buffering(false);
      const pending = this.pendingAhead;
      if (pending?.element === element) this.prepareAhead(-1, pending.source);
    };
    const onDuration = () => {
      if (element === this.current && element !== this.loadingElement)
        this.durationKnown(durationOf(element));
    };
    element.addEventListener('ended', onEnded);
    element.addEventListener('error', onError);
    element.addEventListener('waiting', onWaiting);
    element.addEventListener('playing', onPlaying);
    element.addEventListener('durationchange', onDuration);
    this.listeners.set(element, () => {
      element.removeEventListener('ended', onEnded);
      element.removeEventListener('error', onError);
      element.removeEventListener('waiting', onWaiting);
      element.removeEventListener('playing', onPlaying);
      element.removeEventListener('durationchange', onDuration);
    });
  }

  private releaseElement(element: HTMLAudioElement | null): void {
    if (!element) return;
    this.listeners.get(element)?.();
    this.listeners.delete(element);
    releaseSource(element);
  }

  private startTicks(): void {
    if (this.ticker) return;
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicks(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }
}

function durationOf(element: HTMLAudioElement): number | null {
  return Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : null;
}

function mediaErrorText(element: HTMLAudioElement): string {
  const error = element.error;
  return error
    ? `Media error ${error.code}${error.message ? `: ${error.message}` : ''}`
    : 'Media error';
}

function whenPlayable(element: HTMLAudioElement, index: number, uri: string): Promise<void> {
  if (element.error)
    return Promise.reject(new PlayerException(mediaErrorText(element), index, uri));
  if (element.readyState >= HAVE_FUTURE_DATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      element.removeEventListener('canplay', onReady);
      element.removeEventListener('error', onError);
      element.removeEventListener('emptied', onError);
    };
    const onReady = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new PlayerException(mediaErrorText(element), index, uri));
    };
    element.addEventListener('canplay', onReady);
    element.addEventListener('error', onError);
    // A release while loading empties the element: settle rather than wait forever.
    element.addEventListener('emptied', onError);
  });
}
