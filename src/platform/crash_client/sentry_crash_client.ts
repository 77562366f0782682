import * as Sentry from '@sentry/browser';
import type { Breadcrumb, CrashClient, CrashClientOptions, CrashEvent, CrashHint } from './crash_client';

export class SentryCrashClient implements CrashClient {
  private enabled = false;

  async init(options: CrashClientOptions): Promise<void> {
    if (!options.dsn) return;
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      environment: options.environment,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) =>
        options.beforeSend(event as unknown as CrashEvent, hint as unknown as CrashHint) as unknown as
          | Sentry.ErrorEvent
          | null,
    });
    this.enabled = true;
  }

  setUser(id: string): void {
    if (this.enabled) Sentry.setUser({ id });
  }

  setTag(key: string, value: string): void {
    if (this.enabled) Sentry.setTag(key, value);
  }

  async captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void> {
    if (!this.enabled) return;
    Sentry.captureException(error, hint ? { data: { ...hint } } : undefined);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (this.enabled) Sentry.addBreadcrumb(breadcrumb);
  }
}
