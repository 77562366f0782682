// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** An audio element that starts only when the test says how. */
class FakeAudio extends EventTarget {
  /**
   * The newest element, whichever code built it: the boot module makes its own, so a test can
   * reach one only through here.
   */
  static last: FakeAudio | null = null;
  /**
   * In order of construction, across module resets too, so a test that boots twice finds the
   * second page's element after those of the first.
   */
  static made: FakeAudio[] = [];
  preload = '';
  preservesPitch = false;
  error: { code: number } | null = null;
  /** Each address written, in order: a second write loads it over. */
  loads: string[] = [];
  /**
   * Null once the attribute is gone, which `getAttribute` passes on while `src` gives an empty
   * string; the tests tell a released element by that null.
   */
  private source: string | null = null;
  constructor() {
    super();
    FakeAudio.last = this;
    FakeAudio.made.push(this);
  }
  get src(): string {
    return this.source ?? '';
  }
  set src(url: string) {
    this.source = url;
    this.loads.push(url);
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.source : null;
  }
  /**
   * Resolves without sending `playing`, so an early start stays pending until the test dispatches
   * that event or an `error`.
   */
  play(): Promise<void> {
    return Promise.resolve();
  }
  pause(): void {}
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.source = null;
  }
}

/** A message channel whose message comes as a timer's task, so the fake clock runs it. */
class TimerChannel {
  readonly port1 = { onmessage: null as (() => void) | null, close: () => {} };
  /**
   * The handler is looked up when the timer fires, not when the message is posted.
   */
  readonly port2 = { postMessage: () => setTimeout(() => this.port1.onmessage?.(), 0) };
}

/**
 * A type import is erased, so it does not load the module ahead of the stubbed globals; the tests
 * import it dynamically instead.
 */
type Boot = typeof import('./boot');

/** A fresh boot module (its taps and track are module state) over a page with one card. */
async function bootWithCard(): Promise<{ boot: Boot; card: HTMLElement }> {
  // Without the reset `catchEarlyTaps` would find `catching` still set from the test before and
  // return, leaving the new root without listeners.
  vi.resetModules();
  const root = document.createElement('div');
  const card = document.createElement('button');
  card.setAttribute('aria-label', 'Album');
  card.setAttribute('data-early-track', 'asset:///a/1.mp3');
  root.append(card);
  document.body.replaceChildren(root);
  const boot = await import('./boot');
  boot.catchEarlyTaps(root);
  return { boot, card };
}

/** Whether `promise` has settled once the timers due by now have run. */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // The async form also runs promise callbacks between timers, so a chain of a message, an await
  // and a race can finish within one call, even with 0 ms.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('Audio', FakeAudio);
  vi.stubGlobal('MessageChannel', TimerChannel);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Tests pick elements by index, so leftovers from one would shift the positions in the next.
  FakeAudio.last = null;
  FakeAudio.made = [];
});

describe('the break between pieces of start-up work', () => {
  it('is one task when no tap has begun a track', async () => {
    const { boot } = await bootWithCard();
    // One millisecond covers the message's 0 ms timer but is far below the 250 ms limit, so a pass
    // shows that nothing else was waited for.
    expect(await settledAfter(boot.startUpBreak(250), 1)).toBe(true);
  });

  it('waits for a tapped track to be heard', async () => {
    const { boot, card } = await bootWithCard();
    card.click();
    const pause = boot.startUpBreak(250);
    // At 100 ms the message has long arrived; what holds the break is the race between the track's
    // start and the 250 ms limit.
    expect(await settledAfter(pause, 100)).toBe(false);
    FakeAudio.last!.dispatchEvent(new Event('playing'));
    expect(await settledAfter(pause, 0)).toBe(true);
    // Heard once: the breaks after it are one task again.
    expect(await settledAfter(boot.startUpBreak(250), 1)).toBe(true);
  });

  // The last column is how long the break may take. An `error` clears the pending start before the
  // message arrives, so nothing is left to wait for; silence runs into the full limit, checked at
  // 251 ms.
  it.each([
    ['fails to load', (a: FakeAudio) => a.dispatchEvent(new Event('error')), 0],
    ['never starts', () => {}, 250],
  ])('goes on when the tapped track %s', async (_, fault, waitMs) => {
    const { boot, card } = await bootWithCard();
    card.click();
    const pause = boot.startUpBreak(250);
    fault(FakeAudio.last!);
    expect(await settledAfter(pause, waitMs + 1)).toBe(true);
  });

  it('goes on when the browser refuses to play', async () => {
    const { boot, card } = await bootWithCard();
    // Set on the prototype before the click, since the element is both built and played inside the
    // click handler.
    const refuse = vi.spyOn(FakeAudio.prototype, 'play').mockRejectedValue(new Error('refused'));
    card.click();
    expect(refuse).toHaveBeenCalled();
    expect(await settledAfter(boot.startUpBreak(250), 1)).toBe(true);
  });
});

describe('the tracks of the cards in sight, begun before any tap', () => {
  const HEIGHT = 800;

  /** A fresh boot module over a page of album cards whose tops are at `tops`. */
  async function bootWithCards(tops: number[]): Promise<{ boot: Boot; cards: HTMLElement[] }> {
    vi.resetModules();
    const root = document.createElement('div');
    const cards = tops.map((top, i) => {
      const card = document.createElement('button');
      card.setAttribute('aria-label', `Album ${i}`);
      card.setAttribute('data-early-track', `asset:///a/${i}.mp3`);
      // There is no layout here, so the position is given by hand; `top` is the one field
      // `warmTracksInSight` reads.
      card.getBoundingClientRect = () => ({ top }) as DOMRect;
      return card;
    });
    root.append(...cards);
    document.body.replaceChildren(root);
    const boot = await import('./boot');
    boot.catchEarlyTaps(root);
    boot.warmTracksInSight(root, HEIGHT);
    return { boot, cards };
  }
  // Resolved against the same base as the module uses, since warm elements are kept and looked up
  // by full address.
  const url = (i: number) => new URL(`a/${i}.mp3`, document.baseURI).href;
  const sources = () => FakeAudio.made.map((a) => a.getAttribute('src'));

  it('begins the topmost now, the others one at a time once the app is live, none below', async () => {
    // With a height of 800 the first three cards count as in sight and the one at 900 does not.
    const { boot } = await bootWithCards([262, 462, 662, 900]);
    expect(sources()).toEqual([url(0)]);
    expect(FakeAudio.made[0].preload).toBe('metadata');
    FakeAudio.made[0].dispatchEvent(new Event('loadedmetadata'));
    // The metadata has come, yet the hold set by `warmTracksInSight` keeps the second waiting
    // until `warmRestOfTracks` lifts it.
    expect(FakeAudio.made).toHaveLength(1);
    boot.warmRestOfTracks();
    expect(sources()).toEqual([url(0), url(1)]);
    FakeAudio.made[1].dispatchEvent(new Event('loadedmetadata'));
    expect(sources()).toEqual([url(0), url(1), url(2)]);
    FakeAudio.made[2].dispatchEvent(new Event('loadedmetadata'));
    expect(FakeAudio.made).toHaveLength(3);
  });

  it('goes on after one that fails, and not before the one loading has its metadata', async () => {
    const { boot } = await bootWithCards([262, 462, 662]);
    boot.warmRestOfTracks();
    // The hold is lifted, but the first is still loading, so `warmNextTrack` returns without
    // taking from the queue.
    expect(FakeAudio.made).toHaveLength(1);
    FakeAudio.made[0].dispatchEvent(new Event('error'));
    expect(sources()).toEqual([url(0), url(1)]);
  });

  it('a tap plays the begun element without loading it over, and drops the others', async () => {
    const { boot, cards } = await bootWithCards([262, 462, 662]);
    boot.warmRestOfTracks();
    const first = FakeAudio.made[0];
    first.dispatchEvent(new Event('loadedmetadata'));
    const play = vi.spyOn(first, 'play');
    // The press takes the warm element and makes it the early track; the click then finds the same
    // track in place and just plays it.
    cards[0].dispatchEvent(new Event('pointerdown', { bubbles: true }));
    cards[0].click();
    expect(play).toHaveBeenCalled();
    expect(first.loads).toEqual([url(0)]);
    expect(first.preload).toBe('auto');
    // The second let go, and the third never begun once a tap has chosen.
    FakeAudio.made[1].dispatchEvent(new Event('loadedmetadata'));
    // Taking the first emptied the queue and cleared `warming`, so the late metadata event of the
    // second no longer matches and begins nothing.
    expect(sources()).toEqual([url(0), null]);
  });

  it('the app takes one over by its address; a failed one is not handed out', async () => {
    const { boot } = await bootWithCards([262, 462]);
    boot.warmRestOfTracks();
    FakeAudio.made[0].dispatchEvent(new Event('loadedmetadata'));
    const second = FakeAudio.made[1];
    // The element leaves the map before the rest are released, which is why it keeps its source
    // while the first loses its own.
    expect(boot.takeWarmTrack(url(1))).toBe(second);
    expect(sources()).toEqual([null, url(1)]);

    const again = (await bootWithCards([262])).boot;
    // Index 2, because the first page of this test made two elements and the list was not cleared
    // in between.
    FakeAudio.made[2].error = { code: 4 };
    expect(again.takeWarmTrack(url(0))).toBeNull();
    expect(FakeAudio.made[2].getAttribute('src')).toBeNull();
  });

  it('are dropped when no tap comes in their time', async () => {
    const { boot } = await bootWithCards([262]);
    // The clock has not moved since the page was set up, so this lands exactly on the timer that
    // releases the warm tracks.
    await vi.advanceTimersByTimeAsync(boot.WARM_TRACKS_LIFE_MS);
    expect(sources()).toEqual([null]);
  });
});
