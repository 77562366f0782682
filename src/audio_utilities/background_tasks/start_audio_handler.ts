/*
 * Builds the media session settings and starts the session with a handler for one queue. The
 * platform object supplies the outside parts: the session that is started, the engine factory the
 * handler gets, and the package name that becomes the notification channel id. The promise of
 * `mediaSession.start` is returned as it is, so a failed start reaches the caller.
 */
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { MediaItem } from '../../platform/media_session/media_item';
import type { AudioServiceConfig } from '../../platform/media_session/media_session';
import type { PlaybackPlatform } from '../../platform/playback_platform';
import { RegularAudioHandler } from './regular_audio_handler';

export function audioServiceConfig(packageName: string): AudioServiceConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  };
}

/** Starts (or restarts) the media session with a new handler for this queue. */
export function startAudioHandler(
  platform: PlaybackPlatform,
  globalAudioPlayerCubit: GlobalAudioPlayerCubit,
  startIndex: number,
  queue: readonly MediaItem[],
): Promise<RegularAudioHandler> {
  // The handler goes in as a factory, so none is constructed until the session calls it.
  return platform.mediaSession.start(
    () => new RegularAudioHandler(globalAudioPlayerCubit, startIndex, queue, platform.createEngine),
    audioServiceConfig(platform.packageName),
  );
}
