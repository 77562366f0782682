import { memo } from 'react';
import { IconButton } from '@mui/material';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { noteRender } from '../lib/render_probe';
import { skipButtonBuildWhen } from './next_track_button';
import { usePlayerState } from './use_player_state';

export const PreviousTrackButton = memo(function PreviousTrackButton(props: { iconSize: number }) {
  noteRender('PreviousTrackButton');
  const { state, cubit, shown } = usePlayerState(skipButtonBuildWhen);
  // Asked while building, as the handler expects a duration report on every enabled build.
  const action = state.isPlayerActive ? cubit.skipToPreviousAction(state) : null;
  const atEdge =
    !state.currentMediaItem ||
    state.queue.length === 0 ||
    state.queue[0].equals(state.currentMediaItem);
  return (
    <IconButton
      aria-label="Previous track"
      disabled={!action && !(state.isPlayerActive && shown.switching && !atEdge)}
      // While a new list starts, its handler is not reachable yet: ask again on the press.
      onClick={() => void (action ?? cubit.skipToPreviousAction(cubit.state))?.()}
      sx={{ color: 'text.primary' }}
    >
      <SkipPrevious sx={{ fontSize: props.iconSize }} />
    </IconButton>
  );
});
