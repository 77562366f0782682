import {
  MediaSession as MediaSessionPlugin,
  type MediaSessionAction,
  type MediaSessionPlugin as Plugin,
} from '@capgo/capacitor-media-session';
import type { BackgroundWorker } from '../background_worker/background_worker';
import type { FileStore } from '../files/file_store';
import { BrowserMediaSession } from './browser_media_session';

/**
 * The media notification on Android. Its web view has no `navigator.mediaSession`; the plug-in
 * takes the same calls natively and its foreground service keeps playback going in the
 * background. The session logic is the browser's, over a stand-in for the web interface.
 */
export class CapacitorMediaSession extends BrowserMediaSession {
  constructor(files: FileStore, worker: BackgroundWorker, plugin: Plugin = MediaSessionPlugin) {
    super(files, worker, pluginAsMediaSession(plugin), (init) => init as MediaMetadata);
  }
}

const report = (call: Promise<unknown>) => void call.catch((error) => console.error(error));

/** The web `MediaSession` surface the session logic uses, forwarded to the plug-in. */
export function pluginAsMediaSession(plugin: Plugin): MediaSession {
  let metadata: MediaMetadata | null = null;
  let playbackState: MediaSessionPlaybackState = 'none';
  return {
    get metadata() {
      return metadata;
    },
    set metadata(next: MediaMetadata | null) {
      metadata = next;
      const init = (next ?? {}) as MediaMetadataInit;
      report(
        plugin.setMetadata({
          title: init.title ?? '',
          artist: init.artist ?? '',
          album: init.album ?? '',
          artwork: [...(init.artwork ?? [])].map((a) => ({
            src: a.src,
            ...(a.sizes ? { sizes: a.sizes } : {}),
            ...(a.type ? { type: a.type } : {}),
          })),
        }),
      );
    },
    get playbackState() {
      return playbackState;
    },
    set playbackState(next: MediaSessionPlaybackState) {
      playbackState = next;
      report(plugin.setPlaybackState({ playbackState: next }));
    },
    setActionHandler(
      action: globalThis.MediaSessionAction,
      handler: MediaSessionActionHandler | null,
    ) {
      report(
        plugin.setActionHandler(
          { action: action as MediaSessionAction },
          handler
            ? (details) => handler({ action, seekTime: details.seekTime ?? undefined })
            : null,
        ),
      );
    },
    setPositionState(state?: MediaPositionState) {
      report(plugin.setPositionState(state ?? {}));
    },
  } as unknown as MediaSession;
}
