import type { ComponentType } from 'react';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import type { BaseActivityModel } from './activities/base_activity_model';
import type { PlatformServices } from './platform_services';
import type { EventAnalytics } from './services/analytics/event_analytics';
import type { CrashReporter } from './services/crash_reporting/crash_reporting';
import type { NavigationController } from './services/navigation_controller';
import type { RateApp } from './services/rate_app';
import type { AdsServices } from './services/ads/ads_services';
import type { ActivityStarts } from './services/activity_starts';
import type { CodeChunks } from '../lib/code_chunks';
import type { AppState } from './app_state';

export interface InternalWebViewProps {
  url: string;
  /** The screen whose frame the page is shown in. */
  model: BaseActivityModel;
  title?: string;
}

/** The app-wide objects every screen may need, made once by the composition root. */
export interface BaseServices extends PlatformServices, AppState {
  /** The in-app web page; another activity, so the root hands it over. */
  readonly internalWebView: ComponentType<InternalWebViewProps>;
  readonly navigationController: NavigationController;
  readonly crashReporter: CrashReporter;
  readonly eventAnalytics: EventAnalytics;
  readonly rateApp: RateApp;
  readonly preferences: PreferenceStore;
  /** The ad services the screens draw banners with; null where ads are not set up (tests). */
  readonly ads: AdsServices | null;
  /** Hears of presses and pushes ahead of a screen (an album begins playing early). */
  readonly activityStarts: ActivityStarts;
  /** The screens' code chunks fetched so far. */
  readonly codeChunks: CodeChunks;
}
