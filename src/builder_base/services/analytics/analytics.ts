/*
 * Forwards events to the injected event client and app set-up to the app analytics client.
 * Construction starts one read of the stored switch, which may override the default of `enabled`
 * when it arrives. As a navigation listener it answers false, so the navigation goes on without it
 * having to call `proceed`.
 */
import type { AppAnalyticsClient } from '../../../platform/analytics/app_analytics_client';
import type { EventParams } from '../../../platform/analytics/event_analytics_client';
import type { NavigationListener } from '../navigation_listener';

export const ANALYTICS_ENABLED_KEY = 'analytics_collection_enabled';

export interface AnalyticsDeps {
  appAnalytics: AppAnalyticsClient;
  events: { logEvent(name: string, params: EventParams): void };
  preferences: { get(key: string): Promise<string | null> };
}

/** The app's analytics: records events and listens to navigations without ever holding one. */
export class Analytics implements NavigationListener {
  enabled = true;
  /** Settles once the stored switch has been read. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: AnalyticsDeps) {
    // A rejected read is swallowed, so `ready` still resolves and `enabled` keeps its value.
    this.ready = deps.preferences.get(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        // Just the exact texts 'true' and 'false' count; null or other text changes nothing.
        if (stored === 'true') this.enabled = true;
        else if (stored === 'false') this.enabled = false;
      },
      () => {},
    );
  }

  initializeApp(): Promise<void> {
    return this.deps.appAnalytics.initializeApp();
  }

  recordEvent(name: string, params: EventParams): Promise<void> {
    this.deps.events.logEvent(name, params);
    return Promise.resolve();
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {}
}
