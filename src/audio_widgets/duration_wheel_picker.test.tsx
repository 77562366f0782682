// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DurationWheelPicker } from './duration_wheel_picker';

/**
 * Draws a fresh picker at zero with a spy for its reports. `wheel` finds a column by its spoken
 * name at each call, so it reads the current attributes.
 */
function shown() {
  const onChanged = vi.fn();
  render(<DurationWheelPicker onChanged={onChanged} />);
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  return { onChanged, wheel };
}

describe('DurationWheelPicker', () => {
  it.each([
    ['ArrowUp', 'Minutes', 60_000],
    ['End', 'Hours', 23 * 3600_000],
    ['PageUp', 'Seconds', 10_000],
  ])('%s on the %s wheel reports %i ms', (key, name, ms) => {
    const { onChanged, wheel } = shown();
    fireEvent.keyDown(wheel(name), { key });
    // The picker starts at zero, so the report is the one wheel's value alone: End on Hours gives
    // 23 hours.
    expect(onChanged).toHaveBeenLastCalledWith(ms);
    expect(wheel(name).getAttribute('aria-valuetext')).toMatch(/^\d+ (hours|min|sec)$/);
  });

  it('does not turn below zero and reports no change then', () => {
    const { onChanged, wheel } = shown();
    fireEvent.keyDown(wheel('Hours'), { key: 'ArrowDown' });
    // The step is held at 0, which equals the current value, so no change is passed on.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('turns by a swipe, a tap on a number and the mouse wheel', () => {
    vi.useFakeTimers();
    try {
      const { onChanged, wheel } = shown();
      // The first child of the spin button is the picker's column, which takes the touch and mouse
      // wheel events; the unit text comes after it.
      const hoursColumn = wheel('Hours').firstElementChild!;
      // A swipe up by two numbers' height.
      fireEvent.touchStart(hoursColumn, { targetTouches: [{ pageY: 200 }] });
      // From 200 to 128 is 72 px upwards, two rows of 36 px at a root text size of 16 px.
      fireEvent.touchMove(hoursColumn, { targetTouches: [{ pageY: 128 }] });
      fireEvent.touchEnd(hoursColumn);
      expect(onChanged).toHaveBeenLastCalledWith(2 * 3600_000);
      // Puts the hours back to zero, so that the next total holds minutes only.
      fireEvent.keyDown(wheel('Hours'), { key: 'Home' });
      // Each wheel has one item reading exactly "5", in the order hours, minutes, seconds; index 1
      // is therefore the minutes.
      fireEvent.click(screen.getAllByText('5')[1]);
      expect(onChanged).toHaveBeenLastCalledWith(5 * 60_000);
      const secondsColumn = wheel('Seconds').firstElementChild!;
      // One notch down moves the wheel one number on; it settles once the wheel rests.
      fireEvent.wheel(secondsColumn, { deltaY: 100 });
      // The wheel settles on a timer, and `act` lets React apply the state change that follows.
      act(() => vi.advanceTimersByTime(250));
      expect(onChanged).toHaveBeenLastCalledWith(5 * 60_000 + 1000);
    } finally {
      // Restored even when an expectation fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});
