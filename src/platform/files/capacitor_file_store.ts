import {
  CACHE_DIRECTORY,
  fromBase64,
  loadFilesystem,
  pathOfUri,
  relativeTo,
  toBase64,
  type FilesystemLoader,
} from './capacitor_filesystem';
import { pathSegments, type FileStore } from './file_store';

/**
 * The app's cache directory in the Android shell, through the file system plug-in: a file
 * there has a real path, which the shell's native plug-ins open (the browser's private file
 * store has none).
 */
export class CapacitorCacheFileStore implements FileStore {
  private root: Promise<string> | null = null;

  constructor(private readonly filesystem: FilesystemLoader = loadFilesystem) {}

  temporaryDirectory(): Promise<string> {
    this.root ??= this.filesystem()
      .then((fs) => fs.getUri({ directory: CACHE_DIRECTORY, path: '' }))
      .then(({ uri }) => pathOfUri(uri));
    // A failed look-up is asked again next time.
    this.root.catch(() => (this.root = null));
    return this.root;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const relative = relativeTo(await this.temporaryDirectory(), path, pathSegments);
    await (
      await this.filesystem()
    ).writeFile({
      directory: CACHE_DIRECTORY,
      path: relative,
      data: toBase64(bytes),
      recursive: true,
    });
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const relative = relativeTo(await this.temporaryDirectory(), path, pathSegments);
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
