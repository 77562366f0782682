import {
  RecordingEventAnalyticsClient,
  type EventAnalyticsClient,
  type EventParams,
} from '../../../platform/analytics/event_analytics_client';

/** The app's one door to event analytics; the client behind it is chosen at start-up. */
export class EventAnalytics {
  static readonly instance = new EventAnalytics();

  private client: EventAnalyticsClient = new RecordingEventAnalyticsClient();

  use(client: EventAnalyticsClient): void {
    this.client = client;
  }

  logEvent(name: string, params: EventParams = {}): void {
    this.client.logEvent(name, params);
  }
}
