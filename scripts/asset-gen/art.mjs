// Artwork: one painted scene per album style, reused for cards, headers,
// backgrounds and embedded covers, plus the dashboard pictures and icons.
import { Canvas, hex, mix, gradient, clamp01, smoothstep } from './raster.mjs';
import { drawText } from './font.mjs';
import { Rng, hashString } from './rng.mjs';

export const TEXT = hex('#fff7ea');
const BROWN = '#614320';

/**
 * Returns the height of a hill line at x, as the sum of one slow and one faster sine. The weights
 * 0.65 and 0.35 add up to 1, so the line stays within amp of base. It draws four numbers from rng,
 * so adding or removing a draw shifts whatever the scene draws from the same stream afterwards.
 */
function ridgeFn(rng, W, base, amp) {
  const f1 = ((Math.PI * 2) / W) * rng.range(0.8, 1.6);
  const f2 = ((Math.PI * 2) / W) * rng.range(2.2, 3.8);
  const p1 = rng.range(0, 6.28);
  const p2 = rng.range(0, 6.28);
  return (x) => base - amp * (0.65 * Math.sin(x * f1 + p1) + 0.35 * Math.sin(x * f2 + p2));
}

/**
 * Makes a colour function for the canvas that runs from colTop at y0 to colBottom at y1 and holds
 * the end colours beyond them. y0 and y1 must differ, as their difference is the divisor.
 */
function vertical(colTop, colBottom, y0, y1) {
  const a = hex(colTop);
  const b = hex(colBottom);
  return (x, y) => mix(a, b, clamp01((y - y0) / (y1 - y0)));
}

// Horizontal band of shade behind text so it reads on any part of a scene.
export function scrim(c, cy, halfHeight, strength) {
  c.paint(
    0,
    cy - halfHeight * 3,
    c.w,
    cy + halfHeight * 3,
    (x, y) => {
      // A bell curve: full strength at cy, about 0.37 of it one halfHeight away. At the edge of
      // the painted box, three away, it is down to about 0.0001, so no border shows.
      const d = (y - cy) / halfHeight;
      return Math.exp(-d * d);
    },
    [0.05, 0.03, 0.02],
    strength,
  );
}

/**
 * Every part is a fraction of h, measured down from top: the ring starts near 0.01h and the base
 * ends at 0.9h. Parts are painted in order of overlap, light first and the note last. In
 * android_art.mjs, ground() relies on the glass centre at 0.49h and smallIconVector() repeats
 * these proportions, so a change of shape here has to be carried over there.
 */
export function lantern(
  c,
  cx,
  top,
  h,
  { body = '#ffd98a', frame = '#2a1a0c', halo = 0.6, note = false } = {},
) {
  const glassTop = top + 0.2 * h;
  const glassBottom = top + 0.78 * h;
  const gw = 0.24 * h;
  const gcy = (glassTop + glassBottom) / 2;
  // With halo 0 only the body is painted, which lanternLayer() in android_art.mjs needs: it
  // derives coverage from the painted pixels, and a glow would count as part of the lantern.
  if (halo > 0) {
    c.glow(cx, gcy, 0.55 * h, hex('#ff9f3a'), halo);
    c.glow(cx, gcy, 0.3 * h, hex('#ffd27a'), halo * 0.6);
  }
  const f = hex(frame);
  const ring = 0.05 * h;
  const ringY = top + 0.06 * h;
  // Below a height of about 36 pixels the stroke would get thinner than 0.8 and fade away, so it
  // is held there.
  const sw = Math.max(0.8, 0.022 * h);
  // Coverage falls off with the distance from the ring's centre line. With sw = 2 it is 1 on the
  // line, 0.5 one pixel off and 0 at one and a half. The box is widened by the stroke and a pixel
  // so that this soft edge is not cut.
  c.paint(
    cx - ring - sw - 1,
    ringY - ring - sw - 1,
    cx + ring + sw + 1,
    ringY + ring + sw + 1,
    (x, y) => clamp01(sw / 2 - Math.abs(Math.hypot(x - cx, y - ringY) - ring) + 0.5),
    f,
  );
  c.polygon(
    [
      [cx - 0.15 * h, top + 0.1 * h],
      [cx + 0.15 * h, top + 0.1 * h],
      [cx + 0.29 * h, top + 0.21 * h],
      [cx - 0.29 * h, top + 0.21 * h],
    ],
    f,
  );
  const core = hex('#fff6d0');
  const edge = hex(body);
  // d is an elliptical distance that reaches 1 at the middle of each side and about 1.4 in the
  // corners, so the pale core fades to the body colour before the corners.
  c.roundRect(cx - gw, glassTop, gw * 2, glassBottom - glassTop, 0.07 * h, (x, y) => {
    const d = Math.hypot((x - cx) / gw, (y - gcy) / ((glassBottom - glassTop) / 2));
    return mix(core, edge, smoothstep(0.1, 1.1, d));
  });
  // Two bars split the glass, 0.48h wide, into panes of about 0.13h, 0.22h and 0.13h.
  for (const dx of [-0.11, 0.11])
    c.line(cx + dx * h, glassTop, cx + dx * h, glassBottom, Math.max(0.8, 0.025 * h), f, 0.85);
  // Starts slightly above the glass's lower edge and is painted after it, so no gap opens between
  // them.
  c.polygon(
    [
      [cx - 0.29 * h, glassBottom - 0.01 * h],
      [cx + 0.29 * h, glassBottom - 0.01 * h],
      [cx + 0.18 * h, top + 0.9 * h],
      [cx - 0.18 * h, top + 0.9 * h],
    ],
    f,
  );
  // The note is about a quarter of the lantern's height, too fine for small pictures; callers with
  // small sizes leave it off.
  if (note) {
    const nc = hex('#8a4f12');
    const s = h * 0.26;
    c.ellipse(cx - 0.12 * s, gcy + 0.32 * s, 0.2 * s, 0.14 * s, nc, 1, -0.4);
    c.line(cx + 0.065 * s, gcy + 0.3 * s, cx + 0.065 * s, gcy - 0.5 * s, 0.07 * s, nc);
    c.polyline(
      [
        [cx + 0.065 * s, gcy - 0.5 * s],
        [cx + 0.3 * s, gcy - 0.28 * s],
        [cx + 0.33 * s, gcy - 0.05 * s],
      ],
      0.07 * s,
      nc,
    );
  }
}

// ---------- album scenes ----------

function amberScene(c, rng, hz) {
  // hz is the horizon as a fraction of the height. Shapes are sized by S, the shorter side, so the
  // sun and the hills keep their proportions on a wide card as on a tall background.
  const { w: W, h: H } = c;
  const S = Math.min(W, H);
  const hy = H * hz;
  const sky = gradient([
    [0, '#22150a'],
    [0.35, BROWN],
    [0.78, '#c47f35'],
    [1, '#f7c86c'],
  ]);
  // Below the horizon the ratio passes 1; the hills painted later go over that part.
  c.fill((x, y) => sky(y / hy));
  const sunX = W * 0.7;
  const sunY = hy - S * 0.05;
  const R = S * 0.17;
  c.glow(sunX, sunY, R * 2.4, hex('#ff9a3c'), 0.5);
  c.circle(sunX, sunY, R, hex('#ffdc8a'));
  c.glow(sunX, sunY, R * 1.05, hex('#fff1c4'), 0.3);
  const ground = H - hy;
  /** @type {[number, number, string, string][]} */
  const layers = [
    [hy + ground * 0.02, S * 0.05, '#a4692f', '#8a5527'],
    [hy + ground * 0.25, S * 0.06, '#75471f', '#5a3617'],
    [hy + ground * 0.55, S * 0.07, '#3f2711', '#24160a'],
  ];
  // Far to near: each layer starts lower and is darker, and covers the foot of the one before.
  for (const [base, amp, top, bottom] of layers)
    c.ridge(ridgeFn(rng, W, base, amp), vertical(top, bottom, base - amp, H));
  // fireflies over the near field
  for (let i = 0; i < 26; i++) {
    const x = rng.range(0, W);
    const y = rng.range(hy + ground * 0.5, H * 0.98);
    const r = S * rng.range(0.003, 0.007);
    c.glow(x, y, r * 4, hex('#ffcf6a'), 0.5);
    c.circle(x, y, r, hex('#fff3c0'), 0.9);
  }
  // a string of lanterns across the sky
  const y0 = H * 0.08;
  const sag = H * 0.12;
  const cord = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    // 4t(1 - t) is 0 at both ends and 1 in the middle, so the cord dips by exactly sag. It runs
    // from -5% to 105% of the width, which keeps its ends out of the picture.
    cord.push([-0.05 * W + 1.1 * W * t, y0 + sag * 4 * t * (1 - t)]);
  }
  c.polyline(cord, Math.max(1, S * 0.004), hex('#1a0f06'), 0.8);
  // The 1000 by 500 card gets 9 lanterns, the square cover and the tall background 5.
  const count = W > H * 1.5 ? 9 : 5;
  for (let k = 0; k < count; k++) {
    const t = (k + 0.5) / count;
    const x = -0.05 * W + 1.1 * W * t;
    // Must stay the same curve as the cord above, or the lanterns come off it.
    const y = y0 + sag * 4 * t * (1 - t);
    const drop = S * (0.02 + 0.02 * (k % 2));
    c.line(x, y, x, y + drop, Math.max(1, S * 0.003), hex('#1a0f06'), 0.8);
    lantern(c, x, y + drop, S * 0.09, { halo: 0.45 });
  }
}

function harbourScene(c, rng, hz) {
  const { w: W, h: H } = c;
  const S = Math.min(W, H);
  const hy = H * hz;
  const sky = gradient([
    [0, '#060d22'],
    [0.55, '#12224a'],
    [1, '#33497a'],
  ]);
  const sea = gradient([
    [0, '#1c2f59'],
    [1, '#060d1f'],
  ]);
  c.fill((x, y) => (y < hy ? sky(y / hy) : sea((y - hy) / (H - hy))));
  // One star per 4000 square pixels of sky: the card, 1000 wide with its horizon at 340, gets 85.
  // The number of draws thus depends on the picture's size, and so does everything random that
  // follows.
  for (let i = 0; i < Math.round((W * hy) / 4000); i++) {
    const x = rng.range(0, W);
    const y = rng.range(0, hy * 0.8);
    const r = S * rng.range(0.0015, 0.004);
    c.circle(x, y, r, hex('#fdf3d6'), rng.range(0.35, 0.95));
  }
  const moonX = W * 0.2;
  const moonY = hy * 0.35;
  const mr = S * 0.085;
  c.glow(moonX, moonY, mr * 2.2, hex('#d9a441'), 0.45);
  c.circle(moonX, moonY, mr, hex('#f5d98f'));
  c.circle(moonX - mr * 0.3, moonY + mr * 0.15, mr * 0.18, hex('#e3c070'), 0.6);
  c.circle(moonX + mr * 0.35, moonY - mr * 0.3, mr * 0.1, hex('#e3c070'), 0.6);
  // headland with the lighthouse
  const land = (x) =>
    x < W * 0.6
      ? H * 2
      : hy - S * 0.09 * smoothstep(W * 0.6, W * 0.78, x) + S * 0.01 * Math.sin(x * 0.05);
  // Left of 60% of the width land() answers 2H, below the picture, so nothing shows there; from
  // that point the ground rises until 78%. The last argument ends the fill just under the
  // waterline, leaving the sea free.
  c.ridge(land, hex('#040816'), 1, hy + S * 0.02);
  const lx = W * 0.84;
  const base = hy - S * 0.085;
  const th = S * 0.3;
  const bw = S * 0.04;
  const tw = S * 0.026;
  // Half-width and height of the tower at t, from 0 at the foot to 1 at the top. Neighbouring
  // bands ask for the same t at their shared edge, so they meet without a gap.
  const at = (t) => [bw + (tw - bw) * t, base - th * t];
  for (let s = 0; s < 4; s++) {
    const [w0, y0] = at(s / 4);
    const [w1, y1] = at((s + 1) / 4);
    c.polygon(
      [
        [lx - w0, y0],
        [lx + w0, y0],
        [lx + w1, y1],
        [lx - w1, y1],
      ],
      hex(s % 2 ? '#1b2c57' : '#e9e1cc'),
    );
  }
  const top = base - th;
  c.roundRect(lx - tw * 1.5, top - S * 0.012, tw * 3, S * 0.014, S * 0.004, hex('#0b1430'));
  const lampY = top - S * 0.04;
  c.polygon(
    [
      [lx - tw * 2.6, lampY - S * 0.004],
      [lx, lampY - S * 0.025],
      [lx + tw * 2.6, lampY - S * 0.004],
    ],
    hex('#f0c46a'),
    0.25,
  );
  // Two beams from the lamp past the left border, a wide one and a narrower one inside it; where
  // they overlap the light is stronger. Each opens twice as far upwards as downwards, which tilts
  // it to the sky. The lamp is painted afterwards and hides the point where they start.
  for (const [spread, a] of [
    [0.12, 0.1],
    [0.07, 0.12],
  ])
    c.polygon(
      [
        [lx, lampY],
        [-W * 0.1, lampY - S * spread * 2],
        [-W * 0.1, lampY + S * spread],
      ],
      hex('#f5d98f'),
      a,
    );
  c.glow(lx, lampY, S * 0.05, hex('#ffc85a'), 0.9);
  c.roundRect(lx - tw * 0.9, lampY - S * 0.018, tw * 1.8, S * 0.03, S * 0.004, hex('#ffe7a6'));
  c.polygon(
    [
      [lx - tw * 1.3, lampY - S * 0.018],
      [lx + tw * 1.3, lampY - S * 0.018],
      [lx, lampY - S * 0.05],
    ],
    hex('#0b1430'),
  );
  // moon path and harbour lights on the water
  for (let i = 0; i < 70; i++) {
    // An exponent below 1 shifts the streaks towards the viewer: 0.5 becomes about 0.57. Nearer
    // ones are also longer and fainter.
    const t = Math.pow(rng.next(), 0.8);
    const y = hy + 3 + (H - hy - 3) * t;
    const half = S * (0.01 + 0.09 * t) * rng.range(0.3, 1);
    const x = moonX + rng.range(-1, 1) * S * 0.05 * (0.3 + t);
    c.line(x - half, y, x + half, y, Math.max(1, S * 0.004), hex('#f0c46a'), 0.5 * (1 - t * 0.6));
  }
  for (let k = 0; k < 9; k++) {
    // The nine lights run from 32% to about 54% of the width and so end before the headland
    // begins.
    const x = W * (0.32 + k * 0.028);
    c.glow(x, hy - 2, S * 0.008, hex('#ffcf6a'), 0.9);
    for (let j = 1; j < 5; j++)
      c.line(
        x - S * 0.004,
        hy + j * S * 0.012,
        x + S * 0.004,
        hy + j * S * 0.012,
        Math.max(1, S * 0.003),
        hex('#f0c46a'),
        0.4 / j,
      );
  }
  for (let k = 0; k < 16; k++) {
    // An exponent above 1 crowds the waves near the horizon, which gives depth: the first lies at
    // about 1% of the water's height, the last at about 91%.
    const y = hy + (H - hy) * Math.pow((k + 1) / 17, 1.5);
    const amp = S * 0.004 * (1 + k * 0.2);
    const pts = [];
    // Starting and ending 10 pixels outside hides the ends of the line; k shifts the phase so that
    // the waves do not run in step.
    for (let x = -10; x <= W + 10; x += 12) pts.push([x, y + amp * Math.sin(x * 0.03 + k)]);
    c.polyline(pts, Math.max(1, S * 0.002), hex('#4a6aa5'), 0.12);
  }
}

function stoneScene(c, rng, hz) {
  const { w: W, h: H } = c;
  const S = Math.min(W, H);
  const hy = H * hz;
  const sky = gradient([
    [0, '#8fa096'],
    [0.55, '#c2ccbf'],
    [1, '#e8ece1'],
  ]);
  c.fill((x, y) => sky(y / hy));
  c.glow(W * 0.3, hy * 0.42, S * 0.13, hex('#fffbea'), 0.5);
  c.circle(W * 0.3, hy * 0.42, S * 0.07, hex('#f8f6ea'), 0.85);
  /** @type {[number, number, string, number][]} */
  const ranges = [
    [hy - S * 0.02, S * 0.28, '#8a9a92', 7],
    [hy + (H - hy) * 0.1, S * 0.2, '#6b7b71', 6],
    [hy + (H - hy) * 0.3, S * 0.14, '#4c5c50', 8],
  ];
  for (const [base, amp, col, peaks] of ranges) {
    // The outline begins and ends below the lower corners, so the polygon fills everything under
    // the peaks.
    const pts = [[-10, H + 10]];
    // Wide pictures get more peaks instead of stretched ones: for 7, the 1000 by 500 card has 10,
    // while the square cover keeps 7.
    const n = Math.max(peaks, Math.round((peaks * W) / S / 1.4));
    for (let i = 0; i <= n * 2; i++) {
      const x = -10 + ((W + 20) * i) / (n * 2);
      const high = i % 2 === 1;
      // Odd points are summits, 0.55 to 1 of amp above base, and even points valleys, at most
      // 0.35, so the zigzag is kept whatever is drawn. The sideways shift is under a third of the
      // spacing, so neighbours cannot swap places and fold the outline.
      pts.push([
        x + rng.range(-0.3, 0.3) * (W / n / 2),
        base - (high ? amp * rng.range(0.55, 1) : amp * rng.range(0.05, 0.35)),
      ]);
    }
    pts.push([W + 10, H + 10]);
    c.polygon(pts, vertical(col, '#3d4a40', base - amp, H * 1.1));
    // mist settling in front of each range
    c.paint(
      0,
      base - amp * 0.4,
      W,
      base + S * 0.06,
      (x, y) =>
        smoothstep(base - amp * 0.4, base + S * 0.03, y) *
        (1 - smoothstep(base + S * 0.03, base + S * 0.06, y)),
      hex('#eef1e8'),
      0.35,
    );
  }
  const groundTop = H - (H - hy) * 0.28;
  c.ridge(ridgeFn(rng, W, groundTop, S * 0.02), vertical('#33463a', '#1d2a21', groundTop, H));
  for (let i = 0; i < 5; i++) {
    const x = rng.range(0, W);
    const r = S * rng.range(0.025, 0.05);
    const y = rng.range(groundTop + S * 0.03, H - r * 0.3);
    c.ellipse(x, y, r * 1.4, r, hex('#6f7a72'));
    c.ellipse(x - r * 0.3, y - r * 0.35, r * 0.8, r * 0.4, hex('#8d978f'), 0.7);
  }
  // Twelve trees on the card, seven on the square and tall pictures.
  const trees = Math.round((W / S) * 5) + 2;
  for (let i = 0; i < trees; i++) {
    const x = ((i + rng.range(0.1, 0.9)) / trees) * W;
    // chance() is asked only for trees in the middle, and a skipped tree draws nothing more, so
    // moving these limits changes the trees after it as well.
    if (x > W * 0.3 && x < W * 0.7 && rng.chance(0.6)) continue; // leave the middle open for titles
    const th = S * rng.range(0.18, 0.36);
    const baseY = H - rng.range(0, S * 0.04);
    const col = hex(rng.pick(['#1d3224', '#22392a', '#183021']));
    c.line(x, baseY, x, baseY - th * 0.25, Math.max(1, th * 0.05), hex('#2b1f16'));
    // Four tiers from the bottom up, each narrower. A tier is 0.34 of th high and the next starts
    // only 0.2 higher, so they overlap and the trunk stays hidden between them.
    for (let k = 0; k < 4; k++) {
      const yb = baseY - th * (0.15 + k * 0.2);
      const wd = th * (0.32 - k * 0.06);
      c.polygon(
        [
          [x - wd, yb],
          [x + wd, yb],
          [x, yb - th * 0.34],
        ],
        col,
      );
    }
  }
}

function tideScene(c, rng, hz) {
  const { w: W, h: H } = c;
  const S = Math.min(W, H);
  const hy = H * hz;
  const sky = gradient([
    [0, '#2c5461'],
    [0.45, '#8c7b90'],
    [0.78, '#ea9fa7'],
    [1, '#ffd4ab'],
  ]);
  const water = gradient([
    [0, '#3b8a79'],
    [0.25, '#206150'],
    [1, '#0c2d26'],
  ]);
  c.fill((x, y) => (y < hy ? sky(y / hy) : water((y - hy) / (H - hy))));
  const R = S * 0.13;
  c.glow(W * 0.5, hy, R * 2.6, hex('#ff9fa0'), 0.45);
  // Half a sun: the first factor is the disc with a soft edge, the second drops to 0 at the
  // horizon and cuts the lower half away.
  c.paint(
    W * 0.5 - R - 1,
    hy - R - 1,
    W * 0.5 + R + 1,
    hy + 1,
    (x, y) => clamp01(R - Math.hypot(x - W * 0.5, y - hy) + 0.5) * clamp01(hy - y),
    hex('#fff0d6'),
  );
  c.ridge(
    (x) => hy - S * 0.012 - S * 0.01 * Math.sin(x * 0.01 + 1) * Math.sin(x * 0.004),
    hex('#1b4a40'),
    1,
    hy + 1,
  );
  for (let i = 0; i < 60; i++) {
    const t = Math.pow(rng.next(), 0.9);
    const y = hy + 2 + (H - hy) * t;
    const half = R * (0.9 - 0.5 * t) * rng.range(0.3, 1);
    const x = W * 0.5 + rng.range(-1, 1) * R * 0.25;
    c.line(
      x - half,
      y,
      x + half,
      y,
      Math.max(1, S * 0.004),
      hex(rng.chance(0.5) ? '#ffc9b0' : '#f4a3a8'),
      0.55 * (1 - t * 0.7),
    );
  }
  for (let k = 0; k < 12; k++) {
    const y = hy + (H - hy) * Math.pow((k + 1) / 13, 1.4);
    const pts = [];
    for (let x = -10; x <= W + 10; x += 12)
      pts.push([x, y + S * 0.004 * Math.sin(x * 0.02 + k * 1.7)]);
    c.polyline(pts, Math.max(1, S * 0.002), hex('#7cc2b0'), 0.12);
  }
  for (let b = 0; b < 3; b++) {
    const bx = W * (0.22 + b * 0.07);
    const by = hy * (0.3 + 0.08 * b);
    const s = S * 0.025;
    c.polyline(
      [
        [bx - s, by - s * 0.3],
        [bx, by + s * 0.1],
        [bx + s, by - s * 0.35],
      ],
      Math.max(1, S * 0.004),
      hex('#2a3b45'),
      0.7,
    );
  }
  // Draws n reeds at random places between fromX and toX, sharing the scene's rng, so the order of
  // the two calls below matters to the picture.
  const reeds = (fromX, toX, n) => {
    for (let i = 0; i < n; i++) {
      const x = fromX + (toX - fromX) * rng.next();
      const hgt = S * rng.range(0.12, 0.32);
      const bend = rng.range(-0.2, 0.2) * hgt;
      const pts = [];
      for (let k = 0; k <= 8; k++) {
        const t = k / 8;
        // The bend grows with the square of t, so a stalk leaves the ground upright and leans most
        // at its tip. Its root lies 2 pixels below the edge.
        pts.push([x + bend * t * t, H + 2 - hgt * t]);
      }
      const col = hex('#0b2621');
      c.polyline(pts, Math.max(1, S * 0.005), col);
      // Not quite half the reeds carry a head, set on the last point but one and turned with the
      // stalk's lean.
      if (rng.chance(0.45))
        c.ellipse(
          pts[7][0] + bend * 0.02,
          pts[7][1],
          S * 0.008,
          S * 0.026,
          col,
          1,
          Math.atan2(bend, hgt) * 0.6,
        );
    }
  };
  // Both banks thicken with the width, 25 and 22 reeds at 1000 pixels, and leave the middle free
  // for the title.
  reeds(-S * 0.02, W * 0.22, Math.round(W / 40));
  reeds(W * 0.8, W + S * 0.02, Math.round(W / 45));
}

/**
 * The keys are the style names albumScene() accepts; any other style finds no function here and
 * throws on the call.
 */
const SCENES = { folk: amberScene, jazz: harbourScene, chamber: stoneScene, ambient: tideScene };

/**
 * The random stream is seeded from the text and the style, so an album's card, cover and
 * background start from the same seed. horizon is handed to the scene as a fraction of H.
 */
export function albumScene(style, seedText, W, H, horizon) {
  const c = new Canvas(W, H);
  SCENES[style](c, new Rng(hashString(`${seedText}:${style}`)), horizon);
  return c;
}

function titleBlock(c, album, { nameY, nameSize, artistY, artistSize }) {
  // Painted before the lettering, which it would otherwise dim. On the card it centres at 267.5
  // with a half height of 94.5 + 46.8, about 141 pixels, enough to reach past both lines.
  scrim(c, (nameY + artistY) / 2, (artistY - nameY) * 0.9 + nameSize * 0.6, 0.45);
  drawText(c, album.name, {
    cx: c.w / 2,
    cy: nameY,
    size: nameSize,
    color: TEXT,
    weight: 1.8,
    maxWidth: c.w * 0.88,
    shadow: 0.6,
  });
  drawText(c, album.artist, {
    cx: c.w / 2,
    cy: artistY,
    size: artistSize,
    color: hex('#ffe4b8'),
    weight: 1.7,
    maxWidth: c.w * 0.8,
    shadow: 0.6,
  });
}

/**
 * Title positions and sizes are pixels of this 1000 by 500 canvas and do not follow if its size is
 * changed; the same goes for the cover below.
 */
export function albumCard(album, style) {
  const c = albumScene(style, album.id, 1000, 500, 0.68);
  titleBlock(c, album, { nameY: 215, nameSize: 78, artistY: 320, artistSize: 36 });
  return c;
}

export function albumCover(album, style) {
  const c = albumScene(style, album.id, 400, 400, 0.64);
  titleBlock(c, album, { nameY: 176, nameSize: 40, artistY: 236, artistSize: 19 });
  return c;
}

/**
 * Carries no title. The shade added over the scene is 0.42 strong down to 30% of the height and
 * rises to 0.82 at the bottom edge.
 */
export function albumBackground(album, style) {
  const c = albumScene(style, album.id, 800, 1600, 0.52);
  // Dim and deepen towards the bottom so white controls stay readable.
  c.paint(
    0,
    0,
    c.w,
    c.h,
    (x, y) => 0.42 + 0.4 * smoothstep(0.3 * c.h, c.h, y),
    [0.02, 0.02, 0.03],
    1,
  );
  return c;
}

// ---------- dashboard ----------

/** The home screen's scene without lettering: a lantern-lit road running to the horizon. */
export function dashboardScene(W, H, seedText) {
  // The text only feeds the random seed for the stars and the ridge; none of it is drawn.
  const title = seedText;
  const c = new Canvas(W, H);
  const hy = H * 0.7;
  const sky = gradient([
    [0, '#1a1009'],
    [0.5, '#4a3118'],
    [0.85, '#a8692d'],
    [1, '#e3a453'],
  ]);
  c.fill((x, y) =>
    y < hy ? sky(y / hy) : mix(hex('#2a1b0d'), hex('#120a04'), (y - hy) / (H - hy)),
  );
  const rng = new Rng(hashString(title));
  for (let i = 0; i < 40; i++)
    c.circle(
      rng.range(0, W),
      rng.range(0, hy * 0.45),
      rng.range(0.6, 1.6),
      hex('#fdf0d0'),
      rng.range(0.3, 0.8),
    );
  c.glow(W / 2, hy, 260, hex('#ffb050'), 0.35);
  c.ridge(ridgeFn(rng, W, hy + 4, 14), hex('#1f1409'), 1, H);
  // road running to the horizon
  const vx = W / 2;
  // A point on the road, with t from 0 at the horizon to 1 at the bottom edge; side is -1 or 1 for
  // its borders and 0 for the centre line. Half the road's width grows from 6 pixels to 6 plus 34%
  // of W.
  const edge = (t, side) => [vx + side * (6 + W * 0.34 * t), hy + 2 + (H - hy) * t];
  const road = [];
  // Down the left border, then back up the right, so the outline closes without crossing itself.
  for (let i = 0; i <= 12; i++) road.push(edge(i / 12, -1));
  for (let i = 12; i >= 0; i--) road.push(edge(i / 12, 1));
  c.polygon(road, vertical('#6b4824', '#3b2713', hy, H));
  for (let k = 0; k < 8; k++) {
    // The exponent packs the dashes together towards the horizon: the second starts at about 0.04,
    // the last at about 0.81. Length and thickness grow with t0 too.
    const t0 = Math.pow(k / 8, 1.6);
    const t1 = t0 + 0.05 * (0.3 + t0);
    if (t1 > 1) break;
    const [, y0] = edge(t0, 0);
    const [, y1] = edge(t1, 0);
    c.line(vx, y0, vx, y1, 1 + 6 * t0, hex('#e8c27a'), 0.55);
  }
  // lantern posts, smaller with distance
  for (let k = 6; k >= 0; k--) {
    const s = 1 / (1 + k * 0.85);
    for (const side of [-1, 1]) {
      const [x, y] = edge(s * 0.95, side);
      // Posts stand 18 scaled pixels outside the road, and the arm reaches 22 back, so each
      // lantern hangs 4 over the road's border. These are pixels, not fractions of the canvas.
      const px = x + side * 18 * s;
      const postH = H * 0.5 * s;
      c.line(px, y, px, y - postH, Math.max(1.2, 7 * s), hex('#1a1008'));
      c.line(px, y - postH, px - side * 22 * s, y - postH, Math.max(1, 4 * s), hex('#1a1008'));
      lantern(c, px - side * 22 * s, y - postH, 60 * s, { halo: 0.55 });
    }
  }
  return c;
}

export function dashboardBackground() {
  const W = 800;
  const H = 1600;
  const c = new Canvas(W, H);
  const bg = gradient([
    [0, '#1b120a'],
    [0.55, '#2a1b0e'],
    [1, '#3a2713'],
  ]);
  c.fill((x, y) => bg(y / H));
  // A fixed seed text, as this background belongs to no album.
  const rng = new Rng(hashString('dashboard-background'));
  for (let i = 0; i < 22; i++) {
    const r = rng.range(40, 170);
    c.circle(
      rng.range(-50, W + 50),
      rng.range(-50, H + 50),
      r,
      hex(rng.pick(['#c98a45', '#a86a2e', '#e0a656'])),
      rng.range(0.03, 0.07),
    );
  }
  for (let i = 0; i < 30; i++)
    c.glow(rng.range(0, W), rng.range(0, H), rng.range(3, 8), hex('#ffc46a'), rng.range(0.08, 0.2));
  c.vignette(0.5);
  return c;
}

function liveScene(c) {
  const { w: W, h: H } = c;
  const bg = gradient([
    [0, '#1c0f0a'],
    [0.6, '#3d2414'],
    [1, BROWN],
  ]);
  c.fill((x, y) => bg(y / H));
  // Each beam widens from 12 pixels at the top to 22% of the width at the bottom. The outer two
  // lean inwards: the left one goes from 18% to 30%, the right one from 82% to 70%.
  for (const [x, tilt, col] of /** @type {[number, number, string][]} */ ([
    [0.18, 0.12, '#ffd27a'],
    [0.5, 0, '#ffb36b'],
    [0.82, -0.12, '#ffd27a'],
  ])) {
    c.polygon(
      [
        [W * x - 6, -5],
        [W * x + 6, -5],
        [W * (x + tilt) + W * 0.11, H + 5],
        [W * (x + tilt) - W * 0.11, H + 5],
      ],
      hex(col),
      0.1,
    );
  }
  const rng = new Rng(hashString('live-dates'));
  // One figure per step, the step itself being random. The shoulders are centred below the bottom
  // edge, so only their upper curve shows under the head.
  for (let x = -10; x < W + 20; x += rng.range(24, 40)) {
    const r = H * rng.range(0.07, 0.1);
    const y = H - r * rng.range(0.3, 0.7);
    c.circle(x, y, r, hex('#0e0805'));
    c.ellipse(x, H + r * 0.6, r * 1.6, r * 1.3, hex('#0e0805'));
  }
  const cord = [];
  for (let i = 0; i <= 30; i++) {
    const t = i / 30;
    cord.push([W * t, H * 0.08 + H * 0.12 * 4 * t * (1 - t)]);
  }
  c.polyline(cord, 2, hex('#120a05'), 0.8);
  for (let k = 0; k < 11; k++) {
    const t = (k + 0.5) / 11;
    // Repeats the cord's formula so that the lanterns hang on it, and comes after the crowd, so
    // they stay in front.
    lantern(c, W * t, H * 0.08 + H * 0.12 * 4 * t * (1 - t), H * 0.16, { halo: 0.4 });
  }
}

function newsletterScene(c) {
  const { w: W, h: H } = c;
  const bg = gradient([
    [0, '#8a5a2a'],
    [0.6, BROWN],
    [1, '#3a2612'],
  ]);
  c.fill((x, y) => bg(y / H));
  c.glow(W / 2, H * 0.4, H * 0.35, hex('#ffc87a'), 0.35);
  const ew = W * 0.36;
  const eh = ew * 0.62;
  const ex = W / 2 - ew / 2;
  const ey = H * 0.1;
  // The envelope is built from back to front: shadow, paper, lower folds, flap, the flap's edge,
  // then the seal over its point at 56% of the height. Another order would hide the folds or the
  // seal.
  c.roundRect(ex + 8, ey + 10, ew, eh, 14, [0, 0, 0], 0.3);
  c.roundRect(ex, ey, ew, eh, 14, hex('#f7e8cc'));
  const fold = hex('#caa576');
  c.polyline(
    [
      [ex + 10, ey + eh - 10],
      [W / 2, ey + eh * 0.5],
      [ex + ew - 10, ey + eh - 10],
    ],
    5,
    fold,
  );
  c.polygon(
    [
      [ex + 4, ey + 4],
      [ex + ew - 4, ey + 4],
      [W / 2, ey + eh * 0.56],
    ],
    hex('#ecd6ad'),
  );
  c.polyline(
    [
      [ex + 6, ey + 6],
      [W / 2, ey + eh * 0.56],
      [ex + ew - 6, ey + 6],
    ],
    5,
    fold,
  );
  c.circle(W / 2, ey + eh * 0.56, 22, hex('#a4411f'));
  c.circle(W / 2, ey + eh * 0.56, 13, hex('#c8623a'));
  for (let i = 0; i < 3; i++) {
    const y = ey + eh * 0.36 + i * 24;
    // Three strokes trailing to the left, each starting 26 pixels later and so shorter than the
    // one above.
    c.line(ex - 120 + i * 26, y, ex - 30, y, 6, hex('#f7e8cc'), 0.35);
  }
}

export function linkCard(card) {
  const W = 1000;
  // The height alone decides the scene as well: one cell gives 250 pixels and the live picture,
  // two or more give 500 and the newsletter. A card without the field falls to 250, since the
  // comparison is then false.
  const H = card.heightInCells >= 2 ? 500 : 250;
  const c = new Canvas(W, H);
  if (H === 250) {
    liveScene(c);
    drawText(c, card.caption, {
      cx: W / 2,
      cy: H * 0.52,
      size: 72,
      color: TEXT,
      weight: 1.9,
      maxWidth: W * 0.8,
      shadow: 0.7,
    });
  } else {
    newsletterScene(c);
    drawText(c, card.caption, {
      cx: W / 2,
      cy: H * 0.8,
      size: 62,
      color: TEXT,
      weight: 1.9,
      maxWidth: W * 0.88,
      shadow: 0.6,
    });
  }
  return c;
}

// ---------- icons ----------

export function appIcon(size, { maskable = false } = {}) {
  const c = new Canvas(size, size);
  const base = hex(BROWN);
  const light = hex('#7d5a30');
  // The same formula and colours as ground() in android_art.mjs; change both, or the web and
  // Android icons drift apart.
  c.fill((x, y) =>
    mix(light, base, smoothstep(0, 0.75, Math.hypot(x / size - 0.5, y / size - 0.42) * 1.6)),
  );
  // maskable icons are cropped to a circle of 80% diameter, so the lantern shrinks into that zone
  const h = size * (maskable ? 0.56 : 0.78);
  lantern(c, size / 2, size / 2 - h * 0.5, h, { halo: 0.6, note: size >= 128 });
  return c;
}

export function musicIcon() {
  const S = 512;
  const c = new Canvas(S, S);
  const a = hex('#f8eedd');
  const b = hex('#e3cda9');
  c.fill((x, y) => mix(a, b, smoothstep(0, 0.72, Math.hypot(x / S - 0.45, y / S - 0.4))));
  c.circle(S / 2, S / 2, S * 0.38, hex('#ecdcc0'), 0.8);
  const col = hex(BROWN);
  const heads = [
    [S * 0.36, S * 0.7],
    [S * 0.66, S * 0.63],
  ];
  // Slightly less than the head's half-width of 0.088 S, so each stem overlaps the right side of
  // its head instead of standing beside it.
  const stemX = heads.map(([x]) => x + S * 0.072);
  const tops = [S * 0.3, S * 0.23];
  // Two passes over the same shapes: first a faint black copy shifted by 6 pixels as the shadow,
  // then the note itself. The shift also picks the colour, 0 meaning the real one.
  for (const [dx, alpha] of [
    [6, 0.18],
    [0, 1],
  ]) {
    const shade = dx ? [0, 0, 0] : col;
    heads.forEach(([x, y]) => c.ellipse(x + dx, y + dx, S * 0.088, S * 0.062, shade, alpha, -0.42));
    heads.forEach(([, y], i) =>
      c.line(
        stemX[i] + dx,
        y - S * 0.01 + dx,
        stemX[i] + dx,
        tops[i] + dx,
        S * 0.034,
        shade,
        alpha,
      ),
    );
    // Reaches half a stem's width beyond both stems, 0.017 S, so that the beam ends flush with
    // their outer sides.
    c.polygon(
      [
        [stemX[0] - S * 0.017 + dx, tops[0] + dx],
        [stemX[1] + S * 0.017 + dx, tops[1] + dx],
        [stemX[1] + S * 0.017 + dx, tops[1] + S * 0.075 + dx],
        [stemX[0] - S * 0.017 + dx, tops[0] + S * 0.075 + dx],
      ],
      shade,
      alpha,
    );
  }
  return c;
}
