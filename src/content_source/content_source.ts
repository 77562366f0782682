import { listEquals } from '../lib/equality';
import type { AudioModel } from '../audio_utilities/audio_model';

export abstract class ContentSource {}

export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AudiosListContentSource &&
      listEquals(this.audios, other.audios, (a, b) => a === b)
    );
  }
}
