/*
 * Checks the animation controller and the decelerating curve without a browser or real time. Each
 * controller test builds a hand-driven frame scheduler, starts runs, and advances the clock with
 * ticks before reading the value. A run takes its start time from its first frame, so the tests
 * tick by 0 before ticking by the time to be measured.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, decelerate, type FrameScheduler } from './animation';

/** Frames driven by hand: `tick(ms)` advances the clock and runs the frame callbacks due. */
function manualFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  const frames: FrameScheduler = {
    // Stores the callback under the present handle and returns that same handle, leaving the
    // counter one higher for the next request.
    request: (cb) => (pending.set(next, cb), next++),
    cancel: (h) => void pending.delete(h),
  };
  const tick = (ms: number) => {
    now += ms;
    // The due callbacks are copied and the map cleared before they run, so a frame requested by a
    // running callback waits for the next tick.
    const due = [...pending.entries()];
    pending.clear();
    for (const [, cb] of due) cb(now);
  };
  return { frames, tick };
}

describe('AnimationController', () => {
  it('with reduced motion, ends a run on its first frame, through the same statuses', () => {
    const { frames, tick } = manualFrames();
    let reduced = true;
    const controller = new AnimationController(400, { ...frames, reducedMotion: () => reduced });
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    controller.forward();
    tick(0);
    expect(controller.value).toBe(1);
    controller.reverse();
    tick(16);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    // Read at each run: a setting changed meanwhile applies to the next.
    reduced = false;
    controller.forward();
    tick(0);
    tick(200);
    expect(controller.value).toBeCloseTo(0.5);
  });

  it('runs forward over its duration and back from where it stands', () => {
    const { frames, tick } = manualFrames();
    const controller = new AnimationController(400, frames);
    controller.forward();
    tick(0);
    tick(200);
    expect(controller.value).toBeCloseTo(0.5);
    tick(200);
    expect(controller.value).toBe(1);
    controller.reverse();
    tick(0);
    // A full run back takes 400, so 100 covers a quarter: 1 falls to 0.75.
    tick(100);
    expect(controller.value).toBeCloseTo(0.75);
    // Turning mid-way takes only the remaining share of the duration.
    controller.forward();
    tick(0);
    // From 0.75 to 1 is a quarter of the range, hence 400 * 0.25 = 100 for the rest.
    tick(100);
    expect(controller.value).toBe(1);
  });

  it('stops notifying once disposed', () => {
    const { frames, tick } = manualFrames();
    const controller = new AnimationController(400, frames);
    let heard = 0;
    controller.subscribe(() => heard++);
    controller.forward();
    tick(0);
    tick(100);
    controller.dispose();
    tick(100);
    expect(controller.value).toBeCloseTo(0.25);
    // Only the tick to 0.25 is heard: the first frame sets 0 over 0, which notifies nobody, and
    // disposal cancels the pending frame.
    expect(heard).toBe(1);
  });

  it('decelerates: fast at first, slow at the end', () => {
    expect(decelerate(0)).toBe(0);
    expect(decelerate(0.5)).toBeCloseTo(0.75);
    expect(decelerate(1)).toBe(1);
  });
});
