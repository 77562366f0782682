/* global window, document, MutationObserver, requestAnimationFrame */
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
 * An init script for a page under test: sets `window.__pageDrawn` to the time the app itself
 * (not the page's shell) has drawn its home screen, one frame after it is in the document.
 */
export function watchHomeScreenDrawn() {
  window.__pageDrawn = 0;
  const watch = new MutationObserver(() => {
    if (window.__pageDrawn || !document.querySelector('[aria-label="Dashboard page"]')) return;
    window.__pageDrawn = -1;
    requestAnimationFrame(() => setTimeout(() => (window.__pageDrawn = performance.now())));
  });
  // From the start, not from DOMContentLoaded: a page whose start-up script runs the app before
  // that event (a module awaiting its imports holds the event back) would otherwise be missed.
  watch.observe(document, { childList: true, subtree: true });
}
