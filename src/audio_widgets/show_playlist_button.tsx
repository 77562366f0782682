/*
 * Draws a toggle whose look is read straight from the animation controller's status on each
 * render, with no open flag of its own. A status listener forces the renders that matter, and a
 * press drives the same controller, whose status change then comes back through that listener.
 */
import { memo, useEffect, useReducer } from 'react';
import { Box, ButtonBase } from '@mui/material';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { noteRender } from '../lib/render_probe';
import type { AnimationController } from '../builder_base/widgets/animation';

/** Opens and closes the playlist panel; lit from the first frame of opening to the last of closing. */
export const ShowPlaylistButton = memo(function ShowPlaylistButton(props: {
  playlistController: AnimationController;
  iconSize: number;
}) {
  noteRender('ShowPlaylistButton');
  const { playlistController, iconSize } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The listener's return value is handed to React as the effect's cleanup, so a new controller
  // replaces the old subscription.
  useEffect(
    () =>
      playlistController.addStatusListener((status) => {
        // Only these two statuses can change `lit`; 'completed' and 'reverse' leave it on, so they
        // need no render.
        if (status === 'forward' || status === 'dismissed') rebuild();
      }),
    [playlistController],
  );
  const lit = playlistController.status !== 'dismissed';
  // A 48-unit target around the drawn square, for fingers.
  return (
    <ButtonBase
      aria-label="Playlist"
      aria-expanded={lit}
      onClick={() => {
        // A press during 'reverse' falls to `forward`, which reopens a closing panel.
        if (playlistController.status === 'completed') playlistController.reverse();
        else playlistController.forward();
      }}
      sx={{ width: 48, height: 48, borderRadius: '50%' }}
    >
      <Box
        sx={(theme) => ({
          width: iconSize + 6,
          height: iconSize + 6,
          boxSizing: 'border-box',
          p: '3px',
          borderRadius: '3px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: lit ? theme.palette.action.selected : 'transparent',
        })}
      >
        <FormatListBulleted aria-hidden sx={{ fontSize: iconSize, color: 'text.primary' }} />
      </Box>
    </ButtonBase>
  );
});
