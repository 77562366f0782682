import { pathSegments, type FileStore } from './file_store';

/** Files kept in memory: the test double, and the fallback where the browser has no file system. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly root = '/tmp') {}

  async temporaryDirectory(): Promise<string> {
    return this.root;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(this.key(path), bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return this.files.get(this.key(path))?.slice() ?? null;
  }

  private key(path: string): string {
    const segments = pathSegments(path);
    const root = pathSegments(this.root);
    if (!root.every((r, i) => segments[i] === r) || segments.length <= root.length) {
      throw new Error(`Outside the temporary directory: ${path}`);
    }
    return '/' + segments.join('/');
  }
}

/** Assets from a map, for tests. */
export class MemoryAssetBundle {
  constructor(readonly assets: Map<string, Uint8Array> = new Map()) {}

  async load(path: string): Promise<Uint8Array> {
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`Unable to load asset: "${path}".`);
    return bytes.slice();
  }

  async loadHead(path: string, needed: (head: Uint8Array) => number): Promise<Uint8Array> {
    const bytes = await this.load(path);
    // Grows the head the way a stream would, so that `needed` sees every partial view.
    let length = Math.min(bytes.length, 1);
    for (;;) {
      const want = needed(bytes.subarray(0, length));
      if (want <= length || length === bytes.length) return bytes.slice(0, Math.min(want, length));
      length = Math.min(bytes.length, want);
    }
  }
}
