import { loadFilesystem, type FilesystemLoader } from '../files/capacitor_filesystem';
import type { PermissionAnswer, StoragePermission } from './storage_permission';

/** The storage permission of the Android shell, asked through the file system plug-in. */
export class CapacitorStoragePermission implements StoragePermission {
  constructor(private readonly filesystem: FilesystemLoader = loadFilesystem) {}

  async request(): Promise<PermissionAnswer> {
    try {
      const { publicStorage } = await (await this.filesystem()).requestPermissions();
      return publicStorage === 'granted' ? 'granted' : 'denied';
    } catch {
      // A request that cannot be made is no grant; the write that needs it then fails visibly.
      return 'denied';
    }
  }
}
