// MP3 encoding (lamejs) and a hand-written ID3v2.3 tag.
import { Mp3Encoder } from '@breezystack/lamejs';

export function encodeMp3(pcm, sampleRate, kbps) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length) chunks.push(Buffer.from(out));
  }
  const tail = encoder.flush();
  if (tail.length) chunks.push(Buffer.from(tail));
  return Buffer.concat(chunks);
}

// Latin-1 when possible so every tag reader copes; UTF-16 with BOM otherwise.
function encodeText(text) {
  if ([...text].every((ch) => ch.charCodeAt(0) <= 0xff))
    return Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]);
  const body = Buffer.from(text, 'utf16le');
  return Buffer.concat([Buffer.from([1, 0xff, 0xfe]), body, Buffer.from([0, 0])]);
}

function frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4); // v2.3 frame sizes are plain, not synchsafe
  return Buffer.concat([header, body]);
}

function synchsafe(n) {
  return Buffer.from([(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f]);
}

/**
 * An ID3v2.3 tag; `genre`, `year` and `cover` (JPEG bytes) are written only when given.
 * @param {{ title: string; artist: string; album: string; track: number; trackCount: number;
 *   genre?: string; year?: number; cover?: Buffer }} tags
 */
export function id3v23({ title, artist, album, track, trackCount, genre, year, cover }) {
  const frames = [
    frame('TIT2', encodeText(title)),
    frame('TPE1', encodeText(artist)),
    frame('TPE2', encodeText(artist)),
    frame('TALB', encodeText(album)),
    frame('TRCK', encodeText(`${track}/${trackCount}`)),
  ];
  if (genre) frames.push(frame('TCON', encodeText(genre)));
  if (year) frames.push(frame('TYER', encodeText(String(year))));
  if (cover) {
    const head = Buffer.concat([
      Buffer.from([0]),
      Buffer.from('image/jpeg\0', 'latin1'),
      Buffer.from([3]),
      Buffer.from('Front Cover\0', 'latin1'),
    ]);
    frames.push(frame('APIC', Buffer.concat([head, cover])));
  }
  const body = Buffer.concat(frames);
  const header = Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([3, 0, 0]),
    synchsafe(body.length),
  ]);
  return Buffer.concat([header, body]);
}
