import type { Subscription } from 'rxjs';
import { Cubit } from '../lib/bloc/cubit';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { AudioHandlerSingleton } from './background_tasks/audio_handler_singleton';

export const SLEEP_TICK_MS = 1000;

/** Whose countdown it is, what is left of it, and whether it runs. */
export class SleepTimerState {
  constructor(
    /** The player activity the countdown belongs to; null before any. */
    readonly playerId: string | null = null,
    /** Milliseconds: what the wheels last stored, and the countdown's remaining time. */
    readonly remaining: number = 0,
    readonly counting: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SleepTimerState &&
      other.playerId === this.playerId &&
      other.remaining === this.remaining &&
      other.counting === this.counting
    );
  }

  /** Whether `playerId`'s countdown runs now. */
  countingFor(playerId: string): boolean {
    return this.counting && this.playerId === playerId;
  }

  /** What `playerId`'s picker last stored: another album's value is not its own. */
  remainingFor(playerId: string): number {
    return this.playerId === playerId ? this.remaining : 0;
  }
}

type SetInterval = (run: () => void, ms: number) => unknown;
type ClearInterval = (handle: unknown) => void;

/**
 * The sleep timer of the album that plays. It belongs to the playback, not to a screen: it
 * runs on once the player screen closes, and a reopened screen shows it again. Each tick takes
 * a second off `remaining`; the tick that finds it at zero ends the countdown and pauses the
 * running handler, so N seconds expire at the tick N + 1 seconds after the start. Another album
 * taking over, or playback stopping, ends the countdown without pausing anything.
 */
export class SleepTimer extends Cubit<SleepTimerState> {
  private handle: unknown = null;
  private owner: Subscription | null = null;

  constructor(
    private readonly audioHandlers: AudioHandlerSingleton,
    private readonly clock: { setInterval: SetInterval; clearInterval: ClearInterval } = {
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
  ) {
    super(new SleepTimerState());
  }

  /** The wheels of `playerId`'s picker moved. */
  setRemaining(playerId: string, ms: number): void {
    if (this.state.counting && this.state.playerId !== playerId) return;
    this.emit(new SleepTimerState(playerId, Math.max(0, ms), this.state.counting));
  }

  /**
   * Starts `playerId`'s countdown from what its picker last stored. Nothing starts unless that
   * player owns playback in `global`: a countdown for a silent album would pause another.
   */
  start(playerId: string, global: GlobalAudioPlayerCubit): void {
    this.cancel();
    if (global.state.activePlayerId !== playerId) return;
    this.emit(new SleepTimerState(playerId, this.state.remainingFor(playerId), true));
    this.owner = global.stream.subscribe((s) => {
      if (s.activePlayerId !== playerId) this.cancel();
    });
    this.handle = this.clock.setInterval(() => this.tick(), SLEEP_TICK_MS);
  }

  /** Stops the countdown; `remaining` keeps its value. Safe to call at any time. */
  cancel(): void {
    if (this.handle !== null) this.clock.clearInterval(this.handle);
    this.handle = null;
    this.owner?.unsubscribe();
    this.owner = null;
    const { playerId, remaining, counting } = this.state;
    if (counting) this.emit(new SleepTimerState(playerId, remaining, false));
  }

  private tick(): void {
    const { playerId, remaining } = this.state;
    if (remaining !== 0) {
      this.emit(new SleepTimerState(playerId, Math.max(0, remaining - SLEEP_TICK_MS), true));
      return;
    }
    this.cancel();
    void this.audioHandlers.audioHandler?.pause();
  }

  protected override onClose(): void {
    this.cancel();
  }
}
