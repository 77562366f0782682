// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AnimationController, type FrameScheduler } from '../builder_base/widgets/animation';
import { ShowPlaylistButton } from './show_playlist_button';

/**
 * Lets the test decide when an animation frame runs and what time it carries. The clock starts at
 * 0 and moves only by what `tick` adds; a request waits in the map under its handle until a tick
 * runs it or `cancel` removes it.
 */
function manualFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, (t: number) => void>();
  const frames: FrameScheduler = {
    request: (cb) => (pending.set(next, cb), next++),
    cancel: (h) => void pending.delete(h),
  };
  const tick = (ms: number) =>
    act(() => {
      now += ms;
      // The waiting callbacks are copied and the map emptied before any runs, so a callback that
      // asks for another frame gets it on the next tick, not in this one.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb(now);
    });
  return { frames, tick };
}

describe('ShowPlaylistButton', () => {
  it('is lit from the first frame of opening to the last of closing; a press while closing reopens', () => {
    const { frames, tick } = manualFrames();
    const controller = new AnimationController(200, frames);
    render(<ShowPlaylistButton playlistController={controller} iconSize={22} />);
    const button = screen.getByRole('button', { name: 'Playlist' });
    const lit = () => button.getAttribute('aria-expanded');
    expect(lit()).toBe('false');

    fireEvent.click(button);
    expect(lit()).toBe('true');
    tick(0);
    tick(200);
    expect(controller.status).toBe('completed');

    fireEvent.click(button);
    tick(0);
    // Half of the controller's 200 ms, so the panel is still closing here.
    tick(100);
    expect(controller.status).toBe('reverse');
    expect(lit()).toBe('true');
    // A press while closing opens the panel again.
    fireEvent.click(button);
    expect(controller.status).toBe('forward');
    tick(0);
    tick(100);
    // The 100 ms were enough to finish reopening from half way: the button reverses only from
    // 'completed', so this press closes the panel.
    fireEvent.click(button);
    tick(0);
    tick(200);
    expect(controller.status).toBe('dismissed');
    expect(lit()).toBe('false');
  });
});
