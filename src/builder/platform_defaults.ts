import { BrowserEventAnalyticsClient } from '../platform/analytics/browser_event_analytics_client';
import { SentryCrashClient } from '../platform/crash_client/sentry_crash_client';
import { BrowserOrientationService } from '../platform/orientation/browser_orientation_service';
import { CapacitorKeyValueBackend } from '../platform/preferences/capacitor_key_value_backend';
import { BrowserShareService } from '../platform/share/browser_share_service';
import { BrowserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';
import { CapacitorDeviceInfo } from '../platform/device/capacitor_device_info';
import { BrowserExternalStorage } from '../platform/files/browser_external_storage';
import { BrowserHttpClient } from '../platform/http/browser_http_client';
import { BrowserStoragePermission } from '../platform/permissions/browser_storage_permission';
import { CapacitorRingtoneChannel } from '../platform/ringtone_channel/capacitor_ringtone_channel';
import { CapacitorCacheFileStore } from '../platform/files/capacitor_file_store';
import { CapacitorExternalStorage } from '../platform/files/capacitor_external_storage';
import { CapacitorStoragePermission } from '../platform/permissions/capacitor_storage_permission';
import type { SetAsPlatform } from '../audio_utilities/playback_services';
import type { FileStore } from '../platform/files/file_store';
import { isNativeShell } from './native_shell';
import type { CoreAdapters } from './core_services';
import type { Settings } from './settings';
import { LazyBrowserWebView, LazyInternalWebView } from './lazy_views';

/** The browser implementation of every outside facility but playback (`playback_part.ts`). */
export function browserAdapters(
  s: Settings,
  playbackFiles?: () => Promise<Pick<FileStore, 'readFile'>>,
): CoreAdapters & { events: BrowserEventAnalyticsClient; crashClient: SentryCrashClient } {
  return {
    share: new BrowserShareService(),
    urlLauncher: new BrowserUrlLauncher(),
    orientation: new BrowserOrientationService(),
    webView: LazyBrowserWebView,
    internalWebView: LazyInternalWebView,
    preferenceBackend: new CapacitorKeyValueBackend(),
    events: new BrowserEventAnalyticsClient({ url: s.eventAnalyticsUrl, keepRecord: s.testHooks }),
    device: new CapacitorDeviceInfo(),
    http: new BrowserHttpClient(),
    setAs: setAsPlatform(isNativeShell(), playbackFiles),
    crashClient: new SentryCrashClient(),
  };
}

/**
 * In the Android shell the copies go where the native side can open them by path: the app's
 * cache directory, or below API level 29 the shared sounds folders, with the storage
 * permission. A browser keeps them in the playback part's file store (`playbackFiles`), where
 * its side of the channel reads them back.
 */
export function setAsPlatform(
  native = isNativeShell(),
  playbackFiles?: () => Promise<Pick<FileStore, 'readFile'>>,
): SetAsPlatform {
  const channel = CapacitorRingtoneChannel.overBridge(playbackFiles);
  if (native) {
    return {
      channel,
      storagePermission: new CapacitorStoragePermission(),
      externalStorage: new CapacitorExternalStorage(),
      files: new CapacitorCacheFileStore(),
    };
  }
  return {
    channel,
    storagePermission: new BrowserStoragePermission(),
    externalStorage: new BrowserExternalStorage(),
  };
}
