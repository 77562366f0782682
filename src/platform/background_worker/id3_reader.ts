// Reads the attached picture of the ID3 version 2 tags at the start of an audio file: nothing
// else of the file or of the tags is needed for a cover, so nothing else is parsed.

import { MAX_PICTURE_BYTES } from './background_worker';
import { readAtMost } from '../../lib/read_at_most';

const HEADER = 10;

function isTagHeader(bytes: Uint8Array, at: number): boolean {
  return (
    at + HEADER <= bytes.length &&
    bytes[at] === 0x49 && // I
    bytes[at + 1] === 0x44 && // D
    bytes[at + 2] === 0x33 // 3
  );
}

function syncsafe(bytes: Uint8Array, at: number): number {
  return (bytes[at + 3] & 0x7f) | (bytes[at + 2] << 7) | (bytes[at + 1] << 14) | (bytes[at] << 21);
}

function uint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/** Where the tag whose header is at `at` ends (and the next may start), footer included. */
function tagEnd(bytes: Uint8Array, at: number): number {
  const footer = bytes[at + 3] === 4 && bytes[at + 5] & 0x10 ? HEADER : 0;
  return at + HEADER + syncsafe(bytes, at + 6) + footer;
}

/**
 * How many bytes from the start of a file hold its ID3 version 2 tags, judged from the first
 * `head.length` bytes: a number above `head.length` means more must be read to know. A file
 * that starts without a tag needs none.
 */
export function id3v2BytesNeeded(head: Uint8Array): number {
  let at = 0;
  for (;;) {
    if (head.length < at + HEADER) return at + HEADER;
    if (!isTagHeader(head, at)) return at;
    at = tagEnd(head, at);
  }
}

function removeUnsyncBytes(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  let write = 0;
  let read = 0;
  while (read < data.length - 1) {
    out[write++] = data[read];
    read += data[read] === 0xff && data[read + 1] === 0 ? 2 : 1;
  }
  if (read < data.length) out[write++] = data[read];
  return out.subarray(0, write);
}

/** The first index of a terminating zero (two aligned zero bytes in UTF-16), or the length. */
function findZero(bytes: Uint8Array, wide: boolean): number {
  if (wide) {
    for (let i = 0; i + 1 < bytes.length; i += 2)
      if (bytes[i] === 0 && bytes[i + 1] === 0) return i;
    return bytes.length;
  }
  const i = bytes.indexOf(0);
  return i < 0 ? bytes.length : i;
}

/** The image bytes of a picture frame's body. */
function pictureData(frame: Uint8Array, major: number): Uint8Array {
  const wide = frame[0] === 1 || frame[0] === 2;
  let rest = frame.subarray(1);
  // The image format: three letters in version 2.2, a MIME type ended by a zero after it.
  rest = major === 2 ? rest.subarray(3) : rest.subarray(findZero(rest, false) + 1);
  // The picture kind, then the description in the frame's text encoding.
  rest = rest.subarray(1);
  return rest.subarray(findZero(rest, wide) + (wide ? 2 : 1));
}

/** A picture frame's body as stored, and how to get its plain bytes back. */
interface PictureFrame {
  body: Uint8Array;
  unsynchronised: boolean;
  compressed: boolean;
}

/** The first picture frame among the frames of one tag, or null. */
function findPictureFrame(
  data: Uint8Array,
  major: number,
  allUnsynchronised: boolean,
): PictureFrame | null {
  const headerLength = major === 2 ? 6 : 10;
  let offset = 0;
  while (offset + headerLength <= data.length) {
    let id: string;
    let length: number;
    let format = 0;
    if (major === 2) {
      id = String.fromCharCode(data[offset], data[offset + 1], data[offset + 2]);
      length = (data[offset + 3] << 16) | (data[offset + 4] << 8) | data[offset + 5];
    } else {
      id = String.fromCharCode(data[offset], data[offset + 1], data[offset + 2], data[offset + 3]);
      length = major === 4 ? syncsafe(data, offset + 4) : uint32(data, offset + 4);
      format = data[offset + 9];
    }
    offset += headerLength;
    let body = data.subarray(offset, offset + length);
    offset += length;
    if (body.length === 0 || (id !== 'APIC' && id !== 'PIC')) continue;
    if (major === 3) {
      // 2.3 format flags: compression (a 4-byte plain size first), encryption, grouping, in that
      // order of the fields they add before the body.
      if (format & 0x40) continue;
      const compressed = (format & 0x80) !== 0;
      body = body.subarray((compressed ? 4 : 0) + (format & 0x20 ? 1 : 0));
      return { body, unsynchronised: false, compressed };
    }
    if (major === 4) {
      // 2.4 format flags: grouping, compression, encryption, unsynchronisation, data length;
      // the added fields come in the same order: group, encryption method, data length.
      if (format & 0x04) continue;
      body = body.subarray((format & 0x40 ? 1 : 0) + (format & 0x01 ? 4 : 0));
      const unsynchronised = allUnsynchronised || (format & 0x02) !== 0;
      return { body, unsynchronised, compressed: (format & 0x08) !== 0 };
    }
    return { body, unsynchronised: false, compressed: false };
  }
  return null;
}

/** Inflates a compressed frame, refusing one that grows past what a cover may take. */
async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const reader = new Blob([bytes.slice().buffer as ArrayBuffer])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'))
    .getReader();
  const out = await readAtMost(reader, MAX_PICTURE_BYTES);
  if (!out) throw new Error('Compressed ID3v2 frame too large');
  return out;
}

/**
 * The frames of the tag whose header is at `at`, ready to read, and whether they are
 * unsynchronised one by one (2.4). Throws when its extended header does not fit.
 */
function framesOf(bytes: Uint8Array, at: number): { frames: Uint8Array; eachUnsync: boolean } {
  const major = bytes[at + 3];
  const flags = bytes[at + 5];
  let data = bytes.subarray(at + HEADER, at + HEADER + syncsafe(bytes, at + 6));
  // Before 2.4 unsynchronisation covers the whole tag, the extended header too.
  if (major < 4 && flags & 0x80) data = removeUnsyncBytes(data);
  if (major === 2 && flags & 0x40) return { frames: data.subarray(0, 0), eachUnsync: false };
  if (flags & 0x40) {
    // 2.3: a plain size that leaves out its own four bytes (6, or 10 with a CRC). 2.4: a
    // syncsafe size that counts them (6 at least).
    if (data.length < 4) throw new Error('Malformed ID3v2 extended header');
    const extended = major === 3 ? 4 + uint32(data, 0) : syncsafe(data, 0);
    if (extended < 6 || extended > data.length) throw new Error('Malformed ID3v2 extended header');
    data = data.subarray(extended);
  }
  return { frames: data, eachUnsync: major === 4 && (flags & 0x80) !== 0 };
}

/**
 * The first attached picture of the ID3 version 2 tags at the start of `bytes`, in the first
 * tag that has one, or null when there is no tag or no picture. Throws when a tag is malformed:
 * longer than the bytes, of a version that has no frame layout, or compressed past reading.
 */
export async function readId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | null> {
  let at = 0;
  while (isTagHeader(bytes, at)) {
    if (syncsafe(bytes, at + 6) > bytes.length - (at + HEADER)) {
      throw new Error('ID3v2 tag longer than the file');
    }
    const major = bytes[at + 3];
    const { frames, eachUnsync } = framesOf(bytes, at);
    if (frames.length > 0 && major !== 2 && major !== 3 && major !== 4) {
      throw new Error(`Unknown ID3v2 version 2.${major}`);
    }
    const found = findPictureFrame(frames, major, eachUnsync);
    if (found) {
      let body = found.unsynchronised ? removeUnsyncBytes(found.body) : found.body;
      if (found.compressed) body = await inflate(body);
      return pictureData(body, major);
    }
    at = tagEnd(bytes, at);
  }
  return null;
}
