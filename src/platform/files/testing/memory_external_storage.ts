import type { ExternalStorage, SoundsFolderType } from '../external_storage';
import { pathSegments } from '../file_store';

/** Folders in memory, one per type under `root`, as a phone's primary storage lays them out. */
export class MemoryExternalStorage implements ExternalStorage {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly root = '/storage/emulated/0') {}

  async directories(type: SoundsFolderType): Promise<readonly string[]> {
    const folder = { ringtones: 'Ringtones', notifications: 'Notifications', alarms: 'Alarms' }[
      type
    ];
    return [`${this.root}/${folder}`];
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set('/' + pathSegments(path).join('/'), bytes.slice());
  }
}
