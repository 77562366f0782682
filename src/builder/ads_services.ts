// Ads, consent and analytics as this build runs them: every implementation is picked here, once.
import { systemClock } from '../lib/clock';
import type { AppModel } from '../builder_base/models/app_model';
import { BannerManager } from '../builder_base/services/ads/banner_manager';
import { InterstitialManager } from '../builder_base/services/ads/interstitial_manager';
import { NativeAdManager, RewardedManager } from '../builder_base/services/ads/placement_managers';
import { AdReporter } from '../builder_base/services/ads/ad_reporter';
import { initAds } from '../builder_base/services/ads/ads_start_up';
import {
  InterstitialPopNavigatorObserver,
  idToModelMap,
} from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { GoogleMobileAdsConsent } from '../builder_base/services/ads/consent/google_mobile_ads_consent';
import { GdprConsent } from '../builder_base/services/ads/consent/gdpr_consent';
import type { AdsServices } from '../builder_base/services/ads/ads_services';
import { Analytics } from '../builder_base/services/analytics/analytics';
import { startEventAnalytics } from '../builder_base/services/analytics/event_analytics_start_up';
import type { NavigationListener } from '../builder_base/services/navigation_listener';
import type { EventAnalyticsAgent } from '../platform/analytics/event_analytics_client';
import { BrowserAppAnalyticsClient } from '../platform/analytics/browser_app_analytics_client';
import {
  CapacitorConsentResetPlugin,
  CapacitorFallbackConsentPlugin,
} from '../platform/consent/capacitor_consent_plugins';
import { BrowserConsentInformation } from '../platform/consent/browser_consent_information';
import { WebFallbackConsentPlugin } from '../platform/consent/web_fallback_consent_plugin';
import { CapacitorAdMobConsentInformation } from '../platform/consent/capacitor_admob_consent_information';
import { isNativeShell } from './native_shell';
import { BrowserAppLifecycle } from '../platform/lifecycle/browser_app_lifecycle';
import type { NavigatorObserver } from '../lib/navigator/navigator';
import { adsSdk } from './ads_platform';
import type { FullScreenAds } from '../platform/ads_sdk/full_screen_ads';
import { BrowserAdsSdk } from '../platform/ads_sdk/browser_ads_sdk';
import type { Settings } from './settings';
import type { BaseServices } from '../builder_base/base_services';

/**
 * What the app's start-up and root need from ads and analytics. The methods taking an `AppModel`
 * can run only once that model is built, which is why they are functions and not work done while
 * building this object.
 */
export interface AdsAndAnalytics {
  readonly ads: AdsServices;
  initAds(appModel: AppModel): Promise<void>;
  /**
   * Resolves to the analytics object itself, as the listener to be told of navigation.
   */
  initAppAnalytics(): Promise<NavigationListener>;
  startEventAnalytics(appModel: AppModel): Promise<void>;
  interstitialPopObserver(appModel: AppModel): NavigatorObserver;
  /** The page's own full-screen ads, when the SDK draws them there (the browser's). */
  readonly fullScreenAds?: FullScreenAds;
}

/** Ads, consent and analytics over the app-wide objects of `services`. */
export function buildAdsAndAnalytics(
  s: Settings,
  services: BaseServices,
  eventAgent: EventAnalyticsAgent,
): AdsAndAnalytics {
  // One event service is shared by the banner manager, the interstitial manager and `Analytics`,
  // so their events all go to the same place.
  const events = services.eventAnalytics;
  const bannerManager = new BannerManager({ analytics: events, random: Math.random });
  const nativeAdManager = new NativeAdManager();
  // The two choices below run crosswise. In the native shell, consent information comes from the
  // AdMob plug-in and the fallback is the web one; in a browser, the information is the browser's
  // own, kept with the preferences, and the fallback is the Capacitor one.
  const consent = new GoogleMobileAdsConsent(
    new CapacitorConsentResetPlugin(),
    isNativeShell()
      ? new CapacitorAdMobConsentInformation()
      : new BrowserConsentInformation(services.preferences),
    new GdprConsent(
      // No plug-in can answer the fallback's method names natively: the shell shows our dialog.
      isNativeShell()
        ? new WebFallbackConsentPlugin(services.preferences)
        : new CapacitorFallbackConsentPlugin(),
      s.consentTestDeviceId,
    ),
  );
  // Joins the page's app analytics with the shared event service. It is only constructed here;
  // `initAppAnalytics` initialises it.
  const analytics = new Analytics({
    appAnalytics: new BrowserAppAnalyticsClient(s.appAnalyticsConfig),
    events,
    preferences: services.preferences,
  });
  const { http } = services;
  // Created once here and captured by the reporter factory below, so each reporter that factory
  // makes watches the same lifecycle object.
  const lifecycle = new BrowserAppLifecycle();
  // The same instance goes out as `ads.sdk` and, when it is the browser's, as `fullScreenAds`.
  // Both names must refer to one object, or the page would draw full-screen ads from a different
  // SDK than the one asked to show them.
  const sdk = adsSdk();

  return {
    ads: { bannerManager, sdk },
    // The native SDK's ads are screens of their own, which take the back themselves.
    fullScreenAds: sdk instanceof BrowserAdsSdk ? sdk : undefined,
    // The call inside is the imported `initAds`, not this property, so there is no recursion. This
    // wrapper supplies the app-wide objects and leaves the caller only the model to pass.
    initAds: async (appModel) => {
      await initAds(appModel, {
        // Passed as factories, so no interstitial manager, rewarded manager or reporter exists
        // until the start-up asks for one. The banner and native managers, by contrast, were made
        // above; the banner manager passed here is the one exposed in `ads`, so what start-up does
        // to it reaches the banners.
        createInterstitialManager: () =>
          new InterstitialManager({ clock: systemClock, analytics: events }),
        createRewardedManager: () => new RewardedManager(),
        // The reporter is tied to the model and manager that the start-up passes in. Clock and
        // randomness are handed over as well, not fetched inside.
        createAdReporter: (model, manager) =>
          new AdReporter(manager, model, {
            http,
            lifecycle,
            clock: systemClock,
            random: Math.random,
          }),
        deviceInfo: services.device,
        consent,
        nativeAdManager,
        bannerManager,
        listeners: services.navigationController.listeners,
        reporter: services.crashReporter,
      });
    },
    // Initialisation is awaited before the object is handed out, so a caller gets no listener if
    // it rejects.
    initAppAnalytics: async () => {
      await analytics.initializeApp();
      return analytics;
    },
    // Uses the agent given to `buildAdsAndAnalytics`, not `events`; only the model comes from the
    // caller.
    startEventAnalytics: async (appModel) => startEventAnalytics(eventAgent, appModel),
    // The id map is built from the activity list at the time of the call, and each call makes a
    // new observer, so the list should be complete before this is used.
    interstitialPopObserver: (appModel) =>
      new InterstitialPopNavigatorObserver(
        services.navigationController,
        idToModelMap(appModel.activityList),
      ),
  };
}
