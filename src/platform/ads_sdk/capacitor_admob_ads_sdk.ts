/*
 * Puts the AdMob plug-in behind the app's MobileAdsSdk interface, turning its promises and events
 * into the listener and callback calls that ad code expects. The SDK object passes its plug-in
 * reference to each ad it makes, and the ads then call the plug-in themselves. A banner is loaded,
 * attached and disposed, with flags that decide whether it may be seen. An interstitial object
 * exists only once its load has succeeded, and it listens to plug-in events only from the moment
 * it is shown.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type {
  AdapterStatus,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  InterstitialLoadCallback,
  LoadAdError,
  MobileAdsSdk,
} from './mobile_ads_sdk';

type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'addListener'
>;

/**
 * Accepts whatever a rejected call or a failure event carries. The string 'offline' has no code or
 * message, so it becomes code -1 with message 'offline'; null gives code -1 and message 'null'.
 */
const asLoadError = (error: unknown): LoadAdError => {
  const e = (error ?? {}) as Partial<AdMobError> & { message?: string };
  return { code: typeof e.code === 'number' ? e.code : -1, message: e.message ?? String(error) };
};

/**
 * For calls whose result nobody waits for: a rejection is logged here and does not surface as an
 * unhandled one.
 */
const report = (call: Promise<unknown>) => void call.catch((error) => console.error(error));

/**
 * The native mobile ads SDK on Android. The plug-in draws one banner over the web view, at the
 * bottom, and holds one interstitial at a time; the app shows no more than that.
 */
export class CapacitorAdMobSdk implements MobileAdsSdk {
  constructor(private readonly admob: AdMobApi = AdMob) {}

  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    await this.admob.initialize();
    // The plug-in reports no adapter map; the SDK itself is up once this resolves.
    return new Map([['com.google.android.gms.ads.MobileAds', { state: 'ready', description: '' }]]);
  }

  createBannerAd(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    return new CapacitorBannerAd(this.admob, options.adUnitId, options.listener);
  }

  loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialLoadCallback,
  ): void {
    // Both handlers sit in one then, so an exception thrown inside onAdLoaded is not passed on as
    // a failed load.
    this.admob.prepareInterstitial({ adId: adUnitId }).then(
      () => callback.onAdLoaded(new CapacitorInterstitialAd(this.admob, adUnitId)),
      (error) => callback.onAdFailedToLoad(asLoadError(error)),
    );
  }
}

class CapacitorBannerAd implements BannerAd {
  readonly responseInfo = null;
  /**
   * Holds promises, since addListener delivers its handle later; dispose can then remove a
   * listener whose handle has not arrived yet.
   */
  private listeners: Promise<{ remove(): Promise<void> }>[] = [];
  private attached = false;
  private disposed = false;

  constructor(
    private readonly admob: AdMobApi,
    readonly adUnitId: string,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    if (this.disposed) return;
    // Listeners are requested before showBanner, so that the events of this load find them in
    // place.
    this.listeners = [
      this.admob.addListener(BannerAdPluginEvents.Loaded, () => {
        // Loading shows the banner; it stays out of sight until a page makes room for it.
        if (!this.attached) report(this.admob.hideBanner());
        this.listener.onAdLoaded(this);
      }),
      this.admob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        this.listener.onAdFailedToLoad(this, asLoadError(error)),
      ),
      this.admob.addListener(BannerAdPluginEvents.AdImpression, () =>
        this.listener.onAdImpression(this),
      ),
    ];
    this.admob
      .showBanner({
        adId: this.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      })
      .catch((error) => this.listener.onAdFailedToLoad(this, asLoadError(error)));
  }

  attach(_container: HTMLElement): () => void {
    this.attached = true;
    report(this.admob.resumeBanner());
    return () => {
      this.attached = false;
      // After dispose the banner has already been removed, so a late detach must not ask the
      // plug-in to hide it.
      if (!this.disposed) report(this.admob.hideBanner());
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.forEach((l) => report(l.then((h) => h.remove())));
    report(this.admob.removeBanner());
  }

  toString(): string {
    return 'BannerAd';
  }
}

class CapacitorInterstitialAd implements InterstitialAd {
  readonly responseInfo = null;
  fullScreenContentCallback: InterstitialAd['fullScreenContentCallback'] = null;
  private disposed = false;

  constructor(
    private readonly admob: AdMobApi,
    readonly adUnitId: string,
  ) {}

  show(): void {
    if (this.disposed) return;
    // Registered before showInterstitial is called, so the events of this show are heard.
    const handles = [
      this.admob.addListener(InterstitialAdPluginEvents.Showed, () =>
        this.fullScreenContentCallback?.onAdImpression?.(this),
      ),
      this.admob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        done();
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      }),
      this.admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        done();
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
          this,
          asLoadError(error),
        );
      }),
    ];
    // Removes all three listeners once the show has ended or failed; left in place, they would
    // also answer for the next interstitial.
    const done = () => handles.forEach((h) => report(h.then((l) => l.remove())));
    this.admob.showInterstitial().catch((error) => {
      done();
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, asLoadError(error));
    });
  }

  dispose(): void {
    // Only stops a later show; an ad already on screen still reports its dismissal.
    this.disposed = true;
  }

  toString(): string {
    return 'InterstitialAd';
  }
}
