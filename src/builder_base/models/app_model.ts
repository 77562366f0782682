/*
 * Gathers the app's identity, screens, theme, ad placements and service settings into one object.
 * The constructor copies a plain AppModelFields value onto the instance and freezes it, and
 * findActivity looks screens up in the resulting list.
 */
import type { AppLook } from '../theme/theme_builder';
import type { BaseActivity } from '../activities/base_activity';
import type { AdReporterModel } from '../services/ads/ad_reporter_model';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/placements';
import type { AppDrawer } from '../widgets/drawer/app_drawer_model';
import type { CrashReportConfig } from './crash_report_config';
import type { RateAppConfig } from './rate_app_config';

export interface AppModelFields {
  appName: string;
  appVersion: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  activityList: readonly BaseActivity[];
  globalTheme: AppLook;
  appDrawer: AppDrawer;
  interstitialAds: readonly InsterstitialController[];
  rewardAds: readonly RewardedController[];
  bannerAds: readonly BannerController[];
  nativeAds: readonly NativeAdController[];
  initialRoute: string;
  adReporterModel: AdReporterModel;
  analyticsAndroidApiKey: string;
  analyticsIosApiKey: string;
  rateAppConfig: RateAppConfig;
  crashReportConfig: CrashReportConfig;
  projectId: string;
}

/** The whole configuration of the app, built once at start-up. */
export class AppModel implements AppModelFields {
  /**
   * The "!" marks are needed because the compiler cannot see that Object.assign fills these
   * fields. A new field must be added both here and in AppModelFields.
   */
  readonly appName!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly BaseActivity[];
  readonly globalTheme!: AppLook;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly initialRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly analyticsAndroidApiKey!: string;
  readonly analyticsIosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly crashReportConfig!: CrashReportConfig;
  readonly projectId!: string;

  constructor(fields: AppModelFields) {
    Object.assign(this, fields);
    // Must follow the assignment, which would throw on a frozen object. The freeze is shallow:
    // fields cannot be replaced, but the objects they hold stay changeable, and initAds relies on
    // that when it sets each banner and interstitial controller's listener.
    Object.freeze(this);
  }

  /** The first activity whose model has this id. */
  findActivity(id: string): BaseActivity | undefined {
    // Ids are compared exactly; with duplicates the earlier entry in activityList wins, and an
    // unknown id gives undefined.
    return this.activityList.find((a) => a.model.id === id);
  }
}
