/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite gives variables with the `VITE_` prefix to client code and writes their values into the
   * bundle. Each one is optional here, so a reader has to handle undefined.
   */
  readonly VITE_CRASH_REPORT_DSN?: string;
  readonly VITE_CRASH_REPORT_USER_ID?: string;
  /**
   * Arrives as text like the others, so it needs parsing before use as a number.
   */
  readonly VITE_CRASH_REPORT_SAMPLE_RATE?: string;
  readonly VITE_PROJECT_ID?: string;
  readonly VITE_ANALYTICS_ANDROID_API_KEY?: string;
  readonly VITE_ANALYTICS_IOS_API_KEY?: string;
  readonly VITE_EVENT_ANALYTICS_URL?: string;
  readonly VITE_APP_ANALYTICS_CONFIG?: string;
  readonly VITE_ADMOB_BANNER_UNIT_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_AD_REPORTER_BASE_URL?: string;
  readonly VITE_AD_REPORTER_APP_ID?: string;
  readonly VITE_AD_REPORTER_APP_KEY?: string;
  readonly VITE_CONSENT_TEST_DEVICE_ID?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_DEVELOPER_WEBSITE?: string;
  readonly VITE_TEST_HOOKS?: string;
}

/**
 * Merges with the global `ImportMeta` only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
