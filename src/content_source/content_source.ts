/*
 * Describes where content comes from and what a request for it returns: a source can hold a list
 * of audio models, and a response pairs a list of data with optional meta.
 */
import { listEquals } from '../lib/equality';
import type { AudioModel } from '../audio_utilities/audio_model';

export abstract class ContentSource {}

export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }

  /**
   * Elements are compared by identity, so two separate models with equal fields count as
   * different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AudiosListContentSource &&
      listEquals(this.audios, other.audios, (a, b) => a === b)
    );
  }
}

/** Optional extra data of a response. */
export abstract class MetaPayload {}

/** The payload kind that carries nothing. */
export class EmptyMetaPayload extends MetaPayload {
  override toString(): string {
    return 'EmptyMetaPayload';
  }
}

export class ContentSourceResponse<D, M extends MetaPayload> {
  constructor(
    readonly data: readonly D[],
    readonly meta: M | null = null,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${this.meta === null ? 'null' : String(this.meta)}}`;
  }
}
