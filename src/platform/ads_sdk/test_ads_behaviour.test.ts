/*
 * Checks that stored test-ads settings are read key by key, with defaults wherever a value is
 * unusable.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TEST_ADS, parseTestAdsBehaviour } from './test_ads_behaviour';

describe('parseTestAdsBehaviour', () => {
  // '[1]' passes as an object but has none of the keys. In the last row 'sometimes' and -5 fall
  // back to 'fill' and 0.
  it.each([
    { raw: null, expected: DEFAULT_TEST_ADS },
    { raw: 'not json', expected: DEFAULT_TEST_ADS },
    { raw: '[1]', expected: DEFAULT_TEST_ADS },
    {
      raw: '{"init":"hang","banner":"no-fill","interstitial":"fail-show","latencyMs":250}',
      expected: { init: 'hang', banner: 'no-fill', interstitial: 'fail-show', latencyMs: 250 },
    },
    {
      raw: '{"interstitial":"no-fill","banner":"sometimes","latencyMs":-5}',
      expected: { ...DEFAULT_TEST_ADS, interstitial: 'no-fill' },
    },
  ])('$raw', ({ raw, expected }) => {
    expect(parseTestAdsBehaviour(raw)).toEqual(expected);
  });
});
