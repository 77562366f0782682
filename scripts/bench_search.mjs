/* global window, document, MutationObserver, requestAnimationFrame */
// Search figures for `npm run bench`: from a keystroke in the dashboard's search field to the
// results being painted, beside a bare page that filters the same titles on each keystroke; and
// the tag search alone over the configured activities and over 1000 synthetic ones.
import { quietAds } from './bench_ads.mjs';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startStaticServer } from './static_server.mjs';
import { median } from './bench_stats.mjs';

const BARE_DIR = 'bench/tmp/bare-search';
const QUERY = 'Porch Lamp Waltz';

// Measures each keystroke from its keydown to the frame that shows the last change it made: the
// typed text when nothing else changes, otherwise the last change of the page's tree (a results
// list that is drawn in two steps counts when its second step is on the screen).
export function installProbe() {
  let key = -1;
  let started = 0;
  window.__resetKeystrokes = () => {
    window.__keystrokes = [];
    key = -1;
  };
  window.__resetKeystrokes();
  document.addEventListener(
    'keydown',
    () => {
      key += 1;
      started = performance.now();
    },
    true,
  );
  const changed = () => {
    if (key < 0) return;
    const k = key;
    const at = started;
    requestAnimationFrame(() =>
      setTimeout(() => {
        // A later frame of the same keystroke overwrites an earlier one.
        window.__keystrokes[k] = performance.now() - at;
      }),
    );
  };
  document.addEventListener('input', changed, true);
  new MutationObserver(changed).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

function barePage(titles) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>bare search</title></head><body>
<input id="q" type="search" aria-label="Search"><ul id="r"></ul><script>
const titles = ${JSON.stringify(titles)};
const list = document.getElementById('r');
document.getElementById('q').addEventListener('input', (e) => {
  const q = e.target.value.toLowerCase();
  list.replaceChildren(...titles.filter((t) => q && t.text.includes(q)).map((t) => {
    const li = document.createElement('li'); li.textContent = t.name; return li;
  }));
});
</script></body></html>`;
}

async function keystrokes(browser, url, { cpuSlowdown, open }) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(quietAds);
  await page.addInitScript(installProbe);
  await page.goto(url, { waitUntil: 'load' });
  await open(page);
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.evaluate(() => window.__resetKeystrokes());
  for (const ch of QUERY) {
    await page.keyboard.type(ch);
    await page.waitForTimeout(120);
  }
  const times = await page.evaluate(() => window.__keystrokes.filter((t) => t !== undefined));
  await context.close();
  return times;
}

function tagSearchBench() {
  const out = 'bench/tmp/search_bench.json';
  const run = spawnSync(
    'npx',
    ['vitest', 'bench', '--run', 'src/builder/testing/search.bench.ts', '--outputJson', out],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (run.status !== 0) return {};
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const byName = {};
  for (const file of report.files)
    for (const group of file.groups)
      for (const b of group.benchmarks) byName[b.name] = b.median ?? b.mean;
  return byName;
}

export async function searchFigures(browser, { appUrl, runs, catalog, cpuSlowdown }) {
  mkdirSync(BARE_DIR, { recursive: true });
  const titles = catalog.albums.map((a) => ({
    name: a.name,
    text: ['audio', 'player', ...a.tracks.flatMap((t) => [t.sourceTitle, t.title, t.subtitle])]
      .join(' ')
      .toLowerCase(),
  }));
  writeFileSync(join(BARE_DIR, 'index.html'), barePage(titles));
  const bare = await startStaticServer(BARE_DIR);
  const results = [];
  try {
    const openApp = async (page) => {
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      await page
        .getByRole('main', { name: 'Dashboard page' })
        .getByRole('button', { name: 'Search' })
        .click();
      await page.getByRole('searchbox', { name: 'Search' }).waitFor();
      await page.waitForTimeout(500);
    };
    const openBare = async (page) => page.focus('#q');
    for (const slowdown of [1, cpuSlowdown]) {
      const app = [];
      const base = [];
      for (let i = 0; i < runs; i++) {
        app.push(...(await keystrokes(browser, appUrl, { cpuSlowdown: slowdown, open: openApp })));
        base.push(
          ...(await keystrokes(browser, bare.url, { cpuSlowdown: slowdown, open: openBare })),
        );
      }
      const value = median(app);
      const baseline = median(base);
      const ratio = value / baseline;
      // On a slow phone the bare page itself misses a frame's 16 ms, so the goal is beside it;
      // at full speed the figure is shown beside it only.
      const goal = slowdown === 1 ? null : 1.25;
      results.push({
        name: slowdown === 1 ? 'search_keystroke' : `search_keystroke_cpu${slowdown}x`,
        value: Number(value.toFixed(1)),
        baseline: Number(baseline.toFixed(1)),
        ratio: Number(ratio.toFixed(2)),
        unit: 'ms',
        goal,
        met: goal === null ? null : ratio <= goal,
      });
    }
  } finally {
    await bare.close();
  }
  // The search alone (no view), to show how it grows with the number of activities.
  const tags = tagSearchBench();
  const configured = tags['configured activities'];
  const thousand = tags['1000 activities'];
  if (configured !== undefined && thousand !== undefined) {
    results.push({
      name: 'search_tags_1000_activities',
      value: Number(thousand.toFixed(3)),
      baseline: Number(configured.toFixed(3)),
      ratio: Number((thousand / configured).toFixed(1)),
      unit: 'ms',
      // Every one of the 1000 texts matches the query, so the work grows with the answer: shown,
      // with no goal.
      goal: null,
      met: null,
    });
  }
  return results;
}
