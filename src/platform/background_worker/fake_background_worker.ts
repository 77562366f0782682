import type { BackgroundWorker } from './background_worker';
import { answerId3Request } from './id3_picture';

/** Runs the same reading in-process, copying input and output as a worker would. */
export class FakeBackgroundWorker implements BackgroundWorker {
  calls = 0;

  async extractId3Picture(audioBytes: Uint8Array): Promise<Uint8Array | null> {
    this.calls++;
    const response = await answerId3Request({ id: this.calls, bytes: structuredClone(audioBytes) });
    return response.picture ? structuredClone(response.picture) : null;
  }
}
