import type { Breadcrumb, CrashClient, CrashClientOptions, CrashEvent, CrashHint } from './crash_client';

type SentryModule = typeof import('@sentry/browser');

/**
 * The crash-report client. Its library is only fetched when a DSN is set, so a build without
 * reporting does not pay for it at start-up.
 */
export class SentryCrashClient implements CrashClient {
  private sentry: SentryModule | null = null;

  async init(options: CrashClientOptions): Promise<void> {
    if (!options.dsn) return;
    const Sentry = await import('@sentry/browser');
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      environment: options.environment,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) =>
        options.beforeSend(event as unknown as CrashEvent, hint as unknown as CrashHint) as unknown as
          | import('@sentry/browser').ErrorEvent
          | null,
    });
    this.sentry = Sentry;
  }

  setUser(id: string): void {
    this.sentry?.setUser({ id });
  }

  setTag(key: string, value: string): void {
    this.sentry?.setTag(key, value);
  }

  async captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void> {
    this.sentry?.captureException(error, hint ? { data: { ...hint } } : undefined);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.sentry?.addBreadcrumb(breadcrumb);
  }
}
