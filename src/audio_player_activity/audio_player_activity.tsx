import { Suspense } from 'react';
import { lazyWithRetry } from '../lib/lazy_with_retry';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/activities/build_context';
import { AudioPlayerModel } from './models/audio_player_model';
import type { BaseServices } from '../builder_base/base_services';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { useServices } from '../builder_base/platform_scope';
import { loadedPlayback, playbackLoaderOf } from '../audio_utilities/playback_services';

type WidgetModule = typeof import('./widgets/audio_player_activity_widget');

// The player screen is never the first one: its code is fetched ahead once the home screen is
// live (`prefetchAudioPlayer`), so opening an album does not wait for it.
let loaded: WidgetModule | null = null;
const load = () =>
  import('./widgets/audio_player_activity_widget').then((m) => {
    loaded = m;
    return m;
  });
const LazyAudioPlayerActivityWidget = lazyWithRetry(() =>
  load().then((m) => ({ default: m.AudioPlayerActivityWidget })),
);

/** A head start only: a failed fetch is tried again when an album is opened. */
export function prefetchAudioPlayer(): void {
  load().catch(() => {});
}

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  /**
   * Called as the activity's `route` is pushed: makes its screen's state holder and starts its
   * list at once, so the first track loads while the screen is drawn. Without the screen's code
   * or its playback part fetched yet, the screen does both itself.
   */
  startAhead(
    route: object,
    context: BuildContext,
    global: GlobalAudioPlayerCubit,
    services: BaseServices,
  ): void {
    const model = this.resolveModel(context);
    const full = loadedPlayback(services);
    if (!loaded || !(model instanceof AudioPlayerModel) || !full) return;
    loaded.startPlayerAhead(route, model, global, full);
  }

  getActivity(context: BuildContext) {
    const model = this.resolveModel(context);
    if (!(model instanceof AudioPlayerModel))
      throw new Error(`${this.model.id} is not an audio player`);
    return <AudioPlayerScreen model={model} />;
  }
}

function AudioPlayerScreen(props: { model: AudioPlayerModel }) {
  const services = useServices();
  // Once fetched, drawn at once: a lazy view would still suspend for a round and React holds
  // a revealed boundary back for a while, which the first track would wait for.
  if (loaded && loadedPlayback(services)) return <loaded.AudioPlayerActivityWidget {...props} />;
  // The screen's code and the playback part are fetched side by side; it waits for both here.
  playbackLoaderOf(services)
    ?.load()
    .catch(() => {});
  return (
    <Suspense fallback={null}>
      <LazyAudioPlayerActivityWidget {...props} />
    </Suspense>
  );
}
