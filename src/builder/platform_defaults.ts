import { BrowserEventAnalyticsClient } from '../platform/analytics/browser_event_analytics_client';
import { SentryCrashClient } from '../platform/crash_client/sentry_crash_client';
import { BrowserAudioEngine } from '../platform/audio_engine/browser_audio_engine';
import { BrowserBackgroundWorker } from '../platform/background_worker/browser_background_worker';
import { BrowserAssetBundle, BrowserFileStore } from '../platform/files/browser_file_store';
import { BrowserMediaSession } from '../platform/media_session/browser_media_session';
import { CapacitorMediaSession } from '../platform/media_session/capacitor_media_session';
import { isNativeShell } from './native_shell';
import { BrowserOrientationService } from '../platform/orientation/browser_orientation_service';
import type { PlaybackPlatform } from '../platform/playback_platform';
import { CapacitorKeyValueBackend } from '../platform/preferences/capacitor_key_value_backend';
import { BrowserShareService } from '../platform/share/browser_share_service';
import { BrowserUrlLauncher } from '../platform/url_launcher/browser_url_launcher';
import { CapacitorDeviceInfo } from '../platform/device/capacitor_device_info';
import { BrowserExternalStorage } from '../platform/files/browser_external_storage';
import { BrowserHttpClient } from '../platform/http/browser_http_client';
import { BrowserStoragePermission } from '../platform/permissions/browser_storage_permission';
import { CapacitorRingtoneChannel } from '../platform/ringtone_channel/capacitor_ringtone_channel';
import type { Adapters } from './app_services';
import type { Settings } from './settings';
import { LazyBrowserWebView, LazyInternalWebView } from './lazy_views';

/** The playback facilities; in the Android shell the media session is the native plug-in's. */
export function browserPlaybackPlatform(
  packageName: string,
  native = isNativeShell(),
): PlaybackPlatform {
  const files = new BrowserFileStore();
  const worker = new BrowserBackgroundWorker();
  return {
    createEngine: () => new BrowserAudioEngine(),
    mediaSession: native
      ? new CapacitorMediaSession(files, worker)
      : new BrowserMediaSession(files, worker),
    files,
    assets: new BrowserAssetBundle(),
    worker,
    packageName,
  };
}

/** The browser implementation of every outside facility. */
export function browserAdapters(
  packageName: string,
  s: Settings,
): Adapters & { events: BrowserEventAnalyticsClient; crashClient: SentryCrashClient } {
  return {
    share: new BrowserShareService(),
    urlLauncher: new BrowserUrlLauncher(),
    orientation: new BrowserOrientationService(),
    webView: LazyBrowserWebView,
    internalWebView: LazyInternalWebView,
    preferenceBackend: new CapacitorKeyValueBackend(),
    events: new BrowserEventAnalyticsClient({ url: s.eventAnalyticsUrl, keepRecord: s.testHooks }),
    playback: browserPlaybackPlatform(packageName),
    device: new CapacitorDeviceInfo(),
    http: new BrowserHttpClient(),
    setAs: {
      channel: new CapacitorRingtoneChannel(),
      storagePermission: new BrowserStoragePermission(),
      externalStorage: new BrowserExternalStorage(),
    },
    crashClient: new SentryCrashClient(),
  };
}
