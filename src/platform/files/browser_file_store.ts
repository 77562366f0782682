import { pathSegments, type AssetBundle, type FileStore } from './file_store';
import { MemoryFileStore } from './memory_file_store';

const TEMP_ROOT = '/tmp';

/**
 * The temporary directory in the origin-private file system; in memory where the browser has
 * none (older engines, some private modes).
 */
export class BrowserFileStore implements FileStore {
  private fallback: MemoryFileStore | null = null;
  private rootHandle: Promise<FileSystemDirectoryHandle | null> | null = null;

  async temporaryDirectory(): Promise<string> {
    return TEMP_ROOT;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const target = await this.fileHandle(path, true);
    if (!target) return this.memory().writeFile(path, bytes);
    const writable = await target.createWritable();
    await writable.write(bytes.slice().buffer as ArrayBuffer);
    await writable.close();
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const root = await this.root();
    if (!root) return this.memory().readFile(path);
    try {
      const handle = await this.fileHandle(path, false);
      if (!handle) return null;
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return null;
      throw error;
    }
  }

  private memory(): MemoryFileStore {
    this.fallback ??= new MemoryFileStore(TEMP_ROOT);
    return this.fallback;
  }

  private root(): Promise<FileSystemDirectoryHandle | null> {
    this.rootHandle ??= (async () => {
      try {
        if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
        // Some engines offer the directory but write only from workers: use memory there.
        if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) return null;
        return await navigator.storage.getDirectory();
      } catch {
        return null;
      }
    })();
    return this.rootHandle;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const root = await this.root();
    if (!root) return null;
    const segments = pathSegments(path);
    const tempRoot = pathSegments(TEMP_ROOT);
    if (!tempRoot.every((r, i) => segments[i] === r) || segments.length <= tempRoot.length) {
      throw new Error(`Outside the temporary directory: ${path}`);
    }
    let dir = root;
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
    return dir.getFileHandle(segments[segments.length - 1], { create });
  }
}

/** Assets served beside the app, resolved against its base address. */
export class BrowserAssetBundle implements AssetBundle {
  constructor(private readonly baseUrl: string = document.baseURI) {}

  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(new URL(path, this.baseUrl));
    if (!response.ok) throw new Error(`Unable to load asset: "${path}".`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
