/* global window, requestIdleCallback */
// Start-up of the installed app: after one visit has installed the service worker, a start with
// the network off against a start with it on, both served by the worker. Offline must be no
// slower: everything it needs is in the precache.
import { quietAds } from './bench_ads.mjs';
import { pairedFigure } from './bench_stats.mjs';

// Each run's starts, in turn, paired as they come: half the pairs start online, half offline, so
// neither side is always the one that comes first. One start varies by a third or more on a
// busy machine, hence four pairs a run.
const ORDER = ['online', 'offline', 'offline', 'online', 'offline', 'online', 'online', 'offline'];

function watchPaint() {
  window.__lcp = 0;
  window.__lcpElement = '';
  new PerformanceObserver((list) => {
    for (const entry of /** @type {LargestContentfulPaint[]} */ (list.getEntries())) {
      if (entry.startTime < window.__lcp) continue;
      window.__lcp = entry.startTime;
      const el = entry.element;
      window.__lcpElement = `${el ? `${el.tagName.toLowerCase()}.${el.className}` : '(removed)'} ${entry.url}`;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Resolves once the page has loaded nothing and had idle time to spare for a while, so the next
 * start does not race this one's deferred work (fonts, prefetched screens), which a start from
 * the home screen never meets.
 */
/** @returns {Promise<void>} */
function settled(quietMs) {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, 10_000);
    let seen = performance.getEntriesByType('resource').length;
    let quietSince = performance.now();
    const check = (deadline) => {
      const now = performance.getEntriesByType('resource').length;
      if (now !== seen || deadline.timeRemaining() < 40) {
        seen = now;
        quietSince = performance.now();
      }
      if (performance.now() - quietSince >= quietMs) {
        clearTimeout(limit);
        resolve();
      } else {
        requestIdleCallback(check);
      }
    };
    requestIdleCallback(check);
  });
}

async function settle(page) {
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.evaluate(settled, 500);
}

async function paintAfterReload(page) {
  await page.reload({ waitUntil: 'load' });
  await settle(page);
  return page.evaluate(() => ({ paint: window.__lcp, element: window.__lcpElement }));
}

/** One run: install, then starts (reloads of the page) online and offline in `ORDER`. */
async function offlineRun(browser, appUrl, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(quietAds);
    await page.addInitScript(watchPaint);
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      { timeout: 60_000 },
    );
    await settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('ServiceWorker.enable');
    /** @type {Record<string, { paint: number; element: string }[]>} */
    const starts = { online: [], offline: [] };
    for (const network of ORDER) {
      await context.setOffline(network === 'offline');
      // The app opened again later finds its worker stopped, as browsers stop idle workers.
      await cdp.send('ServiceWorker.stopAllWorkers');
      starts[network].push(await paintAfterReload(page));
    }
    return starts;
  } finally {
    await context.close();
  }
}

export async function offlineStartFigures(browser, { appUrl, runs, cpuSlowdown }) {
  const online = [];
  const offline = [];
  for (let i = 0; i < runs; i++) {
    const run = await offlineRun(browser, appUrl, cpuSlowdown);
    run.online.forEach((start, k) => {
      // A ratio of two different pictures' paints would say nothing about going offline.
      if (start.element !== run.offline[k].element) {
        throw new Error(
          `offline_start_paint: the largest paint online was ${start.element}, offline ${run.offline[k].element}`,
        );
      }
      online.push(start.paint);
      offline.push(run.offline[k].paint);
    });
  }
  return [pairedFigure('offline_start_paint', offline, online, 1.0)];
}
