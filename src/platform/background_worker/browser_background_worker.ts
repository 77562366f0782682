import type { BackgroundWorker } from './background_worker';
import type { Id3Response } from './id3_picture';

const IDLE_MS = 30_000;

/**
 * ID3 reading on a Web Worker. The worker starts on first use and ends after half a minute
 * without work, so it lives only around track changes.
 */
export class BrowserBackgroundWorker implements BackgroundWorker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (p: Uint8Array | null) => void; reject: (e: Error) => void }>();
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  extractId3Picture(audioBytes: Uint8Array): Promise<Uint8Array | null> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    if (this.idleTimer) clearTimeout(this.idleTimer);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // postMessage copies the bytes, so the caller keeps its own.
      worker.postMessage({ id, bytes: audioBytes });
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const p of this.pending.values()) p.reject(new Error('Background worker disposed'));
    this.pending.clear();
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./id3_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Id3Response>) => {
      const entry = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      entry?.resolve(event.data.picture);
      this.scheduleIdleEnd();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`Background worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      this.worker?.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  private scheduleIdleEnd(): void {
    if (this.pending.size > 0) return;
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (this.pending.size === 0) {
        this.worker?.terminate();
        this.worker = null;
      }
    }, IDLE_MS);
  }
}
