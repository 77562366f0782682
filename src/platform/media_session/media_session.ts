import { BehaviorSubject } from 'rxjs';
import type { MediaItem } from './media_item';

// The background media session: the system's notification, lock screen and headset buttons
// talk to it, and it forwards each command to one handler object of the app.

export enum AudioProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
  error = 'error',
}

export enum AudioServiceRepeatMode {
  none = 'none',
  one = 'one',
  all = 'all',
  group = 'group',
}

export enum AudioServiceShuffleMode {
  none = 'none',
  all = 'all',
  group = 'group',
}

export enum MediaAction {
  stop = 'stop',
  pause = 'pause',
  play = 'play',
  skipToPrevious = 'skipToPrevious',
  skipToNext = 'skipToNext',
  seek = 'seek',
  seekForward = 'seekForward',
  seekBackward = 'seekBackward',
}

export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export const MediaControls = {
  skipToPrevious: {
    androidIcon: 'drawable/ic_media_skip_previous',
    label: 'Previous',
    action: MediaAction.skipToPrevious,
  },
  pause: { androidIcon: 'drawable/ic_media_pause', label: 'Pause', action: MediaAction.pause },
  play: { androidIcon: 'drawable/ic_media_play_arrow', label: 'Play', action: MediaAction.play },
  stop: { androidIcon: 'drawable/ic_media_stop', label: 'Stop', action: MediaAction.stop },
  skipToNext: {
    androidIcon: 'drawable/ic_media_skip_next',
    label: 'Next',
    action: MediaAction.skipToNext,
  },
} satisfies Record<string, MediaControl>;

export interface PlaybackStateFields {
  processingState: AudioProcessingState;
  playing: boolean;
  controls: readonly MediaControl[];
  androidCompactActionIndices: readonly number[] | null;
  systemActions: ReadonlySet<MediaAction>;
  /** Milliseconds at `updateTime`. */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  /** Epoch milliseconds when `updatePosition` was taken. */
  updateTime: number;
  queueIndex: number | null;
  repeatMode: AudioServiceRepeatMode;
  shuffleMode: AudioServiceShuffleMode;
}

export class PlaybackState implements PlaybackStateFields {
  readonly processingState: AudioProcessingState = AudioProcessingState.idle;
  readonly playing: boolean = false;
  readonly controls: readonly MediaControl[] = [];
  readonly androidCompactActionIndices: readonly number[] | null = null;
  readonly systemActions: ReadonlySet<MediaAction> = new Set();
  readonly updatePosition: number = 0;
  readonly bufferedPosition: number = 0;
  readonly speed: number = 1;
  readonly updateTime: number = Date.now();
  readonly queueIndex: number | null = null;
  readonly repeatMode: AudioServiceRepeatMode = AudioServiceRepeatMode.none;
  readonly shuffleMode: AudioServiceShuffleMode = AudioServiceShuffleMode.none;

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(fields: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({ ...this, updateTime: Date.now(), ...fields });
  }

  /** Where playback is now, extrapolated from the last update while playing. */
  position(now = Date.now()): number {
    if (!this.playing || this.processingState !== AudioProcessingState.ready)
      return this.updatePosition;
    return this.updatePosition + Math.max(0, now - this.updateTime) * this.speed;
  }
}

/**
 * The lock screen's position record, in seconds, or null when there is nothing to show. Browsers
 * throw on a position past the duration, on a missing duration and on rate 0, so those never
 * reach them.
 */
export function positionStateFor(
  state: PlaybackState,
  durationMs: number | null | undefined,
  now = Date.now(),
): { duration: number; playbackRate: number; position: number } | null {
  if (durationMs == null || !Number.isFinite(durationMs) || durationMs <= 0) return null;
  if (!(state.speed > 0) || !Number.isFinite(state.speed)) return null;
  const duration = durationMs / 1000;
  const position = Math.min(Math.max(0, state.position(now) / 1000), duration);
  return { duration, playbackRate: state.speed, position };
}

export type CustomExtras = Record<string, unknown> | null | undefined;

/** The commands the session forwards; every method may be called at any time. */
export interface AudioHandler {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** `position` in milliseconds, within entry `index` when given. */
  seek(position: number, index?: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void>;
  customAction(name: string, extras?: CustomExtras): Promise<unknown>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/**
 * What a handler publishes for the session to show: streams that always hold a current value.
 */
export class BaseAudioHandler implements AudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  /** Set by the session from its configuration. */
  fastForwardInterval = 10_000;
  rewindInterval = 10_000;

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: number, _index?: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async customAction(_name: string, _extras?: CustomExtras): Promise<unknown> {
    return undefined;
  }

  async fastForward(): Promise<void> {
    await this.seekBy(this.fastForwardInterval);
  }

  async rewind(): Promise<void> {
    await this.seekBy(-this.rewindInterval);
  }

  private async seekBy(offset: number): Promise<void> {
    const state = this.playbackState.getValue();
    let target = Math.max(0, state.position() + offset);
    const duration = this.mediaItem.getValue()?.duration;
    if (duration != null) target = Math.min(target, duration);
    await this.seek(target);
  }
}

export interface AudioServiceConfig {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription: string | null;
  notificationColor: string | null;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  artDownscaleWidth: number | null;
  artDownscaleHeight: number | null;
  fastForwardInterval: number;
  rewindInterval: number;
  preloadArtwork: boolean;
  androidBrowsableRootExtras: Record<string, unknown> | null;
}

export interface MediaSessionService {
  /**
   * Starts (or restarts) the session with `config` and a handler built by `builder`, and
   * returns that handler. A second start detaches the session from the earlier handler.
   */
  start<H extends BaseAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}
