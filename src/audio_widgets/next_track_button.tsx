import { memo } from 'react';
import { IconButton } from '@mui/material';
import SkipNext from '@mui/icons-material/SkipNext';
import { noteRender } from '../lib/render_probe';
import { sameItem, usePlayerState, type BuildWhen } from './use_player_state';

export const skipButtonBuildWhen: BuildWhen = (a, b) =>
  !sameItem(a.currentMediaItem, b.currentMediaItem) ||
  a.isPlayerActive !== b.isPlayerActive ||
  a.duration !== b.duration;

export const NextTrackButton = memo(function NextTrackButton(props: { iconSize: number }) {
  noteRender('NextTrackButton');
  const { state, cubit, shown } = usePlayerState(skipButtonBuildWhen);
  // Asked while building, as the handler expects a duration report on every enabled build.
  const action = state.isPlayerActive ? cubit.skipToNextAction(state) : null;
  const atEdge =
    !state.currentMediaItem ||
    state.queue.length === 0 ||
    state.queue[state.queue.length - 1].equals(state.currentMediaItem);
  return (
    <IconButton
      aria-label="Next track"
      disabled={!action && !(state.isPlayerActive && shown.switching && !atEdge)}
      // While a new list starts, its handler is not reachable yet: ask again on the press.
      onClick={() => void (action ?? cubit.skipToNextAction(cubit.state))?.()}
      sx={{ color: 'text.primary' }}
    >
      <SkipNext sx={{ fontSize: props.iconSize }} />
    </IconButton>
  );
});
