/*
 * Checks the thumb's size and position for fitting, scrolled, overscrolled and very long content.
 */
import { describe, expect, it } from 'vitest';
import { THUMB_MIN_LENGTH, thumbGeometry } from './scroll_styles';

describe('thumbGeometry', () => {
  // At twice the height the thumb is 400 * 400 / 800 = 200 long; for 100,000 the same sum gives
  // 1.6, raised to the minimum.
  it.each([
    ['content that fits', 0, 400, 400, null],
    ['the top of twice the height', 0, 800, 400, { top: 0, height: 200 }],
    ['the end of twice the height', 400, 800, 400, { top: 200, height: 200 }],
    ['an overscroll past the end', 480, 800, 400, { top: 200, height: 200 }],
    [
      'very long content keeps a thumb one can see',
      0,
      100_000,
      400,
      { top: 0, height: THUMB_MIN_LENGTH },
    ],
  ])('%s', (_, scrollTop, scrollHeight, clientHeight, expected) => {
    expect(thumbGeometry(scrollTop, scrollHeight, clientHeight)).toEqual(expected);
  });
});
