import { HandlerSwitch } from '../audio_utilities/background_tasks/handler_switch';
import type { AppServices } from '../audio_utilities/playback_services';
import type { PlaybackPlatform } from '../platform/playback_platform';

/** `core` with the playback platform and the one handler switch over it. */
export function withPlayback(
  core: Omit<AppServices, 'playback' | 'handlerSwitch'>,
  playback: PlaybackPlatform,
): AppServices {
  return { ...core, playback, handlerSwitch: new HandlerSwitch(core.audioHandlers, playback) };
}
