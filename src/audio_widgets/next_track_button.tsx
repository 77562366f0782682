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
  const { state, cubit } = usePlayerState(skipButtonBuildWhen);
  // Asked while building, as the handler expects a duration report on every enabled build.
  const action = state.isPlayerActive ? cubit.skipToNextAction(state) : null;
  return (
    <IconButton
      aria-label="Next track"
      disabled={!action}
      onClick={() => void action?.()}
      sx={{ color: 'text.primary' }}
    >
      <SkipNext sx={{ fontSize: props.iconSize }} />
    </IconButton>
  );
});
