// Ad placement controllers as the configuration lists them. The ads start-up gives each its
// listener and initialises the SDK through them.

export const ADMOB_BANNER_KEY = 'adMobBanner';
export const ADMOB_INTERSTITIAL_KEY = 'adMobInterstitial';

export interface AdsInit {
  /** True when the ads SDK is ready and no further controller needs to initialise it. */
  initialize(): Promise<boolean>;
}

export interface BannerImpressionListener {
  onBannerImpression(): void;
}

export interface BannerController extends AdsInit {
  readonly placementKey: string;
  readonly adUnitId: string;
  listener: BannerImpressionListener | null;
}

/** What an interstitial controller needs from the manager that decides on it. */
export interface InterstitialListener {
  onInterstitialImpression(): void;
  /** Runs and forgets the navigation the shown ad held back, if any. */
  resumePendingNavigation(): void;
}

// The misspelling is the established name of this interface across the app.
export interface InsterstitialController extends AdsInit {
  readonly placementKey: string;
  readonly adUnitId: string;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  listener: InterstitialListener | null;
  load(): void;
  show(): void;
}

export interface NativeAdController extends AdsInit {
  readonly placementKey: string | null;
}

export type RewardedController = AdsInit;

export class AdmobBanner implements BannerController {
  readonly placementKey = ADMOB_BANNER_KEY;
  listener: BannerImpressionListener | null = null;
  constructor(
    readonly adUnitId: string,
    private readonly initializer: AdsInit,
  ) {}
  initialize(): Promise<boolean> {
    return this.initializer.initialize();
  }
}

export class AdmobNative implements NativeAdController {
  readonly placementKey = null;
  constructor(private readonly initializer: AdsInit) {}
  initialize(): Promise<boolean> {
    return this.initializer.initialize();
  }
}
