// The native channel that registers a file as a system sound. Its native side is the Android
// shell's plug-in; a browser has no system sounds, so its side saves the file as a download.

export const RINGTONE_CHANNEL_NAME = 'ringtone_set';

export type SystemSoundMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

export interface SystemSoundArguments {
  /** Absolute path of the audio file. */
  readonly path: string;
  /** Media type of a downloaded file ("audio/mpeg"), or null when the server gave none. */
  readonly mimeType?: string | null;
  /** The track's title, which a download is named after; the native side does not read it. */
  readonly title?: string;
}

/** No system sound was set: the file was saved as a download under this name instead. */
export interface SavedAsDownload {
  readonly downloaded: string;
}

/** True when the system sound was set, false when not, or the download that stands in for it. */
export type SystemSoundResult = boolean | SavedAsDownload;

export interface RingtoneChannel {
  /** The system's API level; null where the app runs on no Android system (a browser). */
  getPlatformSdk(): Promise<number | null>;
  setRingtone(args: SystemSoundArguments): Promise<SystemSoundResult>;
  setNotification(args: SystemSoundArguments): Promise<SystemSoundResult>;
  setAlarm(args: SystemSoundArguments): Promise<SystemSoundResult>;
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
