/*
 * Shows the player's loop mode as a pressed or unpressed button and toggles it through the cubit,
 * for an active player only.
 */
import { memo } from 'react';
import { IconButton } from '@mui/material';
import Loop from '@mui/icons-material/Loop';
import { noteRender } from '../lib/render_probe';
import { toCss, withOpacity } from '../builder_base/theme/colors';
import { LoopMode } from '../audio_utilities/active_player_cubit/active_player_state';
import { usePlayerState, type BuildWhen } from './use_player_state';

/**
 * These are the two fields the button reads, so position ticks do not redraw it.
 */
const buildWhen: BuildWhen = (a, b) =>
  a.isPlayerActive !== b.isPlayerActive || a.loopMode !== b.loopMode;

/** Repeats the current track, or not. */
export const LoopButton = memo(function LoopButton() {
  noteRender('LoopButton');
  const { state, cubit } = usePlayerState(buildWhen);
  // Any mode other than off counts as on.
  const on = state.loopMode !== LoopMode.off;
  // The disabled style repeats the colour because the library's own disabled colour would hide
  // whether repeat is on; half opacity marks the disabled state instead.
  return (
    <IconButton
      aria-label="Repeat track"
      aria-pressed={on}
      disabled={!state.isPlayerActive}
      onClick={() => cubit.toggleLoopMode()}
      sx={(theme) => ({
        color: on ? 'primary.main' : toCss(withOpacity(theme.app.scheme.onBackground, 0.7)),
        '&.Mui-disabled': {
          color: on ? 'primary.main' : toCss(withOpacity(theme.app.scheme.onBackground, 0.7)),
          opacity: 0.5,
        },
      })}
    >
      <Loop />
    </IconButton>
  );
});
