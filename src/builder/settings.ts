// Build-time settings of the outside services. Values are secrets or ids: pass them where they
// are needed, never print them.

export interface Settings {
  crashReportDsn: string;
  crashReportUserId: string;
  /**
   * Between 0 and 1 inclusive; 0.1 when the variable is missing or unusable.
   */
  crashReportSampleRate: number;
  projectId: string;
  analyticsAndroidApiKey: string;
  analyticsIosApiKey: string;
  eventAnalyticsUrl: string;
  appAnalyticsConfig: string;
  /**
   * Not empty after `readSettings`: without a value the test unit stands in.
   */
  admobBannerUnitId: string;
  admobInterstitialUnitId: string;
  adReporterBaseUrl: string;
  adReporterAppId: string;
  adReporterAppKey: string;
  consentTestDeviceId: string;
  termsUrl: string;
  developerWebsite: string;
  /**
   * True for the text `true` alone, after trimming; `TRUE` or `1` leaves the hooks off.
   */
  testHooks: boolean;
}

// The ads SDK's public test units: safe defaults that never earn and never get an account banned.
export const TEST_BANNER_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

const DEFAULT_TERMS_URL = 'https://lanternroad.music/terms';
const DEFAULT_DEVELOPER_WEBSITE = 'https://lanternroad.music';

/**
 * Looser than the bundler's own type, so that `readSettings` can be given a plain object.
 */
type Env = Partial<Record<string, string | boolean | undefined>>;

/**
 * Missing and boolean values become an empty string and outer blanks are cut. A variable holding
 * nothing but spaces therefore counts as unset, and the `||` fallbacks in `readSettings` apply to
 * it.
 */
function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Expects text already trimmed by `text`. For example, `0.5` gives 0.5 and `0` gives 0, while
 * `1.5`, `-1` and `abc` all give 0.1.
 */
export function parseSampleRate(raw: string): number {
  // `Number('')` is 0, which would pass the range check below and make an unset rate 0 instead of
  // 0.1.
  if (raw === '') return 0.1;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : 0.1;
}

/**
 * Depends on its argument alone and does not touch the cache. Settings without a fallback come out
 * as empty strings when unset, so callers have to expect those.
 */
export function readSettings(env: Env): Settings {
  return {
    crashReportDsn: text(env, 'VITE_CRASH_REPORT_DSN'),
    crashReportUserId: text(env, 'VITE_CRASH_REPORT_USER_ID'),
    crashReportSampleRate: parseSampleRate(text(env, 'VITE_CRASH_REPORT_SAMPLE_RATE')),
    projectId: text(env, 'VITE_PROJECT_ID'),
    analyticsAndroidApiKey: text(env, 'VITE_ANALYTICS_ANDROID_API_KEY'),
    analyticsIosApiKey: text(env, 'VITE_ANALYTICS_IOS_API_KEY'),
    eventAnalyticsUrl: text(env, 'VITE_EVENT_ANALYTICS_URL'),
    appAnalyticsConfig: text(env, 'VITE_APP_ANALYTICS_CONFIG'),
    admobBannerUnitId: text(env, 'VITE_ADMOB_BANNER_UNIT_ID') || TEST_BANNER_UNIT_ID,
    admobInterstitialUnitId:
      text(env, 'VITE_ADMOB_INTERSTITIAL_UNIT_ID') || TEST_INTERSTITIAL_UNIT_ID,
    adReporterBaseUrl: text(env, 'VITE_AD_REPORTER_BASE_URL'),
    adReporterAppId: text(env, 'VITE_AD_REPORTER_APP_ID'),
    adReporterAppKey: text(env, 'VITE_AD_REPORTER_APP_KEY'),
    consentTestDeviceId: text(env, 'VITE_CONSENT_TEST_DEVICE_ID'),
    termsUrl: text(env, 'VITE_TERMS_URL') || DEFAULT_TERMS_URL,
    developerWebsite: text(env, 'VITE_DEVELOPER_WEBSITE') || DEFAULT_DEVELOPER_WEBSITE,
    testHooks: text(env, 'VITE_TEST_HOOKS') === 'true',
  };
}

let cached: Settings | undefined;

/**
 * Each setting is named on its own: the bundler inlines exactly these, where handing over
 * `import.meta.env` whole would compile every `VITE_*` variable of the build machine in.
 */
function buildEnv(): Env {
  // A new setting needs an entry here as well as in `readSettings`. A key left out here raises no
  // error: it just reads as unset.
  return {
    VITE_CRASH_REPORT_DSN: import.meta.env.VITE_CRASH_REPORT_DSN,
    VITE_CRASH_REPORT_USER_ID: import.meta.env.VITE_CRASH_REPORT_USER_ID,
    VITE_CRASH_REPORT_SAMPLE_RATE: import.meta.env.VITE_CRASH_REPORT_SAMPLE_RATE,
    VITE_PROJECT_ID: import.meta.env.VITE_PROJECT_ID,
    VITE_ANALYTICS_ANDROID_API_KEY: import.meta.env.VITE_ANALYTICS_ANDROID_API_KEY,
    VITE_ANALYTICS_IOS_API_KEY: import.meta.env.VITE_ANALYTICS_IOS_API_KEY,
    VITE_EVENT_ANALYTICS_URL: import.meta.env.VITE_EVENT_ANALYTICS_URL,
    VITE_APP_ANALYTICS_CONFIG: import.meta.env.VITE_APP_ANALYTICS_CONFIG,
    VITE_ADMOB_BANNER_UNIT_ID: import.meta.env.VITE_ADMOB_BANNER_UNIT_ID,
    VITE_ADMOB_INTERSTITIAL_UNIT_ID: import.meta.env.VITE_ADMOB_INTERSTITIAL_UNIT_ID,
    VITE_AD_REPORTER_BASE_URL: import.meta.env.VITE_AD_REPORTER_BASE_URL,
    VITE_AD_REPORTER_APP_ID: import.meta.env.VITE_AD_REPORTER_APP_ID,
    VITE_AD_REPORTER_APP_KEY: import.meta.env.VITE_AD_REPORTER_APP_KEY,
    VITE_CONSENT_TEST_DEVICE_ID: import.meta.env.VITE_CONSENT_TEST_DEVICE_ID,
    VITE_TERMS_URL: import.meta.env.VITE_TERMS_URL,
    VITE_DEVELOPER_WEBSITE: import.meta.env.VITE_DEVELOPER_WEBSITE,
    VITE_TEST_HOOKS: import.meta.env.VITE_TEST_HOOKS,
  };
}

/**
 * The environment is read on the first call; later calls return the same object, so a change made
 * to it by one caller would be seen by the others.
 */
export function settings(): Settings {
  cached ??= readSettings(buildEnv());
  return cached;
}
