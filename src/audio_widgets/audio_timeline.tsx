/*
 * Feeds a seek bar from the player state and hands the position chosen on it, in milliseconds, to
 * the cubit's `seekTo`.
 */
import { memo, useCallback } from 'react';
import { noteRender } from '../lib/render_probe';
import { SeekBar } from './seek_bar';
import { sameItem, usePlayerState, type BuildWhen } from './use_player_state';

const buildWhen: BuildWhen = (a, b) =>
  !sameItem(a.currentMediaItem, b.currentMediaItem) ||
  a.duration !== b.duration ||
  a.position !== b.position ||
  a.isPlayerActive !== b.isPlayerActive;

export const AudioTimeline = memo(function AudioTimeline() {
  noteRender('AudioTimeline');
  const { state, cubit } = usePlayerState(buildWhen);
  // Stays the same function across the frequent position redraws, until the cubit itself changes.
  const onChangeEnd = useCallback((ms: number) => void cubit.seekTo(ms), [cubit]);
  const active = state.isPlayerActive;
  // An inactive player shows an empty bar, 0 of 0, whatever position its state still holds.
  return (
    <SeekBar
      duration={active ? state.duration : 0}
      position={active ? state.position : 0}
      onChangeEnd={onChangeEnd}
    />
  );
});
