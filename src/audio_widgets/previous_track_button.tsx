import { memo } from 'react';
import { IconButton } from '@mui/material';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { noteRender } from '../lib/render_probe';
import { skipButtonBuildWhen } from './next_track_button';
import { usePlayerState } from './use_player_state';

export const PreviousTrackButton = memo(function PreviousTrackButton(props: { iconSize: number }) {
  noteRender('PreviousTrackButton');
  const { state, cubit } = usePlayerState(skipButtonBuildWhen);
  // Asked while building, as the handler expects a duration report on every enabled build.
  const action = state.isPlayerActive ? cubit.skipToPreviousAction(state) : null;
  return (
    <IconButton
      aria-label="Previous track"
      disabled={!action}
      onClick={() => void action?.()}
      sx={{ color: 'text.primary' }}
    >
      <SkipPrevious sx={{ fontSize: props.iconSize }} />
    </IconButton>
  );
});
