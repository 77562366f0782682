/*
 * Defines runnable checks for a media session service, each reaching it through a
 * `MediaSessionDriver`. A case starts the service with a `RecordingHandler`, publishes items and
 * playback states through that handler, and polls `shown()` until the view catches up. Presses
 * travel the other way, from the driver through the service to the handler, whose recorded calls
 * are then compared. A failed expectation throws, so a case passes by resolving and needs no
 * particular test runner.
 */
import type { FileStore } from '../files/file_store';
import { fileUri } from '../files/file_store';
import { MediaItem } from './media_item';
import {
  AudioProcessingState,
  BaseAudioHandler,
  MediaAction,
  PlaybackState,
  type AudioServiceConfig,
  type MediaSessionService,
} from './media_session';

// What every media session must do; run against the test double in unit tests and against
// `navigator.mediaSession` in a real page.

/** The system's name for each media action: what a notification, lock screen or headset sends. */
export const SYSTEM_ACTION_NAMES = {
  [MediaAction.play]: 'play',
  [MediaAction.pause]: 'pause',
  [MediaAction.stop]: 'stop',
  [MediaAction.skipToNext]: 'nexttrack',
  [MediaAction.skipToPrevious]: 'previoustrack',
  [MediaAction.seek]: 'seekto',
  [MediaAction.seekForward]: 'seekforward',
  [MediaAction.seekBackward]: 'seekbackward',
} as const satisfies Record<MediaAction, MediaSessionAction>;

export interface ShownMediaView {
  title: string;
  artist: string;
  album: string;
  artwork: string | null;
  playbackState: string;
}

/**
 * `press` takes `seekTime` in seconds, as the Media Session API does, while handler positions are
 * in milliseconds: 42.5 must arrive as 42500.
 */
export interface MediaSessionDriver {
  service: MediaSessionService;
  files: FileStore;
  shown(): ShownMediaView;
  press(action: MediaAction, details?: { seekTime?: number }): Promise<void>;
  /** A small JPEG to use as artwork. */
  picture: Uint8Array;
}

export interface MediaSessionCase {
  name: string;
  run(driver: MediaSessionDriver): Promise<void>;
}

/**
 * Overrides only record, so a call changes neither playback state nor position. Forward and
 * backward jumps have no override here; the cases expect them to arrive as `seek` calls with the
 * target already worked out.
 */
export class RecordingHandler extends BaseAudioHandler {
  readonly calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async stop() {
    this.calls.push('stop');
  }
  override async skipToNext() {
    this.calls.push('skipToNext');
  }
  override async skipToPrevious() {
    this.calls.push('skipToPrevious');
  }
  override async seek(position: number) {
    // Rounded so that a fraction left by converting seconds to milliseconds cannot break the text
    // comparison.
    this.calls.push(`seek(${Math.round(position)})`);
  }
}

/**
 * One argument sets both intervals, so forward and backward jumps are equally long: 10 seconds
 * unless a case says otherwise.
 */
export const testConfig = (fastForwardInterval = 10_000): AudioServiceConfig => ({
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.example.test',
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationChannelDescription: null,
  notificationColor: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: null,
  artDownscaleHeight: null,
  fastForwardInterval,
  rewindInterval: fastForwardInterval,
  preloadArtwork: false,
  androidBrowsableRootExtras: null,
});

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Tests the condition before the first pause, so one that already holds returns without delay.
 * After that it looks again about every 20 ms and rejects once more than `limitMs` has passed; an
 * error thrown by the condition rejects at once.
 */
async function until(what: string, condition: () => boolean, limitMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * `extra` is spread last, so it can replace any default. Each case uses numbers of its own, which
 * keeps a title left over from an earlier case from satisfying a later wait.
 */
const item = (n: number, extra: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({
    id: `asset:///t/${n}.mp3`,
    title: `Title ${n}`,
    artist: `Artist ${n}`,
    album: '',
    ...extra,
  });

export const mediaSessionConformanceCases: MediaSessionCase[] = [
  {
    name: 'returns the handler it built, with the configured seek intervals',
    async run(d) {
      const built = new RecordingHandler();
      // 15 seconds differs from the default of `testConfig`, so the check shows that the passed
      // configuration reached the handler.
      const handler = await d.service.start(() => built, testConfig(15_000));
      check(handler === built, 'the same handler');
      check(
        handler.fastForwardInterval === 15_000 && handler.rewindInterval === 15_000,
        'intervals',
      );
    },
  },
  {
    name: 'shows the published item and playback state',
    async run(d) {
      const handler = await d.service.start(() => new RecordingHandler(), testConfig());
      handler.mediaItem.next(item(1));
      handler.playbackState.next(
        new PlaybackState({ playing: true, processingState: AudioProcessingState.ready }),
      );
      // Only the title is waited for. The artist and state are read straight after it, so the
      // service must show them by the time the title appears.
      await until('the title', () => d.shown().title === 'Title 1');
      check(d.shown().artist === 'Artist 1', `artist ${d.shown().artist}`);
      check(d.shown().playbackState === 'playing', `state ${d.shown().playbackState}`);
      handler.playbackState.next(
        new PlaybackState({ playing: false, processingState: AudioProcessingState.ready }),
      );
      await until('paused', () => d.shown().playbackState === 'paused');
    },
  },
  {
    name: 'shows a picture file named by a file address as artwork',
    async run(d) {
      const handler = await d.service.start(() => new RecordingHandler(), testConfig());
      const dir = await d.files.temporaryDirectory();
      await d.files.writeFile(`${dir}/conformance-art.jpg`, d.picture);
      handler.mediaItem.next(
        item(2, { artUri: fileUri(`${dir}/conformance-art.jpg`), duration: 5000 }),
      );
      // The view must carry the picture's data rather than the file address; null, meaning no
      // artwork yet, counts as an empty string and keeps the wait going.
      await until('the artwork', () => (d.shown().artwork ?? '').startsWith('data:image/'));
      check(d.shown().title === 'Title 2', 'title with artwork');
    },
  },
  {
    name: 'forwards the buttons to the handler',
    async run(d) {
      const handler = await d.service.start(() => new RecordingHandler(), testConfig());
      handler.mediaItem.next(item(3, { duration: 60_000 }));
      // The position is the base for both jumps below: 20000 + 10000 gives seek(30000) and 20000 -
      // 10000 gives seek(10000). The seek to 42500 in between does not shift them, because the
      // handler only records it.
      handler.playbackState.next(
        new PlaybackState({ updatePosition: 20_000, processingState: AudioProcessingState.ready }),
      );
      await d.press(MediaAction.play);
      await d.press(MediaAction.pause);
      await d.press(MediaAction.skipToNext);
      await d.press(MediaAction.skipToPrevious);
      await d.press(MediaAction.seek, { seekTime: 42.5 });
      await d.press(MediaAction.seekForward);
      await d.press(MediaAction.seekBackward);
      await d.press(MediaAction.stop);
      // Waits for at least eight calls; a surplus or misplaced one is then caught by the exact
      // comparison of the joined list.
      await until('every call', () => handler.calls.length >= 8);
      const expected =
        'play,pause,skipToNext,skipToPrevious,seek(42500),seek(30000),seek(10000),stop';
      check(handler.calls.join() === expected, `calls ${handler.calls.join()}`);
    },
  },
  {
    name: 'a restart leaves the earlier handler behind',
    async run(d) {
      const first = await d.service.start(() => new RecordingHandler(), testConfig());
      first.mediaItem.next(item(4));
      const second = await d.service.start(() => new RecordingHandler(), testConfig());
      second.mediaItem.next(item(5));
      // Published last on purpose: a service still listening to the first handler would replace
      // Title 5 with Title 6.
      first.mediaItem.next(item(6));
      await until('the second handler item', () => d.shown().title === 'Title 5');
      // The wait above can succeed before a stale update lands, so this pause gives one time to
      // show before the title is read again.
      await new Promise((r) => setTimeout(r, 50));
      check(d.shown().title === 'Title 5', `shown ${d.shown().title}`);
      await d.press(MediaAction.play);
      await until('the second handler to play', () => second.calls.includes('play'));
      // An empty list also means that the restart itself called none of the recorded methods on
      // the first handler, `stop` included.
      check(first.calls.length === 0, `first got ${first.calls.join()}`);
    },
  },
];
