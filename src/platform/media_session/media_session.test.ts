/*
 * Tests how a playback state becomes the lock screen's position record, and how states are copied.
 * The table uses fixed clock readings: states are stamped 1000 and the record is asked for at
 * 3000, so two seconds have passed in each row.
 */
import { describe, expect, it } from 'vitest';
import { AudioProcessingState, PlaybackState, positionStateFor } from './media_session';

/**
 * Ready by default, because a state that is not ready does not advance even while playing.
 * `fields` comes last and can override both defaults.
 */
const at = (fields: Partial<ConstructorParameters<typeof PlaybackState>[0]>) =>
  new PlaybackState({ processingState: AudioProcessingState.ready, updateTime: 1000, ...fields });

describe('positionStateFor', () => {
  it.each([
    [
      'inside the track',
      at({ updatePosition: 30_000 }),
      180_000,
      { duration: 180, playbackRate: 1, position: 30 },
    ],
    [
      'past the duration: clamped',
      at({ updatePosition: 200_000 }),
      180_000,
      { duration: 180, playbackRate: 1, position: 180 },
    ],
    [
      'while playing, extrapolated at its speed',
      at({ updatePosition: 10_000, playing: true, speed: 2 }),
      60_000,
      { duration: 60, playbackRate: 2, position: 14 },
    ],
    ['no duration', at({}), null, null],
    ['a zero duration', at({}), 0, null],
    ['rate 0', at({ speed: 0 }), 60_000, null],
  ])('%s', (_what, state, duration, expected) => {
    // In the playing row, 10000 ms plus 2000 ms at speed 2 makes 14000, shown as 14 seconds.
    expect(positionStateFor(state, duration, 3000)).toEqual(expected);
  });
});

describe('PlaybackState', () => {
  it('a copy replaces only the given fields and takes a new update time', () => {
    const state = at({ updatePosition: 5, queueIndex: 2 });
    const copy = state.copyWith({ playing: true });
    expect(copy).toMatchObject({ updatePosition: 5, queueIndex: 2, playing: true });
    // The copy is stamped from the real clock, far beyond 1000.
    expect(copy.updateTime).toBeGreaterThan(1000);
  });
});
