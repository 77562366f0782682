import { describe, it } from 'vitest';
import { MemoryFileStore } from '../files/memory_file_store';
import { FakeMediaSession } from './fake_media_session';
import { mediaSessionConformanceCases } from './media_session_conformance';

describe('FakeMediaSession conformance', () => {
  it.each(mediaSessionConformanceCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const files = new MemoryFileStore();
    const service = new FakeMediaSession(files);
    await c.run({
      service,
      files,
      shown: () => service.shown,
      press: (action, details) => service.press(action, details),
      picture: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    });
  });
});
