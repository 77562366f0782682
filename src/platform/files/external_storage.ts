// The device's shared media folders (ringtones, notifications, alarms), which older Android
// systems read system sounds from.

export type SoundsFolderType = 'ringtones' | 'notifications' | 'alarms';

export interface ExternalStorage {
  /** Absolute paths of the folders of that type, first the primary storage's; may be empty. */
  directories(type: SoundsFolderType): Promise<readonly string[]>;
  /** Creates or overwrites a file inside one of those folders. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}
