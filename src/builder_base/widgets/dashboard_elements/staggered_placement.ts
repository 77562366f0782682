import { StaggeredTile } from './dashboard_widget';

/** Where one tile goes, in grid cells: its column and row within its segment. */
export interface TilePlacement {
  readonly index: number;
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
  /** Rows spanned; null for a tile as tall as its content. */
  readonly rowSpan: number | null;
}

/**
 * Runs of tiles laid on a cell grid, separated by full-width tiles that fit their content: a
 * fitting tile's height is known only once drawn, so the tiles after it start a new run below.
 */
export interface Segment {
  readonly placements: readonly TilePlacement[];
}

/**
 * The staggered-grid rule: each tile goes to the highest free position where its column span
 * fits, the leftmost among equals, in list order. A tile that fits its content and spans less
 * than the full width counts as one cell tall.
 */
export function placeTiles(tiles: readonly StaggeredTile[], columns: number): Segment[] {
  const segments: Segment[] = [];
  let current: TilePlacement[] = [];
  let heights = new Array<number>(columns).fill(0);
  const close = () => {
    if (current.length) segments.push({ placements: current });
    current = [];
    heights = new Array<number>(columns).fill(0);
  };
  tiles.forEach((tile, index) => {
    const span = Math.max(1, Math.min(columns, tile.crossAxisCellCount));
    if (tile.mainAxisCellCount === null && span === columns) {
      close();
      segments.push({
        placements: [{ index, column: 0, row: 0, columnSpan: span, rowSpan: null }],
      });
      return;
    }
    const rows = tile.mainAxisCellCount ?? 1;
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let column = 0; column + span <= columns; column++) {
      const top = Math.max(...heights.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c++) heights[c] = bestTop + rows;
    current.push({ index, column: bestColumn, row: bestTop, columnSpan: span, rowSpan: rows });
  });
  close();
  return segments;
}

/**
 * The same tiles on a grid of `bands` copies of `columns` side by side (a wide screen): the
 * tiles keep their spans and heights in cells, so they lay out in bands; full-width tiles that
 * fit their content stay full-width. The segments match those of one band, index for index.
 */
export function placeTilesInBands(
  tiles: readonly StaggeredTile[],
  columns: number,
  bands: number,
): Segment[] {
  const wide = columns * bands;
  return placeTiles(
    tiles.map((tile) =>
      tile.mainAxisCellCount === null && tile.crossAxisCellCount >= columns
        ? StaggeredTile.fit(wide)
        : tile,
    ),
    wide,
  );
}
