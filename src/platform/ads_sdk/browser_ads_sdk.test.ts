// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAdsSdk } from './browser_ads_sdk';
import { BANNER_SIZE, type BannerAdListener, type InterstitialAd } from './mobile_ads_sdk';
import { DEFAULT_TEST_ADS, type TestAdsBehaviour } from './test_ads_behaviour';

/**
 * A test names only the behaviour it is about; its values are spread last, so they win over the
 * defaults.
 */
const sdkWith = (b: Partial<TestAdsBehaviour>) => new BrowserAdsSdk({ ...DEFAULT_TEST_ADS, ...b });

/**
 * Logs the callbacks in the order they come, so a test can check both which fired and how many
 * times.
 */
function bannerListener(): BannerAdListener & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    onAdLoaded: () => void calls.push('loaded'),
    onAdFailedToLoad: () => void calls.push('failed'),
    onAdImpression: () => void calls.push('impression'),
  };
}

beforeEach(() => vi.useFakeTimers());
// The body is emptied as well, because the tests look for ads across the whole document and would
// find one left up by an earlier test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('BrowserAdsSdk', () => {
  it.each([
    { init: 'ok' as const, settled: true },
    { init: 'hang' as const, settled: false },
  ])('initialisation with "$init" settles: $settled', async ({ init, settled }) => {
    let done = false;
    void sdkWith({ init, latencyMs: 100 })
      .initialize()
      .then(() => (done = true));
    // A minute of fake time is far past the 100 ms latency, so a promise still pending here is
    // taken as one that never settles.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(settled);
  });

  it('draws a labelled 320x50 test banner and counts one impression however often it is attached', async () => {
    const listener = bannerListener();
    const ad = sdkWith({ latencyMs: 50 }).createBannerAd({
      adUnitId: 'u',
      size: BANNER_SIZE,
      request: {},
      listener,
    });
    ad.load();
    // The answer is due at 50 ms: nothing may be heard at 49, and one more millisecond brings it.
    await vi.advanceTimersByTimeAsync(49);
    expect(listener.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const slot = document.createElement('div');
    const detach = ad.attach(slot);
    expect(slot.textContent).toContain('Test Ad');
    expect(slot.querySelector<HTMLElement>('[data-test-ad]')!.style.width).toBe('320px');
    detach();
    // The second attach draws a new element, but the first has already used up the ad's one
    // impression.
    ad.attach(slot);
    // The impression waits for an animation frame, so time has to pass before it is counted.
    await vi.advanceTimersByTimeAsync(100);
    expect(listener.calls).toEqual(['loaded', 'impression']);
  });

  it('fails a banner load with "no-fill"', async () => {
    const listener = bannerListener();
    sdkWith({ banner: 'no-fill' })
      .createBannerAd({ adUnitId: 'u', size: BANNER_SIZE, request: {}, listener })
      .load();
    // Advancing by 0 ms still runs timers that are due now, so this needs the default latency to
    // be 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(listener.calls).toEqual(['failed']);
  });

  it.each([
    { interstitial: 'fill' as const, expected: ['impression', 'dismissed'] },
    { interstitial: 'fail-show' as const, expected: ['failed to show'] },
  ])('an interstitial with "$interstitial" fires $expected', async ({ interstitial, expected }) => {
    const calls: string[] = [];
    let ad: InterstitialAd | null = null;
    sdkWith({ interstitial }).loadInterstitial(
      'u',
      {},
      {
        onAdLoaded: (a) => (ad = a),
        onAdFailedToLoad: () => calls.push('no fill'),
      },
    );
    await vi.advanceTimersByTimeAsync(0);
    // Set after the load and before show(): the ad looks its callbacks up at the moment it fires
    // them.
    ad!.fullScreenContentCallback = {
      onAdImpression: () => void calls.push('impression'),
      onAdDismissedFullScreenContent: () => void calls.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => void calls.push('failed to show'),
    };
    ad!.show();
    await vi.advanceTimersByTimeAsync(100);
    // With "fail-show" no overlay was drawn, so there is no button to find and the click is
    // skipped.
    document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')?.click();
    expect(calls).toEqual(expected);
    expect(document.querySelector('[data-test-ad]')).toBeNull();
  });

  it('answers an interstitial request with no ad on "no-fill"', async () => {
    const calls: string[] = [];
    sdkWith({ interstitial: 'no-fill' }).loadInterstitial(
      'u',
      {},
      {
        onAdLoaded: () => calls.push('loaded'),
        onAdFailedToLoad: () => calls.push('no fill'),
      },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['no fill']);
  });

  it('tells its watchers of each interstitial on screen, and of its going before its dismissal', async () => {
    const sdk = sdkWith({});
    const calls: string[] = [];
    // The watcher logs the start and returns the function that logs the end of that same showing.
    const watch = (name: string) =>
      sdk.watchShown(() => {
        calls.push(`${name} shown`);
        return () => void calls.push(`${name} gone`);
      });
    const stopEarly = watch('early');
    const ads: InterstitialAd[] = [];
    const load = () =>
      sdk.loadInterstitial('u', {}, { onAdLoaded: (a) => ads.push(a), onAdFailedToLoad: () => {} });
    // Three ads for three endings: closed by the button, disposed while up, and still up when its
    // watcher stops.
    load();
    load();
    load();
    await vi.advanceTimersByTimeAsync(0);
    ads[0].fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => void calls.push('dismissed'),
    };
    ads[0].show();
    // One that comes while the ad is up hears of it too.
    const stopLate = watch('late');
    // Closing runs straight through without a timer: the overlay goes, the watchers hear in the
    // order they joined, then the ad's own callback fires.
    document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')!.click();
    expect(calls).toEqual(['early shown', 'late shown', 'early gone', 'late gone', 'dismissed']);
    calls.length = 0;
    ads[1].show();
    ads[1].dispose();
    expect(calls).toEqual(['early shown', 'late shown', 'early gone', 'late gone']);
    calls.length = 0;
    // A watch that stops hears of no more ads, and of the going of the one up, as it ends.
    stopLate();
    ads[2].show();
    // The ad is still up, so stopping itself gives "early gone". The late watcher stopped before
    // show() and hears neither part.
    stopEarly();
    expect(calls).toEqual(['early shown', 'early gone']);
  });
});
