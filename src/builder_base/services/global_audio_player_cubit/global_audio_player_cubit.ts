import { Cubit } from '../../../lib/bloc/cubit';
import type { NavigatorObserver } from '../../../lib/navigator/navigator';

export const STOPPED_PLAYER_ID = 'stopped';

/** Which player activity owns playback: none yet, an activity id, "stopped", or "". */
export class GlobalAudioPlayerState {
  constructor(readonly activePlayerId: string | null = null) {}

  equals(other: unknown): boolean {
    return other instanceof GlobalAudioPlayerState && other.activePlayerId === this.activePlayerId;
  }
}

export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /** None keeps the current id. */
  setActivePlayer(id: string | null): void {
    this.emit(new GlobalAudioPlayerState(id ?? this.state.activePlayerId));
  }

  clearStoppedPlayer(): void {
    const id = this.state.activePlayerId;
    this.emit(new GlobalAudioPlayerState(id === STOPPED_PLAYER_ID ? '' : id));
  }
}

/** After a stop, leaving any page lets the next player screen start its list by itself. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(private readonly cubit: GlobalAudioPlayerCubit) {}

  didPop(): void {
    this.cubit.clearStoppedPlayer();
  }
}
