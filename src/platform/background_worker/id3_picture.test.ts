/*
 * Checks answerWorkerRequest with a codec of mock functions, so that the size cap and the scaling
 * arithmetic are tested without decoding an image. The mocks also show whether decoding was
 * reached and which size was passed on for encoding.
 */
import { describe, expect, it, vi } from 'vitest';
import { audioFixtures, id3Tag } from '../../testing/audio_fixtures';
import { MAX_PICTURE_BYTES } from './background_worker';
import { answerWorkerRequest, type PictureCodec } from './id3_picture';

/**
 * Reports 600 by 300 whatever the bytes are, so the expected sizes follow from these numbers and
 * not from the fixture.
 */
const spyCodec = (): PictureCodec => ({
  decode: vi.fn(async () => ({ width: 600, height: 300 })),
  encodeJpeg: vi.fn(async () => new Uint8Array([0xff, 0xd8])),
});

describe('the worker answers', () => {
  it('does not decode a picture frame larger than the cap', async () => {
    // One byte over the cap, because a picture of exactly MAX_PICTURE_BYTES is still accepted.
    const huge = new Uint8Array(MAX_PICTURE_BYTES + 1).fill(0xff);
    const tag = id3Tag({ title: 'Huge', artist: 'x', cover: huge });
    const file = new Uint8Array(tag.length + 1000);
    file.set(tag);
    const codec = spyCodec();
    // Lengths, not the arrays: a failure must not print 32 MB.
    const id3 = await answerWorkerRequest({ id: 1, kind: 'id3', bytes: file }, codec);
    // A null picture gives undefined here; an answer of the wrong kind gives false and fails.
    expect(id3.kind === 'id3' && id3.picture?.length).toBe(undefined);
    const scaled = await answerWorkerRequest(
      { id: 2, kind: 'scale', bytes: huge, size: 512 },
      codec,
    );
    expect(scaled.kind === 'scale' && scaled.scaled?.bytes.length).toBe(undefined);
    expect(codec.decode).not.toHaveBeenCalled();
  });

  it('scales to the longer side and keeps the proportions', async () => {
    const codec = spyCodec();
    const answer = await answerWorkerRequest(
      { id: 1, kind: 'scale', bytes: audioFixtures().cover, size: 512 },
      codec,
    );
    // The factor is 512 / 600, so the height becomes 300 * 512 / 600 = 256.
    expect(answer).toMatchObject({ scaled: { width: 512, height: 256, type: 'image/jpeg' } });
    expect(codec.encodeJpeg).toHaveBeenCalledWith(expect.any(Uint8Array), 512, 256);
  });
});
