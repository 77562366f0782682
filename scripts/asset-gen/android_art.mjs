// The Android shell's pictures, from the same lantern as the app's web icons: launcher icons
// (legacy, round, and the adaptive icon's layers) at every density, the splash screen, and the
// media notification's small icon.
import { PNG } from 'pngjs';
import { Canvas, hex, mix, clamp01, smoothstep } from './raster.mjs';
import { drawText } from './font.mjs';
import { lantern } from './art.mjs';

const RES = 'android/app/src/main/res';
const BROWN = hex('#614320');
const LIGHT = hex('#7d5a30');
const TEXT = hex('#fff7ea');

/** Pixels per dp at each density bucket. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The splash sizes Capacitor's shell ships, portrait (landscape is the same turned). */
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// The media-session plug-in sets this drawable as its notification's small icon; an app
// resource of the same name and configuration replaces the library's.
export const SMALL_ICON = `${RES}/drawable/ic_baseline_volume_up_24.xml`;

export function androidTasks() {
  const tasks = [];
  const add = (out, fields) =>
    tasks.push({ kind: 'android', group: 'android shell', out, ...fields });
  for (const [bucket, scale] of Object.entries(DENSITIES)) {
    const dir = `${RES}/mipmap-${bucket}`;
    add(`${dir}/ic_launcher.png`, { picture: 'legacy', size: 48 * scale });
    add(`${dir}/ic_launcher_round.png`, { picture: 'round', size: 48 * scale });
    for (const layer of ['foreground', 'background', 'monochrome'])
      add(`${dir}/ic_launcher_${layer}.png`, { picture: layer, size: 108 * scale });
  }
  for (const [bucket, [w, h]] of Object.entries(SPLASH)) {
    add(`${RES}/drawable-port-${bucket}/splash.png`, { picture: 'splash', width: w, height: h });
    add(`${RES}/drawable-land-${bucket}/splash.png`, { picture: 'splash', width: h, height: w });
  }
  add(`${RES}/drawable/splash.png`, { picture: 'splash', width: 480, height: 320 });
  add(SMALL_ICON, { picture: 'smallIcon' });
  return tasks;
}

// ---------- layers ----------

/** The icon's ground: the web icon's warm radial light, with the lantern's glow in it. */
function ground(size, lanternHeight) {
  const c = new Canvas(size, size);
  c.fill((x, y) =>
    mix(LIGHT, BROWN, smoothstep(0, 0.75, Math.hypot(x / size - 0.5, y / size - 0.42) * 1.6)),
  );
  // The glow sits where lantern() puts its own, which is left out of the foreground.
  const gcy = size / 2 + lanternHeight * (0.49 - 0.45);
  c.glow(size / 2, gcy, 0.55 * lanternHeight, hex('#ff9f3a'), 0.6);
  c.glow(size / 2, gcy, 0.3 * lanternHeight, hex('#ffd27a'), 0.36);
  return c;
}

/**
 * The lantern alone, with its coverage: drawn once over black and once over white, a pixel's
 * alpha is one minus the difference and its colour the black drawing over that alpha.
 */
function lanternLayer(size, h) {
  const draw = (bg) => {
    const c = new Canvas(size, size);
    c.fill(() => bg);
    lantern(c, size / 2, size / 2 - 0.45 * h, h, { halo: 0, note: h >= 48 });
    return c;
  };
  const black = draw([0, 0, 0]);
  const white = draw([1, 1, 1]);
  const n = size * size;
  const alpha = new Float32Array(n);
  const color = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) {
    const a = clamp01(1 - (white.data[i * 3] - black.data[i * 3]));
    alpha[i] = a;
    for (let k = 0; k < 3; k++) color[i * 3 + k] = a > 0 ? clamp01(black.data[i * 3 + k] / a) : 0;
  }
  return { alpha, color };
}

function png(width, height, pixel) {
  const out = new PNG({ width, height, colorType: 6 });
  for (let i = 0; i < width * height; i++) {
    const [r, g, b, a] = pixel(i);
    out.data[i * 4] = Math.round(clamp01(r) * 255);
    out.data[i * 4 + 1] = Math.round(clamp01(g) * 255);
    out.data[i * 4 + 2] = Math.round(clamp01(b) * 255);
    out.data[i * 4 + 3] = Math.round(clamp01(a) * 255);
  }
  return PNG.sync.write(out, { colorType: 6, deflateLevel: 9 });
}

/** Coverage of a shape given as a signed distance (negative inside), one pixel of soft edge. */
const cover = (distance) => clamp01(0.5 - distance);

function roundedSquareDistance(size, x, y) {
  const inset = size / 24;
  const r = size / 6;
  const half = size / 2 - inset - r;
  const qx = Math.abs(x - size / 2) - half;
  const qy = Math.abs(y - size / 2) - half;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** A whole icon for systems without adaptive icons: ground and lantern, cut to a shape. */
function legacyIcon(size, round) {
  const h = size * 0.7;
  const base = ground(size, h);
  const { alpha, color } = lanternLayer(size, h);
  return png(size, size, (i) => {
    const x = (i % size) + 0.5;
    const y = Math.floor(i / size) + 0.5;
    const d = round
      ? Math.hypot(x - size / 2, y - size / 2) - (size / 2 - size / 24)
      : roundedSquareDistance(size, x, y);
    const a = alpha[i];
    const rgb = [0, 1, 2].map((k) => base.data[i * 3 + k] * (1 - a) + color[i * 3 + k] * a);
    return [...rgb, cover(d)];
  });
}

// Adaptive layers are 108 dp; the launcher's mask may keep only the middle 66 dp circle, so the
// lantern (about 31 by 49 dp at this height) stays inside it.
const ADAPTIVE_LANTERN = 54 / 108;

function foreground(size) {
  const { alpha, color } = lanternLayer(size, size * ADAPTIVE_LANTERN);
  return png(size, size, (i) => [color[i * 3], color[i * 3 + 1], color[i * 3 + 2], alpha[i]]);
}

function background(size) {
  const c = ground(size, size * ADAPTIVE_LANTERN);
  return png(size, size, (i) => [c.data[i * 3], c.data[i * 3 + 1], c.data[i * 3 + 2], 1]);
}

/**
 * Themed icons take only the alpha of this layer: the lantern's dark frame stays, its bright
 * glass becomes a window, so the shape reads as a lantern and not as a blot.
 */
function monochrome(size) {
  const { alpha, color } = lanternLayer(size, size * ADAPTIVE_LANTERN);
  return png(size, size, (i) => {
    const lum = 0.2126 * color[i * 3] + 0.7152 * color[i * 3 + 1] + 0.0722 * color[i * 3 + 2];
    return [1, 1, 1, alpha[i] * (1 - smoothstep(0.45, 0.8, lum))];
  });
}

function splash(width, height, title) {
  const c = new Canvas(width, height);
  const s = Math.min(width, height);
  // A plain ground and no halo: a smooth gradient over a whole screen costs some 300 KB a
  // picture in PNG.
  c.fill(() => BROWN);
  const h = s * 0.42;
  const top = height * 0.45 - 0.5 * h;
  lantern(c, width / 2, top, h, { halo: 0, note: true });
  drawText(c, title, {
    cx: width / 2,
    cy: top + h + s * 0.1,
    size: s * 0.075,
    color: TEXT,
    weight: 1.9,
    maxWidth: width * 0.8,
    shadow: 0.6,
  });
  return c.toPng();
}

// ---------- the notification's small icon ----------

const num = (v) => Number(v.toFixed(2));

/**
 * The lantern as a white silhouette on the 24 dp grid the system draws status-bar icons on:
 * ring, cap, three panes of glass (the gaps are the frame's bars) and base, in lantern()'s
 * proportions.
 */
export function smallIconVector() {
  const h = 22;
  const top = 1;
  const cx = 12;
  const rect = (x0, y0, x1, y1) =>
    `M${num(x0)},${num(y0)}L${num(x1)},${num(y0)}L${num(x1)},${num(y1)}L${num(x0)},${num(y1)}Z`;
  const poly = (pts) => `M${pts.map(([x, y]) => `${num(x)},${num(y)}`).join('L')}Z`;
  const ringY = top + 0.06 * h;
  const ring = 0.05 * h + 0.35;
  const inner = ring - 0.7;
  const circle = (r) =>
    `M${num(cx - r)},${num(ringY)}A${num(r)},${num(r)} 0 1,1 ${num(cx + r)},${num(ringY)}A${num(r)},${num(r)} 0 1,1 ${num(cx - r)},${num(ringY)}Z`;
  const glassTop = top + 0.2 * h;
  const glassBottom = top + 0.78 * h;
  const gw = 0.24 * h;
  const bar = 0.11 * h;
  const gap = 0.6;
  const paths = [
    { d: circle(ring) + circle(inner), evenOdd: true },
    {
      d: poly([
        [cx - 0.15 * h, top + 0.1 * h],
        [cx + 0.15 * h, top + 0.1 * h],
        [cx + 0.29 * h, top + 0.21 * h],
        [cx - 0.29 * h, top + 0.21 * h],
      ]),
    },
    {
      d: [
        rect(cx - gw, glassTop, cx - bar - gap, glassBottom),
        rect(cx - bar + gap, glassTop, cx + bar - gap, glassBottom),
        rect(cx + bar + gap, glassTop, cx + gw, glassBottom),
      ].join(''),
    },
    {
      d: poly([
        [cx - 0.29 * h, glassBottom + 0.3],
        [cx + 0.29 * h, glassBottom + 0.3],
        [cx + 0.18 * h, top + 0.9 * h + 0.3],
        [cx - 0.18 * h, top + 0.9 * h + 0.3],
      ]),
    },
  ];
  const body = paths
    .map(
      ({ d, evenOdd }) =>
        `    <path\n        android:fillColor="#FFFFFFFF"${evenOdd ? '\n        android:fillType="evenOdd"' : ''}\n        android:pathData="${d}" />`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Generated by scripts/generate_assets.mjs: the app's lantern as the media notification's
     small icon. Named as the media-session plug-in's own, which it replaces. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
${body}
</vector>
`;
}

export function runAndroidTask(task, catalog) {
  switch (task.picture) {
    case 'legacy':
      return legacyIcon(task.size, false);
    case 'round':
      return legacyIcon(task.size, true);
    case 'foreground':
      return foreground(task.size);
    case 'background':
      return background(task.size);
    case 'monochrome':
      return monochrome(task.size);
    case 'splash':
      return splash(task.width, task.height, catalog.shortName);
    case 'smallIcon':
      return Buffer.from(smallIconVector(), 'utf8');
    default:
      throw new Error(`unknown Android picture ${task.picture}`);
  }
}
