import { PlayerException, type AudioSource } from './audio_engine';
import { PlaylistEngine } from './playlist_engine';

export interface FakeAudioEngineOptions {
  /** Milliseconds per address; others last `defaultDuration`. */
  durations?: Record<string, number>;
  defaultDuration?: number;
  /** Addresses whose loading fails. */
  failing?: Iterable<string>;
  /** Loads wait for `releaseLoads` (a slow network or a stalled file). */
  holdLoads?: boolean;
  /** Addresses whose request never answers. */
  hanging?: Iterable<string>;
  /** The longest a load may take (real time) before it fails. */
  loadTimeoutMs?: number;
}

/** Flushes pending promise callbacks, which is all the fake ever waits for. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * An engine whose clock only moves when a test says so (`advance`), with scripted durations
 * and failing addresses. Every call is recorded in `calls`.
 */
export class FakeAudioEngine extends PlaylistEngine {
  readonly calls: string[] = [];
  readonly failing: Set<string>;
  readonly hanging: Set<string>;
  readonly loaded: string[] = [];
  readonly prepared: string[] = [];
  private readonly durations: Record<string, number>;
  private readonly defaultDuration: number;
  private mediaPos = 0;
  private mediaDuration = 0;
  private running = false;
  private held: (() => void)[] | null;

  constructor(options: FakeAudioEngineOptions = {}) {
    super(options.loadTimeoutMs);
    this.held = options.holdLoads ? [] : null;
    this.durations = options.durations ?? {};
    this.defaultDuration = options.defaultDuration ?? 180_000;
    this.failing = new Set(options.failing ?? []);
    this.hanging = new Set(options.hanging ?? []);
  }

  /** Whether the medium itself is running (playing and ready). */
  get mediaRunning() {
    return this.running;
  }

  override async setAudioSources(...args: Parameters<PlaylistEngine['setAudioSources']>) {
    this.calls.push(`setAudioSources(${args[1]?.initialIndex ?? 0})`);
    return super.setAudioSources(...args);
  }
  override async play() {
    this.calls.push('play');
    return super.play();
  }
  override async pause() {
    this.calls.push('pause');
    return super.pause();
  }
  override async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position}, ${index})`);
    return super.seek(position, index);
  }
  override async seekToNext() {
    this.calls.push('seekToNext');
    return super.seekToNext();
  }
  override async seekToPrevious() {
    this.calls.push('seekToPrevious');
    return super.seekToPrevious();
  }
  override async setSpeed(speed: number) {
    this.calls.push(`setSpeed(${speed})`);
    return super.setSpeed(speed);
  }
  override async stop() {
    this.calls.push('stop');
    return super.stop();
  }
  override async dispose() {
    this.calls.push('dispose');
    return super.dispose();
  }

  /** Lets `ms` of playback time pass, in steps small enough for end-of-list checks. */
  async advance(ms: number, step = 50): Promise<void> {
    let left = ms;
    while (left > 0) {
      const dt = Math.min(step, left);
      left -= dt;
      if (this.running) {
        this.mediaPos += dt * this.speed;
        if (this.mediaPos >= this.mediaDuration) {
          this.mediaPos = this.mediaDuration;
          this.running = false;
          this.entryEnded();
        } else {
          this.tick();
        }
      }
      await flushMicrotasks();
    }
  }

  /** Lets held loads finish, and later ones run at once. */
  releaseLoads(): void {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((release) => release());
  }

  /** Makes the playing entry fail as a broken file would. */
  failCurrent(message = 'Source error'): void {
    this.entryFailed(new PlayerException(message, this.currentIndex));
  }

  protected async loadEntry(
    index: number,
    source: AudioSource,
    position: number,
  ): Promise<number | null> {
    this.running = false;
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    if (this.hanging.has(source.uri)) await new Promise<never>(() => {});
    await Promise.resolve();
    this.loaded.push(source.uri);
    if (this.failing.has(source.uri))
      throw new PlayerException(`Cannot load ${source.uri}`, index, source.uri);
    this.mediaDuration = this.durations[source.uri] ?? this.defaultDuration;
    this.mediaPos = Math.min(position, this.mediaDuration);
    return this.mediaDuration;
  }
  protected startMedia() {
    this.running = true;
  }
  protected pauseMedia() {
    this.running = false;
  }
  protected seekMedia(position: number) {
    this.mediaPos = position;
  }
  protected mediaPosition() {
    return this.mediaPos;
  }
  protected mediaBuffered() {
    return this.mediaDuration;
  }
  protected setMediaSpeed() {}
  protected releaseMedia() {
    this.running = false;
  }
  protected disposeMedia() {}
  protected override prepareAhead(_index: number, source: AudioSource) {
    this.prepared.push(source.uri);
  }
}
