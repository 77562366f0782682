import {
  CACHE_DIRECTORY,
  CapacitorDirectory,
  fromBase64,
  loadFilesystem,
  type FilesystemLoader,
} from './capacitor_filesystem';
import type { FileStore } from './file_store';

/**
 * The app's cache directory in the Android shell, through the file system plug-in: a file
 * there has a real path, which the shell's native plug-ins open (the browser's private file
 * store has none).
 */
export class CapacitorCacheFileStore implements FileStore {
  private readonly cache: CapacitorDirectory;

  constructor(private readonly filesystem: FilesystemLoader = loadFilesystem) {
    this.cache = new CapacitorDirectory(CACHE_DIRECTORY, filesystem);
  }

  temporaryDirectory(): Promise<string> {
    return this.cache.path();
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.cache.writeFile(path, bytes);
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const relative = await this.cache.relative(path);
    try {
      const { data } = await (
        await this.filesystem()
      ).readFile({ directory: CACHE_DIRECTORY, path: relative });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (/not exist|no such file/i.test(String((error as Error)?.message))) return null;
      throw error;
    }
  }
}
