// Lighthouse's mobile performance audit of the dashboard, on the Chromium the other figures use
// (no browser download): the median score and largest contentful paint of a few runs.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { median } from './bench_stats.mjs';

export async function lighthouseFigures({ url, executablePath, runs }) {
  const scores = [];
  const lcps = [];
  const tbts = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: executablePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        output: 'json',
        logLevel: 'error',
      });
      const lhr = result?.lhr;
      const rated = lhr?.categories.performance.score;
      // A run that could not score (no paint, a page error) must not count as a score of 0.
      if (!lhr || rated == null)
        throw new Error(`Lighthouse gave no score: ${lhr?.runtimeError?.message ?? 'no result'}`);
      scores.push(Math.round(rated * 100));
      lcps.push(lhr.audits['largest-contentful-paint'].numericValue);
      tbts.push(lhr.audits['total-blocking-time'].numericValue);
    } finally {
      await chrome.kill();
    }
  }
  const score = median(scores);
  const lcp = Math.round(median(lcps));
  return [
    {
      name: 'lighthouse_mobile_performance',
      value: score,
      baseline: null,
      ratio: null,
      unit: 'points',
      goal: 98,
      goalOn: 'min',
      met: score >= 98,
    },
    {
      name: 'lighthouse_lcp',
      value: lcp,
      baseline: null,
      ratio: null,
      unit: 'ms',
      goal: 2000,
      goalOn: 'value',
      met: lcp <= 2000,
    },
    {
      name: 'lighthouse_tbt',
      value: Math.round(median(tbts)),
      baseline: null,
      ratio: null,
      unit: 'ms',
      goal: null,
      met: null,
    },
  ];
}
