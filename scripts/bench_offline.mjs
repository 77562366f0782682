/* global window */
// Start-up of the installed app: after one visit has installed the service worker, a start with
// the network off against a start with it on, both served by the worker. Offline must be no
// slower: everything it needs is in the precache.
import { quietAds } from './bench_ads.mjs';
import { pairedFigure } from './bench_stats.mjs';

function watchPaint() {
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = Math.max(window.__lcp, entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function paintAfterReload(page) {
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.waitForTimeout(500);
  return page.evaluate(() => window.__lcp);
}

/** One run: install, then an online start and an offline start, each a reload of the page. */
async function offlineRun(browser, appUrl, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(quietAds);
    await page.addInitScript(watchPaint);
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
      timeout: 60_000,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const online = await paintAfterReload(page);
    await context.setOffline(true);
    const offline = await paintAfterReload(page);
    return { online, offline };
  } finally {
    await context.close();
  }
}

export async function offlineStartFigures(browser, { appUrl, runs, cpuSlowdown }) {
  const online = [];
  const offline = [];
  for (let i = 0; i < runs; i++) {
    const run = await offlineRun(browser, appUrl, cpuSlowdown);
    online.push(run.online);
    offline.push(run.offline);
  }
  return [pairedFigure('offline_start_paint', offline, online, 1.0)];
}
