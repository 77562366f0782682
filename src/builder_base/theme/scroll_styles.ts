// Touch devices draw overlay scroll bars, which hide their thumb (phones draw nothing at all for a
// styled `scrollbar-width: thin`); so the always-visible thumb is an element of our own, drawn
// over a scroller whose own bar is hidden.
export const HIDDEN_NATIVE_SCROLLBAR = {
  overflowY: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

export const THUMB_WIDTH = 6;
export const THUMB_MIN_LENGTH = 24;

export const THUMB_STYLE = {
  position: 'absolute',
  right: 2,
  width: THUMB_WIDTH,
  borderRadius: THUMB_WIDTH / 2,
  backgroundColor: 'rgba(0,0,0,0.4)',
  pointerEvents: 'none',
} as const;

/** Where the thumb lies along the track, or null when everything fits. */
export function thumbGeometry(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
): { top: number; height: number } | null {
  if (clientHeight <= 0 || scrollHeight <= clientHeight + 1) return null;
  const height = Math.max(THUMB_MIN_LENGTH, (clientHeight * clientHeight) / scrollHeight);
  const range = scrollHeight - clientHeight;
  const top = (Math.min(Math.max(scrollTop, 0), range) / range) * (clientHeight - height);
  return { top, height };
}
