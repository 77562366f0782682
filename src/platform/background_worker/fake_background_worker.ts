/*
 * Answers worker requests on the calling thread by handing them to answerWorkerRequest with a
 * codec that reads headers instead of pixels. A picture's size comes from its JPEG or PNG header,
 * and encoding yields a plain grey JPEG of the size asked for. Damage behind a valid header
 * therefore goes unnoticed here.
 */
import jpeg from 'jpeg-js';
import type { BackgroundWorker, ScaledPicture } from './background_worker';
import { answerWorkerRequest, type PictureCodec } from './id3_picture';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The size a JPEG or PNG header states; throws for anything else. */
function pictureSize(bytes: Uint8Array): { width: number; height: number } {
  // bytes may be a subarray of a whole file, so the view has to start at its byteOffset.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  // A segment's length counts its own two bytes but not the marker's two: length 16 at offset 2
  // leads to offset 20.
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    for (
      let at = 2;
      at + 9 < bytes.length && bytes[at] === 0xff;
      at += 2 + view.getUint16(at + 2)
    ) {
      const marker = bytes[at + 1];
      // 0xc4, 0xc8 and 0xcc lie within the range but do not start a frame header, so they hold no
      // size.
      const frame =
        marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (frame) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    }
  }
  throw new Error('Not a picture');
}

/** Reads picture headers only, standing in for the browser's decoder; encodes a grey JPEG. */
const headerCodec: PictureCodec = {
  async decode(bytes) {
    const size = pictureSize(bytes);
    if (size.width === 0 || size.height === 0) throw new Error('Not a picture');
    return size;
  },
  async encodeJpeg(bytes, width, height) {
    // Called only for its throw on bytes that are not a picture.
    pictureSize(bytes);
    const data = new Uint8Array(width * height * 4).fill(128);
    return new Uint8Array(jpeg.encode({ data, width, height }, 90).data);
  },
};

/** Runs the same work in-process, copying input and output as a worker would. */
export class FakeBackgroundWorker implements BackgroundWorker {
  /**
   * Counts requests of both kinds and also serves as the request id.
   */
  calls = 0;

  warmUp(): void {}

  async extractId3Picture(audioBytes: Uint8Array): Promise<Uint8Array | null> {
    this.calls++;
    const response = await answerWorkerRequest(
      { id: this.calls, kind: 'id3', bytes: structuredClone(audioBytes) },
      headerCodec,
    );
    return response.kind === 'id3' && response.picture ? structuredClone(response.picture) : null;
  }

  async scalePicture(picture: Uint8Array, size: number): Promise<ScaledPicture | null> {
    this.calls++;
    const response = await answerWorkerRequest(
      { id: this.calls, kind: 'scale', bytes: structuredClone(picture), size },
      headerCodec,
    );
    return response.kind === 'scale' && response.scaled ? structuredClone(response.scaled) : null;
  }
}
