import type { AudioHandlerBackgroundTask } from './audio_handler_background_task';

/** The one live audio handler of the process. */
export class AudioHandlerSingleton {
  private static current: AudioHandlerSingleton | null = null;

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton.current ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton.current;
  }

  /** Tests start from a process without a handler. */
  static resetForTests(): void {
    AudioHandlerSingleton.current = null;
  }

  audioHandler: AudioHandlerBackgroundTask | null = null;

  /** Stops the previous handler before the new one takes its place. */
  async setAudioHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    const previous = this.audioHandler;
    if (previous) await previous.stop();
    this.audioHandler = handler;
  }
}
