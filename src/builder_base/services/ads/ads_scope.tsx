import { useContext } from 'react';
import { ServicesContext } from '../../platform_scope';
import type { AdsServices } from './ads_services';

/** The ad services the screens draw banners with; absent where ads are not set up (tests). */
export function useAds(): AdsServices | null {
  return useContext(ServicesContext)?.ads ?? null;
}
