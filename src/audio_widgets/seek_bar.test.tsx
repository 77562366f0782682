// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SeekBar } from './seek_bar';
import { durationText, timeLabel } from './time_label';

/**
 * Hour, minute and second in milliseconds, the unit of every duration and position below.
 */
const H = 3_600_000;
const M = 60_000;
const S = 1000;

describe('time label', () => {
  it.each([
    ['0:00:00.000000', 0, '00:00'],
    ['0:03:05.000000', 3 * M + 5 * S, '03:05'],
    ['0:59:59.999999', 59 * M + 59 * S + 999.999, '59:59'],
    ['1:02:05.500000', H + 2 * M + 5.5 * S, '1:02:05'],
    ['12:00:00.000000', 12 * H, '12:00:00'],
    ['-0:00:01.500000', -1.5 * S, '00:01'],
  ])('%s gives %s', (text, ms, label) => {
    // One value goes through both functions. The long text keeps microseconds and the sign; the
    // label drops both, cutting rather than rounding, so 59:59.999999 stays "59:59" and minus 1.5
    // seconds reads "00:01".
    expect(durationText(ms)).toBe(text);
    expect(timeLabel(ms)).toBe(label);
  });
});

/**
 * Draws a seek bar and returns ways to read it. `thumb` and `labels` look in the page at each
 * call, so they show the state after the latest redraw.
 */
function bar(props: { duration: number; position: number; onChangeEnd?: (ms: number) => void }) {
  const view = render(<SeekBar {...props} />);
  const root = view.container.querySelector('.MuiSlider-root') as HTMLElement;
  // The test page has no layout, so the slider is given a box. At 1000 px wide from 0, `clientX`
  // divided by 1000 is the share of the duration.
  root.getBoundingClientRect = () => ({
    left: 0,
    width: 1000,
    top: 0,
    bottom: 20,
    height: 20,
    right: 1000,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  const thumb = () => screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
  const labels = () =>
    [...view.container.querySelectorAll('.MuiTypography-caption')].map((e) => e.textContent);
  return { ...view, root, thumb, labels };
}

describe('SeekBar', () => {
  it('a drag moves only the thumb; the release seeks to the rounded value, shown once more', () => {
    const onChangeEnd = vi.fn();
    const view = bar({ duration: 200 * S, position: 10 * S, onChangeEnd });
    fireEvent.pointerDown(view.root, { clientX: 500, button: 0, pointerId: 1 });
    fireEvent.pointerMove(document, { clientX: 600, buttons: 1, pointerId: 1 });
    // 600 of 1000 px is 60% of 200 seconds, so 120 seconds.
    expect(Number(view.thumb().value)).toBe(120 * S);
    // Position ticks during the drag move neither the thumb nor the labels' source.
    view.rerender(<SeekBar duration={200 * S} position={11 * S} onChangeEnd={onChangeEnd} />);
    expect(Number(view.thumb().value)).toBe(120 * S);
    // The labels follow the reported position, not the drag: 11 seconds gone, and 200 less 11 is
    // 189 seconds, or 03:09, left.
    expect(view.labels()).toEqual(['00:11', '03:09']);
    expect(onChangeEnd).not.toHaveBeenCalled();

    fireEvent.pointerUp(document, { clientX: 600, pointerId: 1 });
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(120 * S);
    // The seek has not landed yet: the released value stays for this build only.
    view.rerender(<SeekBar duration={200 * S} position={11.2 * S} onChangeEnd={onChangeEnd} />);
    // The released value wins over the reported 11.2 seconds for this one redraw.
    expect(Number(view.thumb().value)).toBe(120 * S);
    view.rerender(<SeekBar duration={200 * S} position={120.05 * S} onChangeEnd={onChangeEnd} />);
    // From the next redraw on the bar follows the reported position again, here 120.05 seconds.
    expect(Number(view.thumb().value)).toBe(120_050);
  });

  it('a keyboard step seeks at once, as a release does', () => {
    const onChangeEnd = vi.fn();
    const view = bar({ duration: 200 * S, position: 10 * S, onChangeEnd });
    fireEvent.keyDown(view.thumb(), { key: 'ArrowRight' });
    // An arrow key moves by one second, from 10 to 11, and needs no release to be reported.
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(11 * S);
    // The bar was not given the new position yet: the step goes on from the value shown.
    fireEvent.keyDown(view.thumb(), { key: 'PageUp' });
    // PageUp adds ten seconds to the 11 shown; starting from the `position` prop would have given
    // 20.
    expect(onChangeEnd).toHaveBeenLastCalledWith(21 * S);
  });

  // Each row gives duration, position, the expected thumb value and the two labels. The second
  // label is duration less position with its sign dropped: 60 less 61.5 seconds reads "00:01", and
  // an unknown duration of 0 at 5 seconds reads "00:05". Only the thumb is held within the
  // duration.
  it.each([
    ['an unknown duration keeps the thumb at the start', 0, 5 * S, 0, ['00:05', '00:05']],
    [
      'a position past the end puts the thumb at the end',
      60 * S,
      61.5 * S,
      60 * S,
      ['01:01', '00:01'],
    ],
    ['an hour or more shows hours', 2 * H, H + 1 * S, H + 1 * S, ['1:00:01', '59:59']],
  ])('%s', (_, duration, position, thumb, labels) => {
    const view = bar({ duration, position });
    expect(Number(view.thumb().value)).toBe(thumb);
    // Reads the upper end from the attribute, or from the property when the attribute is not set.
    expect(view.thumb().getAttribute('max') ?? view.thumb().max).toBe(String(duration));
    expect(view.labels()).toEqual(labels);
  });
});
