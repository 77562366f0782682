/*
 * Plays the system's side of a media session in memory. Starting it builds the handler and
 * subscribes to its item and playback streams; both replay their current value, so `shown` is
 * filled at once and then follows each change. Presses travel the other way, to the methods of the
 * current handler. Artwork arrives later than the text, and a token keeps a slow read from landing
 * on a newer item.
 */
import type { Subscription } from 'rxjs';
import type { MediaItem } from './media_item';
import {
  MediaAction,
  type AudioServiceConfig,
  type BaseAudioHandler,
  type MediaSessionService,
  type PlaybackState,
} from './media_session';
import { pathOfFileUri, type FileStore } from '../files/file_store';

export interface ShownMedia {
  title: string;
  artist: string;
  album: string;
  /** A data: address of the artwork, or null. */
  artwork: string | null;
  playbackState: 'none' | 'paused' | 'playing';
}

/** Test double of the media session: shows what a lock screen would and lets tests press its buttons. */
export class FakeMediaSession implements MediaSessionService {
  config: AudioServiceConfig | null = null;
  handler: BaseAudioHandler | null = null;
  /**
   * Counts successful starts only; one that fails through `failNextStart` leaves it alone.
   */
  starts = 0;
  failNextStart: Error | null = null;
  shown: ShownMedia = { title: '', artist: '', album: '', artwork: null, playbackState: 'none' };
  private subscriptions: Subscription[] = [];
  private artworkToken = 0;

  /**
   * Without a file store, artwork stays null.
   */
  constructor(private readonly files: FileStore | null = null) {}

  async start<H extends BaseAudioHandler>(
    builder: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    // Tested before anything is changed, so a failed start leaves the earlier handler attached.
    // The error is cleared before it is thrown, so it affects one start only.
    if (this.failNextStart) {
      const error = this.failNextStart;
      this.failNextStart = null;
      throw error;
    }
    // Done before the new handler is built, so the old one can no longer write to `shown`.
    this.subscriptions.forEach((s) => s.unsubscribe());
    const handler = builder();
    handler.fastForwardInterval = config.fastForwardInterval;
    handler.rewindInterval = config.rewindInterval;
    this.config = config;
    this.handler = handler;
    this.starts++;
    this.subscriptions = [
      handler.mediaItem.subscribe((item) => this.showItem(item)),
      handler.playbackState.subscribe((state) =>
        this.showState(state, handler.mediaItem.getValue()),
      ),
    ];
    return handler;
  }

  /** Presses a notification or headset button. `seekTime` is in seconds, as the browser gives it. */
  async press(action: MediaAction, details: { seekTime?: number } = {}): Promise<void> {
    const h = this.handler;
    if (!h) return;
    switch (action) {
      case MediaAction.play:
        return h.play();
      case MediaAction.pause:
        return h.pause();
      case MediaAction.stop:
        return h.stop();
      case MediaAction.skipToNext:
        return h.skipToNext();
      case MediaAction.skipToPrevious:
        return h.skipToPrevious();
      case MediaAction.seek:
        // Seconds become whole milliseconds: 12.3456 seeks to 12346, and a missing time seeks to
        // 0.
        return h.seek(Math.round((details.seekTime ?? 0) * 1000));
      case MediaAction.seekForward:
        return h.fastForward();
      case MediaAction.seekBackward:
        return h.rewind();
    }
  }

  private showItem(item: MediaItem | null): void {
    // Raised for a null item as well, so clearing the item also outdates a read still under way.
    const token = ++this.artworkToken;
    this.shown = {
      ...this.shown,
      title: item?.title ?? '',
      artist: item?.artist ?? '',
      album: item?.album ?? '',
      artwork: null,
    };
    const path = item?.artUri ? pathOfFileUri(item.artUri) : null;
    if (path && this.files) {
      void this.files.readFile(path).then((bytes) => {
        // If a read began with token 2 and another item has since raised the counter to 3, its
        // bytes are dropped.
        if (token !== this.artworkToken || !bytes) return;
        this.shown = { ...this.shown, artwork: `data:image/jpeg;base64,${base64(bytes)}` };
      });
    }
  }

  private showState(state: PlaybackState, item: MediaItem | null): void {
    this.shown = {
      ...this.shown,
      playbackState: state.playing ? 'playing' : item ? 'paused' : 'none',
    };
  }
}

// Spreading megabytes of bytes into one call overflows the stack: convert in slices.
function base64(bytes: Uint8Array): string {
  // 32768 bytes a slice: 40000 bytes take two calls, of 32768 and 7232.
  const SLICE = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE)
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  // Encoded once over the joined string: 32768 is not a multiple of 3, so slices encoded
  // separately would leave padding in the middle.
  return btoa(binary);
}
