import { useReducer, useRef } from 'react';
import { Box, Slider, Typography, useTheme } from '@mui/material';
import { noteRender } from '../lib/render_probe';
import { timeLabel } from './time_label';

/** What an arrow key moves the thumb by; Shift and the page keys move ten times as far. */
const KEY_STEP = 1000;
const ARROWS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/**
 * A slider over a track's length, in milliseconds. Dragging moves only the thumb; letting go
 * (or a committed keyboard step) seeks. Both labels follow `position`, never the thumb.
 */
export function SeekBar(props: {
  duration: number;
  position: number;
  onChangeEnd?: (ms: number) => void;
}) {
  noteRender('SeekBar');
  const { duration, position, onChangeEnd } = props;
  const dragValue = useRef<number | null>(null);
  const dragging = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rtl = useTheme().direction === 'rtl';

  const max = Math.max(0, Math.trunc(duration));
  const current = dragValue.current ?? Math.trunc(position);
  const value = Math.min(current, max);
  // A released value is shown for this one more build, so the thumb does not jump back to
  // the old position before the seek lands; the next build follows the position again.
  if (dragValue.current !== null && !dragging.current) dragValue.current = null;

  // The slider's step is one millisecond, so that a drag lands where the finger lifts; a plain
  // arrow key would then move a millisecond, so it is taken before the slider sees it.
  const onArrowKey = (event: React.KeyboardEvent) => {
    const direction = ARROWS[event.key];
    if (!direction || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    const flipped = rtl && (event.key === 'ArrowLeft' || event.key === 'ArrowRight');
    const next = Math.min(max, Math.max(0, value + (flipped ? -direction : direction) * KEY_STEP));
    dragValue.current = next;
    rebuild();
    onChangeEnd?.(next);
  };

  // The time labels overlap the bar's ends; taps there must reach the bar.
  return (
    <Box sx={{ position: 'relative', px: 2 }} onKeyDownCapture={onArrowKey}>
      <Slider
        aria-label="Seek"
        aria-valuetext={`${timeLabel(position)} of ${timeLabel(duration)}`}
        min={0}
        max={max}
        step={1}
        shiftStep={10 * KEY_STEP}
        // Assistive technology steps the native input by its own step attribute.
        slotProps={{ input: { step: KEY_STEP } }}
        value={value}
        onChange={(_, v) => {
          dragging.current = true;
          dragValue.current = v as number;
          rebuild();
        }}
        onChangeCommitted={(_, v) => {
          onChangeEnd?.(Math.round(v as number));
          dragging.current = false;
        }}
        // A finger-tall track to grab; the drawn bar keeps its size.
        sx={{
          color: 'primary.main',
          display: 'block',
          py: '22px',
          '@media (pointer: coarse)': { py: '22px' },
        }}
      />
      {/* Under the bar, over the lower half of its finger-tall track: larger text grows
          downwards rather than over the bar. */}
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          mt: '-20px',
          color: 'text.primary',
          pointerEvents: 'none',
          position: 'relative',
        }}
      >
        <Typography variant="caption" component="span">
          {timeLabel(position)}
        </Typography>
        <Typography variant="caption" component="span">
          {timeLabel(duration - position)}
        </Typography>
      </Box>
    </Box>
  );
}
