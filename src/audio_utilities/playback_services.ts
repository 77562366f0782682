import type { BaseServices } from '../builder_base/base_services';
import type { CrashReporter } from '../builder_base/services/crash_reporting/crash_reporting';
import type { PlaybackPlatform } from '../platform/playback_platform';
import type { AudioHandlerSingleton } from './background_tasks/audio_handler_singleton';
import type { HandlerSwitch } from './background_tasks/handler_switch';

/** What the player state holders need from the composition root. */
export interface PlaybackServices {
  readonly playback: PlaybackPlatform;
  readonly audioHandlers: AudioHandlerSingleton;
  /** Shared by every player screen, so that their handler replacements never overlap. */
  readonly handlerSwitch: HandlerSwitch;
  readonly crashReporter: Pick<CrashReporter, 'report'>;
}

/** The whole services object of an app that plays audio. */
export type AppServices = BaseServices & PlaybackServices;

export function hasPlayback(services: BaseServices): services is AppServices {
  const s = services as Partial<AppServices>;
  return s.playback !== undefined && s.audioHandlers !== undefined;
}
