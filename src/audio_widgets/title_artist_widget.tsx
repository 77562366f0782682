/*
 * Shows the title and artist of the track the screen's player is on, using the inactive item while
 * another player, or none, is active. It renders again only when `buildWhen` sees a difference
 * that it draws from, and empty texts keep their line height so the layout stays put.
 */
import { memo } from 'react';
import { Box, Typography } from '@mui/material';
import { noteRender } from '../lib/render_probe';
import { sameItem, usePlayerState, type BuildWhen } from './use_player_state';

/**
 * `sameItem` compares ids alone, so a subtitle that changes under the same id needs its own test
 * here. A title or artist changing under an unchanged id does not cause a render by itself.
 */
const buildWhen: BuildWhen = (a, b) =>
  !sameItem(a.currentMediaItem, b.currentMediaItem) ||
  !sameItem(a.currentInactiveMediaItem, b.currentInactiveMediaItem) ||
  a.currentMediaItem?.displaySubtitle !== b.currentMediaItem?.displaySubtitle ||
  a.isPlayerActive !== b.isPlayerActive;

export const TitleArtistWidget = memo(function TitleArtistWidget() {
  noteRender('TitleArtistWidget');
  const { state } = usePlayerState(buildWhen);
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  return (
    <Box sx={{ textAlign: 'center', px: 2, color: 'text.primary' }} aria-live="polite">
      <Typography variant="h5" component="p" data-testid="track-title" sx={{ minHeight: '1.5em' }}>
        {item?.title ?? ''}
      </Typography>
      <Box sx={{ height: 5 }} />
      {item?.artist ? (
        <Typography variant="subtitle1" component="p" data-testid="track-artist">
          {item.artist}
        </Typography>
      ) : (
        <Typography
          variant="body1"
          component="p"
          data-testid="track-artist"
          sx={{ minHeight: '1.5em' }}
        >
          {state.currentMediaItem?.displaySubtitle ?? ''}
        </Typography>
      )}
    </Box>
  );
});
