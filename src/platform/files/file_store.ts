// The app's temporary directory: files the app writes for the media session to show.

export interface FileStore {
  /** Absolute path of the temporary directory, starting with "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates or overwrites the file at an absolute path inside the temporary directory. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is none. */
  readFile(path: string): Promise<Uint8Array | null>;
}

export const FILE_URI_PREFIX = 'file:///';

/** "file:///" + absolute path, so the address has four slashes after "file:". */
export function fileUri(path: string): string {
  return FILE_URI_PREFIX + path;
}

/** The absolute path a "file:///" address names, or null for other addresses. */
export function pathOfFileUri(uri: string): string | null {
  if (!uri.startsWith(FILE_URI_PREFIX)) return null;
  const rest = uri.slice(FILE_URI_PREFIX.length);
  return rest.startsWith('/') ? rest : '/' + rest;
}

/** Splits an absolute path into its names, refusing anything that climbs out of its root. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Unsafe path: ${path}`);
  return parts;
}

/** The app's own assets (tracks, the default cover), by asset path. */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
  /**
   * The start of an asset: reading stops once `needed(bytes read so far)` is no more than the
   * bytes read, and the answer is that many bytes (fewer when the asset ends first).
   */
  loadHead(path: string, needed: (head: Uint8Array) => number): Promise<Uint8Array>;
}
