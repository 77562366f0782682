import { useState } from 'react';
import { Box } from '@mui/material';
import type { DashboardWidget, StaggeredTile } from './dashboard_widget';
import { DashboardEntryView } from './dashboard_entry_view';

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

const listIds = new WeakMap<readonly DashboardWidget[], number>();
let nextListId = 1;

/** A key per list object: a different resolved list gets a fresh grid state. */
export function gridKey(widgets: readonly DashboardWidget[]): string {
  let id = listIds.get(widgets);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(widgets, id);
  }
  return `grid-${id}`;
}

/**
 * The dashboard's grid: `crossAxisCount` columns without gaps; a tile with a height in cells is
 * that many quarter-widths tall (a cell is as tall as a column is wide), a fitting tile as tall
 * as its content. Entries take the first free row where their span fits, in list order.
 */
export function SliverDashboardStaggeredGrid(props: {
  widgets: readonly DashboardWidget[];
  crossAxisCount: number;
}) {
  const [state] = useState(() => initialGridState(props.widgets));
  const columns = props.crossAxisCount;
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoFlow: 'row dense',
        gap: 0,
      }}
    >
      {state.currentlyDisplayedWidgets.map((entry, i) => {
        const tile = state.currentStaggeredTiles[i];
        const span = Math.min(columns, tile.crossAxisCellCount);
        return (
          <Box
            key={entry.key}
            data-tile={entry.key}
            sx={{
              gridColumn: `span ${span}`,
              aspectRatio:
                tile.mainAxisCellCount === null ? undefined : `${span} / ${tile.mainAxisCellCount}`,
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
}
