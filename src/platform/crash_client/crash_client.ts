export interface CrashEvent {
  tags?: Record<string, string | number | boolean | bigint | symbol | null | undefined>;
  extra?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashHint {
  /** The app's own entry for this report, such as { exception: "Error when navigating to ..." }. */
  data?: Readonly<Record<string, string>>;
  [key: string]: unknown;
}

export interface CrashClientOptions {
  /** Empty turns reporting off; the client still runs the app. */
  dsn: string;
  release: string;
  sampleRate: number;
  environment: string;
  beforeSend: (event: CrashEvent, hint: CrashHint) => CrashEvent | null;
}

export interface Breadcrumb {
  category: string;
  type?: string;
  message?: string;
  data?: Record<string, unknown>;
}

/** The crash-report service client. */
export interface CrashClient {
  init(options: CrashClientOptions): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Resolves once the client has taken the report over. */
  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
