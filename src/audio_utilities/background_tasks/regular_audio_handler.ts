import { distinctUntilChanged, filter, firstValueFrom, map, type Observable } from 'rxjs';
import { Disposables } from '../../lib/disposables';
import {
  LoopMode,
  PlayerException,
  ProcessingState,
  audioSource,
  type AudioEngine,
  type AudioSource,
  type PlaybackEvent,
} from '../../platform/audio_engine/audio_engine';
import { MediaItem } from '../../platform/media_session/media_item';
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  MediaAction,
  MediaControls,
  type CustomExtras,
} from '../../platform/media_session/media_session';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { ErrorState } from '../active_player_cubit/error_state';
import { PlatformException, SocketException } from '../exceptions';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { CustomActionHelper, currentQueuePosition } from './custom_action_helper';

const MAX_LOAD_RETRY_INDEX = 5;

/** Media elements throw on a rate that is not a finite number and go silent at 0 or below. */
const isPlayableSpeed = (speed: number) => Number.isFinite(speed) && speed > 0;

const PROCESSING: Record<ProcessingState, AudioProcessingState> = {
  [ProcessingState.idle]: AudioProcessingState.idle,
  [ProcessingState.loading]: AudioProcessingState.loading,
  [ProcessingState.buffering]: AudioProcessingState.buffering,
  [ProcessingState.ready]: AudioProcessingState.ready,
  [ProcessingState.completed]: AudioProcessingState.completed,
};

const REPEAT: Record<LoopMode, AudioServiceRepeatMode> = {
  [LoopMode.off]: AudioServiceRepeatMode.none,
  [LoopMode.one]: AudioServiceRepeatMode.one,
  [LoopMode.all]: AudioServiceRepeatMode.all,
};

export const PLAYER_ERROR_TITLE = 'Player Error';
export const PLAYER_ERROR_MESSAGE = 'An error has occurred while trying to set Audios Source...';
export const TRACK_ERROR_TITLE = 'Track Error';
export const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';

/** Plays one playlist behind the media session. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly player: AudioEngine;
  playlistSource: readonly AudioSource[] = [];
  reportErrors = true;
  /** The entry whose failure was reported last; another entry's failure is a new one. */
  private failedIndex: number | null = null;
  private readonly startUpRun: Promise<void>;
  private readonly subscriptions = new Disposables();

  constructor(
    readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit,
    readonly startIndex: number,
    readonly initialQueue: readonly MediaItem[],
    createEngine: () => AudioEngine,
  ) {
    super();
    this.player = createEngine();
    this.startUpRun = this.startUp();
  }

  /** Settles when the start-up sequence has run (tests and callers that need it wait on it). */
  override get started(): Promise<void> {
    return this.startUpRun;
  }

  override get durations(): Observable<number | null> {
    return this.player.durationStream;
  }

  override get positions(): Observable<number> {
    return this.player.positionStream;
  }

  private async startUp(): Promise<void> {
    this.queue.next(this.initialQueue);
    // Listen before the first load: a first track that cannot load is a failure to report too.
    this.subscriptions.add(this.player.playbackErrorStream.subscribe(() => this.onPlaybackError()));
    await this.loadPlaylist();
    const own = this.subscriptions;
    own.add(this.player.playbackEventStream.subscribe((e) => this.broadcastState(e)));
    // The end rule holds for the session, screen or not: a finished list pauses at its start.
    own.add(
      this.player.playbackEventStream
        .pipe(
          map((e) => e.processingState),
          distinctUntilChanged(),
          filter((state) => state === ProcessingState.completed),
        )
        .subscribe(() => queueMicrotask(() => void this.rewindFinishedList())),
    );
    own.add(this.player.currentIndexStream.subscribe((i) => this.followCurrentIndex(i)));
    own.add(
      this.player.sequenceStateStream.subscribe((s) => {
        const sequence = s?.effectiveSequence;
        if (!sequence || sequence.length === 0) return;
        this.queue.next(
          sequence
            .map((source) => source.tag)
            .filter((tag): tag is MediaItem => tag instanceof MediaItem),
        );
      }),
    );
    // The lock screen shows position and duration only once the media item carries its length;
    // after the sequence, which republishes the queue from the sources' own items.
    own.add(this.player.durationStream.subscribe((d) => this.followDuration(d)));
  }

  private async loadPlaylist(): Promise<void> {
    let sources: AudioSource[];
    try {
      sources = this.queue.getValue().map((item) => audioSource(item.id, item));
    } catch {
      this.reportError(new ErrorState(PLAYER_ERROR_TITLE, PLAYER_ERROR_MESSAGE));
      return;
    }
    this.playlistSource = sources;
    // A failed load clears the engine's playing flag just before it reports the failure; a play
    // asked for before that still holds for the entry tried next.
    let wanted = false;
    let wantedBefore = false;
    const intent = this.player.playingStream.subscribe((playing) => {
      wantedBefore = wanted;
      wanted = playing;
    });
    const failures = this.player.playbackErrorStream.subscribe(() => (wanted = wantedBefore));
    try {
      try {
        await this.player.setAudioSources(sources, {
          initialIndex: this.startIndex,
          initialPosition: 0,
        });
        return;
      } catch {
        // Try the first entries in turn: one broken file must not leave the whole list silent.
      }
      for (let index = 0; index <= MAX_LOAD_RETRY_INDEX && index < sources.length; index++) {
        // The entry that just failed is not tried again at once.
        if (index === this.startIndex) continue;
        try {
          await this.player.setAudioSources(sources, { initialIndex: index, initialPosition: 0 });
          if (wanted) await this.player.play();
          return;
        } catch {
          // next entry
        }
      }
    } finally {
      intent.unsubscribe();
      failures.unsubscribe();
    }
  }

  private broadcastState(event: PlaybackEvent): void {
    // An entry that plays again may fail again, and that failure is reported too.
    if (event.processingState === ProcessingState.ready) this.reportErrors = true;
    const playing = this.player.playing;
    this.playbackState.next(
      this.playbackState.getValue().copyWith({
        playing,
        controls: [
          MediaControls.skipToPrevious,
          playing ? MediaControls.pause : MediaControls.play,
          MediaControls.stop,
          MediaControls.skipToNext,
        ],
        androidCompactActionIndices: [0, 1, 3],
        systemActions: new Set([MediaAction.seek]),
        processingState: PROCESSING[event.processingState],
        repeatMode: REPEAT[this.player.loopMode],
        shuffleMode: this.player.shuffleModeEnabled
          ? AudioServiceShuffleMode.all
          : AudioServiceShuffleMode.none,
        updatePosition: this.player.position,
        bufferedPosition: this.player.bufferedPosition ?? 0,
        speed: this.player.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  /** Pause, back to the first track at its start, normal speed (the list was not looping). */
  private async rewindFinishedList(): Promise<void> {
    if (
      this.player.processingState !== ProcessingState.completed ||
      this.player.loopMode !== LoopMode.off
    )
      return;
    const first = this.player.shuffleModeEnabled ? (this.player.shuffleIndices?.[0] ?? 0) : 0;
    await this.player.pause();
    await this.player.seek(0, first);
    await this.player.setSpeed(1);
  }

  private followCurrentIndex(index: number | null): void {
    const queue = this.queue.getValue();
    if (index !== this.failedIndex) this.reportErrors = true;
    if (index === null || queue.length === 0) return;
    const position = this.player.shuffleModeEnabled
      ? (this.player.shuffleIndices?.[index] ?? null)
      : index;
    if (position === null || position >= queue.length) return;
    this.mediaItem.next(queue[position]);
  }

  private followDuration(duration: number | null): void {
    if (duration === null || !(duration > 0)) return;
    const position = currentQueuePosition(this.player);
    const queue = this.queue.getValue();
    if (position === null || position >= queue.length || queue[position].duration === duration)
      return;
    new CustomActionHelper(this.player, this.queue, this.mediaItem).updateTrackDuration({
      duration,
    });
  }

  private onPlaybackError(): void {
    if (!this.reportErrors) return;
    this.reportErrors = false;
    this.failedIndex = this.player.currentIndex;
    this.reportError(new ErrorState(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE));
  }

  override async play(): Promise<void> {
    await this.player.play();
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(position: number, index?: number): Promise<void> {
    if (!Number.isFinite(position) || (index !== undefined && !Number.isInteger(index))) return;
    await this.player.seek(position, index);
  }

  override async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.getValue().length) return;
    const target = this.player.shuffleModeEnabled
      ? (this.player.shuffleIndices?.[index] ?? index)
      : index;
    void this.player.seek(0, target);
  }

  override async setSpeed(speed: number): Promise<void> {
    if (!isPlayableSpeed(speed)) return;
    await this.player.setSpeed(speed);
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    const loop =
      mode === AudioServiceRepeatMode.none
        ? LoopMode.off
        : mode === AudioServiceRepeatMode.one
          ? LoopMode.one
          : LoopMode.all;
    await this.player.setLoopMode(loop);
  }

  override async stop(): Promise<void> {
    this.globalAudioPlayerCubit.setActivePlayer(STOPPED_PLAYER_ID);
    if (this.player.playing) await this.player.pause();
    // Seeking an entry that is loading, or whose medium is gone, loads it again and waits for
    // that load: a stop must end at once whatever the entry is doing.
    const state = this.player.processingState;
    if (state !== ProcessingState.loading && state !== ProcessingState.idle)
      await this.player.seek(0);
    await this.player.stop();
    await this.publishIdle();
  }

  override async customAction(name: string, extras?: CustomExtras): Promise<unknown> {
    if (name === 'dispose') await this.dispose();
    if (name === 'loadBackgroundImage') this.loadBackgroundImage(extras);
    if (name === 'handleError') await this.handleError(extras?.['error']);
    if (name === 'updateTrackDuration')
      new CustomActionHelper(this.player, this.queue, this.mediaItem).updateTrackDuration(extras);
    return undefined;
  }

  private async dispose(): Promise<void> {
    await this.player.dispose();
    this.subscriptions.dispose();
    await this.publishIdle();
  }

  private loadBackgroundImage(extras: CustomExtras): void {
    const path = extras?.['path'];
    if (typeof path !== 'string') return;
    const queue = this.queue.getValue();
    if (this.player.currentIndex === null || queue.length === 0) return;
    const position = currentQueuePosition(this.player);
    if (position === null || position >= queue.length) return;
    const copy = queue[position].copyWith({ artUri: path });
    const next = [...queue];
    next[position] = copy;
    this.queue.next(next);
    this.mediaItem.next(copy);
  }

  private async handleError(error: unknown): Promise<void> {
    const recoverable =
      error instanceof PlatformException ||
      error instanceof PlayerException ||
      error instanceof SocketException;
    if (!recoverable) return;
    const index = this.player.currentIndex;
    if (index === null) return;
    // The engine republishes the queue from its sequence while it removes the entry: take the
    // queue as it was before, or a second entry goes.
    const queue = this.queue.getValue();
    await this.player.removeAudioSourceAt(index);
    this.playlistSource = this.playlistSource.filter((_, i) => i !== index);
    this.queue.next(queue.filter((_, i) => i !== index));
    await this.pause();
    await this.skipToQueueItem(0);
    this.reportErrors = true;
  }

  private async publishIdle(): Promise<void> {
    this.playbackState.next(
      this.playbackState.getValue().copyWith({ processingState: AudioProcessingState.idle }),
    );
    await firstValueFrom(
      this.playbackState.pipe(filter((s) => s.processingState === AudioProcessingState.idle)),
    );
  }
}
