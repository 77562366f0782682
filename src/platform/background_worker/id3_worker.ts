/// <reference lib="webworker" />
import { answerWorkerRequest, type PictureCodec, type WorkerRequest } from './id3_picture';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * slice() copies only the view's own bytes into a new buffer; without it, .buffer on a view into a
 * larger buffer would put the neighbouring bytes into the blob too.
 */
const blobOf = (bytes: Uint8Array) => new Blob([bytes.slice().buffer as ArrayBuffer]);

const browserCodec: PictureCodec = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(blobOf(bytes));
    // Read before close(), since a closed ImageBitmap reports 0 for width and height.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async encodeJpeg(bytes, width, height) {
    const bitmap = await createImageBitmap(blobOf(bytes), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(width, height);
    // The bitmap was already resized to the canvas's size while decoding, so drawing it at the
    // origin fills the canvas without a second scaling.
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const response = await answerWorkerRequest(event.data, browserCodec);
  // A response without picture bytes goes out with an empty transfer list.
  const bytes = response.kind === 'id3' ? response.picture : response.scaled?.bytes;
  // Hand the result's buffer over rather than copying it a second time.
  scope.postMessage(response, bytes ? [bytes.buffer as ArrayBuffer] : []);
};
