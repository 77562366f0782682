import { withTimeLimit } from '../lib/time_limit';
import { fileUri } from '../platform/files/file_store';
import type { CustomExtras } from '../platform/media_session/media_session';
import { ASSET_PREFIX } from './audio_model';
import type { PlaybackPlatform } from '../platform/playback_platform';
import { id3v2BytesNeeded } from '../platform/background_worker/id3_reader';
import { TimeoutException } from './exceptions';

export const DEFAULT_COVER_ASSET = 'packages/audio_utilities/assets/music-icon.png';
export const DEFAULT_COVER_FILE = 'music.png';
/**
 * The longest one read, extraction or write of a cover may take. Cover steps run one after
 * another, so one that never answers would hold back the covers of every later track.
 */
export const COVER_STEP_LIMIT_MS = 10_000;

function limited<T>(work: Promise<T>, what: string): Promise<T> {
  return withTimeLimit(
    work,
    COVER_STEP_LIMIT_MS,
    () => new TimeoutException(`${what} took longer than ${COVER_STEP_LIMIT_MS} ms`),
  );
}

/** Whoever can pass a custom action on to the live handler (the active player state holder). */
export interface CustomActionSender {
  sendCustomAction(name: string, extras?: CustomExtras): Promise<void>;
}

const KEEP = /^[\p{L}\p{N} _\-()',&!+=@~]$/u;
const MAX_NAME_PART = 180;

/**
 * The title as a file-name part. Titles are free text, so anything that could climb out of the
 * directory or hide the file ("/", "\\", ".", control characters) is percent-escaped, "%" too,
 * which keeps different titles apart and equal titles on one file.
 */
export function safeFileNamePart(title: string): string {
  let out = '';
  for (const ch of title) {
    if (KEEP.test(ch)) out += ch;
    else
      out += Array.from(
        new TextEncoder().encode(ch),
        (b) => '%' + b.toString(16).toUpperCase().padStart(2, '0'),
      ).join('');
  }
  if (out.length <= MAX_NAME_PART) return out;
  // File systems cap names near 255 bytes; a hash of the whole keeps long titles apart.
  return out.slice(0, MAX_NAME_PART) + '~' + fnv1a(out);
}

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

export function coverFileName(title: string): string {
  return `image${safeFileNamePart(title)}.jpg`;
}

/** Cover pictures from the tracks' own tags, written where the media session can show them. */
export class CoverImageRepository {
  constructor(private readonly playback: PlaybackPlatform) {}

  private platform(): PlaybackPlatform {
    return this.playback;
  }

  /** The picture of an asset track's tag, or null when it has none. */
  async getAlbumCover(id: string): Promise<Uint8Array | null> {
    const path = id.replaceAll(ASSET_PREFIX, '');
    // The worker starts while the file is read. The picture lives in the tags at the start of
    // the file: the audio after them is not read.
    this.playback.worker.warmUp();
    const bytes = await limited(
      this.platform().assets.loadHead(path, id3v2BytesNeeded),
      `Reading ${path}`,
    );
    try {
      return await limited(
        CoverImageRepository._getAlbumCoverIsolate(this.playback, bytes),
        `The cover of ${path}`,
      );
    } catch {
      return null;
    }
  }

  /** Runs on the background worker, with its own copy of the bytes. */
  static _getAlbumCoverIsolate(
    playback: Pick<PlaybackPlatform, 'worker'>,
    bytes: Uint8Array,
  ): Promise<Uint8Array | null> {
    return playback.worker.extractId3Picture(bytes);
  }

  async saveAlbumCover(
    holder: CustomActionSender,
    bytes: Uint8Array,
    title: string,
  ): Promise<void> {
    const files = this.platform().files;
    const path = `${await files.temporaryDirectory()}/${coverFileName(title)}`;
    await limited(files.writeFile(path, bytes), `Writing ${path}`);
    await holder.sendCustomAction('loadBackgroundImage', { path: fileUri(path) });
  }

  /** Writes the default music icon and shows it until a track's own picture is known. */
  async saveDefaultCover(holder: CustomActionSender): Promise<void> {
    const platform = this.platform();
    const bytes = await limited(
      platform.assets.load(DEFAULT_COVER_ASSET),
      `Reading ${DEFAULT_COVER_ASSET}`,
    );
    const path = `${await platform.files.temporaryDirectory()}/${DEFAULT_COVER_FILE}`;
    await limited(platform.files.writeFile(path, bytes), `Writing ${path}`);
    await holder.sendCustomAction('loadBackgroundImage', { path: fileUri(path) });
  }
}
