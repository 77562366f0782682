// The ads SDK this build runs on and the one initialiser its placements share.
import { once } from '../lib/once';
import { systemClock } from '../lib/clock';
import type { MobileAdsSdk } from '../platform/ads_sdk/mobile_ads_sdk';
import { BrowserAdsSdk } from '../platform/ads_sdk/browser_ads_sdk';
import { CapacitorAdMobSdk } from '../platform/ads_sdk/capacitor_admob_ads_sdk';
import { isNativeShell } from './native_shell';
import { parseTestAdsBehaviour } from '../platform/ads_sdk/test_ads_behaviour';
import { AdmobInitializerImpl } from '../builder_base/services/ads/admob_initializer_impl';

/**
 * Gives null both where `localStorage` does not exist and where the browser refuses access to it
 * by throwing, so picking the SDK cannot fail on this read.
 */
function storedTestAds(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem('testAds');
  } catch {
    return null;
  }
}

/**
 * The choice waits for the first call, so importing this module neither reads storage nor creates
 * an SDK.
 */
export const adsSdk = once<MobileAdsSdk>(() =>
  isNativeShell()
    ? new CapacitorAdMobSdk()
    : new BrowserAdsSdk(parseTestAdsBehaviour(storedTestAds())),
);
/**
 * Takes its SDK from `adsSdk()`, so the initialiser and the placements work on the same instance.
 */
export const admobInitializer = once(() => new AdmobInitializerImpl(adsSdk(), systemClock));
