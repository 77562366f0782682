import type { AppModel } from '../../models/app_model';
import type { DeviceInfo } from '../../../platform/device/device_info';
import { debugLog } from '../logs';
import type { NavigationListener } from '../navigation_listener';
import type { AdReporterModel } from './ad_reporter_model';
import type { AdReporter } from './ad_reporter';
import type { BannerManager } from './banner_manager';
import type { InterstitialManager } from './interstitial_manager';
import { DEFAULT_INTERSTITIAL_INTERVAL_MS } from './interstitial_manager';
import type { NativeAdManager, RewardedManager } from './placement_managers';
import type { AdsInit } from './placements';

export interface AdsStartUpDeps {
  createInterstitialManager: () => InterstitialManager;
  createRewardedManager: () => RewardedManager;
  createAdReporter: (model: AdReporterModel, manager: InterstitialManager) => AdReporter;
  deviceInfo: DeviceInfo;
  consent: { requestConsent(): Promise<void> };
  nativeAdManager: NativeAdManager;
  bannerManager: BannerManager;
  listeners: NavigationListener[];
  reporter: { report(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> };
}

export interface AdsStartUpResult {
  interstitialManager: InterstitialManager | null;
  adReporter: AdReporter | null;
}

// Below this Android level the ads SDK does not run.
const MIN_SDK_LEVEL = 20;

/**
 * Sets ads up before the first screen. Never fails outward: an error is reported and the steps
 * after it are skipped, so the app starts without what they would have registered.
 */
export async function initAds(appModel: AppModel, deps: AdsStartUpDeps): Promise<AdsStartUpResult> {
  const result: AdsStartUpResult = { interstitialManager: null, adReporter: null };
  try {
    const interstitialManager = deps.createInterstitialManager();
    deps.createRewardedManager();
    result.interstitialManager = interstitialManager;
    const adReporter = deps.createAdReporter(appModel.adReporterModel, interstitialManager);
    interstitialManager.adReporter = adReporter;
    result.adReporter = adReporter;

    // No level (the browser) is not an old device.
    const level = await deps.deviceInfo.androidSdkLevel();
    if (level !== null && level < MIN_SDK_LEVEL) return result;

    const controllers: AdsInit[] = [
      ...appModel.nativeAds,
      ...appModel.bannerAds,
      ...appModel.interstitialAds,
    ];
    if (controllers.length > 0) await deps.consent.requestConsent();
    for (const controller of controllers) {
      if (await controller.initialize()) break;
    }

    if (appModel.nativeAds.length > 0) deps.nativeAdManager.controllers.push(...appModel.nativeAds);

    if (appModel.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...appModel.interstitialAds);
      deps.listeners.push(interstitialManager);
      // The first ping is sent before this step; its answer may already be in.
      if (!interstitialManager.intervalFromService) {
        interstitialManager.minIntervalMs = DEFAULT_INTERSTITIAL_INTERVAL_MS;
      }
      for (const controller of appModel.interstitialAds) {
        controller.listener = interstitialManager;
        controller.load();
      }
    }

    // Rewarded placements are not supported: the list is always empty.

    if (appModel.bannerAds.length > 0) {
      deps.bannerManager.controllers.push(...appModel.bannerAds);
      deps.listeners.push(deps.bannerManager);
      for (const controller of appModel.bannerAds) controller.listener = deps.bannerManager;
    }
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    await deps.reporter.report(error, { 'Exception in ads initialization: ': text });
    debugLog(text);
  }
  return result;
}
