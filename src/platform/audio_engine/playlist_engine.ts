import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import {
  LoopMode,
  PlayerException,
  ProcessingState,
  type AudioEngine,
  type AudioSource,
  type LoadOptions,
  type PlaybackEvent,
  type SequenceState,
} from './audio_engine';
import { neighbourIndex, orderWithout, shuffledOrder } from './playlist_order';
import { nextTask } from '../../lib/next_task';

/** The longest an entry may take to become playable before it counts as broken. */
export const DEFAULT_LOAD_TIMEOUT_MS = 15_000;

/**
 * The playlist rules every engine shares (order, shuffle, loop, what happens at the end of an
 * entry); subclasses only move one medium: load an entry, start, pause, seek, report time.
 */
export abstract class PlaylistEngine implements AudioEngine {
  private sources: AudioSource[] = [];
  private order: number[] | null = null;
  private index: number | null = null;
  private state = ProcessingState.idle;
  private isPlaying = false;
  private rate = 1;
  private loop = LoopMode.off;
  private shuffle = false;
  private entryDuration: number | null = null;
  private heldPosition = 0;
  private loadToken = 0;
  private disposed = false;
  /** The announcement of an entry that already sounds, held back by one task (see goTo). */
  private unannounced: (() => void) | null = null;

  private readonly events = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  private readonly indexSubject = new BehaviorSubject<number | null>(null);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState | null>(null);
  private readonly durationSubject = new BehaviorSubject<number | null>(null);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  private readonly speedSubject = new BehaviorSubject<number>(1);
  private readonly positionSubject = new BehaviorSubject<number>(0);
  private readonly errors = new Subject<PlayerException>();

  readonly playbackEventStream: Observable<PlaybackEvent> = this.events.asObservable();
  readonly currentIndexStream = this.indexSubject.asObservable();
  readonly sequenceStateStream = this.sequenceSubject.asObservable();
  readonly durationStream = this.durationSubject.pipe(distinctUntilChanged());
  readonly playingStream = this.playingSubject.pipe(distinctUntilChanged());
  readonly speedStream = this.speedSubject.pipe(distinctUntilChanged());
  readonly positionStream = this.positionSubject.asObservable();
  readonly playbackErrorStream = this.errors.asObservable();

  /** A request that never answers must end in the error path, not in "loading" for good. */
  constructor(private readonly loadTimeoutMs: number = DEFAULT_LOAD_TIMEOUT_MS) {}

  /** Prepares entry `index` and resolves with its duration, or rejects with a PlayerException. */
  protected abstract loadEntry(
    index: number,
    source: AudioSource,
    position: number,
  ): Promise<number | null>;
  protected abstract startMedia(): void;
  protected abstract pauseMedia(): void;
  protected abstract seekMedia(position: number): void;
  protected abstract mediaPosition(): number;
  protected abstract mediaBuffered(): number | null;
  protected abstract setMediaSpeed(speed: number): void;
  protected abstract releaseMedia(): void;
  protected abstract disposeMedia(): void;
  /** Play was asked for while the entry loads; engines may start the medium early. */
  protected startWhileLoading(): void {}
  /** A hint that `index` plays next; engines may prepare it ahead. */
  protected prepareAhead(_index: number, _source: AudioSource): void {}
  /** Nothing plays next (the last entry, an emptied list): drop whatever was prepared. */
  protected dropPrepared(): void {}
  /**
   * While playing, the entry at `index` becomes current: an engine that has it ready starts it
   * at once and answers true; the load that follows then finds it in place.
   */
  protected startPrepared(_index: number, _source: AudioSource, _position: number): boolean {
    return false;
  }

  get playing() {
    return this.isPlaying;
  }
  get processingState() {
    return this.state;
  }
  get currentIndex() {
    return this.index;
  }
  get position(): number {
    if (this.state === ProcessingState.completed) return this.entryDuration ?? this.heldPosition;
    if (this.state === ProcessingState.idle || this.state === ProcessingState.loading)
      return this.heldPosition;
    return Math.max(0, Math.trunc(this.mediaPosition()));
  }
  get bufferedPosition() {
    return this.state === ProcessingState.ready ? this.mediaBuffered() : null;
  }
  get duration() {
    return this.entryDuration;
  }
  get speed() {
    return this.rate;
  }
  get loopMode() {
    return this.loop;
  }
  get shuffleModeEnabled() {
    return this.shuffle;
  }
  get shuffleIndices() {
    return this.order;
  }
  get sequence(): readonly AudioSource[] {
    return this.sources;
  }
  protected get isDisposed() {
    return this.disposed;
  }

  async setAudioSources(
    sources: readonly AudioSource[],
    options: LoadOptions = {},
  ): Promise<number | null> {
    if (this.disposed) return null;
    // A change still unannounced belongs to the old list.
    this.flushAnnouncement();
    this.releaseMedia();
    this.sources = [...sources];
    this.order = shuffledOrder(this.sources.length);
    const initial = options.initialIndex ?? 0;
    if (this.sources.length === 0) {
      this.index = null;
      this.setDuration(null);
      this.setState(ProcessingState.idle);
      this.publishSequence();
      return null;
    }
    if (initial < 0 || initial >= this.sources.length) {
      throw new PlayerException(`No entry ${initial} in a list of ${this.sources.length}`, initial);
    }
    this.publishSequence();
    await this.goTo(initial, options.initialPosition ?? 0);
    return this.entryDuration;
  }

  async removeAudioSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.sources.length) return;
    this.flushAnnouncement();
    this.sources.splice(index, 1);
    this.order = this.order ? orderWithout(this.order, index) : null;
    const current = this.index;
    if (current === null || index > current) {
      this.publishSequence();
      this.prepareNext();
      return;
    }
    if (index < current) {
      this.index = current - 1;
      this.publishSequence();
      this.publishEvent();
      this.prepareNext();
      return;
    }
    // The playing entry itself went away: carry on with the one that took its place.
    if (this.sources.length === 0) {
      this.loadToken++;
      this.releaseMedia();
      this.index = null;
      this.setDuration(null);
      this.heldPosition = 0;
      this.setState(ProcessingState.idle);
      this.publishSequence();
      return;
    }
    // Forget the old index so that the entry now in its place is announced as a new current one.
    this.index = null;
    this.publishSequence();
    await this.goTo(Math.min(index, this.sources.length - 1), 0).catch(() => {});
  }

  async play(): Promise<void> {
    if (this.disposed || this.isPlaying) return;
    this.setPlaying(true);
    if (this.index === null) return;
    if (this.state === ProcessingState.idle) {
      // After a stop or a failure the medium is gone: bring the entry back where it was.
      await this.goTo(this.index, this.heldPosition).catch(() => {});
    } else if (this.state === ProcessingState.loading) {
      this.startWhileLoading();
    } else if (this.state === ProcessingState.completed) {
      // A list that has played to its end answers play: its last entry starts again.
      this.heldPosition = 0;
      this.seekMedia(0);
      this.setState(ProcessingState.ready);
      this.publishPosition(0);
      this.startMedia();
    } else {
      this.startMedia();
    }
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.isPlaying) return;
    this.setPlaying(false);
    this.heldPosition = this.position;
    this.pauseMedia();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed || this.index === null || !Number.isFinite(position)) return;
    const target = index ?? this.index;
    if (!Number.isInteger(target) || target < 0 || target >= this.sources.length) return;
    const pos = Math.max(0, Math.trunc(position));
    if (
      target !== this.index ||
      this.state === ProcessingState.idle ||
      this.state === ProcessingState.loading
    ) {
      await this.goTo(target, pos).catch(() => {});
      return;
    }
    const clamped = this.entryDuration != null ? Math.min(pos, this.entryDuration) : pos;
    this.heldPosition = clamped;
    this.seekMedia(clamped);
    if (this.state === ProcessingState.completed) {
      this.setState(ProcessingState.ready);
      if (this.isPlaying) this.startMedia();
    }
    this.publishPosition(clamped);
    this.publishEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== null) await this.goTo(next, 0).catch(() => {});
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== null) await this.goTo(previous, 0).catch(() => {});
  }

  async setSpeed(speed: number): Promise<void> {
    // A media element throws on a rate that is not finite.
    if (this.disposed || !Number.isFinite(speed) || !(speed > 0)) return;
    this.rate = speed;
    this.setMediaSpeed(speed);
    this.flushAnnouncement();
    this.speedSubject.next(speed);
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    this.publishSequence();
    this.publishEvent();
    this.prepareNext();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    if (enabled && !this.shuffle) this.order = shuffledOrder(this.sources.length);
    this.shuffle = enabled;
    this.publishSequence();
    this.publishEvent();
    this.prepareNext();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.loadToken++;
    this.heldPosition = this.state === ProcessingState.idle ? this.heldPosition : this.position;
    this.setPlaying(false);
    this.releaseMedia();
    this.setState(ProcessingState.idle);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.disposeMedia();
    for (const s of [
      this.events,
      this.indexSubject,
      this.sequenceSubject,
      this.durationSubject,
      this.playingSubject,
      this.speedSubject,
      this.positionSubject,
    ]) {
      (s as BehaviorSubject<unknown>).complete();
    }
    this.errors.complete();
  }

  // ---- called by the medium ----

  /** The current entry played to its end. */
  protected entryEnded(): void {
    if (this.disposed || this.index === null) return;
    if (this.loop === LoopMode.one) {
      this.seekMedia(0);
      this.heldPosition = 0;
      this.publishPosition(0);
      this.publishEvent();
      if (this.isPlaying) this.startMedia();
      return;
    }
    const next = this.neighbour(1);
    if (next === null) {
      this.heldPosition = this.entryDuration ?? this.heldPosition;
      this.setState(ProcessingState.completed);
      this.publishPosition(this.position);
      return;
    }
    void this.goTo(next, 0).catch(() => {});
  }

  /** The current entry failed while it played. */
  protected entryFailed(error: PlayerException): void {
    if (this.disposed) return;
    this.loadToken++;
    this.heldPosition = 0;
    this.setPlaying(false);
    this.releaseMedia();
    this.setState(ProcessingState.idle);
    this.flushAnnouncement();
    this.errors.next(error);
  }

  protected buffering(waiting: boolean): void {
    if (this.disposed) return;
    if (waiting && this.state === ProcessingState.ready) this.setState(ProcessingState.buffering);
    else if (!waiting && this.state === ProcessingState.buffering)
      this.setState(ProcessingState.ready);
  }

  /** A time tick of the medium while it plays. */
  protected tick(): void {
    if (this.disposed) return;
    this.publishPosition(this.position);
  }

  protected durationKnown(duration: number | null): void {
    if (!this.disposed) this.setDuration(duration);
  }

  // ---- internals ----

  private async goTo(index: number, position: number): Promise<void> {
    const token = ++this.loadToken;
    const source = this.sources[index];
    const changed = this.index !== index;
    this.index = index;
    this.heldPosition = position;
    const announce = () => {
      if (changed) {
        this.setDuration(null);
        this.flushAnnouncement();
        this.indexSubject.next(index);
        this.publishSequence();
      }
      this.setState(ProcessingState.loading);
      this.publishPosition(position);
    };
    if (changed && this.isPlaying && this.startPrepared(index, source, position)) {
      // The entry sounds already. Everything that follows a change of entry (the queue, the
      // screen) is told one task later, so that the entry's own start is not kept waiting
      // behind that work; anything published meanwhile sends the announcement first.
      this.flushAnnouncement();
      this.unannounced = announce;
      await nextTask();
      this.flushAnnouncement();
      if (token !== this.loadToken || this.disposed) return;
    } else {
      announce();
    }
    let duration: number | null;
    try {
      const loading = this.loadEntry(index, source, position);
      if (this.isPlaying) this.startWhileLoading();
      duration = await this.withinLoadLimit(loading, index, source);
    } catch (error) {
      if (token !== this.loadToken) return;
      const failure =
        error instanceof PlayerException
          ? error
          : new PlayerException(String(error), index, source.uri);
      this.entryFailed(failure);
      throw failure;
    }
    if (token !== this.loadToken || this.disposed) return;
    this.setMediaSpeed(this.rate);
    this.setDuration(duration);
    this.setState(ProcessingState.ready);
    if (this.isPlaying) this.startMedia();
    this.prepareNext();
  }

  private withinLoadLimit<T>(loading: Promise<T>, index: number, source: AudioSource): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new PlayerException(
              `Entry ${index} did not load within ${this.loadTimeoutMs} ms`,
              index,
              source.uri,
            ),
          ),
        this.loadTimeoutMs,
      );
    });
    return Promise.race([loading, limit]).finally(() => clearTimeout(timer));
  }

  /** Keeps the entry after the current one prepared, under every queue, order and loop change. */
  private prepareNext(): void {
    // A load in progress prepares when it is done; a stopped list prepares when it plays again.
    if (
      this.disposed ||
      this.state === ProcessingState.loading ||
      this.state === ProcessingState.idle
    )
      return;
    // Loop-one only repeats at an entry's end; the next button still goes to the next entry.
    const next = this.neighbour(1);
    if (next !== null && next !== this.index) this.prepareAhead(next, this.sources[next]);
    else this.dropPrepared();
  }

  private neighbour(step: 1 | -1): number | null {
    if (this.disposed || this.index === null) return null;
    return neighbourIndex(
      this.index,
      this.sources.length,
      this.order,
      this.shuffle,
      this.loop === LoopMode.all,
      step,
    );
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.entryDuration,
      currentIndex: this.index,
    };
  }

  private flushAnnouncement(): void {
    const announce = this.unannounced;
    this.unannounced = null;
    announce?.();
  }

  private publishPosition(position: number): void {
    this.flushAnnouncement();
    this.positionSubject.next(position);
  }

  private publishEvent(): void {
    this.flushAnnouncement();
    if (!this.disposed) this.events.next(this.snapshot());
  }

  private publishSequence(): void {
    this.flushAnnouncement();
    if (this.disposed) return;
    const order = this.order ?? [];
    this.sequenceSubject.next({
      sequence: [...this.sources],
      shuffleIndices: [...order],
      shuffleModeEnabled: this.shuffle,
      currentIndex: this.index,
      loopMode: this.loop,
      effectiveSequence: this.shuffle ? order.map((i) => this.sources[i]) : [...this.sources],
    });
  }

  private setState(state: ProcessingState): void {
    this.flushAnnouncement();
    this.state = state;
    this.publishEvent();
  }

  private setPlaying(playing: boolean): void {
    this.flushAnnouncement();
    this.isPlaying = playing;
    this.playingSubject.next(playing);
    this.publishEvent();
  }

  private setDuration(duration: number | null): void {
    this.flushAnnouncement();
    this.entryDuration = duration;
    this.durationSubject.next(duration);
  }
}
