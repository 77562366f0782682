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

/** Brings the app up in its fixed order; resolves once the root is on screen. */
export async function startApp(deps: StartUpDeps): Promise<void> {
  void deps.loadPreferences();
  const appModel = deps.buildAppModel();
  (deps.silenceDebug ?? silenceDebugLog)();

  const crash = deps.crashClient;
  CrashReporter.instance.use(crash);
  await crash.init(
    crashReportOptions(appModel, deps.sampleRate, () => CrashReporter.instance.navigatorObserver.currentRouteName),
  );
  setCrashReportScope(crash, appModel);

  // The app runner: nothing of the app is shown before the ads start-up has finished.
  await deps.initAds(appModel);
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
