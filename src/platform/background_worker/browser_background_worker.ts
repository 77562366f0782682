import type { BackgroundWorker, ScaledPicture } from './background_worker';
import type { WorkerRequest, WorkerResponse } from './id3_picture';

const IDLE_MS = 30_000;

type Pending = { resolve: (response: WorkerResponse) => void; reject: (e: Error) => void };

/**
 * ID3 reading and picture scaling on a Web Worker. The worker starts on first use and ends after half a minute
 * without work, so it lives only around track changes.
 */
export class BrowserBackgroundWorker implements BackgroundWorker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  warmUp(): void {
    try {
      this.ensureWorker();
      this.scheduleIdleEnd();
    } catch {
      // A worker the page may not start fails the request that follows, where it is handled.
    }
  }

  async extractId3Picture(audioBytes: Uint8Array): Promise<Uint8Array | null> {
    const response = await this.request({ id: this.nextId++, kind: 'id3', bytes: audioBytes });
    return response.kind === 'id3' ? response.picture : null;
  }

  async scalePicture(picture: Uint8Array, size: number): Promise<ScaledPicture | null> {
    const response = await this.request({ id: this.nextId++, kind: 'scale', bytes: picture, size });
    return response.kind === 'scale' ? response.scaled : null;
  }

  private request(request: WorkerRequest): Promise<WorkerResponse> {
    const worker = this.ensureWorker();
    if (this.idleTimer) clearTimeout(this.idleTimer);
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      // postMessage copies the bytes, so the caller keeps its own.
      worker.postMessage(request);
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
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const entry = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      entry?.resolve(event.data);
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
