/**
 * Computes a collapsing header's extents, toolbar opacity and elevation as pure functions of its
 * geometry and the scroll offset.
 */
export const TOOLBAR_HEIGHT = 56;
export const DEFAULT_ELEVATION = 4;

export interface HeaderGeometryInput {
  readonly collapsedExtent: number;
  readonly expandedHeight: number;
  readonly searchBarTop: number;
  readonly elevation?: number;
  readonly forceElevated: boolean;
}

export interface HeaderLayout {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
  readonly toolbarOpacity: number;
  readonly elevation: number;
}

export function minExtent(g: HeaderGeometryInput): number {
  return g.collapsedExtent;
}

export function maxExtent(g: HeaderGeometryInput): number {
  // With a top of 24, an expanded height of 200 and a collapsed extent of 80, this is 224; the
  // collapsed extent wins when the expanded part is shorter.
  return Math.max(g.collapsedExtent, g.searchBarTop + g.expandedHeight);
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The offset at which the toolbar's opacity reaches 0; the fade takes up the 56 before it. For
 * extents 56 and 200 with top 0 this gives 200, so opacity falls from 1 at 144 to 0.5 at 172.
 */
const fadeStart = (g: HeaderGeometryInput) =>
  maxExtent(g) - g.searchBarTop - Math.max(0, g.collapsedExtent - g.searchBarTop - TOOLBAR_HEIGHT);

/** The largest scroll offset at which the toolbar is fully shown. */
export function toolbarShownOffset(g: HeaderGeometryInput): number {
  // Held at 0 for a header too short to scroll before fading.
  return Math.max(0, fadeStart(g) - TOOLBAR_HEIGHT);
}

/** The collapsing header's extents, toolbar opacity and elevation at a scroll offset. */
export function headerLayout(
  g: HeaderGeometryInput,
  shrinkOffset: number,
  overlapsContent: boolean,
): HeaderLayout {
  const min = minExtent(g);
  const max = maxExtent(g);
  return {
    minExtent: min,
    maxExtent: max,
    currentExtent: Math.max(min, max - shrinkOffset),
    toolbarOpacity: clamp01((fadeStart(g) - shrinkOffset) / TOOLBAR_HEIGHT),
    elevation: g.forceElevated || overlapsContent ? (g.elevation ?? DEFAULT_ELEVATION) : 0,
  };
}
