// Overlay scroll bars hide their thumb; a styled one stays visible.
export const ALWAYS_VISIBLE_THUMB = {
  overflowY: 'scroll',
  scrollbarWidth: 'thin',
  '&::-webkit-scrollbar': { width: 6 },
  '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 3 },
} as const;
