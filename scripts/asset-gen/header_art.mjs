// The header pictures, laid out for the crop the app bars give them. Both are drawn with
// `object-fit: cover`, centred, into a box as wide as the window: the player's into its
// 56-high app bar, the home screen's into a header that collapses from 200 to 56 as the
// page scrolls (and while the search bar is open). The app bar's buttons sit in the top 56
// rows; their lettering must never run under one, nor be cut by the crop.
import { hex } from './raster.mjs';
import { drawText } from './font.mjs';
import { TEXT, albumScene, dashboardScene, scrim } from './art.mjs';

export const TOOLBAR = 56;
const BUTTON = 50; // an app-bar button as drawn, its 48-unit target and margins inside
const EDGE = 4; // the toolbar's padding beside its end buttons
const CLEAR = 6; // room between lettering and a button

/** Windows the pictures must suit: every phone width, upright and sideways. */
export const PHONE_WIDTHS = { from: 320, to: 480 };
export const PLAYER_WIDTHS = { from: 320, to: 1280 };

/**
 * The app-bar buttons, in window pixels from each end, mirrored in right-to-left languages, so
 * the lettering keeps clear of both ends: the player has back on one end and two actions
 * (set-as, about) on the other; the home screen has three actions (search, share, about).
 */
export const BUTTONS = {
  player: Math.max(EDGE + BUTTON + 4, EDGE + 2 * BUTTON) + CLEAR,
  dashboard: EDGE + 3 * BUTTON + CLEAR,
};

/** Where a `w` by `h` picture lands when covering a `boxW` by `boxH` box, centred. */
export function coverFit(w, h, boxW, boxH) {
  const scale = Math.max(boxW / w, boxH / h);
  return { scale, left: (boxW - w * scale) / 2, top: (boxH - h * scale) / 2 };
}

/** A picture-space box in window pixels. */
export function onScreen(box, fit) {
  return {
    x0: fit.left + box.x0 * fit.scale,
    y0: fit.top + box.y0 * fit.scale,
    x1: fit.left + box.x1 * fit.scale,
    y1: fit.top + box.y1 * fit.scale,
  };
}

const union = (boxes) => ({
  x0: Math.min(...boxes.map((b) => b.x0)),
  y0: Math.min(...boxes.map((b) => b.y0)),
  x1: Math.max(...boxes.map((b) => b.x1)),
  y1: Math.max(...boxes.map((b) => b.y1)),
});

// ---------- the player's app bar ----------

// 24:1, so up to a 1344-wide window the strip shows the picture's whole height: nothing of
// the lettering is cut, whatever the width. Twice the strip's height, for sharp phones.
const PLAYER = { w: 2688, h: 112 };

/**
 * The album's name across the middle of the strip, inside what a 320-wide window leaves
 * between its buttons (wider windows leave more around the same middle).
 */
export function albumHeader(album, style) {
  const c = albumScene(style, album.id, PLAYER.w, PLAYER.h, 0.86);
  const scale = PLAYER.h / TOOLBAR;
  const room = (PHONE_WIDTHS.from - 2 * BUTTONS.player) * scale;
  scrim(c, c.h / 2, c.h * 0.22, 0.4);
  const name = drawText(c, album.name, {
    cx: c.w / 2,
    cy: c.h / 2,
    size: c.h * 0.3,
    color: TEXT,
    weight: 1.8,
    maxWidth: room - 24,
    shadow: 0.6,
  });
  return { canvas: c, lettering: name.box };
}

// ---------- the home screen's collapsing header ----------

// 2:1. Upright, the expanded header (200 high) shows it whole or nearly; the collapsed strip
// (56 high) shows only its middle band, which has no lettering: the title and subtitle sit in
// the bottom band, which leaves the strip as the header collapses and never reaches the
// buttons along the top.
const DASHBOARD = { w: 1200, h: 600 };

/** The rows that every collapsed strip of a phone shows (the widest band: the narrowest). */
function collapsedRows() {
  const fit = coverFit(DASHBOARD.w, DASHBOARD.h, PHONE_WIDTHS.from, TOOLBAR);
  return { y0: -fit.top / fit.scale, y1: (TOOLBAR - fit.top) / fit.scale };
}

/** The rows and columns that every expanded header of a phone shows. */
function expandedArea() {
  const narrow = coverFit(DASHBOARD.w, DASHBOARD.h, PHONE_WIDTHS.from, 200);
  const wide = coverFit(DASHBOARD.w, DASHBOARD.h, PHONE_WIDTHS.to, 200);
  return {
    x0: -narrow.left / narrow.scale,
    x1: (PHONE_WIDTHS.from - narrow.left) / narrow.scale,
    y0: -wide.top / wide.scale,
    y1: (200 - wide.top) / wide.scale,
  };
}

export function dashboardHeader(title, subtitle) {
  const c = dashboardScene(DASHBOARD.w, DASHBOARD.h, title);
  const top = collapsedRows().y1 + 12;
  const area = expandedArea();
  const bottom = area.y1 - 10;
  const width = area.x1 - area.x0 - 60;
  const titleSize = subtitle ? (bottom - top) * 0.4 : (bottom - top) * 0.6;
  const titleY = top + titleSize * 0.9;
  scrim(c, (top + bottom) / 2, (bottom - top) * 0.35, 0.3);
  const boxes = [
    drawText(c, title, {
      cx: c.w / 2,
      cy: titleY,
      size: titleSize,
      color: TEXT,
      weight: 1.9,
      spacing: 1.6,
      maxWidth: width,
      shadow: 0.65,
    }).box,
  ];
  if (subtitle)
    boxes.push(
      drawText(c, subtitle, {
        cx: c.w / 2,
        cy: titleY + titleSize * 1.15,
        size: titleSize * 0.34,
        color: hex('#ffdca6'),
        weight: 1.7,
        maxWidth: width * 0.9,
        shadow: 0.6,
      }).box,
    );
  return { canvas: c, lettering: union(boxes) };
}

// ---------- the check ----------

const overlaps = (a, b) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
const inside = (a, b) => a.x0 >= b.x0 && a.x1 <= b.x1 && a.y0 >= b.y0 && a.y1 <= b.y1;
const clip = (a, b) => ({
  x0: Math.max(a.x0, b.x0),
  y0: Math.max(a.y0, b.y0),
  x1: Math.min(a.x1, b.x1),
  y1: Math.min(a.y1, b.y1),
});

/** The button areas of an app bar `width` wide, at both ends (either direction). */
function buttonAreas(width, fromEnd) {
  return [
    { x0: 0, y0: 0, x1: fromEnd, y1: TOOLBAR },
    { x0: width - fromEnd, y0: 0, x1: width, y1: TOOLBAR },
  ];
}

/**
 * What is wrong with a header picture's lettering at some window width (and, for the home
 * screen, some header height): under a button, cut by the crop, or gone from the expanded
 * header. Empty when none.
 */
export function headerLayoutProblems(kind, size, lettering) {
  const problems = [];
  const say = (text) => problems.length < 5 && problems.push(text);
  if (kind === 'albumHeader') {
    for (let w = PLAYER_WIDTHS.from; w <= PLAYER_WIDTHS.to; w += 4) {
      const shown = onScreen(lettering, coverFit(size.w, size.h, w, TOOLBAR));
      const strip = { x0: 0, y0: 0, x1: w, y1: TOOLBAR };
      if (!inside(shown, strip)) say(`lettering cut at ${w} px wide`);
      if (buttonAreas(w, BUTTONS.player).some((b) => overlaps(b, shown)))
        say(`lettering under an app-bar button at ${w} px wide`);
    }
  } else if (kind === 'dashHeader') {
    for (let w = PHONE_WIDTHS.from; w <= PHONE_WIDTHS.to; w += 4) {
      for (let h = TOOLBAR; h <= 200; h += 2) {
        const shown = onScreen(lettering, coverFit(size.w, size.h, w, h));
        const header = { x0: 0, y0: 0, x1: w, y1: h };
        if (h === 200 && !inside(shown, header))
          say(`lettering cut in the expanded header at ${w} px wide`);
        if (h === TOOLBAR && overlaps(shown, header))
          say(`lettering shows in the collapsed strip at ${w} px wide`);
        const visible = clip(shown, header);
        if (
          visible.x0 < visible.x1 &&
          visible.y0 < visible.y1 &&
          buttonAreas(w, BUTTONS.dashboard).some((b) => overlaps(b, visible))
        )
          say(`lettering under an app-bar button at ${w} px wide, header ${h} high`);
      }
    }
  }
  return problems;
}
