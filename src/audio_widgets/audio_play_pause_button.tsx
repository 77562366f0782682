import { memo, useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { AnimationController, browserFrames } from '../builder_base/widgets/animation';
import { noteRender } from '../lib/render_probe';
import { AudioProcessingState } from '../platform/media_session/media_session';
import type { ActivePlayerState } from '../audio_utilities/active_player_cubit/active_player_state';
import { sameItem, usePlayerState, type BuildWhen } from './use_player_state';

const buildWhen: BuildWhen = (a, b) =>
  !sameItem(a.currentMediaItem, b.currentMediaItem) ||
  a.processingState !== b.processingState ||
  a.playing !== b.playing ||
  a.isPlayerActive !== b.isPlayerActive;

/** Play or pause; `onPlay` is the screen's own way to start or resume its list. */
export const AudioPlayPauseButton = memo(function AudioPlayPauseButton(props: {
  onPlay: () => void;
}) {
  noteRender('AudioPlayPauseButton');
  const { state, cubit } = usePlayerState(buildWhen);
  const [playPauseController] = useState(() => new AnimationController(200, browserFrames));
  useEffect(() => () => playPauseController.dispose(), [playPauseController]);
  const pauses = state.isPlayerActive && state.playing;
  useEffect(() => {
    if (pauses) playPauseController.forward();
    else playPauseController.reverse();
  }, [pauses, playPauseController]);
  return (
    <AnimatedPlayPauseButton
      controller={playPauseController}
      onPressed={pauses ? () => cubit.pausePlayer() : props.onPlay}
      size={30}
      state={state}
    />
  );
});

const spinning = (s: ActivePlayerState) =>
  s.isPlayerActive &&
  (s.processingState === AudioProcessingState.idle ||
    s.processingState === AudioProcessingState.loading ||
    s.processingState === AudioProcessingState.buffering);

// Play (a triangle cut in two) and pause (two bars) as two four-point shapes, so one morphs
// into the other point by point.
const PLAY = [
  [8, 5, 13.5, 8.5, 13.5, 15.5, 8, 19],
  [13.5, 8.5, 19, 12, 19, 12, 13.5, 15.5],
];
const PAUSE = [
  [6, 5, 10, 5, 10, 19, 6, 19],
  [14, 5, 18, 5, 18, 19, 14, 19],
];

export function playPausePath(t: number): string {
  return PLAY.map((shape, s) => {
    const p = shape.map((v, i) => (v + (PAUSE[s][i] - v) * t).toFixed(2));
    return `M${p[0]} ${p[1]}L${p[2]} ${p[3]}L${p[4]} ${p[5]}L${p[6]} ${p[7]}Z`;
  }).join('');
}

/** The morphing play/pause icon inside a ring that spins while the player waits for sound. */
export function AnimatedPlayPauseButton(props: {
  controller: AnimationController;
  onPressed: () => void;
  size: number;
  state: ActivePlayerState;
}) {
  const { controller, onPressed, size, state } = props;
  const path = useRef<SVGPathElement>(null);
  // The name says what a press does now; the symbol catches up over the morph.
  const showsPause = state.isPlayerActive && state.playing;
  // Frames of the morph go straight to the path: no render per frame.
  useEffect(() => {
    const draw = () => path.current?.setAttribute('d', playPausePath(controller.value));
    draw();
    return controller.subscribe(draw);
  }, [controller]);
  const spin = spinning(state);
  return (
    <Box
      sx={{ position: 'relative', width: 50, height: 50, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress
        aria-hidden
        variant={spin ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        thickness={(2 * 44) / 50}
        data-spinning={spin}
        sx={{ position: 'absolute', inset: 0, color: 'primary.main' }}
      />
      <IconButton
        aria-label={showsPause ? 'Pause' : 'Play'}
        data-face={showsPause ? 'pause' : 'play'}
        onClick={onPressed}
        // The whole ring is the target; in a row too narrow for it, it narrows with the box.
        sx={{ width: '100%', minWidth: 0, height: 50, color: 'text.primary' }}
      >
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
          <path ref={path} d={playPausePath(controller.value)} fill="currentColor" />
        </svg>
      </IconButton>
    </Box>
  );
}
