import { ReplaySubject, filter, type Observable } from 'rxjs';
import { BaseAudioHandler } from '../../platform/media_session/media_session';
import type { ErrorState } from '../active_player_cubit/error_state';

/**
 * The base of every audio handler: the media session's handler plus what a player state holder
 * follows (failures, the track's length and position, the end of the start-up). The holder
 * knows a handler only through this.
 */
export abstract class AudioHandlerBackgroundTask extends BaseAudioHandler {
  /** Failure reports for the state holder; holds no value until the first one. */
  readonly errorStates = new ReplaySubject<ErrorState>(1);
  private lastError: ErrorState | null = null;
  private readonly shownErrors = new WeakSet<ErrorState>();

  /** The current track's length in milliseconds; null while unknown. */
  abstract get durations(): Observable<number | null>;

  /** The play position in milliseconds. */
  abstract get positions(): Observable<number>;

  /** Settles once the first track has loaded or failed to. */
  abstract get started(): Promise<void>;

  get latestErrorState(): ErrorState | null {
    return this.lastError;
  }

  /**
   * The failures no screen has shown yet: the last report, if still unseen (it may come before a
   * screen listens), then each new one. A screen reopened later does not show an old one again.
   */
  get unshownErrors(): Observable<ErrorState> {
    return this.errorStates.pipe(
      filter((error) => {
        if (this.shownErrors.has(error)) return false;
        this.shownErrors.add(error);
        return true;
      }),
    );
  }

  protected reportError(error: ErrorState): void {
    this.lastError = error;
    this.errorStates.next(error);
  }
}
