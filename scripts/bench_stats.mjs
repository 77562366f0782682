/* global window */
/** The middle value (mean of the two middle ones for an even count). */
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The median of the run-by-run ratios: each run is set beside the baseline run made next to it,
 * so the machine getting faster or slower during the benchmark cancels out. */
export const pairedRatio = (values, baselines) => median(values.map((v, i) => v / baselines[i]));

/**
 * A figure of paired runs: the median of each side, and the median of their run-by-run ratios.
 * @param {string} name
 * @param {number[]} values
 * @param {number[]} baselines
 * @param {number | null} [goal] the most the ratio may be
 * @returns {import('./types').Figure}
 */
export function pairedFigure(name, values, baselines, goal = null) {
  const ratio = pairedRatio(values, baselines);
  return {
    name,
    value: Math.round(median(values)),
    baseline: Math.round(median(baselines)),
    ratio: Number(ratio.toFixed(2)),
    unit: 'ms',
    goal,
    met: goal === null ? null : ratio <= goal,
  };
}

/**
 * An init script for a page under test: sets `window.__pageDrawn` to the time from which the
 * app's home screen is live, a tap on a card handled by the app itself (its markup is on the
 * screen long before that).
 */
export function watchHomeScreenDrawn() {
  window.__pageDrawn = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'home-screen-live' && !window.__pageDrawn)
        window.__pageDrawn = entry.startTime;
  }).observe({ type: 'mark', buffered: true });
}
