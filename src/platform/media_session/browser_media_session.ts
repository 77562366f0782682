import type { Subscription } from 'rxjs';
import { MAX_PICTURE_BYTES, type BackgroundWorker } from '../background_worker/background_worker';
import { pathOfFileUri, type FileStore } from '../files/file_store';
import type { MediaItem } from './media_item';
import {
  positionStateFor,
  type AudioServiceConfig,
  type BaseAudioHandler,
  type MediaSessionService,
  type PlaybackState,
} from './media_session';

const ART_SIZE = 512;
/** The longest the artwork of one item may take to read and scale. */
export const ARTWORK_LIMIT_MS = 10_000;

type Action = MediaSessionAction;

/**
 * The handler behind `navigator.mediaSession`: Android Chrome turns it into the media
 * notification, the lock-screen controls and the headset buttons. Settings only a native
 * notification has (channel, small icon) are kept in `config` and otherwise unused here.
 */
export class BrowserMediaSession implements MediaSessionService {
  config: AudioServiceConfig | null = null;
  private subscriptions: Subscription[] = [];
  private artworkToken = 0;
  private lastArtwork: { itemId: string; uri: string; art: Artwork } | null = null;

  constructor(
    private readonly files: FileStore,
    private readonly worker: BackgroundWorker,
    private readonly session: MediaSession | null = typeof navigator !== 'undefined' &&
    'mediaSession' in navigator
      ? navigator.mediaSession
      : null,
    // Android's web view has neither the session nor its MediaMetadata class; a bridge brings both.
    private readonly metadataOf: (init: MediaMetadataInit) => MediaMetadata = (init) =>
      new MediaMetadata(init),
  ) {}

  async start<H extends BaseAudioHandler>(
    builder: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    this.detach();
    const handler = builder();
    handler.fastForwardInterval = config.fastForwardInterval;
    handler.rewindInterval = config.rewindInterval;
    this.config = config;
    const session = this.session;
    if (!session) return handler;
    this.bindActions(session, handler);
    this.subscriptions = [
      handler.mediaItem.subscribe((item) => {
        this.showItem(session, item);
        this.showPosition(session, handler.playbackState.getValue(), item);
      }),
      handler.playbackState.subscribe((state) => {
        session.playbackState = state.playing
          ? 'playing'
          : handler.mediaItem.getValue()
            ? 'paused'
            : 'none';
        this.showPosition(session, state, handler.mediaItem.getValue());
      }),
    ];
    return handler;
  }

  private detach(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions = [];
  }

  private bindActions(session: MediaSession, handler: BaseAudioHandler): void {
    const bind = (
      action: Action,
      run: (details: MediaSessionActionDetails) => Promise<unknown>,
    ) => {
      try {
        session.setActionHandler(action, (details) => {
          run(details).catch((error) => console.error(error));
        });
      } catch {
        // Browsers reject actions they do not know; the others still work.
      }
    };
    bind('play', () => handler.play());
    bind('pause', () => handler.pause());
    bind('stop', () => handler.stop());
    bind('previoustrack', () => handler.skipToPrevious());
    bind('nexttrack', () => handler.skipToNext());
    bind('seekto', (d) => handler.seek(Math.max(0, Math.round((d.seekTime ?? 0) * 1000))));
    // The configured intervals win over the offset the browser suggests.
    bind('seekforward', () => handler.fastForward());
    bind('seekbackward', () => handler.rewind());
  }

  private showItem(session: MediaSession, item: MediaItem | null): void {
    const token = ++this.artworkToken;
    if (!item) {
      session.metadata = null;
      return;
    }
    const fields = { title: item.title, artist: item.artist ?? '', album: item.album };
    const withArt = (art: Artwork) =>
      this.metadataOf({
        ...fields,
        artwork: [
          {
            src: art.url,
            ...(art.sizes ? { sizes: art.sizes } : {}),
            ...(art.type ? { type: art.type } : {}),
          },
        ],
      });
    const last = this.lastArtwork;
    // A copy of the same item (a new duration) keeps its picture instead of flickering.
    if (item.artUri && last && last.itemId === item.id && last.uri === item.artUri) {
      session.metadata = withArt(last.art);
      return;
    }
    session.metadata = this.metadataOf(fields);
    if (!item.artUri) return;
    const uri = item.artUri;
    void withinLimit(this.artworkFor(uri), ARTWORK_LIMIT_MS).then(
      (art) => {
        if (token !== this.artworkToken || !art) return;
        this.lastArtwork = { itemId: item.id, uri, art };
        // A fresh metadata object: some browsers only repaint the lock screen on assignment.
        session.metadata = withArt(art);
      },
      (error) => console.error(error),
    );
  }

  /**
   * Lock screens drop blob: addresses, so artwork travels as a data: address. The picture is
   * decoded and encoded again at 512 on the worker: a picture of megabytes would block the page
   * while it decodes, and as an address it is longer than browsers take.
   */
  private async artworkFor(uri: string): Promise<Artwork | null> {
    const path = pathOfFileUri(uri);
    if (!path) return { url: uri, sizes: '', type: '' };
    const bytes = await this.files.readFile(path);
    if (!bytes || bytes.length > MAX_PICTURE_BYTES) return null;
    const scaled = await this.worker.scalePicture(bytes, ART_SIZE);
    if (!scaled) return null;
    const blob = new Blob([scaled.bytes.slice().buffer as ArrayBuffer], { type: scaled.type });
    return {
      url: await dataUrl(blob),
      sizes: `${scaled.width}x${scaled.height}`,
      type: scaled.type,
    };
  }

  private showPosition(session: MediaSession, state: PlaybackState, item: MediaItem | null): void {
    if (typeof session.setPositionState !== 'function') return;
    try {
      const position = positionStateFor(state, item?.duration);
      if (position) session.setPositionState(position);
      else session.setPositionState();
    } catch (error) {
      console.error(error);
    }
  }
}

interface Artwork {
  url: string;
  sizes: string;
  type: string;
}

/** A read or a decode that does not answer must not leave the artwork waiting for good. */
function withinLimit<T>(work: Promise<T | null>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.readAsDataURL(blob);
  });
}
