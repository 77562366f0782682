import {
  CapacitorDirectory,
  EXTERNAL_STORAGE_DIRECTORY,
  loadFilesystem,
  type FilesystemLoader,
} from './capacitor_filesystem';
import type { ExternalStorage, SoundsFolderType } from './external_storage';

// The system's own folder names (Environment.DIRECTORY_RINGTONES and its siblings).
const FOLDERS: Readonly<Record<SoundsFolderType, string>> = {
  ringtones: 'Ringtones',
  notifications: 'Notifications',
  alarms: 'Alarms',
};

/**
 * The shared sounds folders of the primary storage in the Android shell, which systems below
 * API level 29 read system sounds from (written there with the storage permission).
 */
export class CapacitorExternalStorage implements ExternalStorage {
  private readonly storage: CapacitorDirectory;

  constructor(filesystem: FilesystemLoader = loadFilesystem) {
    this.storage = new CapacitorDirectory(EXTERNAL_STORAGE_DIRECTORY, filesystem);
  }

  async directories(type: SoundsFolderType): Promise<readonly string[]> {
    return [`${await this.storage.path()}/${FOLDERS[type]}`];
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.storage.writeFile(path, bytes);
  }
}
