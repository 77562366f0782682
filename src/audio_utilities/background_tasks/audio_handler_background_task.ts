import { ReplaySubject } from 'rxjs';
import { BaseAudioHandler } from '../../platform/media_session/media_session';
import type { ErrorState } from '../active_player_cubit/error_state';

/** The base of every audio handler: the media session's handler plus failure reports. */
export abstract class AudioHandlerBackgroundTask extends BaseAudioHandler {
  /** Failure reports for the state holder; holds no value until the first one. */
  readonly errorStates = new ReplaySubject<ErrorState>(1);
  private lastError: ErrorState | null = null;

  get latestErrorState(): ErrorState | null {
    return this.lastError;
  }

  protected reportError(error: ErrorState): void {
    this.lastError = error;
    this.errorStates.next(error);
  }
}
