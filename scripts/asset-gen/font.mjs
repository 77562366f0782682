// A small single-stroke font. Glyphs are centre lines (segments and elliptic arcs)
// on a grid where the cap height is 10 and the x-height 7; text is drawn by
// thickening those lines, so it stays smooth at any size.
import { clamp01, smoothstep } from './raster.mjs';

// [advance width, path]. Path ops: M x y, L x y, A cx cy rx ry from to (degrees,
// counter-clockwise positive), O cx cy rx ry (closed ellipse), D x y (dot).
const GLYPHS = {
  A: [6.4, 'M0 0 L3.2 10 L6.4 0 M1.2 3.4 L5.2 3.4'],
  B: [
    6.0,
    'M0 5.2 L3.2 5.2 A3.2 7.6 2.4 2.4 -90 90 L0 10 L0 0 L3.4 0 A3.4 2.6 2.6 2.6 -90 90 L0 5.2',
  ],
  C: [6.2, 'A3.6 5 3.6 5 50 310'],
  D: [6.2, 'M0 0 L0 10 L1.6 10 A1.6 5 4.6 5 90 -90 L0 0'],
  E: [5.4, 'M5.4 10 L0 10 L0 0 L5.4 0 M0 5.2 L4.6 5.2'],
  F: [5.2, 'M5.2 10 L0 10 L0 0 M0 5.2 L4.4 5.2'],
  G: [7.2, 'A3.6 5 3.6 5 50 360 L3.9 5'],
  H: [6.2, 'M0 0 L0 10 M6.2 0 L6.2 10 M0 5.2 L6.2 5.2'],
  I: [0, 'M0 0 L0 10'],
  J: [4.6, 'M4.6 10 L4.6 2.6 A2.3 2.6 2.3 2.6 0 -165'],
  K: [5.8, 'M0 0 L0 10 M5.6 10 L0 3.6 M1.9 5.5 L5.8 0'],
  L: [5.0, 'M0 10 L0 0 L5 0'],
  M: [7.6, 'M0 0 L0 10 L3.8 2.6 L7.6 10 L7.6 0'],
  N: [6.2, 'M0 0 L0 10 L6.2 0 L6.2 10'],
  O: [7.4, 'O3.7 5 3.7 5'],
  P: [5.9, 'M0 0 L0 10 L3.2 10 A3.2 7.3 2.7 2.7 90 -90 L0 4.6'],
  Q: [7.4, 'O3.7 5 3.7 5 M4.6 2.4 L7.4 -0.6'],
  R: [6.0, 'M0 0 L0 10 L3.2 10 A3.2 7.3 2.7 2.7 90 -90 L0 4.6 M3.0 4.6 L6.0 0'],
  S: [5.8, 'A2.9 7.5 2.8 2.5 15 270 A2.9 2.5 2.9 2.5 90 -165'],
  T: [6.2, 'M0 10 L6.2 10 M3.1 10 L3.1 0'],
  U: [6.2, 'M0 10 L0 3.1 A3.1 3.1 3.1 3.1 180 360 L6.2 10'],
  V: [6.4, 'M0 10 L3.2 0 L6.4 10'],
  W: [8.8, 'M0 10 L2.2 0 L4.4 8 L6.6 0 L8.8 10'],
  X: [6.2, 'M0 0 L6.2 10 M0 10 L6.2 0'],
  Y: [6.2, 'M0 10 L3.1 5 L6.2 10 M3.1 5 L3.1 0'],
  Z: [6.0, 'M0 10 L6 10 L0 0 L6 0'],
  a: [5.6, 'O2.8 3.5 2.8 3.5 M5.6 7 L5.6 0'],
  b: [5.6, 'M0 10 L0 0 O2.8 3.5 2.8 3.5'],
  c: [5.2, 'A3 3.5 3 3.5 45 315'],
  d: [5.6, 'M5.6 10 L5.6 0 O2.8 3.5 2.8 3.5'],
  e: [5.8, 'M0 3.5 L5.8 3.5 A2.9 3.5 2.9 3.5 0 320'],
  f: [4.2, 'A3 8.4 1.5 1.6 35 180 L1.5 0 M0 7 L4 7'],
  g: [5.6, 'O2.8 3.5 2.8 3.5 M5.6 7 L5.6 -0.6 A2.8 -0.6 2.8 2.4 0 -160'],
  h: [5.6, 'M0 10 L0 0 M0 4.2 A2.8 4.2 2.8 2.8 180 0 L5.6 0'],
  i: [0, 'M0 0 L0 7 D0 9.4'],
  j: [2.4, 'M2.4 7 L2.4 -1 A0.6 -1 1.8 2 0 -150 D2.4 9.4'],
  k: [5.0, 'M0 10 L0 0 M4.8 7 L0 2.4 M1.7 4 L5 0'],
  l: [0, 'M0 10 L0 0'],
  m: [
    8.6,
    'M0 0 L0 7 M0 4.9 A2.15 4.9 2.15 2.1 180 0 L4.3 0 M4.3 4.9 A6.45 4.9 2.15 2.1 180 0 L8.6 0',
  ],
  n: [5.6, 'M0 0 L0 7 M0 4.2 A2.8 4.2 2.8 2.8 180 0 L5.6 0'],
  o: [6.0, 'O3 3.5 3 3.5'],
  p: [5.6, 'M0 7 L0 -3 O2.8 3.5 2.8 3.5'],
  q: [5.6, 'M5.6 7 L5.6 -3 O2.8 3.5 2.8 3.5'],
  r: [4.5, 'M0 0 L0 7 M0 4 A3 4 3 3 180 60'],
  s: [5.0, 'A2.5 5.25 2.4 1.75 15 270 A2.5 1.75 2.5 1.75 90 -165'],
  t: [4.0, 'M1.4 9.6 L1.4 1.6 A3 1.6 1.6 1.6 180 300 M0 7 L3.8 7'],
  u: [5.6, 'M0 7 L0 2.8 A2.8 2.8 2.8 2.8 180 360 M5.6 7 L5.6 0'],
  v: [5.6, 'M0 7 L2.8 0 L5.6 7'],
  w: [8.0, 'M0 7 L2 0 L4 5.6 L6 0 L8 7'],
  x: [5.4, 'M0 0 L5.4 7 M0 7 L5.4 0'],
  y: [5.8, 'M0 7 L2.94 0.2 M5.8 7 L1.6 -3'],
  z: [5.2, 'M0 7 L5.2 7 L0 0 L5.2 0'],
  0: [6.0, 'O3 5 3 5'],
  1: [2.6, 'M0 7.8 L2.6 10 L2.6 0'],
  2: [5.8, 'A2.9 7.1 2.9 2.9 160 -35 L0 0 L5.8 0'],
  3: [5.6, 'A2.8 7.6 2.5 2.4 150 -90 A2.8 2.6 2.8 2.6 90 -150'],
  4: [6.0, 'M4.4 0 L4.4 10 L0 3 L6 3'],
  5: [5.8, 'M5.4 10 L1 10 L0.75 5.5 A2.9 3.2 2.9 3.2 128 -150'],
  6: [6.0, 'M4.9 10 L0.5 4.4 O3 3 3 3'],
  7: [5.8, 'M0 10 L5.8 10 L1.8 0'],
  8: [5.8, 'O2.9 7.6 2.5 2.4 O2.9 2.6 2.9 2.6'],
  9: [6.0, 'O3 7 3 3 M5.5 5.6 L1.1 0'],
  ' ': [3.2, ''],
  "'": [0, 'M0 10 L0 7.4'],
  ':': [0, 'D0 6.4 D0 0.4'],
  '-': [3.6, 'M0 4.4 L3.6 4.4'],
  '.': [0, 'D0 0.4'],
  ',': [0.8, 'M0.8 0.8 L0 -1.6'],
  '!': [0, 'M0 10 L0 3 D0 0.4'],
  '&': [
    6.8,
    'M6.6 0 L1.25 6.45 A2.7 7.8 1.9 2.1 220 -50 L0.35 3.75 A2.6 2.5 2.6 2.5 150 400 L5.7 5.2',
  ],
};

/**
 * Samples an arc as points, both ends included. The angle sweeps straight from `from` to `to`, so
 * a `to` below `from` runs clockwise.
 */
function arcPoints(cx, cy, rx, ry, from, to) {
  // A full turn gets 64 chords and a shorter arc its share, but never fewer than 2: 90 to -90
  // gives 32 steps, so 33 points.
  const steps = Math.max(2, Math.ceil((Math.abs(to - from) / 360) * 64));
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

/**
 * Turns a path into straight segments [x0, y0, x1, y1] plus their horizontal extent. `cur` is the
 * pen position; null means the next arc starts without a joining line.
 */
function compile(path) {
  // Splitting an empty string would yield one empty token with no op letter, so the space glyph
  // gets an empty list instead.
  const tokens = path.trim() ? path.trim().split(/\s+/) : [];
  const segs = [];
  let cur = null;
  const lineTo = (p) => {
    if (cur) segs.push([cur[0], cur[1], p[0], p[1]]);
    cur = p;
  };
  let i = 0;
  const num = () => parseFloat(tokens[i++]);
  while (i < tokens.length) {
    const op = tokens[i][0];
    // The op letter is glued to its first number, so cutting it off in place lets num() read that
    // number from the same token: 'M0' becomes '0'.
    tokens[i] = tokens[i].slice(1);
    if (op === 'M') cur = [num(), num()];
    else if (op === 'L') lineTo([num(), num()]);
    else if (op === 'D') {
      const p = [num(), num()];
      // A dot is a segment of zero length; the stroke thickness turns it into a disc.
      segs.push([p[0], p[1], p[0], p[1]]);
      cur = null;
    } else if (op === 'A' || op === 'O') {
      const cx = num();
      const cy = num();
      const rx = num();
      const ry = num();
      const [from, to] = op === 'O' ? [0, 360] : [num(), num()];
      const pts = arcPoints(cx, cy, rx, ry, from, to);
      // An ellipse drops the pen before and after, so no line ties it to its neighbours. An arc
      // keeps the pen, and a line bridges any gap to its start.
      if (op === 'O') cur = null;
      if (!cur) cur = pts[0];
      for (const p of pts) lineTo(p);
      if (op === 'O') cur = null;
    } else throw new Error(`bad glyph op ${op}`);
  }
  // A glyph without segments keeps these infinite values, which makes distance() skip it at every
  // pixel.
  let minX = Infinity;
  let maxX = -Infinity;
  for (const s of segs) {
    minX = Math.min(minX, s[0], s[2]);
    maxX = Math.max(maxX, s[0], s[2]);
  }
  return { segs, minX, maxX };
}

/**
 * Compiled once on import, so an unknown op in any glyph throws there rather than when text is
 * drawn.
 */
const COMPILED = Object.fromEntries(
  Object.entries(GLYPHS).map(([ch, [w, path]]) => [ch, { w, ...compile(path) }]),
);

export function hasGlyph(ch) {
  return ch in COMPILED;
}

// Lays out in font units; stroke is the line thickness in the same units.
function layout(text, stroke, spacing) {
  let pen = 0;
  const placed = [];
  for (const ch of text) {
    const g = COMPILED[ch];
    if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    // Half a stroke in, so that the left edge of a thickened line at x 0, not its centre, falls on
    // the pen.
    placed.push({ g, x: pen + stroke / 2 });
    pen += g.w + stroke + spacing;
  }
  // Spacing goes between glyphs only, so the last one is taken off: with stroke and spacing 1.5,
  // 'II' moves the pen to 6 and measures 4.5. The floor of 0 covers empty text.
  return { placed, width: Math.max(0, pen - spacing) };
}

export function measureText(text, size, { weight = 1.5, spacing = 1.5 } = {}) {
  return (layout(text, weight, spacing).width * size) / 10;
}

/**
 * Draws text centred on (cx, cy), where cy is the middle of the capital letters.
 * size is the cap height in pixels; the text shrinks to fit maxWidth.
 */
export function drawText(
  canvas,
  text,
  {
    cx,
    cy,
    size,
    color,
    weight = 1.5,
    spacing = 1.5,
    maxWidth = Infinity,
    shadow = 0.5,
    alpha = 1,
  },
) {
  const natural = measureText(text, size, { weight, spacing });
  // Width grows in step with size, so one scaling fits exactly: 300 wide at size 40 becomes size
  // 20 for a maxWidth of 150.
  const px = natural > maxWidth ? (size * maxWidth) / natural : size;
  const scale = px / 10;
  const { placed, width } = layout(text, weight, spacing);
  const left = cx - (width * scale) / 2;
  // Capitals are 10 units high, so the baseline lies 5 below their middle; canvas y grows
  // downwards, glyph y upwards.
  const baseline = cy + 5 * scale;
  const half = weight / 2;

  const distance = (x, y) => {
    const u = (x - left) / scale;
    const v = (baseline - y) / scale;
    let d = Infinity;
    for (const { g, x: gx } of placed) {
      // Skips glyphs too far away to matter. The 4-unit margin must stay above the shadow's
      // 1.6-unit blur, or the shadow would be cut off.
      if (u < gx + g.minX - half - 4 || u > gx + g.maxX + half + 4) continue;
      for (const s of g.segs) {
        const ax = gx + s[0];
        const bx = gx + s[2];
        const dx = bx - ax;
        const dy = s[3] - s[1];
        const len2 = dx * dx + dy * dy;
        // Nearest point along the segment, as a fraction; a dot has no length, so 0 avoids
        // dividing by zero. Clamping it to the ends gives strokes round caps.
        let t = len2 > 0 ? ((u - ax) * dx + (v - s[1]) * dy) / len2 : 0;
        t = t < 0 ? 0 : t > 1 ? 1 : t;
        const ex = u - ax - t * dx;
        const ey = v - s[1] - t * dy;
        const e = ex * ex + ey * ey;
        if (e < d) d = e;
      }
    }
    return Math.sqrt(d);
  };

  const pad = (half + 4) * scale;
  const x0 = left - pad;
  const x1 = left + width * scale + pad;
  // Glyph lines reach from 10 above the baseline to 3 below it, so 11 and 4 leave a unit to spare
  // before the padding.
  const y0 = baseline - 11 * scale - pad;
  const y1 = baseline + 4 * scale + pad;
  if (shadow > 0) {
    // Soft drop shadow: a blurred, offset copy of the strokes.
    const off = Math.max(1, scale * 0.5);
    const blur = 1.6;
    canvas.paint(
      x0,
      y0,
      x1 + off,
      y1 + off,
      (x, y) => {
        const d = distance(x - off, y - off);
        return 1 - smoothstep(half - blur * 0.4, half + blur, d);
      },
      [0, 0, 0],
      shadow * alpha,
    );
  }
  // Painted after the shadow so the letters cover it. Coverage ramps over one pixel centred on the
  // stroke's edge: 0.5 on the edge, 1 half a pixel inside, 0 half a pixel outside.
  canvas.paint(
    x0,
    y0,
    x1,
    y1,
    (x, y) => clamp01((half - distance(x, y)) * scale + 0.5),
    color,
    alpha,
  );
  // `box`: everything drawn, shadow included, for layout checks.
  const off = shadow > 0 ? Math.max(1, scale * 0.5) : 0;
  // `size` is the cap height after shrinking; `width` leaves out the padding and shadow that `box`
  // includes.
  return { width: width * scale, size: px, box: { x0, y0, x1: x1 + off, y1: y1 + off } };
}
