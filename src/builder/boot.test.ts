// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** An audio element that starts only when the test says how. */
class FakeAudio extends EventTarget {
  static last: FakeAudio | null = null;
  src = '';
  preload = '';
  preservesPitch = false;
  constructor() {
    super();
    FakeAudio.last = this;
  }
  play(): Promise<void> {
    return Promise.resolve();
  }
  pause(): void {}
  load(): void {}
  removeAttribute(): void {}
}

/** A message channel whose message comes as a timer's task, so the fake clock runs it. */
class TimerChannel {
  readonly port1 = { onmessage: null as (() => void) | null, close: () => {} };
  readonly port2 = { postMessage: () => setTimeout(() => this.port1.onmessage?.(), 0) };
}

type Boot = typeof import('./boot');

/** A fresh boot module (its taps and track are module state) over a page with one card. */
async function bootWithCard(): Promise<{ boot: Boot; card: HTMLElement }> {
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
  FakeAudio.last = null;
});

describe('the break between pieces of start-up work', () => {
  it('is one task when no tap has begun a track', async () => {
    const { boot } = await bootWithCard();
    expect(await settledAfter(boot.startUpBreak(250), 1)).toBe(true);
  });

  it('waits for a tapped track to be heard', async () => {
    const { boot, card } = await bootWithCard();
    card.click();
    const pause = boot.startUpBreak(250);
    expect(await settledAfter(pause, 100)).toBe(false);
    FakeAudio.last!.dispatchEvent(new Event('playing'));
    expect(await settledAfter(pause, 0)).toBe(true);
    // Heard once: the breaks after it are one task again.
    expect(await settledAfter(boot.startUpBreak(250), 1)).toBe(true);
  });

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
    const refuse = vi.spyOn(FakeAudio.prototype, 'play').mockRejectedValue(new Error('refused'));
    card.click();
    expect(refuse).toHaveBeenCalled();
    expect(await settledAfter(boot.startUpBreak(250), 1)).toBe(true);
  });
});
