/* global window */
// Start-up with the ads SDK answering at once and with one that never answers: the app holds
// its home screen back for the SDK at most 3 s, so the second may come 3 s later and no more.
import { median, watchHomeScreenDrawn } from './bench_stats.mjs';

const SDK_LIMIT_MS = 3000;
// Start-up work besides the wait itself varies from run to run; a tenth of the limit covers it.
const SLACK_MS = 300;

async function homeScreenDrawn(browser, url, init, cpuSlowdown) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript((initMode) => {
    localStorage.setItem('testAds', JSON.stringify({ init: initMode, interstitial: 'no-fill' }));
    // Consent as given, so that no dialog covers the screen being timed.
    localStorage.setItem('CapacitorStorage.adsConsentStatus', 'obtained');
  }, init);
  await page.addInitScript(watchHomeScreenDrawn);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__pageDrawn > 0, null, { timeout: 30_000 });
  const drawn = await page.evaluate(() => window.__pageDrawn);
  await context.close();
  return drawn;
}

export async function adsStartUpFigures(browser, { appUrl, runs, cpuSlowdown }) {
  const ok = [];
  const hang = [];
  for (let i = 0; i < runs; i++) {
    ok.push(await homeScreenDrawn(browser, appUrl, 'ok', cpuSlowdown));
    hang.push(await homeScreenDrawn(browser, appUrl, 'hang', cpuSlowdown));
  }
  // Each hanging run against the answering run made just before it.
  const extra = median(hang.map((h, i) => h - ok[i]));
  const goal = SDK_LIMIT_MS + SLACK_MS;
  return [
    {
      name: 'cold_start_home_screen_ads_ok',
      value: Math.round(median(ok)),
      baseline: Math.round(median(ok)),
      ratio: 1,
      unit: 'ms',
      goal: null,
      met: null,
    },
    {
      name: 'cold_start_home_screen_ads_hang',
      value: Math.round(median(hang)),
      baseline: Math.round(median(ok)),
      ratio: Number((median(hang) / median(ok)).toFixed(2)),
      unit: 'ms',
      goal: null,
      met: null,
    },
    {
      name: 'ads_hang_extra_delay',
      value: Math.round(extra),
      baseline: SDK_LIMIT_MS,
      ratio: Number((extra / SDK_LIMIT_MS).toFixed(2)),
      unit: 'ms',
      goal,
      goalOn: 'value',
      met: extra <= goal,
    },
  ];
}

/**
 * Init script for every other benchmark page: consent as given and no interstitials, so that
 * neither a dialog nor an ad stands between a figure and what it times.
 */
export function quietAds() {
  localStorage.setItem('testAds', JSON.stringify({ interstitial: 'no-fill' }));
  localStorage.setItem('CapacitorStorage.adsConsentStatus', 'obtained');
}
