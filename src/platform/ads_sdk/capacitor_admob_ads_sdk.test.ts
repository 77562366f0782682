/*
 * Runs CapacitorAdMobSdk against a fake plug-in that logs its calls and keeps the registered
 * listeners. A test sets the fake's answers, fires plug-in events by name, then compares the
 * logged calls, the callbacks seen and the listeners left over. The adapter works through
 * promises, so flush() stands between a step and the check that depends on it.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAdMobSdk } from './capacitor_admob_ads_sdk';
import {
  BANNER_SIZE,
  type BannerAd,
  type InterstitialAd,
  type LoadAdError,
} from './mobile_ads_sdk';

type Listener = (info?: unknown) => void;

/** The ads plug-in as the native side answers: calls recorded, events fired by the test. */
class FakeAdMob {
  readonly calls: string[] = [];
  /**
   * Kept by event name, so count() can show whether an ad has dropped its listeners.
   */
  readonly listeners = new Map<string, Set<Listener>>();
  /**
   * A test puts a rejected promise here to make the load fail.
   */
  prepareResult: Promise<unknown> = Promise.resolve({ adUnitId: 'x' });
  showResult: Promise<void> = Promise.resolve();

  async initialize() {
    this.calls.push('initialize');
  }
  async showBanner(options: { adId: string }) {
    this.calls.push(`showBanner ${options.adId}`);
  }
  async hideBanner() {
    this.calls.push('hideBanner');
  }
  async resumeBanner() {
    this.calls.push('resumeBanner');
  }
  async removeBanner() {
    this.calls.push('removeBanner');
  }
  prepareInterstitial(options: { adId: string }) {
    this.calls.push(`prepareInterstitial ${options.adId}`);
    return this.prepareResult;
  }
  showInterstitial() {
    this.calls.push('showInterstitial');
    return this.showResult;
  }
  async addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    // Takes out this one listener by identity and leaves the event's others in place.
    return { remove: async () => void set.delete(listener) };
  }
  fire(event: string, info?: unknown) {
    // Goes through a copy, so listeners can remove themselves while the event is being handed out.
    [...(this.listeners.get(event) ?? [])].forEach((l) => l(info));
  }
  count(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so a chain
 * of awaits on settled promises is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const admob = new FakeAdMob();
  // The fake has the plug-in's shape where the adapter uses it.
  const sdk = new CapacitorAdMobSdk(
    admob as unknown as ConstructorParameters<typeof CapacitorAdMobSdk>[0],
  );
  return { admob, sdk };
}

describe('CapacitorAdMobSdk', () => {
  it('keeps a loaded banner out of sight until a page attaches it, and removes it on dispose', async () => {
    const { admob, sdk } = setUp();
    const seen: string[] = [];
    const banner = sdk.createBannerAd({
      adUnitId: 'banner-unit',
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: (ad: BannerAd) => seen.push(`loaded ${ad.adUnitId}`),
        onAdFailedToLoad: (_ad: BannerAd, e: LoadAdError) => seen.push(`failed ${e.code}`),
        onAdImpression: () => seen.push('impression'),
      },
    });
    banner.load();
    await flush();
    admob.fire('bannerAdLoaded');
    await flush();
    expect(seen).toEqual(['loaded banner-unit']);
    // Loading goes through showBanner, which is why a hideBanner has to follow before any page has
    // attached the banner.
    expect(admob.calls).toEqual(['showBanner banner-unit', 'hideBanner']);

    const detach = banner.attach(noContainer());
    // Fired with no flush after attach(), so the impression listener has to be in place already.
    admob.fire('bannerAdImpression');
    detach();
    banner.dispose();
    await flush();
    expect(seen).toEqual(['loaded banner-unit', 'impression']);
    // The first two calls belong to the load. The rest match attach, detach and dispose, one call
    // each and in that order.
    expect(admob.calls.slice(2)).toEqual(['resumeBanner', 'hideBanner', 'removeBanner']);
    expect(admob.count('bannerAdLoaded')).toBe(0);
  });

  it('reports a failed interstitial load with the plug-in code', async () => {
    const { admob, sdk } = setUp();
    // Set before the load, because the fake returns whichever promise it holds when called. The
    // rejection is a plain object with a code, not an Error.
    admob.prepareResult = Promise.reject({ code: 3, message: 'No fill' });
    const errors: LoadAdError[] = [];
    sdk.loadInterstitial(
      'inter-unit',
      {},
      { onAdLoaded: () => {}, onAdFailedToLoad: (e) => errors.push(e) },
    );
    await flush();
    expect(errors).toEqual([{ code: 3, message: 'No fill' }]);
  });

  // Each row gives a name, the plug-in event that ends the ad and the entry its callback should
  // log.
  it.each([
    ['dismissed', (a: FakeAdMob) => a.fire('interstitialAdDismissed'), 'dismissed'],
    [
      'failing to show',
      (a: FakeAdMob) => a.fire('interstitialAdFailedToShow', { code: 1, message: 'x' }),
      'failed 1',
    ],
  ])('forwards an interstitial %s once and drops its listeners', async (_name, end, expected) => {
    const { admob, sdk } = setUp();
    let ad: InterstitialAd | null = null;
    sdk.loadInterstitial(
      'inter-unit',
      {},
      { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => {} },
    );
    await flush();
    const seen: string[] = [];
    ad!.fullScreenContentCallback = {
      onAdImpression: () => seen.push('impression'),
      onAdDismissedFullScreenContent: () => seen.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_a, e) => seen.push(`failed ${e.code}`),
    };
    ad!.show();
    await flush();
    // The plug-in's "showed" event is what the app hears as the impression.
    admob.fire('interstitialAdShowed');
    end(admob);
    await flush();
    // The same ending a second time, once the first has been handled: it must add nothing to the
    // log.
    end(admob);
    expect(seen).toEqual(['impression', expected]);
    // The sum covers both endings, so the listener for the one that did not happen has to be gone
    // too.
    expect(admob.count('interstitialAdDismissed') + admob.count('interstitialAdFailedToShow')).toBe(
      0,
    );
  });
});

function noContainer(): HTMLElement {
  // The native banner draws over the web view; the container is not used.
  return {} as HTMLElement;
}
