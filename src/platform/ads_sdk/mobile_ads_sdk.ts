// The mobile ads SDK as the app's ad code uses it: initialisation with its adapter map, one
// banner and one interstitial format, and the SDK's own callbacks.

export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

export interface AdRequest {
  readonly keywords?: readonly string[];
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface ResponseInfo {
  readonly mediationAdapterClassName: string | null;
}

export interface LoadAdError {
  readonly code: number;
  readonly message: string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  load(): void;
  /** Draws the loaded ad into `container` (the platform view); the returned call takes it out. */
  attach(container: HTMLElement): () => void;
  dispose(): void;
  /** The ad's text form for the developer log: never its unit id, a setting of the build. */
  toString(): string;
}

export interface FullScreenContentCallback {
  onAdImpression?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: LoadAdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): void;
  dispose(): void;
  /** As the banner's: never the unit id. */
  toString(): string;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export interface MobileAdsSdk {
  /** Completes once the SDK is up, with each mediation adapter's status by adapter name. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  createBannerAd(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
}
