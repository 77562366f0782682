// Shapes shared between the scripts (and the tests that import them).

/** One line of `bench/results.json`. */
export interface Figure {
  name: string;
  value: number;
  baseline?: number | null;
  ratio?: number | null;
  unit: string;
  goal?: number | null;
  /** Which field the goal is set against, when it is not the ratio. */
  goalOn?: string;
  met: boolean | null;
}

/** An "ended" or "playing" event of an audio element the soak benchmark watches. */
export interface MediaEvent {
  id: number;
  at: number;
}

export interface MediaLog {
  ended: MediaEvent[];
  playing: MediaEvent[];
}

/** A local stand-in service for the tests, listening until it is closed. */
export interface StandIn {
  close(): Promise<void>;
}

/** A crash event as sent (parsed, unchecked JSON); named are the fields the tests read. */
export interface CrashEvent {
  exception?: { values?: { value?: string }[] };
  user?: { id?: string };
  [field: string]: unknown;
}

/** What the crash-report stand-in keeps: the events of the envelopes it was sent. */
export interface CrashStandIn extends StandIn {
  events: CrashEvent[];
}

/** An analytics event as posted (parsed, unchecked JSON). */
export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
}

/** What the analytics stand-in keeps: each posted batch with the API key it came with. */
export interface CollectorStandIn extends StandIn {
  batches: { apiKey: string | null; events: AnalyticsEvent[] }[];
}

/** What the ad-service stand-in keeps: each request, without its scenario parameter. */
export interface AdStandIn extends StandIn {
  requests: { scenario: string | null; path: string; query: [string, string][] }[];
}

export interface StaticServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  onRequest?: (req: import('node:http').IncomingMessage) => void;
  /** "host": the headers a real host sends; anything else (the default): nothing cached. */
  caching?: 'host' | 'none';
  /** Text files gzip-compressed for a client that takes them, as hosts send them; on with "host". */
  compress?: boolean;
}

export interface StaticServer extends StandIn {
  /** The root address, ending in "/". */
  url: string;
}

/** One file the asset generator builds (`out`), or an input of others (`out` empty). */
export interface AssetTask {
  /** Its place in the plan, set once the plan is whole. */
  id?: number;
  kind: string;
  group: string | null;
  out: string;
  album?: number;
  track?: number;
  /** A dashboard link card. */
  index?: number;
  /** An app icon's side. */
  size?: number;
  maskable?: boolean;
  /** A picture copy's width, and the picture it copies. */
  width?: number;
  of?: { kind: string; album?: number; index?: number };
}
