/*
 * Holds a snapshot of what a player screen shows, replaced as a whole rather than edited. copyWith
 * builds the next snapshot from the current one plus the changed fields, and equals compares two
 * snapshots field by field, with lists and cover bytes compared by content.
 */
import { listEquals, valueEquals } from '../../lib/equality';
import { LoopMode } from '../../platform/audio_engine/audio_engine';
import type { MediaItem } from '../../platform/media_session/media_item';
import { AudioProcessingState } from '../../platform/media_session/media_session';
import { ErrorState } from './error_state';

export { LoopMode } from '../../platform/audio_engine/audio_engine';

export enum TracksStatus {
  initial = 'initial',
  tracksLoading = 'tracksLoading',
  tracksLoaded = 'tracksLoaded',
  tracksEmpty = 'tracksEmpty',
  tracksError = 'tracksError',
}

/**
 * One field serves both cover progress and playback errors, so a cover step that follows an error
 * replaces the error status, while errorState keeps its value.
 */
export enum ActivePlayerStatus {
  initial = 'initial',
  imageLoading = 'imageLoading',
  imageChanged = 'imageChanged',
  imageError = 'imageError',
  error = 'error',
}

export interface ActivePlayerStateFields {
  loopMode: LoopMode;
  tracksStatus: TracksStatus;
  inactiveQueue: readonly MediaItem[];
  queue: readonly MediaItem[];
  currentIndex: number;
  inactivePlayerIndex: number;
  currentMediaItem: MediaItem | null;
  currentInactiveMediaItem: MediaItem | null;
  /** Milliseconds. */
  position: number;
  activePlayerStatus: ActivePlayerStatus;
  processingState: AudioProcessingState;
  isPlayerActive: boolean;
  playing: boolean;
  /** Milliseconds; zero while the engine has none. */
  duration: number;
  errorState: ErrorState;
  /**
   * Stays in place when the next track has no cover, since the follower then changes only
   * activePlayerStatus; read the two together.
   */
  coverImage: Uint8Array | null;
  speed: number;
}

/**
 * Null is allowed for each field so that callers can pass optional values straight in; copyWith
 * takes it as no change.
 */
export type ActivePlayerStateUpdate = {
  [K in keyof ActivePlayerStateFields]?: ActivePlayerStateFields[K] | null;
};

/**
 * Compares by reference first, then length, and reads the bytes only when both agree, which keeps
 * the usual case of an unchanged picture cheap.
 */
const bytesEqual = (a: Uint8Array | null, b: Uint8Array | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]));

/** Everything a player screen draws. */
export class ActivePlayerState implements ActivePlayerStateFields {
  readonly loopMode: LoopMode = LoopMode.off;
  readonly tracksStatus: TracksStatus = TracksStatus.initial;
  readonly inactiveQueue: readonly MediaItem[] = [];
  readonly queue: readonly MediaItem[] = [];
  readonly currentIndex: number = 0;
  readonly inactivePlayerIndex: number = 0;
  readonly currentMediaItem: MediaItem | null = null;
  readonly currentInactiveMediaItem: MediaItem | null = null;
  readonly position: number = 0;
  readonly activePlayerStatus: ActivePlayerStatus = ActivePlayerStatus.initial;
  readonly processingState: AudioProcessingState = AudioProcessingState.idle;
  readonly isPlayerActive: boolean = false;
  readonly playing: boolean = false;
  readonly duration: number = 0;
  /**
   * Compared by reference in equals. copyWith carries the same object over, so copies stay equal
   * until another error is set.
   */
  readonly errorState: ErrorState = new ErrorState('', '');
  readonly coverImage: Uint8Array | null = null;
  readonly speed: number = 1;

  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    // Runs after the field defaults, so given fields replace them and the rest keep their default.
    Object.assign(this, fields);
  }

  /** A field left out, or given as null, keeps its value. */
  copyWith(update: ActivePlayerStateUpdate): ActivePlayerState {
    const next: Partial<ActivePlayerStateFields> = { ...this };
    for (const [key, value] of Object.entries(update)) {
      // Tests for null and undefined rather than truthiness, so false and 0 still get through: {
      // playing: false, duration: 0 } changes both fields.
      if (value !== null && value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new ActivePlayerState(next);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActivePlayerState)) return false;
    // The current item's displaySubtitle is compared on its own, with missing and null treated
    // alike, so a change of subtitle alone makes the states differ. A new field must be added here
    // too, or changes to it go unnoticed.
    return (
      this.loopMode === other.loopMode &&
      this.tracksStatus === other.tracksStatus &&
      listEquals(this.inactiveQueue, other.inactiveQueue) &&
      listEquals(this.queue, other.queue) &&
      this.currentIndex === other.currentIndex &&
      this.inactivePlayerIndex === other.inactivePlayerIndex &&
      valueEquals(this.currentMediaItem, other.currentMediaItem) &&
      (this.currentMediaItem?.displaySubtitle ?? null) ===
        (other.currentMediaItem?.displaySubtitle ?? null) &&
      valueEquals(this.currentInactiveMediaItem, other.currentInactiveMediaItem) &&
      this.position === other.position &&
      this.activePlayerStatus === other.activePlayerStatus &&
      this.processingState === other.processingState &&
      this.isPlayerActive === other.isPlayerActive &&
      this.playing === other.playing &&
      this.duration === other.duration &&
      this.errorState === other.errorState &&
      bytesEqual(this.coverImage, other.coverImage) &&
      this.speed === other.speed
    );
  }
}
