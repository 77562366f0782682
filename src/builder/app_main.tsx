import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { GlobalScope, overrideWith } from '../lib/global_scope';
import { ecommerceApiConfig } from '../builder_base/services/ecommerce_config';
import { ServicesContext } from '../builder_base/platform_scope';
import { buildAppModel } from './build_app_model';
import { buildCoreServices, deferPlayback } from './core_services';
import { MyApp } from './my_app';
import { browserAdapters } from './platform_defaults';
import { settings } from './settings';
import { startApp } from './start_up';
import { PACKAGE_NAME } from './config';
import { buildAdsAndAnalytics } from './ads_services';
import { afterLiveScreen } from './boot';
import { prefetchAudioPlayer } from '../audio_player_activity/audio_player_activity';

void import('./fonts');

const s = settings();
// The browser's side of set-as reads the copies from the store the flow writes them to.
const adapters = browserAdapters(s, () =>
  services.playbackLoader.load().then((full) => full.playback.files),
);
// Ads and consent, both analytics services, the interstitial pop observer and the banners;
// `startApp` runs their start-ups in its order.
const base = buildCoreServices(adapters);
const adsAndAnalytics = buildAdsAndAnalytics(s, base, adapters.events);
// The playback part is fetched when an album opens, or ahead once the home screen is live.
const services = deferPlayback({ ...base, ads: adsAndAnalytics.ads }, (core) =>
  import('./playback_part').then((m) => m.withBrowserPlayback(core, PACKAGE_NAME)),
);
// Checked against the build-time value itself so that release builds leave the test hooks out.
if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  void import('./test_hooks/install_test_hooks').then((m) =>
    m.installTestHooks(services, adapters),
  );
}

// Start-up itself rejects only when the app cannot be built at all; say so instead of staying silent.
startApp({
  loadPreferences: () => services.preferences.load(),
  buildAppModel,
  crashClient: adapters.crashClient,
  sampleRate: s.crashReportSampleRate,
  initAds: adsAndAnalytics.initAds,
  initAppAnalytics: adsAndAnalytics.initAppAnalytics,
  startEventAnalytics: adsAndAnalytics.startEventAnalytics,
  showRoot: (appModel) => {
    const root = createRoot(document.getElementById('root')!);
    // Rendered in slices that give the page back between them: the shell stays on screen
    // meanwhile, and a tap or a frame is never held for the whole first render.
    startTransition(() =>
      root.render(
        <GlobalScope overrides={[overrideWith(ecommerceApiConfig, null)]}>
          <ServicesContext.Provider value={services}>
            <MyApp
              appModel={appModel}
              interstitialPopObserver={adsAndAnalytics.interstitialPopObserver(appModel)}
              fullScreenAds={adsAndAnalytics.fullScreenAds}
            />
          </ServicesContext.Provider>
        </GlobalScope>,
      ),
    );
  },
})
  // Reports raised until then wait in the client's queue.
  .then(() => afterLiveScreen(window))
  .then(() => {
    // A head start only: a failed fetch is tried again when an album is opened.
    services.playbackLoader.load().catch(() => {});
    prefetchAudioPlayer(services);
    return adapters.crashClient.load();
  })
  .catch((error: unknown) => console.error(error));
