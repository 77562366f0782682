/*
 * Checks the ID3 reader against other tag readers and against pictures known beforehand. Tags
 * assembled byte by byte go through both ours and libraryPicture, which must agree, and are then
 * cut to id3v2BytesNeeded to show that the answer stays the same. Files written by jamp3, some
 * rearranged afterwards, must give back the first picture that was put in. The last group holds
 * compressed frames that must be refused, with one that must be read as a control.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ID3v2, type IID3V2 } from 'jamp3';
import NodeID3 from 'node-id3';
import { parseBuffer, type ITag } from 'music-metadata';
import { audioFixtures, concat } from '../../testing/audio_fixtures';
import { deflateSync } from 'node:zlib';
import { MAX_PICTURE_BYTES } from './background_worker';
import { id3v2BytesNeeded, readId3v2Picture } from './id3_reader';

// The picture as the general tag library finds it, which the reader must answer alike.
async function libraryPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
  // A file the library cannot parse counts as one without a picture. ours does the same with the
  // reader's errors, so the two are compared on the picture alone and not on how they fail.
  try {
    const metadata = await parseBuffer(
      bytes.slice(),
      { mimeType: 'audio/mpeg', size: bytes.length },
      { duration: false, skipPostHeaders: true },
    );
    const version = Object.keys(metadata.native).find((k) => k.startsWith('ID3v2'));
    if (!version) return null;
    const tags: ITag[] = metadata.native[version];
    // PIC is the three-letter id of version 2.2, APIC the id in later versions.
    const picture = tags.find((t) => t.id === 'APIC' || t.id === 'PIC');
    const data = (picture?.value as { data?: Uint8Array } | undefined)?.data;
    // An empty picture becomes null, as in ours, and the copy gives toEqual a plain Uint8Array on
    // both sides.
    return data && data.length > 0 ? new Uint8Array(data) : null;
  } catch {
    return null;
  }
}

async function ours(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    const data = await readId3v2Picture(bytes);
    return data && data.length > 0 ? new Uint8Array(data) : null;
  } catch {
    return null;
  }
}

/**
 * Strings become one byte per character, so 'Cover\0' is six bytes with its terminator. Characters
 * above 0xff would lose their high bits.
 */
const bytesOf = (...parts: (Uint8Array | number[] | string)[]) =>
  concat(
    parts.map((p) =>
      typeof p === 'string' ? Uint8Array.from(p, (c) => c.charCodeAt(0)) : Uint8Array.from(p),
    ),
  );
/**
 * Syncsafe numbers carry seven bits in each byte: 300 becomes 0, 0, 2, 44, because 2 * 128 + 44 =
 * 300. As a plain number it is 0, 0, 1, 44.
 */
const safe = (n: number) => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/**
 * Version 2.2 frames have a three-byte size and no flags. Later ones have four size bytes,
 * syncsafe only in 2.4, and two flag bytes, of which format is the second. For version 2 the
 * format argument is ignored.
 */
function frame(major: number, id: string, body: Uint8Array, format = 0): Uint8Array {
  if (major === 2)
    return bytesOf(id, [body.length >> 16, (body.length >> 8) & 0xff, body.length & 0xff], body);
  return bytesOf(id, major === 4 ? safe(body.length) : be32(body.length), [0, format], body);
}
/**
 * The extended header goes before the frames and the padding after them, and the size in the tag
 * header counts all three but not the ten header bytes.
 */
function tag(
  major: number,
  frames: Uint8Array[],
  { flags = 0, extended = [] as number[], padding = 0 } = {},
) {
  const body = bytesOf(extended, ...frames, new Array(padding).fill(0));
  return bytesOf('ID3', [major, 0, flags], safe(body.length), body);
}
/**
 * Different seeds give different bytes, so a test with two pictures can tell which one was
 * returned.
 */
const picture = (seed: number) => Uint8Array.from({ length: 300 }, (_, i) => (i * seed) & 0xff);
const apic = (major: number, data: Uint8Array, encoding = 0) => {
  // The wide description is a byte order mark, the letter A and a two-byte zero. Zeros stand at
  // indexes 3, 4 and 5, so only a search in aligned pairs finds the terminator at 4; one that
  // stopped at 3 would leave a stray zero before the picture.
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
/**
 * Both it.each blocks below use these files. In the unsynchronised 2.4 frame, format 0x03 joins
 * 0x02 for unsynchronisation and 0x01 for the four length bytes, which the reader skips; the
 * stored ff 00 e0 01 ff 00 02 then reads as ff e0 01 ff 02. The frame longer than its tag keeps 90
 * of its 300 body bytes, and with no zero among the 89 after the encoding byte, the picture comes
 * out empty and counts as null.
 */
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
      tag(3, [apic(3, picture(11))], { flags: 0x40, extended: [0, 0, 0, 6, 0, 0, 0, 0, 0, 0] }),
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
    expect(await ours(file)).toEqual(await libraryPicture(file));
  });

  it('finds the same in the bundled tracks, from the tag bytes alone', async () => {
    // The paths are relative to the working directory, so the tests have to run from the project
    // root.
    const catalog = JSON.parse(readFileSync('src/builder/catalog.json', 'utf8')) as {
      albums: { tracks: { path: string }[] }[];
    };
    for (const album of catalog.albums.slice(0, 2)) {
      const file = new Uint8Array(readFileSync(`public/${album.tracks[0].path}`));
      const head = file.subarray(0, id3v2BytesNeeded(file));
      // The tags must take less than a quarter of the file, otherwise reading them alone would
      // prove little.
      expect(head.length).toBeLessThan(file.length / 4);
      const expected = await libraryPicture(file);
      // Without this, two null answers would pass as equal.
      expect(expected?.length).toBeGreaterThan(1000);
      expect(await ours(head)).toEqual(expected);
    }
  });

  it.each(cases)('needs no more than the tags of %s', async (_what, file) => {
    // When a tag ends exactly where the cut is made, the second call cannot see whether another
    // follows and asks for ten bytes more, hence the comparison by at least. For a truncated file
    // needed lies beyond the end, so the minimum with file.length is taken and the cut keeps the
    // whole file.
    const needed = id3v2BytesNeeded(file);
    // Judged from its own first bytes alone, the answer stays the same.
    expect(id3v2BytesNeeded(file.subarray(0, needed))).toBeGreaterThanOrEqual(
      Math.min(needed, file.length),
    );
    expect(await ours(file.subarray(0, needed))).toEqual(await ours(file));
  });
});

// Files as a tagging library writes them, in each layout a tagger may choose. The picture the
// writer was given is what the reader must find; each independent reader that understands the
// layout must find it too, which shows the file is what it claims to be.
type Reader = 'music-metadata' | 'node-id3' | 'jamp3';

/**
 * Drops the ten-byte tag header, leaving the frames and their padding.
 */
const raw = (b: Uint8Array) => b.subarray(10);
/**
 * Reads the syncsafe size at bytes 6 to 9 of a tag header, so the array must start at that header.
 */
const sizeOf = (b: Uint8Array) => ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]) >>> 0;
/**
 * Keeps the ID3 letters and the two version bytes and writes flags and size anew. The size must
 * follow the new body, because the reader finds the end of the tag from it.
 */
const withBody = (tagBytes: Uint8Array, flags: number, body: Uint8Array) =>
  bytesOf([...tagBytes.subarray(0, 5)], [flags], safe(body.length), body);

/** Inserts the unsynchronisation bytes a writer adds after every 0xFF that needs one. */
function unsynchronise(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  data.forEach((b, i) => {
    out.push(b);
    // ff e0 becomes ff 00 e0 and ff 00 becomes ff 00 00, while ff 41 stays as it is. The zero
    // after an existing zero is needed because the reader drops one zero after each 0xff and would
    // otherwise remove a real byte. A 0xff at the very end gets one too, as the byte that will
    // follow is not known here.
    if (b === 0xff && (i + 1 === data.length || data[i + 1] === 0 || data[i + 1] >= 0xe0))
      out.push(0);
  });
  return Uint8Array.from(out);
}

async function written(
  major: 3 | 4,
  pictures: Uint8Array[],
  { compressed = false, extended = 0 } = {},
): Promise<Uint8Array> {
  // The writer works on a path, so each call gets a new temporary directory and no two calls share
  // a file.
  const file = join(mkdtempSync(join(tmpdir(), 'id3-')), 'track.mp3');
  // The size of a 2.3 extended header leaves out its own four bytes: 6 without a CRC, 10 with one.
  // Zero, the default, means no extended header.
  const v3 = extended
    ? { flags: {}, extended: { size: extended, flags1: { crc: extended === 10 }, flags2: {} } }
    : undefined;
  await new ID3v2().write(
    file,
    {
      head: { ver: major, rev: 0, size: 0, valid: true, v3 } as IID3V2.TagHeader,
      frames: [
        { id: 'TIT2', value: { text: 'Lantern' } },
        ...pictures.map((bin, i) => ({
          id: 'APIC',
          value: { description: `p${i}`, pictureType: i === 0 ? 3 : 4, mimeType: 'image/png', bin },
          head: compressed
            ? { formatFlags: { compressed: true, dataLengthIndicator: major === 4 } }
            : undefined,
        })),
      ],
    } as IID3V2.ID3v2Tag,
    major,
    0,
    { paddingSize: 16 },
  );
  return new Uint8Array(readFileSync(file));
}

/**
 * Brings the three libraries to one form: the picture bytes, or null. jamp3 is given a path, so
 * the bytes go through a temporary file first.
 */
async function readerPicture(reader: Reader, bytes: Uint8Array): Promise<Uint8Array | null> {
  if (reader === 'music-metadata') return libraryPicture(bytes);
  if (reader === 'node-id3') {
    const image = NodeID3.read(Buffer.from(bytes)).image;
    // image may also be missing or a string, and neither holds picture bytes.
    return typeof image === 'object' && image.imageBuffer
      ? new Uint8Array(image.imageBuffer)
      : null;
  }
  const file = join(mkdtempSync(join(tmpdir(), 'id3-')), 'track.mp3');
  writeFileSync(file, bytes);
  const tag = await new ID3v2().read(file);
  const apic = tag?.frames.find((f) => f.id === 'APIC');
  const bin = (apic?.value as { bin?: Buffer } | undefined)?.bin;
  return bin ? new Uint8Array(bin) : null;
}

// 0xFF followed by 0xE0 or more, and by zero, so that unsynchronisation has something to do.
const cover = (seed: number) =>
  Uint8Array.from({ length: 700 }, (_, i) => (i % 50 === 0 ? 0xff : (i * seed) & 0xff));

// The suite function is async because it.each needs the finished table of files while the tests
// are still being collected.
describe('readId3v2Picture on files a tagging library writes', async () => {
  // In a, byte 400 is 0xff and byte 401 is 401 * 7 & 0xff = 247, which is above 0xe0, so
  // unsynchronising really does insert a byte.
  const [a, b] = [cover(7), cover(11)];
  const v3 = await written(3, [a, b]);
  const v4 = await written(4, [a, b]);
  const v4Single = await written(4, [a]);
  // The readers that understand each layout; node-id3 keeps one picture of a tag, the last.
  const layouts: [string, Uint8Array, Reader[]][] = [
    ['2.3 with two pictures', v3, ['music-metadata', 'node-id3', 'jamp3']],
    ['2.4 with two pictures', v4, ['music-metadata', 'node-id3', 'jamp3']],
    [
      '2.3 with a 6-byte extended header',
      await written(3, [a], { extended: 6 }),
      ['music-metadata', 'node-id3', 'jamp3'],
    ],
    [
      '2.3 with an extended header holding a CRC',
      await written(3, [a], { extended: 10 }),
      ['node-id3', 'jamp3'],
    ],
    [
      '2.4 with a minimal extended header',
      // The writer has no 2.4 extended header: a minimal one (size 6, no flags) goes in front.
      withBody(v4Single, 0x40, bytesOf(safe(6), [1, 0], raw(v4Single))),
      ['node-id3'],
    ],
    ['2.3 with compressed pictures', await written(3, [a, b], { compressed: true }), ['node-id3']],
    [
      '2.4 with compressed pictures and their data length',
      await written(4, [a, b], { compressed: true }),
      ['node-id3', 'jamp3'],
    ],
    [
      '2.3 unsynchronised as a whole',
      // A writer unsynchronises the whole 2.3 tag after building it, and flags the header.
      withBody(v3, 0x80, unsynchronise(raw(v3).subarray(0, sizeOf(v3)))),
      [],
    ],
    [
      '2.4 with every frame unsynchronised',
      withBody(v4, 0x80, unsyncFrames4(raw(v4).subarray(0, sizeOf(v4)))),
      ['music-metadata', 'jamp3'],
    ],
    [
      'a picture in a second tag after a tag without one',
      bytesOf(await written(3, []), v3),
      ['music-metadata'],
    ],
    ['a picture in a second tag of another version', bytesOf(await written(3, []), v4), []],
    [
      'a picture in a tag after one with an extended header',
      bytesOf(await written(3, [], { extended: 6 }), v3),
      [],
    ],
  ];

  it.each(layouts)('%s', async (what, tagBytes, readers) => {
    // The audio after the tags makes the reader stop at the tag's end and not at the end of the
    // file.
    const file = bytesOf(tagBytes, audio);
    // Matches on the layout's name, so renaming a layout can change what is expected. It matters
    // only for node-id3, which answers b where a tag holds both pictures and a where it holds one.
    const last = /two|compressed|every frame|second tag/.test(what) ? b : a;
    // An empty list leaves the layout to the reader under test alone.
    for (const reader of readers)
      expect(await readerPicture(reader, file), reader).toEqual(reader === 'node-id3' ? last : a);
    expect(await readId3v2Picture(file)).toEqual(a);
    // The tag bytes alone, as the cover step loads them, hold the same picture.
    expect(await readId3v2Picture(file.subarray(0, id3v2BytesNeeded(file)))).toEqual(a);
    // The size must be exact: padding and a second tag are counted, and the scan stops at the
    // first audio byte, since 0x55 does not begin a tag.
    expect(id3v2BytesNeeded(file)).toBe(tagBytes.length);
  });
});

describe('readId3v2Picture on a compressed picture that cannot be one', () => {
  // A 2.3 picture frame flagged compressed: the 4-byte plain size, then the deflated body.
  const compressed = (body: Uint8Array) =>
    bytesOf(tag(3, [frame(3, 'APIC', bytesOf(be32(0), body), 0x80)]), audio);
  // The plain frame body before deflating: Latin-1 encoding, MIME type, picture kind 3,
  // description and data. The plain size of 0 placed before the deflated body does no harm,
  // because the reader skips those four bytes without using them.
  const pictureBody = (data: Uint8Array) => bytesOf([0], 'image/png\0', [3], 'a\0', data);

  // The second body is a long run of zeros that deflates to far less than the cap, so only
  // counting the bytes while inflating can stop it.
  it.each([
    ['bytes that do not inflate', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8])],
    [
      'a body that inflates past the cap',
      new Uint8Array(deflateSync(pictureBody(new Uint8Array(MAX_PICTURE_BYTES + 1)))),
    ],
  ])('%s is refused, not read', async (_what, body) => {
    // A rejection is required and not null, which would mean that the tag holds no picture.
    await expect(readId3v2Picture(compressed(body))).rejects.toThrow();
  });

  // The control for the two refusals: the same wrapping with a valid, small body is read, so it is
  // not the wrapping that makes them fail.
  it('the same body inflated within the cap is the picture', async () => {
    const data = cover(3);
    expect(await readId3v2Picture(compressed(deflateSync(pictureBody(data))))).toEqual(data);
  });
});

/** Each 2.4 frame unsynchronised by itself, its size and flag updated. */
function unsyncFrames4(data: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [];
  let at = 0;
  // A zero where a frame id should begin marks the start of the padding.
  while (at + 10 <= data.length && data[at] !== 0) {
    // Six zeros in front move the frame's size bytes to indexes 6 to 9, where sizeOf looks for
    // them.
    const length = sizeOf(Uint8Array.from([0, 0, 0, 0, 0, 0, ...data.subarray(at + 4, at + 8)]));
    const body = unsynchronise(data.subarray(at + 10, at + 10 + length));
    // The inserted bytes make the body longer, so its size is written again. The old flag bytes
    // are replaced and not merged, so this suits only frames that carried no other flags.
    parts.push(bytesOf([...data.subarray(at, at + 4)], safe(body.length), [0, 0x02], body));
    // Steps by the old length, since at counts in the original data and not in the output.
    at += 10 + length;
  }
  // Whatever is left, such as the padding, is copied unchanged.
  return bytesOf(...parts, [...data.subarray(at)]);
}
