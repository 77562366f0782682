import type { AudioEngineFactory } from '../platform/audio_engine/audio_engine';
import type { BackgroundWorker } from '../platform/background_worker/background_worker';
import type { AssetBundle, FileStore } from '../platform/files/file_store';
import type { MediaSessionService } from '../platform/media_session/media_session';

/** The outside facilities playback needs; the composition root installs the real ones. */
export interface PlaybackPlatform {
  createEngine: AudioEngineFactory;
  mediaSession: MediaSessionService;
  files: FileStore;
  assets: AssetBundle;
  worker: BackgroundWorker;
  /** The app's package identifier, which names the notification channel. */
  packageName: string;
}

let installed: PlaybackPlatform | null = null;

export function installPlaybackPlatform(platform: PlaybackPlatform): void {
  installed = platform;
}

export function playbackPlatform(): PlaybackPlatform {
  if (!installed) throw new Error('Playback platform is not installed');
  return installed;
}
