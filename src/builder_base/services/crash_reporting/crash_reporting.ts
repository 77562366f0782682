import type { NavigatorObserver, Route } from '../../../lib/navigator/navigator';
import { RootMade } from '../../../lib/root_made';
import type {
  CrashClient,
  CrashClientOptions,
  CrashEvent,
  CrashHint,
} from '../../../platform/crash_client/crash_client';
import type { AppModel } from '../../models/app_model';

export function releaseText(
  app: Pick<AppModel, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${app.packageName}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`;
}

/**
 * Tags every event with the page on top and carries the app's hint entry into the event's
 * extra data: the service drops the hint itself, and with it the one line that says what failed.
 */
export function beforeSend(currentRoute: () => string | null) {
  return (event: CrashEvent, hint: CrashHint): CrashEvent => {
    const tags = { ...(event.tags ?? {}), activity: currentRoute() ?? 'unknown' };
    const extra = hint?.data ? { ...(event.extra ?? {}), ...hint.data } : event.extra;
    return extra ? { ...event, tags, extra } : { ...event, tags };
  };
}

export function crashReportOptions(
  app: AppModel,
  sampleRate: number,
  currentRoute: () => string | null,
): CrashClientOptions {
  return {
    dsn: app.crashReportConfig.dsn,
    release: releaseText(app),
    sampleRate,
    environment: 'production',
    beforeSend: beforeSend(currentRoute),
  };
}

export function setCrashReportScope(client: CrashClient, app: AppModel): void {
  client.setUser(app.crashReportConfig.userId);
  client.setTag('builderVersion', app.builderVersion);
  client.setTag('appId', app.packageName);
  client.setTag('appVersion', app.appVersion);
  client.setTag('versionCode', String(app.versionCode));
}

/** Leaves navigation breadcrumbs and knows which page is on top, for the "activity" tag. */
export class CrashReportNavigatorObserver implements NavigatorObserver {
  private top: string | null = null;

  constructor(private readonly client: () => CrashClient | null) {}

  get currentRouteName(): string | null {
    return this.top;
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (route.kind === 'page') this.top = route.name;
    this.crumb('push', previousRoute, route);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (previousRoute?.kind === 'page' || route.kind === 'page')
      this.top = previousRoute?.name ?? null;
    this.crumb('pop', route, previousRoute);
  }

  private crumb(state: string, from: Route | null, to: Route | null): void {
    this.client()?.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state, from: from?.name ?? undefined, to: to?.name ?? undefined },
    });
  }
}

/** The app's handle on the crash client, for its own reports. */
export class CrashReporter {
  private static readonly made = new RootMade<CrashReporter>('CrashReporter');

  static get instance(): CrashReporter {
    return CrashReporter.made.get();
  }

  /** The composition root's call: `reporter` becomes `instance`. */
  static install(reporter: CrashReporter): void {
    CrashReporter.made.set(reporter);
  }

  private client: CrashClient | null = null;
  readonly navigatorObserver = new CrashReportNavigatorObserver(() => this.client);

  use(client: CrashClient): void {
    this.client = client;
  }

  get currentClient(): CrashClient | null {
    return this.client;
  }

  /** Reports `error` with one hint entry; resolves once the client has it. */
  async report(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> {
    try {
      await this.client?.captureException(error, hint);
    } catch (reportError) {
      // A broken reporter must never take the flow that reported down with it.
      console.error(reportError);
    }
  }
}
