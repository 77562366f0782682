/*
 * Gathers the platform objects that the core services are built on. The preference store and the
 * device information depend on whether the app runs in the Android shell; the other entries are
 * the same in both. The event client and the crash client come back under their concrete classes,
 * beyond what `CoreAdapters` asks for.
 */
import { BrowserEventAnalyticsClient } from '../platform/analytics/browser_event_analytics_client';
import { SentryCrashClient } from '../platform/crash_client/sentry_crash_client';
import { BrowserOrientationService } from '../platform/orientation/browser_orientation_service';
import { CapacitorKeyValueBackend } from '../platform/preferences/capacitor_key_value_backend';
import { BrowserKeyValueBackend } from '../platform/preferences/browser_key_value_backend';
import { BrowserShareService } from '../platform/share/browser_share_service';
import { BrowserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';
import { CapacitorDeviceInfo } from '../platform/device/capacitor_device_info';
import { BrowserDeviceInfo } from '../platform/device/browser_device_info';
import { isNativeShell } from './native_shell';
import { BrowserHttpClient } from '../platform/http/browser_http_client';
import type { CoreAdapters } from './core_services';
import type { Settings } from './settings';
import { LazyBrowserWebView, LazyInternalWebView } from './lazy_views';

/** The browser implementation of every outside facility but playback (`playback_part.ts`). */
export function browserAdapters(
  s: Settings,
): CoreAdapters & { events: BrowserEventAnalyticsClient; crashClient: SentryCrashClient } {
  const native = isNativeShell();
  // Each call makes new objects, so whoever needs to share a client must keep the one result.
  // Local storage is passed as a function because merely reading `window.localStorage` can throw
  // where the browser blocks storage.
  return {
    share: new BrowserShareService(),
    urlLauncher: new BrowserUrlLauncher(),
    orientation: new BrowserOrientationService(),
    webView: LazyBrowserWebView,
    internalWebView: LazyInternalWebView,
    preferenceBackend: native
      ? new CapacitorKeyValueBackend()
      : new BrowserKeyValueBackend(() => window.localStorage),
    events: new BrowserEventAnalyticsClient({ url: s.eventAnalyticsUrl, keepRecord: s.testHooks }),
    device: native ? new CapacitorDeviceInfo() : new BrowserDeviceInfo(),
    http: new BrowserHttpClient(),
    crashClient: new SentryCrashClient(),
  };
}
