import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { pathSegments } from './file_store';

/** What the app asks of the shell's file system plug-in. */
export type FilesystemApi = Pick<
  FilesystemPlugin,
  'getUri' | 'writeFile' | 'readFile' | 'requestPermissions'
>;

/** The plug-in, fetched on first use: the home screen never writes a file. */
export type FilesystemLoader = () => Promise<FilesystemApi>;

export const loadFilesystem: FilesystemLoader = () =>
  import('@capacitor/filesystem').then((m) => m.Filesystem);

// The enumeration's values, without loading the plug-in's module for them.
export const CACHE_DIRECTORY = 'CACHE' as Directory;
export const EXTERNAL_STORAGE_DIRECTORY = 'EXTERNAL_STORAGE' as Directory;

/** The absolute path a "file://" address of the plug-in names. */
export function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  if (!path.startsWith('/')) throw new Error(`Not a file path: ${uri}`);
  return path.replace(/\/+$/, '');
}

/** The plug-in takes and gives file contents as Base64 on Android. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  // A piece at a time: one call with a whole track's bytes as arguments overflows the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** `path` relative to `root`, refusing any path outside it. */
export function relativeTo(root: string, path: string, segments: (p: string) => string[]): string {
  const inside = segments(path);
  const base = segments(root);
  if (!base.every((r, i) => inside[i] === r) || inside.length <= base.length) {
    throw new Error(`Outside ${root}: ${path}`);
  }
  return inside.slice(base.length).join('/');
}

/** One of the plug-in's directories, by its absolute path: where it is, and writes into it. */
export class CapacitorDirectory {
  private root: Promise<string> | null = null;

  constructor(
    readonly directory: Directory,
    private readonly filesystem: FilesystemLoader,
  ) {}

  /** Its absolute path, looked up once; a failed look-up is asked again next time. */
  path(): Promise<string> {
    this.root ??= this.filesystem()
      .then((fs) => fs.getUri({ directory: this.directory, path: '' }))
      .then(({ uri }) => pathOfUri(uri));
    this.root.catch(() => (this.root = null));
    return this.root;
  }

  /** `path` relative to the directory, refusing any path outside it. */
  async relative(path: string): Promise<string> {
    return relativeTo(await this.path(), path, pathSegments);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const relative = await this.relative(path);
    await (
      await this.filesystem()
    ).writeFile({
      directory: this.directory,
      path: relative,
      data: toBase64(bytes),
      recursive: true,
    });
  }
}
