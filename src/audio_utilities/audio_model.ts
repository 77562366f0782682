import { fieldsEqual } from '../lib/equality';

export enum AudioSourceType {
  assets = 'assets',
  network = 'network',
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
