/* global window */
// `npm run bench`: drives the production build in headless Chromium and sets each figure beside
// a hand-written page doing the same bare job, measured in the same run. Prints one table and
// writes bench/results.json.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, NO_CHROMIUM_MESSAGE, findChromium } from './chromium.mjs';
import { startStaticServer } from './static_server.mjs';
import { playbackFigures } from './bench_playback.mjs';
import { soakFigures, trackEndFigures } from './bench_soak.mjs';
import { searchFigures } from './bench_search.mjs';
import { adsStartUpFigures, quietAds } from './bench_ads.mjs';
import { median, pairedFigure, watchHomeScreenDrawn } from './bench_stats.mjs';
import { offlineStartFigures } from './bench_offline.mjs';
import { crashChunkKb, firstPageKb } from './bench_weight.mjs';
import { lighthouseFigures } from './bench_lighthouse.mjs';
import { earlyTapFigures } from './bench_early_tap.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const catalog = JSON.parse(readFileSync('src/builder/catalog.json', 'utf8'));

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

// The same build with a crash-report DSN set, for the first page's weight with every service on;
// the address is a closed local port, so nothing leaves the machine.
const DSN_DIR = 'bench/tmp/dist-dsn';
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const withDsn = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', DSN_DIR, '--emptyOutDir'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_CRASH_REPORT_DSN: 'http://bench@127.0.0.1:9/1' },
    },
  );
  if (withDsn.status !== 0) process.exit(withDsn.status ?? 1);
}

// The baseline: a static page that paints the dashboard's header picture, nothing else.
const baselineDir = 'bench/tmp/baseline';
mkdirSync(join(baselineDir, 'img'), { recursive: true });
copyFileSync(join('public', catalog.dashboard.header), join(baselineDir, 'img/header.jpg'));
writeFileSync(
  join(baselineDir, 'index.html'),
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>baseline</title><style>body{margin:0}div{height:200px;background:url(img/header.jpg) center/cover}</style></head>
<body><div></div></body></html>`,
);

async function coldPaint(browser, url, app = true) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // When the app's home screen is live (its prerendered markup is there from the first paint).
  await page.addInitScript(watchHomeScreenDrawn);
  await page.addInitScript(() => {
    window.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = Math.max(window.__lcp, entry.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  // Every task of 50 ms or more: a tap or a frame due meanwhile waits for it to end.
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.addInitScript(quietAds);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  // The app's own home screen may come after the network has gone quiet (its code is fetched,
  // then run for a while with no request): wait for it rather than read too early.
  if (app) await page.waitForFunction(() => window.__pageDrawn > 0, null, { timeout: 30_000 });
  await page.waitForTimeout(500);
  const [lcp, drawn, longTasks] = await page.evaluate(() => [
    window.__lcp,
    window.__pageDrawn,
    window.__longTasks,
  ]);
  await context.close();
  const until = app ? drawn : lcp;
  const longestTask = Math.max(
    0,
    ...longTasks.filter((t) => t.start < until).map((t) => t.duration),
  );
  // A page without the app's home screen (the baseline) is ready once it has painted.
  return { paint: lcp, drawn: until, longestTask };
}

// The driver keeps a debugger attached to each page, and with one attached V8 records a stack
// trace with line numbers for every error object made. React makes a few as it loads, and V8
// then parses all of react-dom again on the main thread for its line table: some 20 ms at full
// speed, against 3 ms for the same step in a browser with nothing attached, as on a phone. With
// line tables built as each script is compiled (off the main thread when it is streamed), the
// pages here pay what a phone pays, or a little more.
const BENCH_ARGS = [...CHROMIUM_ARGS, '--js-flags=--no-enable-lazy-source-positions'];
const browser = await chromium.launch({ executablePath, args: BENCH_ARGS, headless: true });
const app = await startStaticServer('dist');
const baseline = await startStaticServer(baselineDir);
const results = [];
try {
  const appRuns = [];
  const baseRuns = [];
  await coldPaint(browser, app.url); // warms the disk cache of the server, not the browser
  for (let i = 0; i < RUNS; i++) {
    baseRuns.push(await coldPaint(browser, baseline.url, false));
    appRuns.push(await coldPaint(browser, app.url));
  }
  const basePaint = baseRuns.map((r) => r.paint);
  results.push(
    pairedFigure(
      'cold_start_paint',
      appRuns.map((r) => r.paint),
      basePaint,
      1.2,
    ),
  );
  // Until a tap on a card is handled by the app: its markup is on the screen long before.
  results.push(
    pairedFigure(
      'cold_start_home_screen',
      appRuns.map((r) => r.drawn),
      basePaint,
      3,
    ),
  );
  // Until the home screen is live: what a tap in the meantime may wait for at most.
  results.push({
    name: 'longest_task_cold_start',
    value: Math.round(median(appRuns.map((r) => r.longestTask))),
    baseline: Math.round(median(baseRuns.map((r) => r.longestTask))),
    ratio: null,
    unit: 'ms',
    goal: null,
    met: null,
  });
  // Bytes do not vary from run to run: one load of each build.
  const kb = (name, value, goal) => ({
    name,
    value,
    baseline: null,
    ratio: null,
    unit: 'KB',
    goal,
    goalOn: 'value',
    met: value !== null && value <= goal,
  });
  results.push(kb('initial_js_css_gzip', (await firstPageKb(browser, 'dist', [quietAds])).kb, 120));
  results.push(
    kb('initial_js_css_gzip_crash_dsn', (await firstPageKb(browser, DSN_DIR, [quietAds])).kb, 150),
  );
  results.push(kb('crash_chunk_gzip', crashChunkKb(DSN_DIR), 30));
  results.push(
    ...(await earlyTapFigures(browser, {
      appUrl: app.url,
      runs: RUNS,
      catalog,
      cpuSlowdown: CPU_SLOWDOWN,
    })),
  );
  results.push(
    ...(await offlineStartFigures(browser, {
      appUrl: app.url,
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
    })),
  );
  results.push(
    ...(await adsStartUpFigures(browser, {
      appUrl: app.url,
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
    })),
  );
  results.push(
    ...(await playbackFigures(browser, { runs: RUNS, catalog, cpuSlowdown: CPU_SLOWDOWN })),
  );
  // Both run on the build with test hooks that the playback figures have just made.
  const hooksBuild = { appDir: 'bench/tmp/dist-playback', catalog };
  results.push(...(await trackEndFigures(browser, { ...hooksBuild, runs: RUNS })));
  results.push(...(await soakFigures(browser, hooksBuild)));
  results.push(
    ...(await searchFigures(browser, {
      appUrl: app.url,
      runs: RUNS,
      catalog,
      cpuSlowdown: CPU_SLOWDOWN,
    })),
  );
} finally {
  await browser.close();
  await app.close();
  await baseline.close();
}
// Lighthouse drives its own Chromium, so it runs once the others are closed. The build is served
// as a host serves it, text gzip-compressed: its slow network would otherwise carry the page and
// its scripts at a size no host sends.
{
  const server = await startStaticServer('dist', { compress: true });
  try {
    results.push(
      ...(await lighthouseFigures({ url: server.url, executablePath, runs: Math.min(RUNS, 3) })),
    );
  } finally {
    await server.close();
  }
}

mkdirSync('bench', { recursive: true });
const FIELDS = ['name', 'value', 'baseline', 'ratio', 'unit', 'goal', 'goalOn', 'met'];
writeFileSync(
  'bench/results.json',
  JSON.stringify(
    results.map((r) => Object.fromEntries(FIELDS.map((f) => [f, r[f] ?? null]))),
    null,
    2,
  ) + '\n',
);
console.log(
  `\nMedians of ${RUNS} cold runs, 400x800, CPU slowed ${CPU_SLOWDOWN}x (playback and search: see README)`,
);
console.log(
  'figure'.padEnd(44),
  'app'.padStart(11),
  'baseline'.padStart(11),
  'ratio'.padStart(7),
  'goal'.padStart(10),
  ' met',
);
// A goal is a ratio to the baseline unless the figure says it bounds the value itself.
const goalText = (r) =>
  r.goal === null
    ? '-'
    : r.goalOn === 'min'
      ? `>=${r.goal}`
      : r.goalOn === 'value'
        ? `<=${r.goal} ${r.unit}`
        : `<=${r.goal}x`;
for (const r of results) {
  console.log(
    r.name.padEnd(44),
    `${r.value} ${r.unit}`.padStart(11),
    (r.baseline === null ? '-' : `${r.baseline} ${r.unit}`).padStart(11),
    (r.ratio === null ? '-' : `${r.ratio}x`).padStart(7),
    goalText(r).padStart(10),
    r.met === null ? ' -' : r.met ? ' yes' : ' no',
  );
}
