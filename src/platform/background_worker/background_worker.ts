// Work that must not block the page runs here, on a worker that shares no memory with it: the
// input is copied in and the result copied out.

export interface BackgroundWorker {
  /** The first picture of the audio file's ID3 version 2 tag, or null when it has none. */
  extractId3Picture(audioBytes: Uint8Array): Promise<Uint8Array | null>;
}
