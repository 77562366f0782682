import { RootMade } from '../../lib/root_made';
import type { AudioHandlerBackgroundTask } from './audio_handler_background_task';

/** The one live audio handler of the process. */
export class AudioHandlerSingleton {
  private static readonly made = new RootMade<AudioHandlerSingleton>('AudioHandlerSingleton');

  static get instance(): AudioHandlerSingleton {
    return AudioHandlerSingleton.made.get();
  }

  /** The composition root's call: `slot` becomes `instance`. */
  static install(slot: AudioHandlerSingleton): void {
    AudioHandlerSingleton.made.set(slot);
  }

  audioHandler: AudioHandlerBackgroundTask | null = null;

  /** Stops the previous handler before the new one takes its place. */
  async setAudioHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    const previous = this.audioHandler;
    if (previous) await previous.stop();
    this.audioHandler = handler;
  }
}
