import { parseBuffer, type ITag } from 'music-metadata';

interface PictureValue {
  data?: Uint8Array;
}

/**
 * The first attached picture of the first ID3 version 2 tag. Throws when the file has no such
 * tag or the tag has no picture, so that callers treat both as "no cover".
 */
export async function readFirstId3Picture(bytes: Uint8Array): Promise<Uint8Array> {
  const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, {
    duration: false,
    skipPostHeaders: true,
  });
  const versions = Object.keys(metadata.native).filter((k) => k.startsWith('ID3v2'));
  if (versions.length === 0) throw new Error('No ID3v2 tag');
  const tags: ITag[] = metadata.native[versions[0]];
  const picture = tags.find((t) => t.id === 'APIC' || t.id === 'PIC');
  const data = (picture?.value as PictureValue | undefined)?.data;
  if (!data || data.length === 0) throw new Error('No picture in the tag');
  return new Uint8Array(data);
}

export interface Id3Request {
  id: number;
  bytes: Uint8Array;
}

export interface Id3Response {
  id: number;
  picture: Uint8Array | null;
  error?: string;
}

/** One request as the worker answers it; any failure becomes an answer without a picture. */
export async function answerId3Request(request: Id3Request): Promise<Id3Response> {
  try {
    return { id: request.id, picture: await readFirstId3Picture(request.bytes) };
  } catch (error) {
    return { id: request.id, picture: null, error: String(error) };
  }
}
