import { HandlerSwitch } from '../audio_utilities/background_tasks/handler_switch';
import type { AppServices, SetAsPlatform } from '../audio_utilities/playback_services';
import { SleepTimer } from '../audio_utilities/sleep_timer';
import { PictureUrls } from '../audio_utilities/picture_urls';
import type { PlaybackPlatform } from '../platform/playback_platform';
import type { CoreServices } from './core_services';

/**
 * `core` with the playback platform, set-as, the one handler switch over it, the sleep timer
 * and the covers' URLs.
 */
export function withPlayback(
  core: CoreServices,
  playback: PlaybackPlatform,
  setAs: SetAsPlatform,
): AppServices {
  const sleepTimer = new SleepTimer(core.audioHandlers);
  core.disposables.add(() => void sleepTimer.close());
  return {
    ...core,
    playback,
    setAs,
    handlerSwitch: new HandlerSwitch(core.audioHandlers, playback),
    sleepTimer,
    pictureUrls: core.disposables.add(new PictureUrls()),
  };
}
