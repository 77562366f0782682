import type { NavigatorObserver } from '../../lib/navigator/navigator';
import type { BuildContext } from '../activities/base_activity';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit/global_audio_player_cubit';

/** What the app's root hands the starts: what the screens are built over. */
export interface StartRoot {
  readonly context: BuildContext;
  readonly global: GlobalAudioPlayerCubit;
  /** The services object the screens read (the one the root hands down). */
  readonly services: object;
}

/**
 * Hears what happens before an activity's screen is drawn: a finger on its card, its page
 * pushed. An activity kind that can begin its work early (an album's first track) does so.
 */
export interface ActivityStarts {
  /** Made by the root as it starts; returns what detaches it. */
  attach(root: StartRoot): () => void;
  /** A finger rests on the card of `activityId`; returns what undoes the work begun, if any. */
  pressed(activityId: string): (() => void) | null;
  /** Tells of each pushed page, by its route name; the root installs it last. */
  readonly observer: NavigatorObserver;
}
