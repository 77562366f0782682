import { createContext, useContext } from 'react';
import type { MobileAdsSdk } from '../../../platform/ads_sdk/mobile_ads_sdk';
import type { BannerManager } from './banner_manager';

export interface AdsServices {
  readonly bannerManager: BannerManager;
  readonly sdk: MobileAdsSdk;
}

/** The ad services the screens draw banners with; absent where ads are not set up (tests). */
export const AdsContext = createContext<AdsServices | null>(null);

export function useAds(): AdsServices | null {
  return useContext(AdsContext);
}
