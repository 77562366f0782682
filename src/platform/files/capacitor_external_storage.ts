import {
  EXTERNAL_STORAGE_DIRECTORY,
  loadFilesystem,
  pathOfUri,
  relativeTo,
  toBase64,
  type FilesystemLoader,
} from './capacitor_filesystem';
import type { ExternalStorage, SoundsFolderType } from './external_storage';
import { pathSegments } from './file_store';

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
  private root: Promise<string> | null = null;

  constructor(private readonly filesystem: FilesystemLoader = loadFilesystem) {}

  async directories(type: SoundsFolderType): Promise<readonly string[]> {
    return [`${await this.storageRoot()}/${FOLDERS[type]}`];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const relative = relativeTo(await this.storageRoot(), path, pathSegments);
    await (
      await this.filesystem()
    ).writeFile({
      directory: EXTERNAL_STORAGE_DIRECTORY,
      path: relative,
      data: toBase64(bytes),
      recursive: true,
    });
  }

  private storageRoot(): Promise<string> {
    this.root ??= this.filesystem()
      .then((fs) => fs.getUri({ directory: EXTERNAL_STORAGE_DIRECTORY, path: '' }))
      .then(({ uri }) => pathOfUri(uri));
    this.root.catch(() => (this.root = null));
    return this.root;
  }
}
