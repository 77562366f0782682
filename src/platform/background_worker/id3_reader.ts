// Reads the attached picture of the ID3 version 2 tags at the start of an audio file: nothing
// else of the file or of the tags is needed for a cover, so nothing else is parsed.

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

interface TagLayout {
  major: number;
  /** Where the frames start, and how many bytes they take. */
  dataStart: number;
  dataLength: number;
  /** Where the next tag may start. */
  end: number;
}

/** The tag whose header is at `at`; an extended header is skipped as a whole 10-byte block at least. */
function layoutAt(bytes: Uint8Array, at: number): TagLayout | null {
  const size = syncsafe(bytes, at + 6);
  if (!(bytes[at + 5] & 0x40)) {
    return {
      major: bytes[at + 3],
      dataStart: at + HEADER,
      dataLength: size,
      end: at + HEADER + size,
    };
  }
  if (at + 2 * HEADER > bytes.length) return null;
  const extended = uint32(bytes, at + HEADER);
  const dataStart = at + HEADER + Math.max(HEADER, extended);
  const dataLength = size - extended;
  if (dataLength < 0) return null;
  return { major: bytes[at + 3], dataStart, dataLength, end: dataStart + dataLength };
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
    if (head[at + 5] & 0x40 && head.length < at + 2 * HEADER) return at + 2 * HEADER;
    const layout = layoutAt(head, at);
    if (!layout) return at;
    at = layout.end;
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

interface TagPicture {
  /** Whether the tag has any frame with a body. */
  hasFrames: boolean;
  picture: Uint8Array | null;
}

function readTag(data: Uint8Array, major: number): TagPicture {
  const headerLength = major === 2 ? 6 : 10;
  const result: TagPicture = { hasFrames: false, picture: null };
  let offset = 0;
  while (offset !== data.length) {
    if (offset + headerLength > data.length) break;
    let id: string;
    let length: number;
    let format = 0;
    if (major === 2) {
      id = String.fromCharCode(data[offset], data[offset + 1], data[offset + 2]);
      length = (data[offset + 3] << 16) | (data[offset + 4] << 8) | data[offset + 5];
    } else {
      id = String.fromCharCode(data[offset], data[offset + 1], data[offset + 2], data[offset + 3]);
      length = major === 4 ? syncsafe(data, offset + 4) : uint32(data, offset + 4);
      format = major === 4 ? data[offset + 9] : 0;
    }
    offset += headerLength;
    let frame = data.subarray(offset, offset + length);
    offset += length;
    if (frame.length === 0) continue;
    result.hasFrames = true;
    if (result.picture || (id !== 'APIC' && id !== 'PIC')) continue;
    if (format & 0x02) frame = removeUnsyncBytes(frame);
    if (format & 0x01) frame = frame.subarray(4);
    result.picture = pictureData(frame, major);
  }
  return result;
}

/**
 * The first attached picture of the ID3 version 2 tags at the start of `bytes` (those of the
 * first tag's version), or null when there is no tag or no picture. Throws when a tag is
 * malformed: longer than the bytes, or of a version that has no frame layout.
 */
export function readId3v2Picture(bytes: Uint8Array): Uint8Array | null {
  let version: number | null = null;
  let picture: Uint8Array | null = null;
  let at = 0;
  while (isTagHeader(bytes, at)) {
    if (syncsafe(bytes, at + 6) > bytes.length - (at + HEADER)) {
      throw new Error('ID3v2 tag longer than the file');
    }
    const layout = layoutAt(bytes, at);
    if (!layout) throw new Error('Malformed ID3v2 extended header');
    // A tag cut short by the end of the file ends the reading; what came before counts.
    if (layout.end > bytes.length) break;
    const { major } = layout;
    if (layout.dataLength > 0 && major !== 2 && major !== 3 && major !== 4) {
      throw new Error(`Unknown ID3v2 version 2.${major}`);
    }
    const tag = readTag(bytes.subarray(layout.dataStart, layout.end), major);
    if (version === null && tag.hasFrames) version = major;
    if (picture === null && major === version && tag.picture) picture = tag.picture;
    at = layout.end;
  }
  return picture;
}
