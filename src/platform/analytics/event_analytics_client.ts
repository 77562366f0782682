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

export interface EventAnalyticsBuilder {
  /** Starts the agent with the service's API key. */
  build(apiKey: string): void;
}

/** The service's agent with the start-up options it offers. */
export interface EventAnalyticsAgent extends EventAnalyticsClient {
  builder(): EventAnalyticsBuilder;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
}
