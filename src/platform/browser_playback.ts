/*
 * Builds the set of browser-backed services that the playback code receives as one
 * PlaybackPlatform. One file store and one worker are made per call and shared between the media
 * session and the returned object, while createEngine makes a new engine each time it is called.
 */
import type { PlaybackPlatform } from '../audio_utilities/playback_platform';
import { BrowserAudioEngine } from './audio_engine/browser_audio_engine';
import { BrowserBackgroundWorker } from './background_worker/browser_background_worker';
import { BrowserAssetBundle, BrowserFileStore } from './files/browser_file_store';
import { BrowserMediaSession } from './media_session/browser_media_session';

/** The browser's playback facilities, for the composition root to install. */
export function browserPlaybackPlatform(packageName: string): PlaybackPlatform {
  const files = new BrowserFileStore();
  const worker = new BrowserBackgroundWorker();
  return {
    createEngine: () => new BrowserAudioEngine(),
    mediaSession: new BrowserMediaSession(files, worker),
    files,
    assets: new BrowserAssetBundle(),
    worker,
    packageName,
  };
}
