import type { NavigatorState } from '../lib/navigator/navigator';
import type { FullScreenAds } from '../platform/ads_sdk/full_screen_ads';

/** How long the step of an ad that went still takes a back pressed with the closing one. */
export const CLOSED_AD_BACK_GRACE_MS = 300;

/**
 * While a full-screen ad drawn in the page is up, it takes one back step above the page under
 * it, as the phone's ad screen takes the system back: back closes the ad and nothing else, and
 * the navigation the ad held goes on from its closing. The step is given back however the ad
 * went, so no entry is left for a later back: at once when the page the ad held is pushed,
 * otherwise after a moment in which a back pressed together with the close tap (or a second
 * quick back) is still the ad's, and does not leave the app from the home screen.
 */
export function backClosesFullScreenAds(navigator: NavigatorState, ads: FullScreenAds): () => void {
  let count = 0;
  const pending = new Map<ReturnType<typeof setTimeout>, () => void>();
  const stop = ads.watchShown((ad) => {
    let up = true;
    const release = navigator.holdBack(
      null,
      () => (up ? ad.close() : release()),
      { fullScreenAd: String(++count) },
      { untilCovered: true },
    );
    return () => {
      if (!up) return;
      up = false;
      const timer = setTimeout(() => {
        pending.delete(timer);
        release();
      }, CLOSED_AD_BACK_GRACE_MS);
      pending.set(timer, release);
    };
  });
  return () => {
    stop();
    for (const [timer, release] of pending) {
      clearTimeout(timer);
      release();
    }
    pending.clear();
  };
}
