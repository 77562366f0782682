import type { ComponentType } from 'react';
import { AudioHandlerSingleton } from '../audio_utilities/background_tasks/audio_handler_singleton';
import { HandlerSwitch } from '../audio_utilities/background_tasks/handler_switch';
import type { AppServices, SetAsPlatform } from '../audio_utilities/playback_services';
import type { PlatformServices } from '../builder_base/platform_services';
import type { InternalWebViewProps } from '../builder_base/base_services';
import { EventAnalytics } from '../builder_base/services/analytics/event_analytics';
import { CrashReporter } from '../builder_base/services/crash_reporting/crash_reporting';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import type { EventAnalyticsClient } from '../platform/analytics/event_analytics_client';
import type { PlaybackPlatform } from '../platform/playback_platform';
import { PreferenceStore, type KeyValueBackend } from '../platform/preferences/preference_store';

/** The implementations the services object is built over. */
export interface Adapters extends PlatformServices {
  readonly preferenceBackend: KeyValueBackend;
  readonly events: EventAnalyticsClient;
  readonly playback: PlaybackPlatform;
  readonly setAs: SetAsPlatform;
  readonly internalWebView: ComponentType<InternalWebViewProps>;
}

/**
 * Makes the app-wide objects over `adapters` and makes each its class's `instance`, for the
 * code that reaches them that way. The app and every test root come through here.
 */
export function buildServices(adapters: Adapters): AppServices {
  const crashReporter = new CrashReporter();
  const eventAnalytics = new EventAnalytics(adapters.events);
  const audioHandlers = new AudioHandlerSingleton();
  const services: AppServices = {
    share: adapters.share,
    urlLauncher: adapters.urlLauncher,
    orientation: adapters.orientation,
    device: adapters.device,
    http: adapters.http,
    webView: adapters.webView,
    internalWebView: adapters.internalWebView,
    playback: adapters.playback,
    setAs: adapters.setAs,
    crashReporter,
    eventAnalytics,
    navigationController: new NavigationController({
      analytics: eventAnalytics,
      reporter: crashReporter,
    }),
    rateApp: new RateApp(),
    ads: null,
    preferences: new PreferenceStore(adapters.preferenceBackend),
    audioHandlers,
    handlerSwitch: new HandlerSwitch(audioHandlers, adapters.playback),
  };
  CrashReporter.install(services.crashReporter);
  EventAnalytics.install(services.eventAnalytics);
  NavigationController.install(services.navigationController);
  RateApp.install(services.rateApp);
  PreferenceStore.install(services.preferences);
  AudioHandlerSingleton.install(services.audioHandlers);
  return services;
}
