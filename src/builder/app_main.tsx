import { createRoot } from 'react-dom/client';
import { GlobalScope, overrideWith } from '../lib/global_scope';
import { ecommerceApiConfig } from '../builder_base/services/ecommerce_config';
import { SentryCrashClient } from '../platform/crash_client/sentry_crash_client';
import { RecordingEventAnalyticsClient } from '../platform/analytics/event_analytics_client';
import { PreferenceStore } from '../platform/preferences/preference_store';
import { EventAnalytics } from '../builder_base/services/analytics/event_analytics';
import { buildAppModel } from './build_app_model';
import { MyApp } from './my_app';
import { settings } from './settings';
import { logLaunch, startApp } from './start_up';
import { installPlaybackPlatform } from '../audio_utilities/playback_platform';
import { browserPlaybackPlatform } from '../platform/browser_playback';
import { PACKAGE_NAME } from './config';

void import('./fonts');

const s = settings();
const events = new RecordingEventAnalyticsClient();
EventAnalytics.instance.use(events);
if (s.testHooks) (window as unknown as { __appEvents: unknown }).__appEvents = events.events;
installPlaybackPlatform(browserPlaybackPlatform(PACKAGE_NAME));
// Checked against the build-time value itself so that release builds leave the test handle out.
if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  void import('../audio_utilities/playback_test_hooks').then((m) => m.installPlaybackTestHooks());
}

// Start-up itself rejects only when the app cannot be built at all; say so instead of staying silent.
startApp({
  loadPreferences: () => PreferenceStore.instance.load(),
  buildAppModel,
  crashClient: new SentryCrashClient(),
  sampleRate: s.crashReportSampleRate,
  initAds: async () => {},
  initAppAnalytics: async () => {
    if (!s.appAnalyticsConfig) throw new Error('App analytics is not configured');
    throw new Error('App analytics client is not available in this build');
  },
  startEventAnalytics: async (appModel) => logLaunch(appModel),
  showRoot: (appModel) => {
    createRoot(document.getElementById('root')!).render(
      <GlobalScope overrides={[overrideWith(ecommerceApiConfig, null)]}>
        <MyApp appModel={appModel} />
      </GlobalScope>,
    );
  },
}).catch((error: unknown) => console.error(error));
