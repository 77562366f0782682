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
  useEffect(
    () =>
      playlistController.addStatusListener((status) => {
        if (status === 'forward' || status === 'dismissed') rebuild();
      }),
    [playlistController],
  );
  const lit = playlistController.status !== 'dismissed';
  return (
    <Box
      sx={{ position: 'relative', width: 48, height: 48, display: 'grid', placeItems: 'center' }}
    >
      <FormatListBulleted
        aria-hidden
        sx={{ fontSize: iconSize, color: 'text.primary', position: 'absolute' }}
      />
      <ButtonBase
        aria-label="Playlist"
        aria-expanded={lit}
        onClick={() => {
          if (playlistController.status === 'completed') playlistController.reverse();
          else playlistController.forward();
        }}
        sx={(theme) => ({
          // A 48-unit target around the drawn square, for fingers.
          width: iconSize + 6,
          height: iconSize + 6,
          p: '3px',
          borderRadius: '3px',
          bgcolor: lit ? theme.palette.action.selected : 'transparent',
          '&::after': { content: '""', position: 'absolute', inset: -((48 - iconSize - 6) / 2) },
        })}
      />
    </Box>
  );
});
