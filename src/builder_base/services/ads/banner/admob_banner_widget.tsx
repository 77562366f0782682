import { useEffect, useRef, useState } from 'react';
import {
  BANNER_SIZE,
  type BannerAd,
  type MobileAdsSdk,
} from '../../../../platform/ads_sdk/mobile_ads_sdk';
import { devLog } from '../../logs';

export interface AdmobBannerWidgetProps {
  adUnitId: string;
  onImpression: () => void;
  sdk: MobileAdsSdk;
}

interface BannerViewState {
  ad: BannerAd;
  isLoaded: boolean;
  loadFailed: boolean;
}

/** One 320x50 banner, requested when the view is made and disposed with it. */
export function AdmobBannerWidget(props: AdmobBannerWidgetProps) {
  const { adUnitId, sdk } = props;
  const onImpression = useRef(props.onImpression);
  onImpression.current = props.onImpression;
  const [, rebuild] = useState(0);
  const state = useRef<BannerViewState | null>(null);
  const slot = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const view: BannerViewState = {
      isLoaded: false,
      loadFailed: false,
      ad: sdk.createBannerAd({
        adUnitId,
        size: BANNER_SIZE,
        request: {},
        listener: {
          onAdLoaded: () => {
            view.isLoaded = true;
            rebuild((n) => n + 1);
          },
          onAdFailedToLoad: (ad) => {
            // No rebuild: the reserved space goes at the next build, whenever that comes.
            view.isLoaded = false;
            view.loadFailed = true;
            ad.dispose();
          },
          onAdImpression: (ad) => {
            onImpression.current();
            devLog(
              `Admob banner imp ${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? ''}`,
            );
          },
        },
      }),
    };
    state.current = view;
    view.ad.load();
    return () => {
      view.ad.dispose();
      if (state.current === view) state.current = null;
    };
  }, [adUnitId, sdk]);

  const view = state.current;
  const showAd = view !== null && view.isLoaded && !view.loadFailed;
  useEffect(() => {
    if (!showAd || !slot.current || !view) return;
    return view.ad.attach(slot.current);
  }, [showAd, view]);

  const fit = useFitToWindow(BANNER_SIZE.width);
  if (view?.loadFailed) return null;
  return (
    <div
      ref={slot}
      data-banner-slot=""
      style={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        zoom: fit,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    />
  );
}

/**
 * The share of its width a box of `width` may keep to fit the window: 1 on every phone, less
 * only in a window narrower than the banner (a browser zoomed to 200 %), which would cut it.
 */
function useFitToWindow(width: number): number {
  const [fit, setFit] = useState(1);
  useEffect(() => {
    const root = document.documentElement;
    // Read when the observer reports, after the page is laid out: read here, it would lay out
    // the page being drawn within this task (the player's whole frame, on a slow phone).
    const observer = new ResizeObserver(() => setFit(Math.min(1, root.clientWidth / width)));
    observer.observe(root);
    return () => observer.disconnect();
  }, [width]);
  return fit;
}
