import type { PermissionAnswer, StoragePermission } from './storage_permission';

/** A browser has no storage permission to ask for: its storage is the origin's own. */
export class BrowserStoragePermission implements StoragePermission {
  async request(): Promise<PermissionAnswer> {
    return 'granted';
  }
}
