import { Suspense } from 'react';
import { lazyWithRetry } from '../lib/lazy_with_retry';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/activities/build_context';
import { AudioPlayerModel } from './models/audio_player_model';

// The player screen is never the first one: its code is fetched ahead once the home screen is
// live (`prefetchAudioPlayer`), so opening an album does not wait for it.
const load = () => import('./widgets/audio_player_activity_widget');
const AudioPlayerActivityWidget = lazyWithRetry(() =>
  load().then((m) => ({ default: m.AudioPlayerActivityWidget })),
);

/** A head start only: a failed fetch is tried again when an album is opened. */
export function prefetchAudioPlayer(): void {
  load().catch(() => {});
}

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  getActivity(context: BuildContext) {
    const model = this.resolveModel(context);
    if (!(model instanceof AudioPlayerModel))
      throw new Error(`${this.model.id} is not an audio player`);
    return (
      <Suspense fallback={null}>
        <AudioPlayerActivityWidget model={model} />
      </Suspense>
    );
  }
}
