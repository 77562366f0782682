import { useMemo } from 'react';
import { Box } from '@mui/material';
import type { DashboardWidget, StaggeredTile } from './dashboard_widget';
import { DashboardEntryView } from './dashboard_entry_view';
import { placeTilesInBands, type TilePlacement } from './staggered_placement';
import { RippleWarmUp } from './ripple_warm_up';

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

const cell = (p: TilePlacement) => ({
  gridColumn: `${p.column + 1} / span ${p.columnSpan}`,
  gridRow: `${p.row + 1} / span ${p.rowSpan}`,
});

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
    <Box sx={{ containerType: 'inline-size' }}>
      <RippleWarmUp />
      {segments.map((segment, segmentIndex) => {
        const first = segment.placements[0];
        const entryOf = (i: number) => state.currentlyDisplayedWidgets[i];
        // Unique by its place in the list; another entry in that place is a new tile.
        const keyOf = (i: number) => `${i}:${entryOf(i).key}`;
        if (first.rowSpan === null) {
          const entry = entryOf(first.index);
          return (
            <Box key={keyOf(first.index)} data-tile={entry.key} sx={{ position: 'relative' }}>
              <DashboardEntryView entry={entry} />
            </Box>
          );
        }
        const wide = BANDS.map((b, i) => ({ ...b, segment: layouts[i + 1][segmentIndex] }));
        const rowsFor = (n: number) => ({
          gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`,
          gridAutoRows: `calc(100cqw / ${n})`,
        });
        return (
          <Box
            key={keyOf(first.index)}
            sx={{
              display: 'grid',
              ...rowsFor(columns),
              gap: 0,
              ...Object.fromEntries(wide.map((w) => [w.query, rowsFor(columns * w.bands)])),
            }}
          >
            {segment.placements.map((p, i) => {
              const entry = entryOf(p.index);
              return (
                <Box
                  key={keyOf(p.index)}
                  data-tile={entry.key}
                  sx={{
                    ...cell(p),
                    ...Object.fromEntries(
                      wide.map((w) => [w.query, cell(w.segment.placements[i])]),
                    ),
                    minWidth: 0,
                    position: 'relative',
                  }}
                >
                  <DashboardEntryView entry={entry} />
                </Box>
              );
            })}
          </Box>
        );
      })}
    </Box>
  );
}
