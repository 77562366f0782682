import { failedModuleAddress, retryAddress } from './lazy_with_retry';

// Some engines answer every later import of an address with its first failure: a retry asks
// for the chunk at an address of its own.
function loadAfresh<T>(load: () => Promise<T>, attempt: number): Promise<T> {
  return load().catch((error: unknown) => {
    const address = attempt > 1 ? failedModuleAddress(error) : null;
    if (address === null) throw error;
    return import(/* @vite-ignore */ retryAddress(address, attempt)) as Promise<T>;
  });
}

/**
 * Code chunks fetched on demand, each once per owner: what has arrived is at hand at once, so a
 * view can draw it in the same render instead of suspending for a round.
 */
export class CodeChunks {
  private readonly chunks = new Map<
    () => Promise<unknown>,
    { loaded: unknown; loading: Promise<unknown> | null; attempts: number }
  >();

  /** The chunk `load` fetches, if it has arrived. */
  loaded<T>(load: () => Promise<T>): T | null {
    return (this.chunks.get(load)?.loaded as T | undefined) ?? null;
  }

  /** Hands over a chunk already at hand (a test root that imported it up front). */
  provide<T>(load: () => Promise<T>, module: T): void {
    this.chunks.set(load, { loaded: module, loading: null, attempts: 0 });
  }

  /** One fetch at a time; after a failure the next call fetches again. */
  load<T>(load: () => Promise<T>): Promise<T> {
    let chunk = this.chunks.get(load);
    if (!chunk) this.chunks.set(load, (chunk = { loaded: undefined, loading: null, attempts: 0 }));
    if (chunk.loaded !== undefined) return Promise.resolve(chunk.loaded as T);
    const entry = chunk;
    entry.loading ??= loadAfresh(load, ++entry.attempts).then(
      (module) => (entry.loaded = module),
      (error: unknown) => {
        entry.loading = null;
        throw error;
      },
    );
    return entry.loading as Promise<T>;
  }
}
