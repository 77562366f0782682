import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { MediaItem } from '../../platform/media_session/media_item';
import type { PlaybackPlatform } from '../../platform/playback_platform';
import type { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import type { AudioHandlerSingleton } from './audio_handler_singleton';
import { startAudioHandler } from './start_audio_handler';

/**
 * Replaces the live handler when a screen starts a list; one per app, shared by every screen.
 * Replacements run one after another: two overlapping starts would otherwise both dispose the
 * same old handler and leave one new handler playing unseen.
 */
export class HandlerSwitch {
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly handlers: AudioHandlerSingleton,
    private readonly playback: PlaybackPlatform,
  ) {}

  get live(): AudioHandlerBackgroundTask | null {
    return this.handlers.audioHandler;
  }

  /** Runs `work` once every switch asked for before it has ended. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.last.then(work, work);
    this.last = run.catch(() => {});
    return run;
  }

  /** Stops and disposes the live handler, if any. */
  async endLive(): Promise<void> {
    const previous = this.handlers.audioHandler;
    if (!previous) return;
    await previous.stop();
    await previous.customAction('dispose');
  }

  /** Starts the media session with a new handler for `list`; not yet the live one. */
  start(
    global: GlobalAudioPlayerCubit,
    index: number,
    list: readonly MediaItem[],
  ): Promise<AudioHandlerBackgroundTask> {
    return startAudioHandler(this.playback, global, index, list);
  }

  async makeLive(handler: AudioHandlerBackgroundTask): Promise<void> {
    await this.handlers.setAudioHandler(handler);
  }
}
