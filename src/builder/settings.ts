// Build-time settings of the outside services. Values are secrets or ids: pass them where they
// are needed, never print them.

export interface Settings {
  crashReportDsn: string;
  crashReportUserId: string;
  crashReportSampleRate: number;
  projectId: string;
  analyticsAndroidApiKey: string;
  analyticsIosApiKey: string;
  eventAnalyticsUrl: string;
  appAnalyticsConfig: string;
  admobBannerUnitId: string;
  admobInterstitialUnitId: string;
  adReporterBaseUrl: string;
  adReporterAppId: string;
  adReporterAppKey: string;
  consentTestDeviceId: string;
  termsUrl: string;
  developerWebsite: string;
  testHooks: boolean;
}

// The ads SDK's public test units: safe defaults that never earn and never get an account banned.
export const TEST_BANNER_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

const DEFAULT_TERMS_URL = 'https://lanternroad.music/terms';
const DEFAULT_DEVELOPER_WEBSITE = 'https://lanternroad.music';

type Env = Partial<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function parseSampleRate(raw: string): number {
  if (raw === '') return 0.1;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : 0.1;
}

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

export function settings(): Settings {
  cached ??= readSettings(import.meta.env as Env);
  return cached;
}
