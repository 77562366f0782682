/*
 * Drives the sleep timer by hand: a fake clock keeps the interval callback, and tests call it once
 * per simulated second. The owner of playback is a real `GlobalAudioPlayerCubit` that starts out
 * on `/a`, and the handler is reduced to a `pause` spy. Tests store a remaining time, start the
 * countdown, then tick or change the owner.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  GlobalAudioPlayerCubit,
  STOPPED_PLAYER_ID,
} from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { AudioHandlerSingleton } from './background_tasks/audio_handler_singleton';
import { SleepTimer } from './sleep_timer';

function timer() {
  // Doubles as the running flag: set while an interval exists, null once it is cleared.
  let tick: (() => void) | null = null;
  const pause = vi.fn(async () => undefined);
  const handlers = { audioHandler: { pause } } as unknown as AudioHandlerSingleton;
  const sleep = new SleepTimer(handlers, {
    setInterval: (run) => (tick = run),
    clearInterval: () => (tick = null),
  });
  const global = new GlobalAudioPlayerCubit();
  global.setActivePlayer('/a');
  const ticks = (n: number) => {
    // The optional call makes ticks after a cancel do nothing, as with a cleared real interval.
    for (let i = 0; i < n; i++) tick?.();
  };
  return { sleep, global, pause, ticks, running: () => tick !== null };
}

describe('SleepTimer', () => {
  it('pauses the running album at the tick after the countdown ran out', () => {
    const { sleep, global, pause, ticks, running } = timer();
    sleep.setRemaining('/a', 2000);
    sleep.start('/a', global);
    // 2000 goes to 1000, then to 0; the third tick finds zero and pauses.
    ticks(2);
    expect(sleep.state).toMatchObject({ remaining: 0, counting: true });
    expect(pause).not.toHaveBeenCalled();
    ticks(1);
    expect(pause).toHaveBeenCalledOnce();
    expect(sleep.state.counting).toBe(false);
    expect(running()).toBe(false);
  });

  it.each([
    ['another album takes over', '/b'],
    ['playback stops', STOPPED_PLAYER_ID],
  ])('ends without pausing when %s', (_what, next) => {
    const { sleep, global, pause, ticks, running } = timer();
    sleep.setRemaining('/a', 5000);
    sleep.start('/a', global);
    ticks(1);
    // No tick is needed: the timer's subscription cancels at once, and 5000 less one tick stays at
    // 4000.
    global.setActivePlayer(next);
    expect(sleep.state).toMatchObject({ playerId: '/a', remaining: 4000, counting: false });
    expect(running()).toBe(false);
    ticks(10);
    expect(pause).not.toHaveBeenCalled();
  });

  it("starts nothing for an album that does not play, and keeps each album's picked value apart", () => {
    const { sleep, global, running } = timer();
    sleep.setRemaining('/b', 3000);
    sleep.start('/b', global);
    expect(running()).toBe(false);
    expect(sleep.state.remainingFor('/b')).toBe(3000);
    // The state holds one album's value at a time, so `/a` reads 0 after `/b` stored its own.
    expect(sleep.state.remainingFor('/a')).toBe(0);
  });
});
