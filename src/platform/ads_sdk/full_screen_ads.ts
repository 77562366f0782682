// A full-screen ad that the page itself draws over the app. On a phone the SDK's ad is a screen
// of its own and takes the system back; one drawn in the page does not, so the app must.

export interface ShownFullScreenAd {
  /** Closes the ad as its close button does. */
  close(): void;
}

export interface FullScreenAds {
  /**
   * Calls `shown` for each full-screen ad on screen, now and later; the function it returns is
   * called once that ad is gone, however it went. The returned function stops the watch.
   */
  watchShown(shown: (ad: ShownFullScreenAd) => () => void): () => void;
}
