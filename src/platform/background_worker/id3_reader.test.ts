import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { parseBuffer, type ITag } from 'music-metadata';
import { audioFixtures, concat } from '../../testing/audio_fixtures';
import { id3v2BytesNeeded, readId3v2Picture } from './id3_reader';

// The picture as the general tag library finds it, which the reader must answer alike.
async function libraryPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    const metadata = await parseBuffer(
      bytes.slice(),
      { mimeType: 'audio/mpeg', size: bytes.length },
      { duration: false, skipPostHeaders: true },
    );
    const version = Object.keys(metadata.native).find((k) => k.startsWith('ID3v2'));
    if (!version) return null;
    const tags: ITag[] = metadata.native[version];
    const picture = tags.find((t) => t.id === 'APIC' || t.id === 'PIC');
    const data = (picture?.value as { data?: Uint8Array } | undefined)?.data;
    return data && data.length > 0 ? new Uint8Array(data) : null;
  } catch {
    return null;
  }
}

function ours(bytes: Uint8Array): Uint8Array | null {
  try {
    const data = readId3v2Picture(bytes);
    return data && data.length > 0 ? new Uint8Array(data) : null;
  } catch {
    return null;
  }
}

const bytesOf = (...parts: (Uint8Array | number[] | string)[]) =>
  concat(
    parts.map((p) =>
      typeof p === 'string' ? Uint8Array.from(p, (c) => c.charCodeAt(0)) : Uint8Array.from(p),
    ),
  );
const safe = (n: number) => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

function frame(major: number, id: string, body: Uint8Array, format = 0): Uint8Array {
  if (major === 2)
    return bytesOf(id, [body.length >> 16, (body.length >> 8) & 0xff, body.length & 0xff], body);
  return bytesOf(id, major === 4 ? safe(body.length) : be32(body.length), [0, format], body);
}
function tag(
  major: number,
  frames: Uint8Array[],
  { flags = 0, extended = [] as number[], padding = 0 } = {},
) {
  const body = bytesOf(extended, ...frames, new Array(padding).fill(0));
  return bytesOf('ID3', [major, 0, flags], safe(body.length), body);
}
const picture = (seed: number) => Uint8Array.from({ length: 300 }, (_, i) => (i * seed) & 0xff);
const apic = (major: number, data: Uint8Array, encoding = 0) => {
  const description =
    encoding === 1 || encoding === 2 ? bytesOf([0xff, 0xfe, 0x41, 0, 0, 0]) : bytesOf('Cover\0');
  const format = major === 2 ? bytesOf('JPG') : bytesOf('image/jpeg\0');
  return frame(
    major,
    major === 2 ? 'PIC' : 'APIC',
    bytesOf([encoding], format, [3], description, data),
  );
};
const title = (major: number, text: string) =>
  frame(major, major === 2 ? 'TT2' : 'TIT2', bytesOf([0], text));
const audio = bytesOf(new Array(400).fill(0x55));

const fixtures = audioFixtures();
const cases: [string, Uint8Array][] = [
  ['a generated track', fixtures.withCover],
  ['a track without a tag', fixtures.withoutTag],
  ['a tag without a picture', fixtures.tagWithoutPicture],
  ['a truncated file', fixtures.truncated],
  ['bytes that are not audio', fixtures.notAudio],
  ['version 2.2', bytesOf(tag(2, [title(2, 'x'), apic(2, picture(3))]), audio)],
  [
    'version 2.4 with padding',
    bytesOf(tag(4, [title(4, 'x'), apic(4, picture(5))], { padding: 64 }), audio),
  ],
  ['a UTF-16 description', bytesOf(tag(3, [apic(3, picture(7), 1)]), audio)],
  ['a UTF-16BE description in 2.4', bytesOf(tag(4, [apic(4, picture(7), 2)]), audio)],
  [
    'a 2.4 frame unsynchronised with a data length',
    bytesOf(
      tag(4, [
        frame(
          4,
          'APIC',
          bytesOf([0, 0, 0, 9], [0], 'image/png\0', [3], 'a\0', [0xff, 0, 0xe0, 1, 0xff, 0, 2]),
          0x03,
        ),
      ]),
      audio,
    ),
  ],
  [
    'an extended header',
    bytesOf(
      tag(3, [apic(3, picture(11))], { flags: 0x40, extended: [0, 0, 0, 10, 0, 0, 0, 0, 0, 0] }),
      audio,
    ),
  ],
  [
    'two pictures: the first counts',
    bytesOf(tag(3, [apic(3, picture(13)), apic(3, picture(17))]), audio),
  ],
  [
    'the picture in a second tag',
    bytesOf(tag(3, [title(3, 'a')]), tag(3, [apic(3, picture(19))]), audio),
  ],
  ['an empty picture frame', bytesOf(tag(3, [apic(3, new Uint8Array(0))]), audio)],
  ['a tag longer than the file', tag(3, [apic(3, picture(23))]).subarray(0, 200)],
  ['an unknown version', bytesOf(tag(5, [apic(3, picture(29))]), audio)],
  [
    'a frame longer than its tag',
    bytesOf(tag(3, [title(3, 'a'), frame(3, 'APIC', picture(31)).subarray(0, 100)]), audio),
  ],
];

describe('readId3v2Picture', () => {
  it.each(cases)('finds the picture the tag library finds in %s', async (_what, file) => {
    expect(ours(file)).toEqual(await libraryPicture(file));
  });

  it('finds the same in the bundled tracks, from the tag bytes alone', async () => {
    const catalog = JSON.parse(readFileSync('src/builder/catalog.json', 'utf8')) as {
      albums: { tracks: { path: string }[] }[];
    };
    for (const album of catalog.albums.slice(0, 2)) {
      const file = new Uint8Array(readFileSync(`public/${album.tracks[0].path}`));
      const head = file.subarray(0, id3v2BytesNeeded(file));
      expect(head.length).toBeLessThan(file.length / 4);
      const expected = await libraryPicture(file);
      expect(expected?.length).toBeGreaterThan(1000);
      expect(ours(head)).toEqual(expected);
    }
  });

  it.each(cases)('needs no more than the tags of %s', (_what, file) => {
    const needed = id3v2BytesNeeded(file);
    // Judged from its own first bytes alone, the answer stays the same.
    expect(id3v2BytesNeeded(file.subarray(0, needed))).toBeGreaterThanOrEqual(
      Math.min(needed, file.length),
    );
    expect(ours(file.subarray(0, needed))).toEqual(ours(file));
  });
});
