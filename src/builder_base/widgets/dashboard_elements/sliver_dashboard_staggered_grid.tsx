import { startTransition, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StaticStyles } from '../../theme/static_styles';
import type { DashboardWidget, StaggeredTile } from './dashboard_widget';
import { DashboardCardStyles, DashboardEntryView } from './dashboard_entry_view';
import { placeTilesInBands, type TilePlacement } from './staggered_placement';
import { useServices } from '../../platform_scope';
import { whenIdle } from '../../../lib/when_idle';

export interface SliverDashboardStaggeredGridState {
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  readonly currentStaggeredTiles: readonly StaggeredTile[];
}

export function initialGridState(
  widgets: readonly DashboardWidget[],
): SliverDashboardStaggeredGridState {
  return {
    currentlyDisplayedWidgets: [...widgets],
    currentStaggeredTiles: widgets.map((w) => w.staggeredTile),
  };
}

/**
 * Wide screens lay the grid out in two or three bands side by side rather than stretching one
 * card over the whole width; phones keep one. In rem, so larger text keeps fewer columns.
 */
const BANDS = [
  { bands: 2, query: '@container (min-width: 45rem)' },
  { bands: 3, query: '@container (min-width: 75rem)' },
] as const;

// A tile's place in each layout is in its own custom properties, under rules shared by every
// tile: a style of its own per tile would cost each its own style work while the page is taken
// over at the start.
const columnVar = (suffix: string) => `--tile-column${suffix}`;
const rowVar = (suffix: string) => `--tile-row${suffix}`;
const placeVars = (suffix: string) => ({
  gridColumn: `var(${columnVar(suffix)})`,
  gridRow: `var(${rowVar(suffix)})`,
});
// A segment's column count in each layout, the same way.
const columnsVar = (suffix: string) => `--grid-columns${suffix}`;
const segmentColumns = (suffix: string) => ({
  gridTemplateColumns: `repeat(var(${columnsVar(suffix)}), minmax(0, 1fr))`,
  gridAutoRows: `calc(100cqw / var(${columnsVar(suffix)}))`,
});
const TILE_RULES = {
  '.dashboard-grid': { containerType: 'inline-size' },
  '.dashboard-segment': { display: 'grid', gap: 0, ...segmentColumns('') },
  '.dashboard-tile': { ...placeVars(''), minWidth: 0, position: 'relative' },
  ...Object.fromEntries(
    BANDS.map((b) => [
      b.query,
      {
        '.dashboard-segment': segmentColumns(`-${b.bands}`),
        '.dashboard-tile': placeVars(`-${b.bands}`),
      },
    ]),
  ),
  '.dashboard-tile-row': { position: 'relative' },
} as const;

function placeOf(p: TilePlacement, suffix: string): Record<string, string> {
  return {
    [columnVar(suffix)]: `${p.column + 1} / span ${p.columnSpan}`,
    [rowVar(suffix)]: `${p.row + 1} / span ${p.rowSpan}`,
  };
}

/**
 * The toolkit buttons' ripple warmed up (see `RippleWarmUp`), with its code fetched once the
 * home screen is live and idle: the home screen itself draws no toolkit part. Only a head
 * start: a fetch that fails leaves it out.
 */
function RippleWarmUpAtIdle() {
  const mark = useServices().rippleWarmUp;
  const [Part, setPart] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (mark.warmed) return;
    let live = true;
    const cancel = whenIdle(() => {
      import('./ripple_warm_up').then(
        // Rendered as a transition, in slices: its first render builds the toolkit's theme and
        // styles (some 35 ms at CPU 4x), and a tap in the meantime must not wait for all of it.
        (m) => live && startTransition(() => setPart(() => m.ScopedRippleWarmUp)),
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [mark]);
  return Part ? <Part /> : null;
}

/**
 * The dashboard's grid: `crossAxisCount` columns without gaps, each tile at the highest free
 * place where its span fits, in list order. A tile with a height in cells is that many cells
 * tall, a cell being as tall as a column is wide; a tile that fits its content is as tall as it.
 */
export function SliverDashboardStaggeredGrid(props: {
  widgets: readonly DashboardWidget[];
  crossAxisCount: number;
}) {
  // A different resolved list gets a fresh state.
  const state = useMemo(() => initialGridState(props.widgets), [props.widgets]);
  const columns = props.crossAxisCount;
  const layouts = useMemo(
    () => [
      placeTilesInBands(state.currentStaggeredTiles, columns, 1),
      ...BANDS.map((b) => placeTilesInBands(state.currentStaggeredTiles, columns, b.bands)),
    ],
    [state, columns],
  );
  const segments = layouts[0];
  return (
    <div className="dashboard-grid">
      <StaticStyles rules={TILE_RULES} />
      <DashboardCardStyles />
      <RippleWarmUpAtIdle />
      {segments.map((segment, segmentIndex) => {
        const first = segment.placements[0];
        const entryOf = (i: number) => state.currentlyDisplayedWidgets[i];
        // Unique by its place in the list; another entry in that place is a new tile.
        const keyOf = (i: number) => `${i}:${entryOf(i).key}`;
        if (first.rowSpan === null) {
          const entry = entryOf(first.index);
          return (
            <div key={keyOf(first.index)} data-tile={entry.key} className="dashboard-tile-row">
              <DashboardEntryView entry={entry} />
            </div>
          );
        }
        const wide = BANDS.map((b, i) => ({ ...b, segment: layouts[i + 1][segmentIndex] }));
        return (
          <div
            key={keyOf(first.index)}
            className="dashboard-segment"
            style={Object.fromEntries([
              [columnsVar(''), columns],
              ...BANDS.map((b) => [columnsVar(`-${b.bands}`), columns * b.bands]),
            ])}
          >
            {segment.placements.map((p, i) => {
              const entry = entryOf(p.index);
              return (
                <div
                  key={keyOf(p.index)}
                  data-tile={entry.key}
                  className="dashboard-tile"
                  style={Object.assign(
                    placeOf(p, ''),
                    ...wide.map((w) => placeOf(w.segment.placements[i], `-${w.bands}`)),
                  )}
                >
                  <DashboardEntryView entry={entry} />
                </div>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}
