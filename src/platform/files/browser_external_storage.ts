/*
 * Answers an empty folder list, which leaves callers no path to write to, and rejects a write that
 * comes anyway.
 */
import type { ExternalStorage, SoundsFolderType } from './external_storage';

/** A browser has no shared media folders. */
export class BrowserExternalStorage implements ExternalStorage {
  async directories(_type: SoundsFolderType): Promise<readonly string[]> {
    return [];
  }

  async writeFile(path: string): Promise<void> {
    throw new Error(`No external storage for ${path}`);
  }
}
