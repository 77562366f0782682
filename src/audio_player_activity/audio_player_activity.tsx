import { Suspense } from 'react';
import { lazyWithRetry } from '../lib/lazy_with_retry';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/activities/build_context';
import { AudioPlayerModel } from './models/audio_player_model';
import type { BaseServices } from '../builder_base/base_services';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { useServices } from '../builder_base/platform_scope';
import { loadedPlayback, playbackLoaderOf } from '../audio_utilities/playback_services';
import { ASSET_PREFIX, audioModelToMediaItem } from '../audio_utilities/audio_model';

type WidgetModule = typeof import('./widgets/audio_player_activity_widget');

// The player screen is never the first one: its code is fetched ahead once the home screen is
// live (`prefetchAudioPlayer`), so opening an album does not wait for it.
let loaded: WidgetModule | null = null;
const load = () =>
  import('./widgets/audio_player_activity_widget').then((m) => {
    loaded = m;
    return m;
  });
const LazyAudioPlayerActivityWidget = lazyWithRetry(load, (m) => {
  loaded = m;
  return m.AudioPlayerActivityWidget;
});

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

  /**
   * Begins loading the first track while the finger is down, so it sounds soon after the lift.
   * Only into silence, and only for a bundled track: a list already live keeps its elements the
   * only ones, and a press that is no tap fetches nothing from outside.
   */
  override headStart(context: BuildContext, services: BaseServices): (() => void) | null {
    const model = this.resolveModel(context);
    const full = loadedPlayback(services);
    const headStart = full?.playback.headStart;
    if (!(model instanceof AudioPlayerModel) || !full || !headStart) return null;
    if (full.audioHandlers.audioHandler) return null;
    const first = model.contentSource.audios[0];
    if (!first) return null;
    let uri: string;
    try {
      uri = audioModelToMediaItem(first).id;
    } catch {
      // The list's own load reports a broken entry.
      return null;
    }
    if (!uri.startsWith(ASSET_PREFIX)) return null;
    headStart.begin(uri);
    return () => headStart.cancel();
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
