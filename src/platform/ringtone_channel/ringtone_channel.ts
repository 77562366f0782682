// The native channel that registers a file as a system sound. Its native side is not part of
// the app; in a browser it is absent and every call fails with a channel error.

export const RINGTONE_CHANNEL_NAME = 'ringtone_set';

export type SystemSoundMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

export interface SystemSoundArguments {
  /** Absolute path of the audio file. */
  readonly path: string;
  /** Media type of a downloaded file ("audio/mpeg"), or null when the server gave none. */
  readonly mimeType?: string | null;
}

export interface RingtoneChannel {
  /** The system's API level. */
  getPlatformSdk(): Promise<number>;
  /** True when the system sound was set, false otherwise. */
  setRingtone(args: SystemSoundArguments): Promise<boolean>;
  setNotification(args: SystemSoundArguments): Promise<boolean>;
  setAlarm(args: SystemSoundArguments): Promise<boolean>;
}

/** A failure reported by the native side (or by the bridge when there is no native side). */
export class PlatformChannelError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}
