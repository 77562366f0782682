/// <reference lib="webworker" />
import { answerId3Request, type Id3Request } from './id3_picture';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<Id3Request>) => {
  const response = await answerId3Request(event.data);
  // Hand the picture's buffer over rather than copying it a second time.
  scope.postMessage(response, response.picture ? [response.picture.buffer as ArrayBuffer] : []);
};
