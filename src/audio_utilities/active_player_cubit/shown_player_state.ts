import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '../../lib/bloc/cubit';
import type { MediaItem } from '../../platform/media_session/media_item';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { ActivePlayerState } from './active_player_state';

/** The player a screen draws, as far as its shown state reads it. */
export interface ShownSource {
  readonly playerId: string;
  readonly state: ActivePlayerState;
  readonly stream: Observable<ActivePlayerState>;
  readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit;
  startPlaylist(playerId: string, index: number, list: readonly MediaItem[]): Promise<void>;
}

/**
 * The player's state as its screen draws it. Starting a list while another one plays stops the
 * old handler first, which reports "stopped" and briefly takes this player off the air; while
 * this screen's own start is under way that gap is not shown, nor the moment before the new
 * handler plays, so the controls do not flash disabled and the play symbol.
 */
export class ShownPlayerState extends Cubit<ActivePlayerState> {
  private starts = 0;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly player: ShownSource) {
    super(player.state);
    this.subscriptions.push(
      player.stream.subscribe({ next: () => this.refresh(), complete: () => void this.close() }),
      player.globalAudioPlayerCubit.stream.subscribe(() => this.refresh()),
    );
  }

  /** `startPlaylist` on the player, with the switch gap hidden until it has finished. */
  async startPlaylist(playerId: string, index: number, list: readonly MediaItem[]): Promise<void> {
    this.starts++;
    try {
      await this.player.startPlaylist(playerId, index, list);
    } finally {
      this.starts--;
      this.refresh();
    }
  }

  /** This screen's start is under way and its handler may not be reachable yet. */
  get switching(): boolean {
    return this.starts > 0;
  }

  private refresh(): void {
    const state = this.player.state;
    const owner = this.player.globalAudioPlayerCubit.state.activePlayerId;
    const switching =
      this.starts > 0 && (owner === this.player.playerId || owner === STOPPED_PLAYER_ID);
    // A start under way is drawn as where it is heading: this list, playing.
    this.emit(
      switching && !(state.isPlayerActive && state.playing)
        ? state.copyWith({ isPlayerActive: true, playing: true })
        : state,
    );
  }

  protected override onClose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
