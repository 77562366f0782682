import type { SystemSoundArguments } from './ringtone_channel';

// The "ringtone_set" plug-in's calls and answers as they cross the bridge, for its native side
// and its browser side alike.

/** What a setter resolves with: `value` true only when the system sound was set. */
export interface SystemSoundAnswer {
  value: boolean;
  /** The browser's side only: the name of the download it saved in place of a system sound. */
  downloaded?: string;
}

/**
 * The plug-in's calls as the bridge makes them. Native calls resolve with an object, so plain
 * values travel as `{ value }`; a browser answers the level as `{ value: null }`.
 */
export interface RingtoneSetPlugin {
  getPlatformSdk(): Promise<{ value: number | null }>;
  setRingtone(options: SystemSoundArguments): Promise<SystemSoundAnswer>;
  setNotification(options: SystemSoundArguments): Promise<SystemSoundAnswer>;
  setAlarm(options: SystemSoundArguments): Promise<SystemSoundAnswer>;
}
