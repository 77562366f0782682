// Ad placement controllers as the configuration lists them. The ads start-up gives each its
// listener and initialises the SDK through them.

export const ADMOB_BANNER_KEY = 'adMobBanner';
export const ADMOB_INTERSTITIAL_KEY = 'adMobInterstitial';

export interface AdsInit {
  /** True when the ads SDK is ready and no further controller needs to initialise it. */
  initialize(): Promise<boolean>;
}

export interface BannerController extends AdsInit {
  readonly placementKey: string;
  readonly adUnitId: string;
}

// The misspelling is the established name of this interface across the app.
export interface InsterstitialController extends AdsInit {
  readonly placementKey: string;
  readonly adUnitId: string;
  isLoaded: boolean;
  isLoading: boolean;
  lastLoadFailureMs: number;
}

export interface NativeAdController extends AdsInit {
  readonly placementKey: string | null;
}

export type RewardedController = AdsInit;

export type AdsInitializer = () => Promise<boolean>;

export class AdmobBanner implements BannerController {
  readonly placementKey = ADMOB_BANNER_KEY;
  listener: unknown = null;
  constructor(
    readonly adUnitId: string,
    private readonly initializer: AdsInitializer,
  ) {}
  initialize(): Promise<boolean> {
    return this.initializer();
  }
}

export class AdmobInterstitial implements InsterstitialController {
  readonly placementKey = ADMOB_INTERSTITIAL_KEY;
  listener: unknown = null;
  isLoaded = false;
  isLoading = false;
  interstitialAd: unknown = null;
  lastLoadFailureMs = 0;
  constructor(
    readonly adUnitId: string,
    private readonly initializer: AdsInitializer,
  ) {}
  initialize(): Promise<boolean> {
    return this.initializer();
  }
}

export class AdmobNative implements NativeAdController {
  readonly placementKey = null;
  constructor(private readonly initializer: AdsInitializer) {}
  initialize(): Promise<boolean> {
    return this.initializer();
  }
}
