import { HandlerSwitch } from '../audio_utilities/background_tasks/handler_switch';
import type { AppServices } from '../audio_utilities/playback_services';
import { SleepTimer } from '../audio_utilities/sleep_timer';
import { PictureUrls } from '../audio_utilities/picture_urls';
import type { PlaybackPlatform } from '../platform/playback_platform';
import type { CoreServices } from './core_services';

/**
 * `core` with the playback platform, the one handler switch over it, the sleep timer and the
 * covers' URLs.
 */
export function withPlayback(core: CoreServices, playback: PlaybackPlatform): AppServices {
  const sleepTimer = new SleepTimer(core.audioHandlers);
  core.disposables.add(() => void sleepTimer.close());
  return {
    ...core,
    playback,
    handlerSwitch: new HandlerSwitch(core.audioHandlers, playback),
    sleepTimer,
    pictureUrls: core.disposables.add(new PictureUrls()),
  };
}
