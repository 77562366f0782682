import { MAX_PICTURE_BYTES, type ScaledPicture } from './background_worker';
import { readId3v2Picture } from './id3_reader';

/**
 * The first attached picture of the first ID3 version 2 tag. Throws when the file has no such
 * tag or the tag has no picture, so that callers treat both as "no cover".
 */
export async function readFirstId3Picture(bytes: Uint8Array): Promise<Uint8Array> {
  const data = await readId3v2Picture(bytes);
  if (!data || data.length === 0) throw new Error('No picture in the tag');
  return new Uint8Array(data);
}

/** Decoding and encoding pictures: the browser's own in the worker, a small one in tests. */
export interface PictureCodec {
  /** Rejects when the bytes are not a picture it can decode. */
  decode(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  /** Decodes and encodes as JPEG at exactly `width` by `height`. */
  encodeJpeg(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array>;
}

export type WorkerRequest =
  | { id: number; kind: 'id3'; bytes: Uint8Array }
  | { id: number; kind: 'scale'; bytes: Uint8Array; size: number };

export type WorkerResponse =
  | { id: number; kind: 'id3'; picture: Uint8Array | null; error?: string }
  | { id: number; kind: 'scale'; scaled: ScaledPicture | null; error?: string };

function checkSize(bytes: Uint8Array): void {
  // A tag may claim hundreds of megabytes for one frame; nothing that large is decoded.
  if (bytes.length > MAX_PICTURE_BYTES)
    throw new Error(`Picture of ${bytes.length} bytes is too large`);
}

async function scale(codec: PictureCodec, bytes: Uint8Array, size: number): Promise<ScaledPicture> {
  checkSize(bytes);
  const { width, height } = await codec.decode(bytes);
  const factor = size / Math.max(width, height);
  const w = Math.max(1, Math.round(width * factor));
  const h = Math.max(1, Math.round(height * factor));
  return { bytes: await codec.encodeJpeg(bytes, w, h), type: 'image/jpeg', width: w, height: h };
}

/** One request as the worker answers it; any failure becomes an answer without a picture. */
export async function answerWorkerRequest(
  request: WorkerRequest,
  codec: PictureCodec,
): Promise<WorkerResponse> {
  if (request.kind === 'scale') {
    try {
      return {
        id: request.id,
        kind: 'scale',
        scaled: await scale(codec, request.bytes, request.size),
      };
    } catch (error) {
      return { id: request.id, kind: 'scale', scaled: null, error: String(error) };
    }
  }
  try {
    const picture = await readFirstId3Picture(request.bytes);
    checkSize(picture);
    // Only a picture that decodes is a cover; anything else leaves the default one in place.
    await codec.decode(picture);
    return { id: request.id, kind: 'id3', picture };
  } catch (error) {
    return { id: request.id, kind: 'id3', picture: null, error: String(error) };
  }
}
