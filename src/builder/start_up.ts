import type { AppModel } from '../builder_base/models/app_model';
import type { CrashClient } from '../platform/crash_client/crash_client';
import {
  CrashReporter,
  crashReportOptions,
  setCrashReportScope,
} from '../builder_base/services/crash_reporting/crash_reporting';
import { devLog, silenceDebugLog } from '../builder_base/services/logs';
import { NavigationController } from '../builder_base/services/navigation_controller';
import type { NavigationListener } from '../builder_base/services/navigation_listener';
import { EventAnalytics } from '../builder_base/services/analytics/event_analytics';

export interface StartUpDeps {
  /** Starts loading the preference store; not awaited. */
  loadPreferences: () => Promise<unknown>;
  buildAppModel: () => AppModel;
  crashClient: CrashClient;
  sampleRate: number;
  /** The ads start-up; reports its own failures and always completes. */
  initAds: (appModel: AppModel) => Promise<void>;
  /** The app-analytics service; its listener is appended when it starts. */
  initAppAnalytics: () => Promise<NavigationListener>;
  /** Sets up event analytics and logs the launch; not awaited. */
  startEventAnalytics: (appModel: AppModel) => Promise<void>;
  showRoot: (appModel: AppModel) => void;
  silenceDebug?: () => void;
}

export const CRASH_START_LIMIT_MS = 5_000;
/** Beyond the ads SDK's own 3 s limit, room for the consent request. */
export const ADS_START_LIMIT_MS = 10_000;

/**
 * Waits for an optional service's start, at most `limitMs`: a service that fails or does not
 * answer is logged and the app comes up without it.
 */
async function startOptional(
  name: string,
  started: Promise<unknown>,
  limitMs: number,
): Promise<void> {
  // Logged whenever it fails, also after start-up has stopped waiting for it.
  const outcome = started.then(
    () => 'started' as const,
    (error: unknown) => {
      devLog(`${name} failed to start`);
      devLog(error instanceof Error ? error.message : String(error));
      return 'failed' as const;
    },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>(
    (resolve) => (timer = setTimeout(() => resolve('late'), limitMs)),
  );
  const result = await Promise.race([outcome, limit]);
  clearTimeout(timer);
  if (result === 'late') devLog(`${name} did not start within ${limitMs} ms; going on without it`);
}

/** Brings the app up in its fixed order; resolves once the root is on screen. */
export async function startApp(deps: StartUpDeps): Promise<void> {
  void deps.loadPreferences();
  const appModel = deps.buildAppModel();
  (deps.silenceDebug ?? silenceDebugLog)();

  const crash = deps.crashClient;
  CrashReporter.instance.use(crash);
  const crashStarted = Promise.resolve()
    .then(() =>
      crash.init(
        crashReportOptions(
          appModel,
          deps.sampleRate,
          () => CrashReporter.instance.navigatorObserver.currentRouteName,
        ),
      ),
    )
    // A late start still gets its scope.
    .then(() => setCrashReportScope(crash, appModel));
  await startOptional('Crash reporting', crashStarted, CRASH_START_LIMIT_MS);

  // The app runner: nothing of the app is shown before the ads start-up has finished.
  await startOptional(
    'Ads',
    Promise.resolve().then(() => deps.initAds(appModel)),
    ADS_START_LIMIT_MS,
  );
  deps.initAppAnalytics().then(
    (listener) => NavigationController.instance.listeners.push(listener),
    (error: unknown) => {
      devLog('App analytics initialization failed');
      devLog(error instanceof Error ? error.message : String(error));
    },
  );
  deps.showRoot(appModel);
  void deps.startEventAnalytics(appModel).catch((error: unknown) => console.warn(error));
}

export function logLaunch(appModel: AppModel): void {
  EventAnalytics.instance.logEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
