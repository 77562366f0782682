import { createRoot } from 'react-dom/client';
import { GlobalScope, overrideWith } from '../lib/global_scope';
import { ecommerceApiConfig } from '../builder_base/services/ecommerce_config';
import { SentryCrashClient } from '../platform/crash_client/sentry_crash_client';
import { PreferenceStore } from '../platform/preferences/preference_store';
import { buildAppModel } from './build_app_model';
import { MyApp } from './my_app';
import { settings } from './settings';
import { startApp } from './start_up';
import { installPlaybackPlatform } from '../audio_utilities/playback_platform';
import { browserPlaybackPlatform } from '../platform/browser_playback';
import { PACKAGE_NAME } from './config';
import { buildAdsAndAnalytics } from './ads_services';
import { AdsContext } from '../builder_base/services/ads/ads_scope';

void import('./fonts');

const s = settings();
// Ads, consent and analytics (start-up steps 7, 8 and 10, the pop observer, the banner scope).
const adsAndAnalytics = buildAdsAndAnalytics(s);
if (s.testHooks) {
  (window as unknown as { __appEvents: unknown }).__appEvents = adsAndAnalytics.eventAgent.events;
}
installPlaybackPlatform(browserPlaybackPlatform(PACKAGE_NAME));
// Checked against the build-time value itself so that release builds leave the test handle out.
if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  void import('../audio_utilities/playback_test_hooks').then((m) => m.installPlaybackTestHooks());
}

void startApp({
  loadPreferences: () => PreferenceStore.instance.load(),
  buildAppModel,
  crashClient: new SentryCrashClient(),
  sampleRate: s.crashReportSampleRate,
  initAds: adsAndAnalytics.initAds,
  initAppAnalytics: adsAndAnalytics.initAppAnalytics,
  startEventAnalytics: adsAndAnalytics.startEventAnalytics,
  showRoot: (appModel) => {
    createRoot(document.getElementById('root')!).render(
      <GlobalScope overrides={[overrideWith(ecommerceApiConfig, null)]}>
        <AdsContext.Provider value={adsAndAnalytics.ads}>
          <MyApp
            appModel={appModel}
            interstitialPopObserver={adsAndAnalytics.interstitialPopObserver(appModel)}
          />
        </AdsContext.Provider>
      </GlobalScope>,
    );
  },
});
