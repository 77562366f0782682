import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/activities/build_context';
import { AudioPlayerModel } from './models/audio_player_model';
import { AudioPlayerActivityWidget } from './widgets/audio_player_activity_widget';

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  getActivity(context: BuildContext) {
    const model = this.resolveModel(context);
    if (!(model instanceof AudioPlayerModel)) throw new Error(`${this.model.id} is not an audio player`);
    return <AudioPlayerActivityWidget model={model} />;
  }
}
