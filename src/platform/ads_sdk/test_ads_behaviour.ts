// How the browser's test-ads SDK behaves, read from `localStorage.testAds` so that browser tests
// reach every branch. Not a user setting: nothing in the app writes it.

export interface TestAdsBehaviour {
  readonly init: 'ok' | 'hang';
  readonly banner: 'fill' | 'no-fill';
  readonly interstitial: 'fill' | 'no-fill' | 'fail-show';
  readonly latencyMs: number;
}

export const DEFAULT_TEST_ADS: TestAdsBehaviour = {
  init: 'ok',
  banner: 'fill',
  interstitial: 'fill',
  latencyMs: 0,
};

function pick<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** Unknown or malformed entries fall back to the default, key by key. */
export function parseTestAdsBehaviour(raw: string | null): TestAdsBehaviour {
  if (!raw) return DEFAULT_TEST_ADS;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return DEFAULT_TEST_ADS;
  }
  if (typeof value !== 'object' || value === null) return DEFAULT_TEST_ADS;
  const v = value as Record<string, unknown>;
  const latency = v.latencyMs;
  return {
    init: pick(v.init, ['ok', 'hang'], DEFAULT_TEST_ADS.init),
    banner: pick(v.banner, ['fill', 'no-fill'], DEFAULT_TEST_ADS.banner),
    interstitial: pick(
      v.interstitial,
      ['fill', 'no-fill', 'fail-show'],
      DEFAULT_TEST_ADS.interstitial,
    ),
    latencyMs:
      typeof latency === 'number' && Number.isFinite(latency) && latency >= 0
        ? Math.min(latency, 60_000)
        : DEFAULT_TEST_ADS.latencyMs,
  };
}
