/**
 * One playable entry as the media session knows it. Items are replaced, never changed, and two
 * items are the same entry when their ids are equal, whatever else they hold.
 */
export interface MediaItemFields {
  id: string;
  title: string;
  album: string;
  artist?: string | null;
  /** Milliseconds. */
  duration?: number | null;
  artUri?: string | null;
  playable?: boolean;
  displaySubtitle?: string | null;
}

export class MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean;
  readonly displaySubtitle: string | null;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.playable = fields.playable ?? true;
    this.displaySubtitle = fields.displaySubtitle ?? null;
  }

  copyWith(fields: Partial<MediaItemFields>): MediaItem {
    return new MediaItem({
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      duration: this.duration,
      artUri: this.artUri,
      playable: this.playable,
      displaySubtitle: this.displaySubtitle,
      ...fields,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  toString(): string {
    return `MediaItem(id: ${this.id}, title: ${this.title}, artist: ${this.artist ?? ''})`;
  }
}
