import { useMemo } from 'react';
import { Box } from '@mui/material';
import type { DashboardWidget, StaggeredTile } from './dashboard_widget';
import { DashboardEntryView } from './dashboard_entry_view';
import { placeTiles } from './staggered_placement';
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
  const segments = useMemo(
    () => placeTiles(state.currentStaggeredTiles, columns),
    [state, columns],
  );
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <RippleWarmUp />
      {segments.map((segment) => {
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
        return (
          <Box
            key={keyOf(first.index)}
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gridAutoRows: `calc(100cqw / ${columns})`,
              gap: 0,
            }}
          >
            {segment.placements.map((p) => {
              const entry = entryOf(p.index);
              return (
                <Box
                  key={keyOf(p.index)}
                  data-tile={entry.key}
                  sx={{
                    gridColumn: `${p.column + 1} / span ${p.columnSpan}`,
                    gridRow: `${p.row + 1} / span ${p.rowSpan}`,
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
