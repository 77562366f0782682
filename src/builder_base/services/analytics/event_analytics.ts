import { RootMade } from '../../../lib/root_made';
import type {
  EventAnalyticsClient,
  EventParams,
} from '../../../platform/analytics/event_analytics_client';

/** The app's one door to event analytics; the root picks the client behind it. */
export class EventAnalytics {
  private static readonly made = new RootMade<EventAnalytics>('EventAnalytics');

  static get instance(): EventAnalytics {
    return EventAnalytics.made.get();
  }

  /** The composition root's call: `analytics` becomes `instance`. */
  static install(analytics: EventAnalytics): void {
    EventAnalytics.made.set(analytics);
  }

  constructor(private client: EventAnalyticsClient) {}

  use(client: EventAnalyticsClient): void {
    this.client = client;
  }

  logEvent(name: string, params: EventParams = {}): void {
    this.client.logEvent(name, params);
  }
}
