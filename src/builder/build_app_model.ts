/*
 * Assembles the single AppModel that the app runs on, from the configuration values and the
 * service settings. The configuration hands out shared objects, so repeated calls give new
 * AppModel objects around the same activities. The first route is taken from the dashboard model's
 * own id, which keeps it in step with the activity list.
 */
import { AppModel } from '../builder_base/models/app_model';
import { CrashReportConfig } from '../builder_base/models/crash_report_config';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import * as config from './config';
import { settings } from './settings';

export function buildAppModel(): AppModel {
  // Read once per call, so the analytics keys, crash report values and project id all come from
  // one settings object.
  const s = settings();
  return new AppModel({
    appName: config.APP_NAME,
    appVersion: config.APP_VERSION,
    versionCode: config.VERSION_CODE,
    packageName: config.PACKAGE_NAME,
    builderVersion: config.BUILDER_VERSION,
    activityList: config.activityList(),
    globalTheme: config.globalTheme(),
    appDrawer: config.appDrawer(),
    interstitialAds: config.interstitialAds(),
    rewardAds: config.rewardAds(),
    bannerAds: config.bannerAds(),
    nativeAds: config.nativeAds(),
    initialRoute: config.dashboardModel1725593940967831().id,
    adReporterModel: config.adReporterModel(),
    analyticsAndroidApiKey: s.analyticsAndroidApiKey,
    analyticsIosApiKey: s.analyticsIosApiKey,
    rateAppConfig: new RateAppConfig(false, false, 0, 0, config.PACKAGE_NAME, ''),
    crashReportConfig: new CrashReportConfig(s.crashReportUserId, s.crashReportDsn),
    projectId: s.projectId,
  });
}
