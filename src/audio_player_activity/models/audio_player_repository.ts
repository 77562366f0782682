/*
 * Converts a fixed track list into media items behind an asynchronous contract that the loading
 * code awaits.
 */
import { audioModelToMediaItem, type MediaItem } from '../../audio_utilities/audio_model';
import {
  ContentSourceResponse,
  type AudiosListContentSource,
  type EmptyMetaPayload,
} from '../../content_source/content_source';

export abstract class AudioPlayerRepository {
  abstract getContent(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
}

/** The tracks of a fixed list, as media items in playing order. */
export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {
    super();
  }

  async getContent(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    // One track that cannot be converted fails the whole list, and the async method turns that
    // throw into a rejected promise.
    return new ContentSourceResponse(this.contentSource.audios.map(audioModelToMediaItem), null);
  }
}
