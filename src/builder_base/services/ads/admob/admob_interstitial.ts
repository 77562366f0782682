/*
 * Cycles through one interstitial at a time: load asks the SDK for an ad, the callbacks store it
 * and set the flags, show displays it, and closing it disposes it and loads the next. The listener
 * is told of impressions, and of the close so that it can resume a held navigation.
 */
import type { InterstitialAd, MobileAdsSdk } from '../../../../platform/ads_sdk/mobile_ads_sdk';
import type { Clock } from '../../../../lib/clock';
import { devLog } from '../../logs';
import {
  ADMOB_INTERSTITIAL_KEY,
  type AdsInit,
  type InsterstitialController,
  type InterstitialListener,
} from '../placements';

export const LOAD_RETRY_BLOCK_MS = 30_000;

/** Keeps one interstitial loaded ahead of time and shows it when its manager asks. */
export class AdmobInterstitial implements InsterstitialController {
  readonly placementKey = ADMOB_INTERSTITIAL_KEY;
  listener: InterstitialListener | null = null;
  isLoaded = false;
  isLoading = false;
  interstitialAd: InterstitialAd | null = null;
  /**
   * Zero stands for "no failure so far".
   */
  lastLoadFailureMs = 0;

  constructor(
    readonly adUnitId: string,
    private readonly initializer: AdsInit,
    private readonly sdk: MobileAdsSdk,
    private readonly clock: Clock,
  ) {}

  initialize(): Promise<boolean> {
    return this.initializer.initialize();
  }

  load(): void {
    // At most one attempt per 30 s after a failure.
    if (this.clock.now() < this.lastLoadFailureMs + LOAD_RETRY_BLOCK_MS) return;
    this.isLoading = true;
    this.isLoaded = false;
    this.sdk.loadInterstitial(
      this.adUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          this.isLoaded = true;
          this.isLoading = false;
          this.interstitialAd = ad;
          this.attachReactions(ad);
        },
        onAdFailedToLoad: () => {
          this.lastLoadFailureMs = this.clock.now();
          this.isLoaded = false;
          this.isLoading = false;
        },
      },
    );
  }

  show(): void {
    if (!this.isLoaded) return;
    if (this.interstitialAd) {
      // Cleared before showing, so a second call cannot show the same ad again.
      this.isLoaded = false;
      this.interstitialAd.show();
    }
  }

  private attachReactions(ad: InterstitialAd): void {
    // Serves both a dismissed ad and one that failed to show, so a waiting navigation resumes
    // either way.
    const closed = () => {
      this.listener?.resumePendingNavigation();
      ad.dispose();
      // The identity check keeps a newer ad from being dropped when an older one closes.
      if (this.interstitialAd === ad) this.interstitialAd = null;
      this.load();
    };
    ad.fullScreenContentCallback = {
      onAdImpression: () => {
        this.listener?.onInterstitialImpression();
        devLog(
          `Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? ''}`,
        );
      },
      onAdDismissedFullScreenContent: closed,
      onAdFailedToShowFullScreenContent: closed,
    };
  }
}
