// Evaluated ahead of every other module here, each in a task of its own.
import './first_page_renderer';
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { AppModel } from '../builder_base/models/app_model';
import { buildAppModel } from './build_app_model';
import { buildCoreServices, deferPlayback } from './core_services';
import { AppRoot, rootProps } from './app_root';
import { browserAdapters } from './platform_defaults';
import { settings } from './settings';
import { startApp } from './start_up';
import { PACKAGE_NAME } from './config';
import { buildAdsAndAnalytics } from './ads_services';
import { afterLiveScreen, replayTap, startUpBreak, takeEarlyTap, warmRestOfTracks } from './boot';
import {
  deviceLanguages,
  isRightToLeft,
  supportedLocales,
} from './helpers/supported_locales_helper';
import { prefetchAudioPlayer } from '../audio_player_activity/audio_player_activity';
import { loadFlippedStyles } from './helpers/flipped_styles';

const s = settings();
const adapters = browserAdapters(s);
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

/** Marked when the home screen answers taps: hydrated, its handlers attached. */
const LIVE_MARK = 'home-screen-live';

const languages = deviceLanguages();
const locales = supportedLocales(languages);
const rtl = isRightToLeft(locales[0]);

function showRoot(appModel: AppModel): void {
  const container = document.getElementById('root')!;
  // From here the app's own handlers take the page's taps (React hydrates on a tap).
  const tap = takeEarlyTap();
  const element = (
    <AppRoot
      {...rootProps(appModel, services, adsAndAnalytics, languages)}
      onCommitted={() => {
        container.removeAttribute('aria-hidden');
        performance.mark(LIVE_MARK);
        warmRestOfTracks();
        // Once this effect is over: a tap on a part still to be hydrated hydrates it first,
        // which React cannot do from inside its own effects.
        if (tap) queueMicrotask(() => replayTap(container, tap));
      }}
    />
  );
  // Rendered in slices that give the page back between them, so a tap or a frame is never held
  // for the whole first render.
  if (container.firstElementChild) {
    startTransition(() => {
      hydrateRoot(container, element, {
        // What React recovered from, with what caused it: the wrapper alone names nothing.
        onRecoverableError: (error) =>
          console.error(error, (error as { cause?: unknown } | null)?.cause),
      });
    });
    return;
  }
  // No prerendered markup (the development server): the app draws its own.
  container.replaceChildren();
  const root = createRoot(container);
  startTransition(() => root.render(element));
}

// The modules above were evaluated in this task; building the app model gets one of its own.
await startUpBreak();

// Start-up itself rejects only when the app cannot be built at all; say so instead of staying silent.
startApp({
  loadPreferences: () => services.preferences.load(),
  buildAppModel,
  crashClient: adapters.crashClient,
  sampleRate: s.crashReportSampleRate,
  initAds: adsAndAnalytics.initAds,
  initAppAnalytics: adsAndAnalytics.initAppAnalytics,
  startEventAnalytics: adsAndAnalytics.startEventAnalytics,
  showRoot,
})
  // Reports raised until then wait in the client's queue.
  .then(() => afterLiveScreen(window))
  .then(() => {
    // Unfetched, the text keeps the fallback faces: nothing to tell the user.
    import('./fonts').catch(() => {});
    // A head start only: a failed fetch is tried again when an album is opened.
    services.playbackLoader.load().catch(() => {});
    prefetchAudioPlayer(services);
    if (rtl) services.codeChunks.load(loadFlippedStyles).catch(() => {});
    return adapters.crashClient.load();
  })
  .catch((error: unknown) => console.error(error));
