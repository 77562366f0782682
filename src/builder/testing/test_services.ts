import type { AppServices } from '../../audio_utilities/playback_services';
import { RecordingEventAnalyticsClient } from '../../platform/analytics/recording_event_analytics_client';
import { FakeAudioEngine } from '../../platform/audio_engine/fake_audio_engine';
import { FakeBackgroundWorker } from '../../platform/background_worker/fake_background_worker';
import { MemoryAssetBundle, MemoryFileStore } from '../../platform/files/memory_file_store';
import { FakeMediaSession } from '../../platform/media_session/fake_media_session';
import type { PlaybackPlatform } from '../../platform/playback_platform';
import { MemoryKeyValueBackend } from '../../platform/preferences/memory_key_value_backend';
import type { ShareOutcome } from '../../platform/share/share_service';
import { FakeDeviceInfo } from '../../platform/device/testing/fake_device_info';
import { MemoryExternalStorage } from '../../platform/files/testing/memory_external_storage';
import { FakeHttpClient } from '../../platform/http/testing/fake_http_client';
import { FakeStoragePermission } from '../../platform/permissions/testing/fake_storage_permission';
import { FakeRingtoneChannel } from '../../platform/ringtone_channel/testing/fake_ringtone_channel';
import { buildServices, type Adapters } from '../app_services';
import { LazyInternalWebView } from '../lazy_views';

/** Platform doubles that record what the screens ask of them. */
export function fakeAdapters(shareOutcome: ShareOutcome = 'shared') {
  const shared: { subject: string; text: string }[] = [];
  const launched: string[] = [];
  const orientations: unknown[] = [];
  const events = new RecordingEventAnalyticsClient();
  const files = new MemoryFileStore();
  const playback: PlaybackPlatform = {
    createEngine: () => new FakeAudioEngine(),
    mediaSession: new FakeMediaSession(files),
    files,
    assets: new MemoryAssetBundle(new Map()),
    worker: new FakeBackgroundWorker(),
    packageName: 'com.lanternroad.albums',
  };
  const adapters: Adapters = {
    share: { share: async (r) => (shared.push(r), shareOutcome) },
    urlLauncher: {
      canLaunch: async (u) => u.protocol === 'https:',
      launch: async (u) => (launched.push(u.href), true),
    },
    orientation: { setPreferredOrientations: async (o) => void orientations.push(o) },
    webView: () => null,
    // The app's own page, over whatever platform web view the test gives.
    internalWebView: LazyInternalWebView,
    preferenceBackend: new MemoryKeyValueBackend(),
    events,
    playback,
    device: new FakeDeviceInfo(),
    http: new FakeHttpClient(),
    setAs: {
      channel: new FakeRingtoneChannel(),
      storagePermission: new FakeStoragePermission(),
      externalStorage: new MemoryExternalStorage(),
    },
  };
  return { adapters, shared, launched, orientations, events };
}

// The roots made since the last `disposeTestServices`.
const made: AppServices[] = [];

/**
 * A fresh root over test doubles, through the app's own builder: every app-wide object is new,
 * so nothing one test did reaches the next. `overrides` replaces single adapters.
 */
export function createTestServices(overrides: Partial<Adapters> = {}): AppServices {
  const services = buildServices({ ...fakeAdapters().adapters, ...overrides });
  made.push(services);
  return services;
}

/** Ends every root `createTestServices` made, once the views over them are gone. */
export function disposeTestServices(): void {
  for (const services of made.splice(0)) services.dispose();
}
