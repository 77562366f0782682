import type { BaseServices } from '../builder_base/base_services';
import type { CrashReporter } from '../builder_base/services/crash_reporting/crash_reporting';
import type { ExternalStorage } from '../platform/files/external_storage';
import type { FileStore } from '../platform/files/file_store';
import type { StoragePermission } from '../platform/permissions/storage_permission';
import type { PlaybackPlatform } from '../platform/playback_platform';
import type { RingtoneChannel } from '../platform/ringtone_channel/ringtone_channel';
import type { AudioHandlerSingleton } from './background_tasks/audio_handler_singleton';
import type { HandlerSwitch } from './background_tasks/handler_switch';
import type { SleepTimer } from './sleep_timer';
import type { PictureUrls } from './picture_urls';

/** What setting a track as a system sound needs, besides assets and HTTP. */
export interface SetAsPlatform {
  readonly channel: RingtoneChannel;
  readonly storagePermission: StoragePermission;
  readonly externalStorage: ExternalStorage;
  /**
   * The temporary directory the copies go to where it is not the playback platform's: in the
   * Android shell the app's cache directory, whose files the native side opens by path.
   */
  readonly files?: FileStore;
}

/** What the player state holders need from the composition root. */
export interface PlaybackServices {
  readonly playback: PlaybackPlatform;
  readonly audioHandlers: AudioHandlerSingleton;
  /** Shared by every player screen, so that their handler replacements never overlap. */
  readonly handlerSwitch: HandlerSwitch;
  /** The running album's sleep timer, which outlives its screen. */
  readonly sleepTimer: SleepTimer;
  readonly crashReporter: Pick<CrashReporter, 'report'>;
  readonly setAs: SetAsPlatform;
  /** The covers' object URLs, freed with the root. */
  readonly pictureUrls: PictureUrls;
}

/** The whole services object of an app that plays audio. */
export type AppServices = BaseServices & PlaybackServices;

export function hasPlayback(services: BaseServices): services is AppServices {
  const s = services as Partial<AppServices>;
  return s.playback !== undefined && s.audioHandlers !== undefined;
}

/**
 * The playback part of the services, fetched when a player first needs it: the home screen
 * never plays, so the audio engine and the media session stay off the first page.
 */
export interface PlaybackLoader {
  /** The whole services object once loaded, else null. */
  readonly loaded: AppServices | null;
  /** The same object on every call; after a failed load the next call tries again. */
  load(): Promise<AppServices>;
}

/** Services whose playback part comes later, through `playbackLoader`. */
export interface DeferredPlaybackServices {
  readonly playbackLoader: PlaybackLoader;
}

export function playbackLoaderOf(services: BaseServices): PlaybackLoader | null {
  return (services as Partial<DeferredPlaybackServices>).playbackLoader ?? null;
}

/** The whole services object if its playback part is there now, else null. */
export function loadedPlayback(services: BaseServices): AppServices | null {
  return hasPlayback(services) ? services : (playbackLoaderOf(services)?.loaded ?? null);
}
