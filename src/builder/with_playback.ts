import { HandlerSwitch } from '../audio_utilities/background_tasks/handler_switch';
import type { AppServices } from '../audio_utilities/playback_services';
import { SleepTimer } from '../audio_utilities/sleep_timer';
import type { PlaybackPlatform } from '../platform/playback_platform';

/** `core` with the playback platform, the one handler switch over it and the sleep timer. */
export function withPlayback(
  core: Omit<AppServices, 'playback' | 'handlerSwitch' | 'sleepTimer'>,
  playback: PlaybackPlatform,
): AppServices {
  return {
    ...core,
    playback,
    handlerSwitch: new HandlerSwitch(core.audioHandlers, playback),
    sleepTimer: new SleepTimer(core.audioHandlers),
  };
}
