import type { EventAnalyticsClient, EventParams, RecordedEvent } from './event_analytics_client';

/** Keeps events on the device; what runs when no analytics address is configured. */
export class RecordingEventAnalyticsClient implements EventAnalyticsClient {
  readonly events: RecordedEvent[] = [];
  logEvent(name: string, params: EventParams): void {
    this.events.push({ name, params: { ...params }, time: new Date().toISOString() });
  }
}
