/*
 * Lays a thumb drawn by React over a scrolling box. Scroll events and size changes run one
 * measuring function, which keeps the thumb's top and height in state, or null when there is
 * nothing to draw, and the render places the thumb from that state.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import { HIDDEN_NATIVE_SCROLLBAR, THUMB_STYLE, thumbGeometry } from '../theme/scroll_styles';

/** A vertical scroller whose thumb stays visible whenever its content does not fit. */
export function AlwaysVisibleScrollArea(props: {
  children?: ReactNode;
  /** The outer box: its place and size. */
  sx?: SxProps<Theme>;
  /** The scrolling box inside it. */
  scrollSx?: SxProps<Theme>;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => {
      const next = thumbGeometry(el.scrollTop, el.scrollHeight, el.clientHeight);
      // Returning the old object when both numbers match lets React skip the render; without it
      // each call would store a fresh object. Two nulls also count as equal.
      setThumb((t) => (t?.top === next?.top && t?.height === next?.height ? t : next));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(el);
    // The scroller is pinned to the outer box, so growing content changes a child's size and not
    // its own.
    for (const child of el.children) resize?.observe(child);
    return () => {
      el.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, []);

  return (
    <Box sx={[{ position: 'relative' }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}>
      <Box
        ref={scroller}
        sx={[
          { position: 'absolute', inset: 0, ...HIDDEN_NATIVE_SCROLLBAR },
          ...(Array.isArray(props.scrollSx) ? props.scrollSx : [props.scrollSx]),
        ]}
      >
        {props.children}
      </Box>
      {thumb && (
        <Box
          aria-hidden
          data-testid="scroll-thumb"
          sx={{ ...THUMB_STYLE, top: thumb.top, height: thumb.height }}
        />
      )}
    </Box>
  );
}
