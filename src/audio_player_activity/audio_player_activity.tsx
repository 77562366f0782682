import { Suspense } from 'react';
import { lazyWithRetry } from '../lib/lazy_with_retry';
import type { CodeChunks } from '../lib/code_chunks';
import { HoldPageReveal } from '../lib/navigator/navigator_view';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/activities/build_context';
import type { BaseServices } from '../builder_base/base_services';
import { useServices } from '../builder_base/platform_scope';
import { loadedPlayback, playbackLoaderOf } from '../audio_utilities/playback_services';
import {
  bundledTrackUri,
  type Album,
  type AlbumActivity,
} from '../audio_utilities/album_start/album_starter';
import { AudioPlayerModel } from './models/audio_player_model';

// The player screen is never the first one: its code is fetched ahead once the home screen is
// live (`prefetchAudioPlayer`), so opening an album does not wait for it.
export const loadScreen = () => import('./widgets/audio_player_activity_widget');
const LazyAudioPlayerActivityWidget = lazyWithRetry(loadScreen, (m) => m.AudioPlayerActivityWidget);

/** A head start only: a failed fetch is tried again when an album is opened. */
export function prefetchAudioPlayer(services: BaseServices): void {
  services.codeChunks.load(loadScreen).catch(() => {});
}

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> implements AlbumActivity {
  album(context: BuildContext, chunks: CodeChunks): Album | null {
    const model = this.resolveModel(context);
    if (!(model instanceof AudioPlayerModel)) return null;
    const screen = chunks.loaded(loadScreen);
    return {
      id: model.id,
      list: model.contentSource,
      firstTrack: model.contentSource.audios[0],
      createPlayer: screen && ((global, services) => screen.makePlayer(model, global, services)),
    };
  }

  getActivity(context: BuildContext) {
    const model = this.resolveModel(context);
    if (!(model instanceof AudioPlayerModel))
      throw new Error(`${this.model.id} is not an audio player`);
    return <AudioPlayerScreen model={model} />;
  }

  /** The list's first track, when it is bundled (as the press head start takes it). */
  override earlyTrack(context: BuildContext): string | null {
    const model = this.resolveModel(context);
    return model instanceof AudioPlayerModel
      ? bundledTrackUri(model.contentSource.audios[0])
      : null;
  }
}

function AudioPlayerScreen(props: { model: AudioPlayerModel }) {
  const services = useServices();
  const screen = services.codeChunks.loaded(loadScreen);
  // Once fetched, drawn at once: a lazy view would still suspend for a round and React holds
  // a revealed boundary back for a while, which the first track would wait for.
  if (screen && loadedPlayback(services)) return <screen.AudioPlayerActivityWidget {...props} />;
  // The screen's code and the playback part are fetched side by side; it waits for both here.
  prefetchAudioPlayer(services);
  playbackLoaderOf(services)
    ?.load()
    .catch(() => {});
  return (
    // Until its code is here the page stays out of sight, the one below it shown.
    <Suspense fallback={<HoldPageReveal />}>
      <LazyAudioPlayerActivityWidget {...props} />
    </Suspense>
  );
}
