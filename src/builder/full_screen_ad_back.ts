import type { NavigatorState } from '../lib/navigator/navigator';
import type { FullScreenAds } from '../platform/ads_sdk/full_screen_ads';

/** How long the step of an ad that went still takes a back pressed with the closing one. */
export const CLOSED_AD_BACK_GRACE_MS = 300;

/**
 * While a full-screen ad drawn in the page is up, it takes a back step above the page under it,
 * as the phone's ad screen takes the system back: back closes the ad and nothing else, and the
 * navigation the ad held goes on from its closing.
 *
 * Under that step lies a spare one. The page hears of a back only once history has moved, and
 * a second back pressed before it has (a busy page) goes from the entry below the ad's: without
 * the spare that is the home screen's own entry, and the second back leaves the app. However the
 * ad goes, its own step goes with it. The spare stays for a moment in which a back pressed
 * together with the close tap (or a second quick back) is still the ad's; under a page the ad
 * held it stays until that page is left, and then goes with it, so no entry is left for a later
 * back and history never moves under the page.
 */
export function backClosesFullScreenAds(navigator: NavigatorState, ads: FullScreenAds): () => void {
  let count = 0;
  const pending = new Set<() => void>();
  const stop = ads.watchShown((ad) => {
    let up = true;
    const owner = navigator.top;
    if (!owner) return () => {};
    const label = { fullScreenAd: String(++count) };
    const close = () => {
      if (up) ad.close();
    };
    let unwatch = () => {};
    const releaseSpare = () => {
      unwatch();
      pending.delete(releaseSpare);
      giveBackSpare();
    };
    const giveBackSpare = navigator.holdBack(
      owner,
      () => {
        close();
        releaseSpare();
      },
      label,
    );
    // Its back is used up: history then stands on the spare, and nothing moves.
    const releaseTop = navigator.holdBack(
      owner,
      () => {
        releaseTop();
        close();
      },
      label,
      { untilCovered: true },
    );
    return () => {
      if (!up) return;
      up = false;
      releaseTop();
      pending.add(releaseSpare);
      const timer = setTimeout(() => {
        if (navigator.top === owner) return releaseSpare();
        // Under the page the ad held: giving the spare back now would move history under it.
        unwatch = navigator.subscribe(() => {
          if (navigator.top === owner || !navigator.routesList.includes(owner)) releaseSpare();
        });
      }, CLOSED_AD_BACK_GRACE_MS);
      unwatch = () => clearTimeout(timer);
    };
  });
  return () => {
    stop();
    for (const release of [...pending]) release();
    pending.clear();
  };
}
