/*
 * Keeps the state of one player screen in step with an audio handler and passes the screen's
 * commands on to it. Play, pause and speed commands publish the expected state without waiting for
 * the handler; subscriptions to the handler's streams then bring in what it reports. A handler is
 * reached in two ways: attachToActivePlayer joins the one already there, while startPlaylist ends
 * it and starts another through the handler switch. Both set handlerSlot before subscribing,
 * because the listen methods do nothing without a handler. Cover pictures are left to
 * CoverFollower, which publishes into the same state.
 */
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import { Cubit } from '../../lib/bloc/cubit';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { debugLog, devLog } from '../../builder_base/services/logs';
import { MediaItem } from '../../platform/media_session/media_item';
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
  type CustomExtras,
  type PlaybackState,
} from '../../platform/media_session/media_session';
import { AudioPlayerType } from '../audio_model';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import type { AudioHandlerSingleton } from '../background_tasks/audio_handler_singleton';
import { HandlerSwitch } from '../background_tasks/handler_switch';
import { CoverImageRepository, type CustomActionSender } from '../cover_image_repository';
import type { PlaybackServices } from '../playback_services';
import { ActivePlayerState, ActivePlayerStatus, LoopMode } from './active_player_state';
import { CoverFollower, untilFirstTrackLoaded } from './cover_follower';
import { ErrorState } from './error_state';
import { ShownPlayerState } from './shown_player_state';

export { COVER_WAIT_MS } from './cover_follower';

export const END_OF_LIST_MARGIN_MS = 200;
/**
 * One shared instance, because ActivePlayerState.equals compares errorState by reference; two
 * failed starts therefore carry an equal error.
 */
export const HANDLER_START_ERROR = new ErrorState(
  'Error',
  'An error has occurred while initializing audio handler.',
);

/** The three published values of the handler, as one. */
export interface ActiveAudioPlayerRxState {
  mediaItem: MediaItem | null;
  queue: readonly MediaItem[];
  playbackState: PlaybackState;
}

/** One player screen's state; connected to the live handler while its activity owns playback. */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> implements CustomActionSender {
  readonly playerType = AudioPlayerType.regular;
  readonly coverImageRepository: CoverImageRepository;
  /**
   * Null until a handler is attached or started. The handler getter reads through it on each
   * access, so a handler replaced in the shared singleton is picked up without setting this again.
   */
  handlerSlot: AudioHandlerSingleton | null = null;
  /**
   * Set by checkPlaylistEnd and cleared when playback turns on again; while it is set, position
   * events no longer test for the end, so one finish is handled once.
   */
  endReached = false;
  private readonly handlerSwitch: HandlerSwitch;
  private readonly covers: CoverFollower;
  /**
   * Each stream has its own slot, so that checkPlaylistEnd and startPlaylist can drop this
   * subscription alone while the others keep running.
   */
  private readonly playerState = this.disposables.slot();
  private readonly playing = this.disposables.slot();
  private readonly speed = this.disposables.slot();
  private readonly duration = this.disposables.slot();
  private readonly position = this.disposables.slot();
  private readonly errors = this.disposables.slot();
  private shownState: ShownPlayerState | null = null;

  constructor(
    readonly playerId: string,
    readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit,
    private readonly services: PlaybackServices,
  ) {
    super(new ActivePlayerState());
    this.coverImageRepository = new CoverImageRepository(services.playback);
    this.handlerSwitch = services.handlerSwitch;
    // Closures rather than values, so the follower sees the current state and handler at each
    // call, and can reach update and reportFailure although they are not public.
    const holder = {
      state: () => this.state,
      isClosed: () => this.isClosed,
      liveHandler: () => this.handler,
      update: (fields: Parameters<ActivePlayerState['copyWith']>[0]) => this.update(fields),
      reportFailure: (error: unknown, where: string) => this.reportFailure(error, where),
      sendCustomAction: (name: string, extras?: CustomExtras) =>
        this.sendCustomAction(name, extras),
    };
    this.covers = new CoverFollower(holder, this.coverImageRepository, this.disposables.slot());
    // Joins playback that this player already owns. It must come after covers is assigned, since
    // attachToActivePlayer calls covers.cancel() before its first await.
    if (globalAudioPlayerCubit.state.activePlayerId === playerId) {
      void this.attachToActivePlayer().catch((error) =>
        this.reportFailure(error, 'attachToActivePlayer'),
      );
    }
    this.disposables.add(
      globalAudioPlayerCubit.stream.subscribe((s) => {
        this.update({ isPlayerActive: s.activePlayerId === playerId });
      }),
    );
  }

  /** The live handler, when this holder is connected to one. */
  get handler(): AudioHandlerBackgroundTask | null {
    return this.handlerSlot?.audioHandler ?? null;
  }

  /** This player's state as its screen draws it; one for the player's life. */
  get shown(): ShownPlayerState {
    // It closes itself with this player.
    return (this.shownState ??= new ShownPlayerState(this));
  }

  protected update(fields: Parameters<ActivePlayerState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(fields));
  }

  async sendCustomAction(name: string, extras?: CustomExtras): Promise<void> {
    await this.handler?.customAction(name, extras);
  }

  // ---- connecting ----

  async attachToActivePlayer(): Promise<void> {
    // Must come first: the listen methods below find the handler through this slot and return
    // silently when it is empty.
    this.handlerSlot = this.services.audioHandlers;
    this.listenToPlayerState();
    this.listenToPlaying();
    // Makes cover steps queued for an earlier following stale before a new one begins.
    this.covers.cancel();
    await this.covers.loadDefaultCoverSafely();
    await this.listenToCoverChanges();
    await this.listenToDurationAndPosition();
    this.listenToHandlerErrors();
    this.update({ isPlayerActive: true });
  }

  listenToPlayerState(): void {
    const handler = this.handler;
    // A holder closed while a handler was starting must not hold on to it.
    if (!handler || this.isClosed) return;
    // combineLatest emits once all three streams have a value, then again whenever one of them
    // changes, so item and queue can briefly belong to different lists.
    this.playerState.set(
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
        .pipe(
          map(([mediaItem, queue, playbackState]): ActiveAudioPlayerRxState => ({
            mediaItem,
            queue,
            playbackState,
          })),
        )
        .subscribe(({ mediaItem, queue, playbackState }) => {
          if (!mediaItem) return;
          // Finds the first equal item, so duplicates resolve to the earliest position: in [a, b,
          // a] the second a also gives index 0.
          const index = queue.findIndex((item) => item.equals(mediaItem));
          // An item that is not in the queue is a passing mismatch between the streams; publishing
          // it would put -1 into currentIndex.
          if (index < 0) return;
          this.update({
            currentMediaItem: mediaItem,
            currentIndex: index,
            inactivePlayerIndex: index,
            currentInactiveMediaItem: mediaItem,
            queue,
            processingState: playbackState.processingState,
          });
        }),
    );
  }

  listenToPlaying(): void {
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.playing.set(
      handler.playbackState
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          // Playback has started again, so the end of the list may be detected once more.
          if (playing) this.endReached = false;
          this.update({ playing });
        }),
    );
    // The handler may change the speed itself (back to normal at the end of the list).
    this.speed.set(
      handler.playbackState
        .pipe(
          map((s) => s.speed),
          distinctUntilChanged(),
        )
        .subscribe((speed) => {
          // A speed of zero or less is not published; the screen keeps the last positive one.
          if (speed > 0) this.update({ speed });
        }),
    );
  }

  async listenToDurationAndPosition(): Promise<void> {
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    // A missing duration becomes 0, which checkPlaylistEnd and updateTrackDuration both treat as
    // not known yet.
    this.duration.set(handler.durations.subscribe((d) => this.update({ duration: d ?? 0 })));
    this.position.set(
      handler.positions.subscribe((position) => {
        // The new position is passed as an argument because the state still holds the previous one
        // at this point.
        if (!this.endReached) this.checkPlaylistEnd(position);
        this.update({ position });
      }),
    );
  }

  /** With loop off, the end of the last track pauses and rewinds to the first one. */
  checkPlaylistEnd(position: number): void {
    if (this.state.loopMode !== LoopMode.off) return;
    const d = Math.trunc(this.state.duration);
    const p = Math.trunc(position);
    // With a duration of 180000 the end begins at 179800; 179799 is still too early. A zero
    // duration or position is ignored, otherwise a track that has not loaded would count as
    // finished.
    if (d === 0 || p === 0 || p < d - END_OF_LIST_MARGIN_MS) return;
    // An empty queue gives -1 here, which the initial index 0 does not match, so nothing restarts
    // before a list is known.
    if (this.state.currentIndex !== this.state.queue.length - 1) return;
    // Once the list has finished, the handler rewinds it (with or without a screen): one restart.
    if (this.handler?.playbackState.getValue().processingState === AudioProcessingState.completed)
      return;
    this.endReached = true;
    // No restart without a player-state subscription: startPlaylist clears it while switching
    // lists, so a late position from the old handler cannot rewind the new list.
    if (!this.playerState.active) return;
    this.playerState.clear();
    void this.restartFromTop().catch((error) => this.reportFailure(error, 'checkPlaylistEnd'));
  }

  private async restartFromTop(): Promise<void> {
    // Order matters. The player-state subscription was cleared by the caller, so currentIndex
    // still points at the last track; attachToActivePlayer subscribes again before seekTo, which
    // sends that index along with the position.
    this.pausePlayer();
    await this.skipToQueueItem(0);
    this.setSpeed(1.0);
    await this.attachToActivePlayer();
    await this.seekTo(0);
  }

  // ---- commands ----

  pausePlayer(): void {
    void this.handler?.pause();
    this.update({ playing: false });
  }

  playPlayer(): void {
    const handler = this.handler;
    // Playing needs a handler; without one there is nothing to start.
    if (!handler) return;
    void handler.play();
    this.updateTrackDuration();
    // Published at once so the screen responds before the handler confirms; listenToPlaying brings
    // later changes.
    this.update({ playing: true });
  }

  setSpeed(speed: number): void {
    // Rejects NaN, infinities, zero and negatives before they reach the handler or the state.
    if (!Number.isFinite(speed) || speed <= 0) return;
    void this.handler?.setSpeed(speed);
    this.update({ speed });
  }

  async seekTo(position: number): Promise<void> {
    if (!Number.isFinite(position)) return;
    await this.handler?.seek(position, this.state.currentIndex);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  toggleLoopMode(): void {
    // Switches between off and one; a mode other than off goes back to off. While looping one
    // track, checkPlaylistEnd does nothing.
    if (this.state.loopMode === LoopMode.off) {
      void this.handler?.setRepeatMode(AudioServiceRepeatMode.one);
      this.update({ loopMode: LoopMode.one });
    } else {
      void this.handler?.setRepeatMode(AudioServiceRepeatMode.none);
      this.update({ loopMode: LoopMode.off });
    }
  }

  selectInactiveTrack(index: number): void {
    // The choice lasts until the next player-state event, which sets both fields to the live track
    // again.
    this.update({
      inactivePlayerIndex: index,
      currentInactiveMediaItem: this.state.inactiveQueue[index],
    });
  }

  skipToNextAction(state: ActivePlayerState): (() => Promise<void>) | null {
    return this.skipAction(state, 'next');
  }

  skipToPreviousAction(state: ActivePlayerState): (() => Promise<void>) | null {
    return this.skipAction(state, 'previous');
  }

  private skipAction(
    state: ActivePlayerState,
    direction: 'next' | 'previous',
  ): (() => Promise<void>) | null {
    const item = state.currentMediaItem;
    const queue = state.queue;
    if (!item || queue.length === 0) return null;
    // There is nothing to skip to from the edge: with [a, b, c] and c current, next gives null
    // while previous gives an action. Loop mode plays no part.
    const edge = direction === 'next' ? queue[queue.length - 1] : queue[0];
    if (edge.equals(item)) return null;
    // Asking for an action also sends the known duration to the handler, so this method is not a
    // pure query.
    this.updateTrackDuration();
    const handler = this.handler;
    if (!handler) return null;
    // The action is bound to the handler found now, not to one that replaces it later.
    return direction === 'next' ? () => handler.skipToNext() : () => handler.skipToPrevious();
  }

  updateTrackDuration(): void {
    // Whole milliseconds only: 1234.7 is sent as 1234, and 0.6 becomes 0 and is not sent.
    const duration = Math.trunc(this.state.duration);
    if (duration === 0) return;
    void this.handler?.customAction('updateTrackDuration', { duration });
  }

  // ---- starting a list ----

  async startPlaylist(playerId: string, index: number, list: readonly MediaItem[]): Promise<void> {
    this.globalAudioPlayerCubit.setActivePlayer(this.playerId);
    // Drops the old handler's events first, as they would otherwise overwrite the new list
    // published below.
    this.playerState.clear();
    const first = list[index];
    // Lets the screen show the chosen track while the handler starts. Duration is 0 until the
    // handler supplies its own item through listenToPlayerState.
    this.update({
      currentIndex: index,
      speed: 1.0,
      queue: list,
      currentMediaItem: first
        ? new MediaItem({
            id: first.id,
            title: first.title,
            album: first.album,
            artist: first.artist,
            duration: 0,
            playable: true,
          })
        : null,
    });
    await this.initAudioHandler(playerId, index, list);
  }

  async initAudioHandler(
    playerId: string,
    index: number,
    list: readonly MediaItem[],
  ): Promise<void> {
    // Only the replacement runs inside the switch; waiting for the track and the cover work stay
    // outside it.
    const handler = await this.handlerSwitch.exclusive(() =>
      this.replaceHandler(playerId, index, list),
    );
    // The start failed, and replaceHandler has already published the error.
    if (!handler) return;
    // Outside the switch, which the next list may need meanwhile; that list shows its own covers.
    await untilFirstTrackLoaded(handler);
    // Another list or player may have taken over during the wait, so covers are loaded only if
    // this handler is still the current one.
    if (this.handler !== handler || this.globalAudioPlayerCubit.state.activePlayerId !== playerId)
      return;
    await this.covers.loadDefaultCoverSafely();
    await this.listenToCoverChanges();
  }

  private async replaceHandler(
    playerId: string,
    index: number,
    list: readonly MediaItem[],
  ): Promise<AudioHandlerBackgroundTask | null> {
    // The old handler is ended before the new one starts, so a failed start leaves no earlier
    // playback to return to.
    await this.handlerSwitch.endLive();
    let handler: AudioHandlerBackgroundTask;
    try {
      handler = await this.handlerSwitch.start(this.globalAudioPlayerCubit, index, list);
    } catch (error) {
      // Only a failed start ends up here as an error state; a rejection from endLive or makeLive
      // goes on to the caller.
      debugLog(String(error));
      this.update({
        activePlayerStatus: ActivePlayerStatus.error,
        errorState: HANDLER_START_ERROR,
      });
      return null;
    }
    // Has to precede the listen calls, which subscribe to whichever handler is live.
    await this.handlerSwitch.makeLive(handler);
    this.handlerSlot = this.services.audioHandlers;
    this.globalAudioPlayerCubit.setActivePlayer(playerId);
    if (!this.handlerSlot.audioHandler) devLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    this.listenToPlayerState();
    await this.listenToDurationAndPosition();
    this.listenToHandlerErrors();
    this.playPlayer();
    this.listenToPlaying();
    // Stops following the previous handler's covers; initAudioHandler starts again once the first
    // track has loaded or the wait has run out.
    this.covers.cancel();
    return handler;
  }

  private listenToHandlerErrors(): void {
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.errors.set(
      handler.unshownErrors.subscribe((error) => {
        // Not awaited, so latestErrorState below is read right after the call begins; the raw
        // error stands in when it is missing.
        void handler.customAction('handleError', { error });
        this.update({
          activePlayerStatus: ActivePlayerStatus.error,
          errorState: handler.latestErrorState ?? error,
        });
      }),
    );
  }

  // ---- covers ----

  async loadDefaultCoverImage(): Promise<void> {
    // Unlike the safe variant used while connecting, a failure here rejects to the caller.
    await this.covers.loadDefaultCover();
  }

  async listenToCoverChanges(): Promise<void> {
    // Without a handler this only saves the default cover and follows nothing.
    await this.covers.follow(this.handler);
  }

  /**
   * The end point for promises nobody awaits, and for the cover follower's errors; it does not
   * change the state, so the screen shows nothing.
   */
  private reportFailure(error: unknown, where: string): void {
    debugLog(`${where}: ${String(error)}`);
    void this.services.crashReporter.report(error, { where, playerId: this.playerId });
  }
}
