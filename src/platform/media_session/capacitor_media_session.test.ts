// @vitest-environment happy-dom
import type {
  ActionHandler,
  MediaSessionAction,
  MediaSessionPlugin,
  MetadataOptions,
} from '@capgo/capacitor-media-session';
import { describe, it } from 'vitest';
import { coverJpeg } from '../../testing/audio_fixtures';
import { FakeBackgroundWorker } from '../background_worker/fake_background_worker';
import { MemoryFileStore } from '../files/memory_file_store';
import { CapacitorMediaSession } from './capacitor_media_session';
import { SYSTEM_ACTION_NAMES, mediaSessionConformanceCases } from './media_session_conformance';

/** The plug-in as its native side would take the calls: the last of each, and the handlers. */
class RecordingPlugin implements MediaSessionPlugin {
  metadata: MetadataOptions = {};
  playbackState = 'none';
  /**
   * Keyed by action, so binding an action again replaces its earlier handler; `press` below looks
   * the buttons up here.
   */
  readonly handlers = new Map<MediaSessionAction, ActionHandler>();

  async setMetadata(options: MetadataOptions) {
    // Replaces the whole record, so a call with no artwork also clears the picture from an earlier
    // call.
    this.metadata = options;
  }
  async setPlaybackState(options: { playbackState: string }) {
    this.playbackState = options.playbackState;
  }
  async setActionHandler(options: { action: MediaSessionAction }, handler: ActionHandler | null) {
    if (handler) this.handlers.set(options.action, handler);
    else this.handlers.delete(options.action);
  }
  /**
   * Positions are accepted and dropped, since `shown` below has no field for them.
   */
  async setPositionState() {}
  async getPluginVersion() {
    return { version: 'test' };
  }
}

describe('CapacitorMediaSession conformance', () => {
  // Each shared case becomes a test of its own, titled by the first element of the pair.
  it.each(mediaSessionConformanceCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const files = new MemoryFileStore();
    const plugin = new RecordingPlugin();
    await c.run({
      service: new CapacitorMediaSession(files, new FakeBackgroundWorker(), plugin),
      files,
      // Built afresh on each call, because the plug-in's record changes as the session publishes.
      // Missing texts read as empty and a missing picture as null.
      shown: () => ({
        title: plugin.metadata.title ?? '',
        artist: plugin.metadata.artist ?? '',
        album: plugin.metadata.album ?? '',
        artwork: plugin.metadata.artwork?.[0]?.src ?? null,
        playbackState: plugin.playbackState,
      }),
      press: async (action, details = {}) => {
        // The cases name buttons by the app's own actions, while handlers are stored under the
        // system's names.
        const action_ = SYSTEM_ACTION_NAMES[action];
        // The time stays in seconds here and the session converts it: 1.5 reaches the handler's
        // `seek` as 1500.
        plugin.handlers.get(action_)?.({ action: action_, seekTime: details.seekTime });
        // The stored handler does not hand back the command's promise, so a timer turn lets
        // promise work already queued run before the case looks at the result.
        await new Promise((r) => setTimeout(r, 0));
      },
      picture: coverJpeg(8, [200, 120, 40]),
    });
  });
});
