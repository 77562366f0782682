// Minimal float RGB canvas. Shapes are drawn from distance fields, which gives
// anti-aliased edges without supersampling.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * Needs all six digits: #ff8000 gives about 1, 0.5, 0, while a three-digit colour leaves the last
 * slice empty and yields NaN.
 */
export function hex(value) {
  const v = value.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16) / 255);
}

export const mix = (a, b, t) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
export const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
export const smoothstep = (e0, e1, x) => {
  // e0 and e1 must differ, since equal edges divide by zero when x sits on them.
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

// stops: [[position 0..1, '#rrggbb'], ...] sorted by position
export function gradient(stops) {
  const parsed = stops.map(([p, c]) => [p, typeof c === 'string' ? hex(c) : c]);
  // Colours are parsed once, outside this closure, because it can run for every pixel. Two stops
  // at the same position make a hard edge: t at or below it returns from the earlier stop, so the
  // zero-width span is never divided. Halves blend evenly, but a quarter of the way mixes only
  // about 0.16 of the next colour.
  return (t) => {
    if (t <= parsed[0][0]) return parsed[0][1];
    for (let i = 1; i < parsed.length; i++) {
      if (t <= parsed[i][0]) {
        const [p0, c0] = parsed[i - 1];
        const [p1, c1] = parsed[i];
        return mix(c0, c1, smoothstep(0, 1, (t - p0) / (p1 - p0)));
      }
    }
    return parsed[parsed.length - 1][1];
  };
}

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  // Projects the point onto the segment and clamps to its ends, which gives lines round caps. A
  // zero-length segment falls back to the distance from its single point.
  let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = px - ax - t * dx;
  const ey = py - ay - t * dy;
  return Math.sqrt(ex * ex + ey * ey);
}

export class Canvas {
  constructor(width, height) {
    this.w = width;
    this.h = height;
    this.data = new Float32Array(width * height * 3);
  }

  fill(fn) {
    const { w, h, data } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * w + x) * 3;
        data[i] = c[0];
        data[i + 1] = c[1];
        data[i + 2] = c[2];
      }
    }
  }

  // Core primitive: coverage(x, y) in 0..1 over a bounding box, colour fixed or per pixel.
  paint(x0, y0, x1, y1, coverage, color, alpha = 1, mode = 'normal') {
    const { w, h, data } = this;
    // Clips the box to the canvas, so shapes may lie partly or wholly outside it. Coverage is
    // never evaluated beyond the box, so callers must include the soft edge in it.
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(w, Math.ceil(x1));
    const yb = Math.min(h, Math.ceil(y1));
    const fixed = typeof color === 'function' ? null : color;
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const cov = coverage(px, py);
        if (cov <= 0) continue;
        const a = cov * alpha;
        const c = fixed || color(px, py);
        const i = (y * w + x) * 3;
        for (let k = 0; k < 3; k++) {
          const d = data[i + k];
          // Alpha scales the effect in each mode. Multiply with canvas 0.8, colour 0.5 and a = 1
          // gives 0.4; at a = 0.5 it gives 0.6. Results stay as floats and are clamped only in
          // toRgba.
          data[i + k] =
            mode === 'screen'
              ? 1 - (1 - d) * (1 - c[k] * a)
              : mode === 'multiply'
                ? d * (1 - a + c[k] * a)
                : d + (c[k] - d) * a;
        }
      }
    }
  }

  /**
   * Coverage falls from 1 to 0 across one pixel centred on the radius, so it is 0.5 exactly on the
   * edge. The extra pixel around the box leaves room for that ramp.
   */
  circle(cx, cy, r, color, alpha = 1) {
    this.paint(
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
      (x, y) => clamp01(r - Math.hypot(x - cx, y - cy) + 0.5),
      color,
      alpha,
    );
  }

  ellipse(cx, cy, rx, ry, color, alpha = 1, angle = 0) {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const m = Math.max(rx, ry) + 1;
    // Multiplying the normalised distance by the shorter radius turns it into roughly pixels. The
    // edge is one pixel wide on the short axis and softer along the long one.
    const k = Math.min(rx, ry);
    this.paint(
      cx - m,
      cy - m,
      cx + m,
      cy + m,
      (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        const u = (dx * c + dy * s) / rx;
        const v = (-dx * s + dy * c) / ry;
        return clamp01((1 - Math.sqrt(u * u + v * v)) * k + 0.5);
      },
      color,
      alpha,
    );
  }

  // Additive-looking halo, good for suns and lantern light.
  glow(cx, cy, r, color, strength = 1) {
    const reach = r * 3;
    this.paint(
      cx - reach,
      cy - reach,
      cx + reach,
      cy + reach,
      (x, y) => {
        const d = Math.hypot(x - cx, y - cy) / r;
        // At three radii the curve is down to about 0.0001, so cutting it off there leaves no
        // visible rim.
        return d > 3 ? 0 : Math.exp(-d * d);
      },
      color,
      strength,
      'screen',
    );
  }

  roundRect(x, y, w, h, r, color, alpha = 1) {
    const cx = x + w / 2;
    const cy = y + h / 2;
    // Half extents of the inner box that the corner radius is added to; r should not exceed half
    // the shorter side, or they turn negative.
    const hx = w / 2 - r;
    const hy = h / 2 - r;
    this.paint(
      x - 1,
      y - 1,
      x + w + 1,
      y + h + 1,
      (px, py) => {
        const qx = Math.abs(px - cx) - hx;
        const qy = Math.abs(py - cy) - hy;
        const outside =
          Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
        return clamp01(0.5 - outside);
      },
      color,
      alpha,
    );
  }

  line(ax, ay, bx, by, width, color, alpha = 1) {
    const r = width / 2;
    this.paint(
      Math.min(ax, bx) - r - 1,
      Math.min(ay, by) - r - 1,
      Math.max(ax, bx) + r + 1,
      Math.max(ay, by) + r + 1,
      (x, y) => clamp01(r - segDist(x, y, ax, ay, bx, by) + 0.5),
      color,
      alpha,
    );
  }

  polyline(points, width, color, alpha = 1) {
    for (let i = 1; i < points.length; i++)
      this.line(
        points[i - 1][0],
        points[i - 1][1],
        points[i][0],
        points[i][1],
        width,
        color,
        alpha,
      );
  }

  polygon(points, color, alpha = 1) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const n = points.length;
    this.paint(
      Math.min(...xs) - 1,
      Math.min(...ys) - 1,
      Math.max(...xs) + 1,
      Math.max(...ys) + 1,
      (x, y) => {
        let d = Infinity;
        let inside = false;
        for (let i = 0, j = n - 1; i < n; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          d = Math.min(d, segDist(x, y, xi, yi, xj, yj));
          // Even-odd test: each edge crossed to the right of the point flips inside, so
          // overlapping areas of a self-crossing outline become holes. The first condition rules
          // out horizontal edges and with them a division by zero.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return clamp01(inside ? 0.5 + d : 0.5 - d);
      },
      color,
      alpha,
    );
  }

  // Fills everything below the curve y = top(x).
  ridge(top, color, alpha = 1, y1 = this.h) {
    let minY = Infinity;
    // Finds the highest point of the curve by sampling every second pixel; the margin of 2 below
    // covers small peaks between samples. top must accept any x across the width.
    for (let x = 0; x <= this.w; x += 2) minY = Math.min(minY, top(x));
    this.paint(0, minY - 2, this.w, y1, (x, y) => clamp01(y - top(x) + 0.5), color, alpha);
  }

  vignette(strength, color = [0, 0, 0]) {
    const cx = this.w / 2;
    const cy = this.h / 2;
    const rr = Math.hypot(cx, cy);
    // Distance is measured relative to the corner, so the shape follows the canvas size. The
    // centre is untouched up to 0.45, and corners reach about 98 % of strength because the ramp
    // ends at 1.05.
    this.paint(
      0,
      0,
      this.w,
      this.h,
      (x, y) => smoothstep(0.45, 1.05, Math.hypot(x - cx, y - cy) / rr),
      color,
      strength,
    );
  }

  // 4x4 ordered dither keeps gradients from banding in JPEGs, and stays deterministic.
  // PNGs skip it: it costs several times the file size after deflate.
  toRgba(dither = true) {
    const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const i = y * this.w + x;
        // Thresholds average 0.5, so dithering keeps the mean level: a flat 100.3 becomes 101 in 5
        // of every 16 pixels and 100 in the others. Without dither the same formula rounds to
        // nearest.
        const offset = dither ? (bayer[(y & 3) * 4 + (x & 3)] + 0.5) / 16 : 0.5;
        for (let k = 0; k < 3; k++)
          out[i * 4 + k] = Math.max(
            0,
            Math.min(255, Math.floor(clamp01(this.data[i * 3 + k]) * 255 + offset)),
          );
        out[i * 4 + 3] = 255;
      }
    }
    return out;
  }

  /** A copy at `width` by `height`, each pixel the area-weighted mean of what it covers. */
  resized(width, height) {
    const out = new Canvas(width, height);
    const spans = (from, to) => {
      const scale = from / to;
      return Array.from({ length: to }, (_, i) => {
        const a = i * scale;
        const b = a + scale;
        const taps = [];
        // Lists the source pixels under one output pixel with their share of it; shares sum to 1,
        // so brightness is kept. Going from 3 to 2, the first output takes 2/3 of pixel 0 and 1/3
        // of pixel 1.
        for (let j = Math.floor(a); j < Math.min(from, Math.ceil(b)); j++)
          taps.push([j, (Math.min(b, j + 1) - Math.max(a, j)) / scale]);
        return taps;
      });
    };
    const xs = spans(this.w, width);
    const ys = spans(this.h, height);
    // Width is reduced first, into rows that still have the old height, and then height. Two
    // passes read far fewer pixels than one pass over each covered rectangle.
    const rows = new Float32Array(width * this.h * 3);
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < width; x++)
        for (const [sx, wgt] of xs[x])
          for (let k = 0; k < 3; k++)
            rows[(y * width + x) * 3 + k] += wgt * this.data[(y * this.w + sx) * 3 + k];
    for (let y = 0; y < height; y++)
      for (const [sy, wgt] of ys[y])
        for (let x = 0; x < width; x++)
          for (let k = 0; k < 3; k++)
            out.data[(y * width + x) * 3 + k] += wgt * rows[(sy * width + x) * 3 + k];
    return out;
  }

  toJpeg(quality = 85) {
    return Buffer.from(
      jpeg.encode({ data: this.toRgba(), width: this.w, height: this.h }, quality).data,
    );
  }

  toPng() {
    const png = new PNG({ width: this.w, height: this.h });
    png.data = this.toRgba(false);
    // Colour type 2 is RGB without alpha, which loses nothing because toRgba sets every alpha to
    // 255.
    return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
  }
}
