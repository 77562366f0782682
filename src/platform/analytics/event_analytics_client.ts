export type EventParams = Readonly<Record<string, string>>;

export interface RecordedEvent {
  readonly name: string;
  readonly params: EventParams;
  readonly time: string;
}

/** The event-analytics service: takes an event and returns without waiting for delivery. */
export interface EventAnalyticsClient {
  logEvent(name: string, params: EventParams): void;
}
