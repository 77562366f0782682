import { pathSegments, type AssetBundle, type FileStore } from './file_store';
import { MemoryFileStore } from './memory_file_store';

const TEMP_ROOT = '/tmp';
const WRITE_SLICE = 1024 * 1024;

/**
 * The temporary directory in the origin-private file system; in memory where the browser has
 * none (older engines, some private modes).
 */
export class BrowserFileStore implements FileStore {
  private fallback: MemoryFileStore | null = null;
  private rootHandle: Promise<FileSystemDirectoryHandle | null> | null = null;
  /** The last operation on each file, which the next one on it waits for. */
  private readonly busy = new Map<string, Promise<unknown>>();

  async temporaryDirectory(): Promise<string> {
    return TEMP_ROOT;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.oneAtATime(path, () => this.write(path, bytes));
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return this.oneAtATime(path, () => this.read(path));
  }

  /**
   * A write that lands while a read of the same file is under way fails that read
   * (NotReadableError): covers are rewritten under one name while the lock screen reads them.
   */
  private oneAtATime<T>(path: string, work: () => Promise<T>): Promise<T> {
    const key = pathSegments(path).join('/');
    const result = (this.busy.get(key) ?? Promise.resolve()).then(work);
    const settled = result.catch(() => {});
    this.busy.set(key, settled);
    void settled.then(() => {
      if (this.busy.get(key) === settled) this.busy.delete(key);
    });
    return result;
  }

  private async write(path: string, bytes: Uint8Array): Promise<void> {
    const target = await this.fileHandle(path, true);
    if (!target) return this.memory().writeFile(path, bytes);
    const writable = await target.createWritable();
    // A megabyte at a time: handing a picture of many megabytes over in one call blocks the page.
    let at = 0;
    do {
      await writable.write(bytes.slice(at, at + WRITE_SLICE).buffer as ArrayBuffer);
      at += WRITE_SLICE;
    } while (at < bytes.length);
    await writable.close();
  }

  private async read(path: string): Promise<Uint8Array | null> {
    const root = await this.root();
    if (!root) return this.memory().readFile(path);
    try {
      const handle = await this.fileHandle(path, false);
      if (!handle) return null;
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (
        error instanceof DOMException &&
        (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
      )
        return null;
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
        if (
          typeof FileSystemFileHandle === 'undefined' ||
          !('createWritable' in FileSystemFileHandle.prototype)
        )
          return null;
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

  load(path: string): Promise<Uint8Array> {
    return this.loadHead(path, () => Infinity);
  }

  async loadHead(path: string, needed: (head: Uint8Array) => number): Promise<Uint8Array> {
    const response = await fetch(new URL(path, this.baseUrl));
    if (!response.ok) throw new Error(`Unable to load asset: "${path}".`);
    if (!response.body) return head(new Uint8Array(await response.arrayBuffer()), needed);
    // Piece by piece as the network delivers: collecting a file of many megabytes in one go
    // (arrayBuffer) is one long task of the page.
    const pieces: Uint8Array[] = [];
    let length = 0;
    let want = 0;
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      length += value.length;
      if (length < want) continue;
      want = needed(joined(pieces, length));
      if (want <= length) {
        // The rest of the asset is not wanted: stop its delivery.
        void reader.cancel().catch(() => {});
        break;
      }
    }
    return joined(pieces, Math.min(length, want));
  }
}

function joined(pieces: Uint8Array[], length: number): Uint8Array {
  if (pieces.length === 1 && pieces[0].length === length) return pieces[0];
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    if (at >= length) break;
    bytes.set(piece.subarray(0, length - at), at);
    at += piece.length;
  }
  pieces.length = 0;
  pieces.push(bytes);
  return bytes;
}

function head(bytes: Uint8Array, needed: (head: Uint8Array) => number): Uint8Array {
  return bytes.subarray(0, Math.min(bytes.length, needed(bytes)));
}
