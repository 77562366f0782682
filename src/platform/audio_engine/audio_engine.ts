import type { Observable } from 'rxjs';

// The playback engine the audio handler drives: one concatenated list of sources played back
// to back. Times are whole milliseconds.

export enum ProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

export enum LoopMode {
  off = 'off',
  one = 'one',
  all = 'all',
}

export type SourceKind = 'progressive' | 'hls' | 'dash';

/** One child of the concatenated list; `tag` is whatever the caller attached to it. */
export interface AudioSource {
  readonly uri: string;
  readonly kind: SourceKind;
  readonly tag?: unknown;
}

/** Picks the source kind from the address's extension, as streaming players do. */
export function audioSource(uri: string, tag?: unknown): AudioSource {
  const parsed = new URL(uri);
  const path = parsed.pathname.toLowerCase();
  const kind: SourceKind = path.endsWith('.m3u8')
    ? 'hls'
    : path.endsWith('.mpd')
      ? 'dash'
      : 'progressive';
  return { uri: parsed.href, kind, tag };
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition: number | null;
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  /** The sequence in playing order: shuffled when shuffle is on. */
  readonly effectiveSequence: readonly AudioSource[];
}

/** A failure of the engine to load or play an entry. */
export class PlayerException extends Error {
  constructor(
    message: string,
    readonly index: number | null = null,
    readonly uri: string | null = null,
  ) {
    super(message);
    this.name = 'PlayerException';
  }
}

export interface LoadOptions {
  initialIndex?: number;
  initialPosition?: number;
}

export interface AudioEngine {
  /** Each holds a current value and repeats it to a new subscriber. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState | null>;
  readonly durationStream: Observable<number | null>;
  readonly playingStream: Observable<boolean>;
  readonly speedStream: Observable<number>;
  /** Ticks often enough while playing for end-of-list checks within 200 ms. */
  readonly positionStream: Observable<number>;
  /** Failures of the playback events; no current value. */
  readonly playbackErrorStream: Observable<PlayerException>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly currentIndex: number | null;
  readonly position: number;
  readonly bufferedPosition: number | null;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** Null until a list is loaded. */
  readonly shuffleIndices: readonly number[] | null;
  readonly sequence: readonly AudioSource[];

  /**
   * Replaces the list and prepares the initial entry. Resolves with its duration once it is
   * ready; rejects with a PlayerException when that entry cannot be loaded.
   */
  setAudioSources(sources: readonly AudioSource[], options?: LoadOptions): Promise<number | null>;
  /** Removes one child; the playing entry keeps playing when another one is removed. */
  removeAudioSourceAt(index: number): Promise<void>;
  /** Starts playback; resolves once it has been asked to start, not when it ends. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within an entry: the current one unless `index` names another. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Releases the media and goes idle; the list stays and can be played again. */
  stop(): Promise<void>;
  /** Releases every element and listener; safe to call twice. */
  dispose(): Promise<void>;
}

export type AudioEngineFactory = () => AudioEngine;

/**
 * A track begun before any list asks for it, when it is likely to be asked for at once (a finger
 * on its album's card). An engine that then loads the same track takes it over; one that is not
 * taken over soon is dropped.
 */
export interface AudioHeadStart {
  begin(uri: string): void;
  /**
   * Begins `uri` if it is not already, and lets it sound: the tap is sure and its list starts
   * with it. The engine that loads it takes it over, sounding. Settles, never failing, once it
   * is heard or will not be by itself (refused, failed, dropped).
   */
  sound(uri: string): Promise<void>;
  /** Drops whatever was begun (the press became a scroll). */
  cancel(): void;
}
