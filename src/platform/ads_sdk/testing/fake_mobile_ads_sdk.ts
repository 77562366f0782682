/*
 * Test doubles for the ads SDK that record what the app asks for and leave every answer to the
 * test. The app's calls go into counters, flags and lists; the test then plays the SDK's part by
 * completing initialisation, answering an interstitial request or firing an ad's callbacks.
 * Because nothing is answered by itself, a test can hold the app in any waiting state for as long
 * as it likes.
 */
import type {
  AdapterStatus,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  MobileAdsSdk,
} from '../mobile_ads_sdk';

export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly responseInfo = { mediationAdapterClassName: 'FakeAdapter' };
  shows = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  show(): void {
    // Counts the call only; the test decides what follows through impression, dismiss or
    // failToShow.
    this.shows++;
  }
  dispose(): void {
    this.disposed = true;
  }
  impression(): void {
    // Reads the callback when fired, so one assigned after loading is used, and with none set
    // nothing happens.
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, {
      code: 1,
      message: 'fake show failure',
    });
  }
  toString(): string {
    return 'FakeInterstitialAd';
  }
}

export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  responseInfo = { mediationAdapterClassName: 'FakeAdapter' };
  constructor(
    readonly adUnitId: string,
    readonly listener: BannerAdListener,
  ) {}
  load(): void {
    this.loads++;
  }
  attach(container: HTMLElement): () => void {
    // Adds a real element, so a test can look for 'fake banner' in the container and see it go on
    // detach.
    const el = document.createElement('div');
    el.textContent = 'fake banner';
    container.append(el);
    return () => el.remove();
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return 'FakeBannerAd';
  }
}

/** Answers nothing by itself: a test completes initialisation and loads when it wants to. */
export class FakeMobileAdsSdk implements MobileAdsSdk {
  initCalls = 0;
  private resolveInit: ((map: ReadonlyMap<string, AdapterStatus>) => void) | null = null;
  private rejectInit: ((error: Error) => void) | null = null;
  readonly interstitialRequests: { adUnitId: string; callback: InterstitialLoadCallback }[] = [];
  readonly banners: FakeBannerAd[] = [];

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.initCalls++;
    return new Promise((resolve, reject) => {
      // A second initialize call replaces these, after which only the newer promise can be
      // settled.
      this.resolveInit = resolve;
      this.rejectInit = reject;
    });
  }
  completeInit(map: ReadonlyMap<string, AdapterStatus>): void {
    // Does nothing before initialize has been called.
    this.resolveInit?.(map);
  }
  failInit(error: Error): void {
    this.rejectInit?.(error);
  }
  createBannerAd(options: { adUnitId: string; listener: BannerAdListener }): BannerAd {
    const ad = new FakeBannerAd(options.adUnitId, options.listener);
    this.banners.push(ad);
    return ad;
  }
  loadInterstitial(adUnitId: string, _request: unknown, callback: InterstitialLoadCallback): void {
    this.interstitialRequests.push({ adUnitId, callback });
  }
  /** Answers the latest interstitial request. */
  fillInterstitial(): FakeInterstitialAd {
    // Requests are never taken off the list, so this is the newest one even if already answered;
    // with no request at all the callback access throws.
    const request = this.interstitialRequests.at(-1)!;
    const ad = new FakeInterstitialAd(request.adUnitId);
    request.callback.onAdLoaded(ad);
    return ad;
  }
  failInterstitial(): void {
    this.interstitialRequests.at(-1)!.callback.onAdFailedToLoad({ code: 3, message: 'no fill' });
  }
}
