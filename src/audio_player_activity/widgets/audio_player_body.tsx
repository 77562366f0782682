import { PlaybackSpeedButton } from '../../audio_widgets/playback_speed_button';
import { SleepTimerButton } from '../../audio_widgets/sleep_timer_button';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import MusicNote from '@mui/icons-material/MusicNote';
import { HoldPageReveal, useIsTopPage } from '../../lib/navigator/navigator_view';
import { noteRender } from '../../lib/render_probe';
import { toCss, withOpacity } from '../../builder_base/theme/colors';
import type { AnimationController } from '../../builder_base/widgets/animation';
import { LeftToRight } from '../../builder_base/widgets/left_to_right';
import { ContentFailureDialog } from '../../builder_base/widgets/content_failure_dialog';
import type { MediaItem } from '../../platform/media_session/media_item';
import { AudioProcessingState } from '../../platform/media_session/media_session';
import {
  ActivePlayerStatus,
  TracksStatus,
  type ActivePlayerState,
} from '../../audio_utilities/active_player_cubit/active_player_state';
import { AlbumCoverImage } from '../../audio_widgets/album_cover_image';
import { AudioPlayPauseButton } from '../../audio_widgets/audio_play_pause_button';
import { AudioPlaylistWidget } from '../../audio_widgets/audio_playlist_widget';
import { AudioTimeline } from '../../audio_widgets/audio_timeline';
import { LoopButton } from '../../audio_widgets/loop_button';
import { NextTrackButton } from '../../audio_widgets/next_track_button';
import { PreviousTrackButton } from '../../audio_widgets/previous_track_button';
import { ShowPlaylistButton } from '../../audio_widgets/show_playlist_button';
import { TitleArtistWidget } from '../../audio_widgets/title_artist_widget';
import { sameItem, usePlayerState, type BuildWhen } from '../../audio_widgets/use_player_state';
import { albumStarterOf } from '../../audio_utilities/album_start/album_starter';
import { usePlaybackServices } from '../../audio_utilities/use_playback_services';
import type { AudioPlayerCubit } from '../audio_player_cubit';
import type { AudioPlayerModel } from '../models/audio_player_model';

/**
 * The cover's square: on a phone held upright the screen's width over 1.3; wherever the cover
 * area is shorter than that (sideways, wide windows, large zoom), as tall as the area lets it.
 */
export const COVER_SIZE = 'min(100cqw / 1.3, 100cqh - 1rem)';

// Below this height the screen's body keeps its spacing tight and opens the playlist over the
// title too, so that the cover and a usable list still fit (large text or zoom).
const SHORT_BODY = '(max-height: 30rem)';

// The scheme's background is mostly see-through, which leaves its dark text over a dark
// picture; the panels under text take the same colour nearly opaque.
export const panelSurface = (background: number) => toCss(withOpacity(background, 0.9));

/** How many steps the loaded screen is drawn in after its first frame. */
export const REVEAL_STEPS = 3;

// The first frame of the loaded list holds only the frame of the screen, so playback starts at
// once; each later step adds a part in a transition of its own, so no single task draws it all.
function useRevealStep(loaded: boolean): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (!loaded || step >= REVEAL_STEPS) return;
    startTransition(() => setStep(step + 1));
  }, [loaded, step]);
  return loaded ? step : 0;
}

/**
 * Tells the album's starter whenever the loaded list would redraw on top, which starts it by
 * the screen's rule. It sits beside the body rather than in it, so the first track need not
 * wait for the screen to be drawn.
 */
export function PlaylistAutoStart(props: { state: ActivePlayerState; cubit: AudioPlayerCubit }) {
  const { state, cubit } = props;
  const loaded = state.tracksStatus === TracksStatus.tracksLoaded;
  const isTopPage = useIsTopPage();
  const starter = albumStarterOf(usePlaybackServices());
  // Before the first paint of the loaded list, so its inactive face never shows.
  useLayoutEffect(() => {
    // A page leaving or covered must not take playback back from the one over it.
    if (loaded && isTopPage()) starter.loadedOnTop(cubit);
  });
  return null;
}

export function AudioPlayerBody(props: {
  state: ActivePlayerState;
  cubit: AudioPlayerCubit;
  playlistController: AnimationController;
  model: AudioPlayerModel;
}) {
  noteRender('AudioPlayerBody');
  const { state, cubit, playlistController, model } = props;
  const loaded = state.tracksStatus === TracksStatus.tracksLoaded;
  const step = useRevealStep(loaded);

  if (
    state.tracksStatus === TracksStatus.tracksError ||
    state.tracksStatus === TracksStatus.tracksEmpty
  ) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <ContentFailureDialog
          title={state.errorState.title}
          message={state.errorState.message}
          onRetry={() => void cubit.loadTracks(model.contentSource)}
        />
      </Box>
    );
  }
  if (!loaded) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <HoldPageReveal />
        <CircularProgress aria-label="Loading tracks" />
      </Box>
    );
  }
  return (
    // The body's own shape decides the layout: cover above the controls when it is taller than
    // wide, beside them otherwise; never one over the other.
    <Box sx={{ height: '100%', containerType: 'size' }}>
      {step < REVEAL_STEPS && <HoldPageReveal />}
      <Box
        sx={{
          height: '100%',
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gridTemplateRows: 'minmax(0, 1fr) auto auto auto',
          gridTemplateAreas: '"cover" "info" "transport" "extras"',
          // On a tablet held upright the controls keep a phone's width, centred.
          '& > .player-panel': { width: '100%', maxWidth: '36rem', justifySelf: 'center' },
          '--gap-title': '1.5rem',
          '--gap-controls': '1.25rem',
          [`@container ${SHORT_BODY}`]: { '--gap-title': '0.25rem', '--gap-controls': '0.25rem' },
          '@container (orientation: landscape)': {
            gridTemplateColumns: 'minmax(0, 1fr) minmax(0, min(30rem, 55%))',
            gridTemplateRows: 'minmax(0, 1fr) auto auto auto minmax(0, 1fr)',
            gridTemplateAreas: '"cover ." "cover info" "cover transport" "cover extras" "cover ."',
          },
        }}
      >
        <Box
          aria-hidden
          sx={(theme) => ({
            gridRow: '2 / 5',
            gridColumn: '1',
            bgcolor: panelSurface(theme.app.scheme.background),
            '@container (orientation: landscape)': { gridRow: '1 / -1', gridColumn: '2' },
          })}
        />
        <Box
          sx={{
            gridArea: 'cover',
            position: 'relative',
            minHeight: 0,
            containerType: 'size',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {model.showMusicNoteIcon && (
            <MusicNote
              aria-hidden
              sx={(theme) => ({
                position: 'absolute',
                fontSize: 100,
                color: toCss(withOpacity(theme.app.scheme.onBackground, 0.3)),
              })}
            />
          )}
          {state.isPlayerActive && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <Box
                sx={{
                  width: COVER_SIZE,
                  aspectRatio: '1',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <CoverImage />
              </Box>
            </Box>
          )}
        </Box>
        <Box
          className="player-panel"
          sx={{
            gridArea: 'info',
            position: 'relative',
            pt: 'min(1rem, var(--gap-title))',
            // Short of room, the title and the artist keep one line each.
            [`@container ${SHORT_BODY}`]: {
              '& [data-testid="track-title"], & [data-testid="track-artist"]': {
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              },
            },
          }}
        >
          {step >= 1 && (
            <>
              <TitleArtistWidget />
              <Box sx={{ height: 'var(--gap-title)' }} />
              <LeftToRight>
                <AudioTimeline />
              </LeftToRight>
              <Box sx={{ height: 'var(--gap-controls)' }} />
            </>
          )}
        </Box>
        <Box className="player-panel" sx={{ gridArea: 'transport', position: 'relative' }}>
          {step >= 2 && (
            <LeftToRight>
              <PlaybackControlButtons
                playlistController={playlistController}
                inactiveQueue={state.inactiveQueue}
                model={model}
              />
            </LeftToRight>
          )}
        </Box>
        <Box className="player-panel" sx={{ gridArea: 'extras', position: 'relative', pb: 1 }}>
          {step >= 3 && <SpeedAndSleepRow />}
        </Box>
        <Box
          sx={{
            gridArea: 'cover',
            position: 'relative',
            minHeight: 0,
            // Only the open panel takes taps: closed, the title and the cover stay reachable.
            pointerEvents: 'none',
            [`@container ${SHORT_BODY}`]: { gridRow: '1 / 3' },
            '@container (orientation: landscape)': { gridArea: 'cover' },
          }}
        >
          <PlaylistLayer playlistController={playlistController} />
        </Box>
      </Box>
    </Box>
  );
}

// The panel is built on its first opening: most visits never open it, and its rows need not
// be drawn while the screen opens.
const PlaylistLayer = memo(function PlaylistLayer(props: {
  playlistController: AnimationController;
}) {
  const { playlistController } = props;
  const [opened, setOpened] = useState(playlistController.status !== 'dismissed');
  useEffect(() => {
    if (opened) return;
    if (playlistController.status !== 'dismissed') setOpened(true);
    return playlistController.addStatusListener((status) => {
      if (status !== 'dismissed') setOpened(true);
    });
  }, [opened, playlistController]);
  if (!opened) return null;
  return (
    <Box
      sx={(theme) => ({
        position: 'absolute',
        inset: 0,
        '--panel': panelSurface(theme.app.scheme.background),
      })}
    >
      <AudioPlaylistWidget playlistController={playlistController} surface="var(--panel)" />
    </Box>
  );
});

/** Loop, previous, play/pause, next and the playlist toggle, spread over the width. */
export const PlaybackControlButtons = memo(function PlaybackControlButtons(props: {
  playlistController: AnimationController;
  inactiveQueue: readonly MediaItem[];
  model: AudioPlayerModel;
}) {
  noteRender('PlaybackControlButtons');
  const { playlistController, inactiveQueue, model } = props;
  const { cubit, shown } = usePlayerState(() => false);
  const onPlay = useCallback(() => {
    const s = cubit.state;
    if (!s.isPlayerActive) void shown.startPlaylist(model.id, s.inactivePlayerIndex, inactiveQueue);
    else if (s.processingState === AudioProcessingState.idle)
      void shown.startPlaylist(model.id, s.currentIndex, s.queue);
    else cubit.playPlayer();
  }, [cubit, shown, model.id, inactiveQueue]);
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        // Five finger-sized targets; in a row narrower than five of them they give way evenly.
        '&& > *': { flex: '0 1 48px', minWidth: 0 },
      }}
    >
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton onPlay={onPlay} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton playlistController={playlistController} iconSize={22} />
    </Box>
  );
});

// ---- speed and sleep timer ----
// Each control reads the player itself; the right 48 units stay empty to balance the row.
export const SpeedAndSleepRow = memo(function SpeedAndSleepRow() {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', minHeight: 48 }}
    >
      <PlaybackSpeedButton />
      <SleepTimerButton />
      <Box sx={{ width: 48, flexShrink: 1 }} />
    </Box>
  );
});

const coverBuildWhen: BuildWhen = (a, b) => {
  if (!sameItem(a.currentMediaItem, b.currentMediaItem)) return true;
  if (a.coverImage !== b.coverImage) return true;
  // Only a change into one of the cover steps: a position tick must not redraw the picture.
  return (
    a.activePlayerStatus !== b.activePlayerStatus &&
    (b.activePlayerStatus === ActivePlayerStatus.imageChanged ||
      b.activePlayerStatus === ActivePlayerStatus.imageLoading ||
      b.activePlayerStatus === ActivePlayerStatus.imageError)
  );
};

/** The current track's own picture, a spinner while it is read, or nothing. */
export const CoverImage = memo(function CoverImage() {
  noteRender('CoverImage');
  const { state } = usePlayerState(coverBuildWhen);
  if (!state.isPlayerActive) return null;
  if (state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <Box sx={{ width: 100, height: 100, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading cover" />
      </Box>
    );
  }
  if (state.activePlayerStatus === ActivePlayerStatus.imageChanged && state.coverImage) {
    return <AlbumCoverImage image={state.coverImage} size={COVER_SIZE} />;
  }
  return null;
});
