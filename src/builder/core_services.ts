import type { ComponentType } from 'react';
import { AudioHandlerSingleton } from '../audio_utilities/background_tasks/audio_handler_singleton';
import type {
  AppServices,
  DeferredPlaybackServices,
  PlaybackLoader,
  SetAsPlatform,
} from '../audio_utilities/playback_services';
import type { PlatformServices } from '../builder_base/platform_services';
import type { InternalWebViewProps } from '../builder_base/base_services';
import { EventAnalytics } from '../builder_base/services/analytics/event_analytics';
import { CrashReporter } from '../builder_base/services/crash_reporting/crash_reporting';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import { buildAppState } from '../builder_base/app_state';
import { DebugLog } from '../builder_base/services/logs';
import type { EventAnalyticsClient } from '../platform/analytics/event_analytics_client';
import type { PlaybackPlatform } from '../platform/playback_platform';
import { PreferenceStore, type KeyValueBackend } from '../platform/preferences/preference_store';
import { AlbumStarter } from '../audio_utilities/album_start/album_starter';
import { CodeChunks } from '../lib/code_chunks';

/** The implementations the services object is built over. */
export interface Adapters extends PlatformServices {
  readonly preferenceBackend: KeyValueBackend;
  readonly events: EventAnalyticsClient;
  readonly playback: PlaybackPlatform;
  readonly setAs: SetAsPlatform;
  readonly internalWebView: ComponentType<InternalWebViewProps>;
}

/** The adapters of the first page: the playback platform and set-as come later. */
export type CoreAdapters = Omit<Adapters, 'playback' | 'setAs'>;

/** Every app-wide object but those only playback uses. */
export type CoreServices = Omit<
  AppServices,
  'playback' | 'setAs' | 'handlerSwitch' | 'sleepTimer' | 'pictureUrls'
>;

/**
 * Makes the app-wide objects over `adapters` and makes each its class's `instance`, for the
 * code that reaches them that way. The app and every test root come through here; the app adds
 * its playback part later (`deferPlayback`), test roots at once (`buildServices`).
 */
export function buildCoreServices(adapters: CoreAdapters): CoreServices {
  const crashReporter = new CrashReporter();
  const eventAnalytics = new EventAnalytics(adapters.events);
  const codeChunks = new CodeChunks();
  const services: CoreServices = {
    share: adapters.share,
    urlLauncher: adapters.urlLauncher,
    orientation: adapters.orientation,
    device: adapters.device,
    http: adapters.http,
    webView: adapters.webView,
    internalWebView: adapters.internalWebView,
    crashReporter,
    eventAnalytics,
    navigationController: new NavigationController({
      analytics: eventAnalytics,
      reporter: crashReporter,
    }),
    rateApp: new RateApp(),
    ads: null,
    preferences: new PreferenceStore(adapters.preferenceBackend),
    audioHandlers: new AudioHandlerSingleton(),
    codeChunks,
    activityStarts: new AlbumStarter(codeChunks),
    ...buildAppState(),
  };
  DebugLog.install(services.debugLog);
  CrashReporter.install(services.crashReporter);
  EventAnalytics.install(services.eventAnalytics);
  NavigationController.install(services.navigationController);
  RateApp.install(services.rateApp);
  PreferenceStore.install(services.preferences);
  AudioHandlerSingleton.install(services.audioHandlers);
  return services;
}

/**
 * `services` with its playback part loaded on first use by `load`: one load for the app, and
 * one object for every player screen.
 */
export function deferPlayback<S extends CoreServices>(
  services: S,
  load: (services: S) => Promise<AppServices>,
): S & DeferredPlaybackServices {
  let loaded: AppServices | null = null;
  let loading: Promise<AppServices> | null = null;
  const playbackLoader: PlaybackLoader = {
    get loaded() {
      return loaded;
    },
    load() {
      if (loading) return loading;
      const pending: Promise<AppServices> & { status?: string; value?: AppServices } = load(
        deferred,
      ).then(
        (full) => {
          // Marked as React's `use` reads a settled promise, so that a view reading it once it
          // is here takes it at once rather than waiting a round.
          pending.status = 'fulfilled';
          pending.value = full;
          return (loaded = full);
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      loading = pending;
      return pending;
    },
  };
  const deferred = { ...services, playbackLoader };
  return deferred;
}
