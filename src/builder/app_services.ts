import type { AppServices } from '../audio_utilities/playback_services';
import { buildCoreServices, type Adapters } from './core_services';
import { withPlayback } from './with_playback';

export * from './core_services';

/** The whole services object at once, playback included (test roots). */
export function buildServices(adapters: Adapters): AppServices {
  return withPlayback(buildCoreServices(adapters), adapters.playback, adapters.setAs);
}
