import { combineLatest, concatMap, distinctUntilChanged, filter, map, type Subscription } from 'rxjs';
import { Cubit } from '../../lib/bloc/cubit';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { CrashReporter } from '../../builder_base/services/crash_reporting/crash_reporting';
import { debugLog, devLog } from '../../builder_base/services/logs';
import { MediaItem } from '../../platform/media_session/media_item';
import { AudioServiceRepeatMode, type CustomExtras, type PlaybackState } from '../../platform/media_session/media_session';
import { AudioPlayerType, isNetworkId } from '../audio_model';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import { AudioHandlerSingleton } from '../background_tasks/audio_handler_singleton';
import { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { startAudioHandler } from '../background_tasks/start_audio_handler';
import { CoverImageRepository, type CustomActionSender } from '../cover_image_repository';
import { ActivePlayerState, ActivePlayerStatus, LoopMode } from './active_player_state';
import { ErrorState } from './error_state';

export const END_OF_LIST_MARGIN_MS = 200;
export const HANDLER_START_ERROR = new ErrorState('Error', 'An error has occurred while initializing audio handler.');

/** The three published values of the handler, as one. */
export interface ActiveAudioPlayerRxState {
  mediaItem: MediaItem | null;
  queue: readonly MediaItem[];
  playbackState: PlaybackState;
}

// Handler replacements run one after another across every screen: two overlapping starts
// would otherwise both dispose the same old handler and leave one new handler playing unseen.
let handlerSwitch: Promise<unknown> = Promise.resolve();

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The longest the cover work waits for the first track to load. */
export const COVER_WAIT_MS = 2000;

// Reading and writing cover files while the first track loads delays its first sound; the
// covers follow once it has loaded (or failed), and the task after, which delivers its start.
async function untilFirstTrackLoaded(handler: RegularAudioHandler): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, COVER_WAIT_MS)));
  await Promise.race([handler.started.catch(() => {}), cap]);
  clearTimeout(timer);
  await nextTask();
}

function exclusive<T>(work: () => Promise<T>): Promise<T> {
  const run = handlerSwitch.then(work, work);
  handlerSwitch = run.catch(() => {});
  return run;
}

/** One player screen's state; connected to the live handler while its activity owns playback. */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> implements CustomActionSender {
  readonly playerType = AudioPlayerType.regular;
  readonly coverImageRepository = new CoverImageRepository();
  handlerSlot: AudioHandlerSingleton | null = null;
  endReached = false;
  private globalSubscription: Subscription | null = null;
  private coverSubscription: Subscription | null = null;
  private durationSubscription: Subscription | null = null;
  private positionSubscription: Subscription | null = null;
  private playerStateSubscription: Subscription | null = null;
  private playingSubscription: Subscription | null = null;
  private errorSubscription: Subscription | null = null;

  constructor(
    readonly playerId: string,
    readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit,
  ) {
    super(new ActivePlayerState());
    if (globalAudioPlayerCubit.state.activePlayerId === playerId) {
      void this.attachToActivePlayer().catch((error) => this.reportFailure(error, 'attachToActivePlayer'));
    }
    this.globalSubscription = globalAudioPlayerCubit.stream.subscribe((s) => {
      this.update({ isPlayerActive: s.activePlayerId === playerId });
    });
  }

  /** The live handler, when this holder is connected to one. */
  get handler(): AudioHandlerBackgroundTask | null {
    return this.handlerSlot?.audioHandler ?? null;
  }

  protected update(fields: Parameters<ActivePlayerState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(fields));
  }

  async sendCustomAction(name: string, extras?: CustomExtras): Promise<void> {
    await this.handler?.customAction(name, extras);
  }

  // ---- connecting ----

  async attachToActivePlayer(): Promise<void> {
    this.handlerSlot = AudioHandlerSingleton.instance;
    this.listenToPlayerState();
    this.listenToPlaying();
    this.cancelCoverChanges();
    await this.loadDefaultCoverImageSafely();
    await this.listenToCoverChanges();
    await this.listenToDurationAndPosition();
    this.update({ isPlayerActive: true });
  }

  listenToPlayerState(): void {
    const handler = this.handler;
    // A holder closed while a handler was starting must not hold on to it.
    if (!handler || this.isClosed) return;
    this.playerStateSubscription?.unsubscribe();
    this.playerStateSubscription = combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
      .pipe(map(([mediaItem, queue, playbackState]): ActiveAudioPlayerRxState => ({ mediaItem, queue, playbackState })))
      .subscribe(({ mediaItem, queue, playbackState }) => {
        if (!mediaItem) return;
        const index = queue.findIndex((item) => item.equals(mediaItem));
        if (index < 0) return;
        this.update({
          currentMediaItem: mediaItem,
          currentIndex: index,
          inactivePlayerIndex: index,
          currentInactiveMediaItem: mediaItem,
          queue,
          processingState: playbackState.processingState,
        });
      });
  }

  listenToPlaying(): void {
    const handler = this.handler;
    // A holder closed while a handler was starting must not hold on to it.
    if (!handler || this.isClosed) return;
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = handler.playbackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endReached = false;
        this.update({ playing });
      });
  }

  async listenToDurationAndPosition(): Promise<void> {
    const handler = this.handler;
    if (!(handler instanceof RegularAudioHandler) || this.isClosed) return;
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.durationSubscription = handler.player.durationStream.subscribe((d) => this.update({ duration: d ?? 0 }));
    this.positionSubscription = handler.player.positionStream.subscribe((position) => {
      if (!this.endReached) this.checkPlaylistEnd(position);
      this.update({ position });
    });
  }

  /** With loop off, the end of the last track pauses and rewinds to the first one. */
  checkPlaylistEnd(position: number): void {
    if (this.state.loopMode !== LoopMode.off) return;
    const d = Math.trunc(this.state.duration);
    const p = Math.trunc(position);
    if (d === 0 || p === 0 || p < d - END_OF_LIST_MARGIN_MS) return;
    if (this.state.currentIndex !== this.state.queue.length - 1) return;
    this.endReached = true;
    const subscription = this.playerStateSubscription;
    if (!subscription) return;
    subscription.unsubscribe();
    this.playerStateSubscription = null;
    void this.restartFromTop().catch((error) => this.reportFailure(error, 'checkPlaylistEnd'));
  }

  private async restartFromTop(): Promise<void> {
    this.pausePlayer();
    await this.skipToQueueItem(0);
    this.setSpeed(1.0);
    await this.attachToActivePlayer();
    await this.seekTo(0);
  }

  // ---- commands ----

  pausePlayer(): void {
    const handler = this.handler;
    if (handler instanceof RegularAudioHandler) void handler.player.pause();
    else void handler?.pause();
    this.update({ playing: false });
  }

  playPlayer(): void {
    const handler = this.handler;
    // Playing needs a handler; without one there is nothing to start.
    if (!handler) return;
    if (handler instanceof RegularAudioHandler) void handler.player.play();
    else void handler.play();
    this.updateTrackDuration();
    this.update({ playing: true });
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed);
    this.update({ speed });
  }

  async seekTo(position: number): Promise<void> {
    const handler = this.handler;
    if (handler instanceof RegularAudioHandler) await handler.player.seek(position, this.state.currentIndex);
    else await handler?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  toggleLoopMode(): void {
    if (this.state.loopMode === LoopMode.off) {
      void this.handler?.setRepeatMode(AudioServiceRepeatMode.one);
      this.update({ loopMode: LoopMode.one });
    } else {
      void this.handler?.setRepeatMode(AudioServiceRepeatMode.none);
      this.update({ loopMode: LoopMode.off });
    }
  }

  selectInactiveTrack(index: number): void {
    this.update({ inactivePlayerIndex: index, currentInactiveMediaItem: this.state.inactiveQueue[index] });
  }

  skipToNextAction(state: ActivePlayerState): (() => Promise<void>) | null {
    return this.skipAction(state, 'next');
  }

  skipToPreviousAction(state: ActivePlayerState): (() => Promise<void>) | null {
    return this.skipAction(state, 'previous');
  }

  private skipAction(state: ActivePlayerState, direction: 'next' | 'previous'): (() => Promise<void>) | null {
    const item = state.currentMediaItem;
    const queue = state.queue;
    if (!item || queue.length === 0) return null;
    const edge = direction === 'next' ? queue[queue.length - 1] : queue[0];
    if (edge.equals(item)) return null;
    this.updateTrackDuration();
    const handler = this.handler;
    if (!handler) return null;
    return direction === 'next' ? () => handler.skipToNext() : () => handler.skipToPrevious();
  }

  updateTrackDuration(): void {
    const duration = Math.trunc(this.state.duration);
    if (duration === 0) return;
    void this.handler?.customAction('updateTrackDuration', { duration });
  }

  // ---- starting a list ----

  async startPlaylist(playerId: string, index: number, list: readonly MediaItem[]): Promise<void> {
    this.globalAudioPlayerCubit.setActivePlayer(this.playerId);
    this.playerStateSubscription?.unsubscribe();
    this.playerStateSubscription = null;
    const first = list[index];
    this.update({
      currentIndex: index,
      speed: 1.0,
      queue: list,
      currentMediaItem: first
        ? new MediaItem({ id: first.id, title: first.title, album: first.album, artist: first.artist, duration: 0, playable: true })
        : null,
    });
    await this.initAudioHandler(playerId, index, list);
  }

  async initAudioHandler(playerId: string, index: number, list: readonly MediaItem[]): Promise<void> {
    const handler = await exclusive(() => this.replaceHandler(playerId, index, list));
    if (!handler) return;
    // Outside the switch, which the next list may need meanwhile; that list shows its own covers.
    await untilFirstTrackLoaded(handler);
    if (this.handler !== handler || this.globalAudioPlayerCubit.state.activePlayerId !== playerId) return;
    await this.loadDefaultCoverImageSafely();
    await this.listenToCoverChanges();
  }

  private async replaceHandler(playerId: string, index: number, list: readonly MediaItem[]): Promise<RegularAudioHandler | null> {
    const previous = AudioHandlerSingleton.instance.audioHandler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: RegularAudioHandler;
    try {
      handler = await startAudioHandler(this.globalAudioPlayerCubit, index, list);
    } catch (error) {
      debugLog(String(error));
      this.update({ activePlayerStatus: ActivePlayerStatus.error, errorState: HANDLER_START_ERROR });
      return null;
    }
    // The new handler's first track begins to load only once this task ends: let it begin
    // before the rest of the set-up runs.
    await nextTask();
    this.handlerSlot = AudioHandlerSingleton.instance;
    await this.handlerSlot.setAudioHandler(handler);
    this.globalAudioPlayerCubit.setActivePlayer(playerId);
    if (!this.handlerSlot.audioHandler) devLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    this.listenToPlayerState();
    await this.listenToDurationAndPosition();
    this.listenToHandlerErrors();
    this.playPlayer();
    this.listenToPlaying();
    this.cancelCoverChanges();
    return handler;
  }

  private listenToHandlerErrors(): void {
    const handler = this.handler;
    // A holder closed while a handler was starting must not hold on to it.
    if (!handler || this.isClosed) return;
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = handler.errorStates.subscribe((error) => {
      void handler.customAction('handleError', { error });
      this.update({ activePlayerStatus: ActivePlayerStatus.error, errorState: handler.latestErrorState ?? error });
    });
  }

  // ---- covers ----

  async loadDefaultCoverImage(): Promise<void> {
    await this.coverImageRepository.saveDefaultCover(this);
  }

  // A missing default icon must not stop the tracks' own covers from showing.
  private async loadDefaultCoverImageSafely(): Promise<void> {
    try {
      await this.loadDefaultCoverImage();
    } catch (error) {
      this.reportFailure(error, 'loadDefaultCoverImage');
    }
  }

  async listenToCoverChanges(): Promise<void> {
    const handler = this.handler;
    await this.loadDefaultCoverImageSafely();
    if (!handler || this.isClosed) return;
    this.coverSubscription?.unsubscribe();
    this.coverSubscription = handler.mediaItem
      .pipe(
        distinctUntilChanged((a, b) => a?.id === b?.id),
        filter(() => !this.isClosed),
        // One step at a time: steps of quick track changes queue up instead of interleaving.
        concatMap(() => this.coverStep()),
      )
      .subscribe();
  }

  private async coverStep(): Promise<void> {
    try {
      const current = this.state.currentMediaItem;
      if (!current) return;
      if (isNetworkId(current.id)) {
        this.update({ activePlayerStatus: ActivePlayerStatus.imageError });
        return;
      }
      await this.loadDefaultCoverImageSafely();
      this.update({ activePlayerStatus: ActivePlayerStatus.imageLoading });
      const item = this.state.currentMediaItem ?? current;
      const bytes = await this.coverImageRepository.getAlbumCover(item.id);
      if (bytes) {
        await this.coverImageRepository.saveAlbumCover(this, bytes, item.title);
        this.update({ coverImage: bytes, activePlayerStatus: ActivePlayerStatus.imageChanged });
      } else {
        this.update({ activePlayerStatus: ActivePlayerStatus.imageError });
      }
    } catch (error) {
      // An asset that cannot be read, or a file that cannot be written: no cover, but the
      // next track still gets its turn.
      this.update({ activePlayerStatus: ActivePlayerStatus.imageError });
      this.reportFailure(error, 'listenToCoverChanges');
    }
  }

  private cancelCoverChanges(): void {
    this.coverSubscription?.unsubscribe();
    this.coverSubscription = null;
  }

  private reportFailure(error: unknown, where: string): void {
    debugLog(`${where}: ${String(error)}`);
    void CrashReporter.instance.report(error, { where, playerId: this.playerId });
  }

  protected override onClose(): void {
    for (const s of [
      this.globalSubscription,
      this.playerStateSubscription,
      this.playingSubscription,
      this.durationSubscription,
      this.positionSubscription,
      this.errorSubscription,
      this.coverSubscription,
    ]) {
      s?.unsubscribe();
    }
    this.globalSubscription = this.playerStateSubscription = this.playingSubscription = null;
    this.durationSubscription = this.positionSubscription = this.errorSubscription = this.coverSubscription = null;
  }
}
