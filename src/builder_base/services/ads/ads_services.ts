import type { MobileAdsSdk } from '../../../platform/ads_sdk/mobile_ads_sdk';
import type { BannerManager } from './banner_manager';

/** What the screens draw banners with. */
export interface AdsServices {
  readonly bannerManager: BannerManager;
  readonly sdk: MobileAdsSdk;
}
