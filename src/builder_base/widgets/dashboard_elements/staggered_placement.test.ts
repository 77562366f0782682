/*
 * Checks the cell layout of the dashboard tiles and the grid's starting state without drawing a
 * screen. Short tile lists go through the placement functions, and the results are compared
 * segment by segment. The banded layout is held against the plain one, which must come out the
 * same for a single band.
 */
import { describe, expect, it } from 'vitest';
import { SectionTitleDashboardWidget, StaggeredTile, insetsAll } from './dashboard_widget';
import { placeTiles, placeTilesInBands } from './staggered_placement';
// Loaded with the file, not inside the test: it brings the whole toolkit in.
import { initialGridState } from './sliver_dashboard_staggered_grid';

const count = StaggeredTile.count;
const fit = StaggeredTile.fit;
/**
 * Keeps index, column and row per segment and drops the spans; a case about spans reads the
 * placements itself.
 */
const at = (segments: ReturnType<typeof placeTiles>) =>
  segments.map((s) => s.placements.map((p) => [p.index, p.column, p.row]));

describe('placeTiles', () => {
  it('stacks full-width tiles in list order, a fitting heading starting a new run', () => {
    // The heading closes the run before it, so tile 1 starts at row 0 again; rows then add up as
    // 0, 2, 4, 5.
    const tiles = [fit(4), count(4, 2), count(4, 2), count(4, 1), count(4, 2)];
    expect(at(placeTiles(tiles, 4))).toEqual([
      [[0, 0, 0]],
      [
        [1, 0, 0],
        [2, 0, 2],
        [3, 0, 4],
        [4, 0, 5],
      ],
    ]);
  });

  it('puts each tile at the highest free place where its span fits, leftmost first', () => {
    // After three tiles all four columns are 2 high, so the single cell takes the leftmost; the
    // last tile must clear the tallest column, 3.
    const tiles = [count(2, 2), count(2, 1), count(2, 1), count(1, 1), count(4, 1)];
    // Row 0: the tall tile left, a short one right; the next short one goes under it on the right.
    expect(at(placeTiles(tiles, 4))).toEqual([
      [
        [0, 0, 0],
        [1, 2, 0],
        [2, 2, 1],
        [3, 0, 2],
        [4, 0, 3],
      ],
    ]);
  });

  it('clamps spans to the grid and counts a narrow fitting tile as one cell', () => {
    const [segment] = placeTiles([count(6, 1), fit(2), count(2, 1)], 4);
    expect(segment.placements.map((p) => [p.columnSpan, p.rowSpan, p.column, p.row])).toEqual([
      [4, 1, 0, 0],
      [2, 1, 0, 1],
      [2, 1, 2, 1],
    ]);
  });

  it('gives an empty grid no segments', () => {
    expect(placeTiles([], 4)).toEqual([]);
  });
});

describe('grid state', () => {
  it('copies the entries and their tiles once', () => {
    const entries = [new SectionTitleDashboardWidget('Our Albums', {}, insetsAll(10))];
    const state = initialGridState(entries);
    expect(state.currentlyDisplayedWidgets).toEqual(entries);
    expect(state.currentlyDisplayedWidgets).not.toBe(entries);
    expect(state.currentStaggeredTiles).toEqual([entries[0].staggeredTile]);
  });
});

describe('placeTilesInBands', () => {
  it('lays full-width cards side by side in bands, headings still across the whole width', () => {
    // The home screen's list: a heading, four albums, a short and a tall link card.
    const tiles = [
      fit(4),
      count(4, 2),
      count(4, 2),
      count(4, 2),
      count(4, 2),
      count(4, 1),
      count(4, 2),
    ];
    // Eight columns: cards still span 4, so pairs start at columns 0 and 4.
    expect(at(placeTilesInBands(tiles, 4, 2))).toEqual([
      [[0, 0, 0]],
      [
        [1, 0, 0],
        [2, 4, 0],
        [3, 0, 2],
        [4, 4, 2],
        [5, 0, 4],
        [6, 4, 4],
      ],
    ]);
    // The heading widens to 4 × 3 = 12; left at 4 it would be placed among the cards.
    expect(placeTilesInBands(tiles, 4, 3)[0].placements[0].columnSpan).toBe(12);
    // One band is the plain grid.
    expect(placeTilesInBands(tiles, 4, 1)).toEqual(placeTiles(tiles, 4));
  });
});
