/*
 * Holds the in-memory media session to the shared conformance cases, then checks its artwork
 * encoding with a large picture. Both parts put pictures in a memory file store, from which the
 * session reads them once an item naming one is published.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../files/memory_file_store';
import { FakeMediaSession } from './fake_media_session';
import { MediaItem } from './media_item';
import {
  mediaSessionConformanceCases,
  RecordingHandler,
  testConfig,
} from './media_session_conformance';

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

describe('FakeMediaSession artwork', () => {
  it('shows a 5 MB picture as one data address of all its bytes', async () => {
    const files = new MemoryFileStore();
    const service = new FakeMediaSession(files);
    // Values wrap at 256, so index 37 gives 259 and is stored as 3. The varied bytes make a lost
    // or shifted slice show up.
    const picture = new Uint8Array(5 * 1024 * 1024).map((_, i) => i * 7);
    await files.writeFile('/tmp/big.jpg', picture);
    const handler = await service.start(() => new RecordingHandler(), testConfig());
    handler.mediaItem.next(
      new MediaItem({
        id: 'asset:///t/1.mp3',
        title: 'Big',
        album: '',
        artUri: 'file:////tmp/big.jpg',
      }),
    );
    // The item's text is shown at once, but its picture only after the file has been read.
    await vi.waitFor(() => expect(service.shown.artwork).not.toBeNull());
    const encoded = service.shown.artwork!.slice('data:image/jpeg;base64,'.length);
    // Comparing to a single boolean spares the runner a diff of millions of bytes.
    expect(Buffer.from(encoded, 'base64').equals(Buffer.from(picture))).toBe(true);
  });
});
