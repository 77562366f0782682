import type { AudioEngineFactory, AudioHeadStart } from './audio_engine/audio_engine';
import type { BackgroundWorker } from './background_worker/background_worker';
import type { AssetBundle, FileStore } from './files/file_store';
import type { MediaSessionService } from './media_session/media_session';

/** The outside facilities playback needs; the composition root picks them. */
export interface PlaybackPlatform {
  createEngine: AudioEngineFactory;
  /** Where the engines can begin a track ahead; without one, tracks load when asked for. */
  headStart?: AudioHeadStart;
  mediaSession: MediaSessionService;
  files: FileStore;
  assets: AssetBundle;
  worker: BackgroundWorker;
  /** The app's package identifier, which names the notification channel. */
  packageName: string;
}
