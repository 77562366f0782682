// Loaded when a player first needs it, or ahead in idle time once the home screen is live: the
// audio engine, the media session, the files and the cover worker stay off the first page.
import type { AppServices } from '../audio_utilities/playback_services';
import {
  BrowserAudioEngine,
  BrowserAudioHeadStart,
} from '../platform/audio_engine/browser_audio_engine';
import { BrowserBackgroundWorker } from '../platform/background_worker/browser_background_worker';
import { BrowserAssetBundle, BrowserFileStore } from '../platform/files/browser_file_store';
import { BrowserMediaSession } from '../platform/media_session/browser_media_session';
import { CapacitorMediaSession } from '../platform/media_session/capacitor_media_session';
import type { PlaybackPlatform } from '../platform/playback_platform';
import type { CoreServices } from './core_services';
import { isNativeShell } from './native_shell';
import { withPlayback } from './with_playback';
import { setAsPlatform } from './set_as_platform';
import { takeEarlyTrack, takeWarmTrack } from './boot';

/**
 * Where the bundled files are served: the app's own base, not the page's address, which may
 * lie below it (a deep link such as /a/b/ gets the app from the server and the worker alike).
 */
export function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL ?? '/', location.href).href;
}

/** The playback facilities; in the Android shell the media session is the native plug-in's. */
export function browserPlaybackPlatform(
  packageName: string,
  native = isNativeShell(),
): PlaybackPlatform {
  const baseUrl = appBaseUrl();
  const files = new BrowserFileStore();
  const worker = new BrowserBackgroundWorker();
  const headStart = new BrowserAudioHeadStart({ baseUrl, takeWarm: takeWarmTrack });
  // A track the page started on a tap before the app was up: the album's engine takes it over.
  const early = takeEarlyTrack();
  if (early) headStart.adopt(early.uri, early.element);
  return {
    createEngine: () => new BrowserAudioEngine({ headStart, baseUrl }),
    headStart,
    mediaSession: native
      ? new CapacitorMediaSession(files, worker)
      : new BrowserMediaSession(files, worker),
    files,
    assets: new BrowserAssetBundle(baseUrl),
    worker,
    packageName,
  };
}

/** `services` with the browser's playback platform, and set-as over its files. */
export function withBrowserPlayback(services: CoreServices, packageName: string): AppServices {
  const playback = browserPlaybackPlatform(packageName);
  return withPlayback(services, playback, setAsPlatform(isNativeShell(), playback.files));
}
