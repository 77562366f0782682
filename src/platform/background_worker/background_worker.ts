// Work that must not block the page runs here, on a worker that shares no memory with it: the
// input is copied in and the result copied out.

/** The largest picture taken from a tag; bigger ones are not decoded at all. */
export const MAX_PICTURE_BYTES = 32 * 1024 * 1024;

/** A picture decoded and encoded again at a given size. */
export interface ScaledPicture {
  bytes: Uint8Array;
  type: string;
  width: number;
  height: number;
}

export interface BackgroundWorker {
  /**
   * Gets the worker going ahead of a request that is about to come, so that its start overlaps
   * the reading of the request's input. It still ends when left without work.
   */
  warmUp(): void;
  /**
   * The first picture of the audio file's ID3 version 2 tag, or null when it has none, when it
   * is larger than MAX_PICTURE_BYTES or when it does not decode as a picture.
   */
  extractId3Picture(audioBytes: Uint8Array): Promise<Uint8Array | null>;
  /**
   * The picture re-encoded as JPEG with its longer side `size` units, or null when it is larger
   * than MAX_PICTURE_BYTES or does not decode.
   */
  scalePicture(picture: Uint8Array, size: number): Promise<ScaledPicture | null>;
}
