import { fieldsEqual } from '../lib/equality';
import { MediaItem } from '../platform/media_session/media_item';

export { MediaItem } from '../platform/media_session/media_item';

export enum AudioSourceType {
  assets = 'assets',
  network = 'network',
}

export function audioSourceTypeName(type: AudioSourceType): string {
  return `AudioSourceType.${type}`;
}

/** The kind of player a state holder drives; this app only plays playlists. */
export enum AudioPlayerType {
  regular = 'regular',
}

export function audioPlayerTypeName(type: AudioPlayerType): string {
  return `AudioPlayerType.${type}`;
}

export class AudioMetaModel {
  constructor(
    readonly title: string,
    readonly subtitle: string,
  ) {}

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ['title', 'subtitle']);
  }
}

/** A configured track: where its audio comes from and what to show for it. */
export class AudioModel {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly path: string,
    readonly meta: AudioMetaModel,
  ) {}
}

/** Thrown where configured data has a shape the app cannot use. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export const ASSET_PREFIX = 'asset:///';

// String.prototype.trim misses next-line (U+0085), which configured paths may carry.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

export function audioModelToMediaItem(audio: AudioModel): MediaItem {
  const path = trimWhiteSpace(audio.path);
  let id: string;
  switch (audio.sourceType) {
    case AudioSourceType.assets:
      id = ASSET_PREFIX + path;
      break;
    case AudioSourceType.network:
      id = path;
      break;
    default:
      throw new FormatException('Wrong audio type');
  }
  return new MediaItem({
    id,
    title: audio.meta.title,
    artist: audio.meta.subtitle,
    album: '',
    playable: true,
  });
}

export function isNetworkId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

/** The asset path of an asset track's id. */
export function assetPathOf(id: string): string {
  return id.startsWith(ASSET_PREFIX) ? id.slice(ASSET_PREFIX.length) : id;
}
