/*
 * Plays an ads SDK with timers and DOM elements. One behaviour object decides whether
 * initialising, loading and showing succeed and how long the answers take, and results reach the
 * caller through its callbacks. A banner has to load before attach() draws it, while an
 * interstitial is handed over already loaded and can be shown once. The interstitials of one SDK
 * share a register of what is on screen, which calls the watchers as an ad goes up and runs the
 * functions they returned as it comes down.
 */
import type {
  AdRequest,
  AdSize,
  AdapterStatus,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  LoadAdError,
  MobileAdsSdk,
  ResponseInfo,
} from './mobile_ads_sdk';
import type { FullScreenAds, ShownFullScreenAd } from './full_screen_ads';
import type { TestAdsBehaviour } from './test_ads_behaviour';

// The browser has no ads network: this SDK serves labelled test ads, the way the real SDK's test
// units do, and fires the same callbacks, so every screen and decision runs as on a phone.

const NO_FILL: LoadAdError = { code: 3, message: 'No fill (test ads)' };
const TEST_RESPONSE: ResponseInfo = { mediationAdapterClassName: 'TestAdsAdapter' };

/**
 * Called as an ad goes up; the function it returns runs once, when that ad goes or the watch
 * stops, whichever is first.
 */
type Watcher = (ad: ShownFullScreenAd) => () => void;

/** The interstitials on screen and, for each, what every watcher asked to hear when it goes. */
class ShownAds implements FullScreenAds {
  private readonly watchers = new Set<Watcher>();
  /**
   * Keyed by ad and then by watcher, so one watcher can be taken off an ad that stays up.
   */
  private readonly onScreen = new Map<ShownFullScreenAd, Map<Watcher, () => void>>();

  watchShown(shown: Watcher): () => void {
    // A watcher of its own, should the same function watch twice.
    const watcher: Watcher = (ad) => shown(ad);
    this.watchers.add(watcher);
    // A latecomer is told at once of the ads already up, and its end functions are kept beside the
    // others'.
    for (const [ad, gone] of this.onScreen) gone.set(watcher, watcher(ad));
    return () => {
      this.watchers.delete(watcher);
      for (const gone of this.onScreen.values()) {
        const end = gone.get(watcher);
        // Dropped before the end function runs, so a later remove() of the same ad cannot run it
        // again.
        gone.delete(watcher);
        end?.();
      }
    };
  }

  add(ad: ShownFullScreenAd): void {
    const gone = new Map<Watcher, () => void>();
    this.onScreen.set(ad, gone);
    // Walks a copy, since a Set also visits items added during the walk. A watcher that joins from
    // inside a callback has already been told of this ad by watchShown, as the ad is in the map by
    // then.
    for (const watcher of [...this.watchers]) gone.set(watcher, watcher(ad));
  }

  remove(ad: ShownFullScreenAd): void {
    const gone = this.onScreen.get(ad);
    // An ad that was not up, or is already down, has no entry, so a repeated remove tells nobody
    // twice.
    if (!gone) return;
    this.onScreen.delete(ad);
    for (const end of gone.values()) end();
  }
}

class TestBannerAd implements BannerAd {
  private loaded = false;
  private disposed = false;
  /**
   * Set at the first successful attach and not cleared by detaching, so moving the banner between
   * pages still counts one impression.
   */
  private impressed = false;

  constructor(
    readonly id: number,
    readonly adUnitId: string,
    private readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly behaviour: TestAdsBehaviour,
  ) {}

  get responseInfo(): ResponseInfo | null {
    return this.loaded ? TEST_RESPONSE : null;
  }

  load(): void {
    setTimeout(() => {
      // dispose() does not clear the timer; this check keeps a late answer from reaching the
      // listener.
      if (this.disposed) return;
      if (this.behaviour.banner === 'fill') {
        this.loaded = true;
        this.listener.onAdLoaded(this);
      } else {
        this.listener.onAdFailedToLoad(this, NO_FILL);
      }
    }, this.behaviour.latencyMs);
  }

  attach(container: HTMLElement): () => void {
    // With nothing to draw, the caller still gets a detach function, so it need not check for one.
    if (!this.loaded || this.disposed) return () => {};
    const ad = document.createElement('div');
    ad.setAttribute('role', 'img');
    ad.setAttribute('aria-label', 'Test Ad banner');
    ad.dataset.testAd = 'banner';
    Object.assign(ad.style, {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      background: '#ffffff',
      color: '#202124',
      border: '1px solid #1a73e8',
      font: '500 14px Roboto, sans-serif',
    });
    const label = document.createElement('span');
    label.textContent = 'Test Ad';
    Object.assign(label.style, { background: '#174ea6', color: '#ffffff', padding: '2px 6px' });
    const text = document.createElement('span');
    text.textContent = 'This is a 320x50 test banner';
    ad.append(label, text);
    container.append(ad);
    if (!this.impressed) {
      this.impressed = true;
      // The real SDK counts an impression once the ad is on screen.
      requestAnimationFrame(() => {
        if (!this.disposed) this.listener.onAdImpression(this);
      });
    }
    // Detaching takes out only the element this call drew, and the ad stays loaded for another
    // attach.
    return () => ad.remove();
  }

  /**
   * Stops later callbacks and attaches only. An element already drawn goes when its detach
   * function is called.
   */
  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `BannerAd#${this.id}`;
  }
}

class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly responseInfo = TEST_RESPONSE;
  private overlay: HTMLElement | null = null;
  private shown = false;

  constructor(
    readonly id: number,
    readonly adUnitId: string,
    private readonly behaviour: TestAdsBehaviour,
    private readonly onScreen: ShownAds,
  ) {}

  show(): void {
    if (this.shown) return;
    // Set before the outcome is known: a show that fails uses the ad up too, and a second show()
    // does nothing.
    this.shown = true;
    if (this.behaviour.interstitial === 'fail-show') {
      // The failure arrives after show() has returned. No overlay is drawn and the watchers hear
      // nothing.
      setTimeout(() =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, {
          code: 1,
          message: 'The test ad could not be shown',
        }),
      );
      return;
    }
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test Ad');
    overlay.dataset.testAd = 'interstitial';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: '#202124',
      color: '#ffffff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      font: '16px Roboto, sans-serif',
    });
    const heading = document.createElement('h2');
    heading.textContent = 'Test Ad';
    heading.style.margin = '0';
    const text = document.createElement('p');
    text.textContent = 'This is a full-screen test interstitial';
    text.style.margin = '0';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.setAttribute('aria-label', 'Close ad');
    Object.assign(close.style, {
      position: 'absolute',
      top: '16px',
      right: '16px',
      padding: '8px 16px',
      font: 'inherit',
      background: '#ffffff',
      color: '#202124',
      border: 'none',
      borderRadius: '4px',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this.close());
    overlay.append(heading, text, close);
    document.body.append(overlay);
    // Must be set before the watchers are told: one that closes the ad straight away would
    // otherwise find no overlay, and close() would return without effect.
    this.overlay = overlay;
    this.onScreen.add(this.asShown);
    close.focus();
    requestAnimationFrame(() => this.fullScreenContentCallback?.onAdImpression?.(this));
  }

  // What the app may do with the ad on screen: close it, as a phone's back would.
  private readonly asShown: ShownFullScreenAd = { close: () => this.close() };

  /**
   * Reached from the button and from the watchers' handle. The overlay doubles as the sign that
   * the ad is up, so a second close finds null and reports no second dismissal.
   */
  private close(): void {
    if (!this.overlay) return;
    this.takeDown();
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  // Watchers hear it is gone before the navigation it held goes on.
  private takeDown(): void {
    this.overlay?.remove();
    this.overlay = null;
    this.onScreen.remove(this.asShown);
  }

  /**
   * Takes the ad down and tells the watchers, but fires no dismissal callback. On an ad that is
   * not up it changes nothing.
   */
  dispose(): void {
    this.takeDown();
  }

  toString(): string {
    return `InterstitialAd#${this.id}`;
  }
}

export class BrowserAdsSdk implements MobileAdsSdk, FullScreenAds {
  private readonly onScreen = new ShownAds();
  // Numbers the ads this SDK made, for their names in logs.
  private adCount = 0;

  constructor(private readonly behaviour: TestAdsBehaviour) {}

  watchShown(shown: (ad: ShownFullScreenAd) => () => void): () => void {
    return this.onScreen.watchShown(shown);
  }

  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    // This promise never settles, so a caller gets past it only with a time limit of its own.
    if (this.behaviour.init === 'hang') return new Promise(() => {});
    return new Promise((resolve) =>
      setTimeout(
        () =>
          resolve(new Map([['TestAdsAdapter', { state: 'ready', description: 'Test ads ready' }]])),
        this.behaviour.latencyMs,
      ),
    );
  }

  createBannerAd(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    return new TestBannerAd(
      ++this.adCount,
      options.adUnitId,
      options.size,
      options.listener,
      this.behaviour,
    );
  }

  loadInterstitial(
    adUnitId: string,
    _request: AdRequest,
    callback: InterstitialLoadCallback,
  ): void {
    // An interstitial takes its number only when the load succeeds, so a no-fill uses none; a
    // banner takes one on creation, before it loads.
    setTimeout(() => {
      // "fail-show" loads like "fill" here; its failure waits for show().
      if (this.behaviour.interstitial === 'no-fill') callback.onAdFailedToLoad(NO_FILL);
      else
        callback.onAdLoaded(
          new TestInterstitialAd(++this.adCount, adUnitId, this.behaviour, this.onScreen),
        );
    }, this.behaviour.latencyMs);
  }
}
