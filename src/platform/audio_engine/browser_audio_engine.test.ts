/*
 * Runs BrowserAudioEngine and BrowserAudioHeadStart against fake audio elements and checks which
 * one sounds, which is prepared ahead, and which have let go of their source. A test builds its
 * world, usually starts a list, and then calls elapse(), which alternates short real waits for
 * timers with media time pushed into whatever sounds at that moment. Assertions read the elements
 * themselves from one shared list: a source attribute still set means the element is held, and an
 * unpaused one with a source is sounding. Engines made through world() are collected and disposed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoopMode, PlayerException, ProcessingState, audioSource } from './audio_engine';
import { BrowserAudioEngine, BrowserAudioHeadStart } from './browser_audio_engine';

// The engine over scripted media elements: each address loads after a short while (or fails),
// and time only moves when a test says so, so that which element sounds is plain to see.

const BASE = 'http://app.test/';
const tracks = ['a.mp3', 'b.mp3', 'c.mp3'];
/**
 * Seconds, as media elements count; the engine reports milliseconds, so expectations on it
 * multiply by 1000.
 */
const DURATION_S = 2;

/**
 * Assigning `src` starts a short timer that ends in `canplay` or `error`. The position then moves
 * only by a seek, by advance(), or by the small step in play(), so a test can tell a restarted
 * element from one that carried on.
 */
class ScriptedElement extends EventTarget {
  preload = '';
  preservesPitch = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  paused = true;
  readyState = 0;
  duration = NaN;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /**
   * Adds minus removes, counted per call. It returns to zero only if each addEventListener was
   * matched by an explicit removeEventListener.
   */
  listenerCount = 0;
  /** Position changes asked for while it sounded: each one is an audible jump. */
  seeksWhileSounding = 0;
  private position = 0;
  private source: string | null = null;
  private loading: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly failing: Set<string>) {
    super();
  }

  get src() {
    return this.source ?? '';
  }
  /**
   * Leaves `paused` alone, so a play() made right after the assignment takes effect when the load
   * lands. Writing the same address again drops readyState to 0 as well, which exposes a needless
   * rewrite.
   */
  set src(url: string) {
    this.source = url;
    this.readyState = 0;
    this.error = null;
    this.position = 0;
    // Two milliseconds is well inside the 10 ms waits of elapse(), so a load begun before such a
    // wait has settled after it.
    this.loading = setTimeout(() => this.loaded(url), 2);
  }
  get currentSrc() {
    return this.source ?? '';
  }
  get currentTime() {
    return this.position;
  }
  set currentTime(t: number) {
    // A seek on a paused or unloaded element is silent and not counted. The step in play() writes
    // the field directly and so does not count either.
    if (!this.paused && this.readyState >= 3) this.seeksWhileSounding++;
    this.position = t;
  }
  getAttribute(name: string) {
    return name === 'src' ? this.source : null;
  }
  /**
   * Only the address goes; a pending load and the playing state last until load() is called.
   */
  removeAttribute(name: string) {
    if (name === 'src') this.source = null;
  }
  /**
   * Does the resetting half of a real load(): it cancels the pending timer and pauses, but starts
   * no new load even when a source is set.
   */
  load() {
    if (this.loading) clearTimeout(this.loading);
    this.loading = null;
    this.paused = true;
    this.readyState = 0;
    this.position = 0;
    this.fire('emptied');
  }
  play(): Promise<void> {
    // Calling play() on an element already playing changes nothing and fires no second `playing`.
    // On one still loading only `paused` flips, and loaded() fires the event later.
    if (this.paused) {
      this.paused = false;
      // The event comes in a later task and checks `paused` again, so a pause made in between
      // suppresses it.
      if (this.readyState >= 3) setTimeout(() => !this.paused && this.fire('playing'), 0);
      // Sound begins at once on a ready element, a little before its event is handled.
      if (this.readyState >= 3) this.position += 0.005;
    }
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    this.listenerCount++;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.listenerCount--;
    super.removeEventListener(...args);
  }
  /** Plays on by `ms` of media time at its rate; past the end it ends as a browser's does. */
  advance(ms: number) {
    if (this.paused || this.readyState < 3) return;
    // Media time scales with the rate: 50 ms at rate 2 adds 0.1 s. The position stops at the
    // duration.
    this.position = Math.min(this.duration, this.position + (ms / 1000) * this.playbackRate);
    this.fire('timeupdate');
    if (this.position >= this.duration) {
      // Set before `ended` is fired, so an engine that starts the next element in its handler
      // never has two counted as sounding.
      this.paused = true;
      this.fire('ended');
    }
  }
  private loaded(url: string) {
    this.loading = null;
    // A failed load leaves readyState at 0, so advance() does nothing on it even if play() was
    // called.
    if (this.failing.has(url)) {
      this.error = { code: 4, message: 'not audio' };
      this.fire('error');
      return;
    }
    this.duration = DURATION_S;
    this.readyState = 4;
    this.fire('durationchange');
    this.fire('canplay');
    if (!this.paused) this.fire('playing');
  }
  private fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

interface WorldOptions {
  failing?: string[];
  headStartLifeMs?: number;
  /** Elements the page began before any tap, handed over by address. */
  warm?: ScriptedElement[];
}

function setUp(options: WorldOptions = {}) {
  // Full addresses, because loaded() compares them with what was assigned to `src`.
  const failing = new Set((options.failing ?? []).map((t) => BASE + t));
  const created: ScriptedElement[] = [];
  const createElement = () => {
    const element = new ScriptedElement(failing);
    created.push(element);
    return element as unknown as HTMLAudioElement;
  };
  const headStart = new BrowserAudioHeadStart({
    baseUrl: BASE,
    createElement,
    lifeMs: options.headStartLifeMs,
    // Only an exact address match is handed over; otherwise null, and the head start has to make
    // its own element.
    takeWarm: (url) =>
      (options.warm?.find((e) => e.src === url) as unknown as HTMLAudioElement) ?? null,
  });
  const engine = new BrowserAudioEngine({ baseUrl: BASE, createElement, headStart });
  const events: string[] = [];
  engine.playbackEventStream.subscribe((e) =>
    events.push(`${e.processingState}:${e.currentIndex}`),
  );
  // The stream repeats its current value to a new subscriber, so this list begins with null,
  // before any list is loaded.
  const indices: (number | null)[] = [];
  engine.currentIndexStream.subscribe((i) => indices.push(i));
  const errors: PlayerException[] = [];
  engine.playbackErrorStream.subscribe((e) => errors.push(e));
  // Released elements stay in `created` but drop out here, so tests can still inspect them.
  const live = () => created.filter((e) => e.getAttribute('src') !== null);
  const sounding = () => created.filter((e) => !e.paused && e.getAttribute('src') !== null);
  const world = {
    engine,
    headStart,
    created,
    events,
    indices,
    errors,
    live,
    sounding,
    /** Lets the scripted loads and events run, then `ms` of playback pass. */
    async elapse(ms = 0) {
      await wait(10);
      // Steps of at most 50 ms: 120 becomes 50, 50 and 20. `sounding()` is read anew at each step
      // and the wait lets the engine react, so time left after an entry ends goes to the entry
      // that follows.
      for (let left = ms; left > 0; left -= 50) {
        for (const e of sounding()) e.advance(Math.min(50, left));
        await wait(1);
      }
      await wait(10);
    },
    // Returns with the first entry about 100 ms in and the following one, if any, already
    // prepared.
    async start(sources = tracks, initialIndex = 0) {
      await engine.setAudioSources(
        sources.map((t, i) => audioSource(`asset:///${t}`, `tag${i}`)),
        { initialIndex },
      );
      await engine.play();
      await world.elapse(100);
    },
    /** The element that sounds now, and that there is only one. */
    soundingUrl() {
      const now = sounding();
      expect(now).toHaveLength(1);
      return now[0].src.slice(BASE.length);
    },
    // A paused element with a source counts as prepared, so this is meaningful only while the
    // current entry is playing.
    preparedUrls() {
      return live()
        .filter((e) => e.paused)
        .map((e) => e.src.slice(BASE.length));
    },
  };
  return world;
}

let engines: BrowserAudioEngine[] = [];
afterEach(async () => {
  // The dispose test has already disposed its engine; the engine's contract allows the second
  // call.
  await Promise.all(engines.map((e) => e.dispose()));
  engines = [];
});
function world(options?: WorldOptions) {
  const w = setUp(options);
  engines.push(w.engine);
  return w;
}

describe('BrowserAudioEngine prepared next entry', () => {
  it.each([
    ['a tap on next', (w: ReturnType<typeof world>) => w.engine.seekToNext()],
    ['the end of the entry', (w: ReturnType<typeof world>) => w.elapse(DURATION_S * 1000)],
  ])(
    '%s plays the prepared element itself, with the events of any entry change',
    async (_what, change) => {
      const w = world();
      await w.start();
      expect(w.preparedUrls()).toEqual(['b.mp3']);
      const prepared = w.live().find((e) => e.paused)!;
      const made = w.created.length;
      // Emptied in place because the subscription keeps pushing to this same array.
      w.events.length = 0;
      // The new entry starts before anything else hears of the change.
      const order: string[] = [];
      prepared.addEventListener('playing', () => order.push('playing'));
      const announced = w.engine.currentIndexStream.subscribe((i) => order.push(`index ${i}`));
      // Removes the `index 0` that the stream repeated on subscribing.
      order.length = 0;
      await change(w);
      announced.unsubscribe();
      await w.elapse();
      expect(w.soundingUrl()).toBe('b.mp3');
      expect(w.sounding()[0]).toBe(prepared);
      // After start() about 1.9 s remain, so elapse(2000) leaves roughly 0.1 s for the new entry.
      expect(prepared.currentTime).toBeLessThan(0.2);
      expect(prepared.seeksWhileSounding).toBe(0);
      expect(order.slice(0, 2)).toEqual(['playing', 'index 1']);
      // Only the entry after it was made anew, and no more than two elements hold a source.
      expect(w.created.length).toBe(made + 1);
      expect(w.preparedUrls()).toEqual(['c.mp3']);
      expect(w.live()).toHaveLength(2);
      expect(w.indices).toEqual([null, 0, 1]);
      // The Set folds repeats together, so any other state on the way, such as `completed:0`,
      // would fail here.
      expect([...new Set(w.events)]).toEqual(['loading:1', 'ready:1']);
      expect(w.engine).toMatchObject({
        currentIndex: 1,
        duration: DURATION_S * 1000,
        playing: true,
      });
    },
  );

  it('two quick skips announce both entries in order, and the second one sounds', async () => {
    const w = world();
    await w.start();
    const first = w.engine.seekToNext();
    // Called before the first skip has settled, so it must count from entry 1, not from the entry
    // still sounding, to reach 2.
    const second = w.engine.seekToNext();
    await Promise.all([first, second]);
    await w.elapse();
    expect(w.indices).toEqual([null, 0, 1, 2]);
    expect(w.soundingUrl()).toBe('c.mp3');
    expect(w.engine.processingState).toBe(ProcessingState.ready);
    expect(w.live().length).toBeLessThanOrEqual(2);
  });

  it('follows the queue: a removed next entry is dropped and the one after it prepared', async () => {
    const w = world();
    await w.start();
    const dropped = w.live().find((e) => e.paused)!;
    // The list becomes a, c, which is why c is later found at index 1.
    await w.engine.removeAudioSourceAt(1);
    await w.elapse();
    expect(dropped.getAttribute('src')).toBeNull();
    expect(dropped.listenerCount).toBe(0);
    expect(w.preparedUrls()).toEqual(['c.mp3']);
    await w.engine.seekToNext();
    await w.elapse();
    expect(w.soundingUrl()).toBe('c.mp3');
    expect(w.engine.currentIndex).toBe(1);
  });

  it('follows loop mode: one repeats the entry, all prepares the first after the last, off prepares nothing', async () => {
    const w = world();
    // Starts on the last entry, so with looping off nothing follows it.
    await w.start(tracks, 2);
    expect(w.preparedUrls()).toEqual([]);
    await w.engine.setLoopMode(LoopMode.all);
    await w.elapse();
    expect(w.preparedUrls()).toEqual(['a.mp3']);
    await w.engine.setLoopMode(LoopMode.one);
    const current = w.sounding()[0];
    // The extra 100 ms carries playback past the end and into the repeat.
    await w.elapse(DURATION_S * 1000 + 100);
    expect(w.sounding()[0]).toBe(current);
    expect(w.engine.currentIndex).toBe(2);
    await w.engine.setLoopMode(LoopMode.off);
    await w.elapse();
    expect(w.preparedUrls()).toEqual([]);
    expect(w.live()).toHaveLength(1);
    // A full entry's length, so the end is reached wherever the repeat stands.
    await w.elapse(DURATION_S * 1000);
    expect(w.engine.processingState).toBe(ProcessingState.completed);
    expect(w.sounding()).toHaveLength(0);
  });

  it('carries the speed over to the prepared element and through the swap', async () => {
    const w = world();
    await w.start();
    await w.engine.setSpeed(2);
    expect(w.live().map((e) => e.playbackRate)).toEqual([2, 2]);
    // Entry 2 is not the prepared one, which is b, so another element must be given both the speed
    // and the 300 ms start.
    await w.engine.seek(300, 2);
    await w.elapse();
    expect(w.soundingUrl()).toBe('c.mp3');
    expect(w.sounding()[0].playbackRate).toBe(2);
    expect(w.engine.position).toBeGreaterThanOrEqual(300);
  });

  it('a prepared entry that fails says nothing until it is reached, then fails once', async () => {
    const w = world({ failing: ['b.mp3'] });
    await w.start();
    // The load of b failed within milliseconds of being prepared; the engine has known for a while
    // and must stay silent.
    await w.elapse(500);
    expect(w.errors).toHaveLength(0);
    expect(w.engine).toMatchObject({ currentIndex: 0, playing: true });
    await w.elapse(DURATION_S * 1000);
    expect(w.errors).toHaveLength(1);
    expect(w.errors[0]).toBeInstanceOf(PlayerException);
    expect(w.engine).toMatchObject({
      currentIndex: 1,
      processingState: ProcessingState.idle,
      playing: false,
    });
  });

  it.each([
    ['stop', (w: ReturnType<typeof world>) => w.engine.stop()],
    ['dispose', (w: ReturnType<typeof world>) => w.engine.dispose()],
  ])('%s releases both elements and every listener', async (_what, end) => {
    const w = world();
    await w.start();
    expect(w.live()).toHaveLength(2);
    await end(w);
    await w.elapse();
    expect(w.live()).toHaveLength(0);
    // Covers released elements too, and compares whole arrays so a failure shows which element
    // kept a listener.
    expect(w.created.map((e) => e.listenerCount)).toEqual(w.created.map(() => 0));
  });
});

describe('BrowserAudioHeadStart', () => {
  it('a list that starts on the track begun ahead plays that very element, loaded already', async () => {
    const w = world();
    w.headStart.begin('asset:///a.mp3');
    await w.elapse();
    const begun = w.created[0];
    expect(begun.readyState).toBe(4);
    await w.start();
    expect(w.sounding()).toEqual([begun]);
    // Only the next entry was made besides it.
    expect(w.preparedUrls()).toEqual(['b.mp3']);
    expect(w.created).toHaveLength(2);
  });

  it.each([
    ['another track is started', (w: ReturnType<typeof world>) => w.start(tracks, 1)],
    ['the press is cancelled', async (w: ReturnType<typeof world>) => w.headStart.cancel()],
    ['nothing takes it in time', () => wait(60)],
    [
      'another track is begun',
      async (w: ReturnType<typeof world>) => w.headStart.begin('asset:///c.mp3'),
    ],
  ])('the element begun ahead lets go of its source when %s', async (_when, then) => {
    // The 60 ms wait outlasts this life. The cancel and second begin cases check after about 20
    // ms, before it could expire by itself.
    const w = world({ headStartLifeMs: 40 });
    w.headStart.begin('asset:///a.mp3');
    const begun = w.created[0];
    await then(w);
    await w.elapse();
    expect(begun.getAttribute('src')).toBeNull();
    expect(begun.paused).toBe(true);
  });

  it('an element the page started itself is taken over sounding, not restarted', async () => {
    const w = world();
    // Made by the page, not by the engine's factory; watched as the world's own.
    const early = new ScriptedElement(new Set());
    // Needed so that elapse() advances this element and sounding() sees it.
    w.created.push(early);
    early.src = `${BASE}a.mp3`;
    void early.play();
    await w.elapse(300);
    w.headStart.adopt('asset:///a.mp3', early as unknown as HTMLAudioElement);
    await w.start();
    expect(w.sounding()).toEqual([early]);
    expect(early.seeksWhileSounding).toBe(0);
    // 300 ms before the takeover and 100 ms in start() give about 0.4 s; an element restarted from
    // zero would stand near 0.1.
    expect(early.currentTime).toBeGreaterThan(0.3);
    // No second element for the same track.
    expect(w.created.filter((e) => e.src === `${BASE}a.mp3`)).toEqual([early]);
  });

  it('a track sounded at the tap plays the element the press began, and the list takes it over sounding', async () => {
    const w = world();
    w.headStart.begin('asset:///a.mp3');
    // Not awaited, since its promise settles only once the track is heard, which needs the
    // elapse() below.
    w.headStart.sound('asset:///a.mp3');
    const begun = w.created[0];
    await w.elapse(300);
    expect(w.sounding()).toEqual([begun]);
    await w.start();
    expect(w.sounding()).toEqual([begun]);
    expect(begun.seeksWhileSounding).toBe(0);
    expect(w.created.filter((e) => e.src === `${BASE}a.mp3`)).toEqual([begun]);
    // Its "playing" came before the list listened; the next entry is prepared all the same.
    await w.elapse();
    expect(w.preparedUrls()).toEqual(['b.mp3']);
  });

  it('a track sounded at the tap answers once heard, and without failing when refused', async () => {
    const w = world();
    w.headStart.begin('asset:///a.mp3');
    const begun = w.created[0];
    // Shadows the method on this one element, refusing as a browser does when playback lacks a
    // user gesture.
    begun.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await expect(w.headStart.sound('asset:///a.mp3')).resolves.toBeUndefined();
    // Still held for the list, which plays it once it takes it over.
    expect(w.created).toEqual([begun]);
    expect(begun.src).toBe(`${BASE}a.mp3`);
  });

  it('a press on a card whose track the page began before any tap goes on with that load', async () => {
    const warmed = new ScriptedElement(new Set());
    warmed.src = `${BASE}a.mp3`;
    // The load finishes before the world exists, so readyState is already 4 when the press comes.
    await wait(10);
    const w = world({ warm: [warmed] });
    w.created.push(warmed);
    w.headStart.begin('asset:///a.mp3');
    // Its source is not written again, which would load it over from nothing.
    expect(warmed.readyState).toBe(4);
    // The element was created with an empty `preload`, so begin() must have set it while taking
    // the element over.
    expect(warmed.preload).toBe('auto');
    await w.start();
    expect(w.sounding()).toEqual([warmed]);
    expect(w.created.filter((e) => e.src === `${BASE}a.mp3`)).toEqual([warmed]);
  });

  it('a second press on the same card keeps the one element', () => {
    const w = world();
    w.headStart.begin('asset:///a.mp3');
    w.headStart.begin('asset:///a.mp3');
    // Checked without waiting, so the second press comes while the first load is still pending.
    expect(w.created).toHaveLength(1);
    expect(w.live()).toHaveLength(1);
  });

  it("a track that failed while begun ahead is loaded afresh and fails as the list's own", async () => {
    const w = world({ failing: ['a.mp3'] });
    w.headStart.begin('asset:///a.mp3');
    // Lets the early load fail first, with no list there to report it to.
    await w.elapse();
    const begun = w.created[0];
    await expect(
      w.engine.setAudioSources([audioSource('asset:///a.mp3')], { initialIndex: 0 }),
    ).rejects.toBeInstanceOf(PlayerException);
    expect(begun.getAttribute('src')).toBeNull();
    // The failed element is released rather than reused, so the rejection comes from a second
    // attempt on a new one.
    expect(w.created.length).toBeGreaterThan(1);
  });
});
