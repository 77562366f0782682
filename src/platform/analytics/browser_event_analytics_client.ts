import type {
  EventAnalyticsAgent,
  EventAnalyticsBuilder,
  EventParams,
  RecordedEvent,
} from './event_analytics_client';

export interface BrowserEventAnalyticsOptions {
  /** The collector; empty keeps every event on the device. */
  readonly url: string;
  /** Keep a readable record of every event (test builds only). */
  readonly keepRecord: boolean;
  readonly fetch?: typeof fetch;
  readonly flushDelayMs?: number;
  readonly maxBatch?: number;
}

/**
 * Batches events and posts them as `{"userId", "versionName", "events": [...]}` (the user and
 * the version once set) with the API key in a header. Events logged before the agent is built
 * wait for it; a failed post is dropped, not retried, so a missing collector never grows the
 * queue.
 */
export class BrowserEventAnalyticsClient implements EventAnalyticsAgent {
  readonly events: RecordedEvent[] = [];
  private readonly queue: RecordedEvent[] = [];
  private apiKey: string | null = null;
  private userId = '';
  private versionName = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly post: typeof fetch;

  constructor(private readonly options: BrowserEventAnalyticsOptions) {
    this.post = options.fetch ?? ((...args) => fetch(...args));
    if (options.url && typeof document !== 'undefined') {
      // A page being hidden may never come back: send what is waiting.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.flush();
      });
    }
  }

  builder(): EventAnalyticsBuilder {
    return {
      build: (apiKey: string) => {
        this.apiKey = apiKey;
        this.schedule();
      },
    };
  }

  setReportLocation(): void {}
  setIncludeBackgroundSessionsInMetrics(): void {}
  setDataSaleOptOut(): void {}
  setUserId(id: string): void {
    this.userId = id;
  }

  setVersionName(name: string): void {
    this.versionName = name;
  }

  logEvent(name: string, params: EventParams): void {
    const event = { name, params: { ...params }, time: new Date().toISOString() };
    if (this.options.keepRecord) this.events.push(event);
    if (!this.options.url) return;
    this.queue.push(event);
    if (this.queue.length >= (this.options.maxBatch ?? 20)) this.flush();
    else this.schedule();
  }

  private schedule(): void {
    if (this.timer !== null || this.queue.length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, this.options.flushDelayMs ?? 1000);
  }

  /** Sends everything queued now, once the agent has its key. */
  flush(): void {
    if (this.apiKey === null || this.queue.length === 0 || !this.options.url) return;
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const batch = this.queue.splice(0);
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.apiKey) headers['x-api-key'] = this.apiKey;
    this.post(this.options.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        ...(this.userId ? { userId: this.userId } : {}),
        ...(this.versionName ? { versionName: this.versionName } : {}),
        events: batch,
      }),
      keepalive: true,
      credentials: 'omit',
    }).catch(() => {
      // Analytics never troubles the user; a lost batch is acceptable.
    });
  }
}
